import type { FastifyInstance, FastifyReply } from 'fastify';

import { body, type Ctx, params, query } from '../context';
import { HttpError } from '../errors';
import { cachedPicture, hlsFile, type PictureKind } from '../media';
import { LOOPBACK_HOSTS, LOOPBACK_ORIGIN } from '../origins';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

function page(reply: FastifyReply, title: string, content: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'self'; style-src 'unsafe-inline'; img-src 'self'")
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Zentrova</title>
<style>body{font-family:system-ui,sans-serif;background:#080b12;color:#e2e8f0;max-width:40rem;margin:2rem auto;padding:0 1rem}
a{color:#00d68f}button,input{font:inherit;padding:.5rem .8rem;border-radius:8px;border:1px solid #1a2332}
button{background:#00d68f;color:#080b12;border:0;cursor:pointer;margin:.25rem 0;min-width:16rem;text-align:left}
label{display:block;margin:.5rem 0}</style></head>
<body><p><a href="/">Zentrova</a> · local</p><h1>${escapeHtml(title)}</h1>${content}</body></html>`);
}

const GOOGLE_RETURN = 'zentrova://google-auth';

/** The app's own return address, or a loopback web address; anything else would hand a token to a stranger. */
export function isAllowedRedirect(value: string): boolean {
  if (value === GOOGLE_RETURN) return true;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname) && !url.username && !url.password;
  } catch {
    return false;
  }
}

/** The return address with the attempt's state and the outcome in its query. */
function withParams(redirect: string, params: Record<string, string>): string {
  const url = new URL(redirect === GOOGLE_RETURN ? 'http://app.invalid/' : redirect);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  return redirect === GOOGLE_RETURN ? `${redirect}${url.search}` : url.toString();
}

/** The app's one-time value that binds the answer to its own attempt. */
const STATE = /^[A-Za-z0-9._~-]{16,128}$/;

/**
 * The consent form posts only from this service's own page: a browser names
 * that page's origin, which must be this machine's and the one the form was
 * served from. Another site's form, or a client that names no origin, gets no token.
 */
export function isOwnPagePost(headers: Record<string, string | string[] | undefined>): boolean {
  const { origin, host } = headers;
  const fetchSite = headers['sec-fetch-site'];
  if (typeof origin !== 'string' || typeof host !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return false;
  if (fetchSite !== undefined && fetchSite !== 'same-origin') return false;
  return origin === `http://${host}`;
}

const PICTURE_PATH = /^(avatars|products|showcase|courses|lessons|attachments)\/([a-z0-9_-]{1,40})\.png$/i;

export function webRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get('/', async (_req, reply) =>
    page(
      reply,
      'Join Zentrova',
      `<p>The marketplace for digital products, portfolio work and courses.</p>
<form method="post" action="/register">
<label>Username <input name="username" required></label>
<label>Display name <input name="display_name"></label>
<label>Email <input name="email" type="email" required></label>
<label>Password <input name="password" type="password" minlength="8" required></label>
<button type="submit">Create account</button></form>`,
    ),
  );

  app.post('/register', async (req, reply) => {
    const b = body(req);
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
    try {
      const user = store.register({
        username: text('username'),
        display_name: text('display_name'),
        email: text('email'),
        password: text('password'),
      });
      return page(
        reply,
        'Account created',
        `<p>Welcome, ${escapeHtml(user.display_name)}. Sign in in the app as <b>${escapeHtml(user.username)}</b>.</p>`,
      );
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      return page(
        reply,
        'Could not create the account',
        `<p>${escapeHtml(e.message)}</p><p><a href="/">Back</a></p>`,
        e.status,
      );
    }
  });

  app.get('/cart', async (_req, reply) =>
    page(reply, 'Checkout', '<p>Payment is handled here on the website. This local service takes no payments.</p>'),
  );

  app.get('/dashboard/reports', async (_req, reply) =>
    page(reply, 'Reports & payouts', '<p>Full sales reports and payout history live here.</p>'),
  );

  app.get('/u/:username', async (req, reply) => {
    const u = store.byUsername(params(req).username);
    if (!u) return page(reply, 'Not found', '<p>No such profile.</p>', 404);
    return page(
      reply,
      u.display_name,
      `<p>@${escapeHtml(u.username)} · ${escapeHtml(u.role)}</p><p>${escapeHtml(u.bio)}</p>`,
    );
  });

  const itemPage = (path: string, find: (id: number) => string | undefined) =>
    app.get(path, async (req, reply) => {
      const raw = params(req).id;
      const title = /^\d{1,9}$/.test(raw) ? find(Number(raw)) : undefined;
      if (!title) return page(reply, 'Not found', '<p>This page does not exist.</p>', 404);
      return page(reply, title, '<p>This page of the website shows the full details.</p>');
    });
  itemPage('/products/:id', (id) => store.state.products.find((p) => p.id === id)?.title);
  itemPage('/portfolio/:id', (id) => store.state.showcase.find((s) => s.id === id)?.title);
  itemPage('/courses/:id', (id) => store.state.courses.find((c) => c.id === id)?.title);
  itemPage('/learn/lessons/:id', (id) => store.state.lessons.get(id)?.title);
  app.get('/collections/:slug', async (_req, reply) => page(reply, 'Collection', '<p>A curated collection.</p>'));

  const refusedAttempt = (reply: FastifyReply) =>
    page(reply, 'Refused', '<p>This sign-in request does not come from an attempt of the app.</p>', 400);

  // Google sign-in stand-in: the consent page of the web authentication session.
  app.get('/auth/google/app', async (req, reply) => {
    const q = query(req);
    const redirect = typeof q.redirect === 'string' ? q.redirect : GOOGLE_RETURN;
    if (!isAllowedRedirect(redirect)) return page(reply, 'Refused', '<p>This return address is not allowed.</p>', 400);
    if (typeof q.state !== 'string' || !STATE.test(q.state)) return refusedAttempt(reply);
    const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    const accounts = store.state.users.filter((u) => ['demo', 'maria', 'li', 'admin', 'noah'].includes(u.username));
    const button = (value: string, label: string) =>
      `<form method="post" action="/auth/google/app">${hidden('redirect', redirect)}${hidden('state', q.state as string)}` +
      `<button name="account" value="${escapeHtml(value)}">${label}</button></form>`;
    return page(
      reply,
      'Choose an account',
      `<p>to continue to Zentrova</p>${accounts.map((u) => button(u.username, `${escapeHtml(u.display_name)} &lt;${escapeHtml(u.email)}&gt;`)).join('')}` +
        button('', 'an account with no Zentrova user'),
    );
  });

  app.post('/auth/google/app', async (req, reply) => {
    const b = body(req);
    const redirect = typeof b.redirect === 'string' ? b.redirect : GOOGLE_RETURN;
    if (!isAllowedRedirect(redirect)) return page(reply, 'Refused', '<p>This return address is not allowed.</p>', 400);
    if (typeof b.state !== 'string' || !STATE.test(b.state)) return refusedAttempt(reply);
    if (!isOwnPagePost(req.headers)) {
      return page(reply, 'Refused', '<p>Choose the account on this page of the service.</p>', 403);
    }
    const user = typeof b.account === 'string' && b.account ? store.byUsername(b.account) : undefined;
    const outcome: Record<string, string> = user ? { token: store.issueToken(user.id) } : { error: 'no_account' };
    const target = withParams(redirect, { state: b.state, ...outcome });
    return reply.code(303).header('Cache-Control', 'no-store').redirect(target, 303);
  });

  // Media: generated pictures, the sample stream, lesson files.
  app.get('/media/*', async (req, reply) => {
    const rest = params(req)['*'];
    const hls = /^hls\/(.+)$/.exec(rest);
    if (hls) {
      const file = hlsFile(hls[1]);
      if (!file) return reply.code(404).send({ error: { message: 'Media not found.' } });
      return reply.type(file.type).header('Cache-Control', 'public, max-age=3600').send(file.body);
    }
    const fileMatch = /^files\/(\d{1,9})\/[^/]+$/.exec(rest);
    if (fileMatch) {
      const f = store.lessonFile(Number(fileMatch[1]));
      if (!f) return reply.code(404).send({ error: { message: 'Media not found.' } });
      return reply.type('text/plain; charset=utf-8').send(`Sample lesson file ${f.name}\n`);
    }
    const pic = PICTURE_PATH.exec(rest);
    if (!pic) return reply.code(404).send({ error: { message: 'Media not found.' } });
    // The gate reads the folder as the router matched it: in any case.
    const folder = pic[1].toLowerCase();
    const name = pic[2];
    if (folder === 'attachments' && !store.publicAttachment(Number(name))) {
      return reply.code(404).send({ error: { message: 'Media not found.' } });
    }
    const kind: PictureKind = folder === 'avatars' ? 'avatar' : name.includes('-') ? 'gallery' : 'cover';
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .send(cachedPicture(`${folder}/${name}`, kind));
  });
}

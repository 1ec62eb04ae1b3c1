import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { bearer, body, type Ctx, ok, params, requireUser } from '../context';
import { forbidden, HttpError, invalid, notFound } from '../errors';

export const LANG_CODES = ['en', 'tr', 'de', 'es', 'es-la', 'fr', 'it', 'pt-br', 'pl', 'ru', 'ar', 'zh', 'ja', 'ko'];
export const LANG_DIR = join(__dirname, '..', 'lang');

/** A dictionary file; read on each request so edits show without a restart. */
export function readDictionary(code: string): Record<string, string> {
  if (code === 'en') return {};
  try {
    const parsed = JSON.parse(readFileSync(join(LANG_DIR, `${code}.json`), 'utf8'));
    return parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The dictionary as this service serves it: the app looks its checkout note
 * up with the website's host name in the sentence, so "{host}" becomes this
 * service's own host, in the English text and in its translation alike.
 */
export function withHost(strings: Record<string, string>, host: string): Record<string, string> {
  const fill = (text: string) => text.split('{host}').join(host);
  return Object.fromEntries(Object.entries(strings).map(([source, translated]) => [fill(source), fill(translated)]));
}

export function accountRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  api.post('/auth/login', async (req, reply) => {
    const b = body(req);
    return ok(reply, store.login(b.login, b.password));
  });

  api.post('/auth/logout', async (req, reply) => {
    requireUser(ctx, req);
    store.tokens.delete(bearer(req) as string);
    return ok(reply, { signed_out: true });
  });

  api.get('/me', async (req, reply) => ok(reply, { user: store.userRecord(requireUser(ctx, req)) }));

  api.post('/devices', async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    store.registerDevice(user, b.token, b.platform);
    return ok(reply, { registered: true });
  });

  api.delete('/devices', async (req, reply) => {
    const user = requireUser(ctx, req);
    return ok(reply, { removed: store.unregisterDevice(user, body(req).token) });
  });

  api.get('/settings', async (req, reply) => ok(reply, store.settings(requireUser(ctx, req))));

  api.post('/settings', async (req, reply) => ok(reply, store.updateSettings(requireUser(ctx, req), body(req))));

  api.get('/lang/:code', async (req, reply) => {
    const code = params(req).code;
    if (!LANG_CODES.includes(code)) throw notFound('Language');
    return ok(reply, { code, strings: withHost(readDictionary(code), req.hostname) });
  });

  // Channel authorisation for the realtime socket. pusher-js posts a form, the app JSON.
  api.post('/realtime/auth', async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const socketId = b.socket_id;
    const channel = b.channel_name;
    if (typeof socketId !== 'string' || !/^\d+\.\d+$/.test(socketId)) throw invalid('The socket_id is invalid.');
    if (typeof channel !== 'string' || !channel) throw invalid('The channel_name is required.');
    const own = /^private-user\.(\d+)$/.exec(channel);
    if (own) {
      if (Number(own[1]) !== user.id) throw forbidden('You may not join this channel.');
      return reply.send(ctx.pusher.authorizeChannel(socketId, channel));
    }
    const dm = /^presence-dm\.(\d+)$/.exec(channel);
    if (dm) {
      const thread = store.state.threads.find((t) => t.id === Number(dm[1]));
      if (!thread || !thread.user_ids.includes(user.id)) throw forbidden('You may not join this channel.');
      return reply.send(
        ctx.pusher.authorizeChannel(socketId, channel, {
          user_id: String(user.id),
          user_info: { username: user.username, display_name: user.display_name },
        }),
      );
    }
    throw new HttpError(403, 'You may not join this channel.');
  });
}

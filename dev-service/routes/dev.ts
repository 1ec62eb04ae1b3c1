import type { FastifyInstance, FastifyRequest } from 'fastify';

import { body, type Ctx, ok, params } from '../context';
import { forbidden, invalid } from '../errors';
import { parseRule } from '../faults';
import { longThreadRoute } from '../longThread';
import { isLoopbackAddress, LOOPBACK_ORIGIN } from '../origins';

/** Simulated peers and test controls; never reachable from another machine or another site. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const text = (b: Record<string, unknown>, key: string, required = true): string | undefined => {
    const v = b[key];
    if (v === undefined || v === null) {
      if (required) throw invalid(`The ${key} field is required.`);
      return undefined;
    }
    if (typeof v !== 'string') throw invalid(`The ${key} field must be text.`);
    return v;
  };

  app.addHook('onRequest', async (req: FastifyRequest) => {
    const origin = req.headers.origin;
    if (!isLoopbackAddress(req.socket.remoteAddress) || (origin && !LOOPBACK_ORIGIN.test(origin))) {
      throw forbidden('Dev controls are for this machine only.');
    }
  });

  app.post('/reset', async (_req, reply) => {
    store.reset();
    ctx.lively.reset();
    ctx.requests.length = 0;
    ctx.faults.clear();
    return ok(reply, { reset: true });
  });

  // Lively peers for this session: seeded people read and answer what is written to them.
  app.post('/lively', async (req, reply) => {
    const on = body(req).on;
    if (typeof on !== 'boolean') throw invalid('The on field must be true or false.');
    ctx.lively.set(on);
    return ok(reply, { lively: ctx.lively.lively });
  });

  app.post('/as/:username/send', async (req, reply) => {
    const sender = store.userNamed(params(req).username);
    const b = body(req);
    const { message, thread_id } = store.send(sender, {
      peer_username: text(b, 'to'),
      body: text(b, 'body'),
      reply_to_id: b.reply_to_id,
    });
    return ok(reply, message, { thread_id });
  });

  longThreadRoute(app, ctx);

  app.post('/as/:username/read', async (req, reply) => {
    const reader = store.userNamed(params(req).username);
    const threadId = body(req).thread_id;
    const id = typeof threadId === 'string' ? Number(threadId) : threadId;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw invalid('The thread_id field must be a whole number.');
    return ok(reply, { up_to_msg_id: store.markRead(reader, id) });
  });

  app.post('/as/:username/block', async (req, reply) => {
    store.block(store.userNamed(params(req).username), text(body(req), 'target') as string);
    return ok(reply, { blocked: true });
  });

  app.post('/as/:username/unblock', async (req, reply) => {
    store.unblock(store.userNamed(params(req).username), text(body(req), 'target') as string);
    return ok(reply, { blocked: false });
  });

  app.post('/notify', async (req, reply) => {
    const b = body(req);
    const target = store.userNamed(text(b, 'username') as string);
    const title = text(b, 'title') as string;
    if (!title.trim()) throw invalid('The title field is required.');
    const link = text(b, 'link', false);
    return ok(
      reply,
      store.notify(target, { title, message: text(b, 'message', false), link, icon: text(b, 'icon', false) }),
    );
  });

  app.post('/fail', async (req, reply) => {
    const rule = parseRule(body(req));
    return ok(reply, rule, { queued: ctx.faults.add(rule) });
  });

  app.delete('/fail', async (_req, reply) => {
    ctx.faults.clear();
    return ok(reply, { cleared: true });
  });

  app.post('/realtime/drop', async (_req, reply) => ok(reply, { dropped: ctx.realtime.dropAll() }));

  // Push devices as the app registered them, per user (a loopback-only tool).
  app.get('/devices', async (_req, reply) =>
    ok(
      reply,
      store.state.users.flatMap((u) => store.devices(u.id).map((d) => ({ username: u.username, ...d }))),
    ),
  );

  app.get('/requests', async (_req, reply) => ok(reply, ctx.requests));

  app.delete('/requests', async (_req, reply) => {
    ctx.requests.length = 0;
    return ok(reply, { cleared: true });
  });
}

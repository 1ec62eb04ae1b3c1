import type { FastifyInstance } from 'fastify';

import { body, type Ctx, idParam, ok, params, query, requireUser } from '../context';
import { wholeNumber } from '../paging';

export function socialRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  api.get('/notifications', async (req, reply) => {
    const user = requireUser(ctx, req);
    const { lang } = query(req);
    const { items, meta } = store.notifications(
      user,
      wholeNumber(query(req).page, 'page', 1),
      typeof lang === 'string' ? lang : undefined,
    );
    return ok(reply, items, meta);
  });

  api.get('/notifications/unread-count', async (req, reply) =>
    ok(reply, { unread: store.notificationUnread(requireUser(ctx, req)) }),
  );

  api.post('/notifications/read/:id', async (req, reply) =>
    ok(reply, { unread: store.markNotificationRead(requireUser(ctx, req), idParam(req, 'id', 'Notification')) }),
  );

  api.post('/notifications/read-all', async (req, reply) => {
    const user = requireUser(ctx, req);
    store.markAllNotificationsRead(user);
    return ok(reply, { unread: 0 });
  });

  api.get('/friends/requests', async (req, reply) => {
    const { items, meta } = store.friendRequests(requireUser(ctx, req));
    return ok(reply, items, meta);
  });

  api.get('/friends', async (req, reply) => {
    const { items, meta } = store.friends(requireUser(ctx, req), wholeNumber(query(req).page, 'page', 1));
    return ok(reply, items, meta);
  });

  api.post('/friends/accept/:username', async (req, reply) => {
    store.acceptFriend(requireUser(ctx, req), params(req).username);
    return ok(reply, { friends: true });
  });

  api.post('/friends/reject/:username', async (req, reply) => {
    store.rejectFriend(requireUser(ctx, req), params(req).username);
    return ok(reply, { friends: false });
  });

  api.post('/users/:username/block', async (req, reply) => {
    store.block(requireUser(ctx, req), params(req).username);
    return ok(reply, { blocked: true });
  });

  api.post('/users/:username/unblock', async (req, reply) => {
    store.unblock(requireUser(ctx, req), params(req).username);
    return ok(reply, { blocked: false });
  });

  api.post('/users/:username/report', async (req, reply) =>
    ok(reply, { duplicate: store.reportUser(requireUser(ctx, req), params(req).username, body(req)) }),
  );

  api.post('/report', async (req, reply) =>
    ok(reply, { duplicate: store.reportContent(requireUser(ctx, req), body(req)) }),
  );

  api.get('/dashboard', async (req, reply) => ok(reply, store.dashboard(requireUser(ctx, req))));

  api.get('/search', async (req, reply) => ok(reply, store.search(query(req).q ?? '')));
}

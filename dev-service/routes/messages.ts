import type { FastifyInstance } from 'fastify';

import { body, type Ctx, idParam, ok, params, query, requireUser } from '../context';
import { cachedPicture } from '../media';
import { wholeNumber } from '../paging';

export function messageRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  api.get('/messages/threads', async (req, reply) => ok(reply, store.threads(requireUser(ctx, req))));

  api.get('/messages/threads/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    const before = wholeNumber(query(req).before, 'before', 0);
    const { data, meta } = store.thread(user, idParam(req, 'id', 'Conversation'), before);
    return ok(reply, data, meta);
  });

  api.get('/messages/with/:username', async (req, reply) => {
    const { data, meta } = store.conversationWith(requireUser(ctx, req), params(req).username);
    return ok(reply, data, meta);
  });

  api.post('/messages/send', async (req, reply) => {
    const { message, thread_id } = store.send(requireUser(ctx, req), body(req));
    return ok(reply, message, { thread_id });
  });

  api.get('/messages/unread', async (req, reply) => ok(reply, { count: store.unreadCount(requireUser(ctx, req)) }));

  api.get('/messages/presence/:username', async (req, reply) => {
    requireUser(ctx, req);
    return ok(reply, store.presence(params(req).username));
  });

  // Attachments are private to the two people of the conversation.
  api.get('/messages/attachment/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    const id = idParam(req, 'id', 'Attachment');
    const att = store.attachment(user, id);
    reply.header('Cache-Control', 'private, no-store');
    if (att.kind === 'file') {
      reply.header('Content-Disposition', `attachment; filename="${att.filename.replace(/[^\w.-]/g, '_')}"`);
      return reply.type('text/plain; charset=utf-8').send(`Sample file ${att.filename}\n`);
    }
    return reply.type('image/png').send(cachedPicture(`attachment-${id}`, 'gallery'));
  });
}

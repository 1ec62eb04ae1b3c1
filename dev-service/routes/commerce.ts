import type { FastifyInstance } from 'fastify';

import { body, type Ctx, ok, requireUser } from '../context';

export function commerceRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  api.get('/cart', async (req, reply) => {
    const { items, meta } = store.cart(requireUser(ctx, req));
    return ok(reply, items, meta);
  });

  api.get('/cart/count', async (req, reply) => ok(reply, { count: store.cartCount(requireUser(ctx, req)) }));

  api.post('/cart/add', async (req, reply) => ok(reply, { count: store.cartAdd(requireUser(ctx, req), body(req)) }));

  api.post('/cart/remove', async (req, reply) =>
    ok(reply, { count: store.cartRemove(requireUser(ctx, req), body(req)) }),
  );

  api.get('/wishlist', async (req, reply) => {
    const { items, meta } = store.wishlist(requireUser(ctx, req));
    return ok(reply, items, meta);
  });

  api.post('/wishlist/toggle', async (req, reply) =>
    ok(reply, store.toggleWishlist(requireUser(ctx, req), body(req).product_id)),
  );
}

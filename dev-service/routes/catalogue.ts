import type { FastifyInstance } from 'fastify';

import { body, type Ctx, idParam, ok, params, query, requireUser } from '../context';
import { wholeNumber } from '../paging';

export function catalogueRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const listArgs = (q: Record<string, string | undefined>, defaultSize: number) => ({
    page: wholeNumber(q.page, 'page', 1),
    perPage: wholeNumber(q.per_page, 'per_page', defaultSize, 100),
    category: q.category ?? '',
  });

  api.get('/:section/categories', async (req, reply) => ok(reply, store.categories(params(req).section)));

  api.get('/marketplace/products', async (req, reply) => {
    const user = requireUser(ctx, req);
    const { page, perPage, category } = listArgs(query(req), 20);
    const { items, meta } = store.listProducts(user, page, perPage, category);
    return ok(reply, items, meta);
  });

  api.get('/marketplace/products/:id', async (req, reply) =>
    ok(reply, store.productDetail(requireUser(ctx, req), idParam(req, 'id', 'Product'))),
  );

  api.post('/marketplace/products/:id/claim-free', async (req, reply) => {
    const user = requireUser(ctx, req);
    store.claimFree(user, idParam(req, 'id', 'Product'), body(req).license);
    return ok(reply, { owned: true });
  });

  api.get('/showcase/items', async (req, reply) => {
    const { page, perPage, category } = listArgs(query(req), 24);
    const { items, meta } = store.listShowcase(page, perPage, category);
    return ok(reply, items, meta);
  });

  api.get('/showcase/items/:id', async (req, reply) =>
    ok(reply, store.showcaseDetail(requireUser(ctx, req), idParam(req, 'id', 'Item'))),
  );

  api.get('/academy/courses', async (req, reply) => {
    const user = requireUser(ctx, req);
    const { page, perPage, category } = listArgs(query(req), 20);
    const { items, meta } = store.listCourses(user, page, perPage, category);
    return ok(reply, items, meta);
  });

  api.get('/academy/courses/:id', async (req, reply) =>
    ok(reply, store.courseDetail(requireUser(ctx, req), idParam(req, 'id', 'Course'))),
  );

  api.post('/academy/courses/:id/enroll-free', async (req, reply) => {
    store.enrollFree(requireUser(ctx, req), idParam(req, 'id', 'Course'));
    return ok(reply, { enrolled: true });
  });

  api.get('/academy/learning', async (req, reply) => {
    const user = requireUser(ctx, req);
    const { items, meta } = store.learning(user, wholeNumber(query(req).page, 'page', 1));
    return ok(reply, items, meta);
  });

  api.get('/academy/lessons/:id', async (req, reply) =>
    ok(reply, store.lesson(requireUser(ctx, req), idParam(req, 'id', 'Lesson'))),
  );

  api.get('/academy/lessons/:id/play', async (req, reply) =>
    ok(reply, store.playback(requireUser(ctx, req), idParam(req, 'id', 'Lesson'))),
  );
}

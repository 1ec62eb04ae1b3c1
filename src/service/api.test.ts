// Rules that hold across the areas, checked through the module the screens import.
import * as api from './api';
import type { ServiceErrorKind } from './errors';
import { failure, fakeService } from './testing';

const service = fakeService();

type Call = [string, () => Promise<unknown>];
type Failing = [string, ServiceErrorKind, () => Promise<unknown>, unknown];

describe('a detail answer without its record', () => {
  const details: Call[] = [
    ['getProduct', () => api.getProduct(1)],
    ['getShowcaseItem', () => api.getShowcaseItem(1)],
    ['getCourse', () => api.getCourse(1)],
    ['getLesson', () => api.getLesson(1)],
    ['getLessonPlayback', () => api.getLessonPlayback(1)],
  ];
  // Calls whose missing record is a broken answer, not a missing thing.
  const others: Call[] = [
    ['login', () => api.login('demo', 'pw')],
    ['getMe', () => api.getMe()],
    ['getDashboard', () => api.getDashboard()],
    ['search', () => api.search('x')],
  ];
  const cases: Failing[] = [
    ...details.flatMap(([name, call]): Failing[] => [
      [`${name}, data absent`, 'absent', call, {}],
      [`${name}, data null`, 'absent', call, { data: null }],
      [`${name}, data a list`, 'shape', call, { data: [{ id: 1 }] }],
      [`${name}, data false`, 'shape', call, { data: false }],
      [`${name}, data text`, 'shape', call, { data: 'x' }],
    ]),
    ...others.flatMap(([name, call]): Failing[] => [
      [`${name}, data absent`, 'shape', call, {}],
      [`${name}, data null`, 'shape', call, { data: null }],
    ]),
  ];

  it.each<Failing>(cases)('%s fails as %s', async (_name, kind, call, body) => {
    service.reply.body = body;
    await expect(call()).rejects.toMatchObject(failure(kind, { status: null }));
  });

  it('is told apart from a refusal, which keeps the service message', async () => {
    service.reply = { status: 404, body: { error: { message: 'Product not found.' } } };
    await expect(api.getProduct(1)).rejects.toMatchObject({
      ...failure('refused', { status: 404, serviceMessage: 'Product not found.' }),
      message: 'Product not found.',
    });
  });
});

describe('badge counts', () => {
  type Reader = [string, () => Promise<number>, (count: unknown) => unknown];
  const readers: Reader[] = [
    ['getNotificationUnread', () => api.getNotificationUnread(), (unread) => ({ data: { unread } })],
    ['markNotificationRead', () => api.markNotificationRead(1), (unread) => ({ data: { unread } })],
    ['getWishlist', async () => (await api.getWishlist()).count, (count) => ({ data: [], meta: { count } })],
  ];

  // A made-up 0 would wipe a badge that the live counters keep on a failure.
  const broken: [string, unknown][] = [
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['not numeric', 'many'],
    ['a flag', true],
    ['a record', { n: 1 }],
  ];
  it.each(readers.flatMap(([name, read, answer]) => broken.map(([what, value]) => [name, what, read, answer(value)] as const)))(
    '%s with a count that is %s fails as shape',
    async (_name, _what, read, body) => {
      service.reply.body = body;
      await expect(read()).rejects.toMatchObject(failure('shape'));
    },
  );

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getNotificationUnread', () => api.getNotificationUnread(), {}],
    ['markNotificationRead', () => api.markNotificationRead(1), { data: [] }],
    ['getWishlist', () => api.getWishlist(), { data: [] }],
  ])('%s without the record of the count fails as shape', async (_name, call, body) => {
    service.reply.body = body;
    await expect(call()).rejects.toMatchObject(failure('shape'));
  });

  const good: [unknown, number][] = [
    [0, 0],
    [12, 12],
    ['3', 3],
  ];
  it.each(readers.flatMap(([name, read, answer]) => good.map(([value, n]) => [name, value, read, answer(value), n] as const)))(
    '%s reads the count %j',
    async (_name, _value, read, body, n) => {
      service.reply.body = body;
      await expect(read()).resolves.toBe(n);
    },
  );
});

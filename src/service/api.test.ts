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
    ['getDashboard', () => api.getDashboard()],
  ];
  // Calls whose missing record is a broken answer, not a missing thing.
  const others: Call[] = [
    ['login', () => api.login('demo', 'pw')],
    ['getMe', () => api.getMe()],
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

describe('counts', () => {
  type Reader = [string, () => Promise<number>, (count: unknown) => unknown];
  // Not strict: a count that is missing or no number reads as 0.
  const lenient: Reader[] = [
    ['getNotificationUnread', () => api.getNotificationUnread(), (unread) => ({ data: { unread } })],
    ['markNotificationRead', () => api.markNotificationRead(1), (unread) => ({ data: { unread } })],
    ['getWishlist', async () => (await api.getWishlist()).count, (count) => ({ data: [], meta: { count } })],
  ];
  const strict: Reader[] = [
    ['getCartCount', () => api.getCartCount(), (count) => ({ data: { count } })],
    ['addToCart', () => api.addToCart('product', 1), (count) => ({ data: { count } })],
    ['removeFromCart', () => api.removeFromCart('product', 1), (count) => ({ data: { count } })],
    ['toggleWishlist', async () => (await api.toggleWishlist(1)).count, (count) => ({ data: { count } })],
    ['getUnreadCount', () => api.getUnreadCount(), (count) => ({ data: { count } })],
  ];

  const broken: [string, unknown][] = [
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['not numeric', 'many'],
    ['a flag', true],
    ['a record', { n: 1 }],
  ];
  const each = (readers: Reader[]) =>
    readers.flatMap(([name, read, answer]) =>
      broken.map(([what, value]) => [name, what, read, answer(value)] as const),
    );

  it.each(each(lenient))('%s with a count that is %s gives 0', async (_name, _what, read, body) => {
    service.reply.body = body;
    await expect(read()).resolves.toBe(0);
  });

  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['getNotificationUnread', () => api.getNotificationUnread(), {}, 0],
    ['markNotificationRead', () => api.markNotificationRead(1), { data: [] }, 0],
    ['getWishlist', () => api.getWishlist(), { data: [] }, { items: [], count: 0 }],
  ])('%s without the record of the count gives its default', async (_name, call, body, expected) => {
    service.reply.body = body;
    await expect(call()).resolves.toEqual(expected);
  });

  // A strict count that is not there would set a badge to nothing: the call fails, and the badge keeps its value.
  it.each(each(strict))('strict %s with a count that is %s fails as shape', async (_name, _what, read, body) => {
    service.reply.body = body;
    await expect(read()).rejects.toMatchObject(failure('shape'));
  });

  it.each(strict)('strict %s without data fails as shape', async (_name, read) => {
    service.reply.body = { meta: { count: 2 } };
    await expect(read()).rejects.toMatchObject(failure('shape'));
  });

  const good: [unknown, number][] = [
    [0, 0],
    [12, 12],
    ['3', 3],
  ];
  it.each(
    [...lenient, ...strict].flatMap(([name, read, answer]) =>
      good.map(([value, n]) => [name, value, read, answer(value), n] as const),
    ),
  )('%s reads the count %j', async (_name, _value, read, body, n) => {
    service.reply.body = body;
    await expect(read()).resolves.toBe(n);
  });
});

describe('malformed records are read as sound ones', () => {
  const has = expect.objectContaining;
  // Name, call, answer body, what the screen gets.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'a product title that is a record',
      () => api.getProducts(),
      { data: [{ id: 1, title: {} }] },
      { items: [has({ id: 1, title: '' })], hasMore: false },
    ],
    ['a product without an id', () => api.getProducts(), { data: [{ title: {} }] }, { items: [], hasMore: false }],
    [
      'list entries that are not records, or carry no usable id',
      () => api.getProducts(),
      { data: [null, 3, 'x', [], { title: 'no id' }, { id: {} }, { id: '4' }] },
      { items: [has({ id: 4, title: '' })], hasMore: false },
    ],
    [
      'a seller name that is a number',
      () => api.getProduct(3),
      { data: { seller: { display_name: 5 } } },
      has({ id: 3, title: '', seller: has({ display_name: '5', username: '' }), price: 0, licenses: [] }),
    ],
    [
      'licences and a gallery of odd entries',
      () => api.getProduct(3),
      {
        data: {
          id: 3,
          gallery: ['/a.png', 1, null],
          licenses: [null, { key: 2, name: {}, price: 'x', sale_price: {} }],
          category: 'x',
        },
      },
      has({
        gallery: ['/a.png'],
        licenses: [has({ key: '2', name: '', price: null, sale_price: null })],
        category: { name: '' },
      }),
    ],
    [
      'a user name that is a record',
      () => api.getMe(),
      { data: { user: { username: {} } } },
      has({ username: '', display_name: '' }),
    ],
    [
      'a signed-in user of odd fields',
      () => api.login('demo', 'pw'),
      { data: { token: 't', user: { id: '7', display_name: [], role: 3, avatar: 9 } } },
      { token: 't', user: has({ id: 7, username: '', display_name: '', role: '3', avatar: undefined }) },
    ],
    [
      'a showcase author that is text and a count that is not a number',
      () => api.getShowcase(),
      { data: [{ id: 1, author: 'maria', like_count: 'many', view_count: '12' }] },
      {
        items: [has({ author: has({ username: '', display_name: '' }), like_count: 0, view_count: 12 })],
        hasMore: false,
      },
    ],
    [
      'a course of odd lists',
      () => api.getCourse(5),
      {
        data: {
          course: { instructor: null, outcomes: [1, {}, 'a'], summary: {} },
          curriculum: [null, { id: 1, lessons: [{ id: '2', title: ['x'] }, 5, { title: 'no id' }] }],
        },
      },
      {
        course: has({
          id: 5,
          instructor: has({ display_name: '' }),
          outcomes: ['1', 'a'],
          requirements: [],
          summary: undefined,
        }),
        curriculum: [
          has({ id: 1, title: '', lessons: [has({ id: 2, title: '', type: '' }), has({ id: NaN, title: 'no id' })] }),
        ],
      },
    ],
    [
      'a lesson whose playback is text and whose files are odd',
      () => api.getLesson(6),
      {
        data: {
          playback: 'x',
          files: [{ id: 1, name: 7, size: '2048' }, 'f', { id: 2, name: 'b', size: 'big' }],
          web_url: {},
        },
      },
      has({
        id: 6,
        playback: null,
        files: [has({ name: '7', url: '', size: 2048 }), has({ name: 'b', size: undefined })],
        web_url: undefined,
      }),
    ],
    [
      'a thread of odd fields',
      () => api.getThreads(),
      { data: [{ thread_id: 1, peer: { username: 5 }, unread_count: {}, online: 'yes' }, 'x'] },
      [
        has({
          thread_id: 1,
          peer: has({ username: '5', display_name: '5' }),
          unread_count: 0,
          online: true,
          preview: '',
        }),
      ],
    ],
    [
      'a message of odd parts',
      () => api.getThread(1),
      { data: [{ id: 1, body: {}, attachments: 'x', reply: 'y', share: { title: 1, url: {} } }], meta: { peer: [] } },
      has({
        messages: [
          has({
            id: 1,
            body: '',
            created_at: '',
            attachments: [],
            reply: null,
            share: has({ title: '1', url: '', target_type: '' }),
          }),
        ],
        peer: null,
      }),
    ],
    [
      'a notification whose link is a record',
      () => api.getNotifications(),
      { data: [{ id: 1, title: 5, message: {}, link: {} }] },
      has({ items: [has({ title: '5', message: undefined, link: null, is_read: false })] }),
    ],
    [
      'dashboard stats that are a list and a sale of odd fields',
      () => api.getDashboard(),
      { data: { currency: 5, stats: [], recent_sales: [{ id: 1, title: {}, amount: 'x', status: null }] } },
      {
        currency: undefined,
        stats: has({ pending_payout: 0, total_earned: 0, views: 0 }),
        recent_sales: [has({ title: null, amount: 0, status: '' })],
      },
    ],
    [
      'a cart seller that is a record',
      () => api.getCart(),
      { data: [{ cart_id: 1, id: 2, seller: { display_name: 'x' }, price: '9.5' }] },
      has({ items: [has({ seller: '', title: '', price: 9.5 })] }),
    ],
    [
      'a cart line of a kind the app does not know keeps it',
      () => api.getCart(),
      {
        data: [
          { cart_id: 1, id: 2, type: 'bundle' },
          { cart_id: 2, id: 3, type: 'course' },
        ],
      },
      has({ items: [has({ type: 'bundle' }), has({ type: 'course' })] }),
    ],
    [
      'search lists of the wrong type',
      () => api.search('ab'),
      { data: { products: 'x', users: [{ username: 7 }, null] } },
      { products: [], courses: [], showcase: [], users: [has({ username: '7', display_name: '' })] },
    ],
    [
      'categories of odd entries',
      () => api.getCategories('marketplace'),
      { data: [{ slug: 1, name: null }, null] },
      [{ slug: '1', name: '' }],
    ],
    [
      'translations that are not text',
      () => api.fetchLanguage('de'),
      { data: { strings: { Hi: {}, Yes: 'Ja', No: 0 } } },
      { Yes: 'Ja' },
    ],
  ])('%s', async (_name, call, body, expected) => {
    service.reply.body = body;
    await expect(call()).resolves.toEqual(expected);
  });
});

describe('entries a screen cannot use are dropped by the readers', () => {
  const has = expect.objectContaining;
  const peer = { username: 'maria', display_name: 'Maria' };
  // Name, call, answer body, what the screen gets.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'threads without a positive numeric id or a named peer',
      () => api.getThreads(),
      {
        data: [
          { thread_id: 0, peer },
          { thread_id: -2, peer },
          { thread_id: 'x', peer },
          { thread_id: 3, peer: 'maria' },
          { thread_id: 4, peer: { username: '' } },
          { thread_id: 5 },
          { thread_id: '6', peer },
        ],
      },
      [has({ thread_id: 6, peer: has(peer) })],
    ],
    [
      'friends without an id or a user name',
      () => api.getFriends(),
      { data: [{ username: 'a' }, { id: 1, username: '' }, { id: 2, username: {} }, { id: 3, username: 'li' }] },
      { items: [has({ id: 3, username: 'li' })], hasMore: false },
    ],
    [
      'friend requests without an id or a user name',
      () => api.getFriendRequests(),
      { data: [{ id: {}, username: 'a' }, { id: 1 }, { id: 2, username: 'sofia', display_name: 'Sofia' }] },
      { items: [has({ id: 2, username: 'sofia', display_name: 'Sofia' })], incoming: 0 },
    ],
    [
      'categories without a slug',
      () => api.getCategories('academy'),
      { data: [{ name: 'No slug' }, { slug: '', name: 'Empty' }, { slug: {}, name: 'Odd' }, { slug: 'art', name: 7 }] },
      [{ slug: 'art', name: '7' }],
    ],
    [
      'search people without a user name',
      () => api.search('x'),
      { data: { users: [{ display_name: 'Nobody' }, { username: '' }, { username: 'li', display_name: 'Li' }] } },
      has({ users: [has({ username: 'li', display_name: 'Li' })] }),
    ],
    [
      'empty texts and pictures in the lists a detail shows',
      () => api.getCourse(5),
      { data: { course: { outcomes: ['', 'Learn', 0], requirements: [''] } } },
      has({ course: has({ outcomes: ['Learn', '0'], requirements: [] }) }),
    ],
    [
      'an empty gallery address',
      () => api.getProduct(5),
      { data: { gallery: ['', '/g.png'] } },
      has({ gallery: ['/g.png'] }),
    ],
  ])('%s', async (_name, call, body, expected) => {
    service.reply.body = body;
    await expect(call()).resolves.toEqual(expected);
  });

  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['a thread’s peer', () => api.getThreads(), { data: [{ thread_id: 1, peer: { username: 'li' } }] }, 'li'],
    ['a friend', () => api.getFriends(), { data: [{ id: 1, username: 'li', display_name: '' }] }, 'li'],
    ['a friend request', () => api.getFriendRequests(), { data: [{ id: 1, username: 'li', display_name: {} }] }, 'li'],
    ['a conversation’s peer', () => api.getThread(1), { data: [], meta: { peer: { username: 'li' } } }, 'li'],
  ])('%s is named by the user name when the display name is empty', async (_name, call, body, name) => {
    service.reply.body = body;
    expect(JSON.stringify(await call())).toContain(`"display_name":"${name}"`);
  });

  it('a catalogue seller keeps its empty display name', async () => {
    service.reply.body = { data: [{ id: 1, seller: { username: 'li', display_name: '' } }] };
    await expect(api.getProducts()).resolves.toMatchObject({
      items: [{ seller: { username: 'li', display_name: '' } }],
    });
  });

  it.each<[string, unknown]>([
    ['names no peer', { data: [], meta: {} }],
    ['names a peer without a user name', { data: [], meta: { peer: { display_name: 'X' } } }],
  ])('a conversation that %s has none, and a read presence', async (_name, body) => {
    service.reply.body = body;
    await expect(api.getConversation('li')).resolves.toMatchObject({
      peer: null,
      presence: { state: 'unknown', last_seen: null },
    });
  });
});

describe('a name that is no path segment', () => {
  // `.` and `..` would step through the path (`/users/../block` posts to `/block`); an empty one drops a segment.
  const calls: [string, (name: string) => Promise<unknown>][] = [
    ['getConversation', (n) => api.getConversation(n)],
    ['getPresence', (n) => api.getPresence(n)],
    ['acceptFriend', (n) => api.acceptFriend(n)],
    ['rejectFriend', (n) => api.rejectFriend(n)],
    ['blockUser', (n) => api.blockUser(n)],
    ['unblockUser', (n) => api.unblockUser(n)],
    ['reportUser', (n) => api.reportUser(n, 'spam')],
    ['fetchLanguage', (n) => api.fetchLanguage(n)],
  ];
  it.each(calls.flatMap(([name, call]) => ['.', '..', ''].map((n) => [name, JSON.stringify(n), n, call] as const)))(
    '%s(%s) fails as Not found without a request',
    async (_name, _shown, n, call) => {
      await expect(call(n)).rejects.toMatchObject(failure('absent'));
      expect(service.fetch).not.toHaveBeenCalled();
    },
  );
  it.each(calls)('%s still sends a name with dots in it, encoded', async (_name, call) => {
    await call('.../a.b').catch(() => undefined);
    expect(String(service.fetch.mock.calls[0][0])).toContain('...%2Fa.b');
  });
});

describe('a repeated key in a list keeps its first entry', () => {
  // Each row draws under its key: a repeat would draw one row twice or lose one.
  const first = { title: 'First', name: 'First', display_name: 'First', body: 'First', preview: 'First' };
  const later = { title: 'Later', name: 'Later', display_name: 'Later', body: 'Later', preview: 'Later' };
  const twice = (row: object) => [
    { ...row, ...first },
    { ...row, ...later },
  ];
  const peer = { username: 'maria' };
  // Name, call, answer body, where the read list is.
  it.each<[string, () => Promise<unknown>, unknown, (got: any) => any[]]>([
    ['licences by key', () => api.getProduct(1), { data: { licenses: twice({ key: 'std' }) } }, (p) => p.licenses],
    ['category chips by slug', () => api.getCategories('academy'), { data: twice({ slug: 'art' }) }, (c) => c],
    ['friend requests', () => api.getFriendRequests(), { data: twice({ id: 2, username: 'sofia' }) }, (r) => r.items],
    ['friends', () => api.getFriends(), { data: twice({ id: 3, username: 'li' }) }, (f) => f.items],
    [
      'curriculum sections',
      () => api.getCourse(1),
      { data: { course: {}, curriculum: twice({ id: 4 }) } },
      (c) => c.curriculum,
    ],
    [
      'lessons of a section',
      () => api.getCourse(1),
      { data: { course: {}, curriculum: [{ id: 4, lessons: twice({ id: 5 }) }] } },
      (c) => c.curriculum[0].lessons,
    ],
    ['dashboard sales', () => api.getDashboard(), { data: { recent_sales: twice({ id: 6 }) } }, (d) => d.recent_sales],
    [
      'conversations',
      () => api.getThreads(),
      {
        data: [
          { thread_id: 7, peer, ...first },
          { thread_id: '7', peer, ...later },
        ],
      },
      (t) => t,
    ],
    ['products', () => api.getProducts(), { data: twice({ id: 8 }) }, (p) => p.items],
    ['courses', () => api.getCourses(), { data: twice({ id: 9 }) }, (c) => c.items],
    ['showcase items', () => api.getShowcase(), { data: twice({ id: 10 }) }, (s) => s.items],
    ['enrolments', () => api.getLearning(), { data: twice({ id: 11 }) }, (e) => e.items],
    ['notifications', () => api.getNotifications(), { data: twice({ id: 12 }) }, (n) => n.items],
    ['cart lines by cart id', () => api.getCart(), { data: twice({ cart_id: 13, id: 1 }) }, (c) => c.items],
    ['wishlist lines', () => api.getWishlist(), { data: twice({ id: 14 }), meta: { count: 1 } }, (w) => w.items],
    ['search products', () => api.search('x'), { data: { products: twice({ id: 15 }) } }, (r) => r.products],
    ['search courses', () => api.search('x'), { data: { courses: twice({ id: 16 }) } }, (r) => r.courses],
    ['search showcase', () => api.search('x'), { data: { showcase: twice({ id: 17 }) } }, (r) => r.showcase],
    [
      'search people by user name',
      () => api.search('x'),
      { data: { users: twice({ username: 'li' }) } },
      (r) => r.users,
    ],
    [
      'lesson files, an id as text or number alike',
      () => api.getLesson(1),
      {
        data: {
          files: [
            { id: 18, ...first },
            { id: '18', ...later },
          ],
        },
      },
      (l) => l.files,
    ],
  ])('%s', async (_name, call, body, list) => {
    service.reply.body = body;
    const rows = list(await call());
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows[0])).not.toContain('Later');
  });

  // Rows drawn by place: those without an id all stay, a repeated id still goes.
  it.each<[string, () => Promise<unknown>, unknown, (got: any) => unknown[]]>([
    [
      'lesson files',
      () => api.getLesson(1),
      { data: { files: [{ name: 'a' }, { name: 'b', id: '' }, { id: 2 }, { id: '2' }] } },
      (l) => l.files,
    ],
    [
      'licences',
      () => api.getProduct(1),
      { data: { licenses: [{ name: 'a' }, { name: 'b', key: '' }, { key: 'std' }, { key: 'std' }] } },
      (p) => p.licenses,
    ],
    [
      'lessons of a section',
      () => api.getCourse(1),
      {
        data: { course: {}, curriculum: [{ id: 1, lessons: [{ title: 'a' }, { title: 'b' }, { id: 2 }, { id: 2 }] }] },
      },
      (c) => c.curriculum[0].lessons,
    ],
    [
      'dashboard sales',
      () => api.getDashboard(),
      { data: { recent_sales: [{ amount: 1 }, { amount: 2 }, { id: 6 }, { id: 6 }] } },
      (d) => d.recent_sales,
    ],
    [
      'sections',
      () => api.getCourse(1),
      { data: { course: {}, curriculum: [{}, { title: 'x' }, { id: 2 }, { id: 2 }] } },
      (c) => c.curriculum,
    ],
    [
      'attachments',
      () => api.getThread(1),
      { data: [{ id: 1, attachments: [{ filename: 'a' }, { filename: 'b' }, { id: 2 }, { id: 2 }] }] },
      (c) => c.messages[0].attachments,
    ],
  ])('%s without an id', async (_name, call, body, list) => {
    service.reply.body = body;
    expect(list(await call())).toHaveLength(3);
  });
});

describe('records carry exactly their typed fields', () => {
  const extra = { secret: 'x', __proto__hint: 1 };
  it.each<[string, () => Promise<unknown>, unknown, (got: unknown) => unknown]>([
    ['a product', () => api.getProducts(), { data: [{ id: 1, ...extra, seller: extra }] }, (p: any) => p.items[0]],
    [
      'a product’s seller',
      () => api.getProducts(),
      { data: [{ id: 1, seller: extra }] },
      (p: any) => p.items[0].seller,
    ],
    [
      'a product detail',
      () => api.getProduct(1),
      { data: { ...extra, licenses: [{ key: 'k', ...extra }] } },
      (p: any) => p,
    ],
    ['a licence', () => api.getProduct(1), { data: { licenses: [{ key: 'k', ...extra }] } }, (p: any) => p.licenses[0]],
    [
      'a thread',
      () => api.getThreads(),
      { data: [{ thread_id: 1, peer: { username: 'a', ...extra }, ...extra }] },
      (t: any) => t[0],
    ],
    [
      'a message',
      () => api.getThread(1),
      { data: [{ id: 1, ...extra, reply: extra, share: extra }] },
      (c: any) => c.messages[0],
    ],
    [
      'a lesson',
      () => api.getLesson(1),
      { data: { ...extra, playback: { hls: 'h', ...extra } } },
      (l: any) => l.playback,
    ],
    [
      'a sale',
      () => api.getDashboard(),
      { data: { ...extra, stats: extra, recent_sales: [{ id: 1, ...extra }] } },
      (d: any) => d,
    ],
    ['a user', () => api.getMe(), { data: { user: { id: 1, ...extra } } }, (u: any) => u],
  ])('%s', async (_name, call, body, pick) => {
    service.reply.body = body;
    expect(JSON.stringify(pick(await call()))).not.toMatch(/secret|__proto__hint/);
  });
});

import { fakeService, G, itFailsAs, itSendsAndReads, P } from '../testing';
import { logout } from './account';
import * as api from './catalogue';

const service = fakeService();

const page = { data: [{ id: 1 }], meta: { has_more: true } };

describe('catalogue endpoints', () => {
  itSendsAndReads(service, [
    [
      'getProducts page 3',
      () => api.getProducts(3),
      page,
      G('/marketplace/products?page=3&per_page=20'),
      { items: [expect.objectContaining({ id: 1, title: '' })], hasMore: true },
    ],
    [
      'getProducts category',
      () => api.getProducts(1, '3d models'),
      { data: [] },
      G('/marketplace/products?page=1&per_page=20&category=3d%20models'),
      { items: [], hasMore: false },
    ],
    [
      'getShowcase',
      () => api.getShowcase(),
      { data: [], meta: { has_more: 'yes' } },
      G('/showcase/items?page=1&per_page=24', false),
      { items: [], hasMore: true },
    ],
    [
      'getCategories',
      () => api.getCategories('academy'),
      { data: [{ slug: 'a', name: 'A' }] },
      G('/academy/categories', false),
      [{ slug: 'a', name: 'A' }],
    ],
    ['claimFreeProduct', () => api.claimFreeProduct(7), {}, P('/marketplace/products/7/claim-free', {}), undefined],
    [
      'claimFreeProduct licence',
      () => api.claimFreeProduct(7, 'ext'),
      {},
      P('/marketplace/products/7/claim-free', { license: 'ext' }),
      undefined,
    ],
    [
      'search',
      () => api.search('a&b'),
      { data: { products: [{ id: 1 }] } },
      G('/search?q=a%26b', false),
      { products: [expect.objectContaining({ id: 1, seller: '' })], courses: [], showcase: [], users: [] },
    ],
  ]);
});

describe('detail records fill the lists that screens read unguarded', () => {
  itSendsAndReads(service, [
    [
      'getProduct',
      () => api.getProduct(3),
      { data: { id: 3, title: 'T' } },
      G('/marketplace/products/3'),
      expect.objectContaining({
        id: 3,
        title: 'T',
        gallery: [],
        licenses: [],
        category: { name: '' },
        description: '',
      }),
    ],
    [
      'getShowcaseItem',
      () => api.getShowcaseItem(4),
      { data: { id: 4, gallery: ['/g.png'] } },
      G('/showcase/items/4'),
      expect.objectContaining({ id: 4, gallery: ['/g.png'], software_tags: [], description: '' }),
    ],
  ]);
});

describe('answers of the wrong shape fail clearly', () => {
  itFailsAs(service, 'shape', [
    ['list data that is a record', () => api.getProducts(), { data: { id: 1 } }],
    ['answer that is not a record', () => api.getCategories('marketplace'), [1, 2]],
    ['record data that is a list', () => api.getProduct(1), { data: [] }],
  ]);
});

describe('the first page asked for as a session starts', () => {
  const paths = () => service.fetch.mock.calls.map(([url]) => String(url).replace(/^.*\/api\/v1/, ''));
  const FIRST = '/marketplace/products?page=1&per_page=20';
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    service.reply.body = { data: [{ id: 5 }] };
  });
  afterEach(() => {
    api.forgetFirstProducts();
    jest.useRealTimers();
  });

  it('is taken over by the market’s first load, once', async () => {
    api.requestFirstProducts();
    await expect(api.getProducts(1, '')).resolves.toMatchObject({ items: [{ id: 5 }] });
    expect(paths()).toEqual([FIRST]);
    await api.getProducts(1, '');
    expect(paths()).toEqual([FIRST, FIRST]);
  });

  it.each([
    ['another page', () => api.getProducts(2), '/marketplace/products?page=2&per_page=20'],
    ['a category', () => api.getProducts(1, 'fonts'), '/marketplace/products?page=1&per_page=20&category=fonts'],
  ])('leaves %s to its own request and stays for the first load', async (_name, call, path) => {
    api.requestFirstProducts();
    await call();
    await api.getProducts();
    expect(paths()).toEqual([FIRST, path]);
  });

  it.each([
    ['signing out', () => logout(), ['/auth/logout']],
    ['ten seconds', async () => jest.setSystemTime(Date.now() + 10_000), []],
  ])('is dropped after %s: the market asks anew', async (_name, pass, between: string[]) => {
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    api.requestFirstProducts();
    await settled();
    await pass();
    expect(api.takeFirstProducts()).toBeNull();
    await api.getProducts();
    expect(paths()).toEqual([FIRST, ...between, FIRST]);
  });

  it('is handed to the first draw only once its answer is here, and only once', async () => {
    api.requestFirstProducts();
    // Still on its way: left for the first load.
    expect(api.takeFirstProducts()).toBeNull();
    await expect(api.getProducts()).resolves.toMatchObject({ items: [{ id: 5 }] });
    expect(paths()).toEqual([FIRST]);

    api.requestFirstProducts();
    await settled();
    expect(api.takeFirstProducts()).toMatchObject({ items: [{ id: 5 }], hasMore: false });
    expect(api.takeFirstProducts()).toBeNull();
    await api.getProducts();
    expect(paths()).toEqual([FIRST, FIRST, FIRST]);
  });

  it('hands a failure to the load that takes it, and none goes unhandled when nobody does', async () => {
    service.reply = { status: 500, body: { error: { message: 'Down' } } };
    api.requestFirstProducts();
    await settled();
    expect(api.takeFirstProducts()).toBeNull();
    await expect(api.getProducts()).rejects.toMatchObject({ kind: 'refused', status: 500 });
    api.requestFirstProducts();
    api.forgetFirstProducts();
    await new Promise((resolve) => setImmediate(resolve));
  });
});

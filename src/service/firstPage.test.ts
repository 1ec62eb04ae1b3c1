import { forgetFirstProducts, getMarketPage, requestFirstProducts, takeFirstProducts } from './firstPage';
import { fakeService } from './testing';

const service = fakeService();

describe('the first page asked for as a session starts', () => {
  const paths = () => service.fetch.mock.calls.map(([url]) => String(url).replace(/^.*\/api\/v1/, ''));
  const FIRST = '/marketplace/products?page=1&per_page=20';
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    service.reply.body = { data: [{ id: 5 }] };
  });
  afterEach(() => {
    forgetFirstProducts();
    jest.useRealTimers();
  });

  it('is taken over by the market’s first load, once', async () => {
    requestFirstProducts();
    await expect(getMarketPage(1, '')).resolves.toMatchObject({ items: [{ id: 5 }] });
    expect(paths()).toEqual([FIRST]);
    await getMarketPage(1, '');
    expect(paths()).toEqual([FIRST, FIRST]);
  });

  it.each([
    ['another page', () => getMarketPage(2), '/marketplace/products?page=2&per_page=20'],
    ['a category', () => getMarketPage(1, 'fonts'), '/marketplace/products?page=1&per_page=20&category=fonts'],
  ])('leaves %s to its own request and stays for the first load', async (_name, call, path) => {
    requestFirstProducts();
    await call();
    await getMarketPage();
    expect(paths()).toEqual([FIRST, path]);
  });

  it.each([
    ['the session’s end', async () => forgetFirstProducts(), []],
    ['ten seconds', async () => jest.setSystemTime(Date.now() + 10_000), []],
  ])('is dropped after %s: the market asks anew', async (_name, pass, between: string[]) => {
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    requestFirstProducts();
    await settled();
    await pass();
    expect(takeFirstProducts()).toBeNull();
    await getMarketPage();
    expect(paths()).toEqual([FIRST, ...between, FIRST]);
  });

  it('is handed to the first draw only once its answer is here, and only once', async () => {
    requestFirstProducts();
    // Still on its way: left for the first load.
    expect(takeFirstProducts()).toBeNull();
    await expect(getMarketPage()).resolves.toMatchObject({ items: [{ id: 5 }] });
    expect(paths()).toEqual([FIRST]);

    requestFirstProducts();
    await settled();
    expect(takeFirstProducts()).toMatchObject({ items: [{ id: 5 }], hasMore: false });
    expect(takeFirstProducts()).toBeNull();
    await getMarketPage();
    expect(paths()).toEqual([FIRST, FIRST, FIRST]);
  });

  it('hands a failure to the load that takes it, and none goes unhandled when nobody does', async () => {
    service.reply = { status: 500, body: { error: { message: 'Down' } } };
    requestFirstProducts();
    await settled();
    expect(takeFirstProducts()).toBeNull();
    await expect(getMarketPage()).rejects.toMatchObject({ kind: 'refused', status: 500 });
    requestFirstProducts();
    forgetFirstProducts();
    await new Promise((resolve) => setImmediate(resolve));
  });
});

import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Page } from '../service/api';
import { ServiceError } from '../service/errors';
import { type PagedOptions, usePaged } from './usePaged';

type Row = { id: number; tag?: string };

/** A fetcher whose answers the test hands out one by one. */
function pager(label = '') {
  const calls: { page: number; label: string; resolve: (p: Page<Row>) => void; reject: (e: unknown) => void }[] = [];
  const fetch = jest.fn(
    (page: number) =>
      new Promise<Page<Row>>((resolve, reject) => {
        calls.push({ page, label, resolve, reject });
      }),
  );
  return { fetch, calls };
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const ids = (items: Row[]) => items.map((r) => r.id);

async function answer(call: { resolve: (p: Page<Row>) => void }, items: Row[], hasMore: boolean) {
  await act(async () => call.resolve({ items, hasMore }));
}

async function fail(call: { reject: (e: unknown) => void }, failure: unknown) {
  await act(async () => call.reject(failure));
}

type Props = { f: (page: number) => Promise<Page<Row>>; k?: unknown; o?: PagedOptions<Row> };

function mount(fetch: Props['f'], key?: unknown, options?: PagedOptions<Row>) {
  return renderHook(({ f, k, o }: Props) => usePaged<Row>(f, 'Fallback', k, o), {
    initialProps: { f: fetch, k: key, o: options },
  });
}

describe('usePaged', () => {
  it('loads page 1 once on start and then only when asked', async () => {
    const { fetch, calls } = pager();
    const { result, rerender } = mount(fetch);
    expect(result.current).toMatchObject({
      items: [],
      loading: true,
      loadingMore: false,
      refreshing: false,
      error: null,
    });
    expect(calls.map((c) => c.page)).toEqual([1]);

    await answer(calls[0], rows(1, 2), true);
    expect(result.current).toMatchObject({ loading: false, error: null });
    expect(ids(result.current.items)).toEqual([1, 2]);

    // A new fetcher each draw (as screens make them) is no reason to load again.
    rerender({ f: jest.fn(fetch) });
    rerender({ f: jest.fn(fetch) });
    expect(calls).toHaveLength(1);
  });

  it('ignores loadMore before the first page and after the last one', async () => {
    const { fetch, calls } = pager();
    const { result } = mount(fetch);
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(1);

    await answer(calls[0], rows(1), false);
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(1);
  });

  it('drops a second loadMore while one runs, then moves on page by page', async () => {
    const { fetch, calls } = pager();
    const { result } = mount(fetch);
    await answer(calls[0], rows(1, 2), true);

    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(result.current.loadingMore).toBe(true);

    // A page that only repeats still moves the next page on.
    await answer(calls[1], rows(2, 1), true);
    expect(ids(result.current.items)).toEqual([1, 2]);
    expect(result.current.loadingMore).toBe(false);

    // An empty page that promises more still lets the next call through.
    act(() => result.current.loadMore());
    await answer(calls[2], [], true);
    act(() => result.current.loadMore());
    await answer(calls[3], rows(3, 2, 4), false);

    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 4]);
    expect(ids(result.current.items)).toEqual([1, 2, 3, 4]);
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(4);
  });

  it('a refresh during a further load asks nothing and stops with that load', async () => {
    const { fetch, calls } = pager();
    const { result } = mount(fetch);
    await answer(calls[0], rows(1, 2), true);
    act(() => result.current.loadMore());

    act(() => result.current.refresh());
    expect(calls).toHaveLength(2);
    expect(result.current.refreshing).toBe(true);

    await answer(calls[1], rows(3), true);
    expect(result.current).toMatchObject({ refreshing: false, loadingMore: false });
    expect(ids(result.current.items)).toEqual([1, 2, 3]);

    // A refresh on its own replaces the whole list with page 1.
    act(() => result.current.refresh());
    expect(calls[2].page).toBe(1);
    expect(result.current.refreshing).toBe(true);
    await answer(calls[2], rows(9, 1), true);
    expect(ids(result.current.items)).toEqual([9, 1]);
    expect(result.current.refreshing).toBe(false);
  });

  it('keeps the list on a failed page and starts again from page 1 on retry', async () => {
    const { fetch, calls } = pager();
    const { result } = mount(fetch);
    await answer(calls[0], rows(1), true);
    act(() => result.current.loadMore());
    await answer(calls[1], rows(2), true);
    act(() => result.current.loadMore());
    await fail(calls[2], new ServiceError('refused', 500, 'Server on fire'));

    expect(result.current).toMatchObject({ error: 'Server on fire', loading: false, loadingMore: false });
    expect(ids(result.current.items)).toEqual([1, 2]);
    // The list's end call that comes after the panel took its place asks nothing.
    act(() => result.current.loadMore());
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(result.current.error).toBe('Server on fire');

    act(() => result.current.retry());
    expect(result.current).toMatchObject({ loading: true, error: null });
    expect(calls[3].page).toBe(1);
    await answer(calls[3], rows(7), true);
    expect(ids(result.current.items)).toEqual([7]);

    // Page numbering starts over after the fresh load.
    act(() => result.current.loadMore());
    expect(calls[4].page).toBe(2);
  });

  it.each<[string, unknown, string | null]>([
    ['the service message', new ServiceError('refused', 404, 'Nope'), 'Nope'],
    [
      "the app's words for no connection",
      new ServiceError('offline'),
      'No connection to the service. Check your connection and try again.',
    ],
    [
      "the app's words for an HTML answer",
      new ServiceError('unreadable', 502),
      'The service sent an answer the app cannot read (502).',
    ],
    ["the fallback for a fault that is not the service's", new TypeError('x is undefined'), 'Fallback'],
    ['the fallback when it has no message', 'bare string', 'Fallback'],
    ['the fallback for nothing at all', undefined, 'Fallback'],
    ['nothing, quietly, for an empty message', new ServiceError('refused', 422, ''), null],
  ])('a failure shows %s', async (_case, failure, shownError) => {
    const { fetch, calls } = pager();
    const { result } = mount(fetch);
    await fail(calls[0], failure);
    expect(result.current).toMatchObject({ error: shownError, quiet: shownError === null, loading: false });
  });

  it('a further page whose failure has an empty message leaves the list, which may ask again', async () => {
    const { fetch, calls } = pager();
    const { result } = mount(fetch);
    await answer(calls[0], rows(1), true);
    act(() => result.current.loadMore());
    await fail(calls[1], new ServiceError('refused', 422, ''));
    act(() => result.current.loadMore());
    expect(calls[2].page).toBe(2);
  });

  it('a key other than the id drops the repeats of a further page', async () => {
    type Named = { id: number; name: string };
    const pages: Page<Named>[] = [
      { items: [{ id: 2, name: 'maria' }], hasMore: true },
      {
        items: [
          { id: 2, name: 'omar' },
          { id: 15, name: 'maria' },
        ],
        hasMore: false,
      },
    ];
    const { result } = renderHook(() =>
      usePaged<Named>(async (page) => pages[page - 1], 'Fallback', undefined, { keyOf: (r) => r.name }),
    );
    await act(async () => {});
    await act(async () => result.current.loadMore());
    expect(result.current.items.map((r) => r.name)).toEqual(['maria', 'omar']);
  });

  it('a fetcher that throws at once ends in the error state', async () => {
    const { result } = mount(() => {
      throw new Error('Bad filter');
    });
    await act(async () => {});
    expect(result.current).toMatchObject({ error: 'Fallback', loading: false });
  });

  it('uses the latest fetcher for further pages', async () => {
    const first = pager('first');
    const second = pager('second');
    const { result, rerender } = mount(first.fetch);
    await answer(first.calls[0], rows(1), true);
    rerender({ f: second.fetch });
    act(() => result.current.loadMore());
    expect(second.calls.map((c) => c.page)).toEqual([2]);
  });

  describe('reset key', () => {
    it("starts page 1 of the new key at once and drops the old key's answer", async () => {
      const books = pager('books');
      const fonts = pager('fonts');
      const { result, rerender } = mount(books.fetch, 'books');
      await answer(books.calls[0], [{ id: 1, tag: 'book' }], true);
      act(() => result.current.loadMore());
      expect(result.current.loadingMore).toBe(true);

      rerender({ f: fonts.fetch, k: 'fonts' });
      expect(fonts.calls.map((c) => c.page)).toEqual([1]);
      expect(result.current.loading).toBe(true);

      // The books page arrives late: it neither lands nor ends the fonts load.
      await answer(books.calls[1], [{ id: 2, tag: 'book' }], true);
      expect(result.current.loading).toBe(true);
      expect(ids(result.current.items)).toEqual([1]);
      act(() => result.current.loadMore());
      expect(fonts.calls).toHaveLength(1);

      await answer(fonts.calls[0], [{ id: 5, tag: 'font' }], true);
      expect(result.current.items).toEqual([{ id: 5, tag: 'font' }]);
      expect(result.current.loading).toBe(false);
      act(() => result.current.loadMore());
      expect(fonts.calls.map((c) => c.page)).toEqual([1, 2]);
    });

    it('drops a late failure of the old key too', async () => {
      const books = pager('books');
      const fonts = pager('fonts');
      const { result, rerender } = mount(books.fetch, 'books');
      rerender({ f: fonts.fetch, k: 'fonts' });
      await fail(books.calls[0], new Error('old'));
      expect(result.current).toMatchObject({ error: null, loading: true });
      await answer(fonts.calls[0], rows(5), false);
      expect(result.current).toMatchObject({ error: null, loading: false });
    });

    it('the same key again reloads nothing', async () => {
      const { fetch, calls } = pager();
      const { rerender } = mount(fetch, '');
      rerender({ f: fetch, k: '' });
      expect(calls).toHaveLength(1);
    });
  });

  it('an answer after unmount changes nothing', async () => {
    const { fetch, calls } = pager();
    const { result, unmount } = mount(fetch);
    const before = result.current;
    unmount();
    await answer(calls[0], rows(1), false);
    expect(result.current).toBe(before);
  });

  // Each script runs against a fresh hook; `answer` and `fail` settle the
  // load asked n-th (from 0), so an answer can arrive after a later one.
  type Step =
    | 'more'
    | 'leave'
    | 'stay'
    | 'refresh'
    | 'retry'
    | { answer: number; ids: number[]; more?: boolean }
    | { fail: number; with: unknown }
    | { update: (items: Row[]) => Row[] };
  const DOWN = new ServiceError('refused', 500, 'Down');
  const OFFLINE = 'No connection to the service. Check your connection and try again.';
  const first = (n: number) => ({ answer: n, ids: [1, 2], more: true });
  // A list of 1000 in a window of 400: 'stay' a little above the end, 'leave' well above it.
  const scrolled = (where: 'leave' | 'stay') =>
    ({
      nativeEvent: {
        contentOffset: { x: 0, y: where === 'stay' ? 500 : 100 },
        contentSize: { width: 400, height: 1000 },
        layoutMeasurement: { width: 400, height: 400 },
      },
    }) as NativeSyntheticEvent<NativeScrollEvent>;

  it.each<[string, PagedOptions<Row>, Step[], { ids: number[]; error: string | null; asked: number[] }]>([
    [
      'keepList: a failed page 1 over nothing says why',
      { keepList: true },
      [{ fail: 0, with: new ServiceError('offline') }],
      { ids: [], error: OFFLINE, asked: [1] },
    ],
    [
      'keepList: an empty refusal over nothing reads as the fallback',
      { keepList: true },
      [{ fail: 0, with: new ServiceError('refused', 422, '') }],
      { ids: [], error: 'Fallback', asked: [1] },
    ],
    [
      'by default a failed refresh shows over the list',
      {},
      [first(0), 'refresh', { fail: 1, with: DOWN }],
      { ids: [1, 2], error: 'Down', asked: [1, 1] },
    ],
    [
      'keepList: a failed refresh keeps the list and says nothing',
      { keepList: true },
      [first(0), 'refresh', { fail: 1, with: DOWN }],
      { ids: [1, 2], error: null, asked: [1, 1] },
    ],
    [
      'keepList: a failed refresh over an empty list says why',
      { keepList: true },
      [{ answer: 0, ids: [] }, 'refresh', { fail: 1, with: DOWN }],
      { ids: [], error: 'Down', asked: [1, 1] },
    ],
    [
      'keepList: a failed further page says nothing and no end asks for it while the list stays at its end',
      { keepList: true },
      [first(0), 'more', { fail: 1, with: DOWN }, 'more', 'stay', 'more'],
      { ids: [1, 2], error: null, asked: [1, 2] },
    ],
    [
      'keepList: after a failed further page, the end reached again asks for it once',
      { keepList: true },
      [first(0), 'more', { fail: 1, with: DOWN }, 'leave', 'more', 'more', { answer: 2, ids: [3] }],
      { ids: [1, 2, 3], error: null, asked: [1, 2, 2] },
    ],
    [
      'keepList: after a failed further page, a refresh lets the end ask again',
      { keepList: true },
      [first(0), 'more', { fail: 1, with: DOWN }, 'refresh', first(2), 'more', { answer: 3, ids: [3] }],
      { ids: [1, 2, 3], error: null, asked: [1, 2, 1, 2] },
    ],
    [
      'by default a refresh during a further page asks nothing and that page lands',
      {},
      [first(0), 'more', 'refresh', { answer: 1, ids: [3] }],
      { ids: [1, 2, 3], error: null, asked: [1, 2] },
    ],
    [
      'restart: a refresh during a further page asks page 1 at once and drops the late page',
      { restart: true },
      [first(0), 'more', 'refresh', { answer: 2, ids: [7], more: true }, { answer: 1, ids: [3] }],
      { ids: [7], error: null, asked: [1, 2, 1] },
    ],
    [
      'restart: a retry drops the refresh on its way',
      { restart: true },
      [first(0), 'refresh', 'retry', { answer: 2, ids: [5] }, { answer: 1, ids: [9] }],
      { ids: [5], error: null, asked: [1, 1, 1] },
    ],
    [
      "update: the screen's change stays under later pages",
      {},
      [first(0), { update: (items) => [{ id: 9 }, ...items] }, 'more', { answer: 1, ids: [9, 3] }],
      { ids: [9, 1, 2, 3], error: null, asked: [1, 2] },
    ],
    [
      'update: a page 1 replaces the change',
      {},
      [first(0), { update: (items) => [{ id: 9 }, ...items] }, 'refresh', { answer: 1, ids: [1, 4] }],
      { ids: [1, 4], error: null, asked: [1, 1] },
    ],
    [
      "first, the caller's: its page 1 shows at once and only later pages are asked for",
      { first: { items: rows(1, 2), hasMore: true } },
      ['more', { answer: 0, ids: [2, 3] }, 'more'],
      { ids: [1, 2, 3], error: null, asked: [2] },
    ],
    [
      'first, handed over: a page 1 already here stands for the first load; later pages and a refresh are asked for',
      { first: () => ({ items: rows(1, 2), hasMore: true }) },
      ['more', { answer: 0, ids: [2, 3], more: true }, 'refresh', { answer: 1, ids: [1, 4] }],
      { ids: [1, 4], error: null, asked: [2, 1] },
    ],
    [
      'first, handed over: with nothing here yet page 1 loads as usual',
      { first: () => null },
      [first(0)],
      { ids: [1, 2], error: null, asked: [1] },
    ],
  ])('%s', async (_case, options, script, expected) => {
    const { fetch, calls } = pager();
    const { result } = mount(fetch, undefined, options);
    for (const step of script) {
      if (step === 'more') act(() => result.current.loadMore());
      else if (step === 'leave' || step === 'stay') act(() => result.current.onScroll(scrolled(step)));
      else if (step === 'refresh') act(() => result.current.refresh());
      else if (step === 'retry') act(() => result.current.retry());
      else if ('answer' in step) await answer(calls[step.answer], rows(...step.ids), step.more ?? false);
      else if ('fail' in step) await fail(calls[step.fail], step.with);
      else act(() => result.current.update(step.update));
    }
    expect({
      ids: ids(result.current.items),
      error: result.current.error,
      asked: calls.map((c) => c.page),
    }).toEqual(expected);
    expect(result.current).toMatchObject({ loading: false, loadingMore: false, refreshing: false });
  });

  it('first, handed over: asked once, as the hook mounts; its page is in the first draw and a key changed and back loads anew', async () => {
    const ready = jest.fn(() => ({ items: rows(1), hasMore: false }));
    const { fetch, calls } = pager();
    const { result, rerender } = mount(fetch, 'a', { first: ready });
    expect(result.current).toMatchObject({ loading: false, error: null });
    expect(ids(result.current.items)).toEqual([1]);
    expect(calls).toHaveLength(0);

    rerender({ f: fetch, k: 'b', o: { first: ready } });
    expect(result.current.loading).toBe(true);
    await answer(calls[0], rows(5), false);
    rerender({ f: fetch, k: 'a', o: { first: ready } });
    await answer(calls[1], rows(1, 2), false);
    expect(ids(result.current.items)).toEqual([1, 2]);
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("first, the caller's: waits for its page 1 and starts again from each new one", async () => {
    const { fetch, calls } = pager();
    const { result, rerender } = mount(fetch, undefined, { first: null });
    expect(result.current.loading).toBe(true);
    expect(calls).toHaveLength(0);
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(0);

    rerender({ f: fetch, o: { first: { items: rows(1), hasMore: true } } });
    expect(result.current).toMatchObject({ loading: false, error: null });
    expect(ids(result.current.items)).toEqual([1]);
    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);

    // A new page 1 (the caller refreshed) replaces the list; page 2 of the old one never lands.
    const refreshed = { items: rows(5, 6), hasMore: true };
    rerender({ f: fetch, o: { first: refreshed } });
    expect(ids(result.current.items)).toEqual([5, 6]);
    expect(result.current.loadingMore).toBe(false);
    await answer(calls[0], rows(2), true);
    expect(ids(result.current.items)).toEqual([5, 6]);
    act(() => result.current.loadMore());
    expect(calls.map((c) => c.page)).toEqual([2, 2]);

    // The same page object in a later draw starts nothing again.
    rerender({ f: fetch, o: { first: refreshed } });
    await answer(calls[1], rows(7), false);
    expect(ids(result.current.items)).toEqual([5, 6, 7]);
  });
});

import { act, renderHook } from '@testing-library/react-native';

import type { Page } from '../service/api';
import { ServiceError } from '../service/errors';
import { appendPage, usePaged } from './usePaged';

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

function mount(fetch: (page: number) => Promise<Page<Row>>, key?: unknown) {
  return renderHook(
    ({ f, k }: { f: (page: number) => Promise<Page<Row>>; k?: unknown }) => usePaged<Row>(f, 'Fallback', k),
    { initialProps: { f: fetch, k: key } },
  );
}

describe('appendPage', () => {
  it.each([
    ['new records in page order', [1, 2], [3, 5, 4], [1, 2, 3, 5, 4]],
    ['repeats of the kept list dropped', [1, 2], [2, 3, 1], [1, 2, 3]],
    ['repeats within one page both kept', [1], [2, 2], [1, 2, 2]],
    ['an empty page', [1], [], [1]],
  ])('%s', (_case, kept, page, out) => {
    expect(ids(appendPage(rows(...kept), rows(...page)))).toEqual(out);
  });

  it('hands back the same list when every record repeats', () => {
    const kept = rows(1, 2);
    expect(appendPage(kept, rows(2, 1))).toBe(kept);
  });
});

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

    act(() => result.current.retry());
    expect(result.current).toMatchObject({ loading: true, error: null });
    expect(calls[3].page).toBe(1);
    await answer(calls[3], rows(7), true);
    expect(ids(result.current.items)).toEqual([7]);

    // Page numbering starts over after the fresh load.
    act(() => result.current.loadMore());
    expect(calls[4].page).toBe(2);
  });

  it.each<[string, unknown, string]>([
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
    ['an empty message as the empty text', new ServiceError('refused', 422, ''), ''],
  ])('a failure shows %s', async (_case, failure, shownError) => {
    const { fetch, calls } = pager();
    const { result } = mount(fetch);
    await fail(calls[0], failure);
    expect(result.current.error).toBe(shownError);
    expect(result.current.loading).toBe(false);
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
});

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Page } from '../service/api';
import { isServiceError } from '../service/errors';
import { errorText } from './answers';

type Keyed = { id: unknown };

export type PageFetcher<T> = (page: number) => Promise<Page<T>>;

export type Paged<T> = {
  items: T[];
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  error: string | null;
  refresh: () => void;
  loadMore: () => void;
  retry: () => void;
};

type Shown<T> = Pick<Paged<T>, 'items' | 'loading' | 'loadingMore' | 'refreshing' | 'error'>;

/**
 * `list` followed by the records of `page` whose id is not in `list`, in page
 * order. Ids are checked against the kept list only (two records of one page
 * with the same id both stay). One pass over the list against the page's few
 * ids keeps the cost linear without a set as large as the list; a page that
 * adds nothing hands back `list` itself.
 */
export function appendPage<T extends Keyed>(list: T[], page: readonly T[]): T[] {
  if (!page.length) return list;
  const wanted = new Set<unknown>();
  let numeric = true;
  let lo = Infinity;
  let hi = -Infinity;
  for (const { id } of page) {
    wanted.add(id);
    if (typeof id === 'number' && Number.isFinite(id)) {
      if (id < lo) lo = id;
      if (id > hi) hi = id;
    } else {
      numeric = false;
    }
  }
  const repeated = new Set<unknown>();
  const all = wanted.size;
  let found = 0;
  for (let i = 0, n = list.length; i < n && found < all; i += 1) {
    const id = list[i].id;
    // With numeric page ids, anything outside their range cannot match, and
    // the comparison is far cheaper than the set lookup.
    if (numeric && !(typeof id === 'number' && id >= lo && id <= hi)) continue;
    if (wanted.has(id)) {
      repeated.add(id);
      found = repeated.size;
    }
  }
  const fresh = repeated.size ? page.filter((item) => !repeated.has(item.id)) : page;
  return fresh.length ? list.concat(fresh) : list;
}

// An empty refusal message is kept as the empty text: screens read it as no
// error and leave the list on show.
function pageErrorText(failure: unknown, fallback: string): string {
  return isServiceError(failure) && failure.serviceMessage === '' ? '' : errorText(failure, fallback);
}

/**
 * Pages 1, 2, 3… of a numbered list, appended without repeats. A change of
 * `resetKey` starts again from page 1; answers to loads begun under an
 * earlier key are dropped, so one filter's records never land in another's.
 */
export function usePaged<T extends Keyed>(
  fetchPage: PageFetcher<T>,
  fallbackError: string,
  resetKey?: unknown,
): Paged<T> {
  const [shown, setShown] = useState<Shown<T>>(() => ({
    items: [],
    loading: true,
    loadingMore: false,
    refreshing: false,
    error: null,
  }));

  // The screen's latest fetcher and fallback, read when a load starts.
  const latest = useRef({ fetchPage, fallbackError });
  useLayoutEffect(() => {
    latest.current = { fetchPage, fallbackError };
  });

  // Bookkeeping that never redraws. `era` moves on at every reset and at
  // unmount: a load remembers the era it began in and lands only if it still holds.
  const book = useRef({ next: 1, more: false, busy: false, era: 0, items: [] as T[] });

  const load = useCallback(async (further: boolean) => {
    const b = book.current;
    if (b.busy) return;
    b.busy = true;
    const era = b.era;
    setShown((s) => ({ ...s, loadingMore: further || s.loadingMore, error: null }));
    const asked = further ? b.next : 1;
    let error: string | null = null;
    try {
      const page = await latest.current.fetchPage(asked);
      if (era !== b.era) return;
      const items = appendPage(further ? b.items : [], page.items);
      b.items = items;
      b.more = page.hasMore;
      b.next = asked + 1;
    } catch (failure) {
      if (era !== b.era) return;
      error = pageErrorText(failure, latest.current.fallbackError);
    }
    b.busy = false;
    setShown({ items: b.items, loading: false, loadingMore: false, refreshing: false, error });
  }, []);

  // A new key shows the spinner in the very draw that brings it, so the old
  // key's list never shows under the new one.
  const [shownKey, setShownKey] = useState(resetKey);
  if (!Object.is(shownKey, resetKey)) {
    setShownKey(resetKey);
    setShown((s) => (s.loading ? s : { ...s, loading: true }));
  }

  useEffect(() => {
    const b = book.current;
    b.era += 1;
    b.busy = false;
    b.next = 1;
    void load(false);
    return () => {
      b.era += 1;
    };
  }, [resetKey, load]);

  const refresh = useCallback(() => {
    setShown((s) => (s.refreshing ? s : { ...s, refreshing: true }));
    void load(false);
  }, [load]);

  const loadMore = useCallback(() => {
    if (book.current.more) void load(true);
  }, [load]);

  const retry = useCallback(() => {
    setShown((s) => (s.loading ? s : { ...s, loading: true }));
    void load(false);
  }, [load]);

  return useMemo(() => ({ ...shown, refresh, loadMore, retry }), [shown, refresh, loadMore, retry]);
}

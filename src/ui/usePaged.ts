import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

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
  /** The list's scroll: leaving the end lets the next end ask again for a further page that failed. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  retry: () => void;
  /**
   * The screen's own change to the records on show (an accepted friend put
   * first): later pages append to the changed list; a page 1 replaces it.
   */
  update: (change: (items: T[]) => T[]) => void;
};

export type PagedOptions<T> = {
  /**
   * Records on show outlive a failure, which then says nothing: a failed
   * page 1 shows its error only over an empty list, a failed further page
   * never: it is asked again when the user scrolls away and reaches the end
   * again (the list's own end call when its footer hides is no such end). With
   * nothing kept quietly, an empty refusal message reads as the fallback.
   */
  keepList?: boolean;
  /**
   * A refresh or retry asks for page 1 at once, dropping any load on its way,
   * so a further page begun before a pull-down never lands after it. Without
   * it a refresh during a load asks nothing and ends with that load.
   */
  restart?: boolean;
  /**
   * Page 1 is the caller's, fetched along with other answers: the list waits
   * while it is null, starts again from every new page object and asks only
   * for the pages after it (refresh and retry still ask for page 1 themselves).
   * Given or left out for the hook's whole life.
   */
  first?: Page<T> | null;
  /**
   * A page 1 that may already be here when the list first draws (asked for
   * before the screen opened): called once, as the hook mounts; a page it
   * hands over is shown in that first draw, and the loads go on from page 2.
   * With null the list loads as usual.
   */
  ready?: () => Page<T> | null;
  /**
   * What tells two records apart, for the repeats a further page drops: the
   * `id` unless given (a list that holds records of two numberings names
   * them by something both share).
   */
  keyOf?: (record: T) => unknown;
};

// The lists' `onEndReachedThreshold`: within it the list is at its end.
const END_ZONE = 0.5;

type Shown<T> = Pick<Paged<T>, 'items' | 'loading' | 'loadingMore' | 'refreshing' | 'error'>;

const byId = (record: Keyed): unknown => record.id;

/**
 * `list` followed by the records of `page` whose key (the id unless `keyOf`
 * says otherwise) is not in `list`, in page order. Keys are checked against
 * the kept list only (two records of one page with the same key both stay).
 * One pass over the list against the page's few keys keeps the cost linear
 * without a set as large as the list; a page that adds nothing hands back
 * `list` itself.
 */
export function appendPage<T extends Keyed>(list: T[], page: readonly T[], keyOf: (record: T) => unknown = byId): T[] {
  if (!page.length) return list;
  const wanted = new Set<unknown>();
  let numeric = true;
  let lo = Infinity;
  let hi = -Infinity;
  for (const item of page) {
    const id = keyOf(item);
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
    const id = keyOf(list[i]);
    // With numeric page ids, anything outside their range cannot match, and
    // the comparison is far cheaper than the set lookup.
    if (numeric && !(typeof id === 'number' && id >= lo && id <= hi)) continue;
    if (wanted.has(id)) {
      repeated.add(id);
      found = repeated.size;
    }
  }
  const fresh = repeated.size ? page.filter((item) => !repeated.has(keyOf(item))) : page;
  return fresh.length ? list.concat(fresh) : list;
}

// An empty refusal message is kept as the empty text: screens read it as no
// error and leave the list on show.
function pageErrorText(failure: unknown, fallback: string): string {
  return isServiceError(failure) && failure.serviceMessage === '' ? '' : errorText(failure, fallback);
}

const waiting: Shown<never> = { items: [], loading: true, loadingMore: false, refreshing: false, error: null };

function opened<T>(first: Page<T>): Shown<T> {
  return { items: first.items, loading: false, loadingMore: false, refreshing: false, error: null };
}

/**
 * Pages 1, 2, 3… of a numbered list, appended without repeats. A change of
 * `resetKey` starts again from page 1; answers to loads begun under an
 * earlier key are dropped, so one filter's records never land in another's.
 * `keepList` and `restart` are read as each load starts (see `PagedOptions`).
 */
export function usePaged<T extends Keyed>(
  fetchPage: PageFetcher<T>,
  fallbackError: string,
  resetKey?: unknown,
  options: PagedOptions<T> = {},
): Paged<T> {
  const { first, keepList = false, restart = false, keyOf = byId } = options;
  const seeded = first !== undefined;
  const [ready] = useState(() => (seeded ? null : (options.ready?.() ?? null)));
  const [shown, setShown] = useState<Shown<T>>(() => (first ? opened(first) : ready ? opened(ready) : waiting));

  // The screen's latest fetcher, fallback and options, read when a load starts.
  const latest = useRef({ fetchPage, fallbackError, keepList, restart, keyOf });
  useLayoutEffect(() => {
    latest.current = { fetchPage, fallbackError, keepList, restart, keyOf };
  });

  // Bookkeeping that never redraws. `era` moves on at every reset and at
  // unmount: a load remembers the era it began in and lands only if it still holds.
  // `held`: a further page failed quietly, and waits for the user to leave the end.
  // `ready`: the page handed over at mount stands for the first load.
  // `failed`: the error panel is up in place of the list. The list's own end
  // call can still come (the web's scroll-end timer fires after the list is
  // gone), and must not ask again with no tap.
  const book = useRef({
    failed: false,
    next: ready ? 2 : 1,
    more: ready?.hasMore ?? false,
    busy: false,
    held: false,
    era: 0,
    items: ready?.items ?? ([] as T[]),
    ready: ready !== null,
  });

  const load = useCallback(async (further: boolean, anew = false) => {
    const b = book.current;
    if (anew) {
      b.era += 1;
      b.busy = false;
    }
    if (b.busy) return;
    b.busy = true;
    b.held = false;
    b.failed = false;
    const era = b.era;
    setShown((s) => ({ ...s, loadingMore: further || s.loadingMore, error: null }));
    const asked = further ? b.next : 1;
    const { fetchPage: fetcher, fallbackError: fallback, keepList: keep, keyOf: key } = latest.current;
    let error: string | null = null;
    try {
      const page = await fetcher(asked);
      if (era !== b.era) return;
      const items = appendPage(further ? b.items : [], page.items, key);
      b.items = items;
      b.more = page.hasMore;
      b.next = asked + 1;
    } catch (failure) {
      if (era !== b.era) return;
      if (!keep) error = pageErrorText(failure, fallback);
      else if (further) b.held = true;
      else if (!b.items.length) error = errorText(failure, fallback);
    }
    b.busy = false;
    b.failed = error !== null && error !== '';
    setShown({ items: b.items, loading: false, loadingMore: false, refreshing: false, error });
  }, []);

  // A new key (or a new page 1 from the caller) shows in the very draw that
  // brings it, so the old key's list never shows under the new one.
  const [drawn, setDrawn] = useState({ key: resetKey, first });
  if (!Object.is(drawn.key, resetKey) || drawn.first !== first) {
    setDrawn({ key: resetKey, first });
    setShown((s) => (first ? opened(first) : s.loading ? s : { ...s, loading: true }));
  }

  // The caller's page 1 is in the book before anything can ask for page 2.
  useLayoutEffect(() => {
    if (!seeded) return undefined;
    const b = book.current;
    b.era += 1;
    b.busy = false;
    b.held = false;
    b.items = first ? first.items : [];
    b.more = first ? first.hasMore : false;
    b.next = first ? 2 : 1;
    return () => {
      b.era += 1;
    };
  }, [seeded, first, resetKey]);

  useEffect(() => {
    if (seeded) return undefined;
    const b = book.current;
    b.era += 1;
    b.busy = false;
    if (b.ready) {
      b.ready = false;
    } else {
      b.next = 1;
      void load(false);
    }
    return () => {
      b.era += 1;
    };
  }, [seeded, resetKey, load]);

  const refresh = useCallback(() => {
    setShown((s) => (s.refreshing ? s : { ...s, refreshing: true }));
    void load(false, latest.current.restart);
  }, [load]);

  const loadMore = useCallback(() => {
    const b = book.current;
    if (b.more && !b.held && !b.failed) void load(true);
  }, [load]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const b = book.current;
    if (!b.held) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (fromEnd > layoutMeasurement.height * END_ZONE) b.held = false;
  }, []);

  const retry = useCallback(() => {
    setShown((s) => (s.loading ? s : { ...s, loading: true }));
    void load(false, latest.current.restart);
  }, [load]);

  const update = useCallback((change: (items: T[]) => T[]) => {
    const b = book.current;
    const items = change(b.items);
    b.items = items;
    setShown((s) => ({ ...s, items }));
  }, []);

  return useMemo(
    () => ({ ...shown, refresh, loadMore, onScroll, retry, update }),
    [shown, refresh, loadMore, onScroll, retry, update],
  );
}

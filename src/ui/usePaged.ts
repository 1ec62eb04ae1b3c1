import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Page } from '../service/api';
import { useLatest } from './hooks';
import {
  beginLoad,
  dropPending,
  leftTheEnd,
  loadFailed,
  pageLanded,
  type Paging,
  startPaging,
  wantsMore,
} from './paging';

export { END_REACHED_THRESHOLD } from './paging';

type Keyed = { id: unknown };

export type PageFetcher<T> = (page: number) => Promise<Page<T>>;

export type Paged<T> = {
  items: T[];
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** The text a failed load shows, or null while none shows. */
  error: string | null;
  /** The last load failed without a word to show: the list stays as it was. */
  quiet: boolean;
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
   * A page 1 handed in from outside, in one of two forms, given or left out
   * for the hook's whole life. A page (or null) is the caller's, fetched along
   * with other answers: the list waits while it is null, starts again from
   * every new page object and asks only for the pages after it (refresh and
   * retry still ask for page 1 themselves). A function is a page 1 that may
   * already be here when the list first draws (asked for before the screen
   * opened): called once, as the hook mounts; a page it hands over shows in
   * that first draw and the loads go on from page 2; with null the list loads
   * as usual.
   */
  first?: Page<T> | null | (() => Page<T> | null);
  /**
   * What tells two records apart, for the repeats a further page drops: the
   * `id` unless given (a list that holds records of two numberings names
   * them by something both share).
   */
  keyOf?: (record: T) => unknown;
};

type Shown<T> = Pick<Paged<T>, 'items' | 'loading' | 'loadingMore' | 'refreshing' | 'error' | 'quiet'>;

const waiting: Shown<never> = {
  items: [],
  loading: true,
  loadingMore: false,
  refreshing: false,
  error: null,
  quiet: false,
};

function opened<T>(first: Page<T>): Shown<T> {
  return { items: first.items, loading: false, loadingMore: false, refreshing: false, error: null, quiet: false };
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
  const { keepList = false, restart = false, keyOf } = options;
  const given = options.first;
  // A page or null is the caller's page 1; a function may hand one over once.
  const owned = given !== undefined && typeof given !== 'function';
  const first = owned ? given : undefined;
  const [handedOver] = useState(() => (typeof given === 'function' ? given() : null));
  const [shown, setShown] = useState<Shown<T>>(() =>
    first ? opened(first) : handedOver ? opened(handedOver) : waiting,
  );

  // The screen's latest fetcher, fallback and options, read when a load starts.
  const latestRef = useLatest({ fetchPage, fallbackError, keepList, restart, keyOf });

  // What never redraws; `skipFirstLoad`: the page handed over stands for the first load.
  const pagingRef = useRef<Paging<T>>(startPaging(handedOver));
  const skipFirstLoad = useRef(handedOver !== null);

  const load = useCallback(
    async (further: boolean, anew = false) => {
      const begun = beginLoad(pagingRef.current, further, anew);
      if (!begun) return;
      pagingRef.current = begun.paging;
      const { generation } = begun.paging;
      setShown((s) => ({ ...s, loadingMore: further || s.loadingMore, error: null, quiet: false }));
      const { fetchPage: fetcher, fallbackError: fallback, keepList: keep, keyOf: key } = latestRef.current;
      let failure = { error: null as string | null, quiet: false };
      try {
        const page = await fetcher(begun.asked);
        if (generation !== pagingRef.current.generation) return;
        pagingRef.current = pageLanded(pagingRef.current, further, begun.asked, page, key);
      } catch (e) {
        if (generation !== pagingRef.current.generation) return;
        const failed = loadFailed(pagingRef.current, further, e, fallback, keep);
        pagingRef.current = failed.paging;
        failure = failed.failure;
      }
      const items = pagingRef.current.items;
      setShown({ items, loading: false, loadingMore: false, refreshing: false, ...failure });
    },
    [latestRef],
  );

  // A new key (or a new page 1 from the caller) shows in the very draw that
  // brings it, so the old key's list never shows under the new one.
  const [prev, setPrev] = useState({ key: resetKey, first });
  if (!Object.is(prev.key, resetKey) || prev.first !== first) {
    setPrev({ key: resetKey, first });
    setShown((s) => (first ? opened(first) : s.loading ? s : { ...s, loading: true }));
  }

  // The caller's page 1 is in place before anything can ask for page 2.
  useLayoutEffect(() => {
    if (!owned) return undefined;
    pagingRef.current = startPaging(first ?? null, pagingRef.current.generation + 1);
    return () => {
      pagingRef.current = dropPending(pagingRef.current);
    };
  }, [owned, first, resetKey]);

  useEffect(() => {
    if (owned) return undefined;
    pagingRef.current = dropPending(pagingRef.current);
    if (skipFirstLoad.current) {
      skipFirstLoad.current = false;
    } else {
      pagingRef.current = { ...pagingRef.current, next: 1 };
      void load(false);
    }
    return () => {
      pagingRef.current = dropPending(pagingRef.current);
    };
  }, [owned, resetKey, load]);

  const refresh = useCallback(() => {
    setShown((s) => (s.refreshing ? s : { ...s, refreshing: true }));
    void load(false, latestRef.current.restart);
  }, [load, latestRef]);

  const loadMore = useCallback(() => {
    if (wantsMore(pagingRef.current)) void load(true);
  }, [load]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const paging = pagingRef.current;
    if (!paging.paused) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const metrics = {
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      viewHeight: layoutMeasurement.height,
    };
    if (leftTheEnd(metrics)) pagingRef.current = { ...paging, paused: false };
  }, []);

  const retry = useCallback(() => {
    setShown((s) => (s.loading ? s : { ...s, loading: true }));
    void load(false, latestRef.current.restart);
  }, [load, latestRef]);

  const update = useCallback((change: (items: T[]) => T[]) => {
    const items = change(pagingRef.current.items);
    pagingRef.current = { ...pagingRef.current, items };
    setShown((s) => ({ ...s, items }));
  }, []);

  return useMemo(
    () => ({ ...shown, refresh, loadMore, onScroll, retry, update }),
    [shown, refresh, loadMore, onScroll, retry, update],
  );
}

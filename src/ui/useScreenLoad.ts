import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { errorText } from './answers';
import { useLatest } from './hooks';

export type ReloadHow = {
  /** The user pulled the content down: `refreshing` holds until the answer. */
  pulled?: boolean;
  /** The answer settles the error as a retry's does: a failure shows, a success clears it. */
  visible?: boolean;
};

export type ScreenLoad<T> = {
  /** The last answer, or null before the first one. */
  data: T | null;
  /** For the screen's own changes after an action (a removed line, a toggled heart). */
  setData: Dispatch<SetStateAction<T | null>>;
  loading: boolean;
  error: string | null;
  /** A retry is under way (its error stays on show until the answer). */
  retrying: boolean;
  retry: () => void;
  /** A pulled reload is under way. */
  refreshing: boolean;
  /**
   * Loads again behind what is on show: the data and the error stay until
   * the answer, which replaces the data. Unless `visible`, a failure changes
   * nothing on show and a success leaves the error be. Resolves with the
   * failure in words, or null (a success, or an answer a later load outdid).
   */
  reload: (how?: ReloadHow) => Promise<string | null>;
};

/**
 * The load that opens a screen: spinner until the first answer, then the
 * data, or the failure in words (the screen's `fallback` for a failure that
 * has none) with a retry. A retry keeps the error on show until its answer
 * arrives, so nothing half-true ("Not found", an empty list) flashes while it
 * runs. A new `key` (another id) starts afresh; only the latest load's answer
 * lands, and none after the screen has closed. A load that outdoes a visible
 * one still on its way (a poll during the opening load) answers for it: its
 * failure shows and it ends the spinner.
 */
export function useScreenLoad<T>(load: () => Promise<T>, fallback: string, key?: unknown): ScreenLoad<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const latestRef = useLatest({ load, fallback });
  const requestId = useRef(0);
  // A visible load is on its way: whichever load lands instead answers for it.
  const visiblePending = useRef(false);

  const run = useCallback(
    async (visible: boolean): Promise<string | null> => {
      const id = ++requestId.current;
      const showsOutcome = (visiblePending.current ||= visible);
      const current = () => id === requestId.current;
      let failed: string | null = null;
      try {
        const answer = await latestRef.current.load();
        if (!current()) return null;
        setData(() => answer);
        if (showsOutcome) setError(null);
      } catch (e) {
        if (!current()) return null;
        failed = errorText(e, latestRef.current.fallback);
        if (showsOutcome) setError(failed);
      }
      visiblePending.current = false;
      setLoading(false);
      setRetrying(false);
      setRefreshing(false);
      return failed;
    },
    [latestRef],
  );

  // A new key shows the spinner in the very draw that brings it.
  const [shownKey, setShownKey] = useState(key);
  if (!Object.is(shownKey, key)) {
    setShownKey(key);
    setData(null);
    setError(null);
    setRetrying(false);
    setRefreshing(false);
    setLoading(true);
  }

  useEffect(() => {
    void run(true);
    return () => {
      requestId.current += 1;
    };
  }, [key, run]);

  const retry = useCallback(() => {
    setRetrying(true);
    void run(true);
  }, [run]);

  const reload = useCallback(
    (how: ReloadHow = {}) => {
      if (how.pulled) setRefreshing(true);
      return run(how.visible === true);
    },
    [run],
  );

  return { data, setData, loading, error, retrying, retry, refreshing, reload };
}

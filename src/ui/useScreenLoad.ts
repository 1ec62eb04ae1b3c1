import { type Dispatch, type SetStateAction, useCallback, useEffect, useRef, useState } from 'react';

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
   * failure in words, or null (a success, or an answer that came too late:
   * another key, or the screen closed).
   */
  reload: (how?: ReloadHow) => Promise<string | null>;
};

/**
 * The load that opens a screen: spinner until the first answer, then the
 * data, or the failure in words (the screen's `fallback` for a failure that
 * has none) with a retry. A retry keeps the error on show until its answer
 * arrives, so nothing half-true ("Not found", an empty list) flashes while it
 * runs. Loads of one key are not serialised: whichever answer arrives last
 * sets the data. A silent load's failure never shows, not even while the
 * opening load is on its way (the spinner stays for that load's answer). A
 * new `key` (another id) starts afresh; answers of an earlier key, and any
 * after the screen has closed, change nothing.
 */
export function useScreenLoad<T>(load: () => Promise<T>, fallback: string, key?: unknown): ScreenLoad<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const latestRef = useLatest({ load, fallback });
  // Moves on with every key and when the screen closes: a load lands only in its own generation.
  // Each indicator holds while a load that set it is on its way.
  const loadsRef = useRef({ generation: 0, retries: 0, pulls: 0 });

  const run = useCallback(
    async (how: { visible: boolean; pulled?: boolean; retry?: boolean }) => {
      const b = loadsRef.current;
      const generation = b.generation;
      if (how.pulled) b.pulls += 1;
      if (how.retry) b.retries += 1;
      const ended = () => {
        if (how.pulled && --b.pulls === 0) setRefreshing(false);
        if (how.retry && --b.retries === 0) setRetrying(false);
      };
      try {
        const answer = await latestRef.current.load();
        if (generation !== b.generation) return null;
        setData(() => answer);
        if (how.visible) setError(null);
        setLoading(false);
        ended();
        return null;
      } catch (e) {
        if (generation !== b.generation) return null;
        const failed = errorText(e, latestRef.current.fallback);
        if (how.visible) {
          setError(failed);
          setLoading(false);
        }
        ended();
        return failed;
      }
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
    const b = loadsRef.current;
    b.generation += 1;
    b.retries = 0;
    b.pulls = 0;
    void run({ visible: true });
    return () => {
      b.generation += 1;
    };
  }, [key, run]);

  const retry = useCallback(() => {
    setRetrying(true);
    void run({ visible: true, retry: true });
  }, [run]);

  const reload = useCallback(
    (how: ReloadHow = {}) => {
      if (how.pulled) setRefreshing(true);
      return run({ visible: how.visible === true, pulled: how.pulled === true });
    },
    [run],
  );

  return { data, setData, loading, error, retrying, retry, refreshing, reload };
}

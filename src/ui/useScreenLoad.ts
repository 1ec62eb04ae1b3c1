import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { errorText } from './answers';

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
};

/**
 * The load that opens a screen: spinner until the first answer, then the
 * data, or the failure in words (the screen's `fallback` for a failure that
 * has none) with a retry. A retry keeps the error on show until its answer
 * arrives, so nothing half-true ("Not found", an empty list) flashes while it
 * runs. A new `key` (another id) starts afresh; only the latest load's answer
 * lands, and none after the screen has closed.
 */
export function useScreenLoad<T>(load: () => Promise<T>, fallback: string, key?: unknown): ScreenLoad<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);

  const latest = useRef({ load, fallback });
  useLayoutEffect(() => {
    latest.current = { load, fallback };
  });
  const seq = useRef(0);

  const run = useCallback(async () => {
    const mine = ++seq.current;
    const current = () => mine === seq.current;
    try {
      const answer = await latest.current.load();
      if (!current()) return;
      setData(() => answer);
      setError(null);
    } catch (e) {
      if (current()) setError(errorText(e, latest.current.fallback));
    }
    if (current()) {
      setLoading(false);
      setRetrying(false);
    }
  }, []);

  // A new key shows the spinner in the very draw that brings it.
  const [shownKey, setShownKey] = useState(key);
  if (!Object.is(shownKey, key)) {
    setShownKey(key);
    setData(null);
    setError(null);
    setRetrying(false);
    setLoading(true);
  }

  useEffect(() => {
    void run();
    return () => {
      seq.current += 1;
    };
  }, [key, run]);

  const retry = useCallback(() => {
    setRetrying(true);
    void run();
  }, [run]);

  return { data, setData, loading, error, retrying, retry };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from './answers';

/**
 * The load that opens a screen: spinner until the first answer, then the
 * failure's message (or the screen's fallback) with a retry. `load` puts what
 * it got into the screen's own state; answers after the screen closed are
 * ignored here.
 */
export function useScreenLoad(load: () => Promise<void>, fallback: string) {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);

  const run = useCallback(async () => {
    try {
      await load();
    } catch (e) {
      if (alive.current) setError(failureText(e, fallback));
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [load, fallback]);

  useEffect(() => {
    alive.current = true;
    void run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  // The list stays in place behind a retry; only the error goes.
  const retry = useCallback(() => {
    setError(null);
    void run();
  }, [run]);

  return { loading, error, retry };
}

import { useCallback, useRef, useState } from 'react';

/**
 * Per-item busy marks for quick actions. The marks live in a ref as well as
 * in state, so a second tap in the same frame already sees the first one's
 * mark and starts nothing.
 */
export function useBusyKeys<K>(): [ReadonlySet<K>, (key: K, task: () => Promise<unknown>) => Promise<void>] {
  const marks = useRef<ReadonlySet<K>>(new Set());
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set());

  const run = useCallback(async (key: K, task: () => Promise<unknown>) => {
    if (marks.current.has(key)) return;
    marks.current = new Set(marks.current).add(key);
    setBusy(marks.current);
    try {
      await task();
    } finally {
      const next = new Set(marks.current);
      next.delete(key);
      marks.current = next;
      setBusy(next);
    }
  }, []);

  return [busy, run];
}

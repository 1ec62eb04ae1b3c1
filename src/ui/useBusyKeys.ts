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

/**
 * One action at a time, for a screen whose actions share one mark: `busy` says
 * which one runs (`true` when there is one kind), null while none does. A run
 * while one is under way starts nothing, even within the same frame; `running()`
 * tells so at once, for a step that must not begin either (opening a picker).
 */
export function useBusy<M = true>(): [
  M | null,
  (task: () => Promise<unknown>, mark?: M) => Promise<void>,
  () => boolean,
] {
  const mark = useRef<M | null>(null);
  const [busy, setBusy] = useState<M | null>(null);

  const run = useCallback(async (task: () => Promise<unknown>, next: M = true as M) => {
    if (mark.current !== null) return;
    mark.current = next;
    setBusy(next);
    try {
      await task();
    } finally {
      mark.current = null;
      setBusy(null);
    }
  }, []);

  const running = useCallback(() => mark.current !== null, []);

  return [busy, run, running];
}

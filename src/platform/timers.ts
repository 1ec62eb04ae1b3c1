// Indirection so fake timers and tests drive every app timer.
export type TimerHandle = ReturnType<typeof setTimeout>;
export type IntervalHandle = ReturnType<typeof setInterval>;

export function after(ms: number, fn: () => void): TimerHandle {
  return setTimeout(fn, ms);
}

export function cancelAfter(handle: TimerHandle | null | undefined): void {
  if (handle != null) clearTimeout(handle);
}

export function every(ms: number, fn: () => void): IntervalHandle {
  return setInterval(fn, ms);
}

export function cancelEvery(handle: IntervalHandle | null | undefined): void {
  if (handle != null) clearInterval(handle);
}

type IdleGlobal = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `fn` once nothing else is waiting to run (at the latest after
 * `timeoutMs`); where there is no idle callback, after the timeout.
 */
export function whenIdle(timeoutMs: number, fn: () => void): () => void {
  const g = globalThis as IdleGlobal;
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const handle = g.requestIdleCallback(fn, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(fn, timeoutMs);
  return () => clearTimeout(handle);
}

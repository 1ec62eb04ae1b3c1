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

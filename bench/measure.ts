// What the benches share: medians, and the cost of one call of a step beside
// the cost of a bare array of the same length.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// V8 keeps any array of more than this many slots in its large-object space,
// where every fresh array pays an allocation price that grows with its size.
export const LARGE_OBJECT_SLOTS = 16384;

const ROUNDS = 101;

/** Nanoseconds per call of `run`, averaged over one batch of `inner` calls. */
function batch(run: () => number, inner: number): number {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < inner; i += 1) sink += run();
  const ns = Number(process.hrtime.bigint() - start) / inner;
  if (sink < 0) throw new Error('unreachable');
  return ns;
}

/**
 * Median nanoseconds per call of `step` (which returns the length of what it
 * built, so nothing is optimised away) and of a bare array of `length` slots.
 */
export function stepAndBareArray(step: () => number, length: number, inner: number): { step: number; bare: number } {
  const rounds = (run: () => number) => median(Array.from({ length: ROUNDS }, () => batch(run, inner)));
  return { step: rounds(step), bare: rounds(() => new Array<unknown>(length).length) };
}

export const us = (ns: number) => `${(ns / 1000).toFixed(2)} µs`.padStart(13);

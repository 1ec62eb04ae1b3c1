// Readers that more than one area's endpoints share.
import type { Presence } from '../records';
import { dataList, flag, isRecord, meta, unexpected } from '../request';

/** One page of a paged list; page numbers start at 1. */
export type Page<T> = { items: T[]; hasMore: boolean };

export const enc = encodeURIComponent;

export function toPage<T>(answer: unknown): Page<T> {
  return { items: dataList<T>(answer), hasMore: flag(meta(answer)?.has_more) };
}

export function withCategory(path: string, category: string): string {
  return category ? `${path}&category=${enc(category)}` : path;
}

export function presenceOf(value: unknown): Presence {
  return isRecord(value) && typeof value.state === 'string' ? (value as Presence) : { state: 'unknown' };
}

/**
 * A badge count. Missing or not a number is a failure rather than 0: the
 * live counters keep their value on a failed refresh, and a made-up 0 would
 * wipe the badge. Numeric text is converted.
 */
export function badgeCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw unexpected();
  return n;
}

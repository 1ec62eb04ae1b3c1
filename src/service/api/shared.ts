// Readers that more than one area's endpoints share.
import { dataList, meta, numeric, truthy, unexpected, urlPart } from '../fields';

/** One page of a paged list; page numbers start at 1. */
export type Page<T> = { items: T[]; hasMore: boolean };

/** The page's entries read by `read`, which drops the unusable ones. */
export function toPage<T>(answer: unknown, read: (items: unknown[]) => T[]): Page<T> {
  return { items: read(dataList(answer)), hasMore: truthy(meta(answer)?.has_more) };
}

export function withCategory(path: string, category: string): string {
  return category ? `${path}&category=${urlPart(category)}` : path;
}

/**
 * A badge count. Missing or not a number is a failure rather than 0: the
 * live counters keep their value on a failed refresh, and a made-up 0 would
 * wipe the badge. Numeric text is converted.
 */
export function badgeCount(value: unknown): number {
  const n = numeric(value);
  if (!Number.isFinite(n)) throw unexpected();
  return n;
}

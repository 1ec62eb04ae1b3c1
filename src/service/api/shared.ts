// Readers that more than one area's endpoints share.
import { dataList, flag, meta, unexpected } from '../request';

/** One page of a paged list; page numbers start at 1. */
export type Page<T> = { items: T[]; hasMore: boolean };

/**
 * A path or query part, percent-encoded. A lone surrogate (which a JSON
 * answer can carry) would make the encoder throw: it becomes U+FFFD.
 */
export function enc(part: string): string {
  let safe = '';
  for (let i = 0; i < part.length; i += 1) {
    const c = part.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = part.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        safe += part[i] + part[i + 1];
        i += 1;
      } else safe += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) safe += '\ufffd';
    else safe += part[i];
  }
  return encodeURIComponent(safe);
}

/** The page's entries read by `read`, which drops the unusable ones. */
export function toPage<T>(answer: unknown, read: (items: unknown[]) => T[]): Page<T> {
  return { items: read(dataList(answer)), hasMore: flag(meta(answer)?.has_more) };
}

export function withCategory(path: string, category: string): string {
  return category ? `${path}&category=${enc(category)}` : path;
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

// Readers that more than one area's endpoints share.
import { dataList, meta, truthy, urlPart } from '../fields';

/** One page of a paged list; page numbers start at 1. */
export type Page<T> = { items: T[]; hasMore: boolean };

/** The page's entries read by `read`, which drops the unusable ones. */
export function toPage<T>(answer: unknown, read: (items: unknown[]) => T[]): Page<T> {
  return { items: read(dataList(answer)), hasMore: truthy(meta(answer)?.has_more) };
}

export function withCategory(path: string, category: string): string {
  return category ? `${path}&category=${urlPart(category)}` : path;
}

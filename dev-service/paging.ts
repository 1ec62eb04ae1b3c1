/*
 * Cuts an in-memory list into pages counted from 1, and reads whole numbers from query text.
 */
import { invalid } from './errors';

export type PageMeta = { page: number; per_page: number; total: number; has_more: boolean };

export function paginate<T>(rows: T[], page: number, perPage: number): { items: T[]; meta: PageMeta } {
  const start = (page - 1) * perPage;
  const items = rows.slice(start, start + perPage);
  // With 25 rows, page 3 of 10 starts at 20 and holds 5 items; 20 + 5 is not below 25, so has_more
  // is false.
  return { items, meta: { page, per_page: perPage, total: rows.length, has_more: start + items.length < rows.length } };
}

/** A positive whole number from a query value, or the fallback when absent. */
export function wholeNumber(value: unknown, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  if (!/^\d+$/.test(text) || Number(text) < 1) throw invalid(`The ${name} must be a positive whole number.`);
  // A number above max is lowered to it, not refused.
  return Math.min(Number(text), max);
}

import type { Id } from '../../service/records';

type Keyed = { id: Id };
type Receipted = Keyed & { mine?: boolean; read?: boolean };

function keyed<T extends Keyed>(value: unknown): value is T {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' && Number.isFinite(id);
}

/** The page sorted by id, one entry per id (the later one in the page wins), unreadable ones dropped. */
function sortedPage<T extends Keyed>(incoming: readonly T[]): T[] {
  const page = incoming.filter(keyed<T>);
  // Stable, so among equal ids the page's own order holds and the last one is the latest.
  page.sort((a, b) => a.id - b.id);
  let kept = 0;
  for (let k = 0; k < page.length; k += 1) {
    if (k + 1 < page.length && page[k + 1].id === page[k].id) continue;
    page[kept] = page[k];
    kept += 1;
  }
  page.length = kept;
  return page;
}

function same(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The first index from `from` on whose id is at least `id`, in a list sorted by id. */
function lowerBound<T extends Keyed>(list: readonly T[], id: number, from: number): number {
  let lo = from;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].id < id) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The messages on show with a page of new ones folded in: unique and sorted
 * by id, a new copy replacing the old one, nothing removed. `shown` is what
 * an earlier merge gave (or empty), so it is sorted already: each page entry
 * finds its place by halving, and the shown messages between are copied
 * without being read, in one pass over the list. Hands back `shown` itself
 * when nothing changed.
 */
export function mergeById<T extends Keyed>(shown: T[], incoming: readonly T[]): T[] {
  const page = sortedPage(Array.isArray(incoming) ? incoming : []);
  const places = new Array<number>(page.length);
  let changed = false;
  let from = 0;
  for (let k = 0; k < page.length; k += 1) {
    from = lowerBound(shown, page[k].id, from);
    places[k] = from;
    const old = shown[from];
    // A reloaded copy that says the same keeps the object on show, so a
    // refresh that brings nothing new redraws no bubble.
    if (old !== undefined && old !== page[k] && old.id === page[k].id && same(old, page[k])) page[k] = old;
    if (old !== page[k]) changed = true;
  }
  if (!changed) return shown;
  // Sized once: growing a long list step by step costs more than the merge.
  const out = new Array<T>(shown.length + page.length);
  let size = 0;
  let i = 0;
  for (let k = 0; k < page.length; k += 1) {
    const at = places[k];
    while (i < at) out[size++] = shown[i++];
    out[size++] = page[k];
    // The same id on show: the new copy takes its place.
    if (at < shown.length && shown[at].id === page[k].id) i = at + 1;
  }
  while (i < shown.length) out[size++] = shown[i++];
  out.length = size;
  return out;
}

/**
 * Own messages up to `upTo` marked read. Only those that change become new
 * objects, so the bubbles of the others are not drawn again; the same list
 * comes back when none changes.
 */
export function markRead<T extends Receipted>(messages: T[], upTo: number): T[] {
  let out: T[] | null = null;
  for (let i = 0; i < messages.length; i += 1) {
    const m = messages[i];
    if (m?.mine === true && m.read !== true && m.id <= upTo) {
      out ??= messages.slice();
      out[i] = { ...m, read: true };
    }
  }
  return out ?? messages;
}

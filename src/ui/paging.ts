// The rules of a numbered list's paging, without React, so they run under
// plain Node too. `usePaged` holds one `Paging` in a ref and draws what these
// functions hand back.
import type { Page } from '../service/api';
import { isServiceError } from '../service/errors';
import { errorText } from './answers';

type Keyed = { id: unknown };

/** The lists' `onEndReachedThreshold`, in screen heights: within it the list is at its end. */
export const END_REACHED_THRESHOLD = 0.5;

export type Paging<T> = {
  /** The page a further load asks for. */
  next: number;
  more: boolean;
  /** A load is on its way; another waits for it unless it restarts. */
  loading: boolean;
  /** A further page failed quietly and waits for the user to leave the end. */
  paused: boolean;
  /** Moves on at every reset and at unmount: a load lands only in the generation it began in. */
  generation: number;
  items: T[];
  /** The text the last load's failure shows, or null while none shows. */
  error: string | null;
};

/** The paging before page 1, or after a page 1 handed in from outside. */
export function startPaging<T>(first: Page<T> | null, generation = 0): Paging<T> {
  return {
    next: first ? 2 : 1,
    more: first?.hasMore ?? false,
    loading: false,
    paused: false,
    generation,
    items: first ? first.items : [],
    error: null,
  };
}

/** Any answer on its way is dropped from now on. */
export function dropPending<T>(paging: Paging<T>): Paging<T> {
  return { ...paging, generation: paging.generation + 1, loading: false };
}

/** Whether the end of the list asks for a further page now. */
// Not while the error panel is up in place of the list: the list's own end call
// can still come (the web's scroll-end timer fires after the list is gone), and
// must not ask again with no tap.
export function wantsMore(paging: Paging<unknown>): boolean {
  return paging.more && !paging.paused && paging.error === null;
}

/**
 * A load begins: the page it asks for and the paging meanwhile, or null when
 * one is already on its way (and `restart` does not drop it).
 */
export function beginLoad<T>(
  paging: Paging<T>,
  further: boolean,
  restart = false,
): { paging: Paging<T>; asked: number } | null {
  const from = restart ? dropPending(paging) : paging;
  if (from.loading) return null;
  return { paging: { ...from, loading: true, paused: false, error: null }, asked: further ? from.next : 1 };
}

/** A page landed: appended after the kept list, or in its place for page 1. */
export function pageLanded<T extends Keyed>(
  paging: Paging<T>,
  further: boolean,
  asked: number,
  page: Page<T>,
  keyOf?: (record: T) => unknown,
): Paging<T> {
  const items = appendPage(further ? paging.items : [], page.items, keyOf);
  return { ...paging, items, more: page.hasMore, next: asked + 1, loading: false };
}

/** What a failure shows: a text over the list, or nothing (`quiet`: it still failed). */
export type Failure = { error: string | null; quiet: boolean };

/**
 * A load failed. Without `keepList` its text shows (an empty refusal
 * message says nothing and leaves the list on show); with it, a failed
 * page 1 shows only over an empty list, and a failed further page never:
 * it pauses until the user leaves the end.
 */
export function loadFailed<T>(
  paging: Paging<T>,
  further: boolean,
  failure: unknown,
  fallback: string,
  keepList: boolean,
): { paging: Paging<T>; failure: Failure } {
  const settled = { ...paging, loading: false };
  const shows = (error: string): { paging: Paging<T>; failure: Failure } => ({
    paging: { ...settled, error },
    failure: { error, quiet: false },
  });
  const quiet = { error: null, quiet: true };
  if (!keepList) {
    if (isServiceError(failure) && failure.serviceMessage === '') return { paging: settled, failure: quiet };
    return shows(errorText(failure, fallback));
  }
  if (further) return { paging: { ...settled, paused: true }, failure: quiet };
  if (paging.items.length) return { paging: settled, failure: quiet };
  return shows(errorText(failure, fallback));
}

/** A paused list asks again once the user has scrolled away from its end. */
export function leftTheEnd(metrics: { offset: number; contentHeight: number; viewHeight: number }): boolean {
  const fromEnd = metrics.contentHeight - metrics.viewHeight - metrics.offset;
  return fromEnd > metrics.viewHeight * END_REACHED_THRESHOLD;
}

const byId = (record: Keyed): unknown => record.id;

/**
 * `list` followed by the records of `page` whose key (the id unless `keyOf`
 * says otherwise) is not in `list`, in page order. Keys are checked against
 * the kept list only (two records of one page with the same key both stay).
 * One pass over the list against the page's few keys keeps the cost linear
 * without a set as large as the list; a page that adds nothing hands back
 * `list` itself.
 */
export function appendPage<T extends Keyed>(list: T[], page: readonly T[], keyOf: (record: T) => unknown = byId): T[] {
  if (!page.length) return list;
  const wanted = new Set<unknown>();
  let numeric = true;
  let lo = Infinity;
  let hi = -Infinity;
  for (const item of page) {
    const id = keyOf(item);
    wanted.add(id);
    if (typeof id === 'number' && Number.isFinite(id)) {
      if (id < lo) lo = id;
      if (id > hi) hi = id;
    } else {
      numeric = false;
    }
  }
  const repeated = new Set<unknown>();
  const all = wanted.size;
  let found = 0;
  for (let i = 0, n = list.length; i < n && found < all; i += 1) {
    const id = keyOf(list[i]);
    // With numeric page ids, anything outside their range cannot match, and
    // the comparison is far cheaper than the set lookup.
    if (numeric && !(typeof id === 'number' && id >= lo && id <= hi)) continue;
    if (wanted.has(id)) {
      repeated.add(id);
      found = repeated.size;
    }
  }
  const fresh = repeated.size ? page.filter((item) => !repeated.has(keyOf(item))) : page;
  return fresh.length ? list.concat(fresh) : list;
}

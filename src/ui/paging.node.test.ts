import { ServiceError } from '../service/errors';
import {
  appendPage,
  beginLoad,
  dropPending,
  leftTheEnd,
  loadFailed,
  pageLanded,
  type Paging,
  startPaging,
  wantsMore,
} from './paging';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const ids = (items: Row[]) => items.map((r) => r.id);

describe('appendPage', () => {
  it.each([
    ['new records in page order', [1, 2], [3, 5, 4], [1, 2, 3, 5, 4]],
    ['repeats of the kept list dropped', [1, 2], [2, 3, 1], [1, 2, 3]],
    ['repeats within one page both kept', [1], [2, 2], [1, 2, 2]],
    ['an empty page', [1], [], [1]],
  ])('%s', (_case, kept, page, out) => {
    expect(ids(appendPage(rows(...kept), rows(...page)))).toEqual(out);
  });

  it('hands back the same list when every record repeats', () => {
    const kept = rows(1, 2);
    expect(appendPage(kept, rows(2, 1))).toBe(kept);
  });
});

describe('the paging rules', () => {
  const loaded: Paging<Row> = { ...startPaging({ items: rows(1, 2), hasMore: true }), generation: 3 };

  it('asks page 1, then the page after the last one landed, and a second load waits unless it restarts', () => {
    const begun = beginLoad(startPaging<Row>(null), false);
    expect(begun?.asked).toBe(1);
    expect(beginLoad(begun!.paging, true)).toBeNull();

    const landed = pageLanded(begun!.paging, false, 1, { items: rows(1), hasMore: true });
    expect(landed).toMatchObject({ next: 2, more: true, loading: false });
    const further = beginLoad(landed, true)!;
    expect(further.asked).toBe(2);

    const restarted = beginLoad(further.paging, false, true)!;
    expect(restarted.asked).toBe(1);
    expect(restarted.paging.generation).toBe(further.paging.generation + 1);
  });

  it('appends a further page and replaces the list with a page 1', () => {
    expect(ids(pageLanded(loaded, true, 2, { items: rows(2, 3), hasMore: false }).items)).toEqual([1, 2, 3]);
    expect(ids(pageLanded(loaded, false, 1, { items: rows(4), hasMore: false }).items)).toEqual([4]);
  });

  it.each<[string, boolean, boolean, Paging<Row>, unknown, { error: string | null; quiet: boolean; paused: boolean }]>([
    [
      'shown by default',
      false,
      false,
      loaded,
      new ServiceError('refused', 404, 'Nope'),
      { error: 'Nope', quiet: false, paused: false },
    ],
    [
      'quiet for an empty refusal message',
      false,
      false,
      loaded,
      new ServiceError('refused', 422, ''),
      { error: null, quiet: true, paused: false },
    ],
    [
      'keepList: a further page pauses, quietly',
      true,
      true,
      loaded,
      new Error('x'),
      { error: null, quiet: true, paused: true },
    ],
    [
      'keepList: a page 1 over a list says nothing',
      true,
      false,
      loaded,
      new Error('x'),
      { error: null, quiet: true, paused: false },
    ],
    [
      'keepList: a page 1 over nothing says why',
      true,
      false,
      startPaging<Row>(null),
      new ServiceError('refused', 422, ''),
      { error: 'Fallback', quiet: false, paused: false },
    ],
  ])('a failure: %s', (_case, keep, further, paging, failure, expected) => {
    const failed = loadFailed({ ...paging, loading: true }, further, failure, 'Fallback', keep);
    expect({ ...failed.failure, paused: failed.paging.paused }).toEqual(expected);
    expect(failed.paging).toMatchObject({ loading: false, error: expected.error });
  });

  it('asks no further page after the last one nor while paused, and a new load lifts the pause', () => {
    expect(wantsMore(loaded)).toBe(true);
    expect(wantsMore({ ...loaded, more: false })).toBe(false);
    const paused = { ...loaded, paused: true };
    expect(wantsMore(paused)).toBe(false);
    expect(beginLoad(paused, false)!.paging.paused).toBe(false);
  });

  it('drops what is on its way', () => {
    expect(dropPending({ ...loaded, loading: true })).toMatchObject({ loading: false, generation: 4 });
  });

  it.each([
    ['at the end', 600, false],
    ['within half a screen of it', 450, false],
    ['more than half a screen away', 300, true],
  ])('a list %s has left the end: %p', (_case, offset, left) => {
    expect(leftTheEnd({ offset, contentHeight: 1000, viewHeight: 400 })).toBe(left);
  });
});

import { markRead, mergeById } from './merge';

type M = { id: number; v: string; mine?: boolean; read?: boolean };

const m = (id: number, v = `v${id}`): M => ({ id, v });
const ids = (list: M[]) => list.map((x) => `${x.id}${x.v === `v${x.id}` ? '' : `:${x.v}`}`);

/** The plain definition: a map by id from the shown list, the new ones put in, sorted by id. */
function reference(shown: unknown[], incoming: unknown[]): M[] {
  const usable = (x: unknown): x is M =>
    typeof x === 'object' && x !== null && typeof (x as M).id === 'number' && Number.isFinite((x as M).id);
  const byId = new Map<number, M>();
  for (const x of [...shown, ...incoming]) if (usable(x)) byId.set(x.id, x);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

describe('mergeById', () => {
  it.each<[string, M[], unknown[], string[]]>([
    ['into an empty list, sorting the page', [], [m(3), m(1), m(2)], ['1', '2', '3']],
    ['newer messages after the shown ones', [m(1), m(2)], [m(4), m(3)], ['1', '2', '3', '4']],
    ['an older page before them', [m(5), m(6)], [m(2), m(1)], ['1', '2', '5', '6']],
    ['between and around them', [m(2), m(4), m(6)], [m(7), m(3), m(1), m(5)], ['1', '2', '3', '4', '5', '6', '7']],
    ['a new copy replacing the shown one', [m(1), m(2), m(3)], [m(2, 'edited')], ['1', '2:edited', '3']],
    [
      'the later copy of an id twice in the page',
      [m(1)],
      [m(2, 'first'), m(1, 'a'), m(2, 'second'), m(1, 'b')],
      ['1:b', '2:second'],
    ],
    ['nothing removed by an empty page', [m(1), m(2)], [], ['1', '2']],
    [
      'messages without a usable id dropped',
      [m(2)],
      [null, 'x', { v: 'no id' }, { id: '3', v: 'text id' }, m(NaN), m(Infinity), m(-Infinity), m(1)],
      ['1', '2'],
    ],
  ])('%s', (_case, shown, incoming, expected) => {
    const before = [...shown];
    expect(ids(mergeById(shown, incoming as M[]))).toEqual(expected);
    // The list on show is state: it is never changed in place.
    expect(shown).toEqual(before);
  });

  it('keeps the very same objects it does not replace', () => {
    const shown = [m(1), m(2), m(3)];
    const fresh = m(2, 'new');
    const out = mergeById(shown, [fresh, m(4)]);
    expect(out[0]).toBe(shown[0]);
    expect(out[1]).toBe(fresh);
    expect(out[2]).toBe(shown[2]);
  });

  it.each<[string, (shown: M[]) => M[]]>([
    ['an empty page', () => []],
    ['a page of the very same objects', (shown) => [shown[2], shown[0]]],
    ['a page of the same objects and of unusable entries', (shown) => [shown[1], m(NaN), null as unknown as M]],
  ])('hands back the shown list itself for %s', (_case, page) => {
    const shown = [m(1), m(2), m(3)];
    expect(mergeById(shown, page(shown))).toBe(shown);
  });

  it('keeps the list on show when a copy says the same as the message it replaces', () => {
    const shown = [m(1), m(2)];
    const out = mergeById(shown, [m(2)]);
    expect(out).toBe(shown);
  });

  it('does not crash on a page that is not a list', () => {
    const shown = [m(1)];
    expect(mergeById(shown, null as unknown as M[])).toBe(shown);
    expect(mergeById(shown, { id: 2 } as unknown as M[])).toBe(shown);
  });

  it('agrees with the plain definition on random lists', () => {
    // A fixed seed, so a failure shows the same case again.
    let seed = 12345;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const junk = [null, 'x', { v: 'no id' }, m(NaN), m(Infinity)];
    const draw = (count: number, top: number, withJunk: boolean): unknown[] =>
      Array.from({ length: count }, (_, k) =>
        withJunk && random(8) === 0 ? junk[random(junk.length)] : m(random(top), `r${k}`),
      );

    for (let round = 0; round < 400; round += 1) {
      const top = 1 + random(30);
      // Pages in a row, as the screen merges them; the list on show is always one that a merge gave.
      let shown: M[] = [];
      for (let step = 0; step < 3; step += 1) {
        // Some pages carry messages already on show, as the very same objects.
        const again = shown.filter(() => random(3) === 0);
        const incoming = [...draw(random(step === 2 ? 4 : 20), top, round % 2 === 0), ...again];
        const out = mergeById(shown, incoming as M[]);
        const expected = reference(shown, incoming);
        expect(out.length).toBe(expected.length);
        expected.forEach((x, k) => expect(out[k]).toEqual(x));
        if (expected.every((x, k) => x === shown[k]) && expected.length === shown.length) expect(out).toBe(shown);
        shown = out;
      }
    }
  });
});

describe('markRead', () => {
  const list = (): M[] => [
    { id: 1, v: 'a', mine: true, read: true },
    { id: 2, v: 'b', mine: true, read: false },
    { id: 3, v: 'c', mine: false, read: false },
    { id: 4, v: 'd', mine: true },
    { id: 5, v: 'e', mine: true, read: false },
  ];

  it('marks own unread messages up to the id, and keeps every other object', () => {
    const before = list();
    const after = markRead(before, 4);
    expect(after.map((x) => x.read === true)).toEqual([true, true, false, true, false]);
    [0, 2, 4].forEach((k) => expect(after[k]).toBe(before[k]));
    [1, 3].forEach((k) => expect(after[k]).not.toBe(before[k]));
    expect(before[1].read).toBe(false);
  });

  it.each([
    ['an id below every unread own message', 1],
    ['an id that is not a number', NaN],
  ])('hands back the same list for %s', (_case, upTo) => {
    const before = list();
    expect(markRead(before, upTo)).toBe(before);
  });
});

it('a reloaded page that says the same hands back the list on show, with its objects', () => {
  const shown = mergeById(
    [],
    [
      { id: 1, body: 'a' },
      { id: 2, body: 'b' },
    ],
  );
  const again = mergeById(shown, [
    { id: 2, body: 'b' },
    { id: 1, body: 'a' },
  ]);
  expect(again).toBe(shown);
  const edited = mergeById(shown, [
    { id: 1, body: 'a' },
    { id: 2, body: 'b!' },
  ]);
  expect(edited[0]).toBe(shown[0]);
  expect(edited[1]).toEqual({ id: 2, body: 'b!' });
});

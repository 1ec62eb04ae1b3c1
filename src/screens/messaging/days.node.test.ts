import { fakeMessage } from '../../service/fixtures';
import { fmtDate } from '../../ui/format';
import { setDictionary } from '../../ui/translate';
import { dayBefore, dayKey, isDayMark, phoneToday, type ThreadRow, threadRows, threadRowSet } from './days';

// The runner's zone is Asia/Tokyo (UTC+9): a day taken in UTC by mistake
// splits or joins the evening messages below.
const msg = (id: number, created_at: string) => fakeMessage({ id, mine: id % 2 === 0, created_at });

/** A row as a short word: a message by id, a divider by its day. */
const shape = (rows: ThreadRow[]) => rows.map((r) => (isDayMark(r) ? `[${r.day}]` : r.id));

const utc = Date.UTC;

describe('day keys', () => {
  it.each([
    ['UTC', utc(2026, 11, 24, 23, 30), 0, '2026-12-24'],
    ['Tokyo, past its midnight', utc(2026, 11, 24, 15, 30), 540, '2026-12-25'],
    ['New York, before its midnight', utc(2026, 11, 25, 3, 0), -300, '2026-12-24'],
    ['India, a half-hour zone', utc(2026, 11, 24, 18, 29), 330, '2026-12-24'],
    ['India, one minute later', utc(2026, 11, 24, 18, 30), 330, '2026-12-25'],
    ['Kiribati, fourteen hours ahead', utc(2026, 11, 31, 10, 0), 840, '2027-01-01'],
    ['a year before 1000 keeps four digits', utc(999, 0, 1, 12), 0, '0999-01-01'],
  ])('%s', (_name, ms, offset, key) => {
    expect(dayKey(ms, offset)).toBe(key);
  });

  it.each([
    ['2026-12-25', '2026-12-24'],
    ['2026-03-01', '2026-02-28'],
    ['2024-03-01', '2024-02-29'],
    ['2027-01-01', '2026-12-31'],
  ])('the day before %s is %s', (key, before) => {
    expect(dayBefore(key)).toBe(before);
  });

  it("today is the phone's date, not UTC's", () => {
    expect(phoneToday(utc(2026, 11, 24, 20, 0))).toBe('2026-12-25');
  });
});

describe('rows of a conversation', () => {
  const TODAY = '2026-12-24';
  beforeEach(() => setDictionary({}));

  it("newest first, each day's divider right after its first message, labelled Today, Yesterday or the date", () => {
    const messages = [
      msg(1, '2026-12-10 01:00:00'),
      msg(2, '2026-12-10 05:00:00'),
      // 16:00 UTC is already the 23rd in Tokyo.
      msg(3, '2026-12-22 16:00:00'),
      msg(4, '2026-12-23 02:00:00'),
      msg(5, '2026-12-23 14:59:00'),
      msg(6, '2026-12-23 15:00:00'),
    ];
    const rows = threadRows(messages, TODAY);
    expect(shape(rows)).toEqual([6, '[2026-12-24]', 5, 4, 3, '[2026-12-23]', 2, 1, '[2026-12-10]']);
    expect(rows.filter(isDayMark).map((r) => r.label)).toEqual(['Today', 'Yesterday', fmtDate('2026-12-10 01:00:00')]);
    expect(fmtDate('2026-12-10 01:00:00')).toMatch(/2026/);
  });

  it('labels go through the dictionary', () => {
    setDictionary({ Today: 'Heute', Yesterday: 'Gestern' });
    const rows = threadRows([msg(1, '2026-12-23 01:00:00'), msg(2, '2026-12-24 01:00:00')], TODAY);
    expect(rows.filter(isDayMark).map((r) => r.label)).toEqual(['Heute', 'Gestern']);
  });

  it('follows the zone the phone keeps, daylight saving included', () => {
    // A zone that moves from +1 to +2 at 2026-03-29 01:00 UTC.
    const offset = (ms: number) => (ms >= utc(2026, 2, 29, 1) ? 120 : 60);
    const rows = threadRows(
      [msg(1, '2026-03-28 22:30:00'), msg(2, '2026-03-29 21:30:00'), msg(3, '2026-03-29 22:30:00')],
      '2026-03-30',
      offset,
    );
    expect(shape(rows)).toEqual([3, '[2026-03-30]', 2, '[2026-03-29]', 1, '[2026-03-28]']);
  });

  it('an older page moves the divider of the day it continues up to its own first message: one divider a day', () => {
    const older = [msg(1, '2026-12-20 02:00:00'), msg(2, '2026-12-21 02:00:00'), msg(3, '2026-12-21 03:00:00')];
    const newest = [msg(4, '2026-12-21 04:00:00'), msg(5, '2026-12-24 02:00:00')];
    expect(shape(threadRows(newest, TODAY))).toEqual([5, '[2026-12-24]', 4, '[2026-12-21]']);
    const all = threadRows([...older, ...newest], TODAY);
    expect(shape(all)).toEqual([5, '[2026-12-24]', 4, 3, 2, '[2026-12-21]', 1, '[2026-12-20]']);
    const days = all.filter(isDayMark).map((r) => r.day);
    expect(new Set(days).size).toBe(days.length);
  });

  it('an older page reads only its own times; another zone reads them all again, to the same rows as a cold build', () => {
    const seen: number[] = [];
    const zone = (offset: number) => (ms: number) => (seen.push(ms), offset);
    const plus9 = zone(540);
    const newer = [msg(3, '2026-12-22 16:00:00'), msg(4, '2026-12-23 02:00:00')];
    const older = [msg(1, '2026-12-10 01:00:00'), msg(2, '2026-12-22 14:00:00')];
    threadRows(newer, TODAY, plus9);
    seen.length = 0;
    const paged = threadRows([...older, ...newer], TODAY, plus9);
    expect(seen).toHaveLength(older.length);
    const cold = [...older, ...newer].map((m) => fakeMessage({ ...m }));
    expect(shape(paged)).toEqual(shape(threadRows(cold, TODAY, zone(540))));
    // 16:00 UTC is the 22nd in UTC, the 23rd in Tokyo.
    seen.length = 0;
    expect(shape(threadRows([...older, ...newer], TODAY, zone(0)))).toEqual([
      4,
      '[2026-12-23]',
      3,
      2,
      '[2026-12-22]',
      1,
      '[2026-12-10]',
    ]);
    expect(seen).toHaveLength(4);
  });

  it('a clock set back or an unreadable time never opens a day twice nor a day before the one begun', () => {
    const rows = threadRows(
      [
        msg(1, 'not a time'),
        msg(2, '2026-12-21 02:00:00'),
        msg(3, '2026-12-22 02:00:00'),
        msg(4, '2026-12-21 05:00:00'),
        msg(5, ''),
        msg(6, '2026-12-22 06:00:00'),
      ],
      TODAY,
    );
    expect(shape(rows)).toEqual([6, 5, 4, 3, '[2026-12-22]', 2, '[2026-12-21]', 1]);
  });
});

describe('rows built on the rows before', () => {
  const TODAY = '2026-12-24';
  beforeEach(() => setDictionary({}));
  const labelled = (rows: ThreadRow[]) => rows.map((r) => (isDayMark(r) ? `[${r.day} ${r.label}]` : r.id));

  it.each([
    ['an older page in earlier days', ['2026-12-10 01:00:00', '2026-12-11 01:00:00'], ['2026-12-20 01:00:00'], true],
    [
      'an older page going on into the first day',
      ['2026-12-19 01:00:00', '2026-12-20 00:30:00'],
      ['2026-12-20 01:00:00'],
      true,
    ],
    ['an older page of one day only', ['2026-12-20 00:10:00'], ['2026-12-20 01:00:00', '2026-12-23 01:00:00'], true],
    ['an older page reading later than the first day', ['2026-12-21 01:00:00'], ['2026-12-20 01:00:00'], false],
    ['an older page of unreadable times', ['', 'never'], ['2026-12-20 01:00:00'], true],
    ['kept rows of unreadable times', ['2026-12-20 01:00:00'], ['', 'never'], true],
    ['kept rows opening with an unreadable time', ['2026-12-20 01:00:00'], ['', '2026-12-20 05:00:00'], false],
  ])(
    '%s: the same rows as a cold build, the kept ones the same objects unless built again',
    (_name, olderTimes, keptTimes, keeps) => {
      const kept = keptTimes.map((t, i) => msg(100 + i, t));
      const page = olderTimes.map((t, i) => msg(1 + i, t));
      const before = threadRowSet(kept, TODAY);
      const after = threadRowSet([...page, ...kept], TODAY, undefined, before);
      expect(labelled(after.rows)).toEqual(labelled(threadRows([...page, ...kept], TODAY)));
      const marks = new Set(after.rows.filter(isDayMark));
      for (const mark of before.rows.filter(isDayMark)) {
        if (after.rows.some((r) => isDayMark(r) && r.day === mark.day)) expect(marks.has(mark)).toBe(keeps);
      }
    },
  );

  it.each([
    ['the same day', ['2026-12-24 01:00:00'], ['2026-12-24 02:00:00', '2026-12-24 03:00:00']],
    ['a new day', ['2026-12-23 01:00:00'], ['2026-12-24 02:00:00']],
    ['a clock set back', ['2026-12-24 01:00:00'], ['2026-12-23 02:00:00']],
    ['an unreadable time', ['2026-12-23 01:00:00'], ['']],
  ])('newer messages in %s: the same rows as a cold build', (_name, keptTimes, newerTimes) => {
    const kept = keptTimes.map((t, i) => msg(1 + i, t));
    const newer = newerTimes.map((t, i) => msg(100 + i, t));
    const before = threadRowSet(kept, TODAY);
    const after = threadRowSet([...kept, ...newer], TODAY, undefined, before);
    expect(labelled(after.rows)).toEqual(labelled(threadRows([...kept, ...newer], TODAY)));
    expect(after.rows.slice(-before.rows.length).every((row, i) => row === before.rows[i])).toBe(true);
  });

  it('a message replaced by a new copy, or another day, builds them all again', () => {
    const kept = [msg(1, '2026-12-23 01:00:00'), msg(2, '2026-12-24 01:00:00')];
    const before = threadRowSet(kept, TODAY);
    const read = [kept[0], fakeMessage({ ...kept[1], read: true })];
    const again = threadRowSet(read, TODAY, undefined, before);
    expect(again.rows).toContain(read[1]);
    expect(again.rows).not.toContain(kept[1]);
    expect(threadRowSet(kept, TODAY, undefined, before)).toBe(before);
    const tomorrow = threadRowSet(kept, '2026-12-25', undefined, before);
    expect(tomorrow.rows.filter(isDayMark).map((r) => r.label)).toEqual(['Yesterday', fmtDate(kept[0].created_at)]);
  });

  it('pages and newer messages in any order of days come to the rows of a cold build', () => {
    // A small generator with its own seed, so a failure repeats.
    for (const seed of [1, 7, 42, 1234, 99991]) {
      let state = seed;
      const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
      const times = Array.from({ length: 120 }, (_, i) => {
        if (next() < 0.05) return 'not a time';
        // Mostly forward, a day at a time now and then, sometimes set back.
        const day = 1 + Math.floor(i / 8) + (next() < 0.1 ? -2 : 0);
        return `2026-12-${String(Math.max(1, Math.min(24, day))).padStart(2, '0')} 0${Math.floor(next() * 9)}:00:00`;
      });
      const all = times.map((t, i) => msg(i + 1, t));
      let shown = all.slice(80, 100);
      let set = threadRowSet(shown, TODAY);
      for (let from = 80; from > 0; from -= 20) {
        shown = [...all.slice(from - 20, from), ...shown];
        set = threadRowSet(shown, TODAY, undefined, set);
        expect(labelled(set.rows)).toEqual(labelled(threadRows(shown, TODAY)));
      }
      for (let to = 100; to < all.length; to += 5) {
        shown = [...shown, ...all.slice(to, to + 5)];
        set = threadRowSet(shown, TODAY, undefined, set);
        expect(labelled(set.rows)).toEqual(labelled(threadRows(shown, TODAY)));
      }
    }
  });
});

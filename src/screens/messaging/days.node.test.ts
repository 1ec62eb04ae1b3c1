import { fakeMessage } from '../../service/fixtures';
import { fmtDate } from '../../ui/format';
import { setDictionary } from '../../ui/translate';
import { dayBefore, dayKey, isDayMark, phoneToday, threadRows, type ThreadRow } from './days';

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

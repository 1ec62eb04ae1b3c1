import {
  fixed,
  fmtAge,
  fmtDate,
  fmtDuration,
  fmtMoney,
  fmtTime,
  fmtTotal,
  isFree,
  money,
  plainText,
  timeAgo,
} from './format';
import { setDictionary } from './translate';

afterEach(() => setDictionary({}));

describe('fixed decimals', () => {
  it.each([
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [1234.5, 2, '1234.50'],
    [-5, 2, '-5.00'],
    [-0.125, 2, '-0.13'],
    [-0.001, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [0.05, 1, '0.1'],
    [4.45, 1, '4.5'],
    [4.25, 1, '4.3'],
    [2.675, 2, '2.67'],
    [8, 2, '8.00'],
  ])('%p to %p places gives %p', (value, digits, expected) => {
    expect(fixed(value, digits as 1 | 2)).toBe(expected);
  });
});

describe('money', () => {
  it.each([
    [10, undefined, '$10.00'],
    [10, null, '$10.00'],
    [10, 8, '$8.00'],
    [10, 12, '$10.00'],
    [10, 10, '$10.00'],
    [0, undefined, 'Free'],
    [10, 0, 'Free'],
    [10, -1, 'Free'],
    [0.125, null, '$0.13'],
  ])('price %p sale %p gives %p', (price, sale, expected) => {
    expect(money(price, sale)).toBe(expected);
  });

  it('translates only the word', () => {
    setDictionary({ Free: 'Kostenlos' });
    expect(money(0)).toBe('Kostenlos');
    expect(money(3)).toBe('$3.00');
  });
});

describe('fmtMoney', () => {
  it.each([
    [1234.5, undefined, '$1234.50'],
    [3, 'EUR', '€3.00'],
    [3, 'TRY', '₺3.00'],
    [3, 'CAD', 'CAD 3.00'],
    [0, 'USD', '$0.00'],
    [-5, 'GBP', '£-5.00'],
    [3, 'constructor', 'constructor 3.00'],
  ])('%p in %p gives %p', (amount, currency, expected) => {
    expect(fmtMoney(amount, currency)).toBe(expected);
  });
});

describe('plainText', () => {
  it.each([
    ['[b]Bold[/b] {icon}word', 'Bold word'],
    ['[url=https://x.example/a]link[/url] text', 'link text'],
    ['open [ bracket', 'open [ bracket'],
    ['  padded  ', 'padded'],
    ['a [multi\nline] b', 'a  b'],
    ['line one\n\nline two', 'line one\n\nline two'],
    ['{a}[b]}', '}'],
    ['x & y &amp; <b>', 'x & y &amp; <b>'],
  ])('%p gives %p', (input, expected) => {
    expect(plainText(input)).toBe(expected);
  });
});

// The runner is set to Asia/Tokyo (UTC+9, no daylight saving): a UTC slip
// moves every expected time by nine hours.
const local = (options: Intl.DateTimeFormatOptions, utcMs: number) =>
  new Intl.DateTimeFormat(undefined, { ...options, timeZone: 'Asia/Tokyo' }).format(new Date(utcMs));
const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
const DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric' };

describe('fmtTime and fmtDate', () => {
  it('runs in a zone away from UTC', () => {
    expect(new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset()).toBe(-540);
  });

  it.each([
    ['2025-03-05 13:45:10', Date.UTC(2025, 2, 5, 13, 45, 10)],
    ['2025-03-05T13:45:10', Date.UTC(2025, 2, 5, 13, 45, 10)],
    ['2025-03-05T13:45:10.123456Z', Date.UTC(2025, 2, 5, 13, 45, 10, 123)],
    ['2025-03-05T13:45:10.5z', Date.UTC(2025, 2, 5, 13, 45, 10, 500)],
    ['2025-03-05T13:45:10+03:00', Date.UTC(2025, 2, 5, 10, 45, 10)],
    ['2025-03-05T13:45:10-0230', Date.UTC(2025, 2, 5, 16, 15, 10)],
    ['  2025-12-31 20:30:00  ', Date.UTC(2025, 11, 31, 20, 30)],
  ])('%p is read as that instant and shown locally', (input, instant) => {
    expect(fmtTime(input)).toBe(local(TIME, instant));
    expect(fmtDate(input)).toBe(local(DATE, instant));
  });

  it('crosses the local date line where UTC would not', () => {
    // 20:30 UTC on 31 Dec is already 1 Jan 2026 in Tokyo.
    expect(fmtDate('2025-12-31 20:30:00')).toContain('2026');
    expect(fmtTime('2025-03-05 13:45:10')).toMatch(/^10:45|^22:45/);
  });

  it.each([
    [''],
    [null],
    [undefined],
    [0],
    ['not a date'],
    ['2025-02-30 10:00:00'],
    ['2025-03-05 25:00:00'],
    ['2025-03-05'],
    ['2025-03-05 13:45:10 Europe/Berlin'],
  ])('%p gives the empty text', (input) => {
    expect(fmtTime(input)).toBe('');
    expect(fmtDate(input)).toBe('');
  });
});

describe('timeAgo', () => {
  const NOW = Date.UTC(2025, 5, 15, 12, 0, 0) + 999; // a fraction of a second past
  const now = Math.floor(NOW / 1000);
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, 'just now'],
    [59, 'just now'],
    [60, '1 min ago'],
    [3599, '59 min ago'],
    [3600, '1 hours ago'],
    [86399, '23 hours ago'],
    [86400, '1 days ago'],
    [2591999, '29 days ago'],
    [-3600, 'just now'],
  ])('%p seconds ago gives %p', (ago, expected) => {
    expect(timeAgo(now - ago)).toBe(expected);
  });

  it('shows a local short date from 30 days on', () => {
    const then = now - 2592000;
    expect(timeAgo(then)).toBe(local({ day: '2-digit', month: 'short' }, then * 1000));
  });

  it('keeps the digits and translates the phrase', () => {
    setDictionary({ 'min ago': 'Min. her', 'just now': 'az önce' });
    expect(timeAgo(now - 120)).toBe('2 Min. her');
    expect(timeAgo(now)).toBe('az önce');
  });
});

describe('fmtAge', () => {
  const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
  const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
  const MIN = 60;
  const HOUR = 3600;
  const DAY = 86400;
  it.each<[string, unknown, string]>([
    ['30 seconds', ago(30), 'now'],
    ['a moment in the future', ago(-120), 'now'],
    ['59 seconds', ago(59), 'now'],
    ['5 minutes', ago(5 * MIN + 30), '5m'],
    ['90 minutes', ago(90 * MIN), '1h'],
    ['23 hours 59', ago(24 * HOUR - 1), '23h'],
    ['3 days', ago(3 * DAY), '3d'],
    ['7 days', ago(7 * DAY), '1w'],
    ['20 days', ago(20 * DAY), '2w'],
    ['34 days', ago(34 * DAY), '4w'],
    ['35 days', ago(35 * DAY), '1mo'],
    ['40 days', ago(40 * DAY), '1mo'],
    ['359 days', ago(359 * DAY), '11mo'],
    ['362 days', ago(362 * DAY), '12mo'],
    ['365 days', ago(365 * DAY), '1y'],
    ['400 days', ago(400 * DAY), '1y'],
    ['a space-separated UTC text', '2026-12-23 11:55:00', '5m'],
    ['an unreadable text', 'yesterday', ''],
    ['nothing', null, ''],
  ])('%s ago reads %p', (_name, createdAt, expected) => {
    expect(fmtAge(createdAt, NOW)).toBe(expected);
  });

  it('translates "now" alone', () => {
    setDictionary({ now: 'jetzt', m: 'Min' });
    expect(fmtAge(ago(10), NOW)).toBe('jetzt');
    expect(fmtAge(ago(300), NOW)).toBe('5m');
    setDictionary({});
  });
});

describe('durations', () => {
  it.each([
    [0, '-'],
    [-3, '-'],
    [5, '0:05'],
    [65, '1:05'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('fmtDuration(%p) gives %p', (seconds, expected) => {
    expect(fmtDuration(seconds)).toBe(expected);
  });

  it.each([
    [0, ''],
    [-1, ''],
    [29, '0m'],
    [30, '1m'],
    [2700, '45m'],
    [3569, '59m'],
    [3570, '1h 0m'],
    [3599, '1h 0m'],
    [3600, '1h 0m'],
    [5400, '1h 30m'],
    [7170, '2h 0m'],
  ])('fmtTotal(%p) gives %p', (seconds, expected) => {
    expect(fmtTotal(seconds)).toBe(expected);
  });
});

describe('isFree', () => {
  it.each<[number, number | null | undefined, boolean]>([
    [10, 0, true],
    [0, undefined, true],
    [0.004, null, true],
    [0.005, null, true],
    [0.01, undefined, false],
    [5, 7, false],
    [5, 5, false],
    [10, 0.004, true],
  ])('price %p with sale %p is %p', (price, sale, free) => {
    expect(isFree(price, sale)).toBe(free);
  });
});

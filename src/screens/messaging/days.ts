// The conversation's rows with a divider before each day's first message,
// without React so it runs under plain Node too.
import type { Message } from '../../service/records';
import { fmtDate, parseServiceTime } from '../../ui/format';
import { _lang } from '../../ui/translate';

/** A day divider among the messages; `day` is the calendar day, "YYYY-MM-DD". */
export type DayMark = { day: string; label: string };

export type ThreadRow = Message | DayMark;

export const isDayMark = (row: ThreadRow): row is DayMark => 'day' in row && 'label' in row;

/** Minutes east of UTC of the phone's zone at `ms`, daylight saving included. */
export type ZoneOffset = (ms: number) => number;

export const phoneOffset: ZoneOffset = (ms) => -new Date(ms).getTimezoneOffset();

const MINUTE_MS = 60_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function ymd(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The calendar day of the moment `ms` where the clock is `offsetMinutes` east of UTC; keys sort as days do. */
export function dayKey(ms: number, offsetMinutes: number): string {
  return ymd(new Date(ms + offsetMinutes * MINUTE_MS));
}

/** Today's key on the phone's clock. */
export function phoneToday(now: number = Date.now()): string {
  return dayKey(now, phoneOffset(now));
}

/** The day before a day key. */
export function dayBefore(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  return ymd(new Date(Date.UTC(y, m - 1, d - 1)));
}

// A message's moment, read once: a refresh hands the same records back.
const moments = new WeakMap<Message, number | null>();

function momentOf(message: Message): number | null {
  let at = moments.get(message);
  if (at === undefined) {
    at = parseServiceTime(message.created_at)?.getTime() ?? null;
    moments.set(message, at);
  }
  return at;
}

// A message's day, kept with the clock it was read on: an older page reads
// only its own messages' days, not the whole conversation's again.
const days = new WeakMap<Message, { offset: ZoneOffset; day: string }>();

function dayOf(message: Message, offset: ZoneOffset): string {
  const kept = days.get(message);
  if (kept?.offset === offset) return kept.day;
  const at = momentOf(message);
  const day = at === null ? '' : dayKey(at, offset(at));
  days.set(message, { offset, day });
  return day;
}

/**
 * Newest first, for the inverted list: a divider follows (so shows above) the
 * first message of each day. A day has one divider, keyed by the day, so an
 * older page moves it up to that page's first message instead of adding one.
 * A message whose time cannot be read, or reads earlier than the day already
 * begun (a clock set back), stays in that day.
 */
export function threadRows(messages: readonly Message[], today: string, offset: ZoneOffset = phoneOffset): ThreadRow[] {
  const yesterday = dayBefore(today);
  const rows: ThreadRow[] = [];
  let current = '';
  for (const message of messages) {
    const day = dayOf(message, offset);
    if (day > current) {
      current = day;
      const label =
        day === today ? _lang('Today') : day === yesterday ? _lang('Yesterday') : fmtDate(message.created_at);
      rows.push({ day, label });
    }
    rows.push(message);
  }
  return rows.reverse();
}

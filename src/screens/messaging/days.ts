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

/** Rows in time order from `messages[from..to)`, going on from the day `current` already begun. */
function forward(
  messages: readonly Message[],
  from: number,
  to: number,
  current: string,
  today: string,
  offset: ZoneOffset,
): { rows: ThreadRow[]; firstDay: string; lastDay: string } {
  const yesterday = dayBefore(today);
  const rows: ThreadRow[] = [];
  let firstDay = '';
  for (let i = from; i < to; i += 1) {
    const message = messages[i];
    const day = dayOf(message, offset);
    if (day > current) {
      current = day;
      firstDay ||= day;
      const label =
        day === today ? _lang('Today') : day === yesterday ? _lang('Yesterday') : fmtDate(message.created_at);
      rows.push({ day, label });
    }
    rows.push(message);
  }
  return { rows, firstDay, lastDay: current };
}

/** The rows of a list of messages, with what the next list needs to build only what it adds. */
export type RowSet = {
  messages: readonly Message[];
  /** Newest first. */
  rows: ThreadRow[];
  today: string;
  offset: ZoneOffset;
  /** The day of the oldest divider, and the day begun at the newest message ('' for none). */
  firstDay: string;
  lastDay: string;
};

function fresh(messages: readonly Message[], today: string, offset: ZoneOffset): RowSet {
  const { rows, firstDay, lastDay } = forward(messages, 0, messages.length, '', today, offset);
  return { messages, rows: rows.reverse(), today, offset, firstDay, lastDay };
}

/** Whether `part` sits in `list` from index `at` on, the same objects. */
function holds(list: readonly Message[], part: readonly Message[], at: number): boolean {
  for (let i = 0; i < part.length; i += 1) if (list[at + i] !== part[i]) return false;
  return true;
}

/**
 * Newest first, for the inverted list: a divider follows (so shows above) the
 * first message of each day. A day has one divider, keyed by the day, so an
 * older page moves it up to that page's first message instead of adding one.
 * A message whose time cannot be read, or reads earlier than the day already
 * begun (a clock set back), stays in that day.
 *
 * Given the rows of the list before (`kept`), an older page or newer messages
 * around the same objects build rows for what came and keep the other rows,
 * the same objects, so the list redraws none of them; anything else builds
 * them all again, to the same rows.
 */
export function threadRowSet(
  messages: readonly Message[],
  today: string,
  offset: ZoneOffset = phoneOffset,
  kept: RowSet | null = null,
): RowSet {
  if (!kept || kept.today !== today || kept.offset !== offset || !kept.messages.length) {
    return fresh(messages, today, offset);
  }
  if (kept.messages === messages) return kept;
  const added = messages.length - kept.messages.length;
  if (added <= 0) return fresh(messages, today, offset);
  if (holds(messages, kept.messages, added)) return older(kept, messages, added);
  if (holds(messages, kept.messages, 0)) {
    const tail = forward(messages, kept.messages.length, messages.length, kept.lastDay, today, offset);
    return {
      ...kept,
      messages,
      rows: [...tail.rows.reverse(), ...kept.rows],
      firstDay: kept.firstDay || tail.firstDay,
      lastDay: tail.lastDay,
    };
  }
  return fresh(messages, today, offset);
}

/** `kept` with the `added` messages before its own, older ones, put at its end. */
function older(kept: RowSet, messages: readonly Message[], added: number): RowSet {
  const page = forward(messages, 0, added, '', kept.today, kept.offset);
  const pageRows = page.rows.reverse();
  const start = {
    ...kept,
    messages,
    firstDay: page.firstDay || kept.firstDay,
    lastDay: kept.lastDay > page.lastDay ? kept.lastDay : page.lastDay,
  };
  // The kept rows begin no day the page has begun: they go on unchanged.
  if (kept.firstDay === '' || page.lastDay < kept.firstDay) return { ...start, rows: [...kept.rows, ...pageRows] };
  const mark = kept.rows[kept.rows.length - 1];
  if (page.lastDay === kept.firstDay && isDayMark(mark) && mark.day === page.lastDay) {
    // The page goes on into the kept rows' first day: its divider moves up to the page's first
    // message of that day, the same object.
    const at = pageRows.findIndex((row) => isDayMark(row) && row.day === mark.day);
    if (isDayMark(pageRows[at]) && pageRows[at].label === mark.label) pageRows[at] = mark;
    return { ...start, rows: [...kept.rows.slice(0, -1), ...pageRows] };
  }
  // The page reads later than the kept rows' first day (a clock set back): built again.
  return fresh(messages, kept.today, kept.offset);
}

/** The rows of `messages` built from nothing; see `threadRowSet`. */
export function threadRows(messages: readonly Message[], today: string, offset: ZoneOffset = phoneOffset): ThreadRow[] {
  return fresh(messages, today, offset).rows;
}

import type { FastifyInstance } from 'fastify';

import { body, type Ctx, ok, params } from './context';
import { invalid } from './errors';
import type { MessageRow, UserRow } from './model';
import type { Store } from './store';

const MAX_COUNT = 20_000;
const MINUTE = 60_000;

// Lengths that differ from row to row, so the list's height estimates have
// something to get wrong, as in a real conversation.
const LINES = [
  'Sounds good.',
  'I will send the files tonight, after I have checked the colours once more.',
  'Did you see the new kit?',
  'Yes! The type scale is much better now, and the spacing finally lines up with the grid we agreed on last month.',
  'Thanks',
  'Can we move the call to Thursday? Something came up on Wednesday afternoon.',
  'Perfect.',
];

export type LongThread = { threadId: number; firstId: number; lastId: number };

/**
 * Replaces the conversation of `a` and `b` (made when missing) with `count`
 * messages taking turns, one every `everyMs`, the last at `lastAt`; all read.
 */
export function seedLongThread(
  store: Store,
  a: UserRow,
  b: UserRow,
  count: number,
  everyMs: number,
  lastAt: number,
): LongThread {
  const s = store.state;
  let thread = s.threads.find((t) => t.user_ids.includes(a.id) && t.user_ids.includes(b.id));
  if (!thread) {
    thread = { id: ++s.seq.thread, user_ids: [a.id, b.id], created_at: lastAt - count * everyMs };
    s.threads.push(thread);
  }
  const threadId = thread.id;
  s.messages = s.messages.filter((m) => m.thread_id !== threadId);
  const firstId = s.seq.message + 1;
  for (let i = 0; i < count; i += 1) {
    const row: MessageRow = {
      id: ++s.seq.message,
      thread_id: threadId,
      sender_id: i % 3 === 1 ? a.id : b.id,
      body: `#${i + 1} ${LINES[i % LINES.length]}`,
      created_at: lastAt - (count - 1 - i) * everyMs,
      read: true,
      attachments: [],
      reply_to_id: null,
      share: null,
    };
    s.messages.push(row);
  }
  return { threadId, firstId, lastId: s.seq.message };
}

/** The largest distance from 1970 that a JavaScript date holds, in milliseconds. */
const MAX_TIME = 8.64e15;

// A date and a time of day with seconds optional and a zone ("Z" or an offset) optional, read as UTC
// without one; the year in four digits or as the expanded six with a sign.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))?$/i;

/**
 * The moment an ISO 8601 date-time names, or NaN for anything else: a date alone, a day the month does
 * not have ("2026-02-31", which `Date.parse` moves into March), an hour past 23, an offset past 23:59.
 */
export function isoDateTime(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const m = ISO_DATE_TIME.exec(value);
  if (!m) return NaN;
  const [, yearText, month, day, hour, minute, second = '00', fraction = '', zone = 'Z', zoneHour, zoneMinute] = m;
  if (yearText === '-000000') return NaN;
  const year = Number(yearText);
  const date = new Date(0);
  date.setUTCFullYear(year, Number(month) - 1, Number(day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === Number(month) - 1 && date.getUTCDate() === Number(day);
  if (!real || Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return NaN;
  if (zoneHour !== undefined && (Number(zoneHour) > 23 || Number(zoneMinute) > 59)) return NaN;
  const offset = zone.toUpperCase() === 'Z' ? 'Z' : `${zone[0]}${zoneHour}:${zoneMinute}`;
  const ms = fraction ? `.${fraction.slice(1, 4).padEnd(3, '0')}` : '';
  return Date.parse(`${yearText}-${month}-${day}T${hour}:${minute}:${second}${ms}${offset}`);
}

function wholeNumber(value: unknown, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw invalid(`The ${name} field must be a whole number from ${min} to ${max}.`);
  return value;
}

/** `POST /as/{username}/conversation {"with","count","every_minutes"?,"last_at"?}` among the dev controls. */
export function longThreadRoute(app: FastifyInstance, { store }: Ctx): void {
  app.post('/as/:username/conversation', async (req, reply) => {
    const a = store.userNamed(params(req).username);
    const b = body(req);
    if (typeof b.with !== 'string') throw invalid('The with field is required.');
    const other = store.userNamed(b.with);
    if (other.id === a.id) throw invalid('A conversation needs two people.');
    const count = wholeNumber(b.count, 'count', 0, 1, MAX_COUNT);
    if (!count) throw invalid('The count field is required.');
    const every = wholeNumber(b.every_minutes, 'every_minutes', 10, 1, 7 * 24 * 60) * MINUTE;
    let lastAt = Date.now();
    if (b.last_at !== undefined && b.last_at !== null) {
      lastAt = isoDateTime(b.last_at);
      if (!Number.isFinite(lastAt)) throw invalid('The last_at field must be an ISO date-time.');
    }
    // Every message's time must be one a date can hold, or the conversation cannot be drawn.
    if (lastAt > MAX_TIME || lastAt - (count - 1) * every < -MAX_TIME) {
      throw invalid('The last_at field puts messages outside the dates a clock can show.');
    }
    const seeded = seedLongThread(store, a, other, count, every, lastAt);
    return ok(reply, { thread_id: seeded.threadId, first_id: seeded.firstId, last_id: seeded.lastId });
  });
}

// Reading answers. The service promises shapes; these turn a broken promise
// into a clear failure (or the documented default) instead of a crash later.
import { noRecord, wrongShape } from './errors';

export type Rec = Record<string, unknown>;

/** The one record guard: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Readable JSON that is not what the endpoint promises. */
export const unexpected = wrongShape;

// ---- the answer's envelope ----

function field(answer: unknown, name: 'data' | 'meta'): unknown {
  return isRecord(answer) ? answer[name] : undefined;
}

export function meta(answer: unknown): Rec | undefined {
  const m = field(answer, 'meta');
  return isRecord(m) ? m : undefined;
}

/** The `data` list, or a failure when it is not one. */
export function dataList(answer: unknown): unknown[] {
  const data = field(answer, 'data');
  if (!Array.isArray(data)) throw unexpected();
  return data;
}

/** The `data` record, or a failure when it is not one. */
export function dataRecord(answer: unknown): Rec {
  const data = field(answer, 'data');
  if (!isRecord(data)) throw unexpected();
  return data;
}

/**
 * The `data` record of a detail endpoint: absent or null means the service
 * has no such record ("Not found"); any other non-record is a broken answer.
 */
export function detailRecord(answer: unknown): Rec {
  const data = field(answer, 'data');
  if (data === undefined || data === null) throw noRecord();
  if (!isRecord(data)) throw unexpected();
  return data;
}

/** The `data` record when there is one. */
export function optionalData(answer: unknown): Rec | undefined {
  const data = field(answer, 'data');
  return isRecord(data) ? data : undefined;
}

/**
 * The `count` of a strict endpoint's `data`: an answer without `data` fails.
 * So does a count that is not a number (numeric text is converted): a badge
 * set from it would show nonsense, and a made-up 0 would wipe it.
 */
export function strictCount(answer: unknown): number {
  const data = field(answer, 'data');
  if (!isRecord(data)) throw unexpected();
  const n = numeric(data.count);
  if (!Number.isFinite(n)) throw unexpected();
  return n;
}

// ---- fields ----

/** A number, or digits sent as text (the service sends both); NaN for anything else. */
export function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** A number, or digits sent as text; 0 for anything else. */
export function numberOrZero(value: unknown): number {
  const n = numeric(value);
  return Number.isFinite(n) ? n : 0;
}

/** A flag as JavaScript reads truth: the service sends 1/0 as often as true/false. */
export function truthy(value: unknown): boolean {
  return Boolean(value);
}

/** The entries of a list, or none when it is not one. */
export function arrayOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

// Embedding, override and isolate controls (LRE … RLO, LRI … PDI). In a name they can make it read as
// another ("\u202esotnaS airaM" shows as "Maria Santos"); in a value set into a sentence they close the
// app's own isolate and turn the figures after it. The marks that cannot reorder (LRM, RLM, ALM) stay.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** A text without the controls that reorder what stands around them. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * Text as the service sent it: text as it is, a number as its digits, anything else empty. For what
 * goes back to the service or opens something (a user name, a slug, an address), never to draw.
 */
export function exactText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Text to draw: as `exactText`, without the controls that could make it read as other text. */
export function shownText(value: unknown): string {
  return withoutBidiControls(exactText(value));
}

/**
 * A path or query part, percent-encoded. A lone surrogate (which a JSON
 * answer can carry) would make the encoder throw: it becomes U+FFFD.
 */
export function urlPart(part: string): string {
  let safe = '';
  for (let i = 0; i < part.length; i += 1) {
    const c = part.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = part.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        safe += part[i] + part[i + 1];
        i += 1;
      } else safe += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) safe += '\ufffd';
    else safe += part[i];
  }
  return encodeURIComponent(safe);
}

/**
 * A name put in a path as one segment. `.` and `..` would be read as a step
 * in the path (`/users/../block` is `/block`) and an empty one as no segment:
 * no one has such a name, so the call fails as "Not found" before any request.
 */
export function pathPart(name: string): string {
  if (name === '' || name === '.' || name === '..') throw noRecord();
  return urlPart(name);
}

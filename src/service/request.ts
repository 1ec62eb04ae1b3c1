import { API_BASE_URL } from './config';
import { noRecord, ServiceError, wrongShape } from './errors';
import { getToken } from './token';

export type RequestOptions = {
  method?: string;
  auth?: boolean;
  body?: unknown;
};

type Json = unknown;

/**
 * Sends one JSON request to the API and gives the parsed answer. Every
 * failure is a `ServiceError` saying what kind it was; nothing is retried.
 */
export async function apiRequest(path: string, options: RequestOptions = {}): Promise<Json> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.auth) {
    const token = await getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);

  let status: number;
  let raw: string;
  try {
    // Looked up at call time so tests and tools can replace it.
    const res = await globalThis.fetch(`${API_BASE_URL}${path}`, init);
    status = res.status;
    raw = await res.text();
  } catch {
    // The platform's own wording ("Network request failed", "Failed to fetch") helps nobody.
    throw new ServiceError('offline');
  }

  let parsed: Json;
  try {
    parsed = raw === '' ? {} : JSON.parse(raw);
  } catch {
    throw new ServiceError('unreadable', status);
  }
  if (status >= 200 && status < 300) return parsed;

  // Only text is the service's word to the user; anything else gets the app's own.
  const message = isRecord(parsed) && isRecord(parsed.error) ? parsed.error.message : undefined;
  throw new ServiceError('refused', status, typeof message === 'string' ? message : null);
}

/** Free when the effective price (a lower sale price wins) is at most 0.005. */
export function isFree(price: number | null | undefined, salePrice?: number | null): boolean {
  const base = Number(price ?? 0);
  const sale = salePrice == null ? null : Number(salePrice);
  const effective = sale !== null && !Number.isNaN(sale) && sale < base ? sale : base;
  return effective <= 0.005;
}

export function attachmentProxyUrl(id: number | string): string {
  return `${API_BASE_URL}/messages/attachment/${id}`;
}

// Reading answers. The service promises shapes; these turn a broken promise
// into a clear failure (or the documented default) instead of a crash later.

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Readable JSON that is not what the endpoint promises. */
export const unexpected = wrongShape;

function field(answer: unknown, name: 'data' | 'meta'): unknown {
  return isRecord(answer) ? answer[name] : undefined;
}

export function meta(answer: unknown): Rec | undefined {
  const m = field(answer, 'meta');
  return isRecord(m) ? m : undefined;
}

/** The `data` list, or a failure when it is not one. */
export function dataList<T>(answer: unknown): T[] {
  const data = field(answer, 'data');
  if (!Array.isArray(data)) throw unexpected();
  return data as T[];
}

/** The `data` record, or a failure when it is not one. */
export function dataRecord<T = Rec>(answer: unknown): T {
  const data = field(answer, 'data');
  if (!isRecord(data)) throw unexpected();
  return data as T;
}

/**
 * The `data` record of a detail endpoint: absent or null means the service
 * has no such record ("Not found"); any other non-record is a broken answer.
 */
export function detailRecord<T = Rec>(answer: unknown): T {
  const data = field(answer, 'data');
  if (data === undefined || data === null) throw noRecord();
  if (!isRecord(data)) throw unexpected();
  return data as T;
}

/** The `data` record when there is one. */
export function optionalData(answer: unknown): Rec | undefined {
  const data = field(answer, 'data');
  return isRecord(data) ? data : undefined;
}

/** A number, or digits sent as text; 0 for anything else. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function flag(value: unknown): boolean {
  return Boolean(value);
}

/** A count that must be present: strict endpoints fail without it. */
export function strictCount(answer: unknown): number {
  const data = field(answer, 'data');
  if (!isRecord(data)) throw unexpected();
  const count = data.count;
  if (typeof count !== 'number' || !Number.isFinite(count)) throw unexpected();
  return count;
}

export function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Text to draw: text as it is, a number as its digits, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

import { after, cancelAfter, type TimerHandle } from '../platform/timers';
import { API_BASE_URL } from './config';
import { ServiceError } from './errors';
import { isRecord, withoutBidiControls } from './fields';
import { getToken } from './token';

export type RequestOptions = {
  method?: string;
  auth?: boolean;
  body?: unknown;
};

/**
 * How long a request may take, answer body included. Android's HTTP client
 * has no time limit of its own: on a stalled network (a captive portal, dead
 * Wi-Fi) a request would wait for ever, and so would the screen behind it.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * Sends one JSON request to the API and gives the parsed answer. Every
 * failure is a `ServiceError` saying what kind it was; nothing is retried.
 * A request that outlasts the time limit is given up as `offline`.
 */
export async function apiRequest(path: string, options: RequestOptions = {}): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.auth) {
    const token = await getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);

  const controller = new AbortController();
  init.signal = controller.signal;
  let timer: TimerHandle | undefined;
  const outlasted = new Promise<never>((_resolve, reject) => {
    timer = after(REQUEST_TIME_LIMIT_MS, () => {
      controller.abort();
      reject(new Error('time limit'));
    });
  });

  let status: number;
  let raw: string;
  try {
    // Looked up at call time so tests and tools can replace it.
    const res = await Promise.race([globalThis.fetch(`${API_BASE_URL}${path}`, init), outlasted]);
    status = res.status;
    raw = await Promise.race([res.text(), outlasted]);
  } catch {
    // The platform's own wording ("Network request failed", "Failed to fetch") helps nobody.
    throw new ServiceError('offline');
  } finally {
    cancelAfter(timer);
  }

  let parsed: unknown;
  try {
    parsed = raw === '' ? {} : JSON.parse(raw);
  } catch {
    throw new ServiceError('unreadable', status);
  }
  if (status >= 200 && status < 300) return parsed;

  throw new ServiceError('refused', status, serviceMessage(parsed));
}

/**
 * The service's `error.message`: any value but none counts, an empty text
 * too; a number or another value that is not text is shown as its JSON text.
 */
function serviceMessage(answer: unknown): string | null {
  const message = isRecord(answer) && isRecord(answer.error) ? answer.error.message : undefined;
  if (message === undefined || message === null) return null;
  // Drawn as it is, so without the controls that could make it read as other text.
  return withoutBidiControls(typeof message === 'string' ? message : JSON.stringify(message));
}

export function attachmentProxyUrl(id: number | string): string {
  return `${API_BASE_URL}/messages/attachment/${id}`;
}

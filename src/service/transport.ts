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
 * Sends one JSON request to the API and gives the parsed answer. Every
 * failure is a `ServiceError` saying what kind it was; nothing is retried.
 */
export async function apiRequest(path: string, options: RequestOptions = {}): Promise<unknown> {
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

  let parsed: unknown;
  try {
    parsed = raw === '' ? {} : JSON.parse(raw);
  } catch {
    throw new ServiceError('unreadable', status);
  }
  if (status >= 200 && status < 300) return parsed;

  // Only text is the service's word to the user; anything else gets the app's own.
  const message = isRecord(parsed) && isRecord(parsed.error) ? parsed.error.message : undefined;
  // Drawn as it is, so without the controls that could make it read as other text.
  throw new ServiceError('refused', status, typeof message === 'string' ? withoutBidiControls(message) : null);
}

export function attachmentProxyUrl(id: number | string): string {
  return `${API_BASE_URL}/messages/attachment/${id}`;
}

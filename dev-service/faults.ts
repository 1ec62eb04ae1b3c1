import type { FastifyReply, FastifyRequest } from 'fastify';

import { invalid } from './errors';

// Queued failures for API requests, so tests and people can see how the app
// copes with an error page, a dropped connection or a slow answer.

export const API_PREFIX = '/api/v1';
export const MAX_DELAY_MS = 60_000;
export const MAX_COUNT = 1000;
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];
const FIELDS = ['method', 'path', 'status', 'body', 'drop', 'delay_ms', 'count'];

/** What a matching request gets: an answer, a dropped connection, or only a wait before the real answer. */
export type FaultRule = {
  method: string | null;
  /** The API path without the prefix and the query; a trailing "*" matches any rest. */
  path: string;
  status: number | null;
  /** Absent: an empty answer. A string goes out as HTML, anything else as JSON. */
  body?: unknown;
  drop: boolean;
  delay_ms: number;
  /** Matches left before the rule is used up. */
  count: number;
};

function whole(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(`The ${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** A rule from a JSON body; refuses anything it would not do as written. */
export function parseRule(input: Record<string, unknown>): FaultRule {
  const unknown = Object.keys(input).find((k) => !FIELDS.includes(k));
  if (unknown) throw invalid(`The ${unknown} field is not known.`);
  const { path } = input;
  if (typeof path !== 'string' || !path) throw invalid('The path field is required.');
  if (
    !path.startsWith('/') ||
    path.length > 2000 ||
    path.includes('?') ||
    path === API_PREFIX ||
    path.startsWith(`${API_PREFIX}/`)
  ) {
    throw invalid(`The path must start with "/", without "${API_PREFIX}" and without a query.`);
  }
  if (path.slice(0, -1).includes('*')) throw invalid('A * may stand only at the end of the path.');
  let method: string | null = null;
  if (input.method !== undefined && input.method !== null) {
    method = typeof input.method === 'string' ? input.method.toUpperCase() : '';
    if (!METHODS.includes(method)) throw invalid(`The method must be one of ${METHODS.join(', ')}.`);
  }
  if (input.drop !== undefined && typeof input.drop !== 'boolean')
    throw invalid('The drop field must be true or false.');
  const drop = input.drop === true;
  const hasBody = 'body' in input;
  if (drop && (input.status !== undefined || hasBody)) throw invalid('A dropped request gets no status or body.');
  const delay = input.delay_ms === undefined ? 0 : whole(input.delay_ms, 'delay_ms', 0, MAX_DELAY_MS);
  const count = input.count === undefined ? 1 : whole(input.count, 'count', 1, MAX_COUNT);
  // A delay alone lets the real answer through; otherwise the rule answers, 500 unless told.
  const answers = !drop && (input.status !== undefined || hasBody || input.delay_ms === undefined);
  const status = answers ? (input.status === undefined ? 500 : whole(input.status, 'status', 200, 599)) : null;
  const rule: FaultRule = { method, path, status, drop, delay_ms: delay, count };
  if (hasBody) rule.body = input.body;
  return rule;
}

export class Faults {
  private rules: FaultRule[] = [];
  private readonly waits = new Set<() => void>();

  add(rule: FaultRule): number {
    this.rules.push({ ...rule });
    return this.rules.length;
  }

  clear(): void {
    this.rules = [];
  }

  /** The first queued rule for this request, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find(
      (r) =>
        (r.method === null || r.method === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : path === r.path),
    );
    if (!rule) return undefined;
    rule.count -= 1;
    if (rule.count === 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waits.add(done);
    });
  }

  /** Ends every wait now, so closing the service does not sit out a long delay. */
  release(): void {
    for (const done of [...this.waits]) done();
  }

  /**
   * Applies the rule for an API request, if one is queued. Answers true when the request
   * was dropped: no response follows, so the caller logs it itself.
   */
  async apply(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (req.method === 'OPTIONS' || !req.url.startsWith(`${API_PREFIX}/`)) return false;
    const rule = this.take(req.method, req.url.slice(API_PREFIX.length).split('?', 1)[0]);
    if (!rule) return false;
    if (rule.delay_ms) await this.wait(rule.delay_ms);
    if (rule.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    }
    if (rule.status === null) return false;
    reply.code(rule.status);
    if (!('body' in rule)) await reply.send();
    else if (typeof rule.body === 'string') await reply.type('text/html; charset=utf-8').send(rule.body);
    else await reply.type('application/json; charset=utf-8').send(JSON.stringify(rule.body));
    return false;
  }
}

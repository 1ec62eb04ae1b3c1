// Shared by the service tests: a stand-in service behind `fetch`, the
// request it was sent, and tables of endpoint cases run against it.
import { API_BASE_URL } from './config';
import type { ServiceErrorKind } from './errors';
import { setToken } from './token';

export type Sent = { method: string; path: string; body?: unknown; auth: boolean };
/** `raw`, when given, is the answer's text as sent in place of the body's JSON (a proxy's HTML page). */
export type Reply = { status: number; body: unknown; raw?: string };

export const G = (path: string, auth = true): Sent => ({ method: 'GET', path, auth });
export const P = (path: string, body?: unknown): Sent => ({
  method: 'POST',
  path,
  auth: true,
  ...(body ? { body } : {}),
});

/** What a failure of the given kind looks like to `toMatchObject`. */
export const failure = (
  kind: ServiceErrorKind,
  more: { status?: number | null; serviceMessage?: string | null } = {},
) => ({
  name: 'ServiceError',
  kind,
  ...more,
});

/** An answer, or `offline`: the request never reaches the service. */
export type Answer = Reply | 'offline';

/**
 * What a route answers: a fixed answer, or one worked out per request — a
 * promise holds the request until the test settles it, and a count of calls
 * lets a second request answer differently from the first.
 */
export type Route = Answer | ((request: { url: string; init: RequestInit }) => Answer | Promise<Answer>);

/**
 * Before each test: the token "tok" is stored and `fetch` answers `reply`
 * (200 and `{}` unless the test sets it), its body sent as JSON, or empty
 * when the body is undefined. A screen that makes several requests answers
 * each from `answers`, keyed "METHOD /path" (no query), before `reply`.
 */
export function fakeService() {
  const service = {
    reply: { status: 200, body: {} } as Reply,
    answers: {} as Record<string, Route>,
    fetch: jest.fn(),
    /** "METHOD /path?query" of every request made, in order. */
    asked(): string[] {
      return service.fetch.mock.calls.map(
        ([url, init]: [string, RequestInit]) => `${init.method ?? 'GET'} ${url.slice(API_BASE_URL.length)}`,
      );
    },
    /** "METHOD /path?query" and the JSON body of every request that carried one, in order. */
    posted(): [string, unknown][] {
      return service.fetch.mock.calls
        .filter(([, init]: [string, RequestInit]) => init.body !== undefined)
        .map(([url, init]: [string, RequestInit]) => [
          `${init.method ?? 'GET'} ${url.slice(API_BASE_URL.length)}`,
          JSON.parse(init.body as string),
        ]);
    },
    /** The first request made, as the service saw it. */
    sent(): Sent {
      const [url, init] = service.fetch.mock.calls[0] as [string, RequestInit & { headers: Record<string, string> }];
      return {
        method: init.method as string,
        path: url.slice(API_BASE_URL.length),
        ...(init.body !== undefined ? { body: JSON.parse(init.body as string) } : {}),
        auth: 'Authorization' in init.headers,
      };
    },
  };
  beforeEach(async () => {
    await setToken('tok');
    service.reply = { status: 200, body: {} };
    service.answers = {};
    service.fetch = jest.fn(async (url: string, init: RequestInit) => {
      const path = url.slice(API_BASE_URL.length).split('?')[0];
      const key = `${init.method ?? 'GET'} ${path}`;
      const route = Object.prototype.hasOwnProperty.call(service.answers, key) ? service.answers[key] : service.reply;
      const answer = typeof route === 'function' ? await route({ url, init }) : route;
      if (answer === 'offline') throw new TypeError('Network request failed');
      return {
        status: answer.status,
        ok: answer.status >= 200 && answer.status < 300,
        text: async () => answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)),
      };
    });
    globalThis.fetch = service.fetch as unknown as typeof fetch;
  });
  return service;
}

/** A route that holds each request until the test answers it, in the order they were made. */
export function heldRoute() {
  const waiting: ((answer: Answer) => void)[] = [];
  const route: Route = () => new Promise<Answer>((resolve) => waiting.push(resolve));
  return {
    route,
    /** How many requests are waiting. */
    get pending() {
      return waiting.length;
    },
    /** Answers the oldest waiting request. */
    answer(answer: Answer) {
      const next = waiting.shift();
      if (!next) throw new Error('no request is waiting');
      next(answer);
    },
  };
}

export type QueuedRoute = {
  route: Route;
  /** What a request takes once the queue is spent. */
  otherwise: Route;
  add(...more: Route[]): void;
};

/**
 * A route whose requests take the queued routes in turn, one each, in the
 * order they were made: a list's pages, a retry after a failure. A request
 * with nothing left in the queue takes `otherwise`: unless the test sets it,
 * it fails as if the service could not be reached.
 */
export function queuedRoute(...first: Route[]): QueuedRoute {
  const queue: Route[] = [...first];
  const queued: QueuedRoute = {
    otherwise: 'offline',
    route: (request) => {
      const next: Route = queue.shift() ?? queued.otherwise;
      return typeof next === 'function' ? next(request) : next;
    },
    /** Queues the answers of the next requests. */
    add(...more: Route[]) {
      queue.push(...more);
    },
  };
  return queued;
}

type Service = ReturnType<typeof fakeService>;

/** Name, call, answer body, the request it must send, what it must give. */
export type EndpointCase = [string, () => Promise<unknown>, unknown, Sent, unknown];

export function itSendsAndReads(service: Service, cases: EndpointCase[]): void {
  it.each<EndpointCase>(cases)('%s', async (_name, call, body, request, result) => {
    service.reply.body = body;
    await expect(call()).resolves.toEqual(result);
    expect(service.sent()).toEqual(request);
  });
}

/** Name, call, answer body (status 200). */
export type BrokenCase = [string, () => Promise<unknown>, unknown];

export function itFailsAs(service: Service, kind: ServiceErrorKind, cases: BrokenCase[]): void {
  it.each<BrokenCase>(cases)('%s', async (_name, call, body) => {
    service.reply.body = body;
    await expect(call()).rejects.toMatchObject(failure(kind, { status: null }));
  });
}

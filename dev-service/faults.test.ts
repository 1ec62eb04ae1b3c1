/*
 * Drives the dev service over real HTTP and WebSocket connections to pin down how scripted
 * failures behave. Tests queue a rule through /__dev/fail, then make ordinary API calls and check
 * which are answered by the rule, which reach the real handler, and what the request log kept.
 * Most tests share one service and a demo token taken before each test, so they depend on the cart
 * and the rule queue being back in their starting state each time. The last groups check that
 * calls from a foreign origin are refused and that open realtime sockets can be cut.
 */
import WebSocket from 'ws';

import { sharedTestService, startTestService } from './testing';

const c = sharedTestService();
let demo: string;

beforeEach(async () => {
  demo = await c.login('demo');
});

const fail = (rule: unknown) => c.call('POST', '/__dev/fail', { body: rule });
const cartCount = () => c.call('GET', '/cart/count', { token: demo });
/**
 * The demo cart's count at the start of a test. A faulted answer can't be mistaken for it, and a
 * change in the seeded cart has to be mirrored here and in the count of 3 further down.
 */
const REAL_COUNT = { data: { count: 2 } };

describe('fault rules on API requests', () => {
  it.each([
    [
      'an HTML page for a string body',
      { status: 502, body: '<h1>Bad gateway</h1>' },
      502,
      'text/html',
      '<h1>Bad gateway</h1>',
    ],
    [
      'JSON for any other body',
      { status: 503, body: { error: { message: 'Down' } } },
      503,
      'application/json',
      { error: { message: 'Down' } },
    ],
    ['JSON null as a body', { status: 200, body: null }, 200, 'application/json', null],
    ['an empty 500 by default', {}, 500, null, {}],
  ])('answers %s once, then the real answer', async (_label, rule, status, type, body) => {
    // With no count given, a rule serves one request, so the second call gets the real answer.
    // Rule paths leave out the /api/v1 prefix, while the log records it.
    expect((await fail({ path: '/cart/count', ...rule })).status).toBe(200);
    const faulted = await cartCount();
    expect(faulted.status).toBe(status);
    if (type) expect(faulted.headers.get('content-type')).toContain(type);
    expect(faulted.body).toEqual(body);
    const next = await cartCount();
    expect([next.status, next.body]).toEqual([200, REAL_COUNT]);
    const log = (await c.call('GET', '/__dev/requests')).body.data;
    expect(log.slice(-2)).toEqual([
      { method: 'GET', path: '/api/v1/cart/count', status, auth: true },
      { method: 'GET', path: '/api/v1/cart/count', status: 200, auth: true },
    ]);
  });

  // The POST rule is queued first but doesn't block the 503 behind it, since each request takes
  // the first rule that fits. The first add uses up one of its two turns and the remove the other.
  // Neither reaches the cart, so the last add takes the count from 2 to 3.
  it('uses a rule up after its count, only for its method, and queues rules in order', async () => {
    await fail({ method: 'post', path: '/cart/*', status: 500, count: 2 });
    await fail({ path: '/cart/count', status: 503 });
    const add = () => c.call('POST', '/cart/add', { token: demo, body: { type: 'product', id: 7 } });
    expect((await c.call('GET', '/cart', { token: demo })).status).toBe(200);
    expect((await add()).status).toBe(500);
    expect((await cartCount()).status).toBe(503);
    expect((await c.call('POST', '/cart/remove', { token: demo, body: { type: 'product', id: 7 } })).status).toBe(500);
    expect((await add()).body).toEqual({ data: { count: 3 } });
    expect((await cartCount()).body).toEqual({ data: { count: 3 } });
  });

  // The count request must leave the rule unspent, because the same single-use rule then has to
  // catch /cart?page=1.
  it('matches an exact path only, whatever the query', async () => {
    await fail({ path: '/cart', status: 500 });
    expect((await cartCount()).status).toBe(200);
    expect((await c.call('GET', '/cart?page=1', { token: demo })).status).toBe(500);
  });

  it('drops the connection: a real fetch fails, the log says status 0, and the next request is served', async () => {
    await fail({ method: 'GET', path: '/cart/count', drop: true });
    // Clearing the log after queuing the rule lets the whole log be compared below, not just its
    // tail.
    await c.call('DELETE', '/__dev/requests');
    await expect(
      fetch(`${c.service.apiUrl}/cart/count`, { headers: { Authorization: `Bearer ${demo}` } }),
    ).rejects.toThrow('fetch failed');
    expect((await cartCount()).body).toEqual(REAL_COUNT);
    expect((await c.call('GET', '/__dev/requests')).body.data).toEqual([
      { method: 'GET', path: '/api/v1/cart/count', status: 0, auth: true },
      { method: 'GET', path: '/api/v1/cart/count', status: 200, auth: true },
    ]);
  });

  it('holds a delayed request while others pass, then lets the real handler answer', async () => {
    await fail({ path: '/me', delay_ms: 300 });
    const order: string[] = [];
    // Not awaited yet, so the count request runs while this one is held. The comma expression
    // notes the finish and still passes the response on.
    const slow = c.call('GET', '/me', { token: demo }).then((res) => (order.push('slow'), res));
    await cartCount().then(() => order.push('fast'));
    const res = await slow;
    expect(order).toEqual(['fast', 'slow']);
    expect(res.body.data.user.username).toBe('demo');
  });

  it('answers the status after the delay when both are given', async () => {
    await fail({ path: '/me', delay_ms: 50, status: 504 });
    expect((await c.call('GET', '/me', { token: demo })).status).toBe(504);
  });

  it.each([
    ['DELETE', '/__dev/fail'],
    ['POST', '/__dev/reset'],
  ])('%s %s forgets every queued rule', async (method, path) => {
    // Either rule would show if it survived: the count would answer 500 and the /me call would
    // fail outright. The token from before must also still work after a reset.
    await fail({ path: '/cart/count', count: 5 });
    await fail({ path: '/me', drop: true });
    expect((await c.call(method, path)).status).toBe(200);
    expect((await cartCount()).status).toBe(200);
    expect((await c.call('GET', '/me', { token: demo })).status).toBe(200);
  });

  it('leaves CORS preflights alone and keeps the CORS headers on a faulted answer', async () => {
    await fail({ path: '/me', status: 500 });
    const origin = { Origin: 'http://localhost:8081' };
    // The rule names no method, so a preflight could use it up if preflights were matched. The 500
    // on the GET that follows proves it was still waiting.
    const preflight = await fetch(`${c.service.apiUrl}/me`, {
      method: 'OPTIONS',
      headers: { ...origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    const res = await c.call('GET', '/me', { token: demo, headers: origin });
    expect(res.status).toBe(500);
    // Without this header a browser would hide the 500 from the app and report a bare network
    // error.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('never faults the dev controls themselves', async () => {
    // This pattern covers every API path, so only the exemption of the controls keeps the log
    // readable and the rules removable.
    await fail({ path: '/*', status: 500, count: 10 });
    expect((await c.call('GET', '/__dev/requests')).status).toBe(200);
    expect((await c.call('DELETE', '/__dev/fail')).status).toBe(200);
    expect((await cartCount()).status).toBe(200);
  });

  // Numeric limits are probed just outside the range, such as 60001 against a maximum of 60000. A
  // numeric string is refused, not converted, and an array body counts as having no path.
  it.each([
    [{}, 'The path field is required.'],
    [['/cart'], 'The path field is required.'],
    [{ path: 'cart' }, 'The path must start with "/", without "/api/v1" and without a query.'],
    [{ path: '/api/v1/cart' }, 'The path must start with "/", without "/api/v1" and without a query.'],
    [{ path: '/cart?page=1' }, 'The path must start with "/", without "/api/v1" and without a query.'],
    [{ path: '/c*rt' }, 'A * may stand only at the end of the path.'],
    [{ path: '/cart', method: 'FETCH' }, 'The method must be one of GET, HEAD, POST, PUT, PATCH, DELETE.'],
    [{ path: '/cart', status: 99 }, 'The status must be a whole number from 200 to 599.'],
    [{ path: '/cart', status: '500' }, 'The status must be a whole number from 200 to 599.'],
    [{ path: '/cart', delay_ms: 60_001 }, 'The delay_ms must be a whole number from 0 to 60000.'],
    [{ path: '/cart', delay_ms: -1 }, 'The delay_ms must be a whole number from 0 to 60000.'],
    [{ path: '/cart', count: 0 }, 'The count must be a whole number from 1 to 1000.'],
    [{ path: '/cart', count: 1.5 }, 'The count must be a whole number from 1 to 1000.'],
    [{ path: '/cart', drop: 'yes' }, 'The drop field must be true or false.'],
    [{ path: '/cart', drop: true, status: 500 }, 'A dropped request gets no status or body.'],
    [{ path: '/cart', delay: 100 }, 'The delay field is not known.'],
  ])('refuses the rule %j with 422 and queues nothing', async (rule, message) => {
    const res = await fail(rule);
    expect([res.status, res.body]).toEqual([422, { error: { message } }]);
    // Most of these rules aim at /cart, so one queued despite the 422 would surface here.
    expect((await c.call('GET', '/cart', { token: demo })).status).toBe(200);
  });

  it('closes without sitting out a long delay', async () => {
    // A separate service, because closing the shared one would break the other tests.
    const other = await startTestService();
    await other.call('POST', '/__dev/fail', { body: { path: '/me', delay_ms: 60_000 } });
    const pending = fetch(`${other.service.apiUrl}/me`).catch(() => null);
    // Gives the request time to arrive and be held before closing. Its own failure is swallowed
    // above, as closing may cut the connection.
    await new Promise((r) => setTimeout(r, 100));
    await other.service.close();
    await pending;
  });
});

describe('guards of the new controls', () => {
  const controls: [string, string][] = [
    ['POST', '/__dev/fail'],
    ['DELETE', '/__dev/fail'],
    ['POST', '/__dev/realtime/drop'],
  ];

  // They sit behind the same hook as the older controls, which also checks the caller's address.
  it.each(controls)('%s %s refuses another site and changes nothing', async (method, url) => {
    // The waiting 503 reveals any change: a DELETE that got through would make the first count
    // 200, and a POST would queue a default 500 for the second.
    await fail({ path: '/cart/count', status: 503 });
    const res = await c.call(method, url, {
      body: { path: '/cart/count' },
      headers: { Origin: 'https://evil.example' },
    });
    expect(res.status).toBe(403);
    expect((await cartCount()).status).toBe(503);
    expect((await cartCount()).status).toBe(200);
  });
});

describe('realtime drop', () => {
  const open = async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${c.service.port}/app/${c.service.settings.realtimeKey}?protocol=7`);
    // Listens from the start, so a close that comes early isn't missed. Waiting for the first
    // message ensures the server has accepted the socket before a test drops it.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    const hello = await new Promise<string>((resolve, reject) =>
      ws.once('message', (raw) => resolve(raw.toString())).once('error', reject),
    );
    return { ws, closed, hello: JSON.parse(hello).event as string };
  };

  it('cuts every socket without a closing handshake, and the next connection is served', async () => {
    const sockets = [await open(), await open()];
    expect((await c.call('POST', '/__dev/realtime/drop')).body).toEqual({ data: { dropped: 2 } });
    // 1006 is what a client reports when the connection ends without a close frame; a proper
    // handshake would give another code.
    expect(await Promise.all(sockets.map((s) => s.closed))).toEqual([1006, 1006]);
    const again = await open();
    expect(again.hello).toBe('pusher:connection_established');
    again.ws.terminate();
  });
});

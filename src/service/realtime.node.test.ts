import type { Socket } from 'node:net';

import WebSocket from 'ws';

import { type Service, startService } from '../../dev-service/server';
import { setSocketFactory, type SocketLike } from '../platform/socket';

// The client's modules read the service address when they load, so they are
// required only once the service runs on its free port.
const mockOrigin = { value: '' };
jest.mock('../platform/buildSettings', () => ({
  buildSettings: () => ({ origin: mockOrigin.value }),
}));
jest.mock('../platform/secureStore', () => {
  const store = new Map<string, string>();
  return {
    readSecure: async (key: string) => store.get(key) ?? null,
    writeSecure: async (key: string, value: string) => {
      store.set(key, value);
    },
    deleteSecure: async (key: string) => {
      store.delete(key);
    },
  };
});

type RealtimeModule = typeof import('./realtime');
type CountsCoreModule = typeof import('./countsCore');
type ApiModule = typeof import('./api');

let service: Service;
let rt: RealtimeModule;
let core: CountsCoreModule;
let api: ApiModule;
let demoId: number;
let mariaId: number;
// Server ends of the realtime sockets, so a test can cut them.
const serverSockets: Socket[] = [];

async function waitFor(check: () => boolean, what: string, ms = 4000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function post(path: string, body: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${service.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

async function signIn(login: string): Promise<number> {
  const answer = await post('/api/v1/auth/login', {
    login,
    password: service.settings.demoPassword,
    device: 'android',
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const token: typeof import('./token') = require('./token');
  await token.setToken(answer.data.token);
  return answer.data.user.id;
}

beforeAll(async () => {
  service = await startService({ port: 0, devControls: true, quiet: true });
  service.app.server.prependListener('upgrade', (_req, socket: Socket) => serverSockets.push(socket));
  mockOrigin.value = service.url;
  setSocketFactory((url) => new WebSocket(url) as unknown as SocketLike);
  /* eslint-disable @typescript-eslint/no-require-imports */
  rt = require('./realtime');
  core = require('./countsCore');
  api = require('./api');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const answer = await post('/api/v1/auth/login', {
    login: 'maria',
    password: service.settings.demoPassword,
    device: 'android',
  });
  mariaId = answer.data.user.id;
});

beforeEach(async () => {
  await post('/__dev/reset', {});
  demoId = await signIn('demo');
});

afterEach(() => {
  // Every test stops what it listened to: the shared socket must be gone.
  expect(rt.realtime.channels.size).toBe(0);
  expect(rt.realtime.ws).toBeNull();
});

afterAll(async () => {
  setSocketFactory(null);
  await service.close();
});

describe('realtime client against the local service', () => {
  it('subscribes private and presence channels and delivers their events', async () => {
    const inbox: unknown[] = [];
    const messages: unknown[] = [];
    const own = `private-user.${demoId}`;
    const stops = [
      rt.listen(own, 'inbox.update', (d) => inbox.push(d)),
      rt.listen('presence-dm.1', 'message.new', (d) => messages.push(d)),
    ];
    await waitFor(
      () => rt.realtime.subscribed.has(own) && rt.realtime.subscribed.has('presence-dm.1'),
      'subscriptions',
    );

    await post('/__dev/as/maria/send', { to: 'demo', body: 'Hello from Maria' });
    await waitFor(() => inbox.length > 0 && messages.length > 0, 'events');
    expect(inbox[0]).toEqual({ thread_id: 1 });
    expect(messages[0]).toMatchObject({ thread_id: 1, sender: 'maria' });
    stops.forEach((stop) => stop());
  });

  it("is refused another user's channel and keeps its own", async () => {
    const foreign = jest.fn();
    const own = jest.fn();
    const stops = [
      rt.listen(`private-user.${mariaId}`, 'inbox.update', foreign),
      rt.listen(`private-user.${demoId}`, 'ping.test', own),
    ];
    await waitFor(() => rt.realtime.subscribed.has(`private-user.${demoId}`), 'own subscription');
    await new Promise((r) => setTimeout(r, 100));
    // Same socket, in order: when the second arrives the first would have too.
    service.publish(`private-user.${mariaId}`, 'inbox.update', {});
    service.publish(`private-user.${demoId}`, 'ping.test', { n: 1 });
    await waitFor(() => own.mock.calls.length > 0, 'own event');
    expect(own).toHaveBeenCalledWith({ n: 1 });
    expect(foreign).not.toHaveBeenCalled();
    expect(rt.realtime.subscribed.has(`private-user.${mariaId}`)).toBe(false);
    stops.forEach((stop) => stop());
  });

  it('reconnects after the server drops the socket and subscribes again with the new socket id', async () => {
    const got: unknown[] = [];
    const own = `private-user.${demoId}`;
    const stop = rt.listen(own, 'ping.test', (d) => got.push(d));
    await waitFor(() => rt.realtime.subscribed.has(own), 'first subscription');
    const firstId = rt.realtime.socketId;

    serverSockets.splice(0).forEach((s) => s.destroy());
    await waitFor(() => rt.realtime.socketId === null, 'the loss');
    service.publish(own, 'ping.test', { n: 'lost' });
    await waitFor(() => rt.realtime.subscribed.has(own), 'resubscription');
    expect(rt.realtime.socketId).not.toBe(firstId);

    service.publish(own, 'ping.test', { n: 'after' });
    await waitFor(() => got.length > 0, 'event after reconnection');
    expect(got).toEqual([{ n: 'after' }]);
    stop();
  });
});

describe('live counters against the local service', () => {
  it('refreshes the messages counter on "inbox.update" well before the next poll', async () => {
    const values: Partial<Record<string, number>> = {};
    let stores = 0;
    const unreadCalls: number[] = [];
    const engine = core.createCountsEngine(
      (name, value) => {
        values[name] = value;
        stores += 1;
      },
      {
        getCartCount: api.getCartCount,
        getWishlist: api.getWishlist,
        getUnreadCount: () => (unreadCalls.push(Date.now()), api.getUnreadCount()),
        getNotificationUnread: api.getNotificationUnread,
        listen: rt.listen,
        isForeground: () => true,
        watchForeground: () => () => {},
      },
    );
    const started = Date.now();
    const end = engine.startSession(demoId);
    // Four zeros at the start of the session, then the four filled values.
    await waitFor(() => stores === 8, 'the first fill');
    await waitFor(() => rt.realtime.subscribed.has(`private-user.${demoId}`), 'subscription');
    const before = values.messages as number;

    await post('/__dev/as/maria/send', { to: 'demo', body: 'Are you there?' });
    await waitFor(() => values.messages === before + 1, 'the messages counter');
    expect(Date.now() - started).toBeLessThan(core.POLL_MS);
    // One call filled the counter at sign-in, the other came from the event.
    expect(unreadCalls).toHaveLength(2);

    end();
    expect(values).toMatchObject({ cart: 0, wishlist: 0, messages: 0, notifications: 0 });
  });
});

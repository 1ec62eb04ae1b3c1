// Every screen opened and closed many times inside the real holders, then a
// sign-out: whatever a screen started (timers, realtime listeners, foreground
// watches, the socket) must be gone, or it would pile up over a long session.
// One suite a route group (leaks.*.test.tsx), so no one suite sets the run's wall time;
// each suite mocks as `leaks.tabs.test.tsx` does.
import { act, render } from '@testing-library/react-native';

import { setSocketFactory, type SocketLike } from '../platform/socket';
import { appStateWatches } from '../screens/fakes';
import { realtime } from '../service/realtime';
import { setToken } from '../service/token';
import { type AppRoute, type RouteName, TABS } from './routes';
import { type AppControl, loadScreens, ROUTE_PARAMS, SignedInApp } from './testing';

/** The routes each suite opens; together, every route of the table. */
export const LEAK_GROUPS = {
  catalogue: ['productDetail', 'portfolioDetail', 'courseDetail', 'search'],
  commerce: ['cart', 'wishlist'],
  messaging: ['thread', 'notifications', 'friends'],
  learning: ['learning', 'lesson', 'video'],
  account: ['dashboard', 'settings'],
} satisfies Record<string, RouteName[]>;

const CYCLES = 200;

// A small service: details get a record, everything else an empty page.
function answer(url: string, method: string): unknown {
  if (url.includes('/broadcasting/auth') || url.endsWith('/auth')) return { auth: 'key:sig' };
  if (method !== 'GET') return { data: { count: 0 } };
  if (/\/(count|unread|unread-count)(\?|$)/.test(url)) return { data: { count: 0, unread: 0 } };
  if (/\/(me|dashboard|settings|cart|search)(\?|$)/.test(url)) return { data: { id: 7, items: [], count: 0 } };
  if (/\/(products|items|courses|lessons)\/\d+(\/play)?(\?|$)/.test(url)) {
    return { data: { id: 1, title: 'Thing', seller: { username: 'maria' }, url: 'https://media.example/v.m3u8' } };
  }
  return { data: [], meta: { current_page: 1, last_page: 1 } };
}

type FakeSocket = SocketLike & { closed: boolean };
let sockets: FakeSocket[] = [];

// Opens and greets right after it is made, reports its close after close(), as a browser's does.
function fakeSocket(): SocketLike {
  const sock: FakeSocket = {
    readyState: 0,
    closed: false,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send: () => {},
    close() {
      if (sock.closed) return;
      sock.closed = true;
      (sock as { readyState: number }).readyState = 3;
      void Promise.resolve().then(() => sock.onclose?.({}));
    },
  };
  void Promise.resolve().then(() => {
    if (sock.closed) return;
    (sock as { readyState: number }).readyState = 1;
    sock.onopen?.({});
    const data = JSON.stringify({ socket_id: '1.1' });
    sock.onmessage?.({ data: JSON.stringify({ event: 'pusher:connection_established', data }) });
  });
  sockets.push(sock);
  return sock;
}

const app = {} as AppControl;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 4; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });

function listenerCount(): number {
  let n = 0;
  for (const set of realtime.handlers.values()) for (const count of set.values()) n += count;
  return n;
}

function prepare(): void {
  beforeAll(loadScreens);

  beforeEach(async () => {
    // React schedules its work as microtasks: those stay real, or they would count as timers never run.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick'] });
    sockets = [];
    setSocketFactory(fakeSocket);
    await setToken('tok');
    globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
      const body = answer(String(url), init?.method ?? 'GET');
      return { status: 200, ok: true, text: async () => JSON.stringify(body), json: async () => body };
    }) as unknown as typeof fetch;
  });

  afterEach(() => {
    setSocketFactory(null);
    jest.useRealTimers();
  });
}

async function expectNothingLeft() {
  act(() => app.signOut());
  await flush();
  expect({
    timers: jest.getTimerCount(),
    listeners: listenerCount(),
    channels: [...realtime.channels],
    watches: appStateWatches(),
    socket: realtime.ws,
    open: sockets.filter((s) => !s.closed).length,
  }).toEqual({ timers: 0, listeners: 0, channels: [], watches: 0, socket: null, open: 0 });
}

/** Opens and closes each of `names` many times, then signs out: nothing may be left. */
export function describeRouteLeaks(names: readonly RouteName[]): void {
  prepare();
  describe(`each screen opened and closed ${CYCLES} times, then sign-out`, () => {
    it.each(names.map((name) => [name, { name, params: ROUTE_PARAMS[name] } as AppRoute] as const))(
      'leaves nothing behind: %s',
      async (_name, route) => {
        render(<SignedInApp see={(c) => void Object.assign(app, c)} />);
        await flush();
        for (let i = 0; i < CYCLES; i += 1) {
          act(() => app.nav.pushRoute(route));
          await flush();
          act(() => app.nav.pop());
          await flush();
        }
        await expectNothingLeft();
      },
      120_000,
    );
  });
}

/** The same for each tab, and the check's own checks. */
export function describeTabLeaks(): void {
  prepare();
  describe(`each tab built and torn down ${CYCLES} times, then sign-out`, () => {
    it.each(TABS.map((t) => [t.id] as const))(
      'leaves nothing behind: the %s tab',
      async (id) => {
        render(<SignedInApp see={(c) => void Object.assign(app, c)} />);
        await flush();
        // Away to another tab and back, so this one is built and torn down each time.
        const other = id === 'market' ? 'profile' : 'market';
        for (let i = 0; i < CYCLES; i += 1) {
          act(() => app.nav.setTab(id));
          await flush();
          act(() => app.nav.setTab(other));
          await flush();
        }
        await expectNothingLeft();
      },
      120_000,
    );

    it('counts what open screens start', async () => {
      render(<SignedInApp see={(c) => void Object.assign(app, c)} />);
      await flush();
      const before = { listeners: listenerCount(), watches: appStateWatches() };
      act(() => app.nav.pushRoute({ name: 'thread', params: ROUTE_PARAMS.thread }));
      await flush();
      expect(listenerCount()).toBeGreaterThan(before.listeners);
      act(() => app.nav.pushRoute({ name: 'video', params: ROUTE_PARAMS.video }));
      await flush();
      expect(appStateWatches()).toBeGreaterThan(before.watches);
    });

    it('sees a listener that is left behind', async () => {
      render(<SignedInApp see={(c) => void Object.assign(app, c)} />);
      await flush();
      const stop = realtime.listen('private-user.7', 'stray', () => {});
      act(() => app.signOut());
      await flush();
      expect(listenerCount()).toBe(1);
      expect(realtime.ws).not.toBeNull();
      stop();
      await flush();
      expect(realtime.ws).toBeNull();
    });
  });
}

/*
 * Drives the session holder through a hook and checks the user, the stored token and the exact
 * order of requests. fetch is replaced before each test by a mock that answers from `replies`, so
 * a test sets the token and replies first, mounts the holder with start(), and then signs in or
 * out. Several tests also follow the market's first page, which is requested beside the session
 * check and must not outlive its session.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getMarketPage } from '../service/firstPage';
import { getToken, setToken } from '../service/token';
import { type Auth, AuthProvider, beginRestore, useAuth } from './auth';
import { getPushToken } from './push';

// No push token by default, so sign-out sends no device request unless a test supplies one.
jest.mock('./push', () => ({ getPushToken: jest.fn(async () => null) }));
// As the phone's store in tests: only the asynchronous read tells, unless a test says otherwise.
jest.mock('../platform/secureStore', () => ({
  ...jest.requireActual('../platform/secureStore'),
  readSecureNow: jest.fn(() => undefined),
}));
const readNow = jest.requireMock('../platform/secureStore').readSecureNow as jest.Mock;

const user = { id: 7, username: 'demo', display_name: 'Demo', role: 'creator' };

type Reply = { status: number; body?: unknown } | Error;
let replies: Record<string, Reply>;
let fetchMock: jest.Mock;

beforeEach(() => {
  replies = {};
  fetchMock = jest.fn(async (url: string, init: RequestInit) => {
    // Keys are method and path after /api/v1, query included: a GET for /api/v1/me looks up 'GET
    // /me'.
    const key = `${init.method} ${url.replace(/^.*\/api\/v1/, '')}`;
    // An unplanned request gets a 404 naming its key, so a failing test tells which reply to add.
    const r = replies[key] ?? { status: 404, body: { error: { message: `no reply for ${key}` } } };
    // An Error stands for no network: fetch rejects rather than answering with a status.
    if (r instanceof Error) throw r;
    return {
      status: r.status,
      ok: r.status < 300,
      text: async () => (r.body === undefined ? '' : JSON.stringify(r.body)),
    };
  });
  // A new mock for each test also empties the call list that paths() reads.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function start() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  // A getter and not the value: each render of the hook replaces result.current, and a kept value
  // would go stale after sign-in.
  return () => hook.result.current as Auth;
}

const paths = () =>
  fetchMock.mock.calls.map(
    ([url, init]) => `${(init as RequestInit).method} ${String(url).replace(/^.*\/api\/v1/, '')}`,
  );

const FIRST_PRODUCTS = 'GET /marketplace/products?page=1&per_page=20';

describe('start-up restore', () => {
  it('without a stored token makes no request', async () => {
    const auth = await start();
    expect(auth().user).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('with an accepted token signs the user in', async () => {
    await setToken('t1');
    replies['GET /me'] = { status: 200, body: { data: { user } } };
    const auth = await start();
    expect(auth().user).toEqual(user);
  });

  it.each<[string, Reply]>([
    ['a 401', { status: 401, body: { error: { message: 'Unauthenticated.' } } }],
    ['no network', new TypeError('Network request failed')],
    ['an answer without the user', { status: 200, body: undefined }],
  ])('after %s shows sign-in and keeps the token', async (_name, reply) => {
    await setToken('t1');
    replies['GET /me'] = reply;
    const auth = await start();
    expect(auth().user).toBeNull();
    // A failed check ends the session on screen but not in the store, so a later start can try the
    // token again.
    await expect(getToken()).resolves.toBe('t1');
  });
});

describe('the session check begun as the app starts', () => {
  it('goes out before the holder mounts, and the holder takes its answer over without asking again', async () => {
    await setToken('t1');
    replies['GET /me'] = { status: 200, body: { data: { user } } };
    beginRestore();
    // The second call must add nothing: the list below holds one GET /me.
    beginRestore();
    // The market's first page travels beside it.
    await waitFor(() => expect(paths()).toEqual(['GET /me', FIRST_PRODUCTS]));

    const auth = await start();

    expect(auth().user).toEqual(user);
    expect(paths()).toEqual(['GET /me', FIRST_PRODUCTS]);
  });

  it('a refused one shows sign-in, keeps the token, and the next holder checks afresh', async () => {
    await setToken('t1');
    replies['GET /me'] = { status: 401, body: { error: { message: 'Unauthenticated.' } } };
    beginRestore();
    const first = await start();
    expect(first().user).toBeNull();
    await expect(getToken()).resolves.toBe('t1');

    // The refused answer was used up by the first holder; were it kept, the second would stay
    // signed out despite this new reply.
    replies['GET /me'] = { status: 200, body: { data: { user } } };
    const second = await start();
    expect(second().user).toEqual(user);
  });
});

describe('a store that tells at once', () => {
  // Back to undefined, the "cannot tell yet" answer that the other groups start from.
  afterEach(() => readNow.mockImplementation(() => undefined));

  it.each<[string, string | null, boolean]>([
    ['no token', null, false],
    ['an empty token', '', false],
    ['a token', 't1', true],
  ])('with %s starts loading: %s', (_name, stored, loading) => {
    // Set before the hook mounts, since the first frame reads it. null and '' both mean nobody to
    // sign in, so loading starts false; 't1' still has to be checked, so it starts true.
    readNow.mockImplementation(() => stored);
    const hook = renderHook(() => useAuth(), { wrapper });
    // The very first frame: no spinner before the sign-in screen when nobody can be signed in.
    expect(hook.result.current.loading).toBe(loading);
    // Only the first frame is under test: the session check still under way ends unheard.
    hook.unmount();
  });
});

describe('sign-in', () => {
  it('signIn sets the user from the login answer', async () => {
    replies['POST /auth/login'] = { status: 200, body: { data: { token: 'fresh', user } } };
    const auth = await start();
    await act(() => auth().signIn('demo', 'pw'));
    expect(auth().user).toEqual(user);
    await expect(getToken()).resolves.toBe('fresh');
  });

  it('a refused signIn propagates its message and changes nothing', async () => {
    replies['POST /auth/login'] = {
      status: 422,
      body: { error: { message: 'These credentials do not match our records.' } },
    };
    const auth = await start();
    await expect(auth().signIn('demo', 'bad')).rejects.toThrow('These credentials do not match our records.');
    expect(auth().user).toBeNull();
  });

  it('signInWithToken with a rejected token fails and leaves the token stored', async () => {
    replies['GET /me'] = { status: 401, body: { error: { message: 'Unauthenticated.' } } };
    const auth = await start();
    await expect(auth().signInWithToken('google-token')).rejects.toThrow('Unauthenticated.');
    expect(auth().user).toBeNull();
    // Still stored although the check was refused: signInWithToken stores the token before it asks
    // for the user and does not take it back.
    await expect(getToken()).resolves.toBe('google-token');
  });
});

describe('a session that begins asks for the market’s first page at once', () => {
  // `begin` starts the session and `before` lists the requests expected ahead of the page. A
  // restored session needs no further step, as start() has already run it.
  it.each<[string, string | null, (auth: () => Auth) => Promise<unknown>, string[]]>([
    ['a restored session', 't1', async () => undefined, ['GET /me']],
    ['a sign-in', null, (auth) => auth().signIn('demo', 'pw'), ['POST /auth/login']],
    ['a sign-in with a token', null, (auth) => auth().signInWithToken('google-token'), ['GET /me']],
  ])('%s', async (_name, stored, begin, before) => {
    if (stored) await setToken(stored);
    replies['GET /me'] = { status: 200, body: { data: { user } } };
    replies['POST /auth/login'] = { status: 200, body: { data: { token: 'fresh', user } } };
    const auth = await start();
    await act(async () => {
      await begin(auth);
    });
    expect(auth().user).toEqual(user);
    expect(paths()).toEqual([...before, FIRST_PRODUCTS]);
  });

  it.each<[string, Reply]>([
    ['a refused one', { status: 401, body: { error: { message: 'Unauthenticated.' } } }],
    ['one that cannot be checked', new TypeError('Network request failed')],
  ])('%s drops the page asked beside its check: the market asks anew', async (_name, reply) => {
    await setToken('t1');
    replies['GET /me'] = reply;
    await start();
    expect(paths()).toEqual(['GET /me', FIRST_PRODUCTS]);
    // No reply is planned for the products, so the call may reject; what counts is the request it
    // sends.
    await getMarketPage().catch(() => undefined);
    // A third entry shows that a new request went out; a page still held would have left the list
    // at two.
    expect(paths()).toEqual(['GET /me', FIRST_PRODUCTS, FIRST_PRODUCTS]);
  });
});

describe('sign-out', () => {
  async function signedIn() {
    await setToken('t1');
    replies['GET /me'] = { status: 200, body: { data: { user } } };
    return start();
  }

  it('unregisters the device, tells the service, deletes the token', async () => {
    // Given once: the next call falls back to no token.
    (getPushToken as jest.Mock).mockResolvedValueOnce('push-1');
    replies['DELETE /devices'] = { status: 200, body: {} };
    replies['POST /auth/logout'] = { status: 200, body: {} };
    const auth = await signedIn();
    await act(() => auth().signOut());
    expect(auth().user).toBeNull();
    // The exact list fixes the order too: the device is unregistered before the logout.
    expect(paths()).toEqual(['GET /me', FIRST_PRODUCTS, 'DELETE /devices', 'POST /auth/logout']);
    await expect(getToken()).resolves.toBeNull();
  });

  it('drops the first page the market has not taken: the next session’s market asks anew', async () => {
    replies['POST /auth/logout'] = { status: 200, body: {} };
    const auth = await signedIn();
    await act(() => auth().signOut());
    await getMarketPage().catch(() => undefined);
    expect(paths()).toEqual(['GET /me', FIRST_PRODUCTS, 'POST /auth/logout', FIRST_PRODUCTS]);
  });

  it('without network still signs out', async () => {
    (getPushToken as jest.Mock).mockResolvedValueOnce('push-1');
    const auth = await signedIn();
    // Set after signedIn(), so the restore has succeeded; from here every request rejects,
    // whatever `replies` holds.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await act(() => auth().signOut());
    expect(auth().user).toBeNull();
    await expect(getToken()).resolves.toBeNull();
  });
});

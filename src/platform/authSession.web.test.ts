import { openAuthSession, webReturnUrl } from './authSession.web';

const ORIGIN = 'http://localhost:8081';

type FakePopup = { closed: boolean; close: jest.Mock; href: string | Error };

let popup: FakePopup;
let openSpy: jest.Mock;

function makePopup(): FakePopup {
  const p: FakePopup = { closed: false, close: jest.fn(() => (p.closed = true)), href: new Error('SecurityError') };
  return p;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  popup = makePopup();
  openSpy = jest.fn(() => ({
    get closed() {
      return popup.closed;
    },
    close: popup.close,
    location: {
      get href() {
        if (popup.href instanceof Error) throw popup.href;
        return popup.href;
      },
    },
  }));
  Object.assign(globalThis, { window: { location: { origin: ORIGIN }, open: openSpy } });
});

afterEach(() => jest.useRealTimers());

const tick = () => jest.advanceTimersByTime(300);

it('maps the app return address onto the preview origin', () => {
  expect(webReturnUrl('zentrova://google-auth', ORIGIN)).toBe(`${ORIGIN}/google-auth`);
});

it('asks the consent page to come back to this origin and hands the result back as the app address', async () => {
  const done = openAuthSession(
    'http://127.0.0.1:4000/auth/google/app?redirect=zentrova%3A%2F%2Fgoogle-auth&state=s1',
    'zentrova://google-auth',
  );
  const opened = new URL(openSpy.mock.calls[0][0]);
  expect(opened.origin + opened.pathname).toBe('http://127.0.0.1:4000/auth/google/app');
  // The attempt's state goes along untouched; only the return address is the preview's.
  expect(opened.searchParams.get('state')).toBe('s1');
  expect(opened.searchParams.getAll('redirect')).toEqual([`${ORIGIN}/google-auth`]);

  tick(); // still on the consent page: reading its address throws
  popup.href = 'about:blank';
  tick();
  popup.href = `${ORIGIN}/elsewhere?token=nope`;
  tick();
  popup.href = 'http://localhost:8081.evil.example/google-auth?token=stolen';
  tick();
  popup.href = `${ORIGIN}/google-auth/more?state=s1&token=nope`;
  tick();
  popup.href = `${ORIGIN}/google-auth?state=s1&token=a%2Bb`;
  tick();
  await expect(done).resolves.toEqual({ type: 'success', url: 'zentrova://google-auth?state=s1&token=a%2Bb' });
  expect(popup.close).toHaveBeenCalled();
});

it('ends as cancelled when the user closes the window', async () => {
  const done = openAuthSession('http://127.0.0.1:4000/auth/google/app', 'zentrova://google-auth');
  popup.closed = true;
  tick();
  await expect(done).resolves.toEqual({ type: 'cancel' });
});

it('a second start dismisses the first', async () => {
  const first = openAuthSession('http://127.0.0.1:4000/auth/google/app', 'zentrova://google-auth');
  const firstPopup = popup;
  popup = makePopup();
  const second = openAuthSession('http://127.0.0.1:4000/auth/google/app', 'zentrova://google-auth');
  await expect(first).resolves.toEqual({ type: 'dismiss' });
  expect(firstPopup.close).toHaveBeenCalled();
  popup.href = `${ORIGIN}/google-auth?error=no_account`;
  tick();
  await expect(second).resolves.toEqual({ type: 'success', url: 'zentrova://google-auth?error=no_account' });
});

it('fails when the browser blocks the window', async () => {
  openSpy.mockReturnValueOnce(null);
  await expect(openAuthSession('http://127.0.0.1:4000/auth/google/app', 'zentrova://google-auth')).rejects.toThrow(
    'The browser blocked the sign-in window',
  );
});

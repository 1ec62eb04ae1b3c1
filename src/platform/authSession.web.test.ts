import { openAuthSession, webReturnUrl } from './authSession.web';

const ORIGIN = 'http://localhost:8081';

type FakePopup = { closed: boolean; close: jest.Mock };

let popup: FakePopup;
let openSpy: jest.Mock;
let listeners: ((event: Partial<MessageEvent>) => void)[];

function makePopup(): FakePopup {
  const p: FakePopup = { closed: false, close: jest.fn(() => (p.closed = true)) };
  return p;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  popup = makePopup();
  listeners = [];
  openSpy = jest.fn(() => popup);
  Object.assign(globalThis, {
    window: {
      location: { origin: ORIGIN },
      open: openSpy,
      addEventListener: (_type: string, fn: (event: Partial<MessageEvent>) => void) => listeners.push(fn),
      removeEventListener: (_type: string, fn: (event: Partial<MessageEvent>) => void) =>
        (listeners = listeners.filter((l) => l !== fn)),
    },
  });
});

afterEach(() => jest.useRealTimers());

const tick = () => jest.advanceTimersByTime(300);
/** A message posted to this window, by default as the landing page in the popup posts it. */
const post = (data: unknown, from: Partial<MessageEvent> = {}) =>
  [...listeners].forEach((l) => l({ source: popup as never, origin: ORIGIN, data, ...from }));

it('maps the app return address onto the landing page of the preview origin', () => {
  expect(webReturnUrl('zentrova://google-auth', ORIGIN)).toBe(`${ORIGIN}/google-auth.html`);
});

it('asks the consent page to come back to the landing page and hands its answer back as the app address', async () => {
  const done = openAuthSession(
    'http://127.0.0.1:4000/auth/google/app?redirect=zentrova%3A%2F%2Fgoogle-auth&state=s1',
    'zentrova://google-auth',
  );
  const opened = new URL(openSpy.mock.calls[0][0]);
  expect(opened.origin + opened.pathname).toBe('http://127.0.0.1:4000/auth/google/app');
  // The attempt's state goes along untouched; only the return address is the preview's.
  expect(opened.searchParams.get('state')).toBe('s1');
  expect(opened.searchParams.getAll('redirect')).toEqual([`${ORIGIN}/google-auth.html`]);

  tick();
  // Not the landing page's word: another window, another origin, another shape.
  post({ zentrovaAuthReturn: '?token=stolen' }, { source: {} as never });
  post({ zentrovaAuthReturn: '?token=stolen' }, { origin: 'http://localhost:8081.evil.example' });
  post({ zentrovaAuthReturn: 'javascript:alert(1)' });
  post('?token=nope');
  tick();
  post({ zentrovaAuthReturn: '?state=s1&token=a%2Bb' });
  await expect(done).resolves.toEqual({ type: 'success', url: 'zentrova://google-auth?state=s1&token=a%2Bb' });
  expect(popup.close).toHaveBeenCalled();
  expect(listeners).toEqual([]);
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
  post({ zentrovaAuthReturn: '?error=no_account' });
  await expect(second).resolves.toEqual({ type: 'success', url: 'zentrova://google-auth?error=no_account' });
});

it('fails when the browser blocks the window', async () => {
  openSpy.mockReturnValueOnce(null);
  await expect(openAuthSession('http://127.0.0.1:4000/auth/google/app', 'zentrova://google-auth')).rejects.toThrow(
    'The browser blocked the sign-in window',
  );
});

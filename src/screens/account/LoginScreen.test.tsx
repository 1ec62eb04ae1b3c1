/*
 * Exercises the sign-in screen through what a user does, typing, pressing and coming back from the
 * browser, and checks what reaches the auth functions and what text appears. The auth hook, the
 * external browser and the one-time value are replaced by fakes, while the language picker stays
 * real inside a recorder. Before each test the shared fakes go back to a default: sign-ins succeed
 * and the browser session ends as cancelled. A test then draws the screen with show(), queues the
 * one outcome it needs and presses a button. The Google tests do the last two steps through
 * google(), whose result stands for the address the browser came back with.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { ScrollView, View } from 'react-native';

import { useAuth } from '../../app/auth';
import { openExternal } from '../../platform/browser';
import { WEB_BASE_URL } from '../../service/config';
import { ServiceError } from '../../service/errors';
import { fakeService } from '../../service/testing';
import { LanguageProvider } from '../../ui/lang';
import { setDictionary } from '../../ui/translate';
import { LoginScreen, readGoogleReturn } from './LoginScreen';

// Jest lifts jest.mock calls above the imports, so LoginScreen already receives the fake hook when
// it is loaded.
jest.mock('../../app/auth', () => ({ useAuth: jest.fn() }));
// Has to return a promise, because the notice's link calls .catch on the result.
jest.mock('../../platform/browser', () => ({ openExternal: jest.fn(async () => undefined) }));
const STATE = '5a6b7c8d9e0f11223344556677889900';
/**
 * The name must begin with "mock": Jest's lifting refuses a factory that uses other outside
 * variables.
 */
const mockState = jest.fn(() => STATE);
// mockState is called inside an arrow, not passed directly, because the factory can run before the
// constant above has its value. It also lets a test queue different states for successive
// attempts.
jest.mock('../../platform/random', () => ({ oneTimeValue: () => mockState() }));
// The picker as it is, with each draw's visibility noted.
const mockPickerDraws: boolean[] = [];
// Wraps the real picker instead of replacing it, so tests can still find its languages and
// backdrop while each draw leaves its visible flag in the list.
jest.mock('../../ui/LanguagePicker', () => {
  // requireActual goes past this very mock; an ordinary require here would ask for the module
  // being mocked.
  const actual = jest.requireActual<typeof import('../../ui/LanguagePicker')>('../../ui/LanguagePicker');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // Records during the draw itself, so an entry proves that the screen put the picker in its
    // tree, even with visible false.
    LanguagePicker: (props: Parameters<typeof actual.LanguagePicker>[0]) => {
      mockPickerDraws.push(props.visible);
      return createElement(actual.LanguagePicker, props);
    },
  };
});

// Only the language picker reaches the service here; signing in is the auth holder's, faked above.
fakeService();

const signIn = jest.fn<Promise<void>, [string, string]>();
const signInWithToken = jest.fn<Promise<void>, [string]>();
const authSession = WebBrowser.openAuthSessionAsync as jest.Mock;

// mockReset drops recorded calls, queued one-time results and the implementation, so each default
// has to be set again after it. Without the reset, a result left over from one test would answer
// the next test's first press.
beforeEach(() => {
  signIn.mockReset().mockResolvedValue(undefined);
  signInWithToken.mockReset().mockResolvedValue(undefined);
  authSession.mockReset().mockResolvedValue({ type: 'cancel' });
  (useAuth as jest.Mock).mockReturnValue({ user: null, loading: false, signIn, signInWithToken, signOut: jest.fn() });
});

/**
 * The dictionary goes in after the first draw, so a test's translations show in texts looked up
 * later. That suits the error tests: the screen translates a failure at the moment it is caught.
 */
async function show(dictionary: Record<string, string> = {}) {
  render(
    <LanguageProvider>
      <LoginScreen />
    </LanguageProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('sign-in')).toBeTruthy());
  setDictionary(dictionary);
}

describe('password sign-in', () => {
  // Blanks and a tab around the login are dropped, while the password keeps its blanks, since they
  // may belong to it.
  it('sends the login trimmed and the password as typed', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('login-field'), '  demo@zentrova.example \t');
    fireEvent.changeText(screen.getByTestId('password-field'), ' secret word ');
    // The async act waits for the sign-in promise and the state changes after it, so the form has
    // settled before the check.
    await act(async () => fireEvent.press(screen.getByTestId('sign-in')));
    expect(signIn).toHaveBeenCalledWith('demo@zentrova.example', ' secret word ');
  });

  it('sends one request for a quick double tap and locks the form meanwhile', async () => {
    await show();
    // The placeholder satisfies the type until signIn is called. A promise runs its executor at
    // once, so finish is the real resolver as soon as the first press has gone through.
    let finish: () => void = () => {};
    signIn.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('sign-in'));
    fireEvent.press(screen.getByTestId('sign-in'));
    // The keyboard's submit key takes the same busy-guarded path as the button, so three triggers
    // must still give one call.
    fireEvent(screen.getByTestId('password-field'), 'submitEditing');
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sign-in-busy')).toBeTruthy();
    expect(screen.getByTestId('login-field').props.editable).toBe(false);
    // Ending the request inside act lets the busy mark clear before the next lines look for it.
    await act(async () => finish());
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  // Each row is a rejection and the text it must leave on screen. A service error shows its
  // message, translated if possible, or its status when it has none; anything else falls back to
  // the translated "Sign in failed", so 'x is undefined' never reaches the user.
  it.each([
    [
      'a service message, translated',
      new ServiceError('refused', 422, 'Invalid credentials.'),
      'Ungültige Zugangsdaten.',
    ],
    ['a message the dictionary lacks', new ServiceError('refused', 401, 'Locked out.'), 'Locked out.'],
    ['a refusal without a message', new ServiceError('refused', 500), 'Request failed (500)'],
    ["no connection, in the app's words", new ServiceError('offline'), 'Keine Verbindung.'],
    ["a fault that is not the service's", new TypeError('x is undefined'), 'Fehlgeschlagen'],
    ['a failure without a message', { code: 1 }, 'Fehlgeschlagen'],
    ['nothing at all', undefined, 'Fehlgeschlagen'],
  ])('shows %s', async (_case, failure, expected) => {
    await show({
      'Invalid credentials.': 'Ungültige Zugangsdaten.',
      'Sign in failed': 'Fehlgeschlagen',
      'No connection to the service. Check your connection and try again.': 'Keine Verbindung.',
    });
    signIn.mockRejectedValueOnce(failure);
    await act(async () => fireEvent.press(screen.getByTestId('sign-in')));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  // Each attempt sets the error to null before it calls signIn. The second refusal then stores an
  // empty string, which is falsy, so no box is drawn and the first message is gone too.
  it('an empty message leaves no error box and a new attempt clears the old one', async () => {
    await show();
    signIn.mockRejectedValueOnce(new ServiceError('refused', 422, 'Wrong password.'));
    await act(async () => fireEvent.press(screen.getByTestId('sign-in')));
    expect(screen.getByText('Wrong password.')).toBeTruthy();
    signIn.mockRejectedValueOnce(new ServiceError('refused', 422, ''));
    await act(async () => fireEvent.press(screen.getByTestId('sign-in')));
    expect(screen.queryByText('Wrong password.')).toBeNull();
  });

  it('the eye button names its action and reveals the password', async () => {
    await show();
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    // The label names what a press will do, not the present state, so it changes to "Hide
    // password" once the text is shown.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });
});

describe('with the keyboard up', () => {
  // The keyboard no longer shrinks the window: on a 360x800 phone it covers
  // the form's lower half, where Sign in is.
  it('the form makes room for the keyboard and scrolls Sign in above it', async () => {
    await show();
    // Layout and native measuring don't happen in a test, so the sizes are supplied by hand: first
    // the form's height, then the button row's place, then the keyboard's height.
    const form = screen.getByTestId('sign-in-form');
    fireEvent(form, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 776 } } });
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as unknown as ScrollView;
    // Gives the measuring a native target to measure against, which the test renderer doesn't
    // supply.
    jest.spyOn(scroll, 'getNativeScrollRef').mockReturnValue({} as never);
    const scrollTo = jest.spyOn(scroll, 'scrollTo').mockReset();
    const measure = jest.spyOn(View.prototype as unknown as View, 'measureLayout');
    // Answers with x, y, width and height: the button row starts at 441 and is 46 high, so it ends
    // at 487.
    measure.mockImplementation((_to, ok) => ok(24, 441, 312, 46));
    fireEvent(screen.getByTestId('keyboard-frame'), 'keyboardMoveEnd', { nativeEvent: { height: 330, progress: 1 } });
    expect(within(form).getByTestId('keyboard-space')).toHaveStyle({ height: 330 });
    // The spacer has made the content 330 taller, and the scroll is expected after this report,
    // when there is room to scroll into.
    fireEvent(form, 'contentSizeChange', 360, 776 + 330);
    // The row's end plus 12 is 499, and the keyboard leaves 776 - 330 = 446 visible, so the form
    // must scroll by 53.
    expect(scrollTo).toHaveBeenCalledWith({ y: 441 + 46 + 12 - (776 - 330) });
    // This spy sits on View's prototype and would answer for the Views of later tests as well, so
    // it is taken off here.
    measure.mockRestore();
  });
});

describe('Google sign-in', () => {
  const NOTICE = 'No Zentrova account is linked to this Google account yet.';
  // Builds a return that carries the current attempt's state, so a test using it succeeds or fails
  // on the rest of the query alone.
  const back = (query: string) => `zentrova://google-auth?state=${STATE}&${query}`;

  // Queues the session's result before the press, since the press opens the session. It needs the
  // screen drawn first and may be called again in one test for a further attempt.
  async function google(result: object) {
    authSession.mockResolvedValueOnce(result);
    await act(async () => fireEvent.press(screen.getByTestId('google-sign-in')));
  }

  // The address is parsed, not compared as text, so the check holds whatever the order or encoding
  // of its parameters.
  it('opens the consent page with the return address and a one-time state, and signs in with the token', async () => {
    await show();
    await google({ type: 'success', url: back('token=abc12345') });
    const [page, returnUrl] = authSession.mock.calls[0];
    expect(returnUrl).toBe('zentrova://google-auth');
    const sent = new URL(page);
    expect(`${sent.origin}${sent.pathname}`).toBe(`${WEB_BASE_URL}/auth/google/app`);
    expect(sent.searchParams.get('redirect')).toBe('zentrova://google-auth');
    expect(sent.searchParams.get('state')).toBe(STATE);
    expect(signInWithToken).toHaveBeenCalledWith('abc12345');
  });

  it('asks for a new state on every attempt and takes no return meant for an earlier one', async () => {
    await show();
    const earlier = STATE;
    // The two queued states are used in order: the cancelled attempt takes the first and the
    // second attempt takes the row of f's. The return with the earlier state therefore no longer
    // matches.
    mockState.mockReturnValueOnce(earlier).mockReturnValueOnce('f'.repeat(32));
    await google({ type: 'cancel' });
    await google({ type: 'success', url: `zentrova://google-auth?state=${earlier}&token=abc12345` });
    expect(new URL(authSession.mock.calls[1][0]).searchParams.get('state')).toBe('f'.repeat(32));
    expect(signInWithToken).not.toHaveBeenCalled();
    expect(screen.getByText('Sign in failed')).toBeTruthy();
  });

  // The service's contract sends back only the token or the error.
  it('signs in with a return that carries no state, as the service sends it', async () => {
    await show();
    await google({ type: 'success', url: 'zentrova://google-auth?token=abc12345' });
    expect(signInWithToken).toHaveBeenCalledWith('abc12345');
    await google({ type: 'success', url: 'zentrova://google-auth?error=no_account' });
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });

  // Calls the reader directly, with true as the third argument, so the outcome doesn't depend on
  // the platform's own default.
  it('where the return always carries the state, one without it is refused', () => {
    expect(readGoogleReturn('zentrova://google-auth?token=abc12345', STATE, true)).toEqual({ kind: 'failed' });
    expect(readGoogleReturn(`zentrova://google-auth?state=${STATE}&token=abc12345`, STATE, true)).toEqual({
      kind: 'token',
      token: 'abc12345',
    });
  });

  // In the first row %2B becomes + and %3D becomes =, giving the ten-character 'a+b==cdefg'. In
  // the second, the fragment must be cut before the parameters are split, or the state would end
  // in '#_' and not match.
  it.each([
    ['an encoded plus sign', back('token=a%2Bb%3D%3Dcdefg'), 'a+b==cdefg'],
    ['a token before the state, then a fragment', `zentrova://google-auth?token=xyz98765&state=${STATE}#_`, 'xyz98765'],
  ])('decodes %s', async (_case, url, token) => {
    await show();
    await google({ type: 'success', url });
    expect(signInWithToken).toHaveBeenCalledWith(token);
  });

  // Leaving the browser is a choice, not a failure, so neither message may appear. The last row
  // reports success but has an empty address, which the screen treats the same way.
  it.each([
    ['cancelled', { type: 'cancel' }],
    ['dismissed', { type: 'dismiss' }],
    ['ended without an address', { type: 'success', url: '' }],
  ])('shows nothing when %s', async (_case, result) => {
    await show();
    await google(result);
    expect(signInWithToken).not.toHaveBeenCalled();
    expect(screen.queryByText('Sign in failed')).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText('Sign in with Google')).toBeTruthy();
  });

  it('shows the no-account notice even beside a token, and links to the website', async () => {
    await show();
    // The error parameter is looked at before the token, so a return holding both must not sign
    // in.
    await google({ type: 'success', url: back('token=abc12345&error=no_account') });
    expect(signInWithToken).not.toHaveBeenCalled();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // Spoken as it appears: it comes into a live region that was already there.
    expect(screen.getByTestId('google-notice')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(within(screen.getByTestId('google-notice')).getByText(NOTICE)).toBeTruthy();
    fireEvent.press(screen.getByText('Register on the website'));
    expect(openExternal).toHaveBeenCalledWith(WEB_BASE_URL);
    // The next attempt starts without the notice.
    await google({ type: 'cancel' });
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  // Every row comes back as a success from the browser and must be turned down by the reader. The
  // length limits are 8 and 512, so 'abc' and 513 letters fall on either side. '%E0%A4%A' makes
  // decoding throw, which leaves no token. Two equal states fail because exactly one is accepted,
  // and the last row shows that the state is checked before the error is believed.
  it.each([
    ['no token', back('error=other')],
    ['an empty token', back('token=')],
    ['a token-like name', back('mytoken=abc12345')],
    ['a broken encoding', back('token=%E0%A4%A')],
    ['a token too short to be one', back('token=abc')],
    ['a token too long to be one', back(`token=${'a'.repeat(513)}`)],
    ['a token with a blank', back('token=abc%20defgh')],
    ['a token with a line break', back('token=abcdefgh%0A')],
    ['a token only in the fragment', `zentrova://google-auth?state=${STATE}#token=abc12345`],
    ['two states', `zentrova://google-auth?state=${STATE}&state=${STATE}&token=abc12345`],
    ["another attempt's state", 'zentrova://google-auth?state=0123456789abcdef0123456789abcdef&token=abc12345'],
    ['a look-alike host', `zentrova://google-auth.evil/cb?state=${STATE}&token=abc12345`],
    ['a further path', `zentrova://google-auth/more?state=${STATE}&token=abc12345`],
    ['a host that only begins the same', `zentrova://google-authx?state=${STATE}&token=abc12345`],
    ['another scheme', `https://google-auth?state=${STATE}&token=abc12345`],
    [
      'no account, from another attempt',
      'zentrova://google-auth?state=0123456789abcdef0123456789abcdef&error=no_account',
    ],
  ])('fails with "Sign in failed" on %s', async (_case, url) => {
    await show({ 'Sign in failed': 'Anmeldung fehlgeschlagen' });
    await google({ type: 'success', url });
    expect(signInWithToken).not.toHaveBeenCalled();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText('Anmeldung fehlgeschlagen')).toBeTruthy();
  });

  // 'old12345' has eight characters, just enough to pass the reader, so the refusal comes from
  // signInWithToken and its own message is shown in place of the general one.
  it('shows why a returned token was refused', async () => {
    await show();
    signInWithToken.mockRejectedValueOnce(new ServiceError('refused', 401, 'Unauthenticated.'));
    await google({ type: 'success', url: back('token=old12345') });
    expect(screen.getByText('Unauthenticated.')).toBeTruthy();
  });
});

it('opens the language picker from the language button', async () => {
  await show();
  expect(screen.queryByText('Deutsch')).toBeNull();
  expect(screen.getByText('English')).toBeTruthy();
  // The spoken label joins the translated word "Language" with the current language's name, while
  // the visible text is the name alone.
  fireEvent.press(screen.getByLabelText('Language: English'));
  expect(screen.getByText('Deutsch')).toBeTruthy();
});

it('draws the language picker only once it is first opened, and keeps it for its fade out', async () => {
  // Emptied in place, because the recorder pushes into this same array and earlier tests may have
  // left entries in it.
  mockPickerDraws.length = 0;
  await show();
  // The first frame goes without it.
  expect(mockPickerDraws).toEqual([]);
  fireEvent.press(screen.getByLabelText('Language: English'));
  // Looks at the last entry only, since one press may cause several draws.
  expect(mockPickerDraws.at(-1)).toBe(true);
  fireEvent.press(screen.getByTestId('language-backdrop'));
  expect(screen.queryByText('Deutsch')).toBeNull();
  // The languages are gone from the screen, yet the last draw was made with visible false: the
  // picker was told to close and not removed from the tree, which would have left true as the last
  // entry.
  expect(mockPickerDraws.at(-1)).toBe(false);
});

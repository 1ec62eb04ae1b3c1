import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { useAuth } from '../../app/auth';
import { openExternal } from '../../platform/browser';
import { WEB_BASE_URL } from '../../service/config';
import { ServiceError } from '../../service/errors';
import { LanguageProvider } from '../../ui/lang';
import { setDictionary } from '../../ui/translate';
import { LoginScreen } from './LoginScreen';

jest.mock('../../app/auth', () => ({ useAuth: jest.fn() }));
jest.mock('../../service/api', () => ({ fetchLanguage: jest.fn(async () => ({})) }));
jest.mock('../../platform/browser', () => ({ openExternal: jest.fn(async () => undefined) }));

const signIn = jest.fn<Promise<void>, [string, string]>();
const signInWithToken = jest.fn<Promise<void>, [string]>();
const authSession = WebBrowser.openAuthSessionAsync as jest.Mock;

beforeEach(() => {
  signIn.mockReset().mockResolvedValue(undefined);
  signInWithToken.mockReset().mockResolvedValue(undefined);
  authSession.mockReset().mockResolvedValue({ type: 'cancel' });
  (useAuth as jest.Mock).mockReturnValue({ user: null, loading: false, signIn, signInWithToken, signOut: jest.fn() });
});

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
  it('sends the login trimmed and the password as typed', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('login-field'), '  demo@zentrova.example \t');
    fireEvent.changeText(screen.getByTestId('password-field'), ' secret word ');
    await act(async () => fireEvent.press(screen.getByTestId('sign-in')));
    expect(signIn).toHaveBeenCalledWith('demo@zentrova.example', ' secret word ');
  });

  it('sends one request for a quick double tap and locks the form meanwhile', async () => {
    await show();
    let finish: () => void = () => {};
    signIn.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('sign-in'));
    fireEvent.press(screen.getByTestId('sign-in'));
    fireEvent(screen.getByTestId('password-field'), 'submitEditing');
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sign-in-busy')).toBeTruthy();
    expect(screen.getByTestId('login-field').props.editable).toBe(false);
    await act(async () => finish());
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  it.each([
    ['a service message, translated', new ServiceError('refused', 422, 'Invalid credentials.'), 'Ungültige Zugangsdaten.'],
    ['a message the dictionary lacks', new ServiceError('refused', 401, 'Locked out.'), 'Locked out.'],
    ['a refusal without a message', new ServiceError('refused', 500), 'Request failed (500)'],
    ['no connection, in the app\'s words', new ServiceError('offline'), 'Keine Verbindung.'],
    ['a fault that is not the service\'s', new TypeError('x is undefined'), 'Fehlgeschlagen'],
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
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });
});

describe('Google sign-in', () => {
  const NOTICE = 'No Zentrova account is linked to this Google account yet.';

  async function google(result: object) {
    authSession.mockResolvedValueOnce(result);
    await act(async () => fireEvent.press(screen.getByTestId('google-sign-in')));
  }

  it('opens the consent page with the app return address and signs in with the token', async () => {
    await show();
    await google({ type: 'success', url: 'zentrova://google-auth?token=abc123' });
    expect(authSession).toHaveBeenCalledWith(`${WEB_BASE_URL}/auth/google/app`, 'zentrova://google-auth');
    expect(signInWithToken).toHaveBeenCalledWith('abc123');
  });

  it.each([
    ['an encoded plus sign', 'zentrova://google-auth?token=a%2Bb%3D%3D', 'a+b=='],
    ['a token after another parameter, before a fragment', 'zentrova://google-auth?state=1&token=xyz#_', 'xyz'],
  ])('decodes %s', async (_case, url, token) => {
    await show();
    await google({ type: 'success', url });
    expect(signInWithToken).toHaveBeenCalledWith(token);
  });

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
    await google({ type: 'success', url: 'zentrova://google-auth?token=abc&error=no_account' });
    expect(signInWithToken).not.toHaveBeenCalled();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    fireEvent.press(screen.getByText('Register on the website'));
    expect(openExternal).toHaveBeenCalledWith(WEB_BASE_URL);
    // The next attempt starts without the notice.
    await google({ type: 'cancel' });
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it.each([
    ['no token', 'zentrova://google-auth?error=other'],
    ['an empty token', 'zentrova://google-auth?token='],
    ['a token-like name', 'zentrova://google-auth?mytoken=abc'],
    ['a broken encoding', 'zentrova://google-auth?token=%E0%A4%A'],
  ])('fails with "Sign in failed" on %s', async (_case, url) => {
    await show({ 'Sign in failed': 'Anmeldung fehlgeschlagen' });
    await google({ type: 'success', url });
    expect(signInWithToken).not.toHaveBeenCalled();
    expect(screen.getByText('Anmeldung fehlgeschlagen')).toBeTruthy();
  });

  it('shows why a returned token was refused', async () => {
    await show();
    signInWithToken.mockRejectedValueOnce(new ServiceError('refused', 401, 'Unauthenticated.'));
    await google({ type: 'success', url: 'zentrova://google-auth?token=old' });
    expect(screen.getByText('Unauthenticated.')).toBeTruthy();
  });
});

it('opens the language picker from the language button', async () => {
  await show();
  expect(screen.queryByText('Deutsch')).toBeNull();
  expect(screen.getByText('English')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Language: English'));
  expect(screen.getByText('Deutsch')).toBeTruthy();
});

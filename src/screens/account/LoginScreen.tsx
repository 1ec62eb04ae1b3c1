import Ionicons from '../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../app/auth';
import { openAuthSession } from '../../platform/authSession';
import { openExternal } from '../../platform/browser';
import { useInsets } from '../../platform/frames';
import { oneTimeValue } from '../../platform/random';
import { WEB_BASE_URL } from '../../service/config';
import { urlPart } from '../../service/fields';
import { slopFor } from '../../ui/a11y';
import { translatedErrorText } from '../../ui/answers';
import { Button, Logo, Screen, TextField } from '../../ui/components';
import { LanguagePicker } from '../../ui/LanguagePicker';
import { _lang, LANGUAGES, useLang } from '../../ui/lang';
import { colors, font, radius, space } from '../../ui/theme';

export const GOOGLE_RETURN_URL = 'zentrova://google-auth';

// Printable, no blanks, and of a length a sign-in token can have.
const TOKEN = /^[\x21-\x7e]{8,512}$/;

export type GoogleReturn = { kind: 'token'; token: string } | { kind: 'noAccount' } | { kind: 'failed' };

/**
 * The query of an address that returns to exactly GOOGLE_RETURN_URL (no
 * further path, not "google-auth.evil"), every value percent-decoded; null
 * for any other address. The fragment is never read.
 */
function returnQuery(url: string): Map<string, string[]> | null {
  if (!url.startsWith(GOOGLE_RETURN_URL)) return null;
  const rest = url.slice(GOOGLE_RETURN_URL.length);
  if (rest !== '' && !rest.startsWith('?') && !rest.startsWith('#')) return null;
  const query = rest.startsWith('?') ? rest.slice(1).split('#')[0] : '';
  const params = new Map<string, string[]>();
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    let value: string;
    try {
      value = decodeURIComponent(part.slice(eq + 1));
    } catch {
      // A broken encoding is no value at all.
      continue;
    }
    const name = part.slice(0, eq);
    params.set(name, [...(params.get(name) ?? []), value]);
  }
  return params;
}

/**
 * What a return of the Google flow says, bound to its attempt: only an
 * address that comes back to the app's return address with the attempt's
 * own `state` counts. A link that merely looks like one (sent by anyone
 * while the flow is open) fails instead of signing the user into the
 * sender's account.
 */
export function readGoogleReturn(url: string, state: string): GoogleReturn {
  const params = returnQuery(url);
  if (!params || params.get('state')?.[0] !== state) return { kind: 'failed' };
  if (params.get('error')?.includes('no_account')) return { kind: 'noAccount' };
  const token = params.get('token')?.[0];
  return token !== undefined && TOKEN.test(token) ? { kind: 'token', token } : { kind: 'failed' };
}

/** The consent page, told where to come back to and the attempt's one-time state. */
export function googleConsentUrl(state: string): string {
  return `${WEB_BASE_URL}/auth/google/app?redirect=${urlPart(GOOGLE_RETURN_URL)}&state=${urlPart(state)}`;
}

// A service refusal carries its message; the dictionary may know it.
const EYE_GLYPH = 20;

const refusalText = (error: unknown) => translatedErrorText(error, _lang('Sign in failed'));

export function LoginScreen() {
  const { signIn, signInWithToken } = useAuth();
  const { lang } = useLang();
  const insets = useInsets();

  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  const [noAccount, setNoAccount] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);

  // State updates land a render later; the ref stops a second tap in between.
  const busyRef = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const begin = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setError(null);
    setBusy(true);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    if (alive.current) setBusy(false);
  };
  const fail = (e: unknown) => {
    if (alive.current) setError(refusalText(e));
  };

  const submit = async () => {
    if (!begin()) return;
    try {
      await signIn(login.trim(), password);
    } catch (e) {
      fail(e);
    } finally {
      end();
    }
  };

  const googleSignIn = async () => {
    if (!begin()) return;
    setNoAccount(false);
    try {
      // One value per attempt, known only to this attempt and the consent page.
      const state = oneTimeValue();
      const result = await openAuthSession(googleConsentUrl(state), GOOGLE_RETURN_URL);
      if (result.type !== 'success' || !result.url) return;
      const answer = readGoogleReturn(result.url, state);
      if (answer.kind === 'noAccount') {
        if (alive.current) setNoAccount(true);
        return;
      }
      if (answer.kind === 'failed') throw new Error('Sign in failed');
      await signInWithToken(answer.token);
    } catch (e) {
      fail(e);
    } finally {
      end();
    }
  };

  const languageLabel = LANGUAGES.find((row) => row.code === lang)?.label ?? 'English';

  return (
    <Screen style={{ paddingTop: insets.top }}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${_lang('Language')}: ${languageLabel}`}
            hitSlop={8}
            onPress={() => setPickerOpen(true)}
            style={styles.langButton}
          >
            <Ionicons name="globe-outline" size={16} color={colors.textSecondary} />
            <Text style={styles.langText}>{languageLabel}</Text>
            <Ionicons name="chevron-down" size={14} color={colors.textSecondary} />
          </Pressable>
        </View>

        <View style={styles.brandRow}>
          <Logo size={38} />
          <Text style={styles.brand}>Zentrova</Text>
        </View>
        <Text style={styles.subtitle}>{_lang('Sign in to your account')}</Text>

        {/* Always there, so the phone speaks what appears in it. */}
        <View testID="login-error" accessibilityLiveRegion="assertive">
          {error ? (
            <View style={styles.errorBox} accessibilityRole="alert">
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}
        </View>

        <TextField
          testID="login-field"
          style={styles.field}
          value={login}
          onChangeText={setLogin}
          placeholder={_lang('Username or email')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          editable={!busy}
        />
        <View style={styles.passwordRow}>
          <TextField
            testID="password-field"
            style={[styles.field, styles.passwordInput]}
            value={password}
            onChangeText={setPassword}
            placeholder={_lang('Password')}
            secureTextEntry={!passwordShown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
            editable={!busy}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? _lang('Hide password') : _lang('Show password')}
            hitSlop={slopFor(EYE_GLYPH)}
            onPress={() => setPasswordShown((shown) => !shown)}
            style={styles.eye}
          >
            <Ionicons
              name={passwordShown ? 'eye-off-outline' : 'eye-outline'}
              size={EYE_GLYPH}
              color={colors.textSecondary}
            />
          </Pressable>
        </View>

        <Button
          testID="sign-in"
          label={_lang('Sign in')}
          busy={busy}
          busyTestID="sign-in-busy"
          onPress={() => void submit()}
          style={styles.signIn}
        />

        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.dividerText}>{_lang('OR')}</Text>
          <View style={styles.rule} />
        </View>

        <Button
          testID="google-sign-in"
          variant="ghost"
          icon="logo-google"
          label={_lang('Sign in with Google')}
          disabled={busy}
          onPress={() => void googleSignIn()}
        />

        <View testID="google-notice" accessibilityLiveRegion="polite">
          {noAccount ? (
            <View style={styles.notice}>
              <Text style={styles.noticeText}>
                {_lang('No Zentrova account is linked to this Google account yet.')}
              </Text>
              <Pressable accessibilityRole="link" onPress={() => void openExternal(WEB_BASE_URL).catch(() => {})}>
                <Text style={styles.link}>{_lang('Register on the website')}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>

        <Text style={styles.hint}>{_lang('Purchases and selling stay on the website.')}</Text>
      </ScrollView>

      <LanguagePicker visible={pickerOpen} onClose={() => setPickerOpen(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: space.l },
  topRow: { position: 'absolute', top: space.m, end: space.l },
  langButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.s + 2,
    paddingVertical: space.xs + 2,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgSurface,
  },
  langText: { color: colors.textSecondary, fontSize: font.m },
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    marginTop: space.xxl,
  },
  brand: { color: colors.textPrimary, fontSize: font.display, fontWeight: '800' },
  subtitle: {
    color: colors.textSecondary,
    fontSize: font.l,
    textAlign: 'center',
    marginTop: space.s,
    marginBottom: space.l,
  },
  errorBox: {
    backgroundColor: 'rgba(255, 77, 106, 0.12)',
    borderColor: 'rgba(255, 77, 106, 0.35)',
    borderWidth: 1,
    borderRadius: radius.m,
    padding: space.s + 4,
    marginBottom: space.m,
  },
  errorText: { color: colors.danger, textAlign: 'center', fontSize: font.base },
  field: { marginBottom: space.s + 4 },
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingEnd: space.xxl },
  eye: { position: 'absolute', end: space.s + 4, top: 0, bottom: space.s + 4, justifyContent: 'center' },
  signIn: { marginTop: space.xs },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginVertical: space.l },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  dividerText: { color: colors.textSecondary, fontSize: font.s, fontWeight: '600' },
  notice: { marginTop: space.m, alignItems: 'center', gap: space.xs },
  noticeText: { color: colors.textSecondary, textAlign: 'center', fontSize: font.base },
  link: { color: colors.accent, fontSize: font.base, fontWeight: '600', textDecorationLine: 'underline' },
  hint: { color: colors.textSecondary, fontSize: font.s, textAlign: 'center', marginTop: space.xl },
});

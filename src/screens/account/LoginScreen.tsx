import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '../../app/auth';
import { openAuthSession, RETURN_CARRIES_STATE } from '../../platform/authSession';
import { openExternal } from '../../platform/browser';
import { useInsets } from '../../platform/frames';
import { KeyboardScroll } from '../../platform/keyboard';
import { oneTimeValue } from '../../platform/random';
import { WEB_BASE_URL } from '../../service/config';
import { urlPart } from '../../service/fields';
import { WEB_MIN_SIZE } from '../../ui/a11y';
import { translatedErrorText } from '../../ui/answers';
import { Button, Glyph, IconButton, Logo, Screen, Text, TextField } from '../../ui/components';
import { useMounted } from '../../ui/hooks';
import { _lang, LANGUAGES, useLang } from '../../ui/lang';
import { LanguagePicker } from '../../ui/LanguagePicker';
import { colors, font, radius, space } from '../../ui/theme';
import { useBusy } from '../../ui/useBusyKeys';

/**
 * Used three times: sent to the consent page, given to the auth session, and compared with the
 * address that comes back. The three have to agree, or returns fail.
 */
export const GOOGLE_RETURN_URL = 'zentrova://google-auth';

// Printable, no blanks, and of a length a sign-in token can have.
const TOKEN = /^[\x21-\x7e]{8,512}$/;

/**
 * A session the user closed is not among these; it is sorted out before the address is read.
 */
export type GoogleReturn = { kind: 'token'; token: string } | { kind: 'noAccount' } | { kind: 'failed' };

/**
 * The query of an address that returns to exactly GOOGLE_RETURN_URL (no
 * further path, not "google-auth.evil"), every value percent-decoded; null
 * for any other address. The fragment is never read.
 */
function returnQuery(url: string): Map<string, string[]> | null {
  // An exact, case-sensitive comparison; the rest of the address is checked below, since a prefix
  // alone would let longer hosts through.
  if (!url.startsWith(GOOGLE_RETURN_URL)) return null;
  const rest = url.slice(GOOGLE_RETURN_URL.length);
  if (rest !== '' && !rest.startsWith('?') && !rest.startsWith('#')) return null;
  // "?state=s&token=t#_" becomes "state=s&token=t". An address with only a fragment gives an empty
  // query and so an empty map, not null.
  const query = rest.startsWith('?') ? rest.slice(1).split('#')[0] : '';
  const params = new Map<string, string[]>();
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    // Skips parts without "=" (-1) and parts without a name (0). An empty query splits into one
    // empty part, which ends here too.
    if (eq <= 0) continue;
    let value: string;
    try {
      value = decodeURIComponent(part.slice(eq + 1));
    } catch {
      // A broken encoding is no value at all.
      continue;
    }
    // Only the value is decoded; the name is taken as written. A literal "+" in a value stays a
    // plus, since decodeURIComponent does not read it as a blank.
    const name = part.slice(0, eq);
    // Repeated names keep all their values in order: "token=a&token=b" gives ['a', 'b'], and the
    // reader decides which one counts.
    params.set(name, [...(params.get(name) ?? []), value]);
  }
  return params;
}

/**
 * What a return of the Google flow says, bound to its attempt as far as the
 * service allows: it is the address that ended this attempt's own session,
 * and a `state` that comes back must be this attempt's. The service promises
 * only `token` or `error`, so a return without `state` counts, unless
 * `stateRequired` (a return that always carries it).
 */
export function readGoogleReturn(url: string, state: string, stateRequired = RETURN_CARRIES_STATE): GoogleReturn {
  const params = returnQuery(url);
  if (!params) return { kind: 'failed' };
  const returned = params.get('state');
  if (returned ? returned.length !== 1 || returned[0] !== state : stateRequired) return { kind: 'failed' };
  if (params.get('error')?.includes('no_account')) return { kind: 'noAccount' };
  const token = params.get('token')?.[0];
  return token !== undefined && TOKEN.test(token) ? { kind: 'token', token } : { kind: 'failed' };
}

/**
 * The consent page, told where to come back to and the attempt's one-time
 * state: a service that honours them sends the state back; one that does not
 * ignores both.
 */
export function googleConsentUrl(state: string): string {
  // Both values go through urlPart because they sit inside a query, and the return address has
  // "://" in it.
  return `${WEB_BASE_URL}/auth/google/app?redirect=${urlPart(GOOGLE_RETURN_URL)}&state=${urlPart(state)}`;
}

const EYE_GLYPH = 20;

// A service refusal carries its message; the dictionary may know it.
const refusalText = (error: unknown) => translatedErrorText(error, _lang('Sign in failed'));

function LanguageButton({ onPress }: { onPress: () => void }) {
  const { lang } = useLang();
  const languageLabel = LANGUAGES.find((row) => row.code === lang)?.label ?? 'English';
  return (
    <View style={styles.topRow}>
      {/* eslint-disable-next-line local/no-raw-touchable -- a quiet pill naming the language in force beside its glyphs; a Button would draw it as an action */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${_lang('Language')}: ${languageLabel}`}
        hitSlop={8}
        onPress={onPress}
        style={styles.langButton}
      >
        <Glyph name="globe-outline" size={16} color={colors.textSecondary} />
        <Text style={styles.langText}>{languageLabel}</Text>
        <Glyph name="chevron-down" size={14} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

type PasswordFieldProps = {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  editable: boolean;
};

/** The password with its eye, which shows and hides what is typed. */
function PasswordField({ value, onChange, onSubmit, editable }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <TextField
      testID="password-field"
      style={styles.field}
      value={value}
      onChangeText={onChange}
      placeholder={_lang('Password')}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="current-password"
      writing="ltr"
      returnKeyType="go"
      onSubmitEditing={onSubmit}
      editable={editable}
      end={
        <IconButton
          look="inline"
          icon={shown ? 'eye-off-outline' : 'eye-outline'}
          size={EYE_GLYPH}
          tone="secondary"
          label={shown ? _lang('Hide password') : _lang('Show password')}
          onPress={() => setShown((now) => !now)}
        />
      }
    />
  );
}

function NoAccountNotice() {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{_lang('No Zentrova account is linked to this Google account yet.')}</Text>
      <Text
        accessibilityRole="link"
        onPress={() => void openExternal(WEB_BASE_URL).catch(() => {})}
        style={styles.link}
      >
        {_lang('Register on the website')}
      </Text>
    </View>
  );
}

export function LoginScreen() {
  const { signIn, signInWithToken } = useAuth();
  const insets = useInsets();
  const signInRow = useRef<View>(null);

  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [noAccount, setNoAccount] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The picker (a modal with its own sheet and list) joins the screen when first opened, so the first frame
  // draws without its code and styles; it stays after that, for its fade out.
  const [pickerJoined, setPickerJoined] = useState(false);

  // One sign-in at a time, the password's and Google's alike.
  const [busyMark, runBusy] = useBusy();
  const busy = busyMark !== null;
  const mounted = useMounted();
  const fail = (e: unknown) => {
    if (mounted.current) setError(refusalText(e));
  };

  const submit = () =>
    runBusy(async () => {
      setError(null);
      try {
        await signIn(login.trim(), password);
      } catch (e) {
        fail(e);
      }
    });

  const googleSignIn = () =>
    runBusy(async () => {
      setError(null);
      setNoAccount(false);
      try {
        // One value per attempt, known only to this attempt and the consent page.
        const state = oneTimeValue();
        const result = await openAuthSession(googleConsentUrl(state), GOOGLE_RETURN_URL);
        if (result.type !== 'success' || !result.url) return;
        const answer = readGoogleReturn(result.url, state);
        if (answer.kind === 'noAccount') {
          if (mounted.current) setNoAccount(true);
          return;
        }
        if (answer.kind === 'failed') throw new Error('Sign in failed');
        await signInWithToken(answer.token);
      } catch (e) {
        fail(e);
      }
    });

  return (
    <Screen style={{ paddingTop: insets.top }}>
      {/* The keyboard no longer shrinks the window: the form makes room for it and keeps Sign in above it. */}
      <KeyboardScroll
        testID="sign-in-form"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keepInView={signInRow}
      >
        <LanguageButton
          onPress={() => {
            setPickerJoined(true);
            setPickerOpen(true);
          }}
        />

        <View testID="brand-lockup" style={styles.brandRow}>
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
          writing="ltr"
          editable={!busy}
        />
        <PasswordField value={password} onChange={setPassword} onSubmit={() => void submit()} editable={!busy} />

        <View ref={signInRow}>
          <Button
            testID="sign-in"
            label={_lang('Sign in')}
            busy={busy}
            busyTestID="sign-in-busy"
            onPress={() => void submit()}
            style={styles.signIn}
          />
        </View>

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
          {noAccount ? <NoAccountNotice /> : null}
        </View>

        <Text style={styles.hint}>{_lang('Purchases and selling stay on the website.')}</Text>
      </KeyboardScroll>

      {pickerJoined ? <LanguagePicker visible={pickerOpen} onClose={() => setPickerOpen(false)} /> : null}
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
    ...WEB_MIN_SIZE,
  },
  langText: { color: colors.textSecondary, fontSize: font.m },
  // The brand's lockup, the mark before the Latin name, keeps its order in Arabic too.
  brandRow: {
    direction: 'ltr',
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
  signIn: { marginTop: space.xs },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginVertical: space.l },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  dividerText: { color: colors.textSecondary, fontSize: font.s, fontWeight: '600' },
  notice: { marginTop: space.m, alignItems: 'center', gap: space.xs },
  noticeText: { color: colors.textSecondary, textAlign: 'center', fontSize: font.base },
  link: { color: colors.accent, fontSize: font.base, fontWeight: '600', textDecorationLine: 'underline' },
  hint: { color: colors.textSecondary, fontSize: font.s, textAlign: 'center', marginTop: space.xl },
});

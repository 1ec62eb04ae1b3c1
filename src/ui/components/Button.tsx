import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { slopFor, WEB_MIN_SIZE } from '../a11y';
import type { IconName } from '../icons';
import { colors, font, radius, space } from '../theme';
import { _lang } from '../translate';
import { Glyph } from './Glyph';

export type ButtonVariant = 'primary' | 'outline' | 'ghost' | 'danger';
/** `s` a card's or a row's small button ("Add", "Message"), `m` a button in the flow of a page, `l` a form's or a bar's main button. */
export type ButtonSize = 's' | 'm' | 'l';

export type ButtonProps = {
  /** The text shown, already translated; also the button's name unless `accessibilityLabel` says otherwise. */
  label: string;
  onPress: () => void;
  /**
   * `primary` filled with the accent; `outline` an accent outline (also for a state the press undoes);
   * `ghost` a quiet surface button; `danger` a red outline for what cannot be taken back.
   */
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Before the label. */
  icon?: IconName;
  /** After the label ("open on the web"). */
  endIcon?: IconName;
  /** Fully rounded ends (a row's "Message") instead of the rounded corners. */
  pill?: boolean;
  /** Waiting for an answer: a spinner stands in for the content and the button takes no press. */
  busy?: boolean;
  /** The spinner's testID while busy. */
  busyTestID?: string;
  disabled?: boolean;
  /** Stretch along the row (a bar's main button beside a square one). */
  grow?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** Placement only (margins, alignment); the look comes from the variant and the size. */
  style?: StyleProp<ViewStyle>;
};

const TINT: Record<ButtonVariant, string> = {
  primary: colors.bgMain,
  outline: colors.accent,
  ghost: colors.textPrimary,
  danger: colors.danger,
};

const ICON_SIZE: Record<ButtonSize, number> = { s: 16, m: 18, l: 20 };
const MIN_HEIGHT: Record<ButtonSize, number> = { s: 30, m: 46, l: 50 };
// Up to the phone's 48 without making the small ones look bigger.
const SLOP: Record<ButtonSize, { top: number; bottom: number }> = {
  s: { top: slopFor(MIN_HEIGHT.s), bottom: slopFor(MIN_HEIGHT.s) },
  m: { top: slopFor(MIN_HEIGHT.m), bottom: slopFor(MIN_HEIGHT.m) },
  l: { top: slopFor(MIN_HEIGHT.l), bottom: slopFor(MIN_HEIGHT.l) },
};

/**
 * The app's one labelled button: a label, optional icons, busy and disabled states. Icon-only
 * buttons are IconButton (or a Pressable with an accessibility label).
 *
 *   <Button testID="sign-in" label={_lang('Sign in')} busy={busy} busyTestID="sign-in-busy" onPress={submit} />
 *   <Button variant="danger" icon="log-out-outline" label={_lang('Sign out')} onPress={signOut} />
 */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'l',
  icon,
  endIcon,
  pill = false,
  busy = false,
  busyTestID,
  disabled = false,
  grow = false,
  testID,
  accessibilityLabel,
  style,
}: ButtonProps) {
  const tint = TINT[variant];
  const off = disabled || busy;
  const glyph = (name: IconName | undefined) =>
    name ? <Glyph name={name} size={ICON_SIZE[size]} color={tint} /> : null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      // Busy is not disabled: a disabled control loses the focus in the browser,
      // which would leave a keyboard or screen-reader user nowhere while the
      // answer comes. It reads "busy" and takes no press instead.
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={() => {
        if (!busy) onPress();
      }}
      hitSlop={SLOP[size]}
      style={({ pressed }) => [
        styles.base,
        sizes[size],
        variants[variant],
        grow && styles.grow,
        pill && styles.pill,
        pressed && pressedLook[variant],
        off && styles.off,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={busyTestID} accessibilityLabel={_lang('Loading...')} color={tint} />
      ) : (
        <>
          {glyph(icon)}
          <Text style={[styles.label, labels[size], { color: tint }]}>{label}</Text>
          {glyph(endIcon)}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.s },
  grow: { flex: 1 },
  pill: { borderRadius: radius.full },
  off: { opacity: 0.6 },
  label: { fontWeight: '700' },
});

const sizes = StyleSheet.create({
  s: {
    gap: space.xs,
    minHeight: MIN_HEIGHT.s,
    paddingHorizontal: space.m - 4,
    borderRadius: radius.m,
    ...WEB_MIN_SIZE,
  },
  m: { minHeight: MIN_HEIGHT.m, paddingHorizontal: space.l, borderRadius: radius.m },
  l: { minHeight: MIN_HEIGHT.l, paddingHorizontal: space.l, borderRadius: radius.m },
});

const labels = StyleSheet.create({
  s: { fontSize: font.m },
  m: { fontSize: font.l },
  l: { fontSize: font.xl },
});

const variants = StyleSheet.create({
  primary: { backgroundColor: colors.accent },
  outline: { borderWidth: 1.5, borderColor: colors.accent },
  ghost: { backgroundColor: colors.bgSurface, borderWidth: 1, borderColor: colors.border },
  danger: { borderWidth: 1, borderColor: colors.danger },
});

const pressedLook = StyleSheet.create({
  primary: { backgroundColor: colors.accentHover },
  outline: { backgroundColor: colors.bgSurfaceHover },
  ghost: { backgroundColor: colors.bgSurfaceHover },
  danger: { backgroundColor: colors.bgSurfaceHover },
});

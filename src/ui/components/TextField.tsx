import type { ReactNode, Ref } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { inputDirection } from '../../platform/direction';
import { useDirection } from '../direction';
import { colors, font, radius, space } from '../theme';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /**
   * `boxed` a field of its own (a form's); `bare` text only, for a box the screen draws around it
   * (the search bar with its glyphs, the composer with its buttons).
   */
  look?: 'boxed' | 'bare';
  /** A multiline field grows with its text up to this height, then scrolls. */
  maxHeight?: number;
  /** Placement and room for something drawn over it (an eye button at the end). */
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
  /**
   * For a box that shows focus itself (its border): told when the field gains and loses focus,
   * and the field then draws no focus ring of its own (the browser's outline in the web preview).
   */
  onFocusChange?: (focused: boolean) => void;
  /** Text that is always left to right, in every language: a user name, an e-mail address, a password. */
  writing?: 'ltr';
  /** Drawn over the field's end, inside its box, with room kept for it (a password's eye). */
  end?: ReactNode;
};

/**
 * A text input in the theme's look. Every TextInput prop passes through (value, onChangeText,
 * placeholder, secureTextEntry, autoCapitalize, autoComplete, keyboardType, returnKeyType,
 * onSubmitEditing, multiline, editable, testID, accessibility props); `ref` reaches the input.
 * A screen that draws the box around a `bare` field shows its focus through `onFocusChange`.
 *
 *   <TextField testID="login-field" value={login} onChangeText={setLogin} autoComplete="username" />
 *   <TextField look="bare" multiline maxHeight={120} value={draft} onChangeText={setDraft} />
 */
export function TextField({
  look = 'boxed',
  maxHeight,
  style,
  ref,
  onFocusChange,
  writing,
  end,
  ...input
}: TextFieldProps) {
  const { onFocus, onBlur } = input;
  // What is typed starts at the reading side, Arabic from the right, and runs in its own direction.
  const direction = inputDirection(useDirection(), writing);
  // With an end accessory the field's margins go to the box holding both, so the accessory centres on the field.
  const { outer, inner } = end === undefined ? { outer: null, inner: style } : splitMargins(style);
  const field = (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.textSecondary}
      {...direction}
      {...input}
      onFocus={(e) => {
        onFocusChange?.(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        onFocusChange?.(false);
        onBlur?.(e);
      }}
      style={[
        look === 'boxed' ? styles.boxed : styles.bare,
        maxHeight !== undefined && { maxHeight },
        onFocusChange && NO_RING,
        end !== undefined && styles.roomAtEnd,
        inner,
      ]}
    />
  );
  if (end === undefined) return field;
  return (
    <View style={[styles.holder, outer]}>
      {field}
      <View style={styles.end}>{end}</View>
    </View>
  );
}

const MARGINS = [
  'margin',
  'marginVertical',
  'marginHorizontal',
  'marginTop',
  'marginBottom',
  'marginStart',
  'marginEnd',
] as const;

function splitMargins(style: StyleProp<TextStyle>): { outer: ViewStyle; inner: TextStyle } {
  const inner: Record<string, unknown> = { ...StyleSheet.flatten(style) };
  const outer: Record<string, unknown> = {};
  for (const key of MARGINS) {
    if (inner[key] !== undefined) outer[key] = inner[key];
    delete inner[key];
  }
  return { outer: outer as ViewStyle, inner: inner as TextStyle };
}

// The browser's focus outline, drawn inside the box otherwise; React Native's types know
// `outlineStyle: 'none'` from neither platform, and the phone draws no such outline.
const NO_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  boxed: {
    backgroundColor: colors.bgSurface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.m,
    color: colors.textPrimary,
    fontSize: font.xl,
    paddingHorizontal: space.m,
    paddingVertical: space.s + 4,
  },
  bare: { flex: 1, color: colors.textPrimary, fontSize: font.l, paddingVertical: 0 },
  roomAtEnd: { paddingEnd: space.xxl },
  holder: { justifyContent: 'center' },
  end: { position: 'absolute', end: space.s + 4, top: 0, bottom: 0, justifyContent: 'center' },
});

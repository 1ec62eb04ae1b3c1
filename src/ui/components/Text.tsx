import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { colors, font } from '../theme';

/**
 * `title` a screen's or a record's name; `heading` a section's or a sheet's; `body` running text;
 * `label` a row's or a card's name; `caption` small facts (a date, a count); `overline` the small
 * upper-case line over a section or a title (a category, a kind).
 */
export type TextVariant = 'title' | 'heading' | 'body' | 'label' | 'caption' | 'overline';

/** The theme's text colours: `on-accent` is text on an accent fill. */
export type TextTone = 'primary' | 'secondary' | 'accent' | 'danger' | 'warning' | 'on-accent';

/** What a ref to a Text holds (a title that takes the reader's focus). */
export type TextHandle = NativeText;

export type TextProps = NativeTextProps & {
  variant?: TextVariant;
  /** The colour; with a variant and no tone, `primary`. */
  tone?: TextTone;
  ref?: Ref<NativeText>;
};

export const TEXT_VARIANTS = StyleSheet.create({
  title: { fontSize: font.headline, fontWeight: '800' },
  heading: { fontSize: font.xl, fontWeight: '700' },
  body: { fontSize: font.base, lineHeight: 20 },
  label: { fontSize: font.l, fontWeight: '600' },
  caption: { fontSize: font.s },
  overline: { fontSize: font.s, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase' },
});

export const TEXT_TONES = StyleSheet.create({
  primary: { color: colors.textPrimary },
  secondary: { color: colors.textSecondary },
  accent: { color: colors.accent },
  danger: { color: colors.danger },
  warning: { color: colors.warning },
  'on-accent': { color: colors.bgMain },
});

/**
 * The app's text: React Native's, with the type scale's variants and the theme's tones. Every other
 * prop passes through (numberOfLines, testID, accessibility props, font scaling, which stays on so
 * 200 % text grows), and `style` comes last, for layout and what a variant leaves open.
 * Without a variant or a tone it adds nothing, so a run nested in another text inherits its look.
 *
 *   <Text variant="overline" tone="accent">{category}</Text>
 *   <Text variant="caption" tone="secondary" numberOfLines={1}>Sold by <Text tone="accent">{seller}</Text></Text>
 */
export function Text({ variant, tone, style, ...text }: TextProps) {
  const colour = tone ?? (variant ? 'primary' : undefined);
  if (!variant && !colour) return <NativeText style={style} {...text} />;
  return <NativeText style={[variant && TEXT_VARIANTS[variant], colour && TEXT_TONES[colour], style]} {...text} />;
}

import { type ReactNode, useLayoutEffect } from 'react';
import { StyleSheet, type TextInputProps, View, type ViewProps } from 'react-native';
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';

export type LayoutDirection = 'ltr' | 'rtl';

export type DirectionRootProps = { direction: LayoutDirection; lang: string; children: ReactNode };

// React Native for Web turns start/end below an element with `dir`; the page's own `dir` turns what
// is drawn outside the root (sheets and pickers in portals) and the scrollbars.
//
// A text's own `dir="auto"` sets an English title in Arabic at the left. As on the phone, in a
// right-to-left page a left-to-right text keeps its word order and starts at the reading side,
// unless its style aligns it (a centred title). The rule names no class: React Native for Web
// generates other names in development than in an export. It goes into the library's own sheet,
// one class strong, in the group between the base rules (its `text-align: start` for every text,
// which it outweighs by coming later) and the style rules (an asked `textAlign`, which come later
// still and outweigh it).
const ALIGN_RULE = ':where([dir="rtl"] [dir="auto"]):dir(ltr){text-align:right;}';
const BASE_RULES = 1;
const ALIGN_GROUP = BASE_RULES + 1;

let alignRuleIn = false;

function keepAlignRule(): void {
  if (alignRuleIn) return;
  alignRuleIn = true;
  createSheet().insert(ALIGN_RULE, ALIGN_GROUP);
}

/** The page and the app's root take the language's direction. */
export function DirectionRoot({ direction, lang, children }: DirectionRootProps) {
  useLayoutEffect(() => {
    keepAlignRule();
    document.documentElement.dir = direction;
    document.documentElement.lang = lang === 'es-la' ? 'es-419' : lang;
  }, [direction, lang]);
  // `dir` is React Native for Web's own prop, not in React Native's types.
  const localized = { dir: direction } as ViewProps;
  return (
    <View {...localized} style={styles.root}>
      {children}
    </View>
  );
}

/**
 * A field takes its direction from what is typed, as the phone's does: "maria@" stays "maria@" in
 * Arabic. One whose text is always left to right (a user name, an e-mail address, a password) says so.
 */
export function inputDirection(_direction: LayoutDirection, writing?: 'ltr'): Pick<TextInputProps, 'textAlign'> {
  return { dir: writing ?? 'auto' } as Pick<TextInputProps, 'textAlign'>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

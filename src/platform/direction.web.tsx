import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps, type ViewProps } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

export type DirectionRootProps = { direction: LayoutDirection; lang: string; children: ReactNode };

// React Native for Web turns start/end below an element with `dir`; the page's own `dir` turns what
// is drawn outside the root (sheets and pickers in portals) and the scrollbars.
const ALIGN_ID = 'zv-direction';
// A text's own `dir="auto"` sets an English title in Arabic at the left. As on the phone, in a
// right-to-left page a left-to-right text keeps its word order and starts at the reading side.
// It has to outweigh React Native for Web's base text rule (`text-align: start`, one class), so
// it leaves out, by name, the one alignment the app asks for itself: `r-q4m81j` is React Native
// for Web's class for `textAlign: 'center'` (a hash of the property and value).
const ALIGN_RULE = ':where([dir="rtl"]) [dir="auto"]:dir(ltr):not(.r-q4m81j) { text-align: right; }';

function keepAlignRule(): void {
  if (document.getElementById(ALIGN_ID)) return;
  const style = document.createElement('style');
  style.id = ALIGN_ID;
  style.textContent = ALIGN_RULE;
  document.head.appendChild(style);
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

export function inputDirection(direction: LayoutDirection): Pick<TextInputProps, 'textAlign'> {
  return { dir: direction } as Pick<TextInputProps, 'textAlign'>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

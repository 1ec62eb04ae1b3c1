import type { ReactNode } from 'react';
import { StyleSheet, type TextInputProps, View } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

export type DirectionRootProps = { direction: LayoutDirection; lang: string; children: ReactNode };

/**
 * The app's root takes the language's direction, and Yoga hands it to every node below: row order,
 * start/end, the text paragraphs and the native views' own layout direction (horizontal scrolling
 * included). Always explicit, so a phone set to an RTL locale cannot turn an English app around.
 * `I18nManager.forceRTL` would wait for a restart; this follows the language at once.
 */
export function DirectionRoot({ direction, children }: DirectionRootProps) {
  return <View style={[styles.root, { direction }]}>{children}</View>;
}

/**
 * A field's text starts at the reading side; its words run in the direction of what is typed. One
 * whose text is always left to right (a user name, an e-mail address, a password) starts at the left.
 */
export function inputDirection(direction: LayoutDirection, writing?: 'ltr'): Pick<TextInputProps, 'textAlign'> {
  // The phone's field takes "right" and "left" as the physical sides (its own gravity); "right" is
  // the reading start in Arabic.
  if (direction !== 'rtl') return {};
  // eslint-disable-next-line local/no-physical-side -- the physical side is meant here
  return writing === 'ltr' ? { textAlign: 'left' } : { textAlign: 'right' };
}

const styles = StyleSheet.create({ root: { flex: 1 } });

import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';

/** The frame under every screen; the only place its background and fill stand. */
export const screenStyle = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgMain },
}).screen;

export type ScreenProps = {
  children?: ReactNode;
  /** On top of the frame: a top inset, centring, a padding. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A screen's outermost view. Draw the header and the body inside it:
 * `<Screen><Header title={…} onBack={pop} /><ScreenFrame load={…}>…</ScreenFrame></Screen>`.
 */
export function Screen({ children, style, testID }: ScreenProps) {
  return (
    <View testID={testID} style={[screenStyle, style]}>
      {children}
    </View>
  );
}

import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The browser resizes the page for its own keyboard: plain views suffice,
// and the preview carries neither the keyboard controller nor reanimated.

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export function KeyboardArea({ children, style, testID }: Props) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {children}
    </View>
  );
}

export function KeyboardInset({ children, style, testID, base, inset }: Props & { base: number; inset: number }) {
  return (
    <View style={[style, { paddingBottom: base + inset }]} testID={testID}>
      {children}
    </View>
  );
}

import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, type StyleProp, View, type ViewStyle } from 'react-native';

import type { KeyboardScrollProps } from './keyboard';

// The browser resizes the page for its own keyboard: plain views suffice,
// and the preview carries no keyboard controller.

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export function KeyboardFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardArea({ children, style, testID }: Props & { tuck?: number }) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {children}
    </View>
  );
}

export function KeyboardScroll({ children, keepInView: _keep, ...rest }: KeyboardScrollProps) {
  return <ScrollView {...(rest as ScrollViewProps)}>{children}</ScrollView>;
}

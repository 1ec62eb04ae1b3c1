import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** Content that gives way to the on-screen keyboard by its height as it moves. */
export function KeyboardArea({ children, style, testID }: Props) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[{ flex: 1 }, style]} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * A bar whose bottom inner space is `base` plus `inset` times what is left of
 * the keyboard's travel, frame by frame: the safe-area inset shows with the
 * keyboard hidden and is gone with it fully shown.
 */
export function KeyboardInset({ children, style, testID, base, inset }: Props & { base: number; inset: number }) {
  const { progress } = useReanimatedKeyboardAnimation();
  const padding = useAnimatedStyle(() => ({ paddingBottom: base + inset * (1 - progress.value) }), [base, inset]);
  return (
    <Animated.View style={[style, padding]} testID={testID}>
      {children}
    </Animated.View>
  );
}

import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

type Passed = Omit<PressableProps, 'style' | 'children' | 'onPress' | 'disabled'>;

export type PressableCardProps = Passed & {
  onPress: () => void;
  /** The surface it draws (a card, a poster, a row's half); the press dims all of it. */
  style?: StyleProp<ViewStyle>;
  /** How far the press dims the surface; 1 leaves it as it is. */
  pressedOpacity?: number;
  /** Dimmed, reads disabled, takes no press. */
  disabled?: boolean;
  children: ReactNode;
};

/**
 * A surface whose whole area opens something: a card, a poster, a person. It reads as a button
 * unless it is not a stop of its own (`accessible={false}`, where the controls inside are the stops).
 *
 *   <PressableCard testID="showcase-card-3" onPress={open} style={surfaces.card}>…</PressableCard>
 */
export function PressableCard({
  onPress,
  style,
  pressedOpacity = 0.9,
  disabled,
  accessibilityRole,
  children,
  ...rest
}: PressableCardProps) {
  const role = rest.accessible === false ? accessibilityRole : (accessibilityRole ?? 'button');
  return (
    <Pressable
      accessibilityRole={role}
      {...rest}
      {...(disabled === undefined ? null : { disabled, 'aria-disabled': disabled })}
      onPress={onPress}
      style={({ pressed }) => [
        style,
        pressed && pressedOpacity !== 1 && { opacity: pressedOpacity },
        disabled && styles.off,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  off: { opacity: 0.6 },
});

import { Pressable, StyleSheet } from 'react-native';

import { useInsets } from '../../platform/frames';
import { space } from '../theme';
import { Glyph } from './Glyph';
import type { IconName } from './Thumb';

export type FloatingButtonProps = {
  icon: IconName;
  /** The action it names, already translated. */
  label: string;
  /** The reading side's corner: `start` (Back), `end` (a menu). */
  side: 'start' | 'end';
  onPress: () => void;
  testID?: string;
};

/** A round dark button floating over a picture at the top corner, below the status bar. */
export function FloatingButton({ icon, label, side, onPress, testID }: FloatingButtonProps) {
  const insets = useInsets();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, { top: insets.top + space.s, [side]: space.s }]}
    >
      <Glyph name={icon} size={22} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 10,
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});

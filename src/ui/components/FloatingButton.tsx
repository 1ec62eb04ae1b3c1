import { Platform, Pressable, StyleSheet } from 'react-native';

import { useInsets } from '../../platform/frames';
import type { IconName } from '../icons';
import { colors, space } from '../theme';
import { Glyph } from './Glyph';

export type FloatingButtonProps = {
  icon: IconName;
  /** The action it names, already translated. */
  label: string;
  /** The reading side's corner: `start` (Back), `end` (a menu). */
  side: 'start' | 'end';
  onPress: () => void;
  testID?: string;
};

/** Its diameter; what else shows at the top (a toast) keeps below `insets.top + space.s + FLOATING_SIZE`. */
// The browser has no hitSlop: there the disc itself is the 44 px target.
export const FLOATING_SIZE = Platform.OS === 'web' ? 44 : 38;

/**
 * The disc behind the glyph: dark enough that the white glyph reads over any picture or text
 * scrolled under it, and ringed so it shows over the dark page too.
 */
export const FLOATING_BACKDROP = 'rgba(8, 11, 18, 0.78)';
const FLOATING_RING = 'rgba(255, 255, 255, 0.22)';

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
      <Glyph name={icon} size={22} color={colors.textPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 10,
    width: FLOATING_SIZE,
    height: FLOATING_SIZE,
    borderRadius: FLOATING_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FLOATING_BACKDROP,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: FLOATING_RING,
  },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { slopFor, WEB_MIN_SIZE } from '../a11y';
import { colors, font, radius, space } from '../theme';

export const CHIP_HEIGHT = 34;

const CHIP_SLOP = { top: slopFor(CHIP_HEIGHT), bottom: slopFor(CHIP_HEIGHT) };

export type ChipProps = { label: string; active: boolean; onPress: () => void };

export function Chip({ label, active, onPress }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      // One of a set, of which one is chosen: a radio on the phone and in the browser alike.
      accessibilityRole="radio"
      accessibilityState={{ checked: active }}
      aria-checked={active}
      hitSlop={CHIP_SLOP}
      style={[styles.chip, active ? styles.chipActive : styles.chipIdle]}
    >
      <Text
        numberOfLines={1}
        allowFontScaling={false}
        style={[styles.chipText, active ? styles.chipTextActive : styles.chipTextIdle]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: CHIP_HEIGHT,
    paddingHorizontal: space.m - 2,
    borderRadius: radius.full,
    borderWidth: 1,
    justifyContent: 'center',
    ...WEB_MIN_SIZE,
  },
  chipActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipIdle: { backgroundColor: colors.bgSurface, borderColor: colors.border },
  chipText: { fontSize: font.m, fontWeight: '600' },
  chipTextActive: { color: colors.bgMain },
  chipTextIdle: { color: colors.textSecondary },
});

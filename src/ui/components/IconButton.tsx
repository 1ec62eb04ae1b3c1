import { Pressable, StyleSheet, View } from 'react-native';

import { slopFor, webReach } from '../a11y';
import { colors, space } from '../theme';
import { Badge, countedName } from './Badge';
import { Glyph } from './Glyph';
import type { IconName } from '../icons';

export type IconButtonProps = {
  icon: IconName;
  /** The action it names, already translated: icon-only buttons still need one. */
  label: string;
  badge?: number;
  /** What the badge counts, read with the name ("Cart, 2 items"). */
  counts?: 'unread' | 'items';
  onPress: () => void;
};

const GLYPH = 24;

export function IconButton({ icon, label, badge = 0, counts = 'items', onPress }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={slopFor(GLYPH + 2 * space.xs)}
      accessibilityRole="button"
      accessibilityLabel={countedName(label, badge, counts)}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <View>
        <Glyph name={icon} size={GLYPH} color={colors.textPrimary} />
        <Badge count={badge} tone="accent" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: space.xs, ...webReach(GLYPH + 2 * space.xs) },
  pressed: { opacity: 0.6 },
});

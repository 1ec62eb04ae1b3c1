import { Pressable, StyleSheet, View } from 'react-native';

import { colors, space } from '../theme';
import { Badge } from './Badge';
import { Glyph } from './Glyph';
import type { IconName } from './Thumb';

export type IconButtonProps = {
  icon: IconName;
  /** The action it names, already translated: icon-only buttons still need one. */
  label: string;
  badge?: number;
  onPress: () => void;
};

export function IconButton({ icon, label, badge = 0, onPress }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <View>
        <Glyph name={icon} size={24} color={colors.textPrimary} />
        <Badge count={badge} tone="accent" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: space.xs },
  pressed: { opacity: 0.6 },
});

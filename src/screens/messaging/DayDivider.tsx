import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/components';
import { colors, font, radius, space } from '../../ui/theme';

/** "Today", "Yesterday" or a date above a day's first message; a heading for screen readers. */
export const DayDivider = memo(function DayDivider({ label, nativeID }: { label: string; nativeID?: string }) {
  return (
    <View testID="day-divider" nativeID={nativeID} style={styles.row}>
      <Text accessibilityRole="header" style={styles.label}>
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: space.xs },
  label: {
    color: colors.textSecondary,
    fontSize: font.xs,
    fontWeight: '600',
    paddingHorizontal: space.s + space.xs,
    paddingVertical: 2,
    borderRadius: radius.m,
    backgroundColor: colors.bgSurface,
    overflow: 'hidden',
  },
});

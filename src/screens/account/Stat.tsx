import { StyleSheet, View } from 'react-native';

import type { IconName } from '../../ui/components';
import { Glyph, Text } from '../../ui/components';
import { colors, font, radius, space } from '../../ui/theme';

// Built once: the phone's own grouping, not the interface language's.
let countFormat: Intl.NumberFormat | null = null;

/** A count with the digit grouping of the phone's locale (12,345 on an English phone). */
export function fmtCount(value: number): string {
  countFormat ??= new Intl.NumberFormat();
  return countFormat.format(value);
}

export type StatProps = { icon: IconName; value: number; label: string };

/** One counter tile of the dashboard's grid. */
export function Stat({ icon, value, label }: StatProps) {
  return (
    <View style={styles.tile}>
      <Glyph name={icon} size={22} color={colors.accent} />
      <Text style={styles.value} numberOfLines={1}>
        {fmtCount(value)}
      </Text>
      <Text variant="caption" tone="secondary" numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Three to a row on phone widths; the row's leftover is shared out.
  tile: {
    width: '31.5%',
    flexGrow: 1,
    gap: space.xs,
    padding: space.m - 4,
    backgroundColor: colors.bgSurface,
    borderRadius: radius.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  value: { color: colors.textPrimary, fontSize: font.xxl, fontWeight: '700' },
});

import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius } from '../theme';

/** What a badge reads: nothing at 0 or below, the digits, or "99+". */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

export type BadgeTone = 'danger' | 'accent';

/** A count over an icon: hidden at 0, "99+" past 99. */
export function Badge({ count, tone }: { count: number; tone: BadgeTone }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View testID="badge" style={[styles.badge, tone === 'danger' ? styles.badgeDanger : styles.badgeAccent]}>
      <Text style={[styles.badgeText, tone === 'danger' ? styles.badgeTextDanger : styles.badgeTextAccent]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -5,
    end: -9,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDanger: { backgroundColor: colors.danger },
  badgeAccent: { backgroundColor: colors.accent },
  badgeText: { fontSize: font.xxs, fontWeight: '700', lineHeight: 12 },
  badgeTextDanger: { color: colors.textPrimary },
  badgeTextAccent: { color: colors.bgMain },
});

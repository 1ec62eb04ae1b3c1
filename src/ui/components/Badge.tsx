import { StyleSheet, Text, View } from 'react-native';

import { HIDDEN_FROM_READERS } from '../a11y';
import { _lang } from '../translate';
import { colors, font, radius } from '../theme';

/** What a badge reads: nothing at 0 or below, the digits, or "99+". */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** The name of a control that carries a count ("Notifications, 6 unread"); the name alone without one. */
export function countedName(name: string, count: number, kind: 'unread' | 'items'): string {
  const shown = badgeText(count);
  if (shown === null) return name;
  return kind === 'unread'
    ? _lang('{name}, {count} unread', { name, count: shown })
    : shown === '1'
      ? _lang('{name}, 1 item', { name })
      : _lang('{name}, {count} items', { name, count: shown });
}

export type BadgeTone = 'danger' | 'accent';

/**
 * A count over an icon: hidden at 0, "99+" past 99. Its control's name carries the count
 * (`countedName`), so the digits themselves are not read again.
 */
export function Badge({ count, tone }: { count: number; tone: BadgeTone }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View testID="badge" style={[styles.badge, tone === 'danger' ? styles.badgeDanger : styles.badgeAccent]}>
      <Text
        {...HIDDEN_FROM_READERS}
        style={[styles.badgeText, tone === 'danger' ? styles.badgeTextDanger : styles.badgeTextAccent]}
      >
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
    // At least, not exactly: large text grows the pill instead of being cut.
    minWidth: 16,
    minHeight: 16,
    paddingHorizontal: 4,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDanger: { backgroundColor: colors.danger },
  badgeAccent: { backgroundColor: colors.accent },
  badgeText: { fontSize: font.xxs, fontWeight: '700' },
  // White on the red is 3.2:1, short of what 10-point digits need; the dark digits are 6.1:1.
  badgeTextDanger: { color: colors.bgMain },
  badgeTextAccent: { color: colors.bgMain },
});

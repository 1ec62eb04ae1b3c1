import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { HIDDEN_FROM_READERS } from '../a11y';
import { colors, font, radius } from '../theme';
import { _lang } from '../translate';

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
export function Badge({
  count,
  tone,
  place = styles.corner,
}: {
  count: number;
  tone: BadgeTone;
  /** Where it sits, when not on the upper end corner of the view holding it. */
  place?: StyleProp<ViewStyle>;
}) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View testID="badge" style={[styles.badge, place, tone === 'danger' ? styles.badgeDanger : styles.badgeAccent]}>
      {/* Keeps the digits a word of their own where a label and its badge are read as one
          run of text, as the browser's checks of a name against what shows do ("Messages2"). */}
      <Text {...HIDDEN_FROM_READERS}>{'\u200b'}</Text>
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
  corner: { top: -5, end: -9 },
  badge: {
    position: 'absolute',
    flexDirection: 'row',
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

import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useInsets } from '../platform/frames';
import { useBadge } from '../service/counts';
import { MIN_WEB_TARGET, useLineLimit, webReach } from '../ui/a11y';
import { Badge, countedName, Glyph, type IconName, Text } from '../ui/components';
import { _lang } from '../ui/lang';
import { colors, font, space } from '../ui/theme';
import { useNav } from './nav';
import { type TabId, TABS } from './routes';

const TAB_SLOP = { top: space.xs, bottom: space.xs };

const TabItem = memo(function TabItem({
  id,
  label,
  icon,
  active,
  badge,
  onSelect,
}: {
  id: TabId;
  label: string;
  icon: IconName;
  active: boolean;
  badge: number;
  onSelect: (id: TabId) => void;
}) {
  const tint = active ? colors.accent : colors.textSecondary;
  const name = _lang(label);
  const lines = useLineLimit(1);
  return (
    <Pressable
      style={styles.tab}
      // Into the bar's own padding, to the phone's 48.
      hitSlop={TAB_SLOP}
      onPress={() => onSelect(id)}
      accessibilityRole="tab"
      accessibilityLabel={countedName(name, badge, 'unread')}
      aria-selected={active}
      testID={`tab-${id}`}
    >
      <Glyph name={icon} size={22} color={tint} />
      <Text tone={active ? 'accent' : 'secondary'} style={styles.tabLabel} numberOfLines={lines}>
        {name}
      </Text>
      {/* After the label, where it is drawn over the glyph's corner: what the tab shows then
          reads in the order of its name ("Messages, 2 unread"), as voice control expects. */}
      <Badge count={badge} tone="danger" place={styles.badge} />
    </Pressable>
  );
});

/** The five tabs at the bottom; only Messages carries a badge. */
export function TabBar() {
  const { tab, setTab } = useNav();
  const messages = useBadge('messages');
  const insets = useInsets();
  return (
    <View style={[styles.tabBar, { paddingBottom: insets.bottom + space.s }]} accessibilityRole="tablist">
      {TABS.map((t) => (
        <TabItem
          key={t.id}
          id={t.id}
          label={t.label}
          icon={t.icon}
          active={t.id === tab}
          badge={t.id === 'messages' ? messages : 0}
          onSelect={setTab}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.bgSurface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: space.s,
  },
  tab: { flex: 1, alignItems: 'center', gap: 2, minHeight: 40, ...webReach(MIN_WEB_TARGET, 40) },
  // The glyph's upper end corner: 22 wide and centred.
  badge: { top: -5, start: '50%', marginStart: 4 },
  tabLabel: { fontSize: font.xs, fontWeight: '600' },
});

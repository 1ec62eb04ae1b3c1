import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav, type TabId } from '../app/nav';
import { useInsets } from '../platform/frames';
import type { Category } from '../service/records';
import { useCounts } from '../service/counts';
import { Logo, type IconName } from './components';
import { _lang } from './lang';
import { colors, radius, space } from './theme';

// texts shown through _lang: label
const TAB_TABLE: readonly { id: TabId; label: string; icon: IconName }[] = [
  { id: 'market', label: 'Market', icon: 'storefront-outline' },
  { id: 'showcase', label: 'Showcase', icon: 'images-outline' },
  { id: 'academy', label: 'Academy', icon: 'school-outline' },
  { id: 'messages', label: 'Messages', icon: 'chatbubble-outline' },
  { id: 'profile', label: 'Profile', icon: 'person-outline' },
];

/** What a badge reads: nothing at 0 or below, the digits, or "99+". */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

type BadgeTone = 'danger' | 'accent';

function Badge({ count, tone }: { count: number; tone: BadgeTone }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View testID="badge" style={[styles.badge, tone === 'danger' ? styles.badgeDanger : styles.badgeAccent]}>
      <Text style={[styles.badgeText, tone === 'danger' ? styles.badgeTextDanger : styles.badgeTextAccent]}>{text}</Text>
    </View>
  );
}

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
  return (
    <Pressable
      style={styles.tab}
      onPress={() => onSelect(id)}
      accessibilityRole="tab"
      accessibilityLabel={name}
      aria-selected={active}
      testID={`tab-${id}`}
    >
      <View>
        <Ionicons name={icon} size={22} color={tint} />
        <Badge count={badge} tone="danger" />
      </View>
      <Text style={[styles.tabLabel, { color: tint }]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

/** The five tabs at the bottom; only Messages carries a badge. */
export function TabBar() {
  const { tab, setTab } = useNav();
  const { messages } = useCounts();
  const insets = useInsets();
  return (
    <View style={[styles.tabBar, { paddingBottom: insets.bottom + space.s }]} accessibilityRole="tablist">
      {TAB_TABLE.map((t) => (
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
        <Ionicons name={icon} size={24} color={colors.textPrimary} />
        <Badge count={badge} tone="accent" />
      </View>
    </Pressable>
  );
}

/** Brand mark and the four shortcuts over the catalogue tabs. */
export function AppHeader() {
  const { push } = useNav();
  const { notifications, wishlist, cart } = useCounts();
  const insets = useInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + space.s }]}>
      <Logo size={28} />
      <View style={styles.shortcuts}>
        <IconButton icon="search-outline" label={_lang('Search')} onPress={() => push({ name: 'search' })} />
        <IconButton
          icon="notifications-outline"
          label={_lang('Notifications')}
          badge={notifications}
          onPress={() => push({ name: 'notifications' })}
        />
        <IconButton
          icon="heart-outline"
          label={_lang('Wishlist')}
          badge={wishlist}
          onPress={() => push({ name: 'wishlist' })}
        />
        <IconButton icon="cart-outline" label={_lang('Cart')} badge={cart} onPress={() => push({ name: 'cart' })} />
      </View>
    </View>
  );
}

export type ChipProps = { label: string; active: boolean; onPress: () => void };

export function Chip({ label, active, onPress }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-selected={active}
      style={[styles.chip, active ? styles.chipActive : styles.chipIdle]}
    >
      <Text numberOfLines={1} style={[styles.chipText, active ? styles.chipTextActive : styles.chipTextIdle]}>
        {label}
      </Text>
    </Pressable>
  );
}

export type CategoryChipsProps = {
  categories: Category[];
  /** The chosen slug; the empty text stands for all categories. */
  selected: string;
  onSelect: (slug: string) => void;
};

export function CategoryChips({ categories, selected, onSelect }: CategoryChipsProps) {
  if (!categories.length) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
    >
      <Chip label={_lang('All')} active={selected === ''} onPress={() => onSelect('')} />
      {categories.map((c) => (
        <Chip key={c.slug} label={_lang(String(c.name))} active={selected === c.slug} onPress={() => onSelect(c.slug)} />
      ))}
    </ScrollView>
  );
}

const CHIP_HEIGHT = 34;

const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.bgSurface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: space.s,
  },
  tab: { flex: 1, alignItems: 'center', gap: 2 },
  tabLabel: { fontSize: 11, fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: -5,
    right: -9,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDanger: { backgroundColor: colors.danger },
  badgeAccent: { backgroundColor: colors.accent },
  badgeText: { fontSize: 10, fontWeight: '700', lineHeight: 12 },
  badgeTextDanger: { color: colors.textPrimary },
  badgeTextAccent: { color: colors.bgMain },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.m,
    paddingBottom: space.s,
    backgroundColor: colors.bgSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  shortcuts: { flexDirection: 'row', alignItems: 'center', gap: space.m + space.xs },
  iconButton: { padding: space.xs },
  pressed: { opacity: 0.6 },
  chips: { flexGrow: 0, flexShrink: 0, height: CHIP_HEIGHT + 2 * space.s },
  chipsContent: { alignItems: 'center', paddingHorizontal: space.m, gap: space.s },
  chip: {
    height: CHIP_HEIGHT,
    paddingHorizontal: space.m - 2,
    borderRadius: radius.full,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipIdle: { backgroundColor: colors.bgSurface, borderColor: colors.border },
  chipText: { fontSize: 13, fontWeight: '600' },
  chipTextActive: { color: colors.bgMain },
  chipTextIdle: { color: colors.textSecondary },
});

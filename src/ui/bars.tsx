import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category } from '../service/records';
import type { IconName } from './components';
import { _lang } from './lang';
import { colors, radius, space } from './theme';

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
        <Chip
          key={c.slug}
          label={_lang(String(c.name))}
          active={selected === c.slug}
          onPress={() => onSelect(c.slug)}
        />
      ))}
    </ScrollView>
  );
}

const CHIP_HEIGHT = 34;

const styles = StyleSheet.create({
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

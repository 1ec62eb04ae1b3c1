import { Pressable, StyleSheet, View } from 'react-native';

import { colors, font, space } from '../theme';
import { Text } from './Text';

export type TabItem<K extends string> = { key: K; label: string };

export type TabsProps<K extends string> = {
  tabs: readonly TabItem<K>[];
  /** The tab on show. */
  selected: K;
  onSelect: (key: K) => void;
};

/**
 * Segmented tabs across the screen, the chosen one underlined; read as a tab list with its
 * selected tab.
 *
 *   <Tabs tabs={[{ key: 'requests', label }, { key: 'friends', label: _lang('Friends') }]} selected={tab} onSelect={setTab} />
 */
export function Tabs<K extends string>({ tabs, selected, onSelect }: TabsProps<K>) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const active = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onSelect(tab.key)}
            style={[styles.tab, active && styles.tabActive]}
          >
            <Text style={[styles.tabText, active && styles.tabTextActive]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.bgSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.m - 4,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.accent },
  tabText: { color: colors.textSecondary, fontSize: font.base, fontWeight: '700' },
  tabTextActive: { color: colors.textPrimary },
});

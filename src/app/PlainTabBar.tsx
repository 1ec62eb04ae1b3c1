import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../platform/frames';
import { colors } from '../ui/theme';
import { _lang } from '../ui/lang';
import { TABS, useNav } from './nav';
import { TAB_LABELS } from './screens';

export function PlainTabBar() {
  const { tab, setTab } = useNav();
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.map((id) => (
        <Pressable
          key={id}
          style={styles.item}
          onPress={() => setTab(id)}
          accessibilityRole="tab"
          accessibilityState={{ selected: id === tab }}
        >
          <Text style={[styles.label, id === tab && styles.active]}>{_lang(TAB_LABELS[id])}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.bgSurface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  label: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  active: { color: colors.accent },
});

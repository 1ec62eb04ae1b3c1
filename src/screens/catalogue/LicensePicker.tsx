import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { License } from '../../service/records';
import { dollars } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { BottomSheet } from '../../ui/sheets';
import { colors, font, space } from '../../ui/theme';
import { Glyph, Text } from '../../ui/components';
import { rowKey } from '../../ui/rowKey';

const FREE_LIMIT = 0.005;

/** The licence's own price: its sale price whenever one is set, even a higher one. */
export function licensePickerPrice(license: License): string {
  if (license.price == null) return _lang('Free');
  const amount = license.sale_price != null ? license.sale_price : license.price;
  return amount <= FREE_LIMIT ? _lang('Free') : dollars(amount);
}

export type LicensePickerProps = {
  visible: boolean;
  licenses: readonly License[];
  title?: string;
  onPick: (key: string) => void;
  onClose: () => void;
};

/** Stays open until its owner closes it; a pick only reports the key. */
export function LicensePicker({ visible, licenses, title, onPick, onClose }: LicensePickerProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      bottomGap={space.m}
      maxHeight="70%"
      testID="license-picker"
      label={title || _lang('Choose a license')}
    >
      <Text style={styles.title}>{title || _lang('Choose a license')}</Text>
      <ScrollView style={styles.list}>
        {licenses.map((license, i) => (
          <Pressable
            key={rowKey(license.key, i)}
            testID={`license-${license.key}`}
            accessibilityRole="button"
            onPress={() => onPick(license.key)}
            style={({ pressed }) => [styles.row, i > 0 && styles.rowLine, pressed && styles.rowPressed]}
          >
            <Text style={styles.name} numberOfLines={1}>
              {license.name}
            </Text>
            <Text style={styles.price}>{licensePickerPrice(license)}</Text>
            <Glyph name="chevron-forward" size={18} color={colors.textSecondary} />
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.textPrimary,
    fontSize: font.xl,
    fontWeight: '800',
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    minHeight: 52,
    paddingHorizontal: space.m,
    paddingVertical: space.s + 4,
  },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowPressed: { backgroundColor: colors.bgSurfaceHover },
  name: { flex: 1, color: colors.textPrimary, fontSize: font.l, fontWeight: '600' },
  price: { color: colors.accent, fontSize: font.l, fontWeight: '700' },
});

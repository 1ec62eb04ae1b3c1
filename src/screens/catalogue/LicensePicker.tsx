/*
 * Lists licences with their prices in a bottom sheet and reports the key of the one tapped. The
 * sheet keeps no state: its owner passes the list and `visible`, and has to act on the two
 * callbacks for anything to change.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { License } from '../../service/records';
import { ListRow, Text } from '../../ui/components';
import { dollars } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { rowKey } from '../../ui/rowKey';
import { BottomSheet } from '../../ui/sheets';
import { colors, font, space } from '../../ui/theme';

/**
 * Half a cent, itself included: 0.004 and 0.005 read as "Free", 0.01 as an amount.
 */
const FREE_LIMIT = 0.005;

/** The licence's own price: its sale price whenever one is set, even a higher one. */
export function licensePickerPrice(license: License): string {
  // Decided before the sale price is looked at: a null price with a sale price of 5 is still
  // "Free".
  if (license.price == null) return _lang('Free');
  // Tested against null, not for truth: a sale at 0 on a price of 10 has to give 0 and so "Free",
  // where a plain `||` would fall back to 10.
  const amount = license.sale_price != null ? license.sale_price : license.price;
  return amount <= FREE_LIMIT ? _lang('Free') : dollars(amount);
}

export type LicensePickerProps = {
  visible: boolean;
  licenses: readonly License[];
  /**
   * Used for both the heading and the sheet's label; an empty string falls back to the default
   * text like a missing one.
   */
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
          <ListRow
            key={rowKey(license.key, i)}
            testID={`license-${license.key}`}
            label={license.name}
            strong
            labelLines={1}
            value={<Text style={styles.price}>{licensePickerPrice(license)}</Text>}
            chevron
            separator={i > 0 ? 'top' : undefined}
            onPress={() => onPick(license.key)}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The list does not grow but may shrink: a few licences keep the sheet low, and many scroll inside
 * its 70% limit.
 */
const styles = StyleSheet.create({
  title: {
    color: colors.textPrimary,
    fontSize: font.xl,
    fontWeight: '800',
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  list: { flexGrow: 0, flexShrink: 1 },
  price: { color: colors.accent, fontSize: font.l, fontWeight: '700' },
});

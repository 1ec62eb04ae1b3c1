import { StyleSheet, Text, View } from 'react-native';

import { HIDDEN_FROM_READERS, readAs } from '../a11y';
import { dollars, money, onSale } from '../format';
import { colors, font, space } from '../theme';
import { _lang } from '../translate';

export type PriceProps = { price: number; sale?: number | null };

export function Price({ price, sale }: PriceProps) {
  const now = money(price, sale);
  const was = onSale(price, sale) ? dollars(price) : null;
  if (was === null) {
    return (
      <View style={styles.row}>
        <Text style={styles.current}>{now}</Text>
      </View>
    );
  }
  // A line through a price is lost on the ear: read as one, "$8.00, was $10.00".
  return (
    <View style={styles.row} {...readAs(`${now}, ${_lang('was {price}', { price: was })}`)}>
      <Text style={styles.current} {...HIDDEN_FROM_READERS}>
        {now}
      </Text>
      <Text style={styles.was} {...HIDDEN_FROM_READERS}>
        {was}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: space.s },
  current: { color: colors.accent, fontWeight: '700', fontSize: font.l },
  was: { color: colors.textSecondary, fontSize: font.s, textDecorationLine: 'line-through' },
});

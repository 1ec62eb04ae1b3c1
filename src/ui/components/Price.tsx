import { StyleSheet, Text, View } from 'react-native';

import { dollars, money, onSale } from '../format';
import { colors, font, space } from '../theme';

export type PriceProps = { price: number; sale?: number | null };

export function Price({ price, sale }: PriceProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.current}>{money(price, sale)}</Text>
      {onSale(price, sale) ? <Text style={styles.was}>{dollars(price)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: space.s },
  current: { color: colors.accent, fontWeight: '700', fontSize: font.l },
  was: { color: colors.textSecondary, fontSize: font.s, textDecorationLine: 'line-through' },
});

import { StyleSheet, View } from 'react-native';

import type { Sale } from '../../service/records';
import { useLineLimit } from '../../ui/a11y';
import { Glyph, ListRow, Text } from '../../ui/components';
import { fmtDate, fmtMoney } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { colors, font, radius } from '../../ui/theme';
import { titleCase } from './ProfileScreen';

/** The colour of a sale's status: green when completed, amber refunded, red charged back, grey for the rest. */
export function statusColor(status: unknown): string {
  if (status === 'completed') return colors.accent;
  if (status === 'refunded') return colors.warning;
  if (status === 'chargeback') return colors.danger;
  return colors.textSecondary;
}

/** Only a completed sale earned money: every other status takes it away. */
export function signedAmount(sale: Pick<Sale, 'status' | 'amount'>, currency: string): string {
  return `${sale.status === 'completed' ? '+' : '-'}${fmtMoney(sale.amount, currency)}`;
}

/** The sale's title; an untitled one is named by its kind. */
export function saleTitle(sale: Pick<Sale, 'type' | 'title'>): string {
  if (sale.title !== null) return sale.title;
  return sale.type === 'course' ? _lang('Course sale') : _lang('Sale');
}

export type SaleRowProps = { sale: Sale; currency: string; last: boolean };

export function SaleRow({ sale, currency, last }: SaleRowProps) {
  const completed = sale.status === 'completed';
  const lines = useLineLimit(1);
  return (
    <ListRow
      testID={`sale-${sale.id}`}
      separator={last ? undefined : 'bottom'}
      leading={
        <View style={styles.badge}>
          <Glyph name={sale.type === 'course' ? 'school' : 'cube'} size={18} color={colors.accent} />
        </View>
      }
      label={saleTitle(sale)}
      strong
      labelLines={lines}
      sublabel={
        <Text variant="caption" tone="secondary" numberOfLines={lines}>
          <Text testID="sale-status" style={{ color: statusColor(sale.status) }}>
            {titleCase(_lang(sale.status))}
          </Text>
          {` · ${fmtDate(sale.at)}`}
        </Text>
      }
      value={
        <Text testID="sale-amount" style={[styles.amount, { color: completed ? colors.accent : colors.danger }]}>
          {signedAmount(sale, currency)}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.bgSurfaceHover,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { fontSize: font.l, fontWeight: '700' },
});

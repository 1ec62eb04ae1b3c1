/*
 * Draws the signed-in seller's figures: pending payout, lifetime earnings, a grid of counts and
 * the recent sales, with a button to the web reports. One load feeds it all: the hook's result
 * goes to the frame around the content, and its data, once there, goes to the inner component.
 * That component also takes the load's retry, so pulling down runs the same load again. A single
 * currency, worked out once from the summary, formats the amounts at the top and is handed to the
 * sale rows.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { openLink } from '../../app/links';
import { useNav } from '../../app/nav';
import { getDashboard } from '../../service/api';
import type { DashboardStats, DashboardSummary } from '../../service/records';
import { Button, Glyph, Header, type IconName, Screen, ScreenFrame, Text } from '../../ui/components';
import { fmtMoney } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { rowKey } from '../../ui/rowKey';
import { surfaces } from '../../ui/surfaces';
import { colors, font, radius, space } from '../../ui/theme';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { SaleRow } from './SaleRow';
import { Stat } from './Stat';

/**
 * A path without a host; the button at the end of the content hands it to openLink as it stands.
 */
export const REPORTS_PATH = '/dashboard/reports';

// texts shown through _lang: label
const TILES: readonly { icon: IconName; stat: keyof DashboardStats; label: string }[] = [
  { icon: 'cube-outline', stat: 'products', label: 'Products' },
  { icon: 'school-outline', stat: 'courses', label: 'Courses' },
  { icon: 'eye-outline', stat: 'views', label: 'Views' },
  { icon: 'download-outline', stat: 'downloads', label: 'Downloads' },
  { icon: 'people-outline', stat: 'students', label: 'Students' },
  { icon: 'person-add-outline', stat: 'friends', label: 'Friends' },
];

/** The summary's currency code; dollars when it names none. */
export function summaryCurrency(summary: Pick<DashboardSummary, 'currency'>): string {
  // Falls back on null and undefined only: a summary with 'EUR' gives 'EUR', one with null gives
  // 'USD', but an empty string would be passed on as it is.
  return summary.currency ?? 'USD';
}

export function DashboardScreen() {
  const { pop } = useNav();
  // getDashboard is handed over uncalled, so the hook decides when to run it and can run it again
  // for a retry. The second argument is the text for a failed load, translated on each draw.
  const dashboard = useScreenLoad(getDashboard, _lang('Failed to load dashboard'));
  const summary = dashboard.data;

  // The frame gets the whole load, while its child is null until there is a summary; Summary can
  // therefore rely on having data and needs no empty case of its own.
  return (
    <Screen>
      <Header title={_lang('Dashboard')} onBack={pop} />
      <ScreenFrame load={dashboard}>{summary ? <Summary summary={summary} dashboard={dashboard} /> : null}</ScreenFrame>
    </Screen>
  );
}

/**
 * Takes just the two members of the load that the pull-down gesture needs: retrying turns the
 * spinner and retry starts the load.
 */
function Summary({
  summary,
  dashboard,
}: {
  summary: DashboardSummary;
  dashboard: { retrying: boolean; retry: () => void };
}) {
  // Worked out once here so that the payout, the lifetime total and the sale rows can't show
  // different currencies.
  const currency = summaryCurrency(summary);
  const stats = summary.stats;
  // Must be a list, though it may be empty: length 0 draws the "No sales yet." block. With three
  // sales, the row at index 2 is told it is the last.
  const sales = summary.recent_sales;

  return (
    <ScrollView
      testID="dashboard-content"
      contentContainerStyle={styles.body}
      refreshControl={
        <RefreshControl
          refreshing={dashboard.retrying}
          onRefresh={dashboard.retry}
          tintColor={colors.accent}
          colors={[colors.accent]}
        />
      }
    >
      <View style={styles.payout}>
        <Text style={styles.payoutLabel}>{_lang('Pending payout')}</Text>
        <Text testID="pending-payout" style={styles.payoutValue}>
          {fmtMoney(stats.pending_payout, currency)}
        </Text>
        <Text style={styles.lifetime}>
          {_lang('Lifetime earned {amount} across {count} sales', {
            amount: fmtMoney(stats.total_earned, currency),
            count: String(stats.sales_count),
          })}
        </Text>
      </View>

      <View style={styles.grid}>
        {TILES.map((tile) => (
          <Stat key={tile.stat} icon={tile.icon} value={stats[tile.stat]} label={_lang(tile.label)} />
        ))}
      </View>

      <Text accessibilityRole="header" style={styles.section}>
        {_lang('Recent sales')}
      </Text>
      {sales.length ? (
        <View style={surfaces.card}>
          {sales.map((sale, i) => (
            <SaleRow key={rowKey(sale.id, i)} sale={sale} currency={currency} last={i === sales.length - 1} />
          ))}
        </View>
      ) : (
        <View style={styles.noSales}>
          <Glyph name="receipt-outline" size={36} color={colors.textSecondary} />
          <Text style={styles.noSalesText}>{_lang('No sales yet.')}</Text>
        </View>
      )}

      <Button
        variant="outline"
        size="m"
        icon="bar-chart-outline"
        endIcon="open-outline"
        label={_lang('Full reports & payouts on the web')}
        onPress={() => openLink(REPORTS_PATH)}
      />
    </ScrollView>
  );
}

/**
 * The gap in body spaces the blocks of the scroll content, so they need no margins of their own;
 * section adds a top margin to stand further from the grid.
 */
const styles = StyleSheet.create({
  body: { padding: space.m, gap: space.m },
  payout: {
    padding: space.m + 4,
    gap: space.xs,
    backgroundColor: colors.bgSurface,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  payoutLabel: { color: colors.textSecondary, fontSize: font.m },
  payoutValue: { color: colors.accent, fontSize: font.display, fontWeight: '800' },
  lifetime: { color: colors.textSecondary, fontSize: font.m },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  section: { color: colors.textPrimary, fontSize: font.xxl, fontWeight: '700', marginTop: space.s },
  noSales: { alignItems: 'center', gap: space.s, paddingVertical: space.l },
  noSalesText: { color: colors.textSecondary, fontSize: font.l },
});

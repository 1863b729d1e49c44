/*
 * Draws the greeting, the total balance with its curve and the month's net cash flow in one card.
 * It holds no state of its own: the figures, the series and the hidden flag come from the
 * dashboard, and the eye button reports back through onToggleHidden. The hidden flag goes into the
 * formatting of both amounts and their masking props, while the sign of the net cash flow picks
 * the colours and the arrow.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import TrendingDown from 'lucide-react-native/icons/trending-down';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { MiniAreaChart, seriesSummary } from '../../widgets/areaChart';
import { useLargeText } from '../../widgets/largeText';
import { formatBalance, maskedAmountProps, FIT_ONE_LINE } from './rules';

export const TotalBalanceCard = memo(function TotalBalanceCard({
  name,
  totalBalance,
  netCashflow,
  trajectory,
  hidden,
  onToggleHidden,
}: {
  name: string;
  totalBalance: number;
  netCashflow: number;
  /**
   * Expected to keep its identity between loads; a new array on each render would defeat the memo
   * around this card.
   */
  trajectory: readonly number[];
  hidden: boolean;
  onToggleHidden: () => void;
}) {
  const colors = useAppColors();
  // With large text the style largeTotal follows total in the style array and wins, so the figure
  // drops from 28 to 22 points before scaling.
  const large = useLargeText();
  // Zero counts as rising. A net of 0 gives a green upward arrow and an orange curve; a net of
  // -50000 gives a red downward arrow and a red curve.
  const rising = netCashflow >= 0;
  const trendColor = rising ? BrandColors.green : BrandColors.red;
  const Trend = rising ? TrendingUp : TrendingDown;
  // The icon shows the present state, a crossed-out eye while hidden, whereas the button's
  // accessibility label names what a press will do.
  const EyeIcon = hidden ? EyeOff : Eye;
  // The chart's label is built from the figures of the series, so it is passed only while the
  // balance is visible. The masking props are spread last on both amounts and therefore override
  // any earlier prop of the same name. The net amount also hands over its caption, because that
  // caption is part of the same text.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.isDark ? withOpacity(BrandColors.orange, 0.08) : 'rgba(255, 255, 255, 0.95)',
          borderColor: withOpacity(BrandColors.orange, colors.isDark ? 0.3 : 0.22),
        },
      ]}
      testID="dashboard-balance-card"
    >
      <Text style={[styles.greeting, { color: colors.brandText }]} testID="dashboard-greeting">
        {`Halo, ${name} 👋`}
      </Text>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: colors.textMuted }]}>Total Saldo Anda</Text>
        <View style={[styles.chip, { backgroundColor: withOpacity(BrandColors.orange, 0.14) }]}>
          <Text style={[styles.chipText, { color: colors.brandText }]}>Bulan Ini</Text>
        </View>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Tampilkan saldo' : 'Sembunyikan saldo'}
          onPress={onToggleHidden}
          hitSlop={10}
          style={styles.eye}
          testID="dashboard-toggle-balance"
        >
          <EyeIcon size={18} color={colors.textMuted} />
        </Pressable>
      </View>
      <Text {...FIT_ONE_LINE} style={[styles.total, large && styles.largeTotal, { color: colors.text }]} testID="dashboard-total-balance" {...maskedAmountProps(hidden)}>
        {formatBalance(totalBalance, hidden)}
      </Text>
      <View style={styles.chart}>
        <MiniAreaChart
          values={trajectory}
          color={rising ? BrandColors.orange : BrandColors.red}
          height={48}
          label={hidden ? undefined : `Grafik saldo bulan ini: ${seriesSummary(trajectory)}`}
          testID="dashboard-balance-chart"
        />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.netRow}>
        <View style={[styles.trend, { backgroundColor: withOpacity(trendColor, 0.14) }]}>
          <Trend size={14} color={accentIcon(trendColor, colors.isDark)} />
        </View>
        <Text style={[styles.net, { color: accentText(trendColor, colors.isDark) }]} testID="dashboard-net-cashflow" {...maskedAmountProps(hidden, 'Net Cashflow')}>
          {`Net Cashflow: ${formatBalance(netCashflow, hidden)}`}
        </Text>
      </View>
    </View>
  );
});

/**
 * The spacer takes the free width of the label row and so pushes the eye button to the right edge.
 * That button is an 18-point icon with 2 points of padding, 22 in all, and its hitSlop of 10
 * brings the touch area to 42. The net amount may shrink, so a long figure wraps beside the arrow
 * and does not run out of the card.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    borderWidth: 1.2,
    padding: 16,
    shadowColor: BrandColors.orange,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 2,
  },
  greeting: { fontSize: 18, fontWeight: '800' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  label: { fontSize: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 10, fontWeight: '700' },
  spacer: { flex: 1 },
  eye: { padding: 2 },
  total: { fontSize: 28, fontWeight: '900', marginTop: 4 },
  // Large text leaves a phone's column about 130 points for the figure: at 22 points a balance up
  // to hundreds of millions stays on one line (still larger than at the normal size).
  largeTotal: { fontSize: 22 },
  chart: { marginTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  netRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  trend: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  net: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
});

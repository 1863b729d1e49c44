/*
 * Draws this month's income and expense as two cards, each with an arrow, an amount and a small
 * area chart. The row only chooses labels, colours and test ids; both cards share one component.
 * The hidden flag passes through the row to each card, where it masks the amount and removes the
 * chart's spoken summary.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { MiniAreaChart, seriesSummary } from '../../widgets/areaChart';
import { formatBalance, maskedAmountProps, FIT_ONE_LINE } from './rules';

/**
 * The curve is still drawn while amounts are hidden, but its label is left out, because the
 * summary puts the series into words for a screen reader. The chart's test id is the amount's id
 * with "-chart" added.
 */
function CashflowCard({
  label,
  amount,
  curve,
  color,
  income,
  hidden,
  testID,
}: {
  label: string;
  amount: number;
  curve: readonly number[];
  color: string;
  /**
   * Chooses only the arrow, down-left for income and up-right for expense; the colour is passed
   * separately.
   */
  income: boolean;
  hidden: boolean;
  testID: string;
}) {
  const colors = useAppColors();
  const Arrow = income ? ArrowDownLeft : ArrowUpRight;
  return (
    <View
      style={[
        styles.card,
        { borderColor: withOpacity(color, colors.isDark ? 0.3 : 0.22), backgroundColor: colors.isDark ? withOpacity(color, 0.06) : colors.surface },
      ]}
    >
      <View style={styles.labelRow}>
        <View style={[styles.icon, { backgroundColor: withOpacity(color, 0.15) }]}>
          <Arrow size={13} color={accentIcon(color, colors.isDark)} />
        </View>
        <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      </View>
      <Text {...FIT_ONE_LINE} style={[styles.amount, { color }]} testID={testID} {...maskedAmountProps(hidden, label)}>
        {formatBalance(amount, hidden)}
      </Text>
      <MiniAreaChart
        values={curve}
        color={color}
        height={26}
        label={hidden ? undefined : `Grafik ${label.toLowerCase()} bulan ini: ${seriesSummary(curve)}`}
        testID={`${testID}-chart`}
      />
    </View>
  );
}

/**
 * Memoised; the curves are compared by reference, so a parent that builds new arrays on each
 * render makes both cards draw again.
 */
export const CashflowRow = memo(function CashflowRow({
  monthlyIncome,
  monthlyExpense,
  incomeCurve,
  expenseCurve,
  hidden,
}: {
  monthlyIncome: number;
  monthlyExpense: number;
  incomeCurve: readonly number[];
  expenseCurve: readonly number[];
  hidden: boolean;
}) {
  return (
    <View style={styles.row}>
      <CashflowCard label="Pemasukan" amount={monthlyIncome} curve={incomeCurve} color={BrandColors.green} income hidden={hidden} testID="dashboard-income" />
      <CashflowCard label="Pengeluaran" amount={monthlyExpense} curve={expenseCurve} color={BrandColors.red} income={false} hidden={hidden} testID="dashboard-expense" />
    </View>
  );
});

/**
 * Two bases of 140 and the gap of 12 need 292 points of width. On a narrower row the second card
 * wraps, and flexGrow stretches each card over its own line.
 */
const styles = StyleSheet.create({
  // Side by side while both fit; with large text each card takes the whole width.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0, borderRadius: 16, borderWidth: 1.2, padding: 12, gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, fontSize: 12, fontWeight: '600' },
  amount: { fontSize: 15, fontWeight: '900' },
});

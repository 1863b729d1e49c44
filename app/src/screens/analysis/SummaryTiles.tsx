/*
 * Turns the decoded analysis into four headline tiles: income, expense, net cashflow and balance.
 * The work is split in two steps: a plain function first builds tile descriptions with finished
 * text and a base colour, then the components lay them out in rows of two and adapt the colours to
 * the theme. Because the first step uses no hooks, it can be called and checked without rendering.
 */
import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import PiggyBank from 'lucide-react-native/icons/piggy-bank';
import WalletCards from 'lucide-react-native/icons/wallet-cards';
import { CurrencyHelper } from '../../core/currency';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { netColor, netPrefix, oneDecimal, type AnalysisView } from './analysisData';

/**
 * The props the tiles pass to an icon, so a component that accepts size and color fits.
 */
type Icon = ComponentType<{ size?: number; color?: string }>;

interface Tile {
  label: string;
  /**
   * Base colour, before theming: MetricTile derives the icon, its faint backdrop and the value
   * text from it.
   */
  color: string;
  icon: Icon;
  value: string;
  sub: string;
  /**
   * Also the stem of the value's own id, as in analysis-tile-net-value.
   */
  testID: string;
}

/**
 * The order matters to SummaryTiles, which splits the result by position: the first two tiles form
 * the upper row and the rest the lower one.
 */
export function summaryTiles(view: AnalysisView): Tile[] {
  // Taken off CurrencyHelper and called without it, which works as long as formatRupiah does not
  // depend on `this`.
  const rp = CurrencyHelper.formatRupiah;
  // The net tile alone changes colour and prefix with its value: a net of 0 gets "+" and the
  // positive colour. A savings ratio of 12.345 reads 12.3%.
  return [
    {
      label: 'Pemasukan Periode Ini',
      color: BrandColors.green,
      icon: ArrowDownLeft,
      value: rp(view.income),
      sub: `Sebelumnya ${rp(view.previousIncome)}`,
      testID: 'analysis-tile-income',
    },
    {
      label: 'Pengeluaran Periode Ini',
      color: BrandColors.red,
      icon: ArrowUpRight,
      value: rp(view.expense),
      sub: `Rata-rata ${rp(view.avgDailyExp)} / hari`,
      testID: 'analysis-tile-expense',
    },
    {
      label: 'Selisih (Net Cashflow)',
      color: netColor(view.net),
      icon: PiggyBank,
      value: netPrefix(view.net) + rp(view.net),
      sub: `Rasio tabungan ${oneDecimal(view.savingsRatio)}%`,
      testID: 'analysis-tile-net',
    },
    {
      label: 'Total Saldo Terkini',
      color: BrandColors.purple,
      icon: WalletCards,
      value: rp(view.totalBalance),
      sub: `${view.daysAnalyzed} hari dianalisis`,
      testID: 'analysis-tile-balance',
    },
  ];
}

export function SummaryTiles({ view }: { view: AnalysisView }) {
  // Labels are the React keys below, so two tiles in one row must not share a label.
  const tiles = summaryTiles(view);
  return (
    <View style={styles.grid}>
      {[tiles.slice(0, 2), tiles.slice(2)].map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((tile) => (
            <MetricTile key={tile.label} tile={tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

function MetricTile({ tile }: { tile: Tile }) {
  const colors = useAppColors();
  // JSX treats a lower-case tag as a built-in element, so the component needs a capitalised name.
  const Icon = tile.icon;
  return (
    <View style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={tile.testID}>
      <View style={styles.labelRow}>
        <View style={[styles.iconTile, { backgroundColor: withOpacity(tile.color, 0.14) }]}>
          <Icon size={14} color={accentIcon(tile.color, colors.isDark)} />
        </View>
        <Text style={[styles.label, { color: colors.textMuted }]}>
          {tile.label}
        </Text>
      </View>
      <Text style={[styles.value, { color: accentText(tile.color, colors.isDark) }]} testID={`${tile.testID}-value`}>
        {tile.value}
      </Text>
      <Text style={[styles.sub, { color: colors.textSubtle }]}>
        {tile.sub}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { marginHorizontal: 16, marginTop: 14, gap: 10 },
  // Two tiles a row while two fit; with large text each tile takes the whole width.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0, borderRadius: 16, borderWidth: 1, padding: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconTile: { width: 24, height: 24, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 11, fontWeight: '600' },
  value: { fontSize: 15, fontWeight: '800', marginTop: 10 },
  sub: { fontSize: 10.5, marginTop: 4 },
});

/** The total card and one card per asset, each with its trend line of the current month. */
import React, { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import type { Asset, TransactionItem } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { MiniAreaChart } from '../../widgets/areaChart/MiniAreaChart';
import { seriesSummary } from '../../widgets/areaChart/trends';
import { wrapParts } from '../../widgets/WrapRow';
import { useLargeText } from '../../widgets/largeText';
import { FIT_ONE_LINE } from '../dashboard/rules';
import { assetTypeColor, assetTypeIcon } from './rules';

/**
 * Draws two kinds of memoised card from props alone: one for the sum of all balances and one for a
 * single asset. Both pass a current balance and the month's transactions to
 * MiniAreaChart.buildBalanceTrajectory, then give the resulting values to the chart and to
 * seriesSummary for its label. Neither card holds data of its own: a changed figure arrives as a
 * new prop, and presses leave the asset card through its callbacks.
 */
export const TotalCard = memo(function TotalCard({
  total,
  transactions,
}: {
  /**
   * Added up by the caller from the asset balances, not from the transactions, and may be
   * negative.
   */
  total: number;
  transactions: readonly TransactionItem[];
}) {
  const colors = useAppColors();
  // Recomputed only when the total or the identity of the array changes. A transaction list
  // changed in place would leave the old line standing, so callers must pass a new array.
  const values = useMemo(() => MiniAreaChart.buildBalanceTrajectory(total, transactions), [total, transactions]);
  const large = useLargeText();
  return (
    <View style={[styles.total, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="assets-total-card">
      <Text style={[styles.totalLabel, { color: colors.textMuted }]}>Total Saldo Keseluruhan</Text>
      <Text {...FIT_ONE_LINE} style={[styles.totalValue, large && styles.largeTotalValue, { color: colors.text }]} testID="assets-total">
        {CurrencyHelper.formatRupiah(total)}
      </Text>
      <MiniAreaChart
        values={values}
        color={BrandColors.orange}
        height={38}
        label={`Grafik total saldo bulan ini: ${seriesSummary(values)}`}
        testID="assets-total-trend"
      />
    </View>
  );
});

export const AssetCard = memo(function AssetCard({
  asset,
  transactions,
  onEdit,
  onDelete,
}: {
  /**
   * The whole asset goes back to the callbacks, so the parent needs no lookup by id.
   */
  asset: Asset;
  /**
   * The same month list for every card, not filtered beforehand; the asset's id and name go along
   * with it into the trajectory call below.
   */
  transactions: readonly TransactionItem[];
  /**
   * Both callbacks should keep their identity between renders, otherwise memo compares them as
   * changed and the card renders again with its parent.
   */
  onEdit: (asset: Asset) => void;
  onDelete: (asset: Asset) => void;
}) {
  const colors = useAppColors();
  // Colour and icon read the type differently: "ewallet" is no case of the colour switch and gets
  // orange, yet it has its own phone icon. A code written "Bank" would be orange with the bank
  // icon.
  const tone = assetTypeColor(asset.type);
  const Icon = assetTypeIcon(asset.type);
  // Keyed on the asset object rather than on its balance, so a reload that delivers new objects
  // rebuilds the line even when the figures are the same.
  const values = useMemo(
    () => MiniAreaChart.buildBalanceTrajectory(asset.balance, transactions, { assetId: asset.id, assetName: asset.name }),
    [asset, transactions],
  );
  // The card prints the raw type code in capitals, so "cash" reads CASH here while the sheet's
  // drop-down calls it "Tunai / Cash". The test ids end in the asset's id, which lets a test press
  // the button of one particular card.
  return (
    <View
      style={[styles.card, wrapParts.row, { backgroundColor: withOpacity(tone, colors.isDark ? 0.1 : 0.06), borderColor: withOpacity(tone, 0.3) }]}
      testID={`asset-card-${asset.id}`}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(tone, 0.15) }]}>
        <Icon size={20} color={tone} />
      </View>
      <View style={[wrapParts.texts, styles.texts]}>
        <Text style={[styles.name, { color: colors.text }]}>
          {asset.name}
        </Text>
        <Text style={[styles.code, { color: accentText(tone, colors.isDark) }]}>{asset.type.toUpperCase()}</Text>
        <MiniAreaChart
          values={values}
          color={tone}
          width={80}
          height={22}
          label={`Grafik saldo ${asset.name} bulan ini: ${seriesSummary(values)}`}
          testID={`asset-trend-${asset.id}`}
        />
      </View>
      <View style={styles.right}>
        <Text style={[styles.balance, { color: colors.text }]} testID={`asset-balance-${asset.id}`}>
          {CurrencyHelper.formatRupiah(asset.balance)}
        </Text>
        <View style={styles.actions}>
          <Button
            compact
            textColor={colors.brandText}
            icon={({ size, color }) => <Pencil size={size - 6} color={color} />}
            onPress={() => onEdit(asset)}
            labelStyle={styles.actionLabel}
            testID={`asset-edit-${asset.id}`}
          >
            Ubah
          </Button>
          <Button
            compact
            textColor={accentText(BrandColors.red, colors.isDark)}
            icon={({ size, color }) => <Trash2 size={size - 6} color={color} />}
            onPress={() => onDelete(asset)}
            labelStyle={styles.actionLabel}
            testID={`asset-delete-${asset.id}`}
          >
            Hapus
          </Button>
        </View>
      </View>
    </View>
  );
});

/**
 * In the right block the automatic left margin pushes balance and buttons to the right edge, also
 * when they have wrapped onto a line of their own, and the maximum width of 100% keeps a long
 * figure inside the card.
 */
const styles = StyleSheet.create({
  total: { borderWidth: 1, borderRadius: 20, padding: 18, gap: 6 },
  totalLabel: { fontSize: 13 },
  totalValue: { fontSize: 28, fontWeight: '800', marginBottom: 6 },
  // As the dashboard's total: with large text a figure up to hundreds of millions keeps one line.
  largeTotalValue: { fontSize: 22 },
  // Wraps (wrapParts): with large text the texts go under the icon and the balance and actions under them.
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 12 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { gap: 2 },
  name: { fontSize: 15, fontWeight: '700' },
  code: { fontSize: 11, fontWeight: '600', letterSpacing: 0.5 },
  right: { alignItems: 'flex-end', marginLeft: 'auto', maxWidth: '100%' },
  balance: { fontSize: 15, fontWeight: '800' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  actionLabel: { fontSize: 12, marginHorizontal: 6 },
});

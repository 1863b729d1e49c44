/** The book's balance, money in and out, net cash flow and expenses by category. */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { SharedBookAnalysisData, SharedBookDetail } from '../../../models';
import { CurrencyHelper } from '../../../core/currency';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../../../core/theme';
import { useLargeText } from '../../../widgets/largeText';
import { analysisFigures, categoryRows, netLabel } from '../analysisFigures';
import { Card, sharedStyles } from '../ui';

/**
 * Draws figures computed elsewhere: analysisFigures settles the totals, and netLabel and
 * categoryRows work from its results. Nothing is fetched or stored here, so new props are enough
 * to refresh the tab.
 */
export function AnalysisTab({
  analysis,
  detail,
  loading,
}: {
  /**
   * May be null, for instance when no analysis was obtained. The totals then come from what
   * analysisFigures makes of the detail, and the category list is empty.
   */
  analysis: SharedBookAnalysisData | null;
  /**
   * Passed to analysisFigures next to the analysis; it is not read directly in this component.
   */
  detail: SharedBookDetail | null;
  /**
   * Takes precedence over the data: while it is true the spinner replaces the whole tab, even if
   * an earlier analysis is still present.
   */
  loading: boolean;
}) {
  const colors = useAppColors();
  // Names keep to their lines at the normal size; with large text they wrap instead.
  const lines = useLargeText() ? undefined : 1;
  // This return has to stay below both hooks above. React matches hooks by call order, so leaving
  // before useLargeText on some renders would break that order when loading changes.
  if (loading) {
    return (
      <View style={styles.loading} testID="analysis-loading">
        <ActivityIndicator color={accentIcon(BrandColors.orange, colors.isDark)} />
      </View>
    );
  }
  // Computed first, because both the net label and the category rows depend on it.
  const figures = analysisFigures(analysis, detail);
  // Carries the text together with a positive flag. The colour is chosen from that flag, green if
  // set and red otherwise, so text and colour cannot disagree about the sign.
  const net = netLabel(figures.net);
  // The expense total passed here is the same one shown under Total Keluar, so the shares refer to
  // a number the user can see. Each row's fill is a fraction that the bar turns into a width: 0.25
  // * 100 gives "25%". A missing category list becomes [], which shows the empty card instead.
  const rows = categoryRows(analysis?.expenseByCategory ?? [], figures.expense);
  // Row keys combine name and index, because two categories may bear the same name: two rows
  // called Makan at positions 0 and 1 become "Makan-0" and "Makan-1". The view at the end leaves
  // room below the last card for the floating button.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="tab-analysis">
      <Card style={{ backgroundColor: withOpacity(BrandColors.orange, colors.isDark ? 0.18 : 0.08), borderColor: withOpacity(BrandColors.orange, 0.3) }}>
        <Text style={[sharedStyles.small, { color: colors.textMuted }]}>Total Saldo Kas Bersama</Text>
        <Text style={[styles.balance, { color: colors.text }]} testID="analysis-balance">
          {CurrencyHelper.formatRupiah(figures.balance)}
        </Text>
      </Card>
      <View style={styles.pair}>
        <Card style={styles.half}>
          <Text style={[sharedStyles.small, { color: colors.textMuted }]}>Total Masuk</Text>
          <Text style={[styles.figure, { color: accentText(BrandColors.green, colors.isDark) }]} testID="analysis-income">
            {CurrencyHelper.formatRupiah(figures.income)}
          </Text>
        </Card>
        <Card style={styles.half}>
          <Text style={[sharedStyles.small, { color: colors.textMuted }]}>Total Keluar</Text>
          <Text style={[styles.figure, { color: accentText(BrandColors.red, colors.isDark) }]} testID="analysis-expense">
            {CurrencyHelper.formatRupiah(figures.expense)}
          </Text>
        </Card>
      </View>
      <Card>
        <Text style={[sharedStyles.small, { color: colors.textMuted }]}>Arus Kas Bersih (Net)</Text>
        <Text style={[styles.figure, { color: accentText(net.positive ? BrandColors.green : BrandColors.red, colors.isDark) }]} testID="analysis-net">
          {net.text}
        </Text>
      </Card>
      <Text style={[styles.heading, { color: colors.text }]}>Pengeluaran per Kategori</Text>
      {rows.length === 0 ? (
        <Card>
          <Text style={[styles.empty, { color: colors.textMuted }]}>Belum ada data pengeluaran kategori bersama bulan ini.</Text>
        </Card>
      ) : (
        rows.map((row, index) => (
          <Card key={`${row.name}-${index}`} testID={`analysis-category-${index}`}>
            <View style={sharedStyles.row}>
              <Text style={[styles.name, { color: colors.text }]} numberOfLines={lines}>
                {row.name}
              </Text>
              <Text style={[styles.total, { color: accentText(BrandColors.red, colors.isDark) }]}>{CurrencyHelper.formatRupiah(row.total)}</Text>
            </View>
            <View style={[styles.track, { backgroundColor: colors.surfaceElev }]}>
              <View style={[styles.bar, { width: `${row.fill * 100}%`, backgroundColor: accentIcon(BrandColors.red, colors.isDark) }]} />
            </View>
            <Text style={[sharedStyles.small, { color: colors.textMuted }]}>{row.percentLine}</Text>
          </Card>
        ))
      )}
      <View style={sharedStyles.fabSpace} />
    </ScrollView>
  );
}

/**
 * The two cards in pair start from a basis of 130 with a gap of 12, so they need 272 across to
 * share a line; growth then splits what is left. The track and bar must keep the same height and
 * radius, or the bar would no longer fill the track. The track also hides overflow, which clips a
 * bar wider than itself.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  content: { padding: 16 },
  balance: { fontSize: 26, fontWeight: '800', marginTop: 4 },
  // Side by side while both fit; with large text one under the other.
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 130 },
  figure: { fontSize: 16, fontWeight: '700', marginTop: 4 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: 4, marginBottom: 10 },
  empty: { textAlign: 'center', paddingVertical: 12 },
  name: { flex: 1, fontSize: 14, fontWeight: '600' },
  total: { fontSize: 14, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginVertical: 8 },
  bar: { height: 6, borderRadius: 3 },
});

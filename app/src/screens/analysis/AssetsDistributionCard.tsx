/*
 * Shows how the current balance is spread over the user's assets, first as percentage chips and
 * then as a small table of name, type and balance. Both parts read the same entries, but the chips
 * pass through a filter, so there can be fewer chips than table rows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CurrencyHelper } from '../../core/currency';
import { BrandColors, useAppColors } from '../../core/theme';
import { oneDecimal, showsPercentageChip, type AssetShare } from './analysisData';
import { AnalysisCard, CardTitle, Pill } from './AnalysisCard';

export function AssetsDistributionCard({ entries }: { entries: readonly AssetShare[] }) {
  const colors = useAppColors();
  // The count in the heading covers all entries, including those without a chip. A dividing line
  // is drawn under each row but the last: with three entries, rows 0 and 1 get one. A balance of
  // zero or below is muted, so that assets holding money stand out.
  return (
    <AnalysisCard testID="analysis-assets-distribution">
      <CardTitle
        color={BrandColors.orange}
        title="Distribusi Saldo per Aset (Kekayaan)"
        subtitle="Komposisi saldo saat ini di setiap dompet & rekening"
        right={<Pill text={`${entries.length} Aset`} color={BrandColors.orange} />}
      />
      <View style={styles.chips}>
        {entries.filter(showsPercentageChip).map((entry, index) => (
          <Pill key={index} text={`${entry.name} ${oneDecimal(entry.percentage ?? 0)}%`} color={BrandColors.orange} />
        ))}
      </View>
      <View style={[styles.row, styles.header, { borderBottomColor: colors.border }]}>
        <Text style={[styles.name, styles.headText, { color: colors.textMuted }]}>Nama Aset</Text>
        <Text style={[styles.type, styles.headText, { color: colors.textMuted }]}>Tipe</Text>
        <Text style={[styles.balance, styles.headText, { color: colors.textMuted }]}>Saldo Saat Ini</Text>
      </View>
      {entries.map((entry, index) => (
        <View
          key={index}
          style={[
            styles.row,
            index < entries.length - 1 ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border } : null,
          ]}
        >
          <Text style={[styles.name, styles.cell, { color: colors.text }]}>
            {entry.name}
          </Text>
          <Text style={[styles.type, styles.cell, { color: colors.textMuted }]}>
            {entry.type}
          </Text>
          <Text
            style={[styles.balance, styles.cell, { color: entry.balance > 0 ? colors.text : colors.textMuted }]}
          >
            {CurrencyHelper.formatRupiah(entry.balance)}
          </Text>
        </View>
      ))}
    </AnalysisCard>
  );
}

/**
 * The header and the rows share the column styles, which keeps them aligned. The bases 60, 40 and
 * 60 plus two gaps of 6 need 172; in a row 332 wide the remaining 160 is split 3 : 2 : 3, giving
 * 120, 80 and 120. A change to one basis or grow factor shifts every column.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  header: { marginTop: 12, borderBottomWidth: 1 },
  // Columns of 3 : 2 : 3; where the three do not fit (large text) the balance moves under the name.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 8, gap: 6 },
  headText: { fontSize: 11, fontWeight: '700' },
  cell: { fontSize: 12.5 },
  name: { flexGrow: 3, flexShrink: 1, flexBasis: 60 },
  type: { flexGrow: 2, flexShrink: 1, flexBasis: 40 },
  balance: { flexGrow: 3, flexShrink: 1, flexBasis: 60, textAlign: 'right' },
});

/*
 * Draws a list of named rupiah amounts as a card: an entry count beside the title, then a row and
 * a share bar per entry, or one notice when the list is empty. It keeps no state and sums nothing
 * itself. Entries, total and colour all come from the caller, so the bars are true shares only
 * when the total belongs to the same list.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CurrencyHelper } from '../../core/currency';
import { useAppColors, withOpacity } from '../../core/theme';
import { barFraction, type NamedAmount } from './analysisData';
import { WrapRow } from '../../widgets/WrapRow';
import { AnalysisCard, CardTitle, FillBar, Pill } from './AnalysisCard';

export function CategoryDetailsCard({
  entries,
  color,
  title,
  total,
  testID,
}: {
  /**
   * Shown in the order given and keyed by position, because names can repeat: decodeAnalysis gives
   * unnamed entries one common fallback name.
   */
  entries: readonly NamedAmount[];
  color: string;
  title: string;
  /**
   * Divisor for the bars: 25000 of 100000 fills 0.25, and a total of 0 fills nothing.
   */
  total: number;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <AnalysisCard testID={testID}>
      <CardTitle color={color} title={title} right={<Pill text={`${entries.length} Kategori`} color={color} />} />
      {entries.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textMuted }]}>Tidak ada data kategori di periode ini</Text>
      ) : (
        <View style={styles.rows}>
          {entries.map((entry, index) => (
            <View key={index}>
              <WrapRow gap={8} style={styles.row} end={<Text style={[styles.amount, { color }]}>{CurrencyHelper.formatRupiah(entry.amount)}</Text>}>
                <Text style={[styles.name, { color: colors.text }]}>{entry.name}</Text>
              </WrapRow>
              <FillBar
                fraction={barFraction(entry.amount, total)}
                color={withOpacity(color, 0.8)}
                track={colors.border}
                height={5}
              />
            </View>
          ))}
        </View>
      )}
    </AnalysisCard>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 13, marginTop: 12 },
  rows: { marginTop: 12, gap: 10 },
  row: { marginBottom: 6 },
  name: { fontSize: 13, fontWeight: '500' },
  amount: { fontSize: 13, fontWeight: '700' },
});

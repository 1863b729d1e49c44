import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CurrencyHelper } from '../../core/currency';
import { useAppColors } from '../../core/theme';
import type { NamedAmount } from './analysisData';
import { AnalysisCard, CardTitle } from './AnalysisCard';

export function AssetUsageCard({
  color,
  icon,
  entries,
  subtitle,
  title,
  testID,
}: {
  color: string;
  icon: ReactNode;
  entries: readonly NamedAmount[];
  subtitle: string;
  title: string;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <AnalysisCard testID={testID}>
      <CardTitle icon={icon} color={color} title={title} subtitle={subtitle} />
      <View style={styles.rows}>
        {entries.map((entry, index) => (
          <View key={index} style={styles.row}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {entry.name}
            </Text>
            <Text style={[styles.amount, { color }]}>{CurrencyHelper.formatRupiah(entry.amount)}</Text>
          </View>
        ))}
      </View>
    </AnalysisCard>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 13 },
  amount: { fontSize: 13, fontWeight: '700' },
});

/*
 * Lists assets with the amount that went through each, in the order received; the same card serves
 * spending and income, told apart by the colour, icon and texts passed in.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CurrencyHelper } from '../../core/currency';
import { useAppColors } from '../../core/theme';
import type { NamedAmount } from './analysisData';
import { WrapRow } from '../../widgets/WrapRow';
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
  // The index is the key because two assets may carry the same name. With no entries only the
  // heading would remain, so the analysis screen leaves the card out in that case.
  return (
    <AnalysisCard testID={testID}>
      <CardTitle icon={icon} color={color} title={title} subtitle={subtitle} />
      <View style={styles.rows}>
        {entries.map((entry, index) => (
          <WrapRow key={index} gap={8} end={<Text style={[styles.amount, { color }]}>{CurrencyHelper.formatRupiah(entry.amount)}</Text>}>
            <Text style={[styles.name, { color: colors.text }]}>{entry.name}</Text>
          </WrapRow>
        ))}
      </View>
    </AnalysisCard>
  );
}

/**
 * The spacing between rows comes from the gap, so the rows need no margins of their own.
 */
const styles = StyleSheet.create({
  rows: { marginTop: 12, gap: 10 },
  name: { fontSize: 13 },
  amount: { fontSize: 13, fontWeight: '700' },
});

/*
 * Lays out the days of the chosen period as a horizontal strip of small tiles, under a title that
 * carries the range text. The rules live in analysisData: one function picks the tone, which sets
 * the background here, and another picks which amount lines appear. The two answers are
 * independent, so a tile tinted for income can still show an expense line. Nothing is stored
 * between renders.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import CalendarCheck from 'lucide-react-native/icons/calendar-check';
import { CurrencyHelper } from '../../core/currency';
import { accentText, accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { dailyTileLines, dailyTileTone, type DailyTile } from './analysisData';
import { AnalysisCard, CardTitle } from './AnalysisCard';
import { scrollRegion } from '../../widgets/scrollRegion';

/**
 * Tiles keep the order of the list, and their position serves as both key and test id, so the
 * first day is analysis-day-0. The range is ready-made text and is not checked against the tiles.
 */
export function DailyTrendCard({ tiles, range }: { tiles: readonly DailyTile[]; range: string }) {
  const colors = useAppColors();
  return (
    <AnalysisCard testID="analysis-daily-card">
      <CardTitle
        icon={<CalendarCheck size={16} color={accentIcon(BrandColors.orange, colors.isDark)} />}
        color={BrandColors.orange}
        title="Tren Transaksi Harian (Periode Terpilih)"
        subtitle={range}
      />
      <ScrollView {...scrollRegion('Tren harian')} horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
        {tiles.map((tile, index) => {
          // Equal amounts count as income: 150000 in and 150000 out gives a green tile, while 10
          // in and 11 out gives a red one.
          const tone = dailyTileTone(tile);
          // The signs are added in the markup below, since an amount gets a line only when it is
          // above 0.
          const lines = dailyTileLines(tile);
          // Neutral days take the plain raised surface, so a tint means that money moved that day.
          const background =
            tone === 'income'
              ? withOpacity(BrandColors.green, 0.1)
              : tone === 'expense'
                ? withOpacity(BrandColors.red, 0.1)
                : colors.surfaceElev;
          return (
            <View key={index} style={[styles.tile, { backgroundColor: background }]} testID={`analysis-day-${index}`}>
              <Text style={[styles.date, { color: colors.textMuted }]}>
                {tile.shortDate}
              </Text>
              {lines.income ? (
                <Text style={[styles.amount, { color: accentText(BrandColors.green, colors.isDark) }]}>
                  {'+' + CurrencyHelper.formatCompact(tile.income)}
                </Text>
              ) : null}
              {lines.expense ? (
                <Text style={[styles.amount, { color: accentText(BrandColors.red, colors.isDark) }]}>
                  {'-' + CurrencyHelper.formatCompact(tile.expense)}
                </Text>
              ) : null}
              {lines.dash ? <Text style={[styles.amount, { color: colors.textSubtle }]}>-</Text> : null}
            </View>
          );
        })}
      </ScrollView>
    </AnalysisCard>
  );
}

const styles = StyleSheet.create({
  strip: { marginTop: 12, minHeight: 90, flexGrow: 0 },
  stripContent: { gap: 6, alignItems: 'stretch' },
  tile: { minWidth: 52, minHeight: 90, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 2, alignItems: 'center', gap: 4 },
  date: { fontSize: 10, textAlign: 'center', fontWeight: '600' },
  amount: { fontSize: 10, fontWeight: '700', textAlign: 'center' },
});

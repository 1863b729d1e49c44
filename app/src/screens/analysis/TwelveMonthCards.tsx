/*
 * Draws the twelve-month part of the analysis: a heading card and a bar chart card that serves
 * both income and expense. The chart card turns its raw list into bars with `twelveMonthBars`, and
 * tapping a bar shows its value above the row. Bars and list share the same positions, so an index
 * taken from one can be used to look up the other.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import RotateCcwClock from 'lucide-react-native/icons/rotate-ccw-clock';
import { CurrencyHelper } from '../../core/currency';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { twelveMonthBars, twelveMonthChipIndexes, twelveMonthChipLabel, type TrendKind } from './analysisData';
import { useLargeText } from '../../widgets/largeText';
import { scrollRegion } from '../../widgets/scrollRegion';
import { AnalysisCard, CardTitle } from './AnalysisCard';

export function TwelveMonthHeader() {
  const colors = useAppColors();
  return (
    <AnalysisCard testID="analysis-12m-header">
      <CardTitle
        icon={<RotateCcwClock size={16} color={accentIcon(BrandColors.orange, colors.isDark)} />}
        color={BrandColors.orange}
        title="Riwayat Makro Tren 12 Bulan"
        subtitle="Perbandingan arus kas tahunan sebagai referensi keuangan jangka panjang"
      />
    </AnalysisCard>
  );
}

/**
 * Height of the tallest possible bar. The smallest ratio, 0.04, still gives 3.4, and a full bar
 * with its 6 margin and 14 label takes 105 of the slot's minimum 120.
 */
const BAR_AREA = 85;
/** A month's width with large text: room for its label. */
const LARGE_SLOT = 40;

/**
 * Works for any list length, not just twelve; an empty list leaves the bar row empty and drops the
 * divider and chips.
 */
export function TwelveMonthTrendCard({
  color,
  icon,
  kind,
  subtitle,
  title,
  list,
  testID,
}: {
  color: string;
  icon: ReactNode;
  kind: TrendKind;
  subtitle: string;
  title: string;
  /**
   * Raw entries as the service sent them; the helpers in `analysisData` read them, so an entry
   * that is not an object counts as 0 with no label.
   */
  list: readonly unknown[];
  testID: string;
}) {
  const colors = useAppColors();
  // Scaled to this list's own maximum: values 0, 500 and 1000 get ratios 0.04, 0.5 and 1, so
  // heights 3.4, 42.5 and 85. Bar heights of the income and expense cards are therefore not
  // comparable.
  const bars = twelveMonthBars(list, kind);
  // A bar's tooltip: the tapped bar shows its value above the row until tapped again.
  const [tipIndex, setTipIndex] = useState<number | null>(null);
  // The tapped index can outlive a list that got shorter, so it is checked against the current
  // bars before use.
  const tip = tipIndex !== null && tipIndex < bars.length ? bars[tipIndex] : null;
  // With large text twelve labels do not fit the card's width: the bars keep room for theirs and scroll.
  const large = useLargeText();
  // Built once and placed either in a scroll view or directly in the card. With large text twelve
  // bars make the row 480 wide, gaps included, and the slots share that width equally.
  const barRow = (
    <View style={[styles.bars, large && { width: bars.length * LARGE_SLOT }]}>
      {bars.map((bar, index) => (
        <Pressable
          key={index}
          style={styles.barSlot}
          onPress={() => setTipIndex((current) => (current === index ? null : index))}
          accessibilityRole="button"
          // The month in full: the bar's own caption is cut to five letters.
          accessibilityLabel={`${twelveMonthChipLabel(list[index]) || bar.label}: ${CurrencyHelper.formatRupiah(bar.value)}`}
          testID={`${testID}-bar-${index}`}
        >
          <View
            style={[
              styles.bar,
              {
                height: BAR_AREA * bar.ratio,
                backgroundColor: bar.positive ? color : colors.border,
                borderWidth: tipIndex === index ? 1.5 : 0,
                borderColor: withOpacity(color, 0.6),
              },
            ]}
          />
          <Text style={[styles.barLabel, { color: colors.textMuted }]}>
            {bar.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
  // The tip line is drawn even without a tip, as a transparent space, so the bars do not jump when
  // one is tapped. For twelve entries the chips below stand for positions 0, 2, 4, 6, 8, 10 and
  // 11.
  return (
    <AnalysisCard testID={testID}>
      <CardTitle icon={icon} color={color} title={title} subtitle={subtitle} />
      <Text style={[styles.tip, { color: tip ? accentText(color, colors.isDark) : 'transparent' }]}>
        {tip ? `${tip.label}: ${CurrencyHelper.formatRupiah(tip.value)}` : ' '}
      </Text>
      {large ? (
        <ScrollView {...scrollRegion(title)} horizontal showsHorizontalScrollIndicator={false}>
          {barRow}
        </ScrollView>
      ) : (
        barRow
      )}
      {list.length > 0 ? (
        <>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <View style={styles.chips}>
            {twelveMonthChipIndexes(list.length).map((index) => (
              <View key={index} style={[styles.chip, { backgroundColor: colors.surfaceElev, borderColor: colors.border }]}>
                <Text style={[styles.chipText, { color: colors.textMuted }]}>{twelveMonthChipLabel(list[index])}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </AnalysisCard>
  );
}

const styles = StyleSheet.create({
  tip: { fontSize: 11, fontWeight: '700', marginTop: 8, textAlign: 'center' },
  bars: { minHeight: 120, flexDirection: 'row', alignItems: 'flex-end', gap: 3 },
  barSlot: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'flex-end', minHeight: 120 },
  bar: { width: '70%', maxWidth: 18, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  barLabel: { fontSize: 9, marginTop: 6, minHeight: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, borderWidth: 1 },
  chipText: { fontSize: 10 },
});

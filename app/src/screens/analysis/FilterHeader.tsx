/*
 * Shows the analysed date range and a row of preset chips for changing it. The component is fully
 * controlled: the dates and the selected preset come in as props, and a press goes out through
 * onPreset without changing anything here. The new selection and range appear once the parent
 * renders again with new props. The preset list drives the chips and also the type that the parent
 * has to handle.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Calendar from 'lucide-react-native/icons/calendar';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { AnalysisCard } from './AnalysisCard';
import { formatAnalysisRange } from './periodText';
import { Tab, TabList } from '../../widgets/TabRow';

/**
 * These strings are identifiers and visible labels at once: they serve as chip text, React key,
 * test id suffix and the value handed to onPreset. Renaming 'Custom' also means changing the
 * comparison that gives that chip its calendar icon.
 */
export const ANALYSIS_PRESETS = ['Bulan Ini', 'Bulan Lalu', 'Custom'] as const;
/**
 * Derived from the list, so a preset added there widens this type by itself.
 */
export type AnalysisPreset = (typeof ANALYSIS_PRESETS)[number];

export function FilterHeader({
  start,
  end,
  selected,
  onPreset,
}: {
  start: Date;
  end: Date;
  selected: AnalysisPreset;
  /**
   * Receives the pressed preset without a check here for whether it is already the selected one.
   */
  onPreset: (preset: AnalysisPreset) => void;
}) {
  const colors = useAppColors();
  return (
    <AnalysisCard testID="analysis-filter-header">
      <View style={styles.row}>
        <View style={styles.lead}>
          <CalendarDays size={18} color={accentIcon(BrandColors.orange, colors.isDark)} />
          <Text style={[styles.title, { color: colors.text }]}>Periode Analisis</Text>
        </View>
        <Text style={[styles.range, { color: colors.textMuted }]} testID="analysis-range">
          {formatAnalysisRange(start, end)}
        </Text>
      </View>
      <TabList label="Periode analisis" style={styles.chips}>
        {ANALYSIS_PRESETS.map((preset) => {
          // Drives the fill, border, text and icon colours together, so they cannot disagree
          // within a chip.
          const active = preset === selected;
          return (
            <Tab
              key={preset}
              selected={active}
              onPress={() => onPreset(preset)}
              testID={`analysis-preset-${preset}`}
              style={[
                styles.chip,
                active
                  ? { backgroundColor: BrandColors.orangeFill, borderColor: BrandColors.orangeFill }
                  : { backgroundColor: colors.surfaceElev, borderColor: colors.border },
              ]}
            >
              {preset === 'Custom' ? <Calendar size={13} color={active ? BrandColors.white : colors.textMuted} /> : null}
              <Text style={[styles.chipText, active ? styles.activeText : { color: colors.text }]}>{preset}</Text>
            </Tab>
          );
        })}
      </TabList>
    </AnalysisCard>
  );
}

/**
 * The range starts from a basis of 120 and grows, which keeps its right-aligned text at the card's
 * edge on either line.
 */
const styles = StyleSheet.create({
  // The range moves under the title when both do not fit on one line.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  lead: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  title: { flexShrink: 1, fontSize: 14, fontWeight: '700' },
  range: { flexGrow: 1, flexShrink: 1, flexBasis: 120, textAlign: 'right', fontSize: 12 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 12, flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: { fontSize: 13, fontWeight: '500' },
  activeText: { color: '#FFFFFF', fontWeight: '700' },
});

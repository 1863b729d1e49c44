/**
 * Date-range picking on react-native-paper-dates: a dialog for custom triggers (the history's
 * custom pill, the analysis chips) and a ready tile. Like the single picker, the valid range is
 * widened to take in the range it opens on, so a stored range outside it never breaks the picker.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PaperDatePicker } from './datePicker/loadPicker';
import { formatDatePattern } from '../core/currency';
import CalendarRange from 'lucide-react-native/icons/calendar-range';
import { accentIcon, BrandColors, useAppColors } from '../core/theme';
import { startOfDay, type DateRange } from '../core/periods';
import { PickerTheme, pickerBounds, useStableBounds, useStableDate } from './DateField';

/**
 * What a confirmed pick means: both ends as calendar days in order; a pick with only a start is
 * a one-day range; a pick without a start is no pick.
 */
export function confirmedRange(startDate: Date | undefined, endDate: Date | undefined): DateRange | null {
  const okStart = startDate instanceof Date && !Number.isNaN(startDate.getTime());
  const okEnd = endDate instanceof Date && !Number.isNaN(endDate.getTime());
  if (!okStart) return null;
  const start = startOfDay(startDate);
  const end = okEnd ? startOfDay(endDate) : start;
  return end < start ? { start: end, end: start } : { start, end };
}

export function DateRangePickerDialog({
  visible,
  range,
  min,
  max,
  onConfirm,
  onDismiss,
  label,
}: {
  visible: boolean;
  /** The range the picker opens on. */
  range: DateRange;
  min: Date;
  max: Date;
  onConfirm: (range: DateRange) => void;
  onDismiss: () => void;
  label?: string;
}) {
  // Stable by value: the picker resets its selection whenever these change identity.
  const startDate = useStableDate(startOfDay(range.start));
  const endDate = useStableDate(startOfDay(range.end));
  const bounds = useStableBounds(pickerBounds(min, max, [range.start, range.end]));
  return (
    <PickerTheme>
      <PaperDatePicker
        mode="range"
        visible={visible}
        startDate={startDate}
        endDate={endDate}
        label={label}
        {...bounds}
        onDismiss={onDismiss}
        onConfirm={({ startDate, endDate }) => {
          const picked = confirmedRange(startDate, endDate);
          if (picked) onConfirm(picked);
          else onDismiss();
        }}
      />
    </PickerTheme>
  );
}

/** A tappable tile showing "{start} – {end}" that opens the range picker. */
export function DateRangeField({
  label,
  range,
  onChange,
  min,
  max,
  formatPattern = 'd MMM yyyy',
  testID,
}: {
  label: string;
  range: DateRange;
  onChange: (range: DateRange) => void;
  min: Date;
  max: Date;
  formatPattern?: string;
  testID?: string;
}) {
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const text = `${formatDatePattern(range.start, formatPattern)} – ${formatDatePattern(range.end, formatPattern)}`;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${text}`}
        onPress={() => setOpen(true)}
        style={[styles.tile, { borderColor: colors.border, backgroundColor: colors.surface }]}
        testID={testID}
      >
        <CalendarRange size={18} color={accentIcon(BrandColors.orange, colors.isDark)} />
        <View style={styles.texts}>
          <Text style={[styles.caption, { color: colors.textMuted }]}>{label}</Text>
          <Text style={[styles.value, { color: colors.text }]} numberOfLines={1}>
            {text}
          </Text>
        </View>
      </Pressable>
      <DateRangePickerDialog
        visible={open}
        range={range}
        min={min}
        max={max}
        onDismiss={close}
        onConfirm={(picked) => {
          setOpen(false);
          onChange(picked);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  texts: { flex: 1, minWidth: 0 },
  caption: { fontSize: 12 },
  value: { fontSize: 15, fontWeight: '600' },
});

/**
 * Single-date picking on react-native-paper-dates: a dialog for custom triggers and a ready tile.
 *
 * The pickers are given fixed ranges (2020 to 2030 and the like). A value outside that range, or
 * today lying past its end, must not break the picker or make the current value unreachable,
 * so the range is widened to take in the value the picker opens on (`pickerBounds`).
 */
import React, { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { PaperDatePicker } from './datePicker/loadPicker';
import { formatDatePattern } from '../core/currency';
import CalendarIcon from 'lucide-react-native/icons/calendar';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import X from 'lucide-react-native/icons/x';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../core/theme';
import { useLargeText } from './largeText';
import { wrapParts } from './WrapRow';
import { startOfDay } from '../core/periods';


/**
 * The pickers in the accent colour: the toolkit paints a picked range with `primaryContainer`,
 * which the app theme leaves at the toolkit's lavender.
 */
export function PickerTheme({ children }: { children: ReactNode }) {
  const theme = useTheme<MD3Theme>();
  const accented = useMemo(
    () => ({
      ...theme,
      colors: {
        ...theme.colors,
        // Light enough under the orange day numbers of a picked range (4.5:1).
        primaryContainer: withOpacity(BrandColors.orange, theme.dark ? 0.1 : 0.06),
        onPrimaryContainer: theme.colors.onSurface,
      },
    }),
    [theme],
  );
  return <ThemeProvider theme={accented}>{children}</ThemeProvider>;
}

export interface PickerBounds {
  startDate: Date;
  endDate: Date;
  startYear: number;
  endYear: number;
}

function validDate(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/**
 * The valid range of a picker: [min, max] as calendar days, widened to include every given date
 * (the value it opens on). Swapped ends are put in order; invalid dates are ignored.
 */
export function pickerBounds(min: Date, max: Date, include: readonly (Date | null | undefined)[] = []): PickerBounds {
  const days = [min, max, ...include].filter(validDate).map(startOfDay);
  const fallback = startOfDay(new Date());
  const times = days.length ? days.map((d) => d.getTime()) : [fallback.getTime()];
  const startDate = new Date(Math.min(...times));
  const endDate = new Date(Math.max(...times));
  return { startDate, endDate, startYear: startDate.getFullYear(), endYear: endDate.getFullYear() };
}

/** The day a picker opens on: the value, else the given start, else today. */
export function pickerStart(value: Date | null | undefined, initial?: Date | null): Date {
  if (validDate(value)) return startOfDay(value);
  if (validDate(initial)) return startOfDay(initial);
  return startOfDay(new Date());
}

/**
 * The same Date object for as long as the time it holds stays the same. The picker takes a new
 * object for a new value and resets its selection to it, so a screen that redraws (a reload
 * ending, a message hiding) while the picker is open would throw the user's pick away.
 */
export function useStableDate(date: Date): Date {
  const time = date.getTime();
  return useMemo(() => new Date(time), [time]);
}

/** The picker's valid range and years, the same objects while the bounds stay the same. */
export function useStableBounds(bounds: PickerBounds): { validRange: { startDate: Date; endDate: Date }; startYear: number; endYear: number } {
  const startDate = useStableDate(bounds.startDate);
  const endDate = useStableDate(bounds.endDate);
  const validRange = useMemo(() => ({ startDate, endDate }), [startDate, endDate]);
  return { validRange, startYear: bounds.startYear, endYear: bounds.endYear };
}

export function DatePickerDialog({
  visible,
  value,
  initialDate,
  min,
  max,
  onConfirm,
  onDismiss,
  label,
}: {
  visible: boolean;
  value: Date | null;
  /** Where the picker opens when there is no value yet. */
  initialDate?: Date | null;
  min: Date;
  max: Date;
  /** The picked calendar day, at local midnight. */
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
  label?: string;
}) {
  const start = useStableDate(pickerStart(value, initialDate));
  const bounds = useStableBounds(pickerBounds(min, max, [start]));
  return (
    <PickerTheme>
      <PaperDatePicker
        mode="single"
        visible={visible}
        date={start}
        label={label}
        {...bounds}
        onDismiss={onDismiss}
        onConfirm={({ date }) => {
          // Confirming without touching a day gives back nothing: keep the current value then.
          if (validDate(date)) onConfirm(startOfDay(date));
          else onDismiss();
        }}
      />
    </PickerTheme>
  );
}

/**
 * A tappable date tile: a calendar icon (on an orange tile when `iconTile`), a caption, the date
 * (or a muted placeholder), a chevron, or a clear button while `onClear` is given and a date set.
 */
export function DateField({
  label,
  value,
  onChange,
  min,
  max,
  initialDate,
  formatPattern = 'dd MMMM yyyy',
  placeholder = '-',
  displayText,
  onClear,
  iconTile = false,
  showIcon = true,
  compact = false,
  trailing,
  disabled = false,
  stretch = false,
  testID,
}: {
  label: string;
  value: Date | null;
  onChange: (date: Date) => void;
  min: Date;
  max: Date;
  initialDate?: Date | null;
  formatPattern?: string;
  placeholder?: string;
  /** Shown instead of the formatted value (the edit sheet shows the date text as received). */
  displayText?: string;
  onClear?: () => void;
  iconTile?: boolean;
  showIcon?: boolean;
  compact?: boolean;
  trailing?: ReactNode;
  disabled?: boolean;
  /** Fills the height of its parent, so that tiles side by side share one height. */
  stretch?: boolean;
  testID?: string;
}) {
  const colors = useAppColors();
  // One line each at the normal size; with large text they wrap instead of being cut.
  const large = useLargeText();
  const lines = large ? undefined : 1;
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const confirm = useCallback(
    (date: Date) => {
      setOpen(false);
      onChange(date);
    },
    [onChange],
  );
  const hasText = displayText !== undefined ? displayText !== '' : validDate(value);
  const text = displayText !== undefined ? displayText || placeholder : validDate(value) ? formatDatePattern(value, formatPattern) : placeholder;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows: the caption and the date.
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[
          styles.tile,
          compact && styles.compact,
          stretch && styles.stretch,
          { borderColor: colors.border, backgroundColor: colors.surface, opacity: disabled ? 0.6 : 1 },
        ]}
        testID={testID}
      >
        {/* With large text the caption and the date move under the icon rather than be squeezed. */}
        <View style={[styles.lead, compact && styles.leadCompact, large && wrapParts.row]}>
          {showIcon ? (
            <View style={[styles.icon, compact && styles.iconCompact, iconTile && { backgroundColor: withOpacity(BrandColors.orange, 0.15) }]}>
              <CalendarIcon size={compact ? 16 : 18} color={accentIcon(BrandColors.orange, colors.isDark)} />
            </View>
          ) : null}
          <View style={large ? wrapParts.texts : styles.texts}>
            <Text style={[styles.caption, { color: colors.textMuted }]} numberOfLines={large ? undefined : compact ? 2 : 1}>
              {label}
            </Text>
            <Text
              style={[styles.value, compact && styles.valueCompact, { color: hasText ? colors.text : colors.textSubtle }]}
              numberOfLines={lines}
              testID={testID ? `${testID}-value` : undefined}
            >
              {text}
            </Text>
          </View>
        </View>
        {trailing ??
          (onClear && validDate(value) ? (
            <Pressable accessibilityRole="button" accessibilityLabel={`Hapus ${label}`} onPress={onClear} hitSlop={8}>
              <X size={16} color={colors.textMuted} />
            </Pressable>
          ) : (
            <ChevronRight size={18} color={colors.textMuted} />
          ))}
      </Pressable>
      <DatePickerDialog
        visible={open}
        value={value}
        initialDate={initialDate}
        min={min}
        max={max}
        onConfirm={confirm}
        onDismiss={close}
      />
    </>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  stretch: { flexGrow: 1 },
  compact: { gap: 8, paddingHorizontal: 10, paddingVertical: 8, borderRadius: 10 },
  icon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  iconCompact: { width: 22, height: 22 },
  lead: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, minWidth: 0, columnGap: 12, rowGap: 6 },
  leadCompact: { columnGap: 8 },
  texts: { flex: 1, minWidth: 0 },
  caption: { fontSize: 12 },
  value: { fontSize: 15, fontWeight: '600' },
  valueCompact: { fontSize: 13 },
});

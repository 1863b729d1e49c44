import React, { useMemo } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';
import type { DateRange } from '../../core/periods';
import type { AppPaperTheme } from '../../core/theme';
import { DateRangePickerDialog } from '../../widgets/DateRangeField';

const PICKER_MIN = new Date(2020, 0, 1);
const PICKER_MAX = new Date(2035, 0, 1);

/** Orange containers for the picked range in both brightness variants (the toolkit's default is violet). */
const ORANGE_CONTAINERS = {
  light: { primaryContainer: '#FFEDD5', onPrimaryContainer: '#7C2D12' },
  dark: { primaryContainer: '#6B2A0A', onPrimaryContainer: '#FFEDD5' },
} as const;

/** The analysis period's range picker, 1 January 2020 to 1 January 2035, in the orange scheme. */
export function PeriodPicker({
  visible,
  range,
  onConfirm,
  onDismiss,
}: {
  visible: boolean;
  range: DateRange;
  onConfirm: (range: DateRange) => void;
  onDismiss: () => void;
}) {
  const theme = useTheme<AppPaperTheme>();
  const orange = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, ...ORANGE_CONTAINERS[theme.dark ? 'dark' : 'light'] } }),
    [theme],
  );
  return (
    <ThemeProvider theme={orange}>
      <DateRangePickerDialog visible={visible} range={range} min={PICKER_MIN} max={PICKER_MAX} onConfirm={onConfirm} onDismiss={onDismiss} />
    </ThemeProvider>
  );
}

/**
 * Period presets shared by the history and the analysis screen: "this month" and "last month",
 * computed from the local calendar, plus the custom range the user picks.
 * All dates are local calendar days at midnight; the end date names the last day of the range.
 */
import { formatDatePattern } from './currency';

export type PeriodPreset = 'this_month' | 'last_month';
/** The history's period filter: no range, a preset, or a picked range. */
export type PeriodFilter = 'all' | PeriodPreset | 'custom';

export interface DateRange {
  start: Date;
  end: Date;
}

/** Both ends of a range as the service expects them. */
export interface YmdRange {
  startDate: string;
  endDate: string;
}

export const PERIOD_LABELS: Record<PeriodPreset | 'custom', string> = {
  this_month: 'Bulan Ini',
  last_month: 'Bulan Lalu',
  custom: 'Custom',
};

/** Midnight of the given calendar day; month overflow and day 0 roll as in the Date constructor. */
function day(year: number, month: number, date: number): Date {
  return new Date(year, month, date);
}

export function startOfDay(date: Date): Date {
  return day(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The range of a preset seen from `now` (a local date-time). */
export function presetRange(preset: PeriodPreset, now: Date = new Date()): DateRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  const offset = preset === 'this_month' ? 0 : -1;
  // Day 0 of the next month is the last day of this one; month -1 rolls into December of y - 1.
  return { start: day(y, m + offset, 1), end: day(y, m + offset + 1, 0) };
}

/** "yyyy-MM-dd" of the local calendar day. */
export function toYmd(date: Date): string {
  return formatDatePattern(date, 'yyyy-MM-dd');
}

export function rangeToYmd(range: DateRange): YmdRange {
  return { startDate: toYmd(range.start), endDate: toYmd(range.end) };
}

/** Local midnight of a "yyyy-MM-dd" text (a time part after it is ignored); null when it is no date. */
export function parseYmd(text: string | null | undefined): Date | null {
  const match = /^\s*(\d{4}-\d{2}-\d{2})/.exec(text ?? '');
  if (!match) return null;
  const [y, m, d] = match[1].split('-').map(Number);
  const parsed = new Date(y, m - 1, d);
  // 2025-02-30 would roll over into March: such a text is no date.
  return parsed.getFullYear() === y && parsed.getMonth() === m - 1 && parsed.getDate() === d ? parsed : null;
}

/**
 * The label of the custom period pill/chip: both dates as "d/M" joined by " - " once a custom
 * range with both ends is set, else "Custom".
 */
export function customPeriodLabel(period: PeriodFilter, start: Date | null, end: Date | null): string {
  if (period === 'custom' && start && end) return `${formatDatePattern(start, 'd/M')} - ${formatDatePattern(end, 'd/M')}`;
  return PERIOD_LABELS.custom;
}

/** The range a range picker opens on: the current one, or this month when a date is missing. */
export function initialPickerRange(start: Date | null, end: Date | null, now: Date = new Date()): DateRange {
  if (start && end) return { start, end };
  return presetRange('this_month', now);
}

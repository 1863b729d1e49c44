/**
 * Period presets shared by the history and the analysis screen: "this month" and "last month",
 * after the app's month rule (core/month: the month the dashboard's figures cover), plus the
 * custom range the user picks.
 * All dates are local calendar days at midnight; the end date names the last day of the range.
 */
import { formatDatePattern } from './currency';
import { figuresMonth, monthDates, shiftMonth } from './month';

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

/** The range of a preset seen from `now` (a local date-time): the figures' month or the one before it. */
export function presetRange(preset: PeriodPreset, now: Date = new Date()): DateRange {
  return monthDates(shiftMonth(figuresMonth(now), preset === 'this_month' ? 0 : -1));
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

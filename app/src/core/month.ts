/**
 * The app's month rule, kept in one place so that every "Bulan Ini" means the same month.
 *
 * A month is named by its key "yyyy-MM". The current month is read from the device's calendar.
 * The month the dashboard's figures cover is the one the service stated with its last dashboard
 * answer (online or cached); until an answer stated one, it is the device's current month. The
 * dashboard's label, the history's "Bulan Ini" pill, the analysis' default period and anything
 * else that speaks of "this month" take `figuresMonth()`, so they agree at every instant, also
 * when the device's zone and the service's differ around a month end.
 */
import { Observable } from './observable';

/** "yyyy-MM". */
export type MonthKey = string;

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;
const KEY = /^(\d{4})-(\d{2})$/;
const YMD = /^\s*(\d{4})-(\d{2})-(\d{2})/;

const pad = (n: number) => String(n).padStart(2, '0');
const keyOf = (year: number, monthIndex: number): MonthKey => {
  // Month -1 or 12 rolls into the neighbouring year, as in the Date constructor.
  const d = new Date(year, monthIndex, 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
};

function parts(key: MonthKey): { year: number; monthIndex: number } {
  const m = KEY.exec(key);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw new Error(`Not a month key: ${key}`);
  return { year: Number(m[1]), monthIndex: Number(m[2]) - 1 };
}

/** The month of a local date-time on the device's calendar. */
export function monthKeyOf(date: Date): MonthKey {
  return keyOf(date.getFullYear(), date.getMonth());
}

/** The month of a "yyyy-MM-dd" text (a time part after it is ignored); null when it names no date. */
export function monthKeyOfYmd(text: string | null | undefined): MonthKey | null {
  const m = YMD.exec(text ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month - 1)) return null;
  return `${m[1]}-${m[2]}`;
}

/** The device's current month at `now`. */
export function currentMonth(now: Date = new Date()): MonthKey {
  return monthKeyOf(now);
}

/** The month `by` months after (negative: before) `key`. */
export function shiftMonth(key: MonthKey, by: number): MonthKey {
  const { year, monthIndex } = parts(key);
  return keyOf(year, monthIndex + by);
}

function daysIn(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/** First and last day of the month, local midnights. */
export function monthDates(key: MonthKey): { start: Date; end: Date } {
  const { year, monthIndex } = parts(key);
  return { start: new Date(year, monthIndex, 1), end: new Date(year, monthIndex + 1, 0) };
}

/** First and last day of the month as the service expects them ("yyyy-MM-dd"). */
export function monthYmdRange(key: MonthKey): { startDate: string; endDate: string } {
  const { year, monthIndex } = parts(key);
  return { startDate: `${key}-01`, endDate: `${key}-${pad(daysIn(year, monthIndex))}` };
}

/** Whether the "yyyy-MM-dd" date falls in the month. */
export function isDateInMonth(ymd: string | null | undefined, key: MonthKey): boolean {
  return monthKeyOfYmd(ymd) === key;
}

/** "Jan 2027". */
export function monthLabel(key: MonthKey): string {
  const { year, monthIndex } = parts(key);
  return `${SHORT_MONTHS[monthIndex]} ${year}`;
}

/**
 * The month a stated period covers: the start must be the first and the end the last day of one
 * month. Anything else (missing, a partial or longer period) states no month.
 */
export function statedMonth(periodStart: unknown, periodEnd: unknown): MonthKey | null {
  if (typeof periodStart !== 'string' || typeof periodEnd !== 'string') return null;
  const key = monthKeyOfYmd(periodStart);
  if (key === null) return null;
  const range = monthYmdRange(key);
  return periodStart.trim().slice(0, 10) === range.startDate && periodEnd.trim().slice(0, 10) === range.endDate ? key : null;
}

/** The month the service stated for the dashboard's figures, null until an answer stated one. */
export const statedFiguresMonth = new Observable<MonthKey | null>(null);

/** Called with each dashboard answer the app shows; one that states no month leaves the last one. */
export function noteFiguresPeriod(periodStart: unknown, periodEnd: unknown): void {
  const key = statedMonth(periodStart, periodEnd);
  if (key !== null) statedFiguresMonth.value = key;
}

/** The month the dashboard's figures cover: the stated one, else the device's current month. */
export function figuresMonth(now: Date = new Date()): MonthKey {
  return statedFiguresMonth.value ?? currentMonth(now);
}

/** Whether a "yyyy-MM-dd" date falls in the month the dashboard's figures cover. */
export function isInFiguresMonth(ymd: string | null | undefined, now: Date = new Date()): boolean {
  return isDateInMonth(ymd, figuresMonth(now));
}

/**
 * The calendar of a recurring rule: which days it falls on. Pure; every date is a calendar day
 * "yyyy-MM-dd" of the device's calendar, counted in whole days (no clock time, so no daylight
 * saving change can move an occurrence).
 *
 * Occurrence n (from 0) lies n × every units after the start. Months are counted from the start's
 * own day: a rule on the 31st falls on 31 January, 28 (or 29) February, 31 March — the last day
 * of each shorter month, and back on the 31st where there is one.
 */

export type RepeatUnit = 'day' | 'week' | 'month';

export type RuleEnd = { kind: 'never' } | { kind: 'until'; date: string } | { kind: 'count'; times: number };

export interface Schedule {
  start: string;
  every: number;
  unit: RepeatUnit;
  end: RuleEnd;
}

/** Where a rule has got to: the last occurrence recorded, and the first day it may record again. */
export interface Progress {
  recordedThrough: string | null;
  /** Occurrences before this day are left out (the days it was paused). */
  skipBefore: string | null;
}

const DAY_MS = 86_400_000;

function parts(ymd: string): [number, number, number] {
  const [y, m, d] = ymd.split('-').map(Number);
  return [y, m, d];
}

function dayNumber(ymd: string): number {
  const [y, m, d] = parts(ymd);
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

function fromDayNumber(n: number): string {
  const date = new Date(n * DAY_MS);
  return ymdOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

function ymdOf(y: number, m: number, d: number): string {
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** The start plus that many months, on the start's day or the month's last day when it is shorter. */
export function addMonthsClamped(start: string, months: number): string {
  const [y, m, d] = parts(start);
  const index = y * 12 + (m - 1) + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return ymdOf(year, month, Math.min(d, daysInMonth(year, month)));
}

/** True for a real calendar day written "yyyy-MM-dd" (2025-02-29 is none). */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m);
}

/** The day of occurrence n (from 0), whether or not the rule's end lets it happen. */
export function occurrenceDate(schedule: Schedule, n: number): string {
  if (schedule.unit === 'month') return addMonthsClamped(schedule.start, n * schedule.every);
  const step = schedule.unit === 'week' ? 7 * schedule.every : schedule.every;
  return fromDayNumber(dayNumber(schedule.start) + n * step);
}

/** The index of the first occurrence on or after `day` (ignoring the end). */
function firstIndexFrom(schedule: Schedule, day: string): number {
  if (day <= schedule.start) return 0;
  if (schedule.unit !== 'month') {
    const step = schedule.unit === 'week' ? 7 * schedule.every : schedule.every;
    return Math.ceil((dayNumber(day) - dayNumber(schedule.start)) / step);
  }
  const [sy, sm] = parts(schedule.start);
  const [y, m] = parts(day);
  // A guess a step early, then forward: clamping only ever moves a date earlier in its month.
  let n = Math.max(0, Math.floor(((y - sy) * 12 + (m - sm)) / schedule.every) - 1);
  while (occurrenceDate(schedule, n) < day) n += 1;
  return n;
}

function withinEnd(schedule: Schedule, n: number, date: string): boolean {
  if (schedule.end.kind === 'count') return n < schedule.end.times;
  if (schedule.end.kind === 'until') return date <= schedule.end.date;
  return true;
}

/** The day after `day`. */
export function nextDay(day: string): string {
  return fromDayNumber(dayNumber(day) + 1);
}

/** The first day the rule may still record on: after what it recorded, not before its skip day. */
function firstOpenDay(progress: Progress): string | null {
  const afterRecorded = progress.recordedThrough === null ? null : nextDay(progress.recordedThrough);
  if (afterRecorded === null) return progress.skipBefore;
  if (progress.skipBefore === null) return afterRecorded;
  return afterRecorded > progress.skipBefore ? afterRecorded : progress.skipBefore;
}

/** The occurrences still to record, in order, up to and including `through`; at most `limit`. */
export function occurrencesThrough(schedule: Schedule, progress: Progress, through: string, limit = Infinity): string[] {
  const from = firstOpenDay(progress);
  const out: string[] = [];
  for (let n = from === null ? 0 : firstIndexFrom(schedule, from); out.length < limit; n += 1) {
    const date = occurrenceDate(schedule, n);
    if (date > through || !withinEnd(schedule, n, date)) break;
    out.push(date);
  }
  return out;
}

/** The next occurrence the rule will record, or null when it has ended. */
export function nextOccurrence(schedule: Schedule, progress: Progress): string | null {
  const from = firstOpenDay(progress);
  const n = from === null ? 0 : firstIndexFrom(schedule, from);
  const date = occurrenceDate(schedule, n);
  return withinEnd(schedule, n, date) ? date : null;
}

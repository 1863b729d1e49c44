/*
 * Checks the rule calendar in two stages: first the bare date arithmetic, where occurrence n falls
 * regardless of any end, then which occurrences are still owed once the end and the recorded
 * progress are applied. Each case brings its own "today" as a plain day string, so no result
 * depends on the clock. The expected days are written out by hand rather than computed.
 */
import { addMonthsClamped, isCalendarDay, nextOccurrence, occurrenceDate, occurrencesThrough, type Schedule } from './schedule';

/**
 * `as const` keeps `kind` a literal type; widened to string it would not fit `RuleEnd`.
 */
const never = { kind: 'never' } as const;
/**
 * With both fields null there is no open day, so the search starts at occurrence 0, the start
 * itself.
 */
const fresh = { recordedThrough: null, skipBefore: null };

describe('the calendar of a rule', () => {
  // Each date is counted from the start, not from the date before it: stepping on from 28 February
  // would leave a rule of the 31st on the 28th for good.
  it.each<[string, Schedule, string[]]>([
    ['monthly on the 31st: the last day of shorter months, back on the 31st', { start: '2025-01-31', every: 1, unit: 'month', end: never }, ['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30', '2025-05-31']],
    ['monthly on the 31st in a leap year', { start: '2024-01-31', every: 1, unit: 'month', end: never }, ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31']],
    ['monthly on the 30th through February', { start: '2025-01-30', every: 1, unit: 'month', end: never }, ['2025-01-30', '2025-02-28', '2025-03-30', '2025-04-30', '2025-05-30']],
    ['yearly-ish: every 12 months from 29 February', { start: '2024-02-29', every: 12, unit: 'month', end: never }, ['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29']],
    ['every 2 months across the year end', { start: '2025-11-30', every: 2, unit: 'month', end: never }, ['2025-11-30', '2026-01-30', '2026-03-30', '2026-05-30', '2026-07-30']],
    ['weekly across February of a leap year', { start: '2024-02-22', every: 1, unit: 'week', end: never }, ['2024-02-22', '2024-02-29', '2024-03-07', '2024-03-14', '2024-03-21']],
    ['every 3 days across a month end', { start: '2025-03-29', every: 3, unit: 'day', end: never }, ['2025-03-29', '2025-04-01', '2025-04-04', '2025-04-07', '2025-04-10']],
  ])('%s', (_, schedule, dates) => {
    expect([0, 1, 2, 3, 4].map((n) => occurrenceDate(schedule, n))).toEqual(dates);
  });

  // The negative case crosses no year but still clamps: 31 March less one month is month index
  // 24301, which gives year 2025, month 2, and day min(31, 28).
  it.each([
    ['2025-01-31', 1, '2025-02-28'],
    ['2025-12-31', 2, '2026-02-28'],
    ['2025-03-31', -1, '2025-02-28'],
    ['2024-02-29', 48, '2028-02-29'],
  ])('%s plus %i months is %s', (start, months, expected) => {
    expect(addMonthsClamped(start, months)).toBe(expected);
  });

  // The unpadded month fails on the pattern, the others on the month or day range. Padding matters
  // because days are compared as strings.
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-04-31', false],
    ['2025-4-01', false],
    ['2025-13-01', false],
  ])('%s is a calendar day: %s', (text, expected) => {
    expect(isCalendarDay(text)).toBe(expected);
  });
});

describe('what is still to record', () => {
  const monthly31: Schedule = { start: '2025-01-31', every: 1, unit: 'month', end: never };

  // Columns: schedule, progress, today, days due, next day after those. A count runs from the
  // start, not from what is left: with 3 times and February recorded, March is index 2, the last
  // one below 3. In the weekly case the open day is 13 March, 10 days after the start, and 10 / 7
  // rounds up to index 2, 17 March.
  it.each<[string, Schedule, { recordedThrough: string | null; skipBefore: string | null }, string, string[], string | null]>([
    ['nothing recorded yet: every occurrence up to today, today included', monthly31, fresh, '2025-03-31', ['2025-01-31', '2025-02-28', '2025-03-31'], '2025-04-30'],
    ['nothing before the start', monthly31, fresh, '2025-01-30', [], '2025-01-31'],
    ['after what was recorded', monthly31, { recordedThrough: '2025-02-28', skipBefore: null }, '2025-05-01', ['2025-03-31', '2025-04-30'], '2025-05-31'],
    ['not on the days it was paused', monthly31, { recordedThrough: '2025-01-31', skipBefore: '2025-04-15' }, '2025-06-01', ['2025-04-30', '2025-05-31'], '2025-06-30'],
    ['for 3 times only', { ...monthly31, end: { kind: 'count', times: 3 } }, { recordedThrough: '2025-02-28', skipBefore: null }, '2025-12-31', ['2025-03-31'], null],
    ['until an end date, the end day included', { ...monthly31, end: { kind: 'until', date: '2025-04-30' } }, fresh, '2025-12-31', ['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30'], null],
    ['ended: nothing next', { ...monthly31, end: { kind: 'until', date: '2025-04-30' } }, { recordedThrough: '2025-04-30', skipBefore: null }, '2025-12-31', [], null],
    ['weekly, recorded through a day that is no occurrence (the rule was changed since)', { start: '2025-03-03', every: 1, unit: 'week', end: never }, { recordedThrough: '2025-03-12', skipBefore: null }, '2025-03-24', ['2025-03-17', '2025-03-24'], '2025-03-31'],
  ])('%s', (_, schedule, progress, today, due, next) => {
    expect(occurrencesThrough(schedule, progress, today)).toEqual(due);
    // Progress moves on as if the due days had been recorded; otherwise the next occurrence would
    // be the first due day again.
    const after = due.length > 0 ? { ...progress, recordedThrough: due[due.length - 1] } : progress;
    expect(nextOccurrence(schedule, after)).toBe(next);
  });

  it('a rule that started years ago jumps to its open day instead of walking every occurrence', () => {
    const daily: Schedule = { start: '1990-01-01', every: 1, unit: 'day', end: never };
    expect(occurrencesThrough(daily, { recordedThrough: '2025-03-13', skipBefore: null }, '2025-03-15')).toEqual(['2025-03-14', '2025-03-15']);
    // The open day is 1 February 2025, 421 months on; the search starts at index 420, 31 January,
    // and needs one step to reach the clamped 28 February.
    expect(nextOccurrence({ ...daily, unit: 'month', start: '1990-01-31' }, { recordedThrough: '2025-01-31', skipBefore: null })).toBe('2025-02-28');
  });
});

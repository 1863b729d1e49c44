/*
 * Pins down the month rule with fixed dates and keys, so no result depends on the clock or the
 * zone of the machine. The first group covers pure conversions between dates, texts, keys and
 * ranges. The second covers the figures' month, which `noteFiguresPeriod` writes into the
 * module-wide `statedFiguresMonth` and `figuresMonth` reads back, falling back to the passed `now`
 * while it is null.
 */
import {
  currentMonth,
  figuresMonth,
  isDateInMonth,
  isInFiguresMonth,
  monthDates,
  monthKeyOf,
  monthKeyOfYmd,
  monthLabel,
  monthYmdRange,
  noteFiguresPeriod,
  shiftMonth,
  statedFiguresMonth,
  statedMonth,
} from './month';

// The observable outlives a test: without this reset, a stated month would leak into later tests
// and hide the fallback to the device month.
afterEach(() => {
  statedFiguresMonth.value = null;
});

describe('month keys', () => {
  it.each([
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01'],
    [new Date(2024, 1, 29, 12), '2024-02'],
  ])('%p is in %s on the device calendar', (date, key) => {
    expect(monthKeyOf(date)).toBe(key);
    expect(currentMonth(date)).toBe(key);
  });

  it.each([
    ['2027-01-01', '2027-01'],
    ['2026-12-31 23:59:00', '2026-12'],
    ['2026-12-31T17:00:00Z', '2026-12'], // the calendar date as written, not moved by a zone
    ['2024-02-29', '2024-02'],
    ['2025-02-29', null], // no such day
    ['2025-13-01', null],
    ['', null],
    [null, null],
  ])('%p -> %p', (text, key) => {
    expect(monthKeyOfYmd(text)).toBe(key);
  });

  // Shifts roll across years through the Date constructor: 2026-03 has month index 2, and 2 - 14 =
  // -12 lands on January 2025.
  it.each([
    ['2027-01', -1, '2026-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-03', -14, '2025-01'],
    ['2026-03', 0, '2026-03'],
  ])('%s shifted by %d is %s', (key, by, expected) => {
    expect(shiftMonth(key, by)).toBe(expected);
  });

  // 2100 is divisible by 100 but not by 400, so its February has 28 days.
  it.each([
    ['2024-02', '2024-02-01', '2024-02-29'],
    ['2100-02', '2100-02-01', '2100-02-28'],
    ['2026-12', '2026-12-01', '2026-12-31'],
    ['2027-04', '2027-04-01', '2027-04-30'],
  ])('%s runs from %s to %s', (key, startDate, endDate) => {
    expect(monthYmdRange(key)).toEqual({ startDate, endDate });
    const { start, end } = monthDates(key);
    expect([monthKeyOf(start), start.getDate(), start.getHours()]).toEqual([key, 1, 0]);
    // `slice(8)` takes the day from "yyyy-MM-dd", so both range functions must agree on the last
    // day, at local midnight.
    expect([monthKeyOf(end), end.getDate(), end.getHours()]).toEqual([key, Number(endDate.slice(8)), 0]);
  });

  it('labels a month with its short Indonesian name and year', () => {
    expect(['2027-01', '2026-08', '2026-12'].map(monthLabel)).toEqual(['Jan 2027', 'Agu 2026', 'Des 2026']);
  });

  it.each([
    ['2027-01-01', '2027-01', true],
    ['2026-12-31', '2027-01', false],
    ['2027-01-31', '2027-01', true],
    ['2027-02-01', '2027-01', false],
    ['not a date', '2027-01', false],
  ])('%s in %s: %p', (ymd, key, inside) => {
    expect(isDateInMonth(ymd, key)).toBe(inside);
  });
});

describe('the month the figures cover', () => {
  const newYearsEve = new Date(2026, 11, 31, 23, 30);

  it('is the device month until an answer states one', () => {
    expect(figuresMonth(newYearsEve)).toBe('2026-12');
    expect(isInFiguresMonth('2026-12-31', newYearsEve)).toBe(true);
    expect(isInFiguresMonth('2027-01-01', newYearsEve)).toBe(false);
  });

  it('follows the period the service stated, also when the device calendar is still in the old month', () => {
    noteFiguresPeriod('2027-01-01', '2027-01-31');
    expect(figuresMonth(newYearsEve)).toBe('2027-01');
    expect(isInFiguresMonth('2027-01-01', newYearsEve)).toBe(true);
    expect(isInFiguresMonth('2026-12-31', newYearsEve)).toBe(false);
  });

  it.each([
    [undefined, undefined],
    ['2027-01-01', undefined],
    ['2027-01-02', '2027-01-31'], // not a whole month
    ['2027-01-01', '2027-02-28'], // more than one
    ['2027-01-01', '2027-01-30'],
    [20270101, 20270131],
  ])('%p .. %p states no month and leaves the last stated one', (start, end) => {
    // November differs from the device's December, so the last expectation can tell a kept month
    // from the fallback.
    noteFiguresPeriod('2026-11-01', '2026-11-30');
    expect(statedMonth(start, end)).toBeNull();
    noteFiguresPeriod(start, end);
    expect(figuresMonth(newYearsEve)).toBe('2026-11');
  });
});

/*
 * Covers the calendar arithmetic behind the period filters: preset ranges from a given moment,
 * reading and writing day texts, the custom label and the range a picker opens on. Each case
 * passes its own dates or its own "now", so no result depends on the day the tests run.
 */
import {
  customPeriodLabel,
  initialPickerRange,
  parseYmd,
  presetRange,
  rangeToYmd,
  toYmd,
  type PeriodPreset,
} from './periods';

describe('presetRange', () => {
  // The texts for "now" carry no zone, so they are read as local time, like the fields the ranges
  // are built from. For 31 May, last month runs from day 1 of month index 3 to day 0 of index 4,
  // which is 30 April; the 31 itself is never carried over.
  it.each<[string, PeriodPreset, string, string]>([
    ['2025-03-15T10:00:00', 'this_month', '2025-03-01', '2025-03-31'],
    ['2025-03-15T10:00:00', 'last_month', '2025-02-01', '2025-02-28'],
    ['2024-03-01T00:00:00', 'last_month', '2024-02-01', '2024-02-29'], // leap year
    ['2025-01-10T08:00:00', 'last_month', '2024-12-01', '2024-12-31'], // January -> December of the year before
    ['2025-01-31T23:59:59', 'this_month', '2025-01-01', '2025-01-31'],
    ['2025-12-31T23:59:59', 'this_month', '2025-12-01', '2025-12-31'], // day 0 of month 13
    ['2025-04-30T12:00:00', 'this_month', '2025-04-01', '2025-04-30'],
    ['2025-05-31T12:00:00', 'last_month', '2025-04-01', '2025-04-30'], // no rollover from the 31st
    ['2100-03-05T12:00:00', 'last_month', '2100-02-01', '2100-02-28'], // 2100 is no leap year
  ])('on %s, %s is %s .. %s', (now, preset, start, end) => {
    expect(rangeToYmd(presetRange(preset, new Date(now)))).toEqual({ startDate: start, endDate: end });
  });

  it('gives calendar days at local midnight', () => {
    // An evening time is used so that any hours leaking from "now" into either end would show.
    const { start, end } = presetRange('this_month', new Date('2025-06-18T21:30:00'));
    for (const d of [start, end]) {
      expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    }
  });
});

describe('customPeriodLabel', () => {
  const may3 = new Date(2025, 4, 3);
  const may19 = new Date(2025, 4, 19);
  it.each([
    ['custom', may3, may19, '3/5 - 19/5'],
    ['custom', new Date(2024, 11, 25), new Date(2025, 0, 5), '25/12 - 5/1'],
    ['custom', may3, null, 'Custom'],
    ['custom', null, null, 'Custom'],
    ['this_month', may3, may19, 'Custom'], // a preset's dates are not a custom range
    ['all', null, null, 'Custom'],
  ] as const)('%s %p %p -> %s', (period, start, end, expected) => {
    expect(customPeriodLabel(period, start, end)).toBe(expected);
  });
});

describe('parseYmd / toYmd', () => {
  it.each([
    ['2025-03-05', '2025-03-05'],
    ['2025-03-05 14:20:00', '2025-03-05'],
    ['2025-03-05T14:20:00Z', '2025-03-05'], // the calendar day as written, not shifted by the zone
    [' 2024-02-29', '2024-02-29'],
  ])('%j reads as %s', (text, ymd) => {
    const parsed = parseYmd(text);
    expect(parsed).not.toBeNull();
    expect(toYmd(parsed!)).toBe(ymd);
    // A date-only text given straight to the Date constructor is read as UTC midnight, which is
    // another local hour in most zones.
    expect(parsed!.getHours()).toBe(0);
  });

  // The day-first text fails the pattern, which wants four digits first. Month 13 and 30 February
  // match it but roll over to other dates, so comparing the fields afterwards turns them down.
  // Null and undefined are read as empty text.
  it.each(['', '05-03-2025', '2025-13-01', '2025-02-30', '2023-02-29', 'kemarin', null, undefined])(
    '%j is no date',
    (text) => {
      expect(parseYmd(text)).toBeNull();
    },
  );
});

describe('initialPickerRange', () => {
  it('keeps a complete range and falls back to this month otherwise', () => {
    const now = new Date(2025, 6, 14);
    const start = new Date(2025, 1, 2);
    const end = new Date(2025, 1, 9);
    expect(initialPickerRange(start, end, now)).toEqual({ start, end });
    // One end alone is not enough: the February start is dropped and the whole of July, the month
    // of "now", is used.
    expect(rangeToYmd(initialPickerRange(start, null, now))).toEqual({ startDate: '2025-07-01', endDate: '2025-07-31' });
    expect(rangeToYmd(initialPickerRange(null, null, now))).toEqual({ startDate: '2025-07-01', endDate: '2025-07-31' });
  });
});

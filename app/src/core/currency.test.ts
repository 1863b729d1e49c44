/*
 * Tables of input and expected text for the amount and date formatters, which are taken from the
 * helper object and called on their own. The amount cases sit on rounding halves and unit
 * boundaries. The date cases separate texts, whose written day is kept, from Date values, which
 * are read by their local fields.
 */
import { CurrencyHelper } from './currency';

const { formatRupiah, formatCompact, formatDateOnly, formatDatePattern, toDateText } = CurrencyHelper;

describe('formatRupiah', () => {
  // Halves round away from zero on both sides, so -2.5 gives 3 with a minus, while -0.4 rounds to
  // zero and must show no sign. 1e21 is past the safe integers and takes the BigInt route, because
  // String() would give "1e+21".
  it.each<[number, string]>([
    [1500000, 'Rp 1.500.000'],
    [0, 'Rp 0'],
    [-25000, '-Rp 25.000'],
    [2.5, 'Rp 3'],
    [1.4, 'Rp 1'],
    [1499.5, 'Rp 1.500'],
    [-2.5, '-Rp 3'],
    [-0.4, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [123456789012, 'Rp 123.456.789.012'],
    [Number.MAX_SAFE_INTEGER, 'Rp 9.007.199.254.740.991'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [Number.NaN, 'Rp 0'],
  ])('%p gives %s', (value, expected) => {
    expect(formatRupiah(value)).toBe(expected);
  });
});

describe('formatCompact', () => {
  // The unit is picked from the unrounded amount: 999999 is below a million, so it is divided by
  // 1000 and rounds up to "1000 rb", not "1.0 jt". 1150000 is counted in steps of 100000, giving
  // 11.5, then 12, then "1.2".
  it.each<[number, string]>([
    [2500000000, '2.5 M'],
    [1500000, '1.5 jt'],
    [-2000000, '-2.0 jt'],
    [999999, '1000 rb'],
    [2400, '2 rb'],
    [950, '950'],
    [0, '0'],
    [1000, '1 rb'],
    [999, '999'],
    [1e9, '1.0 M'],
    // The boundaries are "at least": one million is already millions.
    [1000000, '1.0 jt'],
    [-1000000, '-1.0 jt'],
    [999999999, '1000.0 jt'],
    [1150000, '1.2 jt'],
    [1250000, '1.3 jt'],
    [-1250000, '-1.3 jt'],
    [2500, '3 rb'],
    [-2500, '-3 rb'],
    [12345678901234, '12345.7 M'],
    [0.5, '1'],
    [-0.4, '0'],
    [999.5, '1000'],
  ])('%p gives %s', (value, expected) => {
    expect(formatCompact(value)).toBe(expected);
  });
});

describe('formatDateOnly', () => {
  // Texts that fail the ISO check fall through to splitting: the first word is turned around only
  // if it has three hyphenated pieces and the first has four characters. So 2025-02-30 becomes
  // 30-02-2025, while 05-03-2025 stays as it is.
  it.each<[string, unknown, string]>([
    ['ISO date', '2025-03-05', '05-03-2025'],
    ['date and time with a space', '2025-03-05 14:20:00', '05-03-2025'],
    ['date and time with T and Z', '2025-03-05T23:59:59.123Z', '05-03-2025'],
    ['zone offset does not move the day', '2025-03-05T01:00:00+07:00', '05-03-2025'],
    ['negative offset late in the day', '2025-03-05T23:30:00-05:00', '05-03-2025'],
    ['surrounding white space', '  2025-12-31  ', '31-12-2025'],
    ['basic ISO form', '20250305', '05-03-2025'],
    ['empty text', '', '-'],
    ['blank text', '   ', '-'],
    ['null', null, '-'],
    ['undefined', undefined, '-'],
    ['no date, no space or hyphen', 'kemarin', 'kemarin'],
    ['day-first with time is not ISO', '05-03-2025 08:00', '05-03-2025'],
    ['invalid calendar date turned around, not rolled over', '2025-02-30', '30-02-2025'],
    ['month 13 turned around', '2025-13-01 10:00', '01-13-2025'],
    ['two pieces answered unchanged', '2025-03', '2025-03'],
    ['first part only for other texts', 'besok pagi', 'besok'],
    ['slashes unchanged', '05/03/2025', '05/03/2025'],
    ['a number through its text form', 7, '7'],
  ])('%s', (_label, value, expected) => {
    expect(formatDateOnly(value)).toBe(expected);
  });

  it('formats a date-time value by its own local fields', () => {
    // Month 2 is March. Times at both edges of the day would show a conversion to UTC, which moves
    // one of them to a neighbouring day in zones away from UTC.
    expect(formatDateOnly(new Date(2025, 2, 5, 23, 59))).toBe('05-03-2025');
    expect(formatDateOnly(new Date(2025, 2, 5, 0, 0))).toBe('05-03-2025');
    expect(formatDateOnly(new Date(Number.NaN))).toBe('-');
  });
});

describe('date patterns with English month names', () => {
  // Day, month, hour, minute and second are all single digits, so padded and unpadded tokens give
  // different texts.
  const date = new Date(2025, 2, 5, 7, 4, 9);
  it.each<[string, string]>([
    ['dd MMMM yyyy', '05 March 2025'],
    ['d MMM', '5 Mar'],
    ['d MMM yyyy', '5 Mar 2025'],
    ['yyyy-MM-dd', '2025-03-05'],
    ['dd/MM/yy HH:mm:ss', '05/03/25 07:04:09'],
    ["d 'of' MMMM", '5 of March'],
  ])('%s', (pattern, expected) => {
    expect(formatDatePattern(date, pattern)).toBe(expected);
  });

  it('gives the travelling date text from local fields', () => {
    expect(toDateText(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
    expect(toDateText(new Date(2024, 0, 1, 0, 0))).toBe('2024-01-01');
  });
});

/**
 * Display of rupiah amounts and calendar dates. Pure functions; digits and month names are
 * produced here rather than through Intl, whose locale data is missing on some Hermes builds.
 */

/** Half away from zero to an integer (Math.round alone rounds -2.5 to -2). */
function roundHalfAway(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return r + 0; // no -0
}

/** Decimal digits of a non-negative integer, exact also beyond 1e21 where String() turns exponential. */
function integerDigits(n: number): string {
  return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "Rp 1.500.000", "-Rp 25.000". Non-finite values (a fault upstream) show as Rp 0. */
function formatRupiah(value: number): string {
  if (!Number.isFinite(value)) return 'Rp 0';
  const rounded = roundHalfAway(value);
  const text = `Rp ${groupThousands(integerDigits(Math.abs(rounded)))}`;
  return rounded < 0 ? `-${text}` : text;
}

/**
 * `value / unit` with `decimals` digits, half away from zero. Rounds in the smaller unit first
 * (1150000 / 1e5 = 11.5 exactly) so binary fractions like 1.15 do not round the wrong way.
 */
function scaled(value: number, unit: number, decimals: number): string {
  const step = unit / 10 ** decimals;
  const n = roundHalfAway(value / step);
  const digits = integerDigits(Math.abs(n)).padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const body = decimals > 0 ? `${whole}.${digits.slice(digits.length - decimals)}` : whole;
  return n < 0 ? `-${body}` : body;
}

/** Chart labels and trend figures: "2.5 M", "1.5 jt", "2 rb", "950". The unit is chosen before rounding. */
function formatCompact(x: number): string {
  if (!Number.isFinite(x)) return '0';
  const m = Math.abs(x);
  if (m >= 1e9) return `${scaled(x, 1e9, 1)} M`;
  if (m >= 1e6) return `${scaled(x, 1e6, 1)} jt`;
  if (m >= 1e3) return `${scaled(x, 1e3, 0)} rb`;
  return scaled(x, 1, 0);
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

// A date alone or a date and time (space or T), extended or basic form, optional fraction and zone.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The written calendar fields of an ISO-8601 text, or null when it is not one (or not a real date). */
function isoDateFields(text: string): { year: number; month: number; day: number } | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const [hh, mm, ss] = [m[4], m[5], m[6]].map((x) => (x === undefined ? 0 : Number(x)));
  if (hh > 24 || mm > 59 || ss > 60) return null;
  return { year, month, day };
}

/**
 * "dd-MM-yyyy" of a Date (its local fields) or of a text: an ISO date or date-time by its written
 * fields (no zone conversion, so the day shown is the day sent); otherwise a "yyyy-mm-dd..." first
 * word is turned around, and anything else is shown as it came. Never answers an empty text.
 */
function formatDateOnly(value: unknown): string {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '-';
    return `${pad2(value.getDate())}-${pad2(value.getMonth() + 1)}-${pad4(value.getFullYear())}`;
  }
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (text === '') return '-';
  const iso = isoDateFields(text);
  if (iso) return `${pad2(iso.day)}-${pad2(iso.month)}-${pad4(iso.year)}`;
  const firstPart = text.split(' ')[0];
  const pieces = firstPart.split('-');
  if (pieces.length === 3 && pieces[0].length === 4) return pieces.reverse().join('-');
  return firstPart;
}

/** English month names: the date-formatting locale is left at its default "en_US". */
export const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

const PATTERN_TOKEN = /yyyy|yy|MMMM|MMM|MM|M|dd|d|HH|H|mm|ss|'[^']*'/g;

/**
 * A Date in a display pattern of its local fields: "dd MMMM yyyy" gives 05 March 2025,
 * "d MMM" gives 5 Mar. Tokens: yyyy yy MMMM MMM MM M dd d HH H mm ss; 'quoted' text is literal.
 */
function formatDatePattern(date: Date, pattern: string): string {
  return pattern.replace(PATTERN_TOKEN, (token) => {
    switch (token) {
      case 'yyyy': return pad4(date.getFullYear());
      case 'yy': return pad2(date.getFullYear() % 100);
      case 'MMMM': return MONTH_NAMES[date.getMonth()];
      case 'MMM': return MONTH_NAMES[date.getMonth()].slice(0, 3);
      case 'MM': return pad2(date.getMonth() + 1);
      case 'M': return String(date.getMonth() + 1);
      case 'dd': return pad2(date.getDate());
      case 'd': return String(date.getDate());
      case 'HH': return pad2(date.getHours());
      case 'H': return String(date.getHours());
      case 'mm': return pad2(date.getMinutes());
      case 'ss': return pad2(date.getSeconds());
      default: return token.slice(1, -1);
    }
  });
}

/** The "yyyy-MM-dd" text in which calendar dates travel, from a Date's local fields. */
function toDateText(date: Date): string {
  return formatDatePattern(date, 'yyyy-MM-dd');
}

export const CurrencyHelper = {
  formatRupiah,
  formatCompact,
  formatDateOnly,
  formatDatePattern,
  toDateText,
} as const;

export { formatRupiah, formatCompact, formatDateOnly, formatDatePattern, toDateText };

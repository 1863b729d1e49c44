// Calendar dates travel as "yyyy-MM-dd". Arithmetic runs on UTC midnights so that no time zone or
// daylight-saving shift moves a day. "Today" and every stamp are read on the service's calendar:
// one named time zone (KASBUKU_TZ), never the machine's own, so that the month a figure covers
// does not depend on where the service happens to run.

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
export const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
export const MONTHS_LONG = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
];

/** The dates the service keeps: wide enough for any real record, narrow enough that no typo sorts first for good. */
export const FIRST_DATE = '1900-01-01';
export const LAST_DATE = '2100-12-31';

const isLeapYear = (y: number) => y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A real calendar date written "yyyy-MM-dd" (any year; the range is checked where input is read). */
export function isIsoDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = ISO_DATE.exec(value);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

const pad = (n: number) => String(n).padStart(2, '0');

export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

/** Whether the platform knows the zone by that name (any IANA name, or UTC). */
export function isTimeZone(zone: string): boolean {
  try {
    formatFor(zone);
    return true;
  } catch {
    return false;
  }
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(instant: Date, zone: string): WallClock {
  const out: Record<string, number> = {};
  for (const part of formatFor(zone).formatToParts(instant)) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return { year: out.year, month: out.month, day: out.day, hour: out.hour % 24, minute: out.minute, second: out.second };
}

const ymd = (c: WallClock) => `${String(c.year).padStart(4, '0')}-${pad(c.month)}-${pad(c.day)}`;

/** The calendar date the zone's clock shows at that instant. */
export function localDate(now: Date, zone: string): string {
  return ymd(wallClock(now, zone));
}

/**
 * The instant as the zone's clock shows it, with the zone's offset: "2027-01-01T00:10:00.000+07:00".
 * Still one exact instant for every reader, and its date part is the service's calendar date.
 */
export function zonedTimestamp(instant: Date, zone: string): string {
  const c = wallClock(instant, zone);
  const ms = instant.getTime();
  const millis = ((ms % 1000) + 1000) % 1000;
  const offsetMinutes = Math.round((Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) - (ms - millis)) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${ymd(c)}T${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}.${String(millis).padStart(3, '0')}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

function toUtc(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

function fromUtc(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function addDays(iso: string, days: number): string {
  const d = toUtc(iso);
  d.setUTCDate(d.getUTCDate() + days);
  return fromUtc(d);
}

export function daysBetweenInclusive(start: string, end: string): number {
  return Math.round((toUtc(end).getTime() - toUtc(start).getTime()) / 86_400_000) + 1;
}

/** First and last day of the month that contains iso, moved by `offset` months. */
export function monthRange(iso: string, offset = 0): { start: string; end: string } {
  const d = toUtc(iso);
  const first = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0));
  return { start: fromUtc(first), end: fromUtc(last) };
}

/** The given day of the month containing iso, held within that month and not after `latest`. */
export function dayOfMonth(iso: string, day: number, latest?: string): string {
  const { start, end } = monthRange(iso);
  let candidate = addDays(start, day - 1);
  if (candidate > end) candidate = end;
  if (latest && candidate > latest) candidate = latest;
  return candidate;
}

export function monthIndex(iso: string): number {
  return Number(iso.slice(5, 7)) - 1;
}

export function shortDate(iso: string): string {
  return `${Number(iso.slice(8, 10))} ${MONTHS_SHORT[monthIndex(iso)]}`;
}

export function longDate(iso: string): string {
  return `${iso.slice(8, 10)} ${MONTHS_LONG[monthIndex(iso)]} ${iso.slice(0, 4)}`;
}

/** "5 menit yang lalu" and the like, for notification entries. */
export function humanAgo(timestamp: string, now: Date): string {
  const seconds = Math.floor((now.getTime() - new Date(timestamp).getTime()) / 1000);
  if (!Number.isFinite(seconds) || seconds < 60) return 'Baru saja';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} menit yang lalu`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} jam yang lalu`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days} hari yang lalu`;
  const months = Math.floor(days / 30);
  if (months < 12) return `${months} bulan yang lalu`;
  return `${Math.floor(months / 12)} tahun yang lalu`;
}

/** "2025-03-05 14:20" on the zone's clock: how the portal and the feedback list show a time stamp. */
export function displayTimestamp(timestamp: string, zone: string): string {
  const d = new Date(timestamp);
  if (Number.isNaN(d.getTime())) return timestamp;
  const c = wallClock(d, zone);
  return `${ymd(c)} ${pad(c.hour)}:${pad(c.minute)}`;
}

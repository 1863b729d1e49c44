/**
 * Local wall-clock arithmetic in a named time zone, on Intl alone (no time-zone database to ship:
 * the platform's Intl has one).
 */

function partsIn(zone: string, instant: number) {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const out: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return { year: out.year, month: out.month, day: out.day, hour: out.hour % 24, minute: out.minute, second: out.second };
}

/** Offset of the zone from UTC at that instant, in milliseconds. */
export function zoneOffsetMs(zone: string, instant: number): number {
  const p = partsIn(zone, instant);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant at which the zone's clock shows that date and time. */
export function zonedTimeToInstant(
  zone: string,
  date: { year: number; month: number; day: number },
  hour: number,
  minute: number,
): number {
  const guess = Date.UTC(date.year, date.month - 1, date.day, hour, minute, 0);
  let instant = guess - zoneOffsetMs(zone, guess);
  // Near a daylight-saving change the offset at the result can differ from the guess's.
  const corrected = guess - zoneOffsetMs(zone, instant);
  if (corrected !== instant) instant = corrected;
  return instant;
}

/**
 * The next instant (from now) at which the zone's clock shows hour:minute; today's if still ahead,
 * else tomorrow's. Tomorrow is taken on the calendar, not as now + 24 h, so a daylight-saving change
 * overnight does not move the reminder off its time of day.
 */
export function nextInstanceOfTime(zone: string, hour: number, minute: number, now: number): number {
  const today = partsIn(zone, now);
  const candidate = zonedTimeToInstant(zone, today, hour, minute);
  if (candidate >= now) return candidate;
  const noonTomorrow = zonedTimeToInstant(zone, today, 12, 0) + 24 * 60 * 60 * 1000;
  return zonedTimeToInstant(zone, partsIn(zone, noonTomorrow), hour, minute);
}

export function isValidZone(zone: string | undefined | null): zone is string {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The device's own zone when it has a name. Only without one, the first zone whose offset now equals
 * the device's offset (that choice can follow other daylight-saving rules), else UTC. The
 * candidates are asked for only then: listing the platform's zones is slow (tens of ms at start).
 */
export function chooseLocalZone(
  deviceZone: string | undefined | null,
  deviceOffsetMinutes: number,
  candidates: () => readonly string[],
  now: number,
): string {
  if (isValidZone(deviceZone)) return deviceZone;
  for (const zone of candidates()) {
    if (isValidZone(zone) && zoneOffsetMs(zone, now) === deviceOffsetMinutes * 60_000) return zone;
  }
  return 'UTC';
}

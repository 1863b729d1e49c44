import { chooseLocalZone, nextInstanceOfTime, zoneOffsetMs } from './localTime';

const JAKARTA = 'Asia/Jakarta'; // UTC+07:00, no daylight saving

describe('nextInstanceOfTime', () => {
  it.each([
    // local now, reminder, expected instant (UTC)
    ['07:00 local: both reminders today', '2026-12-19T00:00:00Z', 7, 30, '2026-12-19T00:30:00.000Z'],
    ['07:00 local: evening today', '2026-12-19T00:00:00Z', 19, 30, '2026-12-19T12:30:00.000Z'],
    ['08:00 local: morning tomorrow', '2026-12-19T01:00:00Z', 7, 30, '2026-12-20T00:30:00.000Z'],
    ['08:00 local: evening still today', '2026-12-19T01:00:00Z', 19, 30, '2026-12-19T12:30:00.000Z'],
    ['exactly 07:30 counts as now, not past', '2026-12-19T00:30:00Z', 7, 30, '2026-12-19T00:30:00.000Z'],
    ['late evening rolls over the month end', '2026-12-31T15:00:00Z', 7, 30, '2027-01-01T00:30:00.000Z'],
  ])('%s', (_name, now, hour, minute, expected) => {
    expect(new Date(nextInstanceOfTime(JAKARTA, hour, minute, Date.parse(now))).toISOString()).toBe(expected);
  });

  it('keeps the wall-clock time across a daylight-saving change', () => {
    // Berlin moves from +01:00 to +02:00 on 2026-03-29; at 08:00 on the 28th the next 07:30 is after the change.
    const next = nextInstanceOfTime('Europe/Berlin', 7, 30, Date.parse('2026-03-28T07:00:00Z'));
    expect(new Date(next).toISOString()).toBe('2026-03-29T05:30:00.000Z');
  });
});

describe('chooseLocalZone', () => {
  const now = Date.parse('2026-07-01T12:00:00Z');

  it('takes the device zone when it has a name, even when another zone shares the offset, without listing zones', () => {
    // In July, Casablanca-like offsets aside: London (+01:00 summer) and Lagos (+01:00 all year) share the offset.
    // Listing the platform's zones costs tens of milliseconds of a start: it is left for when the name is missing.
    const listZones = jest.fn(() => ['Africa/Lagos', 'Europe/London']);
    expect(chooseLocalZone('Europe/London', 60, listZones, now)).toBe('Europe/London');
    expect(listZones).not.toHaveBeenCalled();
  });

  it.each([
    ['no zone name: first candidate with the offset', undefined, 420, ['Asia/Tokyo', 'Asia/Bangkok', JAKARTA], 'Asia/Bangkok'],
    ['an unknown zone name falls back to the offset rule', 'Mars/Base', 420, [JAKARTA], JAKARTA],
    ['no match at all: UTC', null, 345, ['Asia/Tokyo'], 'UTC'],
  ])('%s', (_name, device, offset, candidates, expected) => {
    expect(chooseLocalZone(device, offset, () => candidates, now)).toBe(expected);
  });

  it('measures offsets with daylight saving', () => {
    expect(zoneOffsetMs('Europe/London', now)).toBe(60 * 60_000);
    expect(zoneOffsetMs('Europe/London', Date.parse('2026-01-15T12:00:00Z'))).toBe(0);
  });
});

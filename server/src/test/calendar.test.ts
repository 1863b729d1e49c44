/**
 * The service's calendar: "today", "this month", default periods, the assistant's "bulan ini" and
 * every stamp follow one time zone (Asia/Jakarta unless set), never the machine's own clock zone.
 * The clock is injected and moved across a month end that is also a year end.
 */
import { optionsFromEnv, resolveOptions } from '../config';
import { displayTimestamp, localDate, zonedTimestamp } from '../domain/dates';
import { api, assetId, enableAssistant, startService, type TestService } from './harness';

// 23:59 and 00:00 in Jakarta (UTC+7); both still 31 December on a UTC clock.
const LAST_MINUTE = '2026-12-31T16:59:00Z';
const NEW_YEAR = '2026-12-31T17:00:00Z';

/**
 * The service reads this variable through a closure, so assigning it moves the time of a running
 * service. Tests set it themselves before their requests and do not rely on what an earlier one
 * left.
 */
let clock = new Date(LAST_MINUTE);
let svc: TestService;
let budi: string;

beforeAll(async () => {
  svc = await startService({ now: () => clock });
  // One token serves the whole file: the clock moves by a minute only, far less than a token's
  // lifetime.
  budi = await svc.login('budi');
  // The chat request below needs the assistant switched on for this user, which is done once here
  // through the portal page.
  await enableAssistant(svc, budi);
});
afterAll(() => svc.close());

/**
 * Books an expense through the API and returns the saved row. The date is given by the caller and
 * is independent of the clock, which lets a test book into a month that has not begun.
 */
async function expenseOn(date: string, amount: number) {
  const cash = await assetId(svc, budi, 'Dompet Tunai');
  const categories = (await svc.get(api('/categories'), budi)).body.data.filter((c: any) => c.type === 'expense');
  const res = await svc.call('POST', api('/transactions'), {
    token: budi,
    body: { type: 'expense', amount, asset_id: cash, category_id: categories[0].id, date, description: 'Kopi' },
  });
  // Comparing the message as well makes a refusal print its reason, not just a wrong status.
  expect([res.status, res.body.message]).toEqual([201, expect.anything()]);
  return res.body.data;
}

describe('the service calendar in Asia/Jakarta, across 31 December 2026 / 1 January 2027', () => {
  it.each([
    [LAST_MINUTE, '2026-12-01', '2026-12-31', 'Desember 2026'],
    [NEW_YEAR, '2027-01-01', '2027-01-31', 'Januari 2027'],
  ])('at %s the dashboard, the default analysis and the assistant speak of %s .. %s', async (instant, start, end, monthName) => {
    clock = new Date(instant);
    const dashboard = (await svc.get(api('/dashboard'), budi)).body;
    expect([dashboard.period_start, dashboard.period_end]).toEqual([start, end]);
    const analysis = (await svc.get(api('/analysis'), budi)).body.data;
    expect(analysis.daily_trends[0].date).toBe(start);
    // The trend covers the whole month, not just the days gone by: at the first instant of January
    // it already runs to the 31st.
    expect(analysis.daily_trends.at(-1).date).toBe(end);
    const reply = await svc.call('POST', api('/ai/chat'), { token: budi, body: { message: 'Berikan ringkasan arus kas bulan ini' } });
    expect(reply.body.message).toContain(`bulan ${monthName}`);
  });

  it("counts a 1 January expense in January's figures from Jakarta's midnight on, never in December's", async () => {
    clock = new Date(LAST_MINUTE);
    // Taken before the booking, so the comparison holds whatever the demo data adds up to. The
    // expense is dated tomorrow by the service's clock and must leave this figure alone.
    const december = (await svc.get(api('/dashboard'), budi)).body;
    await expenseOn('2027-01-01', 45_000);
    expect((await svc.get(api('/dashboard'), budi)).body.monthly_expense).toBe(december.monthly_expense);
    clock = new Date(NEW_YEAR);
    const january = (await svc.get(api('/dashboard'), budi)).body;
    const listed = (await svc.get(api('/transactions?start_date=2027-01-01&end_date=2027-01-31'), budi)).body.data;
    // The expected figure is summed from the listed rows and not written as a constant, because
    // other tests book January expenses on the same service. The lower bound of 45,000 then proves
    // the new expense is among them.
    const sum = listed.filter((t: any) => t.type === 'expense').reduce((a: number, t: any) => a + t.amount, 0);
    expect(january.monthly_expense).toBe(sum);
    expect(sum).toBeGreaterThanOrEqual(45_000);
  });

  it('stamps what it writes at 00:00 Jakarta time with 1 January: a fund request deposit, feedback, a transaction', async () => {
    clock = new Date(NEW_YEAR);
    const saved = await expenseOn('2027-01-01', 1_000);
    // 17:00 UTC plus seven hours is midnight of the next day; the stamp carries the offset, so it
    // still names the exact instant.
    expect(saved.created_at).toBe('2027-01-01T00:00:00.000+07:00');

    const feedback = await svc.call('POST', api('/feedback'), { token: budi, body: { category: 'Saran', message: 'Tahun baru' } });
    // Feedback shows the display form: local time to the minute, without an offset.
    expect(feedback.body.data.created_at).toBe('2027-01-01 00:00');

    const books = (await svc.get(api('/shared-books'), budi)).body.data;
    const detail = (await svc.get(api(`/shared-books/${books[0].id}`), budi)).body.data;
    const request = detail.incoming_fund_requests[0];
    const cash = await assetId(svc, budi, 'Dompet Tunai');
    // The body names only the receiving asset, so the date of the resulting deposit has to come
    // from the service's clock.
    const accepted = await svc.call('POST', api(`/shared-books/${books[0].id}/fund-requests/${request.id}/accept`), { token: budi, body: { asset_id: cash } });
    expect(accepted.status).toBe(200);
    // The deposit is found by the request it came from, since other transactions of the book may
    // share its amount or date.
    const deposit = (await svc.get(api(`/shared-books/${books[0].id}`), budi)).body.data.recent_transactions.find((t: any) => t.fund_request_id === request.id);
    expect(deposit).toMatchObject({ date: '2027-01-01', created_at: '2027-01-01T00:00:00.000+07:00' });
  });
});

describe('another zone', () => {
  it.each([
    // New York (UTC-5 in winter): 28 February ends at 05:00 UTC on 1 March.
    ['2027-03-01T04:59:00Z', '2027-02-01', '2027-02-28'],
    ['2027-03-01T05:00:00Z', '2027-03-01', '2027-03-31'],
  ])('KASBUKU_TZ=America/New_York at %s: this month is %s .. %s', async (instant, start, end) => {
    const now = new Date(instant);
    // The clock must come after the spread: the environment options may carry a now of their own,
    // undefined when KASBUKU_NOW is not set, and the later member wins.
    const ny = await startService({ ...optionsFromEnv({ KASBUKU_TZ: 'America/New_York' }, ':memory:'), now: () => now });
    try {
      const token = await ny.login('budi');
      const dashboard = (await ny.get(api('/dashboard'), token)).body;
      expect([dashboard.period_start, dashboard.period_end]).toEqual([start, end]);
    } finally {
      await ny.close();
    }
  });
});

describe('zone arithmetic', () => {
  // The rows cover a date ahead of UTC, UTC itself, a date behind it and an offset with half an
  // hour. For New York in July, 03:30:15.250 UTC minus four hours is 23:30:15.250 on the day
  // before, and the milliseconds survive in the stamp.
  it.each([
    [LAST_MINUTE, 'Asia/Jakarta', '2026-12-31', '2026-12-31T23:59:00.000+07:00', '2026-12-31 23:59'],
    [NEW_YEAR, 'Asia/Jakarta', '2027-01-01', '2027-01-01T00:00:00.000+07:00', '2027-01-01 00:00'],
    [NEW_YEAR, 'UTC', '2026-12-31', '2026-12-31T17:00:00.000+00:00', '2026-12-31 17:00'],
    ['2027-07-01T03:30:15.250Z', 'America/New_York', '2027-06-30', '2027-06-30T23:30:15.250-04:00', '2027-06-30 23:30'], // summer time
    ['2027-01-01T00:15:00Z', 'Asia/Kolkata', '2027-01-01', '2027-01-01T05:45:00.000+05:30', '2027-01-01 05:45'],
  ])('%s in %s is %s, stamped %s, shown %s', (instant, zone, date, stamp, shown) => {
    const at = new Date(instant);
    expect(localDate(at, zone)).toBe(date);
    expect(zonedTimestamp(at, zone)).toBe(stamp);
    expect(new Date(stamp).getTime()).toBe(at.getTime()); // still the same instant
    // Takes the instant as text, unlike the two functions above, and drops seconds and
    // milliseconds.
    expect(displayTimestamp(instant, zone)).toBe(shown);
  });
});

describe('the KASBUKU_TZ setting', () => {
  it('defaults to Asia/Jakarta and takes any IANA zone', () => {
    expect(optionsFromEnv({}, ':memory:').timeZone).toBe('Asia/Jakarta');
    // A blank value counts as not set, so it gives the default and not an error.
    expect(optionsFromEnv({ KASBUKU_TZ: ' ' }, ':memory:').timeZone).toBe('Asia/Jakarta');
    expect(optionsFromEnv({ KASBUKU_TZ: 'Europe/Berlin' }, ':memory:').timeZone).toBe('Europe/Berlin');
    expect(resolveOptions({}).timeZone).toBe('Asia/Jakarta');
  });

  it('KASBUKU_NOW starts the clock at that instant and lets it run; a text that is no instant stops the start', () => {
    // The option is a function, not a fixed date; calling it gives the current time of the shifted
    // clock.
    const now = optionsFromEnv({ KASBUKU_NOW: NEW_YEAR }, ':memory:').now!;
    const read = now().getTime();
    expect(read).toBeGreaterThanOrEqual(Date.parse(NEW_YEAR));
    // The clock runs on from the given instant, so the reading may be slightly later; a minute
    // leaves room for a slow machine while ruling out the real time.
    expect(read - Date.parse(NEW_YEAR)).toBeLessThan(60_000);
    expect(optionsFromEnv({}, ':memory:').now).toBeUndefined();
    // The last text has the shape of an ISO instant but month 13 and hour 99, so checking the
    // shape alone would let it through.
    for (const bad of ['31-12-2026', 'tomorrow', '2026-13-45T99:00:00Z']) {
      expect(() => optionsFromEnv({ KASBUKU_NOW: bad }, ':memory:')).toThrow(/KASBUKU_NOW=/);
    }
  });

  // An unknown region, an offset beyond the possible range and a city without its region.
  it.each(['Mars/Olympus', 'GMT+25', 'Jakarta'])('refuses %j with a message naming the setting', (zone) => {
    expect(() => optionsFromEnv({ KASBUKU_TZ: zone }, ':memory:')).toThrow(/KASBUKU_TZ="[^"]+" is not a time zone/);
    // The zone is also checked when options are passed directly, where there is no setting to name
    // in the message.
    expect(() => resolveOptions({ timeZone: zone })).toThrow(/time zone/);
  });
});

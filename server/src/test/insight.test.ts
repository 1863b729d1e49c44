/*
 * Checks the read-only analysis, the notifications, the assistant and the feedback routes against
 * the figures of the seeded users, and tests the scoring function directly. The clock is fixed in
 * mid-March 2025, so periods and ages in words come out the same on every run. The describe blocks
 * share one service and run in order. Analysis only reads, while the later blocks mark
 * notifications read, turn on budi's assistant and add feedback, which stays in place for the
 * tests after them. Amounts expected from the assistant are the same ones the analysis returns.
 */
import { healthScore } from '../domain/analysis';
import { api, enableAssistant, MARCH_15, startService, type TestService } from './harness';

let svc: TestService;
let budi: string;
let andi: string;

beforeAll(async () => {
  svc = await startService({ now: MARCH_15 });
  budi = await svc.login('budi');
  andi = await svc.login('andi');
});
afterAll(() => svc.close());

/**
 * Adds up only the amount field, so lists that name it differently must be mapped first.
 */
const sum = (list: { amount: number }[]) => list.reduce((s, x) => s + x.amount, 0);

describe('analysis', () => {
  it('computes this month for budi when no period is given', async () => {
    const res = await svc.get(api('/analysis'), budi);
    expect(res.status).toBe(200);
    const d = res.body.data;
    // The period is the whole of March, not just the days up to the set clock, so the daily
    // average is 2,000,000 / 31 = 64,516 after rounding. The savings ratio is (8,000,000 -
    // 2,000,000) / 8,000,000 = 75 %. The previous figures are those of February and must agree
    // with the monthly trend tested below.
    expect(d.summary).toEqual({
      income: 8_000_000,
      previous_income: 9_500_000,
      expense: 2_000_000,
      previous_expense: 3_250_000,
      net: 6_000_000,
      avg_daily_exp: 64_516,
      savings_ratio: 75,
      total_balance: 25_000_000,
      days_analyzed: 31,
      health_score: 95,
    });
    expect(d.health_score).toEqual({ score: 95, grade: 'Sangat Baik', advice: expect.any(String) });
    expect(d.expense_by_category[0]).toEqual({ name: 'Belanja', amount: 750_000 });
    // Each split has to add up to the summary, which catches a transaction that is dropped or
    // counted twice when grouped.
    expect(sum(d.expense_by_category)).toBe(2_000_000);
    expect(sum(d.income_by_category)).toBe(8_000_000);
    expect(sum(d.expense_by_asset)).toBe(2_000_000);
    expect(d.income_by_asset).toEqual([{ name: 'Bank BCA', amount: 8_000_000 }]);
  });

  it('gives one daily entry per day and twelve months ending with the period', async () => {
    const d = (await svc.get(api('/analysis?start_date=2025-03-01&end_date=2025-03-31'), budi)).body.data;
    expect(d.daily_trends).toHaveLength(31);
    // The list starts on 1 March, so index 4 is the 5th. Net is income minus expense, 0 - 750,000,
    // and may be negative.
    expect(d.daily_trends[4]).toEqual({ date: '2025-03-05', short_date: '5 Mar', formatted_date: '05 Maret 2025', income: 0, expense: 750_000, net: -750_000 });
    // Renames expense to amount because that is the field sum reads.
    expect(sum(d.daily_trends.map((t: any) => ({ amount: t.expense })))).toBe(2_000_000);
    // Counting twelve months back from the end of the period crosses into the previous year. Index
    // 10 is then February and index 11 March, which the checks below rely on.
    expect(d.monthly_trends.map((m: any) => m.month)).toEqual([
      '2024-04', '2024-05', '2024-06', '2024-07', '2024-08', '2024-09', '2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03',
    ]);
    expect(d.monthly_trends[10]).toMatchObject({ month_short: 'Feb', label: 'Feb 2025', income: 9_500_000, expense: 3_250_000 });
    expect(d.monthly_income_trends[10]).toEqual({ month: '2025-02', month_short: 'Feb', label: 'Feb 2025', amount: 9_500_000 });
    expect(d.monthly_expense_trends[11].amount).toBe(2_000_000);
  });

  it('shares the balance out over the assets', async () => {
    const d = (await svc.get(api('/analysis'), budi)).body.data;
    // 12,500,000 of the 25,000,000 total is 50 %.
    expect(d.assets_distribution[0]).toEqual({ name: 'Bank BCA', type: 'BANK', balance: 12_500_000, percentage: 50 });
    // sort() without a comparator compares numbers as text, so 6 comes after 50. The four shares
    // add up to 100.
    expect(d.assets_distribution.map((a: any) => a.percentage).sort()).toEqual([4, 40, 50, 6]);
  });

  // A missing end becomes the last day of the start's month, and a missing start the first day of
  // the end's month. Both ends count: 27 and 28 February with 1 and 2 March make 4 days.
  it.each([
    ['start_date=2025-02-01', '2025-02-01', '2025-02-28', 28],
    ['end_date=2025-02-10', '2025-02-01', '2025-02-10', 10],
    ['start_date=2025-02-27&end_date=2025-03-02', '2025-02-27', '2025-03-02', 4],
  ])('reads the period %s', async (query, start, end, days) => {
    const d = (await svc.get(api(`/analysis?${query}`), budi)).body.data;
    // The day count and the number of daily entries are compared with the same value, so the
    // summary and the chart cannot drift apart.
    expect([d.start_date, d.end_date, d.summary.days_analyzed, d.daily_trends.length]).toEqual([start, end, days, days]);
  });

  // The first period runs backwards and the second is not zero-padded. The third has two real
  // dates in the right order, so what is refused is its length of fifteen years.
  it.each(['start_date=2025-03-10&end_date=2025-03-01', 'start_date=2025-3-1', 'start_date=2010-01-01&end_date=2025-01-01'])(
    'refuses the period %s',
    async (query) => {
      const res = await svc.get(api(`/analysis?${query}`), budi);
      expect(res.status).toBe(422);
      expect(res.body.message).toEqual(expect.any(String));
    },
  );

  // Months covered are the balance divided by thirty days of average spending: 1800 / (10 * 30) =
  // 6 in the second row and 900 / (30 * 30) = 1 in the third. The first row has zero income and
  // zero spending, so no ratio can be formed, yet it must still give a number. The fourth shows
  // that the score can reach 0.
  it.each([
    ['no activity, no balance, no debt', { income: 0, expense: 0, avgDailyExpense: 0, totalBalance: 0, openHutang: 0 }, 45, 'Lumayan'],
    ['saving exactly 30 %, six months covered', { income: 1000, expense: 700, avgDailyExpense: 10, totalBalance: 1800, openHutang: 0 }, 100, 'Sangat Baik'],
    ['saving 10 %, one month covered, debt above balance', { income: 1000, expense: 900, avgDailyExpense: 30, totalBalance: 900, openHutang: 5000 }, 40, 'Lumayan'],
    ['spending without income', { income: 0, expense: 500, avgDailyExpense: 50, totalBalance: 100, openHutang: 200 }, 0, 'Kritis'],
    ['spending all income, little buffer', { income: 1000, expense: 1000, avgDailyExpense: 33, totalBalance: 1000, openHutang: 0 }, 30, 'Kurang'],
  ])('health score: %s', (_name, input, score, grade) => {
    expect(healthScore(input)).toMatchObject({ score, grade });
  });
});

describe('notifications', () => {
  it('lists announcements with their read state and the open invitations of the user', async () => {
    // The unread count combines both kinds of notification. Here it is the one unread
    // announcement, as budi has no invitation.
    const b = (await svc.get(api('/notifications'), budi)).body;
    expect(b).toMatchObject({ unread_count: 1, invitations_count: 0, announcements_count: 2, invitations: [] });
    expect(b.announcements.map((a: any) => [a.title, a.is_read])).toEqual([
      ['Fitur baru: Buku Kas Bersama', false],
      ['Selamat datang di Kasbuku', true],
    ]);
    expect(b.announcements[0].created_at_human).toBe('1 hari yang lalu');
    const a = (await svc.get(api('/notifications'), andi)).body;
    expect(a.unread_count).toBe(2);
    // The outer array is compared exactly, so andi must have this one invitation and no other,
    // while fields not named here are left open.
    expect(a.invitations).toEqual([
      expect.objectContaining({ book_name: 'Kas Keluarga', inviter_name: 'Budi Santoso', inviter_username: 'budi', role: 'editor', is_read: false, created_at_human: '2 hari yang lalu' }),
    ]);
  });

  it('marks one notification read, refuses unknown ones, and marks all read', async () => {
    const a = (await svc.get(api('/notifications'), andi)).body;
    const invitationId = String(a.invitations[0].id);
    // Promise.all keeps the order of its input, so the statuses line up with the calls. The first
    // tries andi's invitation as budi and gets the same 404 as an unknown id. The last two, an
    // unknown type and a missing id, fail as malformed input with 422.
    const refused = await Promise.all([
      svc.call('POST', api('/notifications/read'), { token: budi, body: { notification_type: 'invitation', notification_id: invitationId } }),
      svc.call('POST', api('/notifications/read'), { token: andi, body: { notification_type: 'announcement', notification_id: '999' } }),
      svc.call('POST', api('/notifications/read'), { token: andi, body: { notification_type: 'pesan', notification_id: invitationId } }),
      svc.call('POST', api('/notifications/read'), { token: andi, body: { notification_type: 'invitation' } }),
    ]);
    expect(refused.map((r) => r.status)).toEqual([404, 404, 422, 422]);
    // andi started with 2 unread, so this shows that none of the refused calls marked anything.
    expect((await svc.get(api('/notifications'), andi)).body.unread_count).toBe(2);

    const one = await svc.call('POST', api('/notifications/read'), { token: andi, body: { notification_type: 'invitation', notification_id: invitationId } });
    expect(one.status).toBe(200);
    expect((await svc.get(api('/notifications'), andi)).body.unread_count).toBe(1);
    expect((await svc.call('POST', api('/notifications/read-all'), { token: andi })).status).toBe(200);
    expect((await svc.get(api('/notifications'), andi)).body.unread_count).toBe(0);
    // Marking is per user: budi still has his unread announcement.
    expect((await svc.get(api('/notifications'), budi)).body.unread_count).toBe(1);
  });
});

describe('assistant', () => {
  it('starts not ready and refuses to chat until the user turns it on in the portal', async () => {
    // Uses sari because the next test turns the assistant on for budi.
    const sari = await svc.login('sari');
    const status = (await svc.get(api('/ai/status'), sari)).body;
    expect(status).toMatchObject({ enabled: false, ready: false, title: 'AI Belum Aktif', model: '', web_target: 'setting?tab=ai' });
    const chat = await svc.call('POST', api('/ai/chat'), { token: sari, body: { message: 'Halo' } });
    expect(chat.status).toBe(403);
    expect(chat.body.message).toMatch(/belum diaktifkan/);
    // A refused question must not be left behind in the conversation.
    expect((await svc.get(api('/ai/messages'), sari)).body.data).toEqual([]);
  });

  it("answers the suggested questions from the user's own data and keeps the conversation", async () => {
    // Stays on for budi after this test, and the refusal table below depends on that.
    await enableAssistant(svc, budi);
    expect((await svc.get(api('/ai/status'), budi)).body).toMatchObject({ ready: true, model: 'kasbuku-lokal' });
    // Each question is awaited before the next is asked, which gives the stored conversation a
    // fixed order.
    const ask = async (message: string) => {
      const res = await svc.call('POST', api('/ai/chat'), { token: budi, body: { message } });
      expect(res.status).toBe(200);
      return res.body.message as string;
    };
    expect(await ask('Berapa total pengeluaran saya bulan ini?')).toMatch(/Rp 2\.000\.000 dari 5 transaksi.*Belanja \(Rp 750\.000\)/);
    // 750,000 / 2,000,000 = 37.5 %, written with a decimal comma as is usual in Indonesian.
    expect(await ask('Kategori mana yang paling boros?')).toMatch(/Belanja dengan total Rp 750\.000 \(37,5%/);
    const flow = await ask('Berikan ringkasan arus kas keuangan saya.');
    expect(flow).toMatch(/pemasukan Rp 8\.000\.000, pengeluaran Rp 2\.000\.000, selisih Rp 6\.000\.000/);
    expect(flow).toMatch(/Total saldo Anda saat ini Rp 25\.000\.000/);
    // A question that matches none of the known topics still gets a 200 and a hint about what can
    // be asked.
    expect(await ask('apa kabar?')).toMatch(/Saya bisa membantu/);

    const history = (await svc.get(api('/ai/messages'), budi)).body.data;
    // Four questions with four answers make eight entries, oldest first.
    expect(history.map((m: any) => m.role)).toEqual(['user', 'assistant', 'user', 'assistant', 'user', 'assistant', 'user', 'assistant']);
    expect(history[0].content).toBe('Berapa total pengeluaran saya bulan ini?');
    expect((await svc.call('POST', api('/ai/clear'), { token: budi })).status).toBe(200);
    expect((await svc.get(api('/ai/messages'), budi)).body.data).toEqual([]);
  });

  // budi's assistant is already on, so the 422 comes from the message and not from the switch.
  // Three spaces have a length above zero, so a plain length check would let them through.
  it.each([
    ['a blank message', { message: '   ' }, 422],
    ['a number', { message: 5 }, 422],
    ['no message', {}, 422],
    ['1001 characters', { message: 'x'.repeat(1001) }, 422],
  ])('refuses a chat with %s', async (_name, body, status) => {
    const res = await svc.call('POST', api('/ai/chat'), { token: budi, body });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('waits the configured delay before answering', async () => {
    // Starts a service of its own so that the delay does not slow the other tests.
    const slow = await startService({ now: MARCH_15, aiDelayMs: 400 });
    try {
      const token = await slow.login('budi');
      await enableAssistant(slow, token);
      const started = Date.now();
      const res = await slow.call('POST', api('/ai/chat'), { token, body: { message: 'saldo' } });
      expect(res.status).toBe(200);
      // The elapsed time is measured with the real clock. The 10 ms of slack allow for timers and
      // millisecond rounding that make a 400 ms wait look slightly shorter.
      expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    } finally {
      await slow.close();
    }
  });
});

describe('feedback', () => {
  it('lists earlier feedback with the admin reply and stores a new one', async () => {
    const before = (await svc.get(api('/feedback'), budi)).body.data.feedbacks;
    expect(before.find((f: any) => f.reply)).toMatchObject({ category: 'Saran', status: 'selesai', replied_at: expect.stringMatching(/^2025-03-0\d \d\d:\d\d$/) });
    const res = await svc.call('POST', api('/feedback'), { token: budi, body: { category: 'Bug', message: 'Tombol simpan tidak merespons.' } });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ status: 'success', message: 'Masukan berhasil dikirim. Terima kasih!' });
    const after = (await svc.get(api('/feedback'), budi)).body.data.feedbacks;
    expect(after).toHaveLength(before.length + 1);
    // New feedback comes first in the list and starts without a reply.
    expect(after[0]).toMatchObject({ category: 'Bug', message: 'Tombol simpan tidak merespons.', status: 'baru', reply: null });
  });

  // Each body sits in its own array because it.each spreads a row into arguments.
  it.each([
    [{ category: 'Pujian', message: 'Bagus' }],
    [{ category: 'Saran', message: '' }],
    [{ category: 'Saran' }],
    [{ category: 'Saran', message: ['a'] }],
  ])('refuses %j and stores nothing', async (body) => {
    const count = (await svc.get(api('/feedback'), budi)).body.data.feedbacks.length;
    const res = await svc.call('POST', api('/feedback'), { token: budi, body });
    expect(res.status).toBe(422);
    // A refusal carries no status field in its body, unlike the success reply, which has status
    // 'success'.
    expect(res.body.status).toBeUndefined();
    expect((await svc.get(api('/feedback'), budi)).body.data.feedbacks).toHaveLength(count);
  });
});

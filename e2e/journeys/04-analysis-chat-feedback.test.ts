/**
 * The analysis tab, the assistant chat and the feedback screen against the stand-in: the
 * service's own totals for this month and last month, the assistant turned on through the
 * signed-in portal page that "Buka Web" opens, a suggestion answered from budi's data, and a
 * bug report that lands in the history.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO, newPhoneContext, openPhone, screenshot, signIn, startStandIn, type StandIn } from '../harness';
import { callStandIn } from '../standInApi';


let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Filled by the login in the setup and read at the time of each direct call, so the calls made
 * afterwards carry it.
 */
let token: string;

/** A request as the app makes it, with the envelope opened: the journey's own view of the service. */
function service(path: string, init: { method?: string; body?: unknown } = {}): Promise<Record<string, unknown>> {
  // The token is spread in last. During the login call itself it is still undefined, since that
  // call is what obtains it.
  return callStandIn(path, { ...init, token });
}

/**
 * Built from the local date parts. toISOString would convert to UTC, and east of Greenwich local
 * midnight on the 1st is still the last day of the previous month there.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Inserts a dot wherever the digits that follow form whole groups of three: 2045000 becomes 'Rp
 * 2.045.000'. Fractions are cut off, not rounded, and the minus goes in front: -6000.7 becomes
 * '-Rp 6.000'.
 */
const rupiah = (n: number) => `${n < 0 ? '-' : ''}Rp ${String(Math.abs(Math.trunc(n))).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/**
 * Asks the service directly for the figures that the page is then compared with, so the cases need
 * no fixed amounts and hold in whichever month they run.
 */
async function serviceSummary(start: Date, end: Date): Promise<{ income: number; expense: number; net: number }> {
  const answer = await service(`/analysis?start_date=${ymd(start)}&end_date=${ymd(end)}`);
  const summary = (answer.data as { summary: Record<string, number> }).summary;
  return { income: summary.income, expense: summary.expense, net: summary.net };
}

// Two logins take place: one direct call, whose token serves the journey's own requests, and one
// through the page, which gives the app its session.
before(async () => {
  standIn = await startStandIn();
  ({ browser, context, page } = await openPhone());
  const login = await service('/auth/login', { method: 'POST', body: { login: DEMO.budi.login, password: DEMO.budi.password } });
  token = String(login.token);
  await signIn(page, DEMO.budi);
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

/**
 * A function instead of a constant, because page is not set until the setup has run.
 */
const analysis = () => page.getByTestId('tab-panel-analysis');

/**
 * Waits for the income tile, then reads the other two once, which relies on the three being
 * redrawn together. After a change of period the wait proves something only if the income differs
 * between the two periods.
 */
async function expectTiles(p: Page, totals: { income: number; expense: number; net: number }): Promise<void> {
  const panel = p.getByTestId('tab-panel-analysis');
  await panel.getByTestId('analysis-tile-income-value').getByText(rupiah(totals.income), { exact: true }).waitFor({ timeout: 20_000 });
  assert.equal(await panel.getByTestId('analysis-tile-expense-value').textContent(), rupiah(totals.expense));
  // The plus is added here for zero and above, while a minus already comes from rupiah: 6000000
  // reads '+Rp 6.000.000', 0 reads '+Rp 0' and -500 reads '-Rp 500'.
  assert.equal(await panel.getByTestId('analysis-tile-net-value').textContent(), (totals.net >= 0 ? '+' : '') + rupiah(totals.net));
}

test("the analysis shows the service's totals for this month, then for last month", async () => {
  const now = new Date();
  // Day 0 of the next month is the last day of this one, whatever its length. In December the
  // month index 12 rolls over into January of the next year, so the end is still 31 December.
  const thisMonth = await serviceSummary(new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth() + 1, 0));
  const lastMonth = await serviceSummary(new Date(now.getFullYear(), now.getMonth() - 1, 1), new Date(now.getFullYear(), now.getMonth(), 0));
  // The seed's months differ, so the switch is visible in every tile.
  assert.notEqual(thisMonth.income, lastMonth.income);

  await page.getByTestId('tab-analysis').click();
  await expectTiles(page, thisMonth);
  await analysis().getByText('Diagram Arus Kas (Bulan Ini)').waitFor();
  await analysis().getByText('Skor Kesehatan Keuangan').waitFor();
  await analysis().getByText('Rincian Pengeluaran per Kategori').waitFor();
  await screenshot(page, '04-analysis-this-month');

  await analysis().getByTestId('analysis-preset-Bulan Lalu').click();
  await expectTiles(page, lastMonth);
  await analysis().getByText('Diagram Arus Kas (Bulan Lalu)').waitFor();
  const last = new Date(now.getFullYear(), now.getMonth(), 0);
  // The locale is fixed so that the expected label does not depend on the machine. For a 30-day
  // June the range reads from '1 Jun' to '30 Jun', each followed by the year.
  const month = last.toLocaleString('en-US', { month: 'short' });
  assert.equal(
    await analysis().getByTestId('analysis-range').textContent(),
    `1 ${month} ${last.getFullYear()} – ${last.getDate()} ${month} ${last.getFullYear()}`,
  );
  assert.equal(await analysis().getByTestId('analysis-preset-Bulan Lalu').getAttribute('aria-selected'), 'true');

  // The lower cards come from the same answer; the column ends above the floating bar.
  await analysis().getByTestId('analysis-scroll').evaluate((el) => {
    // The browser limits scrollTop to the largest possible value, so setting the full height lands
    // at the very bottom.
    el.scrollTop = el.scrollHeight;
  });
  await analysis().getByText('Tren Pengeluaran Bulanan (12 Bulan)').waitFor();
  const lastCard = await analysis().getByTestId('analysis-12m-expense').boundingBox();
  const bar = await page.getByTestId('bottom-bar').boundingBox();
  // Both boxes are measured from the top of the viewport, so the card is clear when its lower
  // edge, y + height, is not below the bar's upper edge. boundingBox gives null for an element
  // that is not visible, and that fails the check too.
  assert.ok(lastCard && bar && lastCard.y + lastCard.height <= bar.y, 'the bottom bar covers the last card');
  await screenshot(page, '04-analysis-last-month-bottom');

  // The tab keeps its period when another tab is visited.
  await page.getByTestId('tab-dashboard').click();
  await page.getByTestId('tab-analysis').click();
  assert.equal(await analysis().getByTestId('analysis-preset-Bulan Lalu').getAttribute('aria-selected'), 'true');
  // Returns to this month, which the next case expects to find selected when it cancels the
  // picker.
  await analysis().getByTestId('analysis-preset-Bulan Ini').click();
  await expectTiles(page, thisMonth);
});

test('a custom range from the picker is analysed and names the chart period', async () => {
  const now = new Date();
  // Both ends count, so the 3rd to the 9th makes 9 - 3 + 1 = 7 days, the number the page has to
  // name below.
  const start = new Date(now.getFullYear(), now.getMonth(), 3);
  const end = new Date(now.getFullYear(), now.getMonth(), 9);
  const totals = await serviceSummary(start, end);
  // The picker's typed fields take day/month/year with leading zeros, unlike the year-first form
  // sent to the service.
  const dmy = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  const month = start.toLocaleString('en-US', { month: 'short' });

  await analysis().getByTestId('analysis-preset-Custom').click();
  await page.getByText('Pilih periode').waitFor();
  // Cancelling changes nothing.
  await page.getByLabel('Tutup', { exact: true }).first().click();
  await page.getByText('Pilih periode').waitFor({ state: 'detached' });
  // The selection is still the one from before the picker was opened, so opening it is not enough
  // to switch to the custom preset.
  assert.equal(await analysis().getByTestId('analysis-preset-Bulan Ini').getAttribute('aria-selected'), 'true');

  await analysis().getByTestId('analysis-preset-Custom').click();
  await page.getByLabel('Ketik tanggal').click();
  // The two typed-date fields are the inputs that hold a dd/MM/yyyy date (the opened range).
  await page.locator('input').evaluateAll((inputs) =>
    inputs.filter((i) => /^\d{2}\/\d{2}\/\d{4}$/.test((i as HTMLInputElement).value)).forEach((i, n) => i.setAttribute('data-range-end', String(n))),
  );
  // The marks set above number the fields in document order, 0 for the start and 1 for the end.
  // Selecting by mark keeps working while fill changes the values, which a selector based on the
  // old dates would not.
  const [from, to] = [page.locator('input[data-range-end="0"]'), page.locator('input[data-range-end="1"]')];
  await from.fill(dmy(start));
  await to.fill(dmy(end));
  await screenshot(page, '04-analysis-custom-picker');
  await page.getByText('Simpan', { exact: true }).click();

  // The income tile has to reach the range's own total, so this also waits for the new analysis to
  // arrive.
  await expectTiles(page, totals);
  assert.equal(await analysis().getByTestId('analysis-range').textContent(), `3 ${month} ${start.getFullYear()} – 9 ${month} ${end.getFullYear()}`);
  await analysis().getByText(`Diagram Arus Kas (3 ${month} – 9 ${month} ${end.getFullYear()})`).waitFor();
  assert.equal(await analysis().getByTestId('analysis-preset-Custom').getAttribute('aria-selected'), 'true');
  await analysis().getByText('7 hari dianalisis').waitFor();

  await analysis().getByTestId('analysis-preset-Bulan Ini').click();
  await analysis().getByText('Diagram Arus Kas (Bulan Ini)').waitFor({ timeout: 20_000 });
});

test('the assistant is first off; "Buka Web" signs in to its settings, and after "Sinkronkan" a suggestion is answered from budi\'s data', async () => {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('menu-AiChat').click();
  const chat = page.getByTestId('ai-chat-screen');
  await chat.getByTestId('ai-status-line').getByText('Belum Dikonfigurasi di Web').waitFor({ timeout: 20_000 });
  await chat.getByText('AI Belum Aktif', { exact: true }).waitFor();
  // isEditable answers for the present moment without waiting for a change, so it is asked after
  // the status texts have appeared.
  assert.equal(await chat.getByTestId('ai-input').isEditable(), false);
  await screenshot(page, '04-assistant-not-ready');

  // The launcher opens the signed-in address in a new tab; the journey follows it there.
  const [portal] = await Promise.all([context.waitForEvent('page'), chat.getByText('Buka Web', { exact: true }).click()]);
  // The new tab is handed over as soon as it opens, possibly before its document has loaded.
  await portal.waitForLoadState();
  await portal.getByText('Pengaturan Asisten AI').first().waitFor();
  // Anchored at the end, so an address that carries anything after 'tab=ai' fails.
  assert.match(portal.url(), /\/setting\?tab=ai$/);
  await portal.getByText('Masuk sebagai').waitFor();
  await portal.getByText('Asisten AI: Belum aktif').waitFor();
  await portal.getByRole('button', { name: 'Aktifkan Asisten AI' }).click();
  await portal.getByText('Asisten AI: Aktif').waitFor();
  await screenshot(portal, '04-portal-assistant-on');
  await portal.close();

  // The portal was a separate tab, so the app's page is brought to the front again before the
  // journey goes on there.
  await page.bringToFront();
  // The switch was made in the other tab; the chat is asked to fetch the new state before its
  // status line and input field are checked.
  await chat.getByText('Sinkronkan', { exact: true }).click();
  await chat.getByTestId('ai-status-line').getByText('Aktif (kasbuku-lokal)').waitFor({ timeout: 20_000 });
  assert.equal(await chat.getByTestId('ai-input').isEditable(), true);
  await chat.getByText('Konsultasikan Keuangan Anda').waitFor();

  const now = new Date();
  // The expected expense is fetched before the question is put, over the full calendar month that
  // the suggestion asks about.
  const thisMonth = await serviceSummary(new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth() + 1, 0));
  await chat.getByText('Berapa total pengeluaran saya bulan ini?', { exact: true }).click();
  await chat.getByTestId('ai-bubble-user-0').getByText('Berapa total pengeluaran saya bulan ini?').waitFor();
  // Bubbles share one running number across both sides: the question is 0, so the answer to it is
  // 1.
  const answer = chat.getByTestId('ai-bubble-assistant-1');
  await answer.waitFor({ timeout: 30_000 });
  const text = (await answer.textContent()) ?? '';
  // The opening words and the total are checked separately, which leaves the rest of the answer's
  // wording free.
  assert.match(text, /^Total pengeluaran Anda bulan /);
  assert.ok(text.includes(rupiah(thisMonth.expense)), `the answer names budi's own total ${rupiah(thisMonth.expense)}: ${text}`);
  await screenshot(page, '04-assistant-answered');

  // The conversation lives on the service: a sync shows it again; clearing empties it there too.
  await chat.getByLabel('Sinkronkan Status AI').click();
  await chat.getByTestId('ai-bubble-assistant-1').waitFor({ timeout: 20_000 });
  await chat.getByLabel('Bersihkan Riwayat').click();
  await page.getByText('Bersihkan Obrolan AI?').waitFor();
  await page.getByRole('button', { name: 'Bersihkan', exact: true }).click();
  await chat.getByText('Konsultasikan Keuangan Anda').waitFor();
  // Asks the service itself, since an empty screen alone would not show that the stored messages
  // are gone. The dark theme case relies on this as well: it signs in to the same account and
  // waits for the chat's welcome.
  assert.deepEqual((await service('/ai/messages')).data, []);

  await chat.getByLabel('Kembali').click();
  await page.getByTestId('main-navigation').waitFor();
});

test('a bug report is sent, the form returns to "Pesan", and the new entry is listed', async () => {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('menu-Feedback').click();
  const screen = page.getByTestId('feedback-screen');
  await screen.getByText('Riwayat Masukan & Status').waitFor({ timeout: 20_000 });
  const before = (await service('/feedback')) as { data: { feedbacks: unknown[] } };
  // Taken from the service rather than assumed, so entries that already exist do not matter.
  const count = before.data.feedbacks.length;
  await screen.getByText(`Total: ${count} masukan`).waitFor();

  // A blank message is refused on the device.
  await screen.getByTestId('feedback-submit').click();
  await page.getByText('Pesan masukan wajib diisi').waitFor();

  // The time stamp makes the text unique, so the exact match below finds this entry and not a
  // similar one from an earlier run.
  const message = `Grafik analisis tidak bergeser saat diketuk (${Date.now()})`;
  await screen.getByTestId('feedback-category-Bug').click();
  assert.equal(await screen.getByTestId('feedback-category-Bug').getAttribute('aria-selected'), 'true');
  await screen.getByTestId('feedback-message').fill(message);
  await screenshot(page, '04-feedback-filled');
  await screen.getByTestId('feedback-submit').click();

  // Exactly one more than before: the blank attempt above added nothing.
  await screen.getByText(`Total: ${count + 1} masukan`).waitFor({ timeout: 20_000 });
  const entry = screen.getByTestId('feedback-history').getByText(message, { exact: true });
  await entry.waitFor();
  // After a successful send the form is back at its start: empty message, category 'Pesan'
  // selected and 'Bug' released.
  assert.equal(await screen.getByTestId('feedback-message').inputValue(), '');
  assert.equal(await screen.getByTestId('feedback-category-Pesan').getAttribute('aria-selected'), 'true');
  assert.equal(await screen.getByTestId('feedback-category-Bug').getAttribute('aria-selected'), 'false');

  const after = (await service('/feedback')) as { data: { feedbacks: { category: string; message: string }[] } };
  assert.ok(after.data.feedbacks.some((f) => f.category === 'Bug' && f.message === message), 'the service keeps the report');
  // The position in the service's answer is used as the number in the entry's test id, so the
  // screen must list the entries in the same order. The assertion above has already ruled out -1.
  const index = after.data.feedbacks.findIndex((f) => f.message === message);
  await screen.getByTestId(`feedback-entry-${index}`).getByText('Bug', { exact: true }).waitFor();
  await screen.getByTestId(`feedback-status-${index}`).getByText('Baru').waitFor();
  await screenshot(page, '04-feedback-sent');
});

test('the three screens look right in the dark theme', async () => {
  const dark = await newPhoneContext(browser);
  // Set before the page's own scripts run, so the app starts dark. The context's storage is
  // separate, and the account therefore signs in again.
  await dark.addInitScript(() => localStorage.setItem('app_theme_mode', 'dark'));
  const darkPage = await dark.newPage();
  await signIn(darkPage, DEMO.budi);
  await darkPage.getByTestId('tab-analysis').click();
  await darkPage.getByTestId('tab-panel-analysis').getByTestId('analysis-health-card').waitFor({ timeout: 20_000 });
  await screenshot(darkPage, '04-analysis-dark');
  await darkPage.getByTestId('tab-panel-analysis').getByTestId('analysis-scroll').evaluate((el) => {
    // Half the scroll height brings the middle cards into view for the second picture.
    el.scrollTop = el.scrollHeight / 2;
  });
  await screenshot(darkPage, '04-analysis-dark-middle');

  await darkPage.getByTestId('tab-more').click();
  await darkPage.getByTestId('menu-AiChat').click();
  await darkPage.getByTestId('ai-status-line').waitFor({ timeout: 20_000 });
  // The welcome stands for an empty conversation, which the assistant case left behind by clearing
  // it.
  await darkPage.getByTestId('ai-welcome').waitFor();
  await screenshot(darkPage, '04-assistant-dark');
  await darkPage.getByLabel('Kembali').click();

  await darkPage.getByTestId('tab-more').click();
  await darkPage.getByTestId('menu-Feedback').click();
  // The pattern takes any number, because the count depends on what the feedback case has added.
  await darkPage.getByTestId('feedback-history').getByText(/Total: \d+ masukan/).waitFor({ timeout: 20_000 });
  await screenshot(darkPage, '04-feedback-dark');
  await dark.close();
});

/**
 * Accessibility of the web build against the stand-in: axe-core (WCAG 2.0–2.2 A/AA and best
 * practice) over every screen, open sheet and dialog in the light and the dark theme, at a phone's
 * width and in the wide layout, and the size of every control there (WCAG 2.2 target size); the
 * keyboard (Escape closes, focus moves into a sheet and back to its opener, Enter submits). Large
 * text has a journey of its own (09-large-text), the Tab order of the forms another
 * (09-keyboard).
 *
 * One browser, one sign-in: each pass reloads the same page with its theme stored and its window
 * size set.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO, WEB_URL, openPhone, startStandIn, type StandIn } from '../harness';
import { smallTargets } from '../pageChecks';

const T = 30_000;
// WCAG 2.2 target size (AA): 24 × 24 CSS pixels, or room around a smaller control.
const MIN_WEB_TARGET = 24;
const PHONE_WINDOW = { width: 390, height: 844 };
const WIDE_WINDOW = { width: 1280, height: 800 };
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

let standIn: StandIn;
let browser: Browser;
let page: Page;

interface Finding {
  where: string;
  rule: string;
  impact: string;
  nodes: string[];
}
const findings: Finding[] = [];

before(async () => {
  standIn = await startStandIn();
  ({ browser, page } = await openPhone());
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

/**
 * Runs axe over the page as it is now and measures its controls; every finding, of any impact,
 * is kept for the verdict.
 */
async function audit(where: string): Promise<void> {
  // Sheets and dialogs fade in; axe reads colours, so it waits for the end of the animation.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  for (const v of result.violations) {
    findings.push({
      where,
      rule: v.id,
      impact: v.impact ?? 'unknown',
      nodes: v.nodes.slice(0, 3).map((n) => `${n.html.slice(0, 160)}: ${n.failureSummary?.split('\n').slice(0, 2).join(' ')}`),
    });
  }
  const english = await englishTexts();
  if (english.length > 0) findings.push({ where, rule: 'English toolkit text', impact: 'untranslated', nodes: english });
  const small = await smallTargets(page, MIN_WEB_TARGET);
  if (small.length > 0) findings.push({ where, rule: 'target size', impact: 'too small', nodes: small });
}

const byId = (id: string): Locator => page.getByTestId(id).first();

async function closeWithEscape(id: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId(id).waitFor({ state: 'detached', timeout: T });
}

async function back(): Promise<void> {
  await page.getByLabel('Kembali', { exact: true }).last().click();
}

async function openFromMenu(route: string, screenId: string): Promise<void> {
  await byId('tab-more').click();
  await byId(`menu-${route}`).click();
  await byId(screenId).waitFor({ timeout: T });
}

/** Opens a sheet or dialog with `open`, audits it and closes it with Escape. */
async function auditOverlay(where: string, open: () => Promise<void>, id: string): Promise<void> {
  await open();
  await byId(id).waitFor({ timeout: T });
  await audit(where);
  await closeWithEscape(id);
}

/**
 * English texts the toolkit and the picker package fall back to (their defaults and the English
 * translations), as whole words: none may be shown or read out anywhere in the app.
 */
const ENGLISH_DEFAULTS =
  /\b(Save|Select dates?|Select period|Date format must be|Must be (later|earlier) than|Must be between|Day is not allowed|Previous|Next|Type in date|Pick (a )?date( from calendar)?|Close( modal| menu| icon)?|Minute|Hour|Start|End|more|Back|search|clear|Typing)\b/;
// April, September and November are spelled alike in both languages.
const ENGLISH_MONTHS = /\b(January|February|March|May|June|July|August|October|December)\b/;

/**
 * English default texts on the page, shown or in an attribute a screen reader reads; month names
 * only inside an open picker (the app's own date texts keep their English month names).
 */
async function englishTexts(picker?: Locator): Promise<string[]> {
  const read = (root: Element) => {
    const texts = [(root as HTMLElement).innerText];
    for (const el of root.querySelectorAll('[aria-label], [title], [placeholder], [alt]')) {
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) texts.push(el.getAttribute(name) ?? '');
    }
    return texts.flatMap((t) => t.split('\n')).filter((t) => t.trim() !== '');
  };
  const onPage = (await page.locator('body').evaluate(read)).filter((t) => ENGLISH_DEFAULTS.test(t));
  const inPicker = picker ? (await picker.evaluate(read)).filter((t) => ENGLISH_MONTHS.test(t)) : [];
  return [...new Set([...onPage, ...inPicker])];
}

/**
 * Opens a date picker, audits its calendar and its typing mode, checks that neither shows English
 * and that a typed date out of range is refused in Indonesian, then closes it with Escape.
 */
async function auditPicker(where: string, open: () => Promise<void>): Promise<void> {
  await open();
  const picker = page.getByRole('dialog').filter({ hasText: 'Simpan' }).last();
  await picker.getByText('Simpan', { exact: true }).waitFor({ timeout: T });
  await audit(where);
  assert.deepEqual(await englishTexts(picker), [], `English texts in the ${where}`);
  await picker.getByRole('button', { name: 'Ketik tanggal' }).click();
  const typed = picker.getByRole('textbox').first();
  await typed.waitFor({ timeout: T });
  await audit(`${where}, typing`);
  await typed.fill('01/01/1900');
  await picker.getByText(/^Harus /).waitFor({ timeout: T });
  assert.deepEqual(await englishTexts(picker), [], `English texts in the ${where}, typing`);
  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached', timeout: T });
}

/** Every signed-in screen, sheet and dialog once, in the theme in effect. */
async function tour(theme: string): Promise<void> {
  const at = (name: string) => `${name} (${theme})`;
  await byId('dashboard-total-balance').waitFor({ timeout: T });
  await page.getByTestId('tab-panel-dashboard').getByText('Listrik dan internet').waitFor({ timeout: T });
  await audit(at('dashboard'));
  await auditOverlay(at('notification centre'), () => byId('notification-bell').click(), 'notification-center');
  await auditOverlay(at('more menu'), () => byId('tab-more').click(), 'more-menu');

  await byId('tab-history').click();
  const history = page.getByTestId('tab-panel-history');
  // A card per row on a phone, a table row in the wide layout: both have the row's buttons.
  await history.getByTestId('transaction-edit').first().waitFor({ timeout: T });
  await audit(at('history'));
  await auditOverlay(at('history filter'), () => byId('history-filter-button').click(), 'filter-sheet');
  await auditOverlay(at('edit transaction'), () => history.getByTestId('transaction-edit').first().click(), 'edit-sheet');
  await auditOverlay(at('delete transaction'), () => history.getByTestId('transaction-delete').first().click(), 'delete-transaction-dialog');
  await auditPicker(at('range picker'), () => history.getByTestId('pill-custom').click());

  await byId('tab-analysis').click();
  await page.getByTestId('tab-panel-analysis').getByTestId('area-chart-canvas').waitFor({ timeout: T });
  await audit(at('analysis'));
  await byId('tab-dashboard').click();

  await byId('add-transaction-button').click();
  await byId('single-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: T });
  await audit(at('add transaction'));
  await auditPicker(at('date picker'), () => byId('single-date').click());
  await byId('tab-batch').click();
  await byId('batch-form').waitFor({ timeout: T });
  await audit(at('add transaction, batch'));
  await back();
  await byId('add-transaction-screen').waitFor({ state: 'detached', timeout: T });

  await openFromMenu('Profile', 'profile-screen');
  await audit(at('profile'));
  await auditOverlay(at('theme sheet'), () => byId('theme-entry').click(), 'theme-sheet');
  await auditOverlay(at('settings sheet'), () => page.getByText('Tentang & Privasi', { exact: true }).click(), 'settings-sheet');
  await auditOverlay(at('sign-out dialog'), () => byId('logout-button').click(), 'logout-dialog');
  await back();

  await openFromMenu('SharedBooks', 'shared-books-list');
  await page.getByTestId('shared-books-list').getByText('Kas Keluarga').waitFor({ timeout: T });
  await audit(at('shared books'));
  await auditOverlay(at('create shared book'), () => byId('create-book-button').click(), 'create-book-sheet');
  await page.getByTestId('shared-books-list').getByText('Kas Keluarga').click();
  await byId('book-balance').waitFor({ timeout: T });
  await byId('tab-transactions').waitFor({ timeout: T });
  await audit(at('shared book, transactions'));
  await auditOverlay(at('shared book, add transaction'), () => byId('book-add-button').click(), 'add-shared-transaction-sheet');
  await byId('tab-button-analysis').click();
  await page.waitForTimeout(300);
  await audit(at('shared book, analysis'));
  await byId('tab-button-members').click();
  await byId('tab-members').waitFor({ timeout: T });
  await audit(at('shared book, members'));
  await auditOverlay(at('shared book, add member'), () => byId('invite-member-button').click(), 'add-member-sheet');
  await byId('tab-button-settings').click();
  await byId('tab-settings').waitFor({ timeout: T });
  await audit(at('shared book, settings'));
  await back();
  await byId('shared-books-list').waitFor({ timeout: T });
  await back();

  await openFromMenu('Debts', 'debts-list');
  await byId('debt-pay').waitFor({ timeout: T });
  await audit(at('debts'));
  await auditOverlay(at('add debt'), () => byId('debts-add').click(), 'add-debt-sheet');
  await auditOverlay(at('pay debt'), () => byId('debt-pay').click(), 'pay-dialog');
  await back();

  await openFromMenu('Assets', 'assets-list');
  await audit(at('assets'));
  await auditOverlay(at('add asset'), () => byId('assets-add').click(), 'asset-sheet');
  await back();

  await openFromMenu('Categories', 'categories-list');
  await audit(at('categories'));
  await auditOverlay(at('add category'), () => byId('categories-add').click(), 'category-sheet');
  await back();

  await openFromMenu('Budgets', 'budgets-list');
  // Budgets live on the device: the first pass sets one, so that both passes audit a card and the dashboard's.
  if ((await page.getByTestId(/^budget-card-/).count()) === 0) {
    await byId('budgets-add').click();
    await byId('budget-limit').fill('10000');
    await byId('budget-save').click();
    await page.getByTestId(/^budget-card-/).first().waitFor({ timeout: T });
  }
  await audit(at('budgets'));
  await auditOverlay(at('add budget'), () => byId('budgets-add').click(), 'budget-sheet');
  await auditOverlay(at('remove budget'), () => page.getByTestId(/^budget-remove-/).first().click(), 'budget-remove-dialog');
  await back();

  // A rule that is not due yet (so the tour records nothing) and one stopped by a refusal.
  await page.evaluate(() => {
    const rule = { type: 'expense', amount: 150000, assetId: '1', categoryId: '1', start: '2099-01-31', every: 1, unit: 'month', end: { kind: 'never' }, paused: false, recordedThrough: null, skipBefore: null, changedAt: 0 };
    localStorage.setItem(
      `recurring_rules@${localStorage.getItem('user_id')}`,
      JSON.stringify([
        { ...rule, id: 'a11y-1', description: 'Sewa kos', problem: null },
        { ...rule, id: 'a11y-2', description: 'Langganan', problem: 'Aset tidak ditemukan.' },
      ]),
    );
  });
  await openFromMenu('Recurring', 'recurring-list');
  await byId('recurring-rule-a11y-2').waitFor({ timeout: T });
  await audit(at('recurring'));
  await auditOverlay(at('add recurring rule'), () => byId('recurring-add').click(), 'recurring-sheet');
  await auditOverlay(at('delete recurring rule'), () => byId('recurring-delete-a11y-1').click(), 'recurring-delete-dialog');
  await back();

  await openFromMenu('AiChat', 'ai-chat-screen');
  await byId('ai-loading').waitFor({ state: 'detached', timeout: T });
  await audit(at('assistant'));
  await back();

  await openFromMenu('Feedback', 'feedback-screen');
  await byId('feedback-loading').waitFor({ state: 'detached', timeout: T });
  await audit(at('feedback'));
  await back();
  await byId('dashboard-total-balance').waitFor({ timeout: T });
}

async function setTheme(mode: 'light' | 'dark', window = PHONE_WINDOW): Promise<void> {
  await page.setViewportSize(window);
  await page.evaluate((m) => localStorage.setItem('app_theme_mode', m), mode);
  await page.reload();
}

test('the walkthrough and the sign-in pass the WCAG check in both themes and both layouts', async () => {
  await page.goto(WEB_URL);
  const passes = [
    ['light', PHONE_WINDOW],
    ['dark', PHONE_WINDOW],
    ['light', WIDE_WINDOW],
    ['dark', WIDE_WINDOW],
  ] as const;
  for (const [i, [theme, window]] of passes.entries()) {
    const where = `${theme}, ${window === WIDE_WINDOW ? 'wide' : 'phone'}`;
    await setTheme(theme, window);
    await byId('walkthrough-screen').waitFor({ timeout: T });
    await audit(`walkthrough (${where})`);
    await byId('walkthrough-skip').click();
    await byId('login-field').waitFor({ timeout: T });
    await audit(`sign-in (${where})`);
    // The next pass sees the walkthrough again.
    if (i < passes.length - 1) await page.evaluate(() => localStorage.removeItem('has_seen_walkthrough'));
  }
  await byId('login-field').fill(DEMO.budi.login);
  await byId('password-field').fill(DEMO.budi.password);
  // Enter in the password field submits the form.
  await byId('password-field').press('Enter');
  await byId('main-navigation').waitFor({ timeout: T });
  verdict();
});

/** Fails on the findings so far, of any impact, listing them. */
function verdict(): void {
  const report = findings.map((f) => `- ${f.where}: ${f.rule} (${f.impact})\n    ${f.nodes.join('\n    ')}`).join('\n');
  findings.length = 0;
  assert.ok(report === '', `WCAG findings:\n${report}`);
}

for (const [layout, window] of [
  ['phone', PHONE_WINDOW],
  ['wide', WIDE_WINDOW],
] as const) {
  test(`every screen, sheet and dialog passes the WCAG check in the dark and the light theme (${layout} layout)`, async () => {
    try {
      for (const theme of ['dark', 'light'] as const) {
        await setTheme(theme, window);
        if (layout === 'wide') await byId('navigation-rail').waitFor({ timeout: T });
        await tour(`${theme}, ${layout}`);
      }
    } catch (error) {
      // A tour that broke off reports what it had found too.
      console.log(findings.map((f) => `- ${f.where}: ${f.rule} (${f.impact})\n    ${f.nodes.join('\n    ')}`).join('\n'));
      throw error;
    }
    verdict();
  });
}

test('a sheet takes the focus from its opener, closes on Escape and gives the focus back', async () => {
  await setTheme('light');
  await byId('tab-dashboard').click();
  await byId('dashboard-total-balance').waitFor({ timeout: T });
  const opener = byId('notification-bell');
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = byId('notification-center');
  await sheet.waitFor({ timeout: T });
  await page.waitForFunction(() => document.querySelector('[data-testid="notification-center"]')?.contains(document.activeElement), null, { timeout: T });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: T });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'notification-bell', null, { timeout: T });
});

test('Tab moves through the bottom bar in order, with a visible focus ring', async () => {
  await byId('tab-dashboard').focus();
  const order: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      const style = el ? getComputedStyle(el) : null;
      return {
        id: el?.getAttribute('data-testid') ?? '',
        ring: !!style && ((style.outlineStyle !== 'none' && style.outlineWidth !== '0px') || style.boxShadow !== 'none'),
      };
    });
    order.push(focused.id);
    assert.ok(focused.ring, `no visible focus on ${focused.id}`);
  }
  assert.deepEqual(order, ['tab-history', 'add-transaction-button', 'tab-analysis', 'tab-more']);
});

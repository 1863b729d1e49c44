/**
 * Large text: the main screens at a phone's 390 × 844 and at 200 % zoom (195 × 422 CSS pixels,
 * what a 390 px phone shows with its browser zoomed to 200 %, as a font scale of 2 does on a
 * phone). At both sizes no text may be cut (an ellipsis, a line clamp or a box that hides part of
 * it), lie over another text or break inside a word, and the bottom bar's buttons stay at least
 * 44 × 44; every screen is photographed at both sizes.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { WEB_URL, openSignedInPhone, screenshot, startStandIn, type StandIn } from '../harness';
import { textFaults } from '../pageChecks';

const T = 30_000;

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;

before(async () => {
  standIn = await startStandIn();
  ({ browser, context } = await openSignedInPhone());
});

after(async () => {
  await browser?.close();
  await standIn?.stop();
});

/** The bottom bar's buttons smaller than a finger (44 × 44 points), as "name: width × height". */
async function smallBarTargets(p: Page): Promise<string[]> {
  return p.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="bottom-bar"] [role="button"]')]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => ({ name: el.getAttribute('aria-label') ?? el.textContent ?? '', box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ name, box }) => `bar button too small: ${name}: ${Math.round(box.width)} × ${Math.round(box.height)}`),
  );
}

/**
 * Controls that another element lies over where a finger would press them (their middle), with
 * every scroller scrolled to its end: there the list has given all the room it has, so a row's
 * buttons still under the floating add button or the bottom bar can never be reached. Scrolled
 * lists render more rows as they go, so scrolling repeats until the ends stop moving.
 */
async function coveredControls(p: Page): Promise<string[]> {
  let last = '';
  for (let round = 0; round < 10; round += 1) {
    const ends = await p.evaluate(() => {
      const scrollers = [document.scrollingElement, ...document.querySelectorAll('*')].filter(
        (el): el is Element => !!el && el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY + (el === document.scrollingElement ? 'auto' : '')),
      );
      for (const el of scrollers) el.scrollTop = el.scrollHeight;
      return scrollers.map((el) => `${el.scrollTop}/${el.scrollHeight}`).join(',');
    });
    if (ends === last) break;
    last = ends;
    // Let the lists lay out the rows the scrolling brought in.
    await p.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))));
  }
  return p.evaluate(() => {
    const faults: string[] = [];
    // An open sheet or dialog lies over the screen by design: only its own controls count then.
    const layers = [...document.querySelectorAll('[aria-modal="true"]')].filter((el) => el.checkVisibility({ visibilityProperty: true }));
    const scope = layers.at(-1) ?? document.body;
    const controls = scope.querySelectorAll<HTMLElement>('[role="button"], button, [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], a[href], input, textarea');
    for (const el of controls) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      // A backdrop that closes the layer spans the window under it.
      if (r.width < 1 || r.height < 1 || r.width * r.height > 0.9 * window.innerWidth * window.innerHeight) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // Scrolled out of the window (or hidden by its own scroller): not pressable here, nothing covers it.
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      let outOfView = false;
      for (let box = el.parentElement; box && box !== document.body && !outOfView; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        outOfView = x < b.left || x > b.right || y < b.top || y > b.bottom;
      }
      if (outOfView) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || el.contains(top) || top.contains(el)) continue;
      const over = top.closest('[data-testid], [role="button"], [aria-label]') ?? top;
      const [mine, theirs] = [el, over].map((e) => JSON.stringify((e.getAttribute('aria-label') ?? (e as HTMLElement).innerText ?? '').trim().slice(0, 40) || e.getAttribute('data-testid') || e.tagName));
      faults.push(`covered: ${mine} lies under ${theirs}`);
    }
    return faults;
  });
}

async function openFromMenu(p: Page, route: string, screenId: string): Promise<void> {
  await p.getByTestId('tab-more').click();
  await p.getByTestId(`menu-${route}`).click();
  await p.getByTestId(screenId).first().waitFor({ timeout: T });
}

/** Opens a screen, then one of its sheets or dialogs with the button `button`, and waits for `id`. */
function withOverlay(open: (p: Page) => Promise<void>, button: string | RegExp, id: string) {
  return async (p: Page) => {
    await open(p);
    await p.getByTestId(button).first().click();
    await p.getByTestId(id).first().waitFor({ timeout: T });
  };
}

async function openSharedBook(p: Page): Promise<void> {
  await p.getByTestId('tab-more').click();
  await p.getByTestId('menu-SharedBooks').click();
  await p.getByTestId('shared-books-list').getByText('Kas Keluarga').click();
  await p.getByTestId('book-balance').waitFor({ timeout: T });
}

/** The recurring screen with two rules that are not due (so opening it records nothing), one of them stopped. */
async function openRecurring(p: Page): Promise<void> {
  await p.evaluate(() => {
    const rule = { type: 'income', amount: 8500000, assetId: '1', categoryId: '1', start: '2099-01-31', every: 1, unit: 'month', end: { kind: 'count', times: 12 }, paused: false, recordedThrough: null, skipBefore: null, changedAt: 0 };
    localStorage.setItem(
      `recurring_rules@${localStorage.getItem('user_id')}`,
      JSON.stringify([
        { ...rule, id: 'large-1', description: 'Gaji bulanan kantor', problem: null },
        { ...rule, id: 'large-2', description: 'Cicilan motor', problem: 'Aset tidak ditemukan.' },
      ]),
    );
  });
  await p.getByTestId('tab-more').click();
  await p.getByTestId('menu-Recurring').click();
  await p.getByTestId('recurring-rule-large-2').waitFor({ timeout: T });
}

const openHistory = async (p: Page) => {
  await p.getByTestId('tab-history').click();
  await p.getByTestId('transaction-card').first().waitFor({ timeout: T });
};
const openAdd = async (p: Page) => {
  await p.getByTestId('add-transaction-button').click();
  await p.getByTestId('single-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: T });
};
const openDebts = (p: Page) => openFromMenu(p, 'Debts', 'debt-pay');
const openProfile = (p: Page) => openFromMenu(p, 'Profile', 'profile-name');
const openAssets = (p: Page) => openFromMenu(p, 'Assets', 'assets-list');
const openCategories = (p: Page) => openFromMenu(p, 'Categories', 'categories-list');
const openSharedBooks = async (p: Page) => {
  await openFromMenu(p, 'SharedBooks', 'shared-books-list');
  await p.getByTestId('shared-books-list').getByText('Kas Keluarga').waitFor({ timeout: T });
};
const openBudgets = (p: Page) => openFromMenu(p, 'Budgets', 'budgets-list');

const screens: { name: string; open: (p: Page) => Promise<void> }[] = [
  // First: it sets a budget (kept on the device), so that the dashboard after it shows its card.
  {
    name: 'budgets',
    open: async (p) => {
      await p.getByTestId('tab-more').click();
      await p.getByTestId('menu-Budgets').click();
      await p.getByTestId('budgets-list').waitFor({ timeout: T });
      if ((await p.getByTestId(/^budget-card-/).count()) === 0) {
        await p.getByTestId('budgets-add').click();
        await p.getByTestId('budget-limit').fill('250000');
        await p.getByTestId('budget-save').click();
      }
      await p.getByTestId(/^budget-card-/).first().waitFor({ timeout: T });
    },
  },
  { name: 'dashboard', open: async (p) => { await p.getByTestId('tab-panel-dashboard').getByText('Listrik dan internet').waitFor({ timeout: T }); } },
  { name: 'budget-sheet', open: withOverlay(openBudgets, 'budgets-add', 'budget-sheet') },
  { name: 'budget-remove', open: withOverlay(openBudgets, /^budget-remove-/, 'budget-remove-dialog') },
  { name: 'dashboard-notifications', open: withOverlay(async () => undefined, 'notification-bell', 'notification-center') },
  { name: 'more-menu', open: async (p) => { await p.getByTestId('tab-more').click(); await p.getByTestId('menu-Profile').waitFor({ timeout: T }); } },
  { name: 'add', open: openAdd },
  { name: 'add-batch', open: withOverlay(openAdd, 'tab-batch', 'batch-form') },
  { name: 'history', open: openHistory },
  { name: 'history-filter', open: withOverlay(openHistory, 'history-filter-button', 'filter-sheet') },
  { name: 'history-edit', open: withOverlay(openHistory, 'transaction-edit', 'edit-sheet') },
  { name: 'history-delete', open: withOverlay(openHistory, 'transaction-delete', 'delete-transaction-dialog') },
  { name: 'analysis', open: async (p) => { await p.getByTestId('tab-analysis').click(); await p.getByTestId('area-chart-canvas').first().waitFor({ timeout: T }); } },
  { name: 'debts', open: openDebts },
  { name: 'debts-add', open: withOverlay(openDebts, 'debts-add', 'add-debt-sheet') },
  { name: 'debts-pay', open: withOverlay(openDebts, 'debt-pay', 'pay-dialog') },
  { name: 'assets', open: openAssets },
  { name: 'assets-add', open: withOverlay(openAssets, 'assets-add', 'asset-sheet') },
  { name: 'categories', open: openCategories },
  { name: 'categories-add', open: withOverlay(openCategories, 'categories-add', 'category-sheet') },
  { name: 'shared-books', open: openSharedBooks },
  { name: 'shared-books-create', open: withOverlay(openSharedBooks, 'create-book-button', 'create-book-sheet') },
  { name: 'shared-book', open: openSharedBook },
  { name: 'shared-book-add', open: withOverlay(openSharedBook, 'book-add-button', 'add-shared-transaction-sheet') },
  {
    name: 'shared-book-analysis',
    open: async (p) => {
      await openSharedBook(p);
      await p.getByTestId('tab-button-analysis').click();
      await p.getByTestId('analysis-balance').waitFor({ timeout: T });
    },
  },
  {
    name: 'shared-book-members',
    open: async (p) => {
      await openSharedBook(p);
      await p.getByTestId('tab-button-members').click();
      await p.getByTestId('tab-members').waitFor({ timeout: T });
    },
  },
  {
    name: 'shared-book-add-member',
    open: async (p) => {
      await openSharedBook(p);
      await p.getByTestId('tab-button-members').click();
      await p.getByTestId('invite-member-button').click();
      await p.getByTestId('add-member-sheet').waitFor({ timeout: T });
    },
  },
  {
    name: 'shared-book-settings',
    open: async (p) => {
      await openSharedBook(p);
      await p.getByTestId('tab-button-settings').click();
      await p.getByTestId('tab-settings').waitFor({ timeout: T });
    },
  },
  { name: 'recurring', open: openRecurring },
  { name: 'recurring-delete', open: withOverlay(openRecurring, 'recurring-delete-large-1', 'recurring-delete-dialog') },
  {
    name: 'recurring-form',
    open: async (p) => {
      await openRecurring(p);
      await p.getByTestId('recurring-add').click();
      await p.getByTestId('recurring-asset-value').filter({ hasText: /\S/ }).waitFor({ timeout: T });
    },
  },
  { name: 'profile', open: openProfile },
  { name: 'profile-settings', open: async (p) => { await openProfile(p); await p.getByText('Tentang & Privasi', { exact: true }).click(); await p.getByTestId('settings-sheet').waitFor({ timeout: T }); } },
  { name: 'profile-theme', open: withOverlay(openProfile, 'theme-entry', 'theme-sheet') },
  { name: 'profile-sign-out', open: withOverlay(openProfile, 'logout-button', 'logout-dialog') },
];

// 200 % zoom on a 390 × 844 phone leaves 195 × 422 CSS pixels; at the context's pixel ratio of 2
// the picture still has the phone's 390 × 844 pixels.
for (const [size, viewport] of [
  ['normal', { width: 390, height: 844 }],
  ['zoom-200', { width: 195, height: 422 }],
] as const) {
  test(`at ${size === 'normal' ? 'the normal size' : '200 % zoom'} the screens and the sheets and dialogs listed keep their texts whole and apart and their controls uncovered`, async () => {
    const faults: string[] = [];
    for (const screen of screens) {
      const p = await context.newPage();
      try {
        await p.setViewportSize(viewport);
        await p.goto(WEB_URL);
        await p.getByTestId('main-navigation').waitFor({ timeout: T });
        await screen.open(p);
        // Sheets and cards fade and slide in; the texts are measured where they come to rest.
        await p.waitForTimeout(400);
        await screenshot(p, `09-${size === 'normal' ? 'normal' : 'large'}-text-${screen.name}`);
        faults.push(...(await textFaults(p)).map((f) => `${screen.name}: ${f}`));
        faults.push(...(await smallBarTargets(p)).map((f) => `${screen.name}: ${f}`));
        faults.push(...(await coveredControls(p)).map((f) => `${screen.name}: ${f}`));
        // Where the scrolling ended, the last rows and the room left under the floating buttons.
        await screenshot(p, `09-${size === 'normal' ? 'normal' : 'large'}-text-${screen.name}-end`);
      } finally {
        await p.close();
      }
    }
    assert.ok(faults.length === 0, `texts cut, lost, broken or over each other, controls covered, or bar buttons too small:\n${faults.join('\n')}`);
  });
}

/**
 * Large text: every screen, sheet and dialog at a phone's 390 × 844 and at 200 % zoom (195 × 422
 * CSS pixels, what a 390 px phone shows with its browser zoomed to 200 %, as a font scale of 2
 * does on a phone), signed out (walkthrough, sign-in) and in, the date pickers, "Menunggu
 * Sinkron" with a transaction recorded offline, and the web's update message. At both sizes no
 * text may be cut (an ellipsis, a line clamp or a box that hides part of it), lie over another
 * text or break inside a word; no field's hint may be cut; no pill or chip may touch the
 * window's side; no control may lie under another one wherever the screen's list comes to rest
 * (it is scrolled through, a third of its height at a time), nor a row's buttons under the round
 * add button; and the bottom bar's buttons stay at least 44 × 44. Every screen is photographed
 * at both sizes.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildWeb } from '../../scripts/build-web.mjs';
import { serveStatic } from '../../scripts/serve-static.mjs';
import { DEMO, SERVICE_ORIGIN, SERVICE_PORT, WEB_URL, newPhoneContext, openSignedInPhone, screenshot, signIn, startStandIn, waitFor, type StandIn } from '../harness';
import { edgeFaults, placeholderFaults, textFaults } from '../pageChecks';
import { queuedDescriptions } from '../standInApi';

const T = 30_000;
/** The least room between a text's box (a pill, a chip) and the window's side. */
const EDGE_MARGIN = 8;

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
 * Controls that another element lies over where a finger would press them (their middle), as
 * the page lies now. An open sheet or dialog lies over the screen by
 * design: only its own controls count then.
 */
async function coveredNow(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const faults: string[] = [];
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
        // A box holds its left and top edges, not its right and bottom ones: a point on the bottom
        // edge belongs to what starts there (the bar under a list), not to the list.
        outOfView = x < b.left || x >= b.right || y < b.top || y >= b.bottom;
      }
      if (outOfView) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || el.contains(top) || top.contains(el)) continue;
      const over = top.closest('[data-testid], [role="button"], [aria-label]') ?? top;
      const [mine, theirs] = [el, over].map((e) => JSON.stringify((e.getAttribute('aria-label') ?? (e as HTMLElement).innerText ?? '').trim().slice(0, 40) || e.getAttribute('data-testid') || e.tagName));
      faults.push(`covered: ${mine} lies under ${theirs}`);
    }
    // Partly under the round add button counts too: a finger aiming at the edge lands on it.
    const add = document.querySelector('[data-testid="add-transaction-button"]');
    const a = add?.checkVisibility({ visibilityProperty: true }) ? add.getBoundingClientRect() : null;
    for (const el of a ? scope.querySelectorAll<HTMLElement>('[data-testid="transaction-edit"], [data-testid="transaction-delete"], [data-testid^="pending-row-"]') : []) {
      const r = el.getBoundingClientRect();
      if (!a || r.width < 1 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
      if (r.left < a.right && r.right > a.left && r.top < a.bottom && r.bottom > a.top) faults.push(`under the add button: ${JSON.stringify(el.getAttribute('aria-label'))}`);
    }
    return faults;
  });
}

/** Lets the lists lay out the rows that scrolling brought in. */
const nextFrames = (p: Page) => p.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))));

/**
 * Covered controls at rest anywhere in the screen's (or the open layer's) main scroller: it is
 * scrolled from its top to its end a third of its height at a time, so a row's buttons under the
 * floating add button or the bottom bar are found wherever the list stops, not only at its end
 * (where the list leaves room under them). Then every scroller goes to its end, as far as the
 * scrolled lists keep growing.
 */
async function coveredControls(p: Page): Promise<string[]> {
  const faults = new Set<string>();
  const step = () =>
    p.evaluate(() => {
      const layers = [...document.querySelectorAll('[aria-modal="true"]')].filter((el) => el.checkVisibility({ visibilityProperty: true }));
      const scope = layers.at(-1) ?? document.body;
      const scrollers = [...scope.querySelectorAll('*')].filter(
        (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY) && el.checkVisibility({ visibilityProperty: true }),
      );
      const main = scrollers.sort((a, b) => b.clientWidth * b.clientHeight - a.clientWidth * a.clientHeight)[0];
      if (!main) return 'none';
      const before = main.scrollTop;
      main.scrollTop = before + Math.max(1, Math.floor(main.clientHeight / 3));
      return main.scrollTop === before ? 'end' : 'moved';
    });
  await p.evaluate(() => {
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  for (let position = 0; position < 60; position += 1) {
    await nextFrames(p);
    for (const fault of await coveredNow(p)) faults.add(fault);
    if ((await step()) !== 'moved') break;
  }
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
    await nextFrames(p);
  }
  for (const fault of await coveredNow(p)) faults.add(fault);
  return [...faults];
}

async function openFromMenu(p: Page, route: string, screenId: string): Promise<void> {
  await p.getByTestId('tab-more').click();
  await p.getByTestId(`menu-${route}`).click();
  await p.getByTestId(screenId).first().waitFor({ timeout: T });
}

/** Opens a screen, then one of its sheets or dialogs with the button `button`, and waits for `id`. */
function withOverlay(open: (p: Page) => Promise<void>, button: string | RegExp, id: string | RegExp) {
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
/** A shared book's tab, then the buttons tapped in it, waiting for what they show. */
function openBookTab(tab: string, taps: string[], shown: string) {
  return async (p: Page) => {
    await openSharedBook(p);
    await p.getByTestId(`tab-button-${tab}`).click();
    for (const tap of taps) await p.getByTestId(tap).click();
    await p.getByTestId(shown).waitFor({ timeout: T });
  };
}

const openSharedBooks = async (p: Page) => {
  await openFromMenu(p, 'SharedBooks', 'shared-books-list');
  await p.getByTestId('shared-books-list').getByText('Kas Keluarga').waitFor({ timeout: T });
};
const openBudgets = (p: Page) => openFromMenu(p, 'Budgets', 'budgets-list');
const openAssistant = async (p: Page) => {
  await openFromMenu(p, 'AiChat', 'ai-chat-screen');
  await p.getByTestId('ai-loading').waitFor({ state: 'detached', timeout: T });
};
const openFeedback = async (p: Page) => {
  await openFromMenu(p, 'Feedback', 'feedback-screen');
  await p.getByTestId('feedback-loading').waitFor({ state: 'detached', timeout: T });
};

/** The date picker `open` brings up, in its calendar or (`typing`) with its field for a typed date. */
function withPicker(open: (p: Page) => Promise<void>, typing = false) {
  return async (p: Page) => {
    await open(p);
    const picker = p.getByRole('dialog').filter({ hasText: 'Simpan' }).last();
    await picker.getByText('Simpan', { exact: true }).waitFor({ timeout: T });
    if (typing) {
      await picker.getByRole('button', { name: 'Ketik tanggal' }).click();
      await picker.getByRole('textbox').first().waitFor({ timeout: T });
    }
  };
}

/**
 * "Menunggu Sinkron" with a transaction recorded while the browser was offline: the network goes
 * once the add form has its wallets, and comes back in `backOnline`.
 */
async function openPending(p: Page): Promise<void> {
  await openAdd(p);
  await p.context().setOffline(true);
  await p.getByTestId('single-amount').fill('Rp 17.500');
  await p.getByTestId('single-notes').fill('Parkir dan bensin motor sepanjang minggu');
  await p.getByTestId('single-submit').click();
  await p.getByTestId('add-transaction-screen').waitFor({ state: 'detached', timeout: T });
  // The message that it was kept on the device goes by itself; the sheet is measured without it.
  await p.getByTestId('message-bar').waitFor({ state: 'hidden', timeout: T });
  await p.getByTestId('tab-panel-dashboard').getByTestId('pending-banner').click();
  await p.getByTestId('pending-sheet').getByTestId('pending-row').first().waitFor({ timeout: T });
}

/** The lock screen after a reload, in a context of its own: "Kunci Aplikasi" turned on with a PIN typed twice. */
async function openLockScreen(p: Page): Promise<void> {
  await signIn(p);
  await openProfile(p);
  await p.getByTestId('app-lock-switch').click();
  const sheet = p.getByTestId('app-lock-sheet');
  for (const round of ['Buat PIN 6 angka', 'Ulangi PIN']) {
    await sheet.getByText(round, { exact: true }).waitFor({ timeout: T });
    for (const digit of '482913') await sheet.getByTestId(`pin-key-${digit}`).click();
  }
  await p.getByTestId('message-bar').getByText('Kunci Aplikasi aktif.', { exact: true }).waitFor({ timeout: T });
  await p.reload();
  await p.getByTestId('lock-screen').waitFor({ timeout: T });
}

/** Online again: the app replays the queue by itself; the next screen starts with it empty. */
async function backOnline(p: Page): Promise<void> {
  await p.context().setOffline(false);
  await waitFor(async () => (await queuedDescriptions(p)).length === 0, T);
}

const screens: {
  name: string;
  open: (p: Page) => Promise<void>;
  /** Put back what the screen changed (the network), before the next one. */
  leave?: (p: Page) => Promise<void>;
  /** Opened in a browser context of its own, signed out (the walkthrough, the sign-in, and the lock screen, which signs in itself). */
  signedOut?: boolean;
}[] = [
  { name: 'walkthrough', signedOut: true, open: async (p) => { await p.getByTestId('walkthrough-screen').waitFor({ timeout: T }); } },
  {
    name: 'sign-in',
    signedOut: true,
    open: async (p) => {
      await p.getByTestId('walkthrough-skip').click();
      await p.getByTestId('login-field').waitFor({ timeout: T });
    },
  },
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
        await p.getByTestId('message-bar').waitFor({ state: 'hidden', timeout: T });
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
  { name: 'history-range-picker', open: withPicker(async (p) => { await openHistory(p); await p.getByTestId('tab-panel-history').getByTestId('pill-custom').click(); }) },
  {
    name: 'history-range-typed',
    open: withPicker(async (p) => {
      await openHistory(p);
      await p.getByTestId('tab-panel-history').getByTestId('pill-custom').click();
    }, true),
  },
  { name: 'add-date-picker', open: withPicker(async (p) => { await openAdd(p); await p.getByTestId('single-date').click(); }) },
  { name: 'add-date-typed', open: withPicker(async (p) => { await openAdd(p); await p.getByTestId('single-date').click(); }, true) },
  {
    name: 'analysis-range-picker',
    open: withPicker(async (p) => {
      await p.getByTestId('tab-analysis').click();
      await p.getByTestId('analysis-preset-Custom').click();
    }),
  },
  { name: 'analysis', open: async (p) => { await p.getByTestId('tab-analysis').click(); await p.getByTestId('area-chart-canvas').first().waitFor({ timeout: T }); } },
  { name: 'debts', open: openDebts },
  { name: 'debts-add', open: withOverlay(openDebts, 'debts-add', 'add-debt-sheet') },
  { name: 'debts-pay', open: withOverlay(openDebts, 'debt-pay', 'pay-dialog') },
  { name: 'assets', open: openAssets },
  { name: 'assets-add', open: withOverlay(openAssets, 'assets-add', 'asset-sheet') },
  { name: 'assets-delete', open: withOverlay(openAssets, /^asset-delete-\d/, /^asset-(delete|blocked)-dialog$/) },
  { name: 'categories', open: openCategories },
  { name: 'categories-add', open: withOverlay(openCategories, 'categories-add', 'category-sheet') },
  {
    name: 'categories-delete',
    open: async (p) => {
      await openCategories(p);
      await p.getByTestId('categories-list').getByLabel(/^Hapus /).first().click();
      await p.getByTestId('category-delete-dialog').waitFor({ timeout: T });
    },
  },
  { name: 'shared-books', open: openSharedBooks },
  { name: 'shared-books-create', open: withOverlay(openSharedBooks, 'create-book-button', 'create-book-sheet') },
  { name: 'shared-book', open: openSharedBook },
  { name: 'shared-book-add', open: withOverlay(openSharedBook, 'book-add-button', 'add-shared-transaction-sheet') },
  { name: 'shared-book-analysis', open: openBookTab('analysis', [], 'analysis-balance') },
  { name: 'shared-book-members', open: openBookTab('members', [], 'tab-members') },
  { name: 'shared-book-add-member', open: openBookTab('members', ['invite-member-button'], 'add-member-sheet') },
  { name: 'shared-book-settings', open: openBookTab('settings', [], 'tab-settings') },
  { name: 'shared-book-delete', open: openBookTab('settings', ['settings-delete'], 'confirm-dialog') },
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
  { name: 'profile-app-lock', open: withOverlay(openProfile, 'app-lock-switch', 'app-lock-sheet') },
  { name: 'lock-screen', signedOut: true, open: openLockScreen },
  { name: 'assistant', open: openAssistant },
  { name: 'feedback', open: openFeedback },
  // Last: they record a transaction offline, which the service stores once the network is back.
  { name: 'pending-sheet', open: openPending, leave: backOnline },
  { name: 'pending-discard', open: withOverlay(openPending, 'pending-discard', 'pending-discard-dialog'), leave: backOnline },
];

/** A fault without its pixel counts ("needs 200 px, has 53", "(-1 px)") and the day's dates and times. */
const withoutMeasures = (fault: string) =>
  fault
    .replace(/ needs \d+ px, has \d+$| \(-?\d+ px\)$/, '')
    .replace(/\d{4}-\d{2}-\d{2}/g, 'yyyy-mm-dd')
    .replace(/\d{2} [A-Z][a-z]{2} \d{4}/g, 'dd Mmm yyyy')
    .replace(/\d{2}:\d{2}/g, 'hh:mm');

/**
 * What this journey finds and is not fixed yet, at the normal size (the floating bar over a
 * row's buttons mid-list, two hints a few pixels too long) and at 200 % zoom: printed on every
 * run, and not failing it, while anything not listed here does. Fixing one means taking it off.
 * A "*" stands for any text.
 */
const OPEN_AT_NORMAL = new Set<string>([
]);
const OPEN_AT_200 = new Set<string>([
]);

// 200 % zoom on a 390 × 844 phone leaves 195 × 422 CSS pixels; at the context's pixel ratio of 2
// the picture still has the phone's 390 × 844 pixels.
for (const [size, viewport] of [
  ['normal', { width: 390, height: 844 }],
  ['zoom-200', { width: 195, height: 422 }],
] as const) {
  test(`at ${size === 'normal' ? 'the normal size' : '200 % zoom'} the screens and the sheets and dialogs listed keep their texts whole and apart and their controls uncovered`, async () => {
    const faults: string[] = [];
    for (const screen of screens) {
      const own = screen.signedOut ? await newPhoneContext(browser) : null;
      const p = await (own ?? context).newPage();
      try {
        await p.setViewportSize(viewport);
        await p.goto(WEB_URL);
        if (!screen.signedOut) await p.getByTestId('main-navigation').waitFor({ timeout: T });
        await screen.open(p);
        // Sheets and cards fade and slide in; the texts are measured where they come to rest.
        await p.waitForTimeout(400);
        await screenshot(p, `09-${size === 'normal' ? 'normal' : 'large'}-text-${screen.name}`);
        faults.push(...(await textFaults(p)).map((f) => `${screen.name}: ${f}`));
        faults.push(...(await placeholderFaults(p)).map((f) => `${screen.name}: ${f}`));
        faults.push(...(await edgeFaults(p, EDGE_MARGIN)).map((f) => `${screen.name}: ${f}`));
        faults.push(...(await smallBarTargets(p)).map((f) => `${screen.name}: ${f}`));
        faults.push(...(await coveredControls(p)).map((f) => `${screen.name}: ${f}`));
        // Where the scrolling ended, the last rows and the room left under the floating buttons.
        await screenshot(p, `09-${size === 'normal' ? 'normal' : 'large'}-text-${screen.name}-end`);
      } finally {
        await screen.leave?.(p);
        await p.close();
        await own?.close();
      }
    }
    // Measures change from run to run by a pixel; the fault's place and text do not.
    const known = [...(size === 'normal' ? OPEN_AT_NORMAL : OPEN_AT_200)];
    const matches = (entry: string, fault: string) =>
      new RegExp(`^${entry.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`).test(withoutMeasures(fault));
    const isKnown = (fault: string) => known.some((entry) => matches(entry, fault));
    const open = faults.filter(isKnown);
    if (open.length > 0) console.log(`known and still open at ${size}:\n${open.join('\n')}`);
    const gone = known.filter((entry) => !faults.some((f) => matches(entry, f)));
    if (gone.length > 0) console.log(`listed as open but no longer found (take them off the list):\n${gone.join('\n')}`);
    const unexpected = faults.filter((f) => !isKnown(f));
    assert.ok(unexpected.length === 0, `texts cut, lost, broken or over each other, controls covered, or bar buttons too small:\n${unexpected.join('\n')}`);
  });
}

// The web's update message needs a newer build than the one running: the next release of
// 10-web-update (the same build, reused when it is there) is served after the first one, on
// an address of its own, so the worker there finds it waiting.
test('the update message ("Muat Ulang") keeps its texts whole and apart and its button uncovered at both sizes', async () => {
  buildWeb({ outDir: 'dist-e2e-next', serviceOrigin: SERVICE_ORIGIN, extraEnv: { KASBUKU_SUPPORT_EMAIL: 'rilis-berikut@kasbuku.local' }, reuse: true });
  const appDir = join(__dirname, '..', '..', 'app');
  const appUrl = `http://127.0.0.1:${SERVICE_PORT + 2}`;
  let server = await serveStatic(join(appDir, 'dist-e2e'), { port: SERVICE_PORT + 2 });
  const own = await newPhoneContext(browser);
  try {
    const p = await own.newPage();
    await signIn(p, DEMO.budi, appUrl);
    await p.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: T });
    await new Promise<void>((resolve) => server.close(() => resolve()));
    server = await serveStatic(join(appDir, 'dist-e2e-next'), { port: SERVICE_PORT + 2 });
    await p.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await p.getByTestId('web-update-prompt').getByText('Versi baru tersedia.', { exact: true }).waitFor({ timeout: T });
    const faults: string[] = [];
    for (const [size, viewport] of [
      ['normal', { width: 390, height: 844 }],
      ['large', { width: 195, height: 422 }],
    ] as const) {
      await p.setViewportSize(viewport);
      await p.waitForTimeout(400);
      await screenshot(p, `09-${size}-text-update-prompt`);
      const prompt = p.getByTestId('web-update-prompt');
      // The message lies over the screen by design: only its own texts and button count here.
      faults.push(...(await textFaults(p)).filter((f) => /Versi baru|Muat Ulang/.test(f)).map((f) => `${size}: ${f}`));
      faults.push(...(await edgeFaults(p, EDGE_MARGIN)).filter((f) => /Versi baru|Muat Ulang/.test(f)).map((f) => `${size}: ${f}`));
      const reload = prompt.getByText('Muat Ulang', { exact: true });
      const box = await reload.boundingBox();
      assert.ok(box, `${size}: "Muat Ulang" is drawn`);
      const onTop = await reload.evaluate((el, { x, y }) => {
        const top = document.elementFromPoint(x, y);
        return !!top && (el.contains(top) || top.contains(el) || !!top.closest('[data-testid="web-update-prompt"]'));
      }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      if (!onTop) faults.push(`${size}: "Muat Ulang" lies under another element`);
      if (box.x < EDGE_MARGIN || box.x + box.width > viewport.width - EDGE_MARGIN) faults.push(`${size}: "Muat Ulang" at the window's edge`);
    }
    assert.ok(faults.length === 0, `the update message cut, crowded or covered:\n${faults.join('\n')}`);
  } finally {
    await own.close();
    server.close();
  }
});

// Browser figures: first-load JavaScript, cold start, list scale. Headless Debian Chromium on loopback.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { figure } from './report.mjs';

const OUTPUT = join(dirname(fileURLToPath(import.meta.url)), 'output');
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export async function launch() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ARGS });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Gzipped bytes of every script the page fetched until `ready` was visible. */
async function firstLoadScripts(browser, url, ready) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const sizes = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      sizes.push(gzipSync(await response.body(), { level: 9 }).length);
    } catch {
      // a script that failed to load adds nothing
    }
  });
  await page.goto(url);
  await ready(page).first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await context.close();
  return sizes.reduce((a, b) => a + b, 0) / 1024;
}

export async function measureBundles(browser, { appUrl, floorUrl }) {
  const floor = await firstLoadScripts(browser, floorUrl, (page) => page.getByTestId('floor-ready'));
  // A fresh installation's first screen is the walkthrough.
  const app = await firstLoadScripts(browser, appUrl, (page) => page.getByText('Lewati', { exact: true }));
  return figure({ name: 'first-load JS, gzipped (walkthrough) / floor', value: app, unit: 'KiB', budget: 350, floor, ratioBudget: 1.3 });
}

/**
 * A browser context for one run. Signed in means a copy of a signed-in browser profile: the session
 * token sits under a non-extractable WebCrypto key in IndexedDB, which a saved storage state
 * cannot carry, so the whole profile is copied instead.
 */
export async function openContext(browser, { storageState, profile } = {}) {
  const viewport = { width: 390, height: 844 };
  if (!profile) {
    const context = await browser.newContext({ storageState, viewport });
    return { context, page: await context.newPage(), done: () => context.close() };
  }
  const dir = mkdtempSync(join(tmpdir(), 'kasbuku-bench-profile-'));
  cpSync(profile, dir, { recursive: true });
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true, args: ARGS, viewport });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    done: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function makeProfile(prepare) {
  const dir = mkdtempSync(join(tmpdir(), 'kasbuku-bench-signed-in-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ARGS,
    viewport: { width: 390, height: 844 },
  });
  await prepare(context.pages()[0] ?? (await context.newPage()));
  await context.close();
  return dir;
}

/**
 * Milliseconds from navigation to `selector`. With `steps`, also when each start-up step ended
 * (the app's "start:<step>" marks, the dashboard's data and frame marks, and the last script
 * fetched), in milliseconds from navigation.
 */
/**
 * When an element first reached the screen, in ms after navigation, measured in the page: a
 * mutation observer notes the commit that inserts it, the next animation frame the paint. Work
 * the page does after that paint (deferred tabs, the rest of a list) does not count, as the
 * harness's own polling would count it.
 */
function watchFirstPaint(selector) {
  const seen = () => {
    if (window.__firstPaint !== undefined || !document.querySelector(selector)) return;
    window.__firstPaint = null;
    requestAnimationFrame(() => {
      window.__firstPaint = performance.now();
    });
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Milliseconds from navigation to the first paint of `selector`. With `steps`, also when each
 * start-up step ended (the app's "start:<step>" marks, the dashboard's data and frame marks, and
 * the last script fetched), in milliseconds from navigation.
 */
async function timeTo(browser, url, selector, { storageState, profile, throttle, steps = false } = {}) {
  const { context, page, done } = await openContext(browser, { storageState, profile });
  await context.addInitScript(watchFirstPaint, selector);
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  try {
    await page.goto(url);
    await page.locator(selector).first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => typeof window.__firstPaint === 'number', null, { timeout: 60_000 });
    const ms = await page.evaluate(() => window.__firstPaint);
    if (!steps) return { ms };
    await page.waitForFunction(() => performance.getEntriesByName('dashboard:frame').length > 0, null, { timeout: 10_000 }).catch(() => undefined);
    return { ms, steps: await page.evaluate(startupSteps) };
  } catch (error) {
    // A run that never gets there counts as a miss; the picture shows where it stood.
    mkdirSync(OUTPUT, { recursive: true });
    await page.screenshot({ path: join(OUTPUT, `cold-start-miss-${Date.now()}.png`) }).catch(() => undefined);
    console.log(`run did not reach ${selector}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return { ms: Number.POSITIVE_INFINITY };
  } finally {
    await done();
  }
}

/** Runs in the page: the end of each start-up step, first occurrence, in page time. */
function startupSteps() {
  const out = {};
  const scripts = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script');
  if (scripts.length > 0) out['scripts fetched'] = Math.max(...scripts.map((e) => e.responseEnd));
  for (const entry of performance.getEntriesByType('mark')) {
    if (!entry.name.startsWith('start:') && !entry.name.startsWith('dashboard:')) continue;
    const name = entry.name.replace(/^start:/, '');
    if (!(name in out)) out[name] = entry.startTime;
  }
  return out;
}

/** One info line per start-up step, in the order they end, with the median over the runs. */
function printSteps(runs, tag) {
  const names = new Map();
  for (const run of runs) for (const [name, at] of Object.entries(run ?? {})) names.set(name, [...(names.get(name) ?? []), at]);
  const medians = [...names].map(([name, ats]) => [name, median(ats)]).sort((a, b) => a[1] - b[1]);
  let previous = 0;
  for (const [name, at] of medians) {
    figure({ name: `  ${name}${tag}: +${Math.round(at - previous)} ms`, value: at, unit: 'ms' });
    previous = at;
  }
}

/** The floor app's first paint, measured as the app's figures are. */
async function floorFirstPaint(browser, floorUrl, throttle) {
  return (await timeTo(browser, floorUrl, '[data-testid="floor-ready"]', { throttle })).ms;
}

/** Medians of `runs` cold starts each (KASBUKU_BENCH_RUNS, default 5), app and floor taking turns. */
export async function measureColdStart(browser, { appUrl, floorUrl, signedInState, runs = Number(process.env.KASBUKU_BENCH_RUNS ?? 5) }) {
  let ok = true;
  for (const throttle of [undefined, 4]) {
    const tag = throttle ? ' (4x CPU)' : '';
    const floors = [];
    const login = [];
    const dashboard = [];
    const steps = [];
    for (let i = 0; i < runs; i++) {
      floors.push(await floorFirstPaint(browser, floorUrl, throttle));
      login.push((await timeTo(browser, appUrl, '[data-testid="login-field"]', { throttle, storageState: signedInState.signedOut })).ms);
      const run = await timeTo(browser, appUrl, '[data-testid="dashboard-total-balance"]', { throttle, profile: signedInState.signedInProfile, steps: true });
      dashboard.push(run.ms);
      steps.push(run.steps);
    }
    const floor = median(floors);
    figure({ name: `cold start to login${tag} / floor first paint`, value: median(login), unit: 'ms', floor });
    ok =
      figure({
        name: `cold start to dashboard with data${tag} / floor`,
        value: median(dashboard),
        unit: 'ms',
        budget: throttle ? 3500 : 1500,
        floor,
        ratioBudget: throttle ? 2.2 : 2.0,
      }) && ok;
    printSteps(steps, tag);
  }
  return ok;
}

/** Marks the app sets on the web: "<list>:data" when the answer is in, "<list>:frame" after its first full frame. */
async function listFrame(page, list) {
  await page.waitForFunction((name) => performance.getEntriesByName(`${name}:frame`).length > 0, list, { timeout: 60_000 });
  return page.evaluate((name) => {
    const data = performance.getEntriesByName(`${name}:data`).at(-1);
    const frame = performance.getEntriesByName(`${name}:frame`).at(-1);
    return frame.startTime - data.startTime;
  }, list);
}

/** Like listFrame, for the `count`-th time the list's frame is marked on this page. */
async function nthListFrame(page, list, count) {
  await page.waitForFunction(([name, n]) => performance.getEntriesByName(`${name}:frame`).length >= n, [list, count], { timeout: 60_000 });
  return listFrame(page, list);
}

export async function measureLists(browser, { appUrl, signedInState, openHistory }) {
  const { page, done } = await openContext(browser, { profile: signedInState.signedInProfile });
  await page.goto(appUrl);
  // A signed-in start draws the dashboard with its data in one go: that first frame is the whole
  // screen's (the cold start covers it). The list's own figure is its reload into the shown screen.
  const start = await listFrame(page, 'dashboard');
  figure({ name: 'dashboard at start: data to first frame', value: start, unit: 'ms' });
  await page.getByTestId('dashboard-refresh').click();
  const dash = await nthListFrame(page, 'dashboard', 2);
  let ok = figure({ name: 'dashboard 100 recent: data to first frame', value: dash, unit: 'ms', budget: 200 });
  await openHistory(page);
  const history = await listFrame(page, 'history');
  ok = figure({ name: 'history 100 rows: data to first frame', value: history, unit: 'ms', budget: 200 }) && ok;

  // Long tasks while scrolling the history list.
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const list = page.getByTestId('history-list');
  const box = await list.boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(30);
    }
  }
  await page.waitForTimeout(300);
  const longest = await page.evaluate(() => Math.max(0, ...window.__longTasks));
  ok = figure({ name: 'history scroll: longest main-thread task', value: longest, unit: 'ms', budget: 50 }) && ok;
  await done();
  return ok;
}

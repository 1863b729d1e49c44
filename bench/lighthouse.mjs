// Lighthouse's performance audit of the app as `npm start` serves it and of the floor app served
// the same way, in its mobile preset (its default: a mid-range phone on slow 4G, simulated, with
// 4 x CPU slowdown), on the Debian Chromium. Each is run KASBUKU_BENCH_LIGHTHOUSE_RUNS times
// (default 3, app and floor taking turns); the run with the median score counts.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './browser.mjs';
import { figure } from './report.mjs';

const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** Lighthouse's own figures of one page load: score 0..100, times in ms, bytes. */
async function audit(port, url) {
  const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'seo'] });
  const value = (id) => lhr.audits[id].numericValue;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    seo: Math.round(lhr.categories.seo.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    transferred: value('total-byte-weight'),
    version: lhr.lighthouseVersion,
  };
}

const medianRun = (runs) => [...runs].sort((a, b) => a.performance - b.performance || a.lcp - b.lcp)[Math.floor(runs.length / 2)];

/** Prints the two side by side; answers whether the budgets hold. */
export async function measureLighthouse({ appUrl, floorUrl, runs = Number(process.env.KASBUKU_BENCH_LIGHTHOUSE_RUNS ?? 3) }) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  const apps = [];
  const floors = [];
  try {
    for (let i = 0; i < runs; i++) {
      floors.push(await audit(chrome.port, floorUrl));
      apps.push(await audit(chrome.port, appUrl));
    }
  } finally {
    await chrome.kill();
  }
  const app = medianRun(apps);
  const floor = medianRun(floors);
  const tag = `Lighthouse ${app.version} mobile`;
  let ok = figure({ name: `${tag}: Performance / floor`, value: app.performance, unit: 'score', floor: floor.performance, atLeast: 95 });
  figure({ name: `${tag}: FCP / floor`, value: app.fcp, unit: 'ms', floor: floor.fcp });
  ok = figure({ name: `${tag}: LCP / floor`, value: app.lcp, unit: 'ms', floor: floor.lcp, budget: 2500, ratioBudget: 1.2 }) && ok;
  figure({ name: `${tag}: TBT / floor`, value: app.tbt, unit: 'ms', floor: floor.tbt });
  figure({ name: `${tag}: CLS / floor`, value: app.cls, unit: '', floor: floor.cls });
  figure({ name: `${tag}: transferred / floor`, value: app.transferred / 1024, unit: 'KiB', floor: floor.transferred / 1024 });
  figure({ name: `${tag}: SEO / floor`, value: app.seo, unit: 'score', floor: floor.seo });
  console.log(`  (Performance of each run: app ${apps.map((r) => r.performance).join(', ')}; floor ${floors.map((r) => r.performance).join(', ')})`);
  return ok;
}

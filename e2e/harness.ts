/**
 * Shared pieces of the browser journeys: the stand-in service as a child process that a journey
 * can stop and start again, and a headless Chromium from the machine (never a downloaded one).
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

const ROOT = join(__dirname, '..');
export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:18788';
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
export const OUTPUT_DIR = join(ROOT, 'e2e', 'output');

export const DEMO = {
  budi: { login: 'budi', password: 'rahasia123' },
  sari: { login: 'sari', password: 'rahasia123' },
  andi: { login: 'andi', password: 'rahasia123' },
};

export interface StandIn {
  stop(): Promise<void>;
  /** Starts it again on the same database; `env` adds to (or replaces) the first start's settings. */
  start(env?: Record<string, string>): Promise<void>;
  dbPath: string;
}

/** Starts the stand-in on the journeys' port with a fresh database file (kept across restarts). */
export async function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'kasbuku-e2e-'));
  const dbPath = join(dir, 'kasbuku.sqlite');
  let child: ChildProcess | null = null;

  const start = async (more: Record<string, string> = {}) => {
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(ROOT, 'server'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        KASBUKU_PORT: String(SERVICE_PORT),
        KASBUKU_HOST: '127.0.0.1',
        KASBUKU_DB: dbPath,
        ...env,
        ...more,
      },
    });
    await waitFor(async () => {
      const res = await fetch(`${SERVICE_ORIGIN}/api/mobile`).catch(() => null);
      return res?.status === 200;
    }, 20_000);
  };

  const stop = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill('SIGKILL');
    });
  };

  await start();
  return { start, stop, dbPath };
}

export async function waitFor(check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`condition not met within ${timeoutMs} ms`);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install Debian "chromium" or set CHROMIUM_PATH');
}

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'id-ID' };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });
}

/** A phone-sized context; `options` adds to the phone's (a colour scheme, say). */
export async function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, ...options });
}

/**
 * A phone-sized window of a browser with a profile of its own in a fresh folder: unlike the
 * incognito contexts above, Chromium offers to install web apps there.
 */
export async function launchPhoneProfile(): Promise<BrowserContext> {
  const dir = mkdtempSync(join(tmpdir(), 'kasbuku-e2e-profile-'));
  return chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS, ...PHONE });
}

/** A browser with one phone-sized page. */
export async function openPhone(): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const browser = await launchBrowser();
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  return { browser, context, page };
}

/** A browser with one phone-sized page, signed in as `user`: how most journeys begin. */
export async function openSignedInPhone(
  user: { login: string; password: string } = DEMO.budi,
): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const phone = await openPhone();
  await signIn(phone.page, user);
  return phone;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: join(OUTPUT_DIR, `${name}.png`) });
}

/** Fresh start: skips the walkthrough and signs in through the login screen. */
export async function signIn(
  page: Page,
  user: { login: string; password: string } = DEMO.budi,
  appUrl: string = WEB_URL,
): Promise<void> {
  await page.goto(appUrl);
  const skip = page.getByText('Lewati', { exact: true });
  await skip.or(page.getByText('Masuk ke Akun', { exact: true })).first().waitFor({ timeout: 30_000 });
  if (await skip.isVisible()) await skip.click();
  await page.getByTestId('login-field').fill(user.login);
  await page.getByTestId('password-field').fill(user.password);
  await page.getByText('Masuk ke Akun', { exact: true }).click();
  await page.getByTestId('main-navigation').waitFor({ timeout: 30_000 });
}

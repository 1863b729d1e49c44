/**
 * Test side of the stand-in: runs createApp in-process on 127.0.0.1 port 0 and talks to it with
 * Node's real fetch. Envelopes are opened here with node:crypto directly, not with the service's
 * own code, so a fault in the service's sealing cannot hide itself.
 */
import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createApp } from '../app';
import type { AppOptions } from '../config';

export const DEV_KEY = 'kasbuku-dev-payload-key-32-bytes';
export const API = '/api/mobile/v1';
export const PASSWORD = 'rahasia123';

export function openTestEnvelope(value: unknown, key = DEV_KEY): unknown {
  const env = value as { _enc?: unknown; payload?: string; iv?: string };
  if (!env || typeof env !== 'object' || env._enc !== true) return value;
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(env.iv ?? '', 'base64'));
  const plain = Buffer.concat([decipher.update(Buffer.from(env.payload ?? '', 'base64')), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

export interface Answer<T = any> {
  status: number;
  /** The decoded body (envelope opened); undefined when the body is not JSON. */
  body: T;
  /** The body as received. */
  text: string;
  headers: Headers;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  /** Sent as is instead of JSON.stringify(body). */
  raw?: string;
  headers?: Record<string, string>;
}

export interface TestService {
  app: FastifyInstance;
  origin: string;
  call<T = any>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>;
  get<T = any>(path: string, token?: string | null): Promise<Answer<T>>;
  login(username: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startService(options: AppOptions = {}): Promise<TestService> {
  const app = createApp({ dbPath: ':memory:', ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const key = options.payloadKey ?? DEV_KEY;

  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-App-Version': '1.5.6', ...o.headers };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    let payload: string | undefined;
    if (o.raw !== undefined) payload = o.raw;
    else if (o.body !== undefined) payload = JSON.stringify(o.body);
    if (payload !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    const res = await fetch(origin + path, {
      method,
      headers,
      body: payload,
      redirect: 'manual',
    });
    const text = await res.text();
    let body: unknown;
    try {
      body = openTestEnvelope(JSON.parse(text), key);
    } catch {
      body = undefined;
    }
    return { status: res.status, body, text, headers: res.headers };
  };

  const service: TestService = {
    app,
    origin,
    call,
    get: (path, token) => call('GET', path, { token }),
    async login(username, password = PASSWORD) {
      const res = await call('POST', `${API}/auth/login`, { body: { login: username, password } });
      if (res.status !== 200) throw new Error(`login ${username}: ${res.status} ${res.text}`);
      return res.body.token as string;
    },
    close: () => app.close(),
  };
  return service;
}

/** Shorthand for paths under the API base. */
export const api = (path: string) => `${API}${path}`;

/** A fixed clock: "today" is 15 March 2025 in every time zone from UTC-11 to UTC+11. */
export const MARCH_15 = () => new Date('2025-03-15T12:00:00Z');

/** What a user can see of their own money: compared before and after a refused request. */
export async function personalSnapshot(svc: TestService, token: string) {
  const [assets, transactions, debts, categories] = await Promise.all([
    svc.get(api('/assets'), token),
    svc.get(api('/transactions?limit=500'), token),
    svc.get(api('/debts'), token),
    svc.get(api('/categories'), token),
  ]);
  return { assets: assets.body, transactions: transactions.body, debts: debts.body, categories: categories.body };
}

export async function balances(svc: TestService, token: string): Promise<Record<string, number>> {
  const res = await svc.get(api('/assets'), token);
  return Object.fromEntries((res.body.data as { name: string; balance: number }[]).map((a) => [a.name, a.balance]));
}

export async function assetId(svc: TestService, token: string, name: string): Promise<number> {
  const res = await svc.get(api('/assets'), token);
  const asset = (res.body.data as { id: number; name: string }[]).find((a) => a.name === name);
  if (!asset) throw new Error(`no asset ${name}`);
  return asset.id;
}

export async function categoryId(svc: TestService, token: string, name: string): Promise<number> {
  const res = await svc.get(api('/categories'), token);
  const category = (res.body.data as { id: number; name: string }[]).find((c) => c.name === name);
  if (!category) throw new Error(`no category ${name}`);
  return category.id;
}

/** Follows a single-use web link the way a browser would: answers the session cookie and where it leads. */
export async function openWebLink(svc: TestService, webUrl: string): Promise<{ status: number; cookie: string | null; location: string | null }> {
  const res = await fetch(webUrl, { redirect: 'manual' });
  const setCookie = res.headers.get('set-cookie');
  return { status: res.status, cookie: setCookie ? setCookie.split(';')[0] : null, location: res.headers.get('location') };
}

/** Turns the assistant on through the portal page, as a user does from the app's "Buka Web". */
export async function enableAssistant(svc: TestService, token: string, enabled = true): Promise<void> {
  const link = await svc.call('POST', api('/auth/web-session'), { token, body: { target_path: 'setting?tab=ai' } });
  const { cookie } = await openWebLink(svc, link.body.web_url);
  const html = await (await fetch(`${svc.origin}/setting?tab=ai`, { headers: { Cookie: cookie! } })).text();
  const csrf = /name="csrf" value="([^"]+)"/.exec(html)![1];
  const res = await fetch(`${svc.origin}/setting/ai`, {
    method: 'POST',
    redirect: 'manual',
    headers: { Cookie: cookie!, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ csrf, enabled: enabled ? '1' : '0' }).toString(),
  });
  if (res.status !== 303) throw new Error(`assistant setting: ${res.status}`);
}

/** Starts n requests at once over real sockets and waits for all of them. */
export function burst<T>(n: number, request: (i: number) => Promise<T>): Promise<T[]> {
  return Promise.all(Array.from({ length: n }, (_, i) => request(i)));
}

/** All money the service holds: every personal asset, every book's own cash and every book asset. */
export function moneyHeld(svc: TestService): bigint {
  const row = svc.app.kasbuku.db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(balance), 0) FROM assets) + (SELECT COALESCE(SUM(cash_balance), 0) FROM shared_books)
            + (SELECT COALESCE(SUM(balance), 0) FROM book_assets) AS total`,
    )
    .safeIntegers(true)
    .get() as { total: bigint };
  return row.total;
}

/** A service on its own clock, started at 15 March 2025 08:00 UTC; the test moves the clock forward. */
export async function withClockedService(
  options: AppOptions,
  run: (svc: TestService, clock: { advance(ms: number): void }) => Promise<void>,
): Promise<void> {
  let now = new Date('2025-03-15T08:00:00Z').getTime();
  const svc = await startService({ now: () => new Date(now), ...options });
  try {
    await run(svc, { advance: (ms) => (now += ms) });
  } finally {
    await svc.close();
  }
}

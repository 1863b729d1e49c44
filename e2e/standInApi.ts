/**
 * The stand-in's own mobile API as the journeys read it to check outcomes (answers opened with the
 * payload key), and the app's offline queue as the page stored it.
 */
import { createDecipheriv } from 'node:crypto';
import type { Page } from 'playwright-core';
import { DEMO, SERVICE_ORIGIN } from './harness';

const API = `${SERVICE_ORIGIN}/api/mobile/v1`;
const PAYLOAD_KEY = Buffer.from(process.env.KASBUKU_PAYLOAD_KEY ?? 'kasbuku-dev-payload-key-32-bytes', 'utf8');

export function openEnvelope(json: Record<string, unknown>): Record<string, unknown> {
  if (json._enc !== true) return json;
  const decipher = createDecipheriv('aes-256-cbc', PAYLOAD_KEY, Buffer.from(String(json.iv), 'base64'));
  const plain = Buffer.concat([decipher.update(Buffer.from(String(json.payload), 'base64')), decipher.final()]);
  return JSON.parse(plain.toString('utf8')) as Record<string, unknown>;
}

export async function callStandIn(
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(`${API}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-App-Version': '1.5.6',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return openEnvelope((await res.json()) as Record<string, unknown>);
}

/** A bearer token of `user` for reading and seeding through the API. */
export async function standInToken(user: { login: string; password: string } = DEMO.budi): Promise<string> {
  const login = await callStandIn('/auth/login', { method: 'POST', body: { login: user.login, password: user.password } });
  return String(login.token);
}

/** How many transactions with exactly this description budi has on the stand-in. */
export async function countOnService(description: string): Promise<number> {
  const login = await callStandIn('/auth/login', { method: 'POST', body: { login: DEMO.budi.login, password: DEMO.budi.password } });
  const list = await callStandIn(`/transactions?limit=500&q=${encodeURIComponent(description)}`, { token: String(login.token) });
  return (list.data as { description: string }[]).filter((t) => t.description === description).length;
}

/** The descriptions in the signed-in user's offline queue as the app stored it, oldest first. */
export async function queuedDescriptions(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem(`offline_transaction_queue@${localStorage.getItem('user_id')}`);
    return raw === null ? [] : (JSON.parse(raw) as string[]).map((t) => String((JSON.parse(t) as { description: unknown }).description));
  });
}

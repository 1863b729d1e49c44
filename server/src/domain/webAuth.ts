/*
 * Carries a user from a short-lived link code to a cookie-based web session. spendWebLink yields
 * the user id that startWebSession needs, and webSession later resolves the cookie on each
 * request. Link codes and session secrets are stored as hashes, so their plain form is available
 * only from the call that creates them.
 */
import type { DB } from '../db/open';
import { newSecret, sha256 } from './secrets';

export const COOKIE = 'kasbuku_web';
const LINK_MINUTES = 5;
const SESSION_HOURS = 2;

/** A single-use sign-in link code for a portal path, valid for a few minutes. */
export function issueWebLink(db: DB, userId: number, targetPath: string, now: Date): string {
  const code = newSecret();
  db.prepare('INSERT INTO web_links (user_id, code_hash, target_path, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    sha256(code),
    targetPath,
    new Date(now.getTime() + LINK_MINUTES * 60_000).toISOString(),
  );
  return code;
}

/** Spends a link code: answers its user and path once, never again. */
export function spendWebLink(db: DB, code: string, now: Date): { userId: number; targetPath: string } | null {
  const row = db
    .prepare('SELECT id, user_id, target_path, expires_at, used_at FROM web_links WHERE code_hash = ?')
    .get(sha256(code)) as { id: number; user_id: number; target_path: string; expires_at: string; used_at: string | null } | undefined;
  if (!row || row.used_at || row.expires_at <= now.toISOString()) return null;
  // The used_at IS NULL condition makes the update itself decide who wins. If two requests both
  // read the row as unused, one changes 1 row and gets the path, the other changes 0 and gets
  // null.
  const spent = db.prepare('UPDATE web_links SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now.toISOString(), row.id);
  return spent.changes === 1 ? { userId: row.user_id, targetPath: row.target_path } : null;
}

export function startWebSession(db: DB, userId: number, now: Date): { cookie: string; maxAge: number } {
  const secret = newSecret();
  // The CSRF value is stored as it is, unlike the session secret, because webSession has to hand
  // it back.
  db.prepare('INSERT INTO web_sessions (user_id, session_hash, csrf, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    sha256(secret),
    newSecret(),
    new Date(now.getTime() + SESSION_HOURS * 3_600_000).toISOString(),
  );
  // maxAge is in seconds, 2 * 3600 = 7200, and must span the same time as expires_at, which is
  // computed in milliseconds.
  return { cookie: secret, maxAge: SESSION_HOURS * 3600 };
}

export interface WebSession {
  userId: number;
  name: string;
  username: string;
  aiEnabled: boolean;
  csrf: string;
}

export function readCookie(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    // A value may itself contain "=": "a=b=c" splits into the name "a" and the parts "b" and "c",
    // joined again to "b=c". The first cookie with the name wins, and its value is not decoded.
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return null;
}

export function webSession(db: DB, cookieHeader: string | undefined, now: Date): WebSession | null {
  const secret = readCookie(cookieHeader, COOKIE);
  if (!secret) return null;
  const row = db
    .prepare(
      `SELECT s.user_id, s.csrf, s.expires_at, u.name, u.username, u.ai_enabled
       FROM web_sessions s JOIN users u ON u.id = s.user_id WHERE s.session_hash = ?`,
    )
    .get(sha256(secret)) as { user_id: number; csrf: string; expires_at: string; name: string; username: string; ai_enabled: number } | undefined;
  // Reading a session does not extend it: expires_at stays as set at the start, however active the
  // user is.
  if (!row || row.expires_at <= now.toISOString()) return null;
  return { userId: row.user_id, name: row.name, username: row.username, aiEnabled: row.ai_enabled === 1, csrf: row.csrf };
}

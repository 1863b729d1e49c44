/*
 * Issues, resolves and revokes the API's bearer tokens. The plain token exists only in
 * issueToken's return value, so userForToken hashes what the client sends and searches by that
 * hash. The caller supplies the clock for both issue and expiry.
 */
import type { DB } from '../db/open';
import type { AuthUser } from '../http/context';
import { looksLikeSecret, newSecret, sameBytes, sha256 } from './secrets';

const TOKEN_DAYS = 30;

/** Issues a bearer token; only its SHA-256 is stored. */
export function issueToken(db: DB, userId: number, now: Date): string {
  const token = newSecret();
  const expires = new Date(now.getTime() + TOKEN_DAYS * 86_400_000);
  db.prepare('INSERT INTO api_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    sha256(token),
    now.toISOString(),
    expires.toISOString(),
  );
  return token;
}

export function userForToken(db: DB, token: string, now: Date): AuthUser | null {
  // Text of the wrong shape is refused before any hashing or query.
  if (!looksLikeSecret(token)) return null;
  const hash = sha256(token);
  const row = db
    .prepare(
      `SELECT t.token_hash, t.expires_at, u.id, u.name, u.username, u.email
       FROM api_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(hash) as { token_hash: Buffer; expires_at: string; id: number; name: string; username: string; email: string } | undefined;
  if (!row || !sameBytes(row.token_hash, hash)) return null;
  // Both sides are toISOString texts in UTC, so text order is time order. A token is already
  // refused at the exact moment it expires.
  if (row.expires_at <= now.toISOString()) return null;
  return { id: row.id, name: row.name, username: row.username, email: row.email };
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  // The scheme matches in any letter case and outer spaces are dropped: "bearer  abc " gives
  // "abc", while "Bearer a b" gives null.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/**
 * Ends every token of the user at once, not just the one in use.
 */
export function revokeTokens(db: DB, userId: number): void {
  db.prepare('DELETE FROM api_tokens WHERE user_id = ?').run(userId);
}

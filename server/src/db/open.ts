/*
 * Opens the SQLite database with its tables in place and tells whether it holds any users yet.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { foldName } from '../domain/names';
import { SCHEMA } from './schema';

export type DB = Database.Database;

export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection; the REFERENCES and ON DELETE CASCADE clauses of the
  // schema take effect only while it is on.
  db.pragma('foreign_keys = ON');
  db.function('fold_name', { deterministic: true }, (name) => foldName(String(name)));
  db.exec(SCHEMA);
  return db;
}

export function isEmpty(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}

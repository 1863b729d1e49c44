/*
 * Reads one user's assets, categories and transactions and shapes them for JSON answers. Lookups
 * by id also match on the user id, so another user's row looks the same as a missing one.
 * Transaction reads build on one joined SELECT whose aliases fill TransactionRow, and the Json
 * helpers pick the members that go out, leaving out user_id. The sums are computed from the stored
 * rows on each call.
 */
import type { DB } from '../db/open';
import { invalid } from '../http/errors';

export interface AssetRow {
  id: number;
  user_id: number;
  name: string;
  type: string;
  balance: number;
}

export interface CategoryRow {
  id: number;
  user_id: number;
  name: string;
  type: 'income' | 'expense';
}

export interface TransactionRow {
  id: number;
  user_id: number;
  type: 'income' | 'expense';
  amount: number;
  asset_id: number;
  category_id: number | null;
  date: string;
  description: string;
  client_id: string | null;
  origin: string | null;
  created_at: string;
  asset_name: string;
  /**
   * Null when category_id is null or matches no category, because TX_SELECT reaches categories
   * through a LEFT JOIN.
   */
  category_name: string | null;
  creator_name: string;
}

export const ASSET_TYPES = ['cash', 'bank', 'investment', 'other'] as const;
export const TX_TYPES = ['income', 'expense'] as const;

export function ownAsset(db: DB, userId: number, id: number): AssetRow | undefined {
  return db.prepare('SELECT id, user_id, name, type, balance FROM assets WHERE id = ? AND user_id = ?').get(id, userId) as
    | AssetRow
    | undefined;
}

/**
 * Turns the undefined of ownAsset into a 422 refusal, so the code after the call can rely on an
 * asset that belongs to the user.
 */
export function requireOwnAsset(db: DB, userId: number, id: number): AssetRow {
  const asset = ownAsset(db, userId, id);
  if (!asset) throw invalid('Aset tidak ditemukan.');
  return asset;
}

export function ownCategory(db: DB, userId: number, id: number): CategoryRow | undefined {
  return db.prepare('SELECT id, user_id, name, type FROM categories WHERE id = ? AND user_id = ?').get(id, userId) as
    | CategoryRow
    | undefined;
}

export const assetJson = (a: AssetRow) => ({ id: a.id, name: a.name, type: a.type, balance: a.balance });
export const categoryJson = (c: CategoryRow) => ({ id: c.id, name: c.name, type: c.type });

/**
 * Has no WHERE, so callers append their own using the aliases t, a, c and u. The inner joins drop
 * a transaction whose asset or user row is gone; a missing category only leaves category_name
 * null.
 */
export const TX_SELECT = `
  SELECT t.id, t.user_id, t.type, t.amount, t.asset_id, t.category_id, t.date, t.description, t.client_id,
         t.origin, t.created_at, a.name AS asset_name, c.name AS category_name, u.name AS creator_name
  FROM transactions t
  JOIN assets a ON a.id = t.asset_id
  LEFT JOIN categories c ON c.id = t.category_id
  JOIN users u ON u.id = t.user_id`;

/** Flat members only: the app reads nested asset/category objects only when a flat one is missing. */
export function transactionJson(t: TransactionRow) {
  // Without a category name the label depends on origin: a non-empty origin gives 'Kas Bersama',
  // null or empty text gives 'Umum'.
  return {
    id: t.id,
    type: t.type,
    amount: t.amount,
    date: t.date,
    description: t.description,
    asset_id: t.asset_id,
    asset_name: t.asset_name,
    category_id: t.category_id,
    category_name: t.category_name ?? (t.origin ? 'Kas Bersama' : 'Umum'),
    creator_name: t.creator_name,
    client_id: t.client_id,
    created_at: t.created_at,
  };
}

export function transactionById(db: DB, userId: number, id: number): TransactionRow | undefined {
  return db.prepare(`${TX_SELECT} WHERE t.id = ? AND t.user_id = ?`).get(id, userId) as TransactionRow | undefined;
}

// Sums here and in the reports use TOTAL(), not SUM(): reading stored data never fails with
// "integer overflow"; writes keep every total exact (domain/totals.ts).
export function sumAssets(db: DB, userId: number): number {
  // TOTAL gives 0 when the user has no assets, where SUM would give null, so the declared number
  // type holds.
  return (db.prepare('SELECT TOTAL(balance) AS s FROM assets WHERE user_id = ?').get(userId) as { s: number }).s;
}

/** Income and expense of the user between two dates (inclusive). */
export function periodTotals(db: DB, userId: number, start: string, end: string): { income: number; expense: number } {
  // A CASE without ELSE yields NULL for the other type, and TOTAL skips NULLs: rows of 5000 income
  // and 2000 expense give 5000 and 2000, and no rows give 0 and 0. BETWEEN compares the dates with
  // the stored ones, so both must use the same sortable form.
  const row = db
    .prepare(
      `SELECT TOTAL(CASE WHEN type = 'income' THEN amount END) AS income,
              TOTAL(CASE WHEN type = 'expense' THEN amount END) AS expense
       FROM transactions WHERE user_id = ? AND date BETWEEN ? AND ?`,
    )
    .get(userId, start, end) as { income: number; expense: number };
  return row;
}

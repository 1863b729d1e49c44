/*
 * Holds the access checks, balance lookups and read models for shared cash books. A request's book
 * comes from `requireMember` or `requireOwner`, whose row carries the caller's own role;
 * `bookDetail` then builds the full view from that row and further queries. Money sits in two
 * places, the book's own `cash_balance` and its `book_assets` rows, and a null book asset id
 * stands for the former throughout.
 */
import type { DB } from '../db/open';
import { forbidden, invalid, notFound } from '../http/errors';
import { assetJson, type AssetRow } from './personal';

export interface BookRow {
  id: number;
  owner_id: number;
  name: string;
  description: string;
  /**
   * Money held by the book itself, apart from the balances in `book_assets`.
   */
  cash_balance: number;
  icon: string;
  color: string;
  created_at: string;
  /**
   * Comes from the joined `book_members` row, so it describes the user who was looked up, not the
   * book.
   */
  role: 'owner' | 'member';
}

/** Same answer for "no such book" and "not your book": a non-member learns nothing. */
const NOT_FOUND = 'Buku kas bersama tidak ditemukan.';

/**
 * The inner join on this user's membership yields no row for a missing book and for a non-member
 * alike, so one check covers both.
 */
export function requireMember(db: DB, bookId: number, userId: number): BookRow {
  const book = db
    .prepare(
      `SELECT b.*, m.role FROM shared_books b JOIN book_members m ON m.book_id = b.id AND m.user_id = ?
       WHERE b.id = ?`,
    )
    .get(userId, bookId) as BookRow | undefined;
  if (!book) throw notFound(NOT_FOUND);
  return book;
}

/**
 * Membership is checked first, so only a member can get the forbidden answer; anyone else gets
 * "not found". `action` is spliced into an Indonesian sentence and must be a verb phrase that fits
 * after "dapat".
 */
export function requireOwner(db: DB, bookId: number, userId: number, action: string): BookRow {
  const book = requireMember(db, bookId, userId);
  if (book.role !== 'owner') throw forbidden(`Hanya pemilik buku yang dapat ${action}.`);
  return book;
}

/**
 * Answers yes or no without throwing, unlike `requireMember`.
 */
export function isMember(db: DB, bookId: number, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM book_members WHERE book_id = ? AND user_id = ?').get(bookId, userId);
}

export function totalSaldo(db: DB, book: { id: number; cash_balance: number }): number {
  // TOTAL gives 0 for a book without assets, where SUM would give null. Cash of 50,000 with assets
  // of 100,000 and 25,000 makes 175,000.
  const assets = (db.prepare('SELECT TOTAL(balance) AS s FROM book_assets WHERE book_id = ?').get(book.id) as { s: number }).s;
  return book.cash_balance + assets;
}

/** Where deposits and accepted fund requests go: the book's first asset, or its own cash without one. */
export function mainCash(db: DB, bookId: number): number | null {
  // The lowest id counts as first, so adding another asset later does not change the default.
  const first = db.prepare('SELECT id FROM book_assets WHERE book_id = ? ORDER BY id LIMIT 1').get(bookId) as { id: number } | undefined;
  return first ? first.id : null;
}

/**
 * A null `bookAssetId` means the book's own cash, not a missing choice.
 */
export type AssetChoice = { kind: 'book'; bookAssetId: number | null } | { kind: 'personal'; assetId: number };

/** "shared:{id}", "shared:default" or "personal:{id}", as the app builds them. */
export function parseAssetChoice(db: DB, bookId: number, value: unknown): AssetChoice {
  if (value === undefined || value === null || value === '') throw invalid('Aset wajib dipilih.');
  if (typeof value !== 'string') throw invalid('Pilihan aset tidak valid.');
  // The default is resolved to a concrete target here: a book with assets 7 and 9 yields 7, a book
  // with none yields null.
  if (value === 'shared:default') return { kind: 'book', bookAssetId: mainCash(db, bookId) };
  // Ids start with a non-zero digit, so "shared:0" and "shared:07" are refused, as is anything
  // before or after the pattern.
  const m = /^(shared|personal):([1-9]\d{0,15})$/.exec(value);
  if (!m) throw invalid('Pilihan aset tidak valid.');
  const id = Number(m[2]);
  if (m[1] === 'personal') return { kind: 'personal', assetId: id };
  // Matching on the book as well as the id means another book's asset is refused just like one
  // that does not exist.
  if (!db.prepare('SELECT 1 FROM book_assets WHERE id = ? AND book_id = ?').get(id, bookId)) throw invalid('Kas bersama tidak ditemukan.');
  return { kind: 'book', bookAssetId: id };
}

/**
 * Reads the balance of whatever a `kind: 'book'` choice points at. The row must exist, since `.b`
 * is read without a check.
 */
export function bookCashBalance(db: DB, bookId: number, bookAssetId: number | null): number {
  if (bookAssetId === null) return (db.prepare('SELECT cash_balance AS b FROM shared_books WHERE id = ?').get(bookId) as { b: number }).b;
  return (db.prepare('SELECT balance AS b FROM book_assets WHERE id = ?').get(bookAssetId) as { b: number }).b;
}

interface BookTxRow {
  id: number;
  type: string;
  amount: number;
  date: string;
  description: string;
  book_asset_id: number | null;
  asset_name: string | null;
  category_id: number | null;
  category_name: string | null;
  user_id: number;
  creator_name: string;
  fund_request_id: number | null;
  created_at: string;
}

/**
 * Joins `users` twice, once for the requester and once for the target. It ends before WHERE so
 * that the caller can append its own conditions.
 */
const FUND_SELECT = `
  SELECT f.id, f.requester_id, r.name AS requester_name, r.username AS requester_username,
         f.target_id AS target_user_id, t.name AS target_user_name, t.username AS target_user_username,
         f.amount, f.description, f.status, f.created_at
  FROM fund_requests f JOIN users r ON r.id = f.requester_id JOIN users t ON t.id = f.target_id`;

/**
 * A column name cannot be a bound parameter, so `where` picks one of two fixed names; the ids are
 * still bound. Only pending requests are returned, newest id first.
 */
export function fundRequestsOf(db: DB, bookId: number, where: 'target' | 'requester', userId: number) {
  return db
    .prepare(`${FUND_SELECT} WHERE f.book_id = ? AND f.status = 'pending' AND f.${where === 'target' ? 'target_id' : 'requester_id'} = ? ORDER BY f.id DESC`)
    .all(bookId, userId);
}

export function bookTransactions(db: DB, bookId: number, limit = 100) {
  // The left joins keep transactions that have no asset or category. Sorting by date and then id
  // puts the later entry first among those of the same day.
  const rows = db
    .prepare(
      `SELECT x.id, x.type, x.amount, x.date, x.description, x.book_asset_id, a.name AS asset_name, x.category_id,
              c.name AS category_name, x.user_id, u.name AS creator_name, x.fund_request_id, x.created_at
       FROM book_transactions x JOIN users u ON u.id = x.user_id
       LEFT JOIN book_assets a ON a.id = x.book_asset_id LEFT JOIN book_categories c ON c.id = x.category_id
       WHERE x.book_id = ? ORDER BY x.date DESC, x.id DESC LIMIT ?`,
    )
    .all(bookId, limit) as BookTxRow[];
  // Turns the nullable column into the same "shared:..." strings that `parseAssetChoice` reads:
  // null becomes "shared:default", 12 becomes "shared:12".
  return rows.map((x) => ({
    id: x.id,
    type: x.type,
    amount: x.amount,
    date: x.date,
    description: x.description,
    asset_id: x.book_asset_id === null ? 'shared:default' : `shared:${x.book_asset_id}`,
    asset_name: x.asset_name ?? 'Kas Bersama',
    category_id: x.category_id,
    category_name: x.category_name,
    user_id: x.user_id,
    creator_name: x.creator_name,
    fund_request_id: x.fund_request_id,
    created_at: x.created_at,
  }));
}

/**
 * `book` must have been loaded for this same `userId`, because `is_owner` and `role` are taken
 * from it while the fund requests and personal assets are queried by `userId`.
 */
export function bookDetail(db: DB, book: BookRow, userId: number) {
  // The comparison `m.role = 'owner'` yields 1 or 0, so descending order puts the owner first; the
  // others follow by joining time, then user id.
  const members = db
    .prepare(
      `SELECT m.user_id, u.name, u.username, m.role, m.joined_at FROM book_members m JOIN users u ON u.id = m.user_id
       WHERE m.book_id = ? ORDER BY m.role = 'owner' DESC, m.joined_at, u.id`,
    )
    .all(book.id);
  const pending = db
    .prepare(
      `SELECT i.id, i.user_id, u.name, u.username, i.role, i.created_at FROM book_invitations i JOIN users u ON u.id = i.user_id
       WHERE i.book_id = ? AND i.status = 'pending' ORDER BY i.id`,
    )
    .all(book.id);
  // These belong to the viewer, not to the book, so two members opening the same book get
  // different lists here.
  const personal = db.prepare('SELECT * FROM assets WHERE user_id = ? ORDER BY id').all(userId) as AssetRow[];
  return {
    id: book.id,
    name: book.name,
    description: book.description,
    icon: book.icon,
    color: book.color,
    is_owner: book.role === 'owner',
    role: book.role,
    total_saldo: totalSaldo(db, book),
    members,
    pending_invitations: pending,
    incoming_fund_requests: fundRequestsOf(db, book.id, 'target', userId),
    outgoing_fund_requests: fundRequestsOf(db, book.id, 'requester', userId),
    assets: db.prepare('SELECT id, name, type, balance FROM book_assets WHERE book_id = ? ORDER BY id').all(book.id),
    personal_assets: personal.map(assetJson),
    categories: db.prepare('SELECT id, name, type FROM book_categories WHERE book_id = ? ORDER BY id').all(book.id),
    recent_transactions: bookTransactions(db, book.id),
  };
}

/** Pending fund requests that involve a user who leaves or is removed from the book end with them. */
export function cancelRequestsOf(db: DB, bookId: number, userId: number, nowIso: string): void {
  // The status condition leaves requests that were already answered untouched. The user id is
  // bound twice, to catch requests in both directions.
  db.prepare(
    "UPDATE fund_requests SET status = 'cancelled', responded_at = ? WHERE book_id = ? AND status = 'pending' AND (requester_id = ? OR target_id = ?)",
  ).run(nowIso, bookId, userId, userId);
}

/*
 * Lists, stores, edits and deletes a user's personal transactions while keeping asset balances in
 * step with them. Input goes through readTransaction before any write, and each write then moves
 * the balance and checks the user's totals inside one database transaction. An optional client id
 * makes sending the same transaction again harmless, even after it was deleted, because deletion
 * remembers the id in spent_client_ids. Rows with an origin come from shared books and can be read
 * here but not changed.
 */
import type { FastifyInstance } from 'fastify';
import { moveAsset, signed } from '../domain/ledger';
import { assertUserTotals } from '../domain/totals';
import {
  ownCategory,
  requireOwnAsset,
  TX_SELECT,
  TX_TYPES,
  transactionById,
  transactionJson,
  type TransactionRow,
} from '../domain/personal';
import { API, type Ctx, userOf } from '../http/context';
import { conflict, HttpError, invalid, notFound } from '../http/errors';
import { type Body, bodyObject, charCount, dateValue, isWellFormedText, oneOf, optionalText, parseId, pathId, positiveAmount, requiredDate, requiredId } from '../http/validate';

const MAX_ROWS = 100;

interface TxInput {
  type: 'income' | 'expense';
  amount: number;
  assetId: number;
  categoryId: number;
  date: string;
  description: string;
  /**
   * Null means the sender gave no key, and such a transaction is stored again each time it is
   * sent.
   */
  clientId: string | null;
}

/**
 * Validates without writing, which lets the batch route check a whole list before storing any of
 * it. The asset and category are looked up under userId, so ids of other users do not pass.
 */
function readTransaction(ctx: Ctx, userId: number, body: Body): TxInput {
  const type = oneOf(body, 'type', 'Jenis transaksi', TX_TYPES);
  const amount = positiveAmount(body);
  const assetId = requiredId(body, 'asset_id', 'Aset');
  const categoryId = requiredId(body, 'category_id', 'Kategori');
  const date = requiredDate(body, 'date', 'Tanggal');
  const description = optionalText(body, 'description', 'Deskripsi');
  let clientId: string | null = null;
  if (body.client_id !== undefined && body.client_id !== null) {
    const id = body.client_id;
    if (typeof id !== 'string' || id.trim() === '' || charCount(id) > 100 || !isWellFormedText(id)) {
      throw invalid('client_id tidak valid.');
    }
    // Kept exactly as sent: the trim above only detects blank ids, so an id with a trailing space
    // is a different key.
    clientId = id;
  }
  requireOwnAsset(ctx.db, userId, assetId);
  const category = ownCategory(ctx.db, userId, categoryId);
  if (!category) throw invalid('Kategori tidak ditemukan.');
  // An expense cannot be filed under an income category or the reverse.
  if (category.type !== type) throw invalid('Jenis kategori tidak sesuai dengan jenis transaksi.');
  return { type, amount, assetId, categoryId, date, description, clientId };
}

export function registerTransactions(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Prepared once at registration and reused by each request, so the tables must exist before this
  // function runs.
  const byClientId = db.prepare('SELECT id FROM transactions WHERE user_id = ? AND client_id = ?');
  const spent = db.prepare('SELECT 1 FROM spent_client_ids WHERE user_id = ? AND client_id = ?');
  const spend = db.prepare('INSERT OR IGNORE INTO spent_client_ids (user_id, client_id) VALUES (?, ?)');
  /** Stored before, whether the transaction still exists or was deleted since. */
  const seenBefore = (userId: number, clientId: string) => !!byClientId.get(userId, clientId) || !!spent.get(userId, clientId);
  const insert = db.prepare(
    `INSERT INTO transactions (user_id, type, amount, asset_id, category_id, date, description, client_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // Inserts the row and moves its asset, but neither looks for duplicates nor checks totals.
  // Callers do both in the surrounding transaction, so a batch needs just one totals check at the
  // end.
  const store = (userId: number, t: TxInput): number => {
    const id = Number(
      insert.run(userId, t.type, t.amount, t.assetId, t.categoryId, t.date, t.description, t.clientId, ctx.nowIso()).lastInsertRowid,
    );
    moveAsset(db, t.assetId, signed(t.type, t.amount));
    return id;
  };

  app.get(`${API}/transactions`, async (req) => {
    const user = userOf(req);
    const q = req.query as Record<string, string | undefined>;
    // Conditions and values grow side by side, and the values must be pushed in the order of their
    // placeholders. With a search and a type, params holds the user id, the pattern three times
    // and the type; limit is bound last.
    const where = ['t.user_id = ?'];
    const params: (string | number)[] = [user.id];
    let limit = 100;
    if (q.limit !== undefined && q.limit !== '') {
      limit = Number(q.limit);
      // Number turns text such as abc into NaN, which fails the integer test, as do 0, 2.5 and
      // 501. A missing or empty limit keeps 100.
      if (!Number.isInteger(limit) || limit < 1 || limit > 500) throw invalid('Parameter limit harus 1 sampai 500.');
    }
    const search = (q.q ?? '').trim();
    if (charCount(search) > 100) throw invalid('Kata kunci pencarian terlalu panjang.');
    if (search) {
      // Wildcards typed by the user are matched literally: 5% becomes %5\%%. The aliases t, c and
      // a must exist in TX_SELECT.
      const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      where.push("(t.description LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\' OR a.name LIKE ? ESCAPE '\\')");
      params.push(like, like, like);
    }
    if (q.type && q.type !== 'all') {
      if (q.type !== 'income' && q.type !== 'expense') throw invalid('Jenis transaksi tidak valid.');
      where.push('t.type = ?');
      params.push(q.type);
    }
    // Column names come from this fixed list and only the id is bound from the query, so request
    // text never becomes part of the SQL.
    for (const [key, column, label] of [
      ['asset_id', 't.asset_id', 'Aset'],
      ['category_id', 't.category_id', 'Kategori'],
    ] as const) {
      const value = q[key];
      if (value === undefined || value === '') continue;
      const id = parseId(value);
      if (id === null) throw invalid(`${label} tidak valid.`);
      where.push(`${column} = ?`);
      params.push(id);
    }
    // Both ends are inclusive, and either may be given alone for an open range.
    for (const [key, op, label] of [
      ['start_date', '>=', 'Tanggal mulai'],
      ['end_date', '<=', 'Tanggal akhir'],
    ] as const) {
      const value = q[key];
      if (value === undefined || value === '') continue;
      where.push(`t.date ${op} ?`);
      params.push(dateValue(value, label));
    }
    const rows = db
      .prepare(`${TX_SELECT} WHERE ${where.join(' AND ')} ORDER BY t.date DESC, t.id DESC LIMIT ?`)
      .all(...params, limit) as TransactionRow[];
    return { data: rows.map(transactionJson) };
  });

  app.post(`${API}/transactions`, async (req, reply) => {
    const user = userOf(req);
    const body = bodyObject(req.body);
    if (body.rows !== undefined) {
      if (!Array.isArray(body.rows)) throw invalid('Daftar transaksi (rows) harus berupa daftar.');
      if (body.rows.length === 0) throw invalid('Daftar transaksi kosong.');
      if (body.rows.length > MAX_ROWS) throw invalid(`Maksimal ${MAX_ROWS} transaksi per pengiriman.`);
      // Every row is checked before anything is stored: a faulty row stores nothing.
      const rows = body.rows.map((row, i) => {
        // Adds the row's position, counted from 1, so a fault at index 2 is reported as row 3.
        // Errors of other kinds pass through unchanged.
        try {
          return readTransaction(ctx, user.id, bodyObject(row));
        } catch (err) {
          if (err instanceof HttpError) throw new HttpError(err.status, `Baris ke-${i + 1}: ${err.message}`);
          throw err;
        }
      });
      const result = db.transaction(() => {
        const seen = new Set<string>();
        let created = 0;
        for (const row of rows) {
          if (row.clientId !== null) {
            // Skips a key used earlier in this batch or in a previous request. Rows with keys A, A
            // and none give 2 created and 1 skipped.
            if (seen.has(row.clientId) || seenBefore(user.id, row.clientId)) continue;
            seen.add(row.clientId);
          }
          store(user.id, row);
          created++;
        }
        assertUserTotals(db, user.id);
        return created;
      })();
      const skipped = rows.length - result;
      // 201 needs at least one new row; a batch sent again in full still succeeds, with 200.
      reply.code(result > 0 ? 201 : 200);
      return {
        message:
          skipped === 0
            ? 'Semua transaksi berhasil disimpan.'
            : `${result} transaksi disimpan, ${skipped} sudah tersimpan sebelumnya.`,
        data: { created: result, skipped },
      };
    }

    const input = readTransaction(ctx, user.id, body);
    const outcome = db.transaction(() => {
      // The lookup and the insert share one transaction. A known key returns the stored
      // transaction's id, a key whose transaction was deleted returns null, and neither moves a
      // balance.
      if (input.clientId !== null) {
        const existing = byClientId.get(user.id, input.clientId) as { id: number } | undefined;
        if (existing) return { id: existing.id, created: false };
        if (spent.get(user.id, input.clientId)) return { id: null, created: false };
      }
      const id = store(user.id, input);
      assertUserTotals(db, user.id);
      return { id, created: true };
    })();
    reply.code(outcome.created ? 201 : 200);
    return {
      message: outcome.created ? 'Transaksi berhasil disimpan.' : 'Transaksi sudah tersimpan sebelumnya.',
      // A replay of a transaction deleted since has nothing left to show.
      data: outcome.id === null ? null : transactionJson(transactionById(db, user.id, outcome.id)!),
    };
  });

  const lockedText = 'Transaksi ini dicatat dari buku kas bersama dan tidak dapat diubah di sini.';

  app.put(`${API}/transactions/:id`, async (req) => {
    const user = userOf(req);
    const existing = transactionById(db, user.id, pathId((req.params as { id: string }).id));
    if (!existing) throw notFound('Transaksi tidak ditemukan.');
    if (existing.origin) throw conflict(lockedText);
    // The full set of fields is required again. A client_id is validated but not written by the
    // update, so the stored key stays.
    const input = readTransaction(ctx, user.id, bodyObject(req.body));
    db.transaction(() => {
      // Undoes the old effect before applying the new one, which also covers a change of asset or
      // type. An expense of 50 edited to 30 moves the asset by +50 and then -30. The totals are
      // checked after both moves, not in between.
      moveAsset(db, existing.asset_id, -signed(existing.type, existing.amount));
      moveAsset(db, input.assetId, signed(input.type, input.amount));
      db.prepare(
        'UPDATE transactions SET type = ?, amount = ?, asset_id = ?, category_id = ?, date = ?, description = ? WHERE id = ?',
      ).run(input.type, input.amount, input.assetId, input.categoryId, input.date, input.description, existing.id);
      assertUserTotals(db, user.id);
    })();
    return { message: 'Transaksi diperbarui.', data: transactionJson(transactionById(db, user.id, existing.id)!) };
  });

  app.delete(`${API}/transactions/:id`, async (req) => {
    const user = userOf(req);
    const existing = transactionById(db, user.id, pathId((req.params as { id: string }).id));
    if (!existing) throw notFound('Transaksi tidak ditemukan.');
    if (existing.origin) throw conflict(lockedText);
    db.transaction(() => {
      moveAsset(db, existing.asset_id, -signed(existing.type, existing.amount));
      db.prepare('DELETE FROM transactions WHERE id = ?').run(existing.id);
      // Remembers the key in the same transaction as the deletion; otherwise a late resend would
      // bring the deleted transaction back.
      if (existing.client_id !== null) spend.run(user.id, existing.client_id);
      assertUserTotals(db, user.id);
    })();
    return { message: 'Transaksi dihapus.' };
  });
}

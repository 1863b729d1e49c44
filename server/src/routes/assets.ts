/*
 * Lists, creates, changes and deletes the signed-in user's assets. Requests that name an asset
 * first go through find, which ties the id to the user, and bodies go through read before anything
 * is written. Creating and changing run in a transaction with the totals check, and the answer is
 * built from the row read back afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { assertUserTotals } from '../domain/totals';
import { ASSET_TYPES, assetJson, type AssetRow, ownAsset } from '../domain/personal';
import { API, type Ctx, userOf } from '../http/context';
import { conflict, notFound } from '../http/errors';
import { bodyObject, oneOf, pathId, requiredText, wholeAmount } from '../http/validate';

export function registerAssets(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Prepared once at registration, so the tables must exist by then. The four counts add up to one
  // number: 2 transactions and 1 debt on an asset give n = 3.
  const uses = db.prepare(
    `SELECT (SELECT COUNT(*) FROM transactions WHERE asset_id = @id)
          + (SELECT COUNT(*) FROM debts WHERE asset_id = @id)
          + (SELECT COUNT(*) FROM debt_payments WHERE asset_id = @id)
          + (SELECT COUNT(*) FROM book_transactions WHERE personal_asset_id = @id) AS n`,
  );

  // Shared by create and update, so an update must also send all three members; there is no
  // partial change.
  const read = (raw: unknown) => {
    const body = bodyObject(raw);
    return {
      name: requiredText(body, 'name', 'Nama aset', 50),
      type: oneOf(body, 'type', 'Jenis aset', ASSET_TYPES),
      balance: wholeAmount(body, 'balance', 'Saldo'),
    };
  };
  const find = (userId: number, id: unknown): AssetRow => {
    // pathId turns a malformed id into 0, which names no asset, so "abc", an unknown id and
    // another user's asset all end in the same 404.
    const asset = ownAsset(db, userId, pathId(id));
    if (!asset) throw notFound('Aset tidak ditemukan.');
    return asset;
  };

  app.get(`${API}/assets`, async (req) => {
    const user = userOf(req);
    const rows = db.prepare('SELECT * FROM assets WHERE user_id = ? ORDER BY id').all(user.id) as AssetRow[];
    return { data: rows.map(assetJson) };
  });

  app.post(`${API}/assets`, async (req, reply) => {
    const user = userOf(req);
    const a = read(req.body);
    // The insert and the check must share this transaction: when assertUserTotals throws, the new
    // row is rolled back. db.transaction only returns a function, hence the call at the end.
    const id = db.transaction(() => {
      const newId = Number(
        db
          .prepare('INSERT INTO assets (user_id, name, type, balance, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(user.id, a.name, a.type, a.balance, ctx.nowIso()).lastInsertRowid,
      );
      assertUserTotals(db, user.id);
      return newId;
    })();
    reply.code(201);
    return { message: 'Aset berhasil ditambahkan.', data: assetJson(ownAsset(db, user.id, id)!) };
  });

  // The balance sent here is the user's correction of what the asset really holds.
  app.put(`${API}/assets/:id`, async (req) => {
    const user = userOf(req);
    const asset = find(user.id, (req.params as { id: string }).id);
    const a = read(req.body);
    db.transaction(() => {
      // The update matches by id alone because find has already confirmed the owner.
      db.prepare('UPDATE assets SET name = ?, type = ?, balance = ? WHERE id = ?').run(a.name, a.type, a.balance, asset.id);
      assertUserTotals(db, user.id);
    })();
    return { message: 'Aset diperbarui.', data: assetJson(ownAsset(db, user.id, asset.id)!) };
  });

  app.delete(`${API}/assets/:id`, async (req) => {
    const user = userOf(req);
    const asset = find(user.id, (req.params as { id: string }).id);
    // Any reference blocks the deletion, even at a zero balance. This test comes first, so an
    // asset that is both in use and non-zero reports the use.
    if ((uses.get({ id: asset.id }) as { n: number }).n > 0) {
      throw conflict('Aset masih digunakan oleh transaksi atau hutang dan tidak dapat dihapus.');
    }
    // A negative balance blocks the deletion as well, not only money left over.
    if (asset.balance !== 0) throw conflict('Saldo aset harus Rp 0 sebelum aset dihapus.');
    db.prepare('DELETE FROM assets WHERE id = ?').run(asset.id);
    return { message: 'Aset berhasil dihapus.' };
  });
}

/*
 * Lists, creates, changes and deletes the signed-in user's transaction categories. Creating and
 * changing share one reader that checks the body and the uniqueness of the name; changing and
 * deleting share one lookup that ends in a 404 when no category is found for this user. Two rules
 * protect existing transactions: a category in use can be renamed, but it can neither change its
 * type nor be deleted.
 */
import type { FastifyInstance } from 'fastify';
import { categoryJson, type CategoryRow, ownCategory, TX_TYPES } from '../domain/personal';
import { API, type Ctx, userOf } from '../http/context';
import { conflict, notFound } from '../http/errors';
import { bodyObject, oneOf, pathId, requiredText } from '../http/validate';

export function registerCategories(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Both names go through fold_name, so names that fold alike clash. The type is part of the
  // match, so one name may stand once under each type, and the last parameter leaves out the row
  // being edited.
  const sameName = db.prepare('SELECT id FROM categories WHERE user_id = ? AND type = ? AND fold_name(name) = fold_name(?) AND id <> ?');
  const usedBy = db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE category_id = ?');

  // selfId stays 0 for a new category; an update passes its own id, without which saving a
  // category under its present name would end in a conflict.
  const read = (userId: number, raw: unknown, selfId = 0) => {
    const body = bodyObject(raw);
    const name = requiredText(body, 'name', 'Nama kategori', 50);
    const type = oneOf(body, 'type', 'Jenis kategori', TX_TYPES);
    if (sameName.get(userId, type, name, selfId)) throw conflict('Kategori dengan nama ini sudah ada.');
    return { name, type };
  };
  const find = (userId: number, id: unknown): CategoryRow => {
    const category = ownCategory(db, userId, pathId(id));
    if (!category) throw notFound('Kategori tidak ditemukan.');
    return category;
  };

  app.get(`${API}/categories`, async (req) => {
    const user = userOf(req);
    const rows = db.prepare('SELECT * FROM categories WHERE user_id = ? ORDER BY id').all(user.id) as CategoryRow[];
    return { data: rows.map(categoryJson) };
  });

  app.post(`${API}/categories`, async (req, reply) => {
    const user = userOf(req);
    const { name, type } = read(user.id, req.body);
    const id = Number(
      db.prepare('INSERT INTO categories (user_id, name, type, created_at) VALUES (?, ?, ?, ?)').run(user.id, name, type, ctx.nowIso())
        .lastInsertRowid,
    );
    reply.code(201);
    return { message: 'Kategori ditambahkan.', data: categoryJson(ownCategory(db, user.id, id)!) };
  });

  app.put(`${API}/categories/:id`, async (req) => {
    const user = userOf(req);
    const category = find(user.id, (req.params as { id: string }).id);
    const { name, type } = read(user.id, req.body, category.id);
    // Transactions keep the type of their category; a used category keeps its type.
    if (type !== category.type && (usedBy.get(category.id) as { n: number }).n > 0) {
      throw conflict('Kategori sudah dipakai transaksi, jenisnya tidak dapat diubah.');
    }
    // The statement filters by id alone; ownership was settled by find above.
    db.prepare('UPDATE categories SET name = ?, type = ? WHERE id = ?').run(name, type, category.id);
    return { message: 'Kategori diperbarui.', data: categoryJson(ownCategory(db, user.id, category.id)!) };
  });

  app.delete(`${API}/categories/:id`, async (req) => {
    const user = userOf(req);
    const category = find(user.id, (req.params as { id: string }).id);
    // Checked before the delete so that no transaction is left pointing at a missing category.
    if ((usedBy.get(category.id) as { n: number }).n > 0) {
      throw conflict('Kategori masih digunakan oleh transaksi dan tidak dapat dihapus.');
    }
    db.prepare('DELETE FROM categories WHERE id = ?').run(category.id);
    return { message: 'Kategori dihapus.' };
  });
}

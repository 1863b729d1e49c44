/*
 * Serves shared cash books: listing, creating, reading, renaming, deleting and leaving them, plus
 * a monthly summary. Where the path names a book, the handler passes the book id and the current
 * user to requireMember or requireOwner first and then works with the row that call returns.
 * Writes that touch several tables run in one database transaction, which a throw rolls back.
 * People named at creation are only invited; they become members by accepting.
 */
import type { FastifyInstance } from 'fastify';
import { createBookCategories } from '../db/seed';
import { bookDetail, cancelRequestsOf, requireMember, requireOwner, totalSaldo } from '../domain/books';
import { monthRange } from '../domain/dates';
import { API, type Ctx, userOf } from '../http/context';
import { forbidden, invalid } from '../http/errors';
import { bodyObject, optionalText, pathId, requiredText } from '../http/validate';

/**
 * Applied to the entries as sent, before duplicates are merged, so 21 entries naming one user are
 * refused too.
 */
const MAX_INVITES = 20;

/**
 * A book joined with the current user's own membership, so role is that user's role in the book
 * and not a property of the book itself.
 */
interface ListRow {
  id: number;
  name: string;
  description: string;
  cash_balance: number;
  icon: string;
  color: string;
  created_at: string;
  role: string;
  members_count: number;
  transactions_count: number;
}

export function registerSharedBooks(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const bookId = (req: { params: unknown }) => pathId((req.params as { id: string }).id);

  app.get(`${API}/shared-books`, async (req) => {
    const user = userOf(req);
    // The join on user_id keeps out books the user does not belong to. The counts are subqueries
    // because joining both tables would multiply rows: 3 members and 4 transactions would count as
    // 12. The id settles the order of books with equal created_at.
    const rows = db
      .prepare(
        `SELECT b.*, m.role,
                (SELECT COUNT(*) FROM book_members x WHERE x.book_id = b.id) AS members_count,
                (SELECT COUNT(*) FROM book_transactions t WHERE t.book_id = b.id) AS transactions_count
         FROM shared_books b JOIN book_members m ON m.book_id = b.id AND m.user_id = ?
         ORDER BY b.created_at DESC, b.id DESC`,
      )
      .all(user.id) as ListRow[];
    return {
      data: rows.map((b) => ({
        id: b.id,
        name: b.name,
        description: b.description,
        is_owner: b.role === 'owner',
        members_count: b.members_count,
        transactions_count: b.transactions_count,
        total_saldo: totalSaldo(db, b),
        icon: b.icon,
        color: b.color,
        created_at: b.created_at,
      })),
    };
  });

  app.post(`${API}/shared-books`, async (req, reply) => {
    const user = userOf(req);
    const body = bodyObject(req.body);
    const name = requiredText(body, 'name', 'Nama buku', 100);
    const description = optionalText(body, 'description', 'Deskripsi');
    const list = body.member_usernames;
    if (!Array.isArray(list) || list.length === 0) throw invalid('Buku kas bersama wajib mengundang minimal 1 anggota.');
    if (list.length > MAX_INVITES) throw invalid(`Maksimal ${MAX_INVITES} anggota per undangan.`);
    const invitees = new Map<number, string>();
    // One bad entry refuses the whole request. Nothing has been written at this point, so there is
    // no half-made book to undo.
    for (const entry of list) {
      if (typeof entry !== 'string' || entry.trim() === '') throw invalid('Daftar username anggota tidak valid.');
      const username = entry.trim().replace(/^@/, '');
      const found = db.prepare('SELECT id, username FROM users WHERE username = ?').get(username) as { id: number; username: string } | undefined;
      if (!found) throw invalid(`Pengguna @${username} tidak ditemukan.`);
      if (found.id === user.id) throw invalid('Anda tidak perlu mengundang diri sendiri.');
      invitees.set(found.id, found.username);
    }
    const id = db.transaction(() => {
      const newId = Number(
        db.prepare('INSERT INTO shared_books (owner_id, name, description, created_at) VALUES (?, ?, ?, ?)').run(user.id, name, description, ctx.nowIso())
          .lastInsertRowid,
      );
      // The creator needs a member row besides owner_id: the list query joins on book_members and
      // would not show them the book without it.
      db.prepare("INSERT INTO book_members (book_id, user_id, role, joined_at) VALUES (?, ?, 'owner', ?)").run(newId, user.id, ctx.nowIso());
      createBookCategories(db, newId);
      // Status is not given, so it comes from the column default; the accept and reject routes
      // need it to be 'pending'.
      const invite = db.prepare("INSERT INTO book_invitations (book_id, user_id, inviter_id, role, created_at) VALUES (?, ?, ?, 'editor', ?)");
      for (const inviteeId of invitees.keys()) invite.run(newId, inviteeId, user.id, ctx.nowIso());
      return newId;
    })();
    reply.code(201);
    return {
      message: 'Buku kas bersama berhasil dibuat.',
      data: { id, name, description, invited: [...invitees.values()] },
    };
  });

  app.get(`${API}/shared-books/:id`, async (req) => {
    const user = userOf(req);
    return { data: bookDetail(db, requireMember(db, bookId(req), user.id), user.id) };
  });

  app.put(`${API}/shared-books/:id`, async (req) => {
    const user = userOf(req);
    const book = requireOwner(db, bookId(req), user.id, 'mengubah pengaturan');
    const body = bodyObject(req.body);
    const name = requiredText(body, 'name', 'Nama catatan bersama', 100);
    const description = optionalText(body, 'description', 'Deskripsi');
    // Both columns are written each time, so a description left out of the request is not kept but
    // replaced by what optionalText returned.
    db.prepare('UPDATE shared_books SET name = ?, description = ? WHERE id = ?').run(name, description, book.id);
    return { message: 'Pengaturan berhasil diperbarui.' };
  });

  app.delete(`${API}/shared-books/:id`, async (req) => {
    const user = userOf(req);
    const book = requireOwner(db, bookId(req), user.id, 'menghapus buku ini');
    db.transaction(() => {
      // book_transactions point at fund requests; remove them first so the cascade order does not matter.
      db.prepare('DELETE FROM book_transactions WHERE book_id = ?').run(book.id);
      // No other table is cleared by name, so rows still pointing at the book depend on the
      // cascade.
      db.prepare('DELETE FROM shared_books WHERE id = ?').run(book.id);
    })();
    return { message: 'Buku kas bersama berhasil dihapus.' };
  });

  app.post(`${API}/shared-books/:id/leave`, async (req) => {
    const user = userOf(req);
    const book = requireMember(db, bookId(req), user.id);
    // Without its owner's member row the book would have nobody left to rename or delete it.
    if (book.role === 'owner') throw forbidden('Pemilik buku tidak dapat keluar. Hapus buku jika tidak digunakan lagi.');
    db.transaction(() => {
      cancelRequestsOf(db, book.id, user.id, ctx.nowIso());
      db.prepare('DELETE FROM book_members WHERE book_id = ? AND user_id = ?').run(book.id, user.id);
    })();
    return { message: 'Berhasil keluar dari catatan bersama.' };
  });

  app.get(`${API}/shared-books/:id/analysis`, async (req) => {
    const user = userOf(req);
    const book = requireMember(db, bookId(req), user.id);
    const { start, end } = monthRange(ctx.today());
    // TOTAL gives 0 where SUM would give NULL, so net stays a number in a month without
    // transactions. The CASE yields NULL for the other type, which TOTAL skips. BETWEEN includes
    // both end dates.
    const totals = db
      .prepare(
        `SELECT TOTAL(CASE WHEN type = 'income' THEN amount END) AS income,
                TOTAL(CASE WHEN type = 'expense' THEN amount END) AS expense
         FROM book_transactions WHERE book_id = ? AND date BETWEEN ? AND ?`,
      )
      .get(book.id, start, end) as { income: number; expense: number };
    // The LEFT JOIN keeps expenses without a category; their NULL category_id forms a single group
    // under the fallback name.
    const byCategory = db
      .prepare(
        `SELECT COALESCE(c.name, 'Tanpa Kategori') AS name, TOTAL(x.amount) AS total
         FROM book_transactions x LEFT JOIN book_categories c ON c.id = x.category_id
         WHERE x.book_id = ? AND x.type = 'expense' AND x.date BETWEEN ? AND ?
         GROUP BY x.category_id ORDER BY total DESC, name`,
      )
      .all(book.id, start, end);
    // Income, expense and net cover the month, while totalSaldo is given no dates. Income 500 and
    // expense 200 give net 300.
    return {
      data: {
        total_saldo: totalSaldo(db, book),
        income: totals.income,
        expense: totals.expense,
        net: totals.income - totals.expense,
        expense_by_category: byCategory,
        start_date: start,
        end_date: end,
      },
    };
  });
}

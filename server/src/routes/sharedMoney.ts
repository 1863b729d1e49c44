/*
 * Moves money in and out of shared books and runs the fund requests between members. Money comes
 * in through depositFromPersonal, which writes a personal expense and a matching book income,
 * reached either by a direct deposit or by accepting a request. Money goes out as an expense paid
 * from the book's own cash or asset. Both directions end in recordBookTx, which stores the row,
 * moves the balance and checks the book's totals. The helpers open no transaction themselves, so
 * the routes wrap them in one.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/open';
import { bookCashBalance, type BookRow, bookTransactions, isMember, mainCash, parseAssetChoice, requireMember } from '../domain/books';
import { moveAsset, moveBookAsset, moveBookCash, signed, type TxType } from '../domain/ledger';
import { ownAsset } from '../domain/personal';
import { assertBookTotals, assertUserTotals } from '../domain/totals';
import { API, type Ctx, userOf } from '../http/context';
import { conflict, forbidden, invalid, notFound } from '../http/errors';
import { bodyObject, oneOf, optionalText, parseId, pathId, positiveAmount, requiredDate, requiredId } from '../http/validate';

/**
 * What recordBookTx needs for one row. The optional ids may be left out and are then stored as
 * NULL.
 */
interface BookTxInput {
  bookId: number;
  userId: number;
  type: TxType;
  /**
   * Always the positive size; the direction comes from type when the balance is moved.
   */
  amount: number;
  /**
   * Null is a real choice here, not a gap: it selects the book's cash instead of one of its
   * assets.
   */
  bookAssetId: number | null;
  personalAssetId?: number | null;
  categoryId?: number | null;
  fundRequestId?: number | null;
  date: string;
  description: string;
}

/**
 * Delta is already signed: -50 takes 50 out of the cash or asset, 50 puts it in.
 */
function moveBook(db: DB, bookId: number, bookAssetId: number | null, delta: number): void {
  if (bookAssetId === null) moveBookCash(db, bookId, delta);
  else moveBookAsset(db, bookAssetId, delta);
}

/**
 * Money from a member's personal asset into the book: the asset goes down by a personal expense
 * (locked against edits in the personal history), the book's main cash goes up by a book income.
 */
function depositFromPersonal(
  db: DB,
  ctx: Ctx,
  book: BookRow,
  deposit: { userId: number; assetId: number; amount: number; date: string; text: string; categoryId?: number | null; fundRequestId?: number | null },
) {
  const { userId, assetId, amount, date, text } = deposit;
  // Looked up together with userId, so an id belonging to another user is refused like an unknown
  // one.
  const asset = ownAsset(db, userId, assetId);
  if (!asset) throw invalid('Aset pribadi tidak ditemukan.');
  // An equal amount passes: 200 out of 200 leaves 0, while 201 is refused.
  if (asset.balance < amount) throw invalid(`Saldo ${asset.name} tidak mencukupi.`);
  // For book 7 the origin is shared_book:7, and a non-empty origin is what makes the personal
  // transaction routes refuse to change or delete this row. The category is NULL because book
  // categories are separate from personal ones.
  db.prepare(
    `INSERT INTO transactions (user_id, type, amount, asset_id, category_id, date, description, origin, created_at)
     VALUES (?, 'expense', ?, ?, NULL, ?, ?, ?, ?)`,
  ).run(userId, amount, asset.id, date, `Setoran ke ${book.name}${text ? `: ${text}` : ''}`, `shared_book:${book.id}`, ctx.nowIso());
  moveAsset(db, asset.id, -amount);
  // The personal side is already written when this check or the book side can still throw, so
  // callers must run the whole function inside a transaction.
  assertUserTotals(db, userId);
  return recordBookTx(db, ctx, {
    bookId: book.id,
    userId,
    type: 'income',
    amount,
    bookAssetId: mainCash(db, book.id),
    personalAssetId: asset.id,
    categoryId: deposit.categoryId ?? null,
    fundRequestId: deposit.fundRequestId ?? null,
    date,
    description: text,
  });
}

/**
 * Stores the row and applies its effect on the balance as one step, so neither should be done
 * elsewhere without the other. It does not check that the money is there; the caller has to do
 * that first. Returns the new row's id.
 */
function recordBookTx(db: DB, ctx: Ctx, t: BookTxInput): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO book_transactions (book_id, user_id, type, amount, book_asset_id, personal_asset_id, category_id, fund_request_id, date, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(t.bookId, t.userId, t.type, t.amount, t.bookAssetId, t.personalAssetId ?? null, t.categoryId ?? null, t.fundRequestId ?? null, t.date, t.description, ctx.nowIso())
      .lastInsertRowid,
  );
  // The same type and amount that were stored decide the movement, which keeps history and balance
  // in agreement. The totals check follows because it has to see the new balance.
  moveBook(db, t.bookId, t.bookAssetId, signed(t.type, t.amount));
  assertBookTotals(db, t.bookId);
  return id;
}

interface FundRequestRow {
  id: number;
  book_id: number;
  requester_id: number;
  target_id: number;
  amount: number;
  description: string;
  /**
   * The routes below take it from 'pending' to 'accepted', 'rejected' or 'cancelled', and none of
   * them takes it back.
   */
  status: string;
}

export function registerSharedMoney(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const params = (req: { params: unknown }) => req.params as Record<string, string>;

  app.post(`${API}/shared-books/:id/transactions`, async (req, reply) => {
    const user = userOf(req);
    const book = requireMember(db, pathId(params(req).id), user.id);
    const body = bodyObject(req.body);
    const type = oneOf(body, 'type', 'Jenis transaksi', ['income', 'expense'] as const);
    const amount = positiveAmount(body);
    const choice = parseAssetChoice(db, book.id, body.asset_id);
    let categoryId: number | null = null;
    // A missing field, null and an empty string all mean no category. Anything else has to be a
    // category of this very book, so an id from another book is refused.
    if (body.category_id !== undefined && body.category_id !== null && body.category_id !== '') {
      categoryId = parseId(body.category_id);
      if (categoryId === null || !db.prepare('SELECT 1 FROM book_categories WHERE id = ? AND book_id = ?').get(categoryId, book.id)) {
        throw invalid('Kategori tidak ditemukan di buku ini.');
      }
    }
    const date = requiredDate(body, 'date', 'Tanggal');
    const description = optionalText(body, 'description', 'Deskripsi');

    // Source and type give four cases. Personal with income is a deposit, and book with expense is
    // a payment; the other two pairs are refused. A throw in here rolls back whatever was written.
    const id = db.transaction(() => {
      if (choice.kind === 'personal') {
        if (type !== 'income') throw invalid('Pengeluaran kas bersama dibayar dari kas bersama, bukan dari aset pribadi.');
        return depositFromPersonal(db, ctx, book, { userId: user.id, assetId: choice.assetId, amount, date, text: description, categoryId });
      }
      // Money enters a book only from a member's own asset or an accepted fund request, never from nowhere.
      if (type === 'income') throw invalid('Pemasukan kas bersama harus berasal dari aset pribadi anggota atau permintaan saldo.');
      // Checks the chosen cash or asset alone, so a payment of 80 fails on a source holding 50
      // even if the book has more in another one.
      if (bookCashBalance(db, book.id, choice.bookAssetId) < amount) {
        throw invalid('Saldo kas bersama tidak mencukupi.');
      }
      return recordBookTx(db, ctx, { bookId: book.id, userId: user.id, type, amount, bookAssetId: choice.bookAssetId, categoryId, date, description });
    })();
    reply.code(201);
    return { message: 'Transaksi berhasil dicatat.', data: bookTransactions(db, book.id).find((t) => t.id === id) };
  });

  app.post(`${API}/shared-books/:id/fund-requests`, async (req, reply) => {
    const user = userOf(req);
    const book = requireMember(db, pathId(params(req).id), user.id);
    const body = bodyObject(req.body);
    const targetId = requiredId(body, 'target_user_id', 'Anggota yang dimintai');
    const amount = positiveAmount(body);
    const description = optionalText(body, 'description', 'Keperluan');
    if (targetId === user.id) throw invalid('Tidak dapat meminta saldo kepada diri sendiri.');
    if (!isMember(db, book.id, targetId)) throw invalid('Anggota yang dimintai tidak ditemukan di buku ini.');
    // Only records the wish. No balance moves and none is checked until the target accepts.
    const id = db
      .prepare('INSERT INTO fund_requests (book_id, requester_id, target_id, amount, description, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(book.id, user.id, targetId, amount, description, ctx.nowIso()).lastInsertRowid;
    reply.code(201);
    return { message: 'Permintaan saldo berhasil dikirim.', data: { id: Number(id), amount, description, target_user_id: targetId } };
  });

  // Requiring the book id as well keeps a request from being answered through another book's path.
  // Membership must be checked before, since this looks at the request alone; who may act on it is
  // left to each route.
  const openRequest = (book: BookRow, requestId: unknown): FundRequestRow => {
    const request = db.prepare('SELECT * FROM fund_requests WHERE id = ? AND book_id = ?').get(pathId(requestId), book.id) as FundRequestRow | undefined;
    if (!request) throw notFound('Permintaan saldo tidak ditemukan.');
    if (request.status !== 'pending') throw conflict('Permintaan saldo ini sudah diproses.');
    return request;
  };
  // The status condition leaves a request that is already closed untouched.
  const close = (request: FundRequestRow, status: string) =>
    db.prepare("UPDATE fund_requests SET status = ?, responded_at = ? WHERE id = ? AND status = 'pending'").run(status, ctx.nowIso(), request.id);

  app.post(`${API}/shared-books/:id/fund-requests/:requestId/accept`, async (req) => {
    const user = userOf(req);
    const book = requireMember(db, pathId(params(req).id), user.id);
    const request = openRequest(book, params(req).requestId);
    if (request.target_id !== user.id) throw forbidden('Hanya anggota yang dimintai yang dapat menyetujui permintaan ini.');
    // The body supplies only the asset to pay from; the amount comes from the stored request, so
    // the target cannot change it while accepting.
    const assetId = requiredId(bodyObject(req.body), 'asset_id', 'Aset pribadi');
    // If the deposit throws, for example because the asset holds too little, closing is rolled
    // back too and the request stays pending for another try.
    db.transaction(() => {
      close(request, 'accepted');
      depositFromPersonal(db, ctx, book, {
        userId: user.id,
        assetId,
        amount: request.amount,
        date: ctx.today(),
        text: request.description,
        fundRequestId: request.id,
      });
    })();
    return { message: 'Permintaan saldo berhasil disetujui.' };
  });

  app.post(`${API}/shared-books/:id/fund-requests/:requestId/reject`, async (req) => {
    const user = userOf(req);
    const book = requireMember(db, pathId(params(req).id), user.id);
    const request = openRequest(book, params(req).requestId);
    if (request.target_id !== user.id) throw forbidden('Hanya anggota yang dimintai yang dapat menolak permintaan ini.');
    close(request, 'rejected');
    return { message: 'Permintaan saldo berhasil ditolak.' };
  });

  app.delete(`${API}/shared-books/:id/fund-requests/:requestId`, async (req) => {
    const user = userOf(req);
    const book = requireMember(db, pathId(params(req).id), user.id);
    const request = openRequest(book, params(req).requestId);
    // Withdrawing belongs to the one who asked, while accepting and rejecting belong to the one
    // who was asked.
    if (request.requester_id !== user.id) throw forbidden('Hanya pengirim permintaan yang dapat membatalkannya.');
    // The row is kept with a new status although the HTTP method is DELETE.
    close(request, 'cancelled');
    return { message: 'Permintaan saldo berhasil dibatalkan.' };
  });
}

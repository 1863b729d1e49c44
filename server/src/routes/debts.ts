/*
 * Records debts and loans and the payments on them, keeping asset balances in step. Creating one
 * moves its amount through an asset, and each payment moves money the opposite way, through the
 * same or another asset of the user. Both writes run in a transaction that ends with
 * assertUserTotals, so an error there undoes the row and the balance change together. Status,
 * remainder and overdue flag are not stored but derived from the row whenever it is sent.
 */
import type { FastifyInstance } from 'fastify';
import { moveAsset } from '../domain/ledger';
import { assertUserTotals } from '../domain/totals';
import { formatRupiah } from '../domain/money';
import { requireOwnAsset } from '../domain/personal';
import { API, type Ctx, userOf } from '../http/context';
import { conflict, invalid, notFound } from '../http/errors';
import {
  bodyObject,
  oneOf,
  optionalDate,
  optionalText,
  parseId,
  pathId,
  positiveAmount,
  requiredDate,
  requiredId,
  requiredText,
} from '../http/validate';

interface DebtRow {
  id: number;
  user_id: number;
  type: 'hutang' | 'piutang';
  name: string;
  amount: number;
  paid_amount: number;
  asset_id: number;
  asset_name: string;
  date: string;
  due_date: string | null;
  notes: string;
  created_at: string;
}

/**
 * The inner join supplies asset_name; a debt whose asset row is gone would drop out of the
 * results.
 */
const SELECT = 'SELECT d.*, a.name AS asset_name FROM debts d JOIN assets a ON a.id = d.asset_id';

/**
 * Paid is tested first, so a settled debt is not taken for partial. For an amount of 100000, paid
 * 0 gives unpaid, 40000 partial and 100000 paid.
 */
export function debtStatus(d: { amount: number; paid_amount: number }): 'unpaid' | 'partial' | 'paid' {
  if (d.paid_amount >= d.amount) return 'paid';
  return d.paid_amount > 0 ? 'partial' : 'unpaid';
}

/**
 * today must have the same year-first text format as due_date, since the two are compared as
 * strings. A debt due today is not yet overdue, and one that is paid or has no due date is not
 * overdue at all.
 */
function debtJson(d: DebtRow, today: string) {
  const status = debtStatus(d);
  return {
    id: d.id,
    type: d.type,
    name: d.name,
    party_name: d.name,
    amount: d.amount,
    paid_amount: d.paid_amount,
    remaining: d.amount - d.paid_amount,
    status,
    date: d.date,
    due_date: d.due_date,
    is_overdue: status !== 'paid' && d.due_date !== null && d.due_date < today,
    asset_id: d.asset_id,
    asset_name: d.asset_name,
    notes: d.notes,
    created_at: d.created_at,
  };
}

/** Money moves through the debt's asset: borrowing (hutang) brings it in, lending (piutang) takes it out. */
const openingEffect = (type: DebtRow['type'], amount: number) => (type === 'hutang' ? amount : -amount);
/**
 * The exact opposite of the opening: a hutang of 50000 adds 50000 to the asset, and a payment of
 * 20000 on it takes 20000 out. Once it is paid in full, the effects cancel out.
 */
const paymentEffect = (type: DebtRow['type'], amount: number) => -openingEffect(type, amount);

export function registerDebts(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const byId = (userId: number, id: number) => db.prepare(`${SELECT} WHERE d.id = ? AND d.user_id = ?`).get(id, userId) as DebtRow | undefined;

  app.get(`${API}/debts`, async (req) => {
    const user = userOf(req);
    // The first sort key is 0 for open and 1 for settled debts, so settled ones come last; a debt
    // without a due date is sorted by its own date.
    const rows = db
      .prepare(`${SELECT} WHERE d.user_id = ? ORDER BY (d.paid_amount >= d.amount), COALESCE(d.due_date, d.date), d.id`)
      .all(user.id) as DebtRow[];
    // Math.max keeps an overpaid debt from lowering the total of the others.
    const remaining = (type: string) =>
      rows.filter((d) => d.type === type).reduce((sum, d) => sum + Math.max(0, d.amount - d.paid_amount), 0);
    return {
      data: rows.map((d) => debtJson(d, ctx.today())),
      total_piutang: remaining('piutang'),
      total_hutang: remaining('hutang'),
    };
  });

  app.post(`${API}/debts`, async (req, reply) => {
    const user = userOf(req);
    const body = bodyObject(req.body);
    const type = oneOf(body, 'type', 'Jenis', ['hutang', 'piutang'] as const);
    const name = requiredText(body, 'name', 'Nama', 100);
    const amount = positiveAmount(body);
    const asset = requireOwnAsset(db, user.id, requiredId(body, 'asset_id', 'Aset'));
    const date = requiredDate(body, 'date', 'Tanggal');
    const dueDate = optionalDate(body, 'due_date', 'Jatuh tempo');
    if (dueDate !== null && dueDate < date) throw invalid('Jatuh tempo tidak boleh sebelum tanggal.');
    const notes = optionalText(body, 'notes', 'Catatan');
    const id = db.transaction(() => {
      const newId = Number(
        db
          .prepare(
            `INSERT INTO debts (user_id, type, name, amount, paid_amount, asset_id, date, due_date, notes, created_at)
             VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, type, name, amount, asset.id, date, dueDate, notes, ctx.nowIso()).lastInsertRowid,
      );
      moveAsset(db, asset.id, openingEffect(type, amount));
      assertUserTotals(db, user.id);
      return newId;
    })();
    reply.code(201);
    return {
      message: type === 'hutang' ? 'Hutang berhasil dicatat.' : 'Piutang berhasil dicatat.',
      data: debtJson(byId(user.id, id)!, ctx.today()),
    };
  });

  app.post(`${API}/debts/:id/pay`, async (req) => {
    const user = userOf(req);
    const debt = byId(user.id, pathId((req.params as { id: string }).id));
    if (!debt) throw notFound('Data hutang/piutang tidak ditemukan.');
    const body = bodyObject(req.body);
    const amount = positiveAmount(body, 'amount', 'Nominal pembayaran');
    // The debt's own asset is the default. Undefined, null and an empty string count as no choice;
    // other values must name an asset of this user.
    let assetId = debt.asset_id;
    if (body.asset_id !== undefined && body.asset_id !== null && body.asset_id !== '') {
      const id = parseId(body.asset_id);
      if (id === null) throw invalid('Aset tidak ditemukan.');
      assetId = requireOwnAsset(db, user.id, id).id;
    }
    const date = requiredDate(body, 'date', 'Tanggal pembayaran');
    const notes = optionalText(body, 'notes', 'Catatan');
    // Nothing is awaited from the read of the debt to the end of the transaction, so no other
    // request in this process can add a payment in between. An await put here could make this
    // remainder stale by the time paid_amount is raised.
    const remaining = debt.amount - debt.paid_amount;
    if (remaining <= 0) throw conflict(`${debt.type === 'hutang' ? 'Hutang' : 'Piutang'} ini sudah lunas.`);
    if (amount > remaining) throw invalid(`Nominal pembayaran melebihi sisa (${formatRupiah(remaining)}).`);
    db.transaction(() => {
      db.prepare('INSERT INTO debt_payments (debt_id, amount, asset_id, date, notes, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        debt.id,
        amount,
        assetId,
        date,
        notes,
        ctx.nowIso(),
      );
      db.prepare('UPDATE debts SET paid_amount = paid_amount + ? WHERE id = ?').run(amount, debt.id);
      moveAsset(db, assetId, paymentEffect(debt.type, amount));
      assertUserTotals(db, user.id);
    })();
    const updated = debtJson(byId(user.id, debt.id)!, ctx.today());
    return {
      message:
        updated.status === 'paid'
          ? 'Pembayaran dicatat. Sudah lunas.'
          : `Pembayaran dicatat. Sisa ${formatRupiah(updated.remaining)}.`,
      data: updated,
    };
  });
}

/*
 * Builds the home summary of the signed-in user in one response. Today's date gives the month
 * range, which limits the income and expense totals; the balance, the asset list and the recent
 * transactions are not tied to that month.
 */
import type { FastifyInstance } from 'fastify';
import { monthRange } from '../domain/dates';
import { assetJson, type AssetRow, periodTotals, sumAssets, TX_SELECT, transactionJson, type TransactionRow } from '../domain/personal';
import { API, type Ctx, userOf } from '../http/context';

export function registerDashboard(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${API}/dashboard`, async (req) => {
    const user = userOf(req);
    const month = monthRange(ctx.today());
    const totals = periodTotals(ctx.db, user.id, month.start, month.end);
    const assets = ctx.db.prepare('SELECT * FROM assets WHERE user_id = ? ORDER BY id').all(user.id) as AssetRow[];
    // The id breaks ties between transactions of the same date, so the latest entry comes first.
    // recentLimit caps the list.
    const recent = ctx.db
      .prepare(`${TX_SELECT} WHERE t.user_id = ? ORDER BY t.date DESC, t.id DESC LIMIT ?`)
      .all(user.id, ctx.opts.recentLimit) as TransactionRow[];
    return {
      total_balance: sumAssets(ctx.db, user.id),
      monthly_income: totals.income,
      monthly_expense: totals.expense,
      net_cashflow: totals.income - totals.expense,
      period_start: month.start,
      period_end: month.end,
      assets: assets.map(assetJson),
      recent_transactions: recent.map(transactionJson),
    };
  });
}

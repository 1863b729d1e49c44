/*
 * Computes the financial report of one user for a period: totals against the preceding period, a
 * health score, sums by category and asset, daily and monthly trends, and the distribution of
 * assets. computeAnalysis gathers the figures from the database and passes the totals to
 * healthScore, which is pure arithmetic. The queries only read, and they use TOTAL, which gives 0
 * instead of NULL when there is nothing to add.
 */
import type { DB } from '../db/open';
import { addDays, daysBetweenInclusive, longDate, monthRange, MONTHS_SHORT, monthIndex, shortDate } from './dates';
import { percent1 } from './money';
import { periodTotals, sumAssets } from './personal';

/**
 * Health score, 0 to 100, from three parts (the rule the README documents):
 *  - savings (max 50): savings ratio of the period >= 30 % -> 50, >= 20 % -> 40, >= 10 % -> 30, > 0 -> 20,
 *    otherwise 0; a period without any income or expense counts 25;
 *  - buffer (max 30): how many months of the period's spending (daily average x 30) the total balance
 *    covers: >= 6 -> 30, >= 3 -> 20, >= 1 -> 10, otherwise 0; without spending, 30 when the balance is positive;
 *  - debt (max 20): open hutang none -> 20, at most 30 % of the total balance -> 15, at most the balance -> 8,
 *    otherwise 0.
 * Grades: >= 80 "Sangat Baik", >= 60 "Baik", >= 40 "Lumayan", >= 20 "Kurang", otherwise "Kritis".
 */
export function healthScore(input: { income: number; expense: number; avgDailyExpense: number; totalBalance: number; openHutang: number }) {
  const { income, expense, avgDailyExpense, totalBalance, openHutang } = input;
  // Spending without income counts as -100, which also avoids dividing by zero. Income 8.000.000
  // and expense 2.000.000 give 75, so 50 points.
  const ratio = income > 0 ? ((income - expense) / income) * 100 : expense > 0 ? -100 : 0;
  let savings = 0;
  // This test must come first: an idle period has ratio 0 and would otherwise end up with 0 points
  // instead of 25.
  if (income === 0 && expense === 0) savings = 25;
  else if (ratio >= 30) savings = 50;
  else if (ratio >= 20) savings = 40;
  else if (ratio >= 10) savings = 30;
  else if (ratio > 0) savings = 20;

  const monthly = avgDailyExpense * 30;
  let buffer = 0;
  // Keeps the division below away from zero. A negative balance gives negative months there and so
  // 0 points.
  if (monthly <= 0) buffer = totalBalance > 0 ? 30 : 0;
  else {
    const months = totalBalance / monthly;
    buffer = months >= 6 ? 30 : months >= 3 ? 20 : months >= 1 ? 10 : 0;
  }

  // Without a positive balance, any open hutang scores 0. With a balance of 25.000.000 the
  // 15-point limit is 7.500.000, so an open 2.750.000 earns 15.
  let debt = 0;
  if (openHutang <= 0) debt = 20;
  else if (totalBalance > 0 && openHutang <= totalBalance * 0.3) debt = 15;
  else if (totalBalance > 0 && openHutang <= totalBalance) debt = 8;

  // An idle period with a positive balance and no hutang reaches 25 + 30 + 20 = 75, graded "Baik".
  const score = savings + buffer + debt;
  const [grade, advice] =
    score >= 80
      ? ['Sangat Baik', 'Keuanganmu sangat sehat. Pertahankan kebiasaan menabung dan pertimbangkan menambah investasi.']
      : score >= 60
        ? ['Baik', 'Keuanganmu sehat. Sisihkan sebagian selisih untuk dana darurat agar makin aman.']
        : score >= 40
          ? ['Lumayan', 'Lumayan. Coba potong pengeluaran tidak wajib supaya selisih tabunganmu lebih besar.']
          : score >= 20
            ? ['Kurang', 'Pengeluaranmu hampir menyamai pemasukan. Buat anggaran per kategori dan kurangi belanja yang tidak perlu.']
            : ['Kritis', 'Pengeluaran melebihi pemasukan. Prioritaskan kebutuhan pokok dan lunasi hutang secara bertahap.'];
  return { score, grade, advice, parts: { savings, buffer, debt } };
}

type Sum = { name: string; amount: number };

/**
 * Transactions may lack a category, hence the LEFT JOIN; those rows form one group named 'Kas
 * Bersama'. asset_id is NOT NULL, so a plain JOIN loses nothing there. Grouping by id keeps two
 * categories with the same name apart.
 */
const GROUPED_SQL = {
  category: `SELECT COALESCE(g.name, 'Kas Bersama') AS name, TOTAL(t.amount) AS amount
             FROM transactions t LEFT JOIN categories g ON g.id = t.category_id
             WHERE t.user_id = ? AND t.type = ? AND t.date BETWEEN ? AND ?
             GROUP BY t.category_id ORDER BY amount DESC, name`,
  asset: `SELECT g.name AS name, TOTAL(t.amount) AS amount
          FROM transactions t JOIN assets g ON g.id = t.asset_id
          WHERE t.user_id = ? AND t.type = ? AND t.date BETWEEN ? AND ?
          GROUP BY t.asset_id ORDER BY amount DESC, name`,
};

/** Sums of the period by category or by asset, largest first. */
export function grouped(db: DB, userId: number, start: string, end: string, type: string, by: 'category' | 'asset'): Sum[] {
  // The type is bound second, before the dates, unlike the order of this function's parameters.
  return db.prepare(GROUPED_SQL[by]).all(userId, type, start, end) as Sum[];
}

/**
 * Both ends of the period are inclusive, and it must span at least one day because the day count
 * divides the expense. The comparison period has the same length and ends the day before start: 11
 * to 20 June is set against 1 to 10 June.
 */
export function computeAnalysis(db: DB, userId: number, start: string, end: string) {
  const days = daysBetweenInclusive(start, end);
  const totals = periodTotals(db, userId, start, end);
  const previous = periodTotals(db, userId, addDays(start, -days), addDays(start, -1));
  const totalBalance = sumAssets(db, userId);
  const openHutang = (
    db
      .prepare("SELECT TOTAL(amount - paid_amount) AS s FROM debts WHERE user_id = ? AND type = 'hutang' AND paid_amount < amount")
      .get(userId) as { s: number }
  ).s;
  const avgDailyExpense = Math.round(totals.expense / days);
  // This ratio is for display and is 0 without income; healthScore works out its own, where
  // spending without income counts as -100.
  const savingsRatio = totals.income > 0 ? percent1(totals.income - totals.expense, totals.income) : 0;
  const health = healthScore({ income: totals.income, expense: totals.expense, avgDailyExpense, totalBalance, openHutang });

  // The query returns only days that have transactions; the map lets the loop below fill the gaps
  // with zeros, so the chart gets one entry per day.
  const daily = new Map(
    (
      db
        .prepare(
          `SELECT date, TOTAL(CASE WHEN type = 'income' THEN amount ELSE 0 END) AS income,
                  TOTAL(CASE WHEN type = 'expense' THEN amount ELSE 0 END) AS expense
           FROM transactions WHERE user_id = ? AND date BETWEEN ? AND ? GROUP BY date`,
        )
        .all(userId, start, end) as { date: string; income: number; expense: number }[]
    ).map((r) => [r.date, r]),
  );
  const dailyTrends = Array.from({ length: days }, (_, i) => {
    const date = addDays(start, i);
    const r = daily.get(date) ?? { income: 0, expense: 0 };
    return { date, short_date: shortDate(date), formatted_date: longDate(date), income: r.income, expense: r.expense, net: r.income - r.expense };
  });

  // The monthly trend ignores start: it covers the twelve months up to the one containing end, and
  // that last month is counted in full, even past end.
  const firstMonth = monthRange(end, -11).start;
  const monthly = new Map(
    (
      db
        .prepare(
          `SELECT substr(date, 1, 7) AS ym, TOTAL(CASE WHEN type = 'income' THEN amount ELSE 0 END) AS income,
                  TOTAL(CASE WHEN type = 'expense' THEN amount ELSE 0 END) AS expense
           FROM transactions WHERE user_id = ? AND date BETWEEN ? AND ? GROUP BY ym`,
        )
        .all(userId, firstMonth, monthRange(end).end) as { ym: string; income: number; expense: number }[]
    ).map((r) => [r.ym, r]),
  );
  // i runs from 0 to 11, giving offsets -11 to 0, oldest month first. The key ym has the same
  // yyyy-MM form as the substr in the query.
  const monthlyTrends = Array.from({ length: 12 }, (_, i) => {
    const first = monthRange(end, i - 11).start;
    const ym = first.slice(0, 7);
    const r = monthly.get(ym) ?? { income: 0, expense: 0 };
    const short = MONTHS_SHORT[monthIndex(first)];
    return { month: ym, month_short: short, label: `${short} ${first.slice(0, 4)}`, income: r.income, expense: r.expense, net: r.income - r.expense };
  });

  const assets = db.prepare('SELECT name, type, balance FROM assets WHERE user_id = ? ORDER BY balance DESC, id').all(userId) as {
    name: string;
    type: string;
    balance: number;
  }[];
  // Negative balances count as zero, so shares refer to positive holdings alone: 10.000.000 and
  // -2.000.000 give a base of 10.000.000, and the second asset gets 0. A share is computed only
  // for a positive balance, so the base is then never zero.
  const positive = assets.reduce((s, a) => s + Math.max(0, a.balance), 0);

  // The score appears twice, as a bare number in summary and with grade and advice in
  // health_score; both come from the same healthScore call.
  return {
    start_date: start,
    end_date: end,
    summary: {
      income: totals.income,
      previous_income: previous.income,
      expense: totals.expense,
      previous_expense: previous.expense,
      net: totals.income - totals.expense,
      avg_daily_exp: avgDailyExpense,
      savings_ratio: savingsRatio,
      total_balance: totalBalance,
      days_analyzed: days,
      health_score: health.score,
    },
    health_score: { score: health.score, grade: health.grade, advice: health.advice },
    expense_by_category: grouped(db, userId, start, end, 'expense', 'category'),
    income_by_category: grouped(db, userId, start, end, 'income', 'category'),
    expense_by_asset: grouped(db, userId, start, end, 'expense', 'asset'),
    income_by_asset: grouped(db, userId, start, end, 'income', 'asset'),
    daily_trends: dailyTrends,
    monthly_trends: monthlyTrends,
    monthly_income_trends: monthlyTrends.map((m) => ({ month: m.month, month_short: m.month_short, label: m.label, amount: m.income })),
    monthly_expense_trends: monthlyTrends.map((m) => ({ month: m.month, month_short: m.month_short, label: m.label, amount: m.expense })),
    assets_distribution: assets.map((a) => ({
      name: a.name,
      type: a.type.toUpperCase(),
      balance: a.balance,
      percentage: a.balance > 0 ? percent1(a.balance, positive) : 0,
    })),
  };
}

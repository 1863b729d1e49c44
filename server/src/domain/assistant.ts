/*
 * Fetches the month's totals and expense groups for the month containing `today`, then walks a
 * chain of keyword tests in which the first match returns its Indonesian sentence. Balances are
 * the exception to the monthly view: they are read as they stand now. A question that matches
 * nothing gets a list of what can be asked.
 */
import type { DB } from '../db/open';
import { grouped } from './analysis';
import { MONTHS_LONG, monthIndex, monthRange } from './dates';
import { formatRupiah, percent1 } from './money';
import { periodTotals, sumAssets } from './personal';

/**
 * The built-in assistant: answers a few kinds of questions from the user's own data, by keywords.
 * No outside service is asked.
 */
export function assistantReply(db: DB, userId: number, question: string, today: string): string {
  const text = question.toLowerCase();
  const month = monthRange(today);
  const monthName = `${MONTHS_LONG[monthIndex(today)]} ${today.slice(0, 4)}`;
  const totals = periodTotals(db, userId, month.start, month.end);
  const expenses = grouped(db, userId, month.start, month.end, 'expense', 'category');
  // Matches substrings, not whole words, so "gajian" also hits "gaji". The words must be lower
  // case because the question was lowered first.
  const has = (...words: string[]) => words.some((w) => text.includes(w));

  // Tested before the general expense branch: "pengeluaran terbesar" contains keywords of both,
  // and should name the top category rather than the month's total.
  if (has('boros', 'terbesar', 'paling banyak', 'kategori')) {
    if (expenses.length === 0) return `Belum ada pengeluaran yang tercatat di bulan ${monthName}.`;
    // The text calls the first entry the largest, so it depends on `grouped` returning amounts in
    // descending order.
    const top = expenses[0];
    // Indonesian writes a decimal comma: 1 of 3 gives 33.3, shown as "33,3".
    const share = String(percent1(top.amount, totals.expense)).replace('.', ',');
    const next = expenses[1] ? ` Disusul ${expenses[1].name} sebesar ${formatRupiah(expenses[1].amount)}.` : '';
    return `Kategori paling boros bulan ${monthName} adalah ${top.name} dengan total ${formatRupiah(top.amount)} (${share}% dari seluruh pengeluaran).${next}`;
  }
  if (has('arus kas', 'ringkasan', 'cash flow', 'cashflow', 'selisih')) {
    // A net of exactly 0 counts as positive. Income 5,000,000 against expenses 5,200,000 gives
    // "-Rp 200.000" and the negative verdict.
    const net = totals.income - totals.expense;
    const verdict = net >= 0 ? 'Arus kas Anda positif, pertahankan!' : 'Arus kas Anda negatif, kurangi pengeluaran yang tidak mendesak.';
    return (
      `Ringkasan arus kas bulan ${monthName}: pemasukan ${formatRupiah(totals.income)}, pengeluaran ${formatRupiah(totals.expense)}, ` +
      `selisih ${formatRupiah(net)}. Total saldo Anda saat ini ${formatRupiah(sumAssets(db, userId))}. ${verdict}`
    );
  }
  if (has('pengeluaran', 'belanja', 'habis')) {
    // Dates are "yyyy-MM-dd" text, which sorts in calendar order, so BETWEEN takes in both the
    // first and last day of the month.
    const count = (
      db
        .prepare("SELECT COUNT(*) AS n FROM transactions WHERE user_id = ? AND type = 'expense' AND date BETWEEN ? AND ?")
        .get(userId, month.start, month.end) as { n: number }
    ).n;
    if (count === 0) return `Belum ada pengeluaran yang tercatat di bulan ${monthName}.`;
    const top = expenses[0];
    return `Total pengeluaran Anda bulan ${monthName} adalah ${formatRupiah(totals.expense)} dari ${count} transaksi. Pengeluaran terbesar ada di kategori ${top.name} (${formatRupiah(top.amount)}).`;
  }
  if (has('pemasukan', 'penghasilan', 'gaji')) {
    return `Total pemasukan Anda bulan ${monthName} adalah ${formatRupiah(totals.income)}.`;
  }
  if (has('saldo', 'aset', 'uang saya')) {
    const assets = db.prepare('SELECT name, balance FROM assets WHERE user_id = ? ORDER BY balance DESC').all(userId) as {
      name: string;
      balance: number;
    }[];
    // With no assets this is an empty string, and the answer then ends after the total, without
    // the colon.
    const list = assets.map((a) => `${a.name} ${formatRupiah(a.balance)}`).join(', ');
    return `Total saldo Anda ${formatRupiah(sumAssets(db, userId))}${list ? `: ${list}` : ''}.`;
  }
  if (has('hemat', 'rekomendasi', 'saran', 'tips')) {
    if (expenses.length === 0) return 'Catat pengeluaran Anda setiap hari agar saya bisa memberi saran penghematan yang tepat.';
    return `Pengeluaran terbesar Anda bulan ini ada di ${expenses[0].name} (${formatRupiah(expenses[0].amount)}). Coba tetapkan batas bulanan untuk kategori ini dan sisihkan minimal 20% pemasukan untuk tabungan di awal bulan.`;
  }
  return 'Saya bisa membantu menjawab: total pengeluaran bulan ini, kategori paling boros, ringkasan arus kas, total pemasukan, saldo aset, dan saran hemat. Silakan tanyakan salah satunya.';
}

/** The pending list's own texts and how one queued item reads in it. */
import type { QueuedItem } from '../../services/api';
import type { PendingEdit } from '../../navigation/routes';
import { CurrencyHelper } from '../../core/currency';

/**
 * Turns queued transactions into the Indonesian strings shown for them, and one of them into the
 * parameters for editing it. The functions keep no state and can be called in any order. Raw
 * fields of `p.item` are mostly checked by type and given a fallback, while `isRefused` is the
 * shared test that the banner here and the counts in syncOutcome.ts rely on.
 */
export const PendingTexts = {
  title: 'Menunggu Sinkron',
  notSent: 'Belum terkirim',
  discardTitle: 'Buang Transaksi?',
  discardMessage: 'Transaksi ini belum tersimpan di server dan akan dihapus dari perangkat.',
  discardConfirm: 'Buang',
  discarded: 'Transaksi dibuang dari perangkat.',
  edit: 'Ubah',
  retry: 'Coba Lagi',
  empty: 'Tidak ada transaksi yang menunggu sinkron.',
  mark: 'Menunggu',
  stillRefused: 'Masih ditolak server. Ubah atau buang transaksinya.',
  waitForReplay: 'Sinkronisasi sedang berjalan. Ubah dan Buang bisa dipakai setelah selesai.',
  syncing: 'Menyinkronkan',
} as const;

export function outcomeText(p: QueuedItem): string {
  // Compared inline because `isRefused` returns a plain boolean, which would not narrow `outcome`
  // to the variant with a `message`.
  return p.outcome?.kind === 'refused' ? `Ditolak server: ${p.outcome.message}` : PendingTexts.notSent;
}

export function isRefused(p: QueuedItem): boolean {
  return p.outcome?.kind === 'refused';
}

/** "{n} transaksi perlu perhatian" while some were refused, else "{n} transaksi menunggu sinkron"; null when none wait. */
export function bannerText(items: readonly QueuedItem[]): { text: string; warning: boolean } | null {
  if (items.length === 0) return null;
  // Refusals take over the whole banner: with 3 queued and 1 refused it reads "1 transaksi perlu
  // perhatian", and the 2 still waiting go unmentioned.
  const refused = items.filter(isRefused).length;
  if (refused > 0) return { text: `${refused} transaksi perlu perhatian`, warning: true };
  return { text: `${items.length} transaksi menunggu sinkron`, warning: false };
}

export function savedAtText(p: QueuedItem): string | null {
  return p.savedAt === null ? null : `Disimpan ${CurrencyHelper.formatDatePattern(new Date(p.savedAt), 'dd MMM yyyy HH:mm')}`;
}

export function amountText(p: QueuedItem): string {
  const amount = typeof p.item.amount === 'number' ? p.item.amount : 0;
  // The sign comes from the type alone, and any type but 'income' counts as an expense, as in
  // `titleText` and `pendingEditOf`.
  return `${p.item.type === 'income' ? '+' : '-'} ${CurrencyHelper.formatRupiah(amount)}`;
}

/** The line under the title: wallet, category and date. */
export function detailText(p: QueuedItem): string {
  // `??` replaces only null or undefined, so an empty name stays empty.
  const parts = [p.assetName ?? 'Akun Dompet', p.categoryName ?? 'Umum', CurrencyHelper.formatDateOnly(p.item.date)];
  return parts.join(' • ');
}

export function titleText(p: QueuedItem): string {
  const note = typeof p.item.description === 'string' ? p.item.description : '';
  if (note !== '') return note;
  return p.item.type === 'income' ? 'Pemasukan' : 'Pengeluaran';
}

function idText(value: unknown): string | null {
  // A numeric id 0 becomes "0" rather than null, which a truthiness test would lose.
  return value === undefined || value === null ? null : String(value);
}

/** The add form's edit parameters for a queued item. */
export function pendingEditOf(p: QueuedItem): PendingEdit {
  return {
    key: p.key,
    type: p.item.type === 'income' ? 'income' : 'expense',
    amount: typeof p.item.amount === 'number' ? p.item.amount : 0,
    assetId: idText(p.item.asset_id),
    categoryId: idText(p.item.category_id),
    date: typeof p.item.date === 'string' ? p.item.date : '',
    description: typeof p.item.description === 'string' ? p.item.description : '',
  };
}

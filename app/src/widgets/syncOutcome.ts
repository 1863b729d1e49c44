/**
 * What the sync dialog and the online badge say after a replay of the offline queue.
 * A replay that got nothing accepted while items are still queued has not synchronised anything,
 * so it must not be reported like an empty queue.
 */
import { ApiService } from '../services/api';
export const SYNC_PENDING_TEXT = 'Sinkronisasi tertunda, koneksi belum stabil.';

export type SyncOutcome = 'synced' | 'pending';

/**
 * Transactions of the signed-in user that a replay will send: everything queued except what the
 * service refused (that waits for the user in the pending list).
 */
export async function sendableQueueLength(): Promise<number> {
  return (await ApiService.getPendingTransactions()).filter((p) => p.outcome?.kind !== 'refused').length;
}

export function replayOutcome(accepted: number, stillQueued: number): SyncOutcome {
  return accepted === 0 && stillQueued > 0 ? 'pending' : 'synced';
}

/** The dialog's closing line. */
export function dialogResultText(accepted: number, stillQueued: number): string {
  if (replayOutcome(accepted, stillQueued) === 'pending') return SYNC_PENDING_TEXT;
  return accepted === 0 ? 'Semua data telah tersinkronkan.' : `${accepted} transaksi offline berhasil disimpan ke server.`;
}

/** The badge's message after an online check and a replay. */
export function badgeResultText(accepted: number, stillQueued: number): string {
  if (replayOutcome(accepted, stillQueued) === 'pending') return SYNC_PENDING_TEXT;
  return accepted === 0
    ? 'Koneksi online terhubung dan sinkron.'
    : `Berhasil mensinkronkan ${accepted} transaksi offline ke database!`;
}

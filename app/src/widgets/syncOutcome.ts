/**
 * What the sync dialog and the online badge say after a replay of the offline queue. Success is
 * told only when the queue is empty afterwards; while anything was refused or still waits, both
 * say how many were stored, refused and still waiting, in the warning tone.
 */
import { ApiService, type QueuedItem } from '../services/api';
import { isRefused } from './pendingSync/pendingTexts';

export const SYNC_PENDING_TEXT = 'Sinkronisasi tertunda, koneksi belum stabil.';

export const SyncTitles = {
  working: 'Sedang Sinkronisasi...',
  done: 'Sinkronisasi Selesai',
  unfinished: 'Sinkronisasi Belum Selesai',
} as const;

/** One replay's result: stored now, and what the queue still holds (refused, or waiting to be sent). */
export interface SyncReport {
  stored: number;
  refused: number;
  waiting: number;
  /** The replay stopped on an unexpected error: nothing is known of the queue. */
  failed?: boolean;
}

export interface SyncTexts {
  tone: 'success' | 'warning';
  title: string;
  dialog: string;
  badge: string;
}

/**
 * Transactions of the signed-in user that a replay will send: everything queued except what the
 * service refused (that waits for the user in the pending list).
 */
export async function sendableQueueLength(): Promise<number> {
  return (await ApiService.getPendingTransactions()).filter((p) => !isRefused(p)).length;
}

export function reportOf(stored: number, left: readonly QueuedItem[]): SyncReport {
  const refused = left.filter(isRefused).length;
  return { stored, refused, waiting: left.length - refused };
}

/** The report of a replay that stored `stored`, from the queue as it stands now. */
export async function reportAfterReplay(stored: number): Promise<SyncReport> {
  return reportOf(stored, await ApiService.getPendingTransactions());
}

/** "3 transaksi tersimpan, 1 ditolak server." or "Belum ada yang tersimpan, 2 transaksi belum terkirim." */
function countsText({ stored, refused, waiting }: SyncReport): string {
  const parts = [stored > 0 ? `${stored} transaksi tersimpan` : 'Belum ada yang tersimpan'];
  // The noun goes with the first number only: "3 transaksi tersimpan, 1 ditolak server".
  const noun = () => (stored > 0 || parts.length > 1 ? '' : 'transaksi ');
  if (refused > 0) parts.push(`${refused} ${noun()}ditolak server`);
  if (waiting > 0) parts.push(`${waiting} ${noun()}belum terkirim`);
  return `${parts.join(', ')}.`;
}

export function syncTexts(report: SyncReport): SyncTexts {
  if (report.failed) {
    return { tone: 'warning', title: SyncTitles.unfinished, dialog: SYNC_PENDING_TEXT, badge: SYNC_PENDING_TEXT };
  }
  if (report.refused + report.waiting > 0) {
    const text = countsText(report);
    return { tone: 'warning', title: SyncTitles.unfinished, dialog: text, badge: text };
  }
  return report.stored === 0
    ? { tone: 'success', title: SyncTitles.done, dialog: 'Semua data telah tersinkronkan.', badge: 'Koneksi online terhubung dan sinkron.' }
    : {
        tone: 'success',
        title: SyncTitles.done,
        dialog: `${report.stored} transaksi offline berhasil disimpan ke server.`,
        badge: `Berhasil mensinkronkan ${report.stored} transaksi offline ke database!`,
      };
}

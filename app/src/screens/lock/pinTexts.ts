/*
 * Holds the lock screen's fixed wording and picks its status line from the last PIN check and the
 * wait still to run.
 */
import { countdownText } from '../../services/appLock/backoff';
import type { PinCheck } from '../../services/appLock/AppLockService';

export const LOCK_TEXTS = {
  enter: 'Masukkan PIN',
  biometric: 'Gunakan Sidik Jari / Wajah',
  forgot: 'Lupa PIN?',
  forgotTitle: 'Lupa PIN?',
  forgotMessage:
    'PIN tidak dapat dipulihkan. Untuk membuka aplikasi, keluar lalu masuk lagi dengan username dan password Anda; ' +
    'PIN akan dihapus dan dapat dibuat lagi di Profil.\n\nTransaksi yang belum tersinkron tetap tersimpan di perangkat ' +
    'dan dikirim setelah Anda masuk lagi.',
  forgotConfirm: 'Keluar',
} as const;

/** The line under the dots after a refused PIN, or during a wait. */
export function pinStatusText(result: PinCheck | null, waitMs: number): string {
  // A running wait comes first and hides the last result. Once it ends, the refusal text shows
  // again.
  if (waitMs > 0) return `Terlalu banyak PIN salah. Coba lagi dalam ${countdownText(waitMs)}.`;
  // No check yet, or an accepted PIN, falls through to the empty line.
  if (result && !result.ok) {
    return result.attemptsLeft > 0 ? `PIN salah. Sisa ${result.attemptsLeft} percobaan.` : 'PIN salah.';
  }
  return '';
}

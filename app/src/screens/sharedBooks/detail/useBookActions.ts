/**
 * The confirmations and writes of the detail screen's tabs: fund-request answers, member
 * removal, and the settings (save, delete, leave). Every write ends with a message bar; a
 * success reloads what it changed.
 */
import { useState } from 'react';
import type { Asset, SharedBookFundRequestItem, SharedBookMemberItem } from '../../../models';
import { ApiService } from '../../../services/api';
import { CurrencyHelper } from '../../../core/currency';
import { useMessageBar } from '../../../widgets/MessageBar';
import type { ConfirmOptions } from '../useConfirm';
import { useSingleFlight } from '../useSingleFlight';
import { errorText, type BookDetailState } from './useBookDetail';

/**
 * Each handler asks first where a confirmation is needed, stops on a refusal, sends one request to
 * the service, and turns the result into a message. The data itself stays in `book`: names, assets
 * and settings are read from it, and a change is made visible by calling its `_loadDetail`. The
 * handlers close over the `book` of the render that created them.
 */
export function useBookActions({
  bookId,
  openedName,
  book,
  ask,
  close,
}: {
  /**
   * Must be the id that `book` was loaded with: writes go to this id, while reloads use the id
   * held inside `book`.
   */
  bookId: string;
  openedName: string;
  book: BookDetailState;
  /**
   * Resolves to true only when the action should go ahead; every caller stops on false before
   * anything is sent.
   */
  ask: (options: ConfirmOptions) => Promise<boolean>;
  /** Ends the screen after the book was deleted or left. */
  close: () => void;
}) {
  const messageBar = useMessageBar();
  const busy = useSingleFlight();
  // The request being answered and the assets it can be paid from, set together so that one never
  // shows without the other. Null means no request is being accepted.
  const [accepting, setAccepting] = useState<{ request: SharedBookFundRequestItem; assets: readonly Asset[] } | null>(null);
  const { mountedRef, detail } = book;
  // Reads the ref at call time. A boolean taken before an `await` would still say "mounted" after
  // the user had left.
  const shown = () => mountedRef.current;
  // For messages after an `await`: an answer that lands once the screen is gone is dropped
  // silently.
  const show = (text: string) => {
    if (shown()) messageBar.show(text);
  };
  // `detail` is null until the first load has answered, so the dialogs use the name the screen was
  // opened with until then.
  const bookName = detail ? detail.name : openedName;

  const _confirmCancelFundRequest = async (request: SharedBookFundRequestItem) => {
    const yes = await ask({
      title: 'Batalkan Permintaan Saldo?',
      message: `Batalkan permintaan saldo sebesar ${CurrencyHelper.formatRupiah(request.amount)} ke ${request.targetUserName}?`,
      confirmLabel: 'Ya, Batalkan',
      cancelLabel: 'Kembali',
    });
    if (!yes) return;
    const result = await ApiService.cancelSharedBookFundRequest(bookId, request.id);
    if (result.success) {
      // Not awaited, so the message appears while the reload runs. `_loadDetail` catches its own
      // errors and reports them through `book.error`.
      void book._loadDetail();
      show('Permintaan saldo dibatalkan.');
    } else {
      // `||` also replaces an empty message from the service, not just an absent one.
      show(result.message || 'Gagal membatalkan permintaan.');
    }
  };

  const _confirmRejectFundRequest = async (request: SharedBookFundRequestItem) => {
    const yes = await ask({
      title: 'Tolak Permintaan Saldo?',
      message: `Apakah Anda yakin ingin menolak permintaan iuran/saldo sebesar ${CurrencyHelper.formatRupiah(request.amount)} dari ${request.requesterName}?`,
      confirmLabel: 'Tolak Permintaan',
    });
    if (!yes) return;
    const result = await ApiService.rejectSharedBookFundRequest(bookId, request.id);
    if (result.success) {
      void book._loadDetail();
      show('Permintaan saldo ditolak.');
    } else {
      show(result.message || 'Gagal menolak permintaan.');
    }
  };

  const _showAcceptFundRequestModal = async (request: SharedBookFundRequestItem) => {
    // Assets that came with the detail save a request; they are fetched only when the detail is
    // not loaded or lists none.
    const assets = detail && detail.personalAssets.length > 0 ? detail.personalAssets : await ApiService.getAssets();
    // The fetch above may outlast the screen, so this comes before both the message and the state
    // change.
    if (!shown()) return;
    if (assets.length === 0) {
      messageBar.show('Anda belum memiliki rekening/aset pribadi untuk melakukan pembayaran.');
      return;
    }
    setAccepting({ request, assets });
  };

  const _confirmRemoveMember = async (member: SharedBookMemberItem) => {
    const yes = await ask({
      title: 'Keluarkan Anggota?',
      message: `Apakah Anda yakin ingin mengeluarkan ${member.name} (@${member.username}) dari Vored Azuzera ini?`,
      confirmLabel: 'Keluarkan',
    });
    if (!yes) return;
    const result = await ApiService.removeSharedBookMember(bookId, member.userId);
    if (!shown()) return;
    messageBar.show(result.message || 'Anggota berhasil dikeluarkan.');
    void book._loadDetail();
  };

  const _saveSettings = () => {
    // Trimmed before the check, so "   " counts as empty and sends nothing, while " Kas " is saved
    // as "Kas".
    const name = book.settingsName.trim();
    if (name === '') {
      messageBar.show('Nama catatan bersama tidak boleh kosong.');
      return;
    }
    // The key must equal the one given to `isRunning` in the returned object, or `saving` would
    // not follow this request.
    void busy.run('save', async () => {
      try {
        const result = await ApiService.updateSharedBook(bookId, name, book.settingsDescription.trim());
        if (!shown()) return;
        if (result.success) {
          messageBar.show(result.message || 'Pengaturan berhasil disimpan.');
          // The reload also refills the settings fields, which then show what the service stored.
          void book._loadDetail();
        } else {
          messageBar.show(result.message || 'Gagal menyimpan pengaturan.');
        }
      } catch (e) {
        show(`Terjadi kesalahan: ${errorText(e)}`);
      }
    });
  };

  /** Delete (owner) and leave (others) share their steps; only the texts and the operation differ. */
  const endMembership = async (kind: 'delete' | 'leave') => {
    const isDelete = kind === 'delete';
    const yes = await ask(
      isDelete
        ? {
            title: 'Hapus Catatan Bersama?',
            message: `Apakah Anda benar-benar yakin ingin menghapus "${bookName}" secara permanen? Seluruh riwayat transaksi, aset, dan kategori di dalamnya akan hilang dan TIDAK DAPAT dipulihkan!`,
            confirmLabel: 'Ya, Hapus Permanen',
          }
        : {
            title: 'Keluar dari Catatan?',
            message: `Apakah Anda yakin ingin keluar dari catatan bersama "${bookName}"? Anda tidak akan dapat mengakses catatan ini lagi kecuali diundang kembali.`,
            confirmLabel: 'Ya, Keluar',
          },
    );
    // The dialog can be answered after the screen has gone; checking here keeps the write from
    // being sent at all in that case.
    if (!yes || !shown()) return;
    // `kind` doubles as the key, so "delete" drives `deleting` and "leave" drives `leaving`.
    await busy.run(kind, async () => {
      try {
        const result = isDelete ? await ApiService.deleteSharedBook(bookId) : await ApiService.leaveSharedBook(bookId);
        if (!shown()) return;
        if (result.success) {
          messageBar.show(
            result.message || (isDelete ? 'Catatan bersama berhasil dihapus.' : 'Berhasil keluar dari catatan bersama.'),
          );
          // Reached only on success. After a refusal or an exception the screen stays open, so the
          // user can read the message and try again. There is no reload here, because the screen
          // ends.
          close();
        } else {
          messageBar.show(
            result.message || (isDelete ? 'Gagal menghapus catatan bersama.' : 'Gagal keluar dari catatan bersama.'),
          );
        }
      } catch (e) {
        show(`Terjadi kesalahan: ${errorText(e)}`);
      }
    });
  };

  return {
    accepting,
    closeAccepting: () => setAccepting(null),
    saving: busy.isRunning('save'),
    deleting: busy.isRunning('delete'),
    leaving: busy.isRunning('leave'),
    _confirmCancelFundRequest,
    _confirmRejectFundRequest,
    _showAcceptFundRequestModal,
    _confirmRemoveMember,
    _saveSettings,
    // Wrapped so that `kind` is fixed here and an argument passed by the caller, such as a press
    // event, cannot take its place.
    _confirmDeleteSharedBook: () => endMembership('delete'),
    _confirmLeaveSharedBook: () => endMembership('leave'),
  };
}

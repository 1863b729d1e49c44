/*
 * Exercises the sheet of waiting offline transactions through the rendered UI, with the queue
 * seeded in an in-memory preference store. Frame mounts badge, banner and sheet host together, so
 * one change in the queue can be checked in several places. The cases open the sheet by the banner
 * or by PendingSheet.open(), then look at the screen, the stored queue or the onEdit mock. The
 * sheet's open state and the syncing flag live outside the components, so they are reset after
 * each case.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiService, type QueuedItem } from '../../services/api';
import { MemoryBackend, Preferences, setPreferenceBackend } from '../../platform/prefs';
import { MessageBarProvider } from '../MessageBar';
import { OnlineStatusBadge } from '../OnlineStatusBadge';
import { PendingSheet, PendingSheetHost } from './PendingSheet';
import { PendingBanner } from './PendingBanner';

/**
 * Stored as user_id and repeated after the "@" in every seeded key; the two have to match for the
 * seeds to belong to the current user.
 */
const ME = '42';
/**
 * With metrics given up front, SafeAreaProvider renders its children at once instead of waiting
 * for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Builds the nth queued transaction: item(2) has amount 2000 and description "antre 2". The extras
 * are spread last, so they override the defaults, as with type "income".
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({
  client_id: `off_${1741150000000000 + n}`,
  type: 'expense',
  amount: 1000 * n,
  asset_id: '1',
  category_id: '2',
  date: '2025-03-05',
  description: `antre ${n}`,
  ...extra,
});

// The test's own clock: the sheets' fades, the lists' render batches and the message bar's timer
// run inside act, and none lands after the test on a busy machine.
let prefs: MemoryBackend;
// The new backend must be installed before Preferences.setString, which writes through it. A fresh
// one per case keeps a discarded item from being missing in the next.
beforeEach(async () => {
  jest.useFakeTimers();
  prefs = new MemoryBackend();
  setPreferenceBackend(prefs);
  await Preferences.setString('user_id', ME);
  // Encoded twice: a JSON array whose elements are themselves JSON strings. Expectations on the
  // stored queue have to encode their items the same way.
  prefs.data.set(`offline_transaction_queue@${ME}`, JSON.stringify([item(1), item(2, { type: 'income' })].map((i) => JSON.stringify(i))));
  // The ids here are numbers while the queued items carry "1" and "2" as text; the names must be
  // found all the same.
  prefs.data.set(`cached_assets@${ME}`, JSON.stringify({ data: [{ id: 1, name: 'Dompet', balance: 0 }] }));
  prefs.data.set(`cached_categories@${ME}`, JSON.stringify({ data: [{ id: 2, name: 'Makan', type: 'expense' }] }));
});
afterEach(() => {
  act(() => PendingSheet.close());
  // A case that fails halfway through a simulated replay would otherwise leave the buttons
  // disabled for the next one.
  ApiService.isSyncingNotifier.value = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Records a refusal for the first item only; the second has no outcome and counts as not yet sent.
 * The cases call this before rendering, so the first read already finds it.
 */
const refuseFirst = () =>
  prefs.data.set(
    `offline_transaction_outcomes@${ME}`,
    JSON.stringify({ [item(1).client_id]: { kind: 'refused', status: 422, message: 'Aset tidak ditemukan.', at: 1 } }),
  );

/**
 * The host needs the message bar's provider around it. Cases that do not look at edits can leave
 * onEdit out.
 */
function Frame({ onEdit = () => undefined }: { onEdit?: (item: QueuedItem) => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <MessageBarProvider>
          <OnlineStatusBadge />
          <PendingBanner />
          <PendingSheetHost onEdit={onEdit} />
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

describe('Menunggu Sinkron', () => {
  it('lists each waiting item with its names, date, when it was saved and its outcome', async () => {
    refuseFirst();
    render(<Frame />);
    // Waits for the queue to be read from storage; the banner below can then be queried without
    // waiting.
    expect(await screen.findByTestId('online-status-pending-count')).toHaveTextContent('2');
    // The badge counts both waiting items, the banner just the refused one.
    expect(screen.getByTestId('pending-banner')).toHaveTextContent('1 transaksi perlu perhatian');
    fireEvent.press(screen.getByTestId('pending-banner'));
    const rows = await screen.findAllByTestId('pending-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Pengeluaran')).toBeTruthy();
    expect(within(rows[0]).getByText('antre 1')).toBeTruthy();
    // Asset and category names come from the seeded caches, and 2025-03-05 is shown day first.
    expect(within(rows[0]).getByText('Dompet • Makan • 05-03-2025')).toBeTruthy();
    expect(within(rows[0]).getByText(/^Disimpan 05 Mar 2025/)).toBeTruthy();
    expect(within(rows[0]).getByText('- Rp 1.000')).toBeTruthy();
    expect(within(rows[0]).getByTestId('pending-outcome')).toHaveTextContent('Ditolak server: Aset tidak ditemukan.');
    expect(within(rows[1]).getByText('Pemasukan')).toBeTruthy();
    expect(within(rows[1]).getByTestId('pending-outcome')).toHaveTextContent('Belum terkirim');
    // Every item can be changed or dropped, the one that merely waits too; "Ubah" comes first.
    for (const row of rows) {
      // Comparing the whole array checks the order and that there are exactly two buttons; a
      // button with another label would yield undefined and fail.
      expect(within(row).getAllByRole('button').map((b) => within(b).queryByText(/Ubah|Buang/)?.props.children)).toEqual(['Ubah', 'Buang']);
    }
  });

  // Columns: case name, row index, the answer pressed in the dialog, and the items expected to
  // remain.
  it.each([
    ['confirmed, the refused item leaves the queue and the list', 0, 'Buang', [item(2, { type: 'income' })]],
    ['confirmed, the item that was never sent leaves too', 1, 'Buang', [item(1)]],
    ['cancelled, nothing changes', 0, 'Batal', [item(1), item(2, { type: 'income' })]],
  ])('"Buang" asks first; %s', async (_name, row, answer, left) => {
    refuseFirst();
    render(<Frame />);
    act(() => PendingSheet.open());
    fireEvent.press(within((await screen.findAllByTestId('pending-row'))[row]).getByTestId('pending-discard'));
    const dialog = await screen.findByTestId('pending-discard-dialog');
    expect(within(dialog).getByText('Transaksi ini belum tersimpan di server dan akan dihapus dari perangkat.')).toBeTruthy();
    // Searched within the dialog, because the rows have a "Buang" button too.
    fireEvent.press(within(dialog).getByText(answer));
    await waitFor(() => expect(screen.getByTestId('online-status-pending-count')).toHaveTextContent(String(left.length)));
    // Compares the stored strings themselves, so the items left must be unchanged and in their old
    // order. For "Batal" this is the real check, as the badge already shows 2 before the press.
    expect(JSON.parse(prefs.data.get(`offline_transaction_queue@${ME}`)!)).toEqual(left.map((i) => JSON.stringify(i)));
  });

  it.each([
    ['a refused item', 0, item(1)],
    ['an item that was never sent', 1, item(2, { type: 'income' })],
  ])('"Ubah" on %s closes the sheet and hands it to the add form', async (_name, row, queued) => {
    refuseFirst();
    const onEdit = jest.fn();
    render(<Frame onEdit={onEdit} />);
    act(() => PendingSheet.open());
    fireEvent.press(within((await screen.findAllByTestId('pending-row'))[row]).getByTestId('pending-edit'));
    // The sheet hands on the queue entry: the client_id as its key, with the full transaction
    // under item.
    expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ key: queued.client_id, item: queued }));
    // The rows leave only when the closing sheet is gone, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('pending-row')).toBeNull());
  });

  it('while a replay runs, "Ubah", "Buang" and "Coba Lagi" wait, and the sheet says why', async () => {
    const onEdit = jest.fn();
    render(<Frame onEdit={onEdit} />);
    act(() => PendingSheet.open());
    await screen.findAllByTestId('pending-row');
    // Sets the flag directly, with no replay behind it; act lets the subscribed components render
    // again.
    act(() => {
      ApiService.isSyncingNotifier.value = true;
    });
    expect(screen.getByTestId('pending-wait-note')).toHaveTextContent('Sinkronisasi sedang berjalan. Ubah dan Buang bisa dipakai setelah selesai.');
    for (const id of ['pending-edit', 'pending-discard']) {
      for (const button of screen.getAllByTestId(id)) expect(button).toBeDisabled();
    }
    expect(screen.getByTestId('pending-retry')).toBeDisabled();
    // Pressed despite being disabled, to show that the press does not reach onEdit.
    fireEvent.press(screen.getAllByTestId('pending-edit')[0]);
    expect(onEdit).not.toHaveBeenCalled();

    act(() => {
      ApiService.isSyncingNotifier.value = false;
    });
    expect(screen.queryByTestId('pending-wait-note')).toBeNull();
    // The same press works once the flag drops, so the lock was what held it back; the total of
    // one call also confirms the earlier press was not kept for later.
    fireEvent.press(screen.getAllByTestId('pending-edit')[0]);
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('"Coba Lagi" replays refused items too', async () => {
    refuseFirst();
    // Nothing accepted and the queue left as it was: item 1 is still refused, which makes
    // retryResultText choose the "Masih ditolak server" text.
    const replay = jest.spyOn(ApiService, 'syncOfflineTransactions').mockResolvedValue(0);
    render(<Frame />);
    act(() => PendingSheet.open());
    fireEvent.press(await screen.findByTestId('pending-retry'));
    await waitFor(() => expect(replay).toHaveBeenCalledWith({ includeRefused: true, fresh: true }));
    expect(await screen.findByText('Masih ditolak server. Ubah atau buang transaksinya.')).toBeTruthy();
  });
});

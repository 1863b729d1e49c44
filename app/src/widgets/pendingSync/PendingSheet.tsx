/**
 * "Menunggu Sinkron": every transaction still waiting in the offline queue, with its last outcome.
 * Items the service refused can be edited ("Ubah") or dropped ("Buang", after a confirmation);
 * "Coba Lagi" replays everything, refused items included. One host, mounted by the signed-in
 * frame; the badge, the sync dialog and the banners open it with PendingSheet.open().
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { accentText, fillUnderWhite } from '../../core/palette';
import { Observable, useObservable } from '../../core/observable';
import { ApiService, type QueuedItem } from '../../services/api';
import { BottomSheet } from '../BottomSheet';
import { ConfirmDialog } from '../ConfirmDialog';
import { useMessageBar } from '../MessageBar';
import { amountText, detailText, isRefused, outcomeText, PendingTexts, savedAtText, titleText } from './pendingTexts';
import { usePendingQueue } from './usePendingQueue';

/**
 * Lives outside the component so that callers without a reference to the host can open the sheet.
 * It holds only the open flag; the items come from the queue hook.
 */
const openNotifier = new Observable<boolean>(false);

/**
 * Neither method uses "this", so both can be passed directly as handlers, as onDismiss does below.
 */
export const PendingSheet = {
  open(): void {
    openNotifier.value = true;
  },
  close(): void {
    openNotifier.value = false;
  },
};

/** What the message bar says after "Coba Lagi". */
export function retryResultText(accepted: number, left: readonly QueuedItem[]): string {
  // Any success wins over what is left: 1 accepted with 2 still refused reports only the 1 saved.
  if (accepted > 0) return `${accepted} transaksi offline berhasil disimpan ke server.`;
  // With nothing accepted, a single refused item is enough for this text, even if others merely
  // wait for a connection.
  if (left.some(isRefused)) return PendingTexts.stillRefused;
  // Here nothing was accepted and nothing is refused: items left mean a delay, an empty queue
  // means all is synced.
  return left.length > 0 ? 'Sinkronisasi tertunda, koneksi belum stabil.' : 'Semua data telah tersinkronkan.';
}

/**
 * Keeps the sheet and the confirmation dialog as siblings, so the dialog is drawn on its own and
 * not inside the scrolling list.
 */
export function PendingSheetHost({ onEdit }: { onEdit: (item: QueuedItem) => void }) {
  const visible = useObservable(openNotifier);
  const items = usePendingQueue();
  const messages = useMessageBar();
  // Doubles as the dialog's visibility: an item means the dialog is open for it, null means
  // closed.
  const [discarding, setDiscarding] = useState<QueuedItem | null>(null);
  // Shared by replay and discard, so the retry button is disabled during a discard and the dialog
  // shows busy during a replay.
  const [busy, setBusy] = useState(false);

  const retry = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Includes refused items, because the user asked for the replay by hand and may expect a
      // different answer this time.
      const accepted = await ApiService.syncOfflineTransactions({ includeRefused: true, fresh: true });
      // The queue is read again after the replay, since the items from this render may still show
      // the state before it.
      messages.show(retryResultText(accepted, await ApiService.getPendingTransactions()));
    } finally {
      // Runs on failure too; otherwise the button would stay disabled.
      setBusy(false);
    }
  };

  const discard = async (item: QueuedItem) => {
    setBusy(true);
    try {
      // The message appears only if the call reports that the item was dropped.
      if (await ApiService.discardPendingTransaction(item.key)) messages.show(PendingTexts.discarded);
    } finally {
      setBusy(false);
      // The dialog closes whatever the outcome. If the item was not dropped, it can be discarded
      // again from its row as long as it is listed.
      setDiscarding(null);
    }
  };

  return (
    <>
      <BottomSheet title={PendingTexts.title} closeButton visible={visible} onDismiss={PendingSheet.close} testID="pending-sheet">
        {items.length === 0 ? (
          <Text style={styles.empty} testID="pending-empty">
            {PendingTexts.empty}
          </Text>
        ) : (
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {items.map((item) => (
              <PendingItemRow
                key={item.key}
                item={item}
                onEdit={() => {
                  // Closes the sheet first, so it does not lie over the form that onEdit may open.
                  // Nothing is removed from the queue here; the receiver gets the item as it
                  // stands.
                  PendingSheet.close();
                  onEdit(item);
                }}
                onDiscard={() => setDiscarding(item)}
              />
            ))}
          </ScrollView>
        )}
        {items.length > 0 ? (
          <Button mode="contained" buttonColor={fillUnderWhite(BrandColors.orange)} textColor="#FFFFFF" onPress={() => void retry()} loading={busy} disabled={busy} style={styles.retry} testID="pending-retry">
            {PendingTexts.retry}
          </Button>
        ) : null}
      </BottomSheet>
      <ConfirmDialog
        visible={discarding !== null}
        title={PendingTexts.discardTitle}
        message={PendingTexts.discardMessage}
        confirmLabel={PendingTexts.discardConfirm}
        busy={busy}
        onConfirm={() => {
          // The check narrows the type from null; the dialog is only visible while an item is set.
          if (discarding) void discard(discarding);
        }}
        onCancel={() => setDiscarding(null)}
        testID="pending-discard-dialog"
      />
    </>
  );
}

/**
 * Draws one queued item and leaves both actions to the host. The refused flag controls the border,
 * the outcome colour and whether the buttons exist at all.
 */
function PendingItemRow({ item, onEdit, onDiscard }: { item: QueuedItem; onEdit: () => void; onDiscard: () => void }) {
  const colors = useAppColors();
  // Anything other than "income" is labelled and coloured as an expense.
  const income = item.item.type === 'income';
  const tone = accentText(income ? BrandColors.green : BrandColors.red, colors.isDark);
  const warning = accentText(BrandColors.amber, colors.isDark);
  const refused = isRefused(item);
  // May come back empty, in which case the line is left out rather than drawn blank.
  const savedAt = savedAtText(item);
  return (
    <View style={[styles.row, { backgroundColor: colors.surface, borderColor: refused ? withOpacity(BrandColors.amber, 0.6) : colors.border }]} testID="pending-row">
      <View style={styles.rowTop}>
        <View style={styles.texts}>
          <Text style={[styles.kind, { color: tone }]}>{income ? 'Pemasukan' : 'Pengeluaran'}</Text>
          <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
            {titleText(item)}
          </Text>
          <Text style={[styles.detail, { color: colors.textMuted }]}>{detailText(item)}</Text>
          {savedAt ? <Text style={[styles.detail, { color: colors.textMuted }]}>{savedAt}</Text> : null}
        </View>
        <Text style={[styles.amount, { color: tone }]}>{amountText(item)}</Text>
      </View>
      <Text style={[styles.outcome, { color: refused ? warning : colors.textMuted }]} testID="pending-outcome">
        {outcomeText(item)}
      </Text>
      {refused ? (
        <View style={styles.actions}>
          <Button mode="outlined" textColor={accentText(BrandColors.orange, colors.isDark)} onPress={onEdit} compact testID="pending-edit">
            {PendingTexts.edit}
          </Button>
          <Button mode="outlined" textColor={accentText(BrandColors.red, colors.isDark)} onPress={onDiscard} compact testID="pending-discard">
            {PendingTexts.discardConfirm}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The height limit on list makes long queues scroll inside the sheet, with the retry button
 * staying below them. In texts, the minWidth of 0 lets a long title shrink and wrap beside the
 * amount.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: 24 },
  list: { maxHeight: 420 },
  listContent: { gap: 10, paddingBottom: 4 },
  row: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  rowTop: { flexDirection: 'row', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  kind: { fontSize: 11, fontWeight: '700' },
  title: { fontSize: 14, fontWeight: '600' },
  detail: { fontSize: 12 },
  amount: { fontSize: 14, fontWeight: '700' },
  outcome: { fontSize: 12, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 8, justifyContent: 'flex-end' },
  retry: { marginTop: 12, borderRadius: 14 },
});

/**
 * "Menunggu Sinkron": every transaction still waiting in the offline queue, with its last outcome.
 * Each item can be edited ("Ubah") or dropped ("Buang", after a confirmation) while no replay
 * runs; "Coba Lagi" replays everything, refused items included. One host, mounted by the
 * signed-in frame; the badge, the sync dialog and the banners open it with PendingSheet.open(),
 * History's rows ask it for an edit or a discard with PendingSheet.edit() / discard().
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { accentText, fillUnderWhite } from '../../core/palette';
import { Observable, useObservable } from '../../core/observable';
import { ApiService, type QueuedItem } from '../../services/api';
import { BottomSheet } from '../BottomSheet';
import { ConfirmDialog } from '../ConfirmDialog';
import { useMessageBar } from '../MessageBar';
import { reportOf, syncTexts } from '../syncOutcome';
import { announceBudgetCrossings } from '../../services/budgets/announceBudgetCrossings';
import { spendingOfQueued } from '../../services/budgets/budgetFigures';
import { amountText, detailText, isRefused, outcomeText, PendingTexts, savedAtText, titleText } from './pendingTexts';
import { usePendingQueue } from './usePendingQueue';
import { useLargeText } from '../largeText';
import { WrapRow } from '../WrapRow';

const openNotifier = new Observable<boolean>(false);
/** An edit or a discard asked for from outside the sheet (a History row), by item key. */
const actionNotifier = new Observable<{ kind: 'edit' | 'discard'; key: string; id: number } | null>(null);
let actionCounter = 0;

export const PendingSheet = {
  open(): void {
    openNotifier.value = true;
  },
  close(): void {
    openNotifier.value = false;
    actionNotifier.value = null;
  },
  /** "Ubah" for the queued item with that key: the add form, filled with it. */
  edit(key: string): void {
    actionNotifier.value = { kind: 'edit', key, id: ++actionCounter };
  },
  /** "Buang" for the queued item with that key: asks first. */
  discard(key: string): void {
    actionNotifier.value = { kind: 'discard', key, id: ++actionCounter };
  },
};

/** What the message bar says after "Coba Lagi". */
export function retryResultText(accepted: number, left: readonly QueuedItem[]): string {
  // Refused again: the way on is to change or drop them, and the text says so.
  if (accepted === 0 && left.some(isRefused)) return PendingTexts.stillRefused;
  return syncTexts(reportOf(accepted, left)).dialog;
}

/** Whether items can be changed now: not while a replay may be sending them. */
export function usePendingActionsAllowed(): boolean {
  return !useObservable(ApiService.isSyncingNotifier);
}

export function PendingSheetHost({ onEdit }: { onEdit: (item: QueuedItem) => void }) {
  const visible = useObservable(openNotifier);
  const action = useObservable(actionNotifier);
  const items = usePendingQueue();
  const messages = useMessageBar();
  const allowed = usePendingActionsAllowed();
  const colors = useAppColors();
  const [discarding, setDiscarding] = useState<QueuedItem | null>(null);
  const [busy, setBusy] = useState(false);

  const edit = (item: QueuedItem) => {
    PendingSheet.close();
    onEdit(item);
  };

  // A History row asked: the item is looked up in the queue as it stands now.
  useEffect(() => {
    if (action === null) return;
    let live = true;
    void ApiService.getPendingTransactions().then((now) => {
      if (!live || actionNotifier.value?.id !== action.id) return;
      actionNotifier.value = null;
      const item = now.find((p) => p.key === action.key);
      if (!item || ApiService.isSyncingNotifier.value) return;
      if (action.kind === 'edit') edit(item);
      else setDiscarding(item);
    });
    return () => {
      live = false;
    };
    // Runs once per request; `edit` only closes the sheet and hands the item on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [action]);

  const retry = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const accepted = await ApiService.syncOfflineTransactions({ includeRefused: true, fresh: true });
      const left = await ApiService.getPendingTransactions();
      messages.show(retryResultText(accepted, left), { tone: left.length > 0 ? 'warning' : 'neutral' });
    } finally {
      setBusy(false);
    }
  };

  const discard = async (item: QueuedItem) => {
    setBusy(true);
    try {
      if (await ApiService.discardPendingTransaction(item.key)) {
        messages.show(PendingTexts.discarded);
        announceBudgetCrossings(messages, [{ before: spendingOfQueued(item), storedIn: 'queue' }], PendingTexts.discarded);
      }
    } finally {
      setBusy(false);
      setDiscarding(null);
    }
  };

  const anyRefused = items.some(isRefused);
  const canChange = allowed && !busy;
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
              <PendingItemRow key={item.key} item={item} enabled={canChange} onEdit={() => edit(item)} onDiscard={() => setDiscarding(item)} />
            ))}
          </ScrollView>
        )}
        {items.length > 0 && !allowed ? (
          <Text style={[styles.wait, { color: colors.textMuted }]} testID="pending-wait-note">
            {PendingTexts.waitForReplay}
          </Text>
        ) : null}
        {items.length > 0 ? (
          // With refused items the first action is their "Ubah"; a retry would only be refused again.
          <Button
            mode={anyRefused ? 'outlined' : 'contained'}
            buttonColor={anyRefused ? undefined : fillUnderWhite(BrandColors.orange)}
            textColor={anyRefused ? undefined : '#FFFFFF'}
            onPress={() => void retry()}
            loading={busy}
            disabled={!canChange}
            style={styles.retry}
            testID="pending-retry"
          >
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
          if (discarding) void discard(discarding);
        }}
        onCancel={() => setDiscarding(null)}
        testID="pending-discard-dialog"
      />
    </>
  );
}

function PendingItemRow({ item, enabled, onEdit, onDiscard }: { item: QueuedItem; enabled: boolean; onEdit: () => void; onDiscard: () => void }) {
  const colors = useAppColors();
  const income = item.item.type === 'income';
  const tone = accentText(income ? BrandColors.green : BrandColors.red, colors.isDark);
  const warning = accentText(BrandColors.amber, colors.isDark);
  const refused = isRefused(item);
  const savedAt = savedAtText(item);
  // With large text a long description wraps onto as many lines as it needs.
  const titleLines = useLargeText() ? undefined : 2;
  return (
    <View style={[styles.row, { backgroundColor: colors.surface, borderColor: refused ? withOpacity(BrandColors.amber, 0.6) : colors.border }]} testID="pending-row">
      {/* With large text the amount moves under the texts, which keep the row's whole width. */}
      <WrapRow end={<Text style={[styles.amount, { color: tone }]}>{amountText(item)}</Text>}>
        <View style={styles.texts}>
          <Text style={[styles.kind, { color: tone }]}>{income ? 'Pemasukan' : 'Pengeluaran'}</Text>
          <Text numberOfLines={titleLines} style={[styles.title, { color: colors.text }]}>
            {titleText(item)}
          </Text>
          <Text style={[styles.detail, { color: colors.textMuted }]}>{detailText(item)}</Text>
          {savedAt ? <Text style={[styles.detail, { color: colors.textMuted }]}>{savedAt}</Text> : null}
        </View>
      </WrapRow>
      <Text style={[styles.outcome, { color: refused ? warning : colors.textMuted }]} testID="pending-outcome">
        {outcomeText(item)}
      </Text>
      <View style={styles.actions}>
        {/* A refused item is fixed by changing it: "Ubah" leads, filled. */}
        <Button
          mode={refused ? 'contained' : 'outlined'}
          buttonColor={refused ? fillUnderWhite(BrandColors.orange) : undefined}
          textColor={refused ? '#FFFFFF' : accentText(BrandColors.orange, colors.isDark)}
          onPress={onEdit}
          disabled={!enabled}
          compact
          testID="pending-edit"
        >
          {PendingTexts.edit}
        </Button>
        <Button mode="outlined" textColor={accentText(BrandColors.red, colors.isDark)} onPress={onDiscard} disabled={!enabled} compact testID="pending-discard">
          {PendingTexts.discardConfirm}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: 24 },
  list: { maxHeight: 420 },
  listContent: { gap: 10, paddingBottom: 4 },
  row: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  texts: { gap: 2 },
  kind: { fontSize: 11, fontWeight: '700' },
  title: { fontSize: 14, fontWeight: '600' },
  detail: { fontSize: 12 },
  amount: { fontSize: 14, fontWeight: '700' },
  outcome: { fontSize: 12, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 8, justifyContent: 'flex-end' },
  retry: { marginTop: 12, borderRadius: 14 },
  wait: { fontSize: 12, marginTop: 10, textAlign: 'center' },
});

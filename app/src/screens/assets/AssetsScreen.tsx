/**
 * "Dompet & Rekening": the user's assets with the total, trend lines of the current month, the
 * add and edit sheets and the delete rule (only an asset with balance 0 may go).
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import type { Asset, TransactionItem } from '../../models';
import { ApiService } from '../../services/api';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { useScreenLoad } from '../../core/useScreenLoad';
import { presetRange, rangeToYmd } from '../../core/periods';
import { useResultOnLeave } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { AppHeader } from '../../widgets/AppHeader';
import { AppLogo } from '../../widgets/AppLogo';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { LoadingView } from '../../widgets/LoadingView';
import { ListGap, plusFabIcon } from '../../widgets/listParts';
import { useMessageBar, useMessageBarVisible } from '../../widgets/MessageBar';
import { AssetCard, TotalCard } from './AssetCards';
import { useOpening, type Opening } from '../../core/useOpening';
import { AssetSheet, type AssetSheetTarget } from './AssetSheet';
import { deleteDecision, totalBalance, type AssetRequest, type DeleteDecision } from './rules';
import { AppDialog } from '../../widgets/AppDialog';
import { ListAddButton } from '../../widgets/ListAddButton';

/**
 * Loads the assets together with the month's transactions and shows them as a list under a total,
 * with sheets and dialogs on top. Every change goes to the service first and is followed by a
 * reload; the local list is never edited by hand. The open sheet and the pending delete are
 * separate states, and an opening object ties each save to the sheet that sent it. Code that runs
 * after an await checks the mounted ref before it touches state.
 */
export default function AssetsScreen({ route }: ScreenProps<'Assets'>) {
  // The dashboard waits for this screen to close and then reloads.
  useResultOnLeave(route.params?.resultKey);
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const messages = useMessageBar();
  // The floating button moves up while a message shows, so the bar does not cover it.
  const messageBarVisible = useMessageBarVisible();
  const mounted = useMountedRef();

  // Empty until the first answer arrives; the total and the count are derived from it on each
  // render and not stored.
  const [assets, setAssets] = useState<readonly Asset[]>([]);
  // One array shared by the total card and all asset cards. It is replaced as a whole on each
  // load, which is what their memoised trend lines react to.
  const [monthTransactions, setMonthTransactions] = useState<readonly TransactionItem[]>([]);
  // Holds the target of the open sheet, "add" or an asset. A closed sheet has no target, hence
  // NonNullable.
  const sheet = useOpening<NonNullable<AssetSheetTarget>>();
  // Serves both delete dialogs: the kind of the decision says which one is visible, so they can
  // never show together.
  const [pendingDelete, setPendingDelete] = useState<{ asset: Asset; decision: DeleteDecision } | null>(null);

  /** The requests and their answers; the caller has already put the screen into its loading state. */
  const load = async () => {
    // Worked out on each load, so a reload after the turn of the month asks for the new month.
    const month = rangeToYmd(presetRange('this_month'));
    // Both requests run side by side, and state is set only when both have answered. Balances and
    // transactions therefore change together; if one request fails, neither is replaced.
    const [list, monthList] = await Promise.all([
      ApiService.getAssets(),
      ApiService.getTransactions(month.startDate, month.endDate),
    ]);
    // The user may have left the screen while the requests were running.
    if (!mounted.current) return;
    setAssets(list);
    setMonthTransactions(monthList);
  };
  const { loading, refreshing, reload, pull } = useScreenLoad(load);

  // Takes the opening as an argument instead of reading the current one after the await, because
  // by then another sheet may be open.
  const submit = async (opening: Opening<NonNullable<AssetSheetTarget>>, request: AssetRequest, asset: Asset | null) => {
    // An asset means an update and null means a new one. The balance comes first in both calls;
    // the update has the id in second place.
    const result = asset
      ? await ApiService.updateAsset(request.balance, asset.id, request.name, request.type)
      : await ApiService.createAsset(request.balance, request.name, request.type);
    // The result is still returned, so the sheet's own await ends properly.
    if (!mounted.current) return result;
    // A refusal stays in the open sheet with what was typed; after a dismissal it is told here.
    if (result.success) sheet.closeIfCurrent(opening);
    // A success is always told here. A refusal is told here only if its sheet has been closed or
    // replaced meanwhile; otherwise the sheet shows it under the field, and telling it here would
    // double it.
    if (result.success || !sheet.isCurrent(opening)) messages.show(result.message);
    // Runs after a refusal too, and is not awaited, so the sheet gets its answer at once. The
    // sheet is drawn outside the loading branch and keeps its typed text meanwhile.
    reload();
    return result;
  };

  // Reached from the confirming dialog. The decision was made when the delete button was pressed,
  // from the balance loaded at that time, and is not worked out again here.
  const confirmDelete = async () => {
    const target = pendingDelete;
    // Closes the dialog before the request is sent, so the confirm button is not left on screen
    // for a second press while the service answers.
    setPendingDelete(null);
    // Lets only a confirmed decision through, so a blocked asset cannot be deleted by this path
    // even if it is called for one.
    if (!target || target.decision.kind !== 'confirm') return;
    const result = await ApiService.deleteAsset(target.asset.id);
    if (!mounted.current) return;
    // Success and refusal are both told in the message bar, as the dialog is already gone.
    messages.show(result.message);
    reload();
  };

  const openSheet = sheet.open;
  // Kept stable for the memoised cards: a new function on each render would draw every card again,
  // for example whenever a dialog opens.
  const onEdit = useCallback((asset: Asset) => openSheet(asset), [openSheet]);
  const opening = sheet.opening;
  // Stores the decision beside the asset, so the dialog's title and text stay those of the press.
  // The empty dependency list is enough because a state setter never changes.
  const onDelete = useCallback((asset: Asset) => setPendingDelete({ asset, decision: deleteDecision(asset) }), []);

  // Given to the list as its header, so it scrolls with the cards and also appears above the empty
  // card, where the sum of no assets is 0.
  const header = (
    <View style={styles.headerBlock}>
      <TotalCard total={totalBalance(assets)} transactions={monthTransactions} />
      <View style={styles.headingRow}>
        <Text style={[styles.heading, { color: colors.text }]}>Daftar Akun Keuangan</Text>
        <Text style={[styles.count, { color: colors.textMuted }]} testID="assets-count">{`${assets.length} Akun`}</Text>
      </View>
    </View>
  );

  // A pull to refresh keeps the list on screen, while other loads replace it with the loading
  // view. Assets with an empty id are keyed by their position, as several of them would otherwise
  // share one key. The add button sits 16 above the bottom inset and 68 higher while a message
  // shows: with an inset of 34 that is 50, or 118. Once the pending delete is cleared, the dialog
  // texts fall back to empty strings.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="assets-screen">
      <AppHeader
        title="Dompet & Rekening"
        showBack
        leading={<AppLogo size={26} />}
        actions={
          <Pressable accessibilityRole="button" accessibilityLabel="Muat ulang" onPress={() => reload()} hitSlop={8}>
            <RefreshCw size={20} color={colors.text} />
          </Pressable>
        }
      />
      {loading && !refreshing ? (
        <LoadingView />
      ) : (
        <FlatList
          data={assets}
          keyExtractor={(a, i) => (a.id !== '' ? a.id : `index-${i}`)}
          renderItem={({ item }) => (
            <AssetCard asset={item} transactions={monthTransactions} onEdit={onEdit} onDelete={onDelete} />
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <View style={[styles.empty, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <Text style={{ color: colors.textMuted, textAlign: 'center' }}>Belum ada akun dompet atau rekening tercatat.</Text>
            </View>
          }
          ItemSeparatorComponent={ListGap}
          contentContainerStyle={[styles.list, { paddingBottom: 90 + insets.bottom }]}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              colors={[accentIcon(BrandColors.orange, colors.isDark)]}
              tintColor={accentIcon(BrandColors.orange, colors.isDark)}
              onRefresh={pull}
            />
          }
          testID="assets-list"
        />
      )}
      <ListAddButton
        icon={plusFabIcon}
        label="Tambah Dompet"
        color={BrandColors.white}
        onPress={() => sheet.open('add')}
        style={styles.fab}
        bottom={16 + insets.bottom + (messageBarVisible ? 68 : 0)}
        testID="assets-add"
      />
      {opening !== null ? (
        <AssetSheet
          key={opening.target === 'add' ? 'add' : `edit-${opening.target.id}`}
          editing={opening.target === 'add' ? null : opening.target}
          onSubmit={(request, asset) => submit(opening, request, asset)}
          onDismiss={sheet.close}
        />
      ) : null}
      <ConfirmDialog
        visible={pendingDelete?.decision.kind === 'confirm'}
        title={pendingDelete?.decision.title ?? ''}
        message={pendingDelete?.decision.message ?? ''}
        confirmLabel="Hapus"
        onConfirm={() => void confirmDelete()}
        onCancel={() => setPendingDelete(null)}
        testID="asset-delete-dialog"
      />
      <Portal>
        <AppDialog
          label={pendingDelete?.decision.title ?? ''}
          visible={pendingDelete?.decision.kind === 'blocked'}
          onDismiss={() => setPendingDelete(null)}
          style={{ backgroundColor: colors.surface }}
          testID="asset-blocked-dialog"
        >
          <AppDialog.Icon icon={({ size }) => <TriangleAlert size={size} color={accentIcon(BrandColors.orange, colors.isDark)} />} />
          <AppDialog.Title style={[styles.dialogTitle, { color: colors.text }]}>{pendingDelete?.decision.title ?? ''}</AppDialog.Title>
          <AppDialog.Content>
            <Text style={{ color: colors.textMuted }}>{pendingDelete?.decision.message ?? ''}</Text>
          </AppDialog.Content>
          <AppDialog.Actions>
            <Button textColor={colors.brandText} onPress={() => setPendingDelete(null)}>
              Mengerti
            </Button>
          </AppDialog.Actions>
        </AppDialog>
      </Portal>
    </View>
  );
}


/**
 * The add button has no bottom distance here because that depends on the inset and the message
 * bar. Being absolute, it floats over the list, whose own bottom padding leaves room below the
 * last card.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  headerBlock: { gap: 18, marginBottom: 12 },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 16, fontWeight: '700' },
  count: { fontSize: 13 },
  empty: { borderWidth: 1, borderRadius: 16, padding: 20 },
  fab: { position: 'absolute', right: 16, backgroundColor: BrandColors.orangeFill, borderRadius: 28 },
  dialogTitle: { textAlign: 'center' },
});

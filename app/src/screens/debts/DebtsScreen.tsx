/**
 * "Hutang & Piutang": the user's debts and receivables with the service's totals, a kind filter,
 * the add sheet and the pay dialog. The service computes payments, remaining amounts and status.
 */
import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Asset, DebtItem } from '../../models';
import { ApiService } from '../../services/api';
import { CurrencyHelper } from '../../core/currency';
import { accentText, accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { useScreenLoad } from '../../core/useScreenLoad';
import { toYmd } from '../../core/periods';
import { AppHeader } from '../../widgets/AppHeader';
import { AppLogo } from '../../widgets/AppLogo';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { LoadingView } from '../../widgets/LoadingView';
import { ListGap, plusFabIcon } from '../../widgets/listParts';
import { useMessageBar, useMessageBarVisible } from '../../widgets/MessageBar';
import { DebtCard } from './DebtCard';
import { useOpening, type Opening } from '../../core/useOpening';
import { AddDebtSheet, type NewDebtRequest } from './AddDebtSheet';
import { PayDialog, type PaymentRequest } from './PayDialog';
import { DebtTexts, filteredDebts, type DebtFilter } from './rules';
import { TabList } from '../../widgets/TabRow';
import { ListAddButton } from '../../widgets/ListAddButton';

/**
 * The order here is the order of the chips, and each value also becomes part of the chip's test
 * id, such as `debt-filter-hutang`.
 */
const FILTERS: readonly { value: DebtFilter; label: string }[] = [
  { value: 'all', label: 'Semua' },
  { value: 'piutang', label: 'Piutang' },
  { value: 'hutang', label: 'Hutang' },
];

/**
 * Holds the list, the totals and the two openings, and is the only place here that talks to the
 * service; the sheet and the dialog just hand their requests up. Every service call is followed by
 * a check that the screen is still mounted before any state is set. After a create or a payment,
 * the list and totals are loaded again instead of being adjusted locally.
 */
export default function DebtsScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const messages = useMessageBar();
  // The floating button moves up while a message shows, so the bar does not cover it.
  const messageBarVisible = useMessageBarVisible();
  const mounted = useMountedRef();
  const [debts, setDebts] = useState<readonly DebtItem[]>([]);
  // Taken from the service's answer and never summed from `debts`, so the filter cannot change
  // them. A missing total counts as 0.
  const [totals, setTotals] = useState({ piutang: 0, hutang: 0 });
  const [filter, setFilter] = useState<DebtFilter>('all');
  // Each opening carries its target and can be compared with the current one. That is how an
  // answer arriving late is matched to the sheet or dialog it was sent from.
  const adding = useOpening<readonly Asset[]>();
  const paying = useOpening<{ debt: DebtItem; assets: readonly Asset[] }>();

  /** The request and its answer; the caller has already put the screen into its loading state. */
  const load = async () => {
    const answer = await ApiService.getDebts();
    if (!mounted.current) return;
    setDebts(answer.data ?? []);
    setTotals({ piutang: answer.total_piutang ?? 0, hutang: answer.total_hutang ?? 0 });
  };
  const { loading, refreshing, reload, pull } = useScreenLoad(load);

  // The assets are fetched on every tap, so the balances listed in the sheet are those at its
  // opening. An empty list shows a message instead, as a debt cannot be sent without an asset.
  const startAdd = async () => {
    const assets = await ApiService.getAssets();
    if (!mounted.current) return;
    if (assets.length === 0) {
      messages.show(DebtTexts.noAssets);
      return;
    }
    adding.open(assets);
  };

  // The result goes back to the sheet, which shows a refusal under a field, while this method
  // decides about closing and the message bar. `opening` is the one the request was sent from, not
  // necessarily the one open now.
  const submitDebt = async (opening: Opening<readonly Asset[]>, r: NewDebtRequest) => {
    const result = await ApiService.createDebt(r.amount, r.assetId, r.date, r.dueDate, r.name, r.notes, r.type);
    if (!mounted.current) return result;
    // A success closes the sheet only if it is still the same opening; a newer one stays with its
    // input.
    if (result.success) adding.closeIfCurrent(opening);
    // The bar speaks on success, or when the sheet that asked is gone. A refusal with the sheet
    // still open is left to the sheet, otherwise it would be told twice.
    if (result.success || !adding.isCurrent(opening)) messages.show(result.message);
    // Runs after a refusal as well, and is not awaited, so the sheet gets its result without
    // waiting for the list.
    reload();
    return result;
  };

  // Debt and assets are stored together as one target, so the dialog keeps the record it was
  // opened for even if `debts` is reloaded meanwhile.
  const startPay = async (debt: DebtItem) => {
    const assets = await ApiService.getAssets();
    // Without assets nothing opens: a payment always names the asset it moves through.
    if (!mounted.current || assets.length === 0) return;
    paying.open({ debt, assets });
  };
  const onPay = (debt: DebtItem) => void startPay(debt);

  // Works like submitDebt for the dialog. The debt comes from the opening, and the payment is
  // dated with the device's current day, since the dialog sends no date of its own.
  const submitPayment = async (opening: Opening<{ debt: DebtItem; assets: readonly Asset[] }>, p: PaymentRequest) => {
    const debt = opening.target.debt;
    const result = await ApiService.payDebt(p.amount, p.assetId, toYmd(new Date()), debt.id, p.notes);
    if (!mounted.current) return result;
    // A refusal stays in the open dialog with what was typed; after a dismissal it is told here.
    if (result.success) paying.closeIfCurrent(opening);
    if (result.success || !paying.isCurrent(opening)) messages.show(result.message);
    reload();
    return result;
  };

  // Filtered anew on each render from the full list, so switching chips needs no request.
  const shown = filteredDebts(debts, filter);
  // Read into constants so the callbacks below keep the opening of the render that made them.
  // Reading adding.opening only when an answer arrives could yield a newer opening and close the
  // wrong sheet.
  const addOpening = adding.opening;
  const payOpening = paying.opening;
  // Passed to the list as its header, so the totals and chips scroll with the cards and stay
  // visible when the filter leaves no card.
  const header = (
    <View style={styles.headerBlock}>
      <View style={styles.totals}>
        <View style={[styles.totalCard, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text style={[styles.totalLabel, { color: colors.textMuted }]}>Total Piutang (Hak Anda)</Text>
          <Text style={[styles.totalValue, { color: accentText(BrandColors.green, colors.isDark) }]} testID="total-piutang">
            {CurrencyHelper.formatRupiah(totals.piutang)}
          </Text>
        </View>
        <View style={[styles.totalCard, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text style={[styles.totalLabel, { color: colors.textMuted }]}>Total Hutang (Kewajiban)</Text>
          <Text style={[styles.totalValue, { color: accentText(BrandColors.red, colors.isDark) }]} testID="total-hutang">
            {CurrencyHelper.formatRupiah(totals.hutang)}
          </Text>
        </View>
      </View>
      <TabList label="Tampilkan" style={styles.chips}>
        {FILTERS.map((f) => (
          <ChoiceChip key={f.value} label={f.label} selected={filter === f.value} onPress={() => setFilter(f.value)} testID={`debt-filter-${f.value}`} />
        ))}
      </TabList>
    </View>
  );

  // A pull to refresh keeps the list on screen; the loading view replaces it only for other loads.
  // A debt with an empty id gets its index as key, so several such records do not share one. The
  // list's bottom padding leaves room for the floating button: with an inset of 34 it is 170,
  // while the button sits at 50, or at 118 when a message shows. The dialog's key makes it start
  // afresh for another debt.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="debts-screen">
      <AppHeader title="Hutang & Piutang" showBack leading={<AppLogo size={26} />} />
      {loading && !refreshing ? (
        <LoadingView />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(d, i) => (d.id !== '' ? d.id : `index-${i}`)}
          renderItem={({ item }) => <DebtCard debt={item} onPay={onPay} />}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <View style={[styles.empty, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <Text style={{ color: colors.textMuted, textAlign: 'center' }}>Belum ada catatan hutang / piutang.</Text>
            </View>
          }
          ItemSeparatorComponent={ListGap}
          contentContainerStyle={[styles.list, { paddingBottom: 80 + 56 + insets.bottom }]}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              colors={[accentIcon(BrandColors.orange, colors.isDark)]}
              tintColor={accentIcon(BrandColors.orange, colors.isDark)}
              onRefresh={pull}
            />
          }
          testID="debts-list"
        />
      )}
      <ListAddButton
        icon={plusFabIcon}
        label="Catat Baru"
        color={BrandColors.white}
        onPress={() => void startAdd()}
        style={styles.fab}
        bottom={16 + insets.bottom + (messageBarVisible ? 68 : 0)}
        testID="debts-add"
      />
      {addOpening ? (
        <AddDebtSheet
          assets={addOpening.target}
          onSubmit={(request) => submitDebt(addOpening, request)}
          onDismiss={adding.close}
        />
      ) : null}
      {payOpening ? (
        <PayDialog
          key={payOpening.target.debt.id}
          target={payOpening.target}
          onSubmit={(_debt, payment) => submitPayment(payOpening, payment)}
          onDismiss={paying.close}
        />
      ) : null}
    </View>
  );
}


/**
 * A basis of 140 for each total card plus the gap of 10 means two cards share a row from a width
 * of 290 and wrap below that; flexGrow then fills the space left over.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  headerBlock: { gap: 14, marginBottom: 12 },
  // Side by side while both fit; with large text one under the other. The chips wrap likewise.
  totals: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  totalCard: { flexGrow: 1, flexShrink: 1, flexBasis: 140, borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  totalLabel: { fontSize: 12 },
  totalValue: { fontSize: 17, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  empty: { borderWidth: 1, borderRadius: 16, padding: 20 },
  fab: { position: 'absolute', right: 16, backgroundColor: BrandColors.orangeFill, borderRadius: 28 },
});

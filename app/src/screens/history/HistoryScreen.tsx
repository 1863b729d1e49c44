/**
 * The history tab: the personal transactions with search, type and period pills, the filter
 * sheet, and per transaction an edit sheet and a delete dialog. The service filters; the screen
 * shows what it gets, in its order. Filters live only as long as the shell.
 */
import React, { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Receipt from 'lucide-react-native/icons/receipt';
import type { Asset, Category, TransactionItem } from '../../models';
import { ApiService } from '../../services/api';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { useOpening, type Opening } from '../../core/useOpening';
import { initialPickerRange } from '../../core/periods';
import { statedFiguresMonth } from '../../core/month';
import { useObservable } from '../../core/observable';
import { debugLog } from '../../platform/log';
import { AppHeader } from '../../widgets/AppHeader';
import { AppLogo } from '../../widgets/AppLogo';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { EmptyState } from '../../widgets/EmptyState';
import { useMessageBar } from '../../widgets/MessageBar';
import { announceBudgetCrossings, spendingOf, spendingOfItem } from '../../services/budgets/announceBudgetCrossings';
import { DateRangePickerDialog } from '../../widgets/DateRangeField';
import { SearchRow, PillRow } from './FilterBar';
import { FilterSheet } from './FilterSheet';
import { EditSheet } from './EditSheet';
import { TransactionCard } from './TransactionCard';
import { HistoryTable } from './HistoryTable';
import { useInWideFrame } from '../../widgets/wideLayout';
import { isPendingRow, withPendingRows } from './pendingRows';
import { PendingBanner } from '../../widgets/pendingSync/PendingBanner';
import { usePendingQueue } from '../../widgets/pendingSync/usePendingQueue';
import { ExportCsvButton } from './ExportCsv';
import { RANGE_PICKER_MAX, RANGE_PICKER_MIN } from './limits';
import { markListData, useListFrameMark } from '../../core/perfMarks';
import {
  NO_FILTERS,
  buildQuery,
  deleteMessage,
  isFilterActive,
  withPeriod,
  type HistoryFilters,
  type TypeFilter,
  type UpdateRequest,
} from './rules';

export default function HistoryScreen({
  shown = true,
  ledgerVersion = 0,
  onLedgerChanged,
}: {
  /** False while another tab is in front. */
  shown?: boolean;
  /** Raised by the frame when money moved elsewhere: the list reloads the next time it is shown. */
  ledgerVersion?: number;
  /** Told after an edit or delete here went through. */
  onLedgerChanged?: () => void;
}) {
  const colors = useAppColors();
  const messages = useMessageBar();
  const mounted = useMountedRef();
  // In the wide frame the same rows are a table under the same filters.
  const wide = useInWideFrame();

  const [transactions, setTransactions] = useState<readonly TransactionItem[]>([]);
  useListFrameMark('history', transactions.length > 0 ? transactions : null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<HistoryFilters>(NO_FILTERS);
  const [assets, setAssets] = useState<readonly Asset[]>([]);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const [pickingRange, setPickingRange] = useState(false);
  const editing = useOpening<TransactionItem>();
  const [deleting, setDeleting] = useState<TransactionItem | null>(null);

  // Answers that arrive after an await (edit, delete) reload with the filters of that moment.
  const latest = useRef({ filters, search });
  useEffect(() => {
    latest.current = { filters, search };
  });
  // Only the latest reload may fill the list: an older answer arriving late would show the
  // result of filters that are no longer set.
  const requestSeq = useRef(0);

  /** The request and its answer; the caller has already put the screen into its loading state. */
  const load = async (f: HistoryFilters, s: string) => {
    const seq = ++requestSeq.current;
    try {
      const q = buildQuery(f, s);
      const list = await ApiService.getTransactions(q.startDate, q.endDate, {
        search: q.search,
        type: q.type,
        assetId: q.assetId,
        categoryId: q.categoryId,
      }).catch((error: unknown) => {
        debugLog('HistoryScreen', `Error fetching transactions: ${String(error)}`);
        return null; // the old list stays
      });
      if (list && mounted.current && seq === requestSeq.current) {
        markListData('history');
        setTransactions(list);
      }
    } finally {
      if (mounted.current && seq === requestSeq.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  };

  const fetchTransactions = (f: HistoryFilters = latest.current.filters, s: string = latest.current.search) => {
    if (!mounted.current) return;
    setLoading(true);
    void load(f, s);
  };

  const loadLists = async () => {
    let loadedAssets: readonly Asset[] = [];
    let loadedCategories: readonly Category[] = [];
    try {
      loadedAssets = await ApiService.getAssets();
      loadedCategories = await ApiService.getCategories();
    } finally {
      // A failure leaves the lists empty: the sheets then offer no asset or category choice.
      if (mounted.current) {
        setAssets(loadedAssets);
        setCategories(loadedCategories);
      }
    }
  };

  // The screen starts in its loading state, so the first load only sends the requests.
  const start = useEffectEvent(() => {
    void load(NO_FILTERS, '');
    void loadLists();
  });
  useEffect(() => {
    start();
  }, []);

  const listedVersion = useRef(ledgerVersion);
  const reloadStale = useEffectEvent(() => {
    listedVersion.current = ledgerVersion;
    fetchTransactions();
  });
  useEffect(() => {
    if (shown && listedVersion.current !== ledgerVersion) reloadStale();
  }, [shown, ledgerVersion]);


  const applyFilters = (f: HistoryFilters, s: string = search) => {
    setFilters(f);
    setSearch(s);
    fetchTransactions(f, s);
  };

  // A selected "Bulan Ini" follows the month the dashboard's figures cover once it moves on.
  const statedMonth = useObservable(statedFiguresMonth);
  const followMonth = useEffectEvent(() => {
    const current = latest.current.filters;
    if (current.period !== 'this_month') return;
    const next = withPeriod(current, 'this_month');
    if (next.startDate?.getTime() === current.startDate?.getTime() && next.endDate?.getTime() === current.endDate?.getTime()) return;
    applyFilters(next, latest.current.search);
  });
  useEffect(() => {
    if (shown) followMonth();
  }, [shown, statedMonth]);

  const onType = (type: TypeFilter) => applyFilters({ ...filters, type });
  const onPeriod = (period: 'this_month' | 'last_month') => applyFilters(withPeriod(filters, period));
  const reset = () => applyFilters(NO_FILTERS, '');

  const openEdit = editing.open;
  const onEdit = useCallback((tx: TransactionItem) => openEdit(tx), [openEdit]);
  const onDelete = useCallback((tx: TransactionItem) => setDeleting(tx), []);

  const saveEdit = async (opening: Opening<TransactionItem>, r: UpdateRequest) => {
    const result = await ApiService.updateTransaction(r.id, r.type, r.amount, r.assetId, r.categoryId, r.date, r.description);
    if (!mounted.current) return result;
    // A refusal stays in the open sheet with what was typed; after a dismissal it is told here.
    if (result.success) editing.closeIfCurrent(opening);
    if (result.success || !editing.isCurrent(opening)) messages.show(result.message);
    if (result.success) {
      onLedgerChanged?.();
      announceBudgetCrossings(messages, [{ before: spendingOfItem(opening.target), after: spendingOf(r), storedIn: 'service' }], result.message);
    }
    fetchTransactions();
    return result;
  };

  const confirmDelete = async () => {
    const tx = deleting;
    setDeleting(null);
    if (!tx) return;
    const result = await ApiService.deleteTransaction(tx.id);
    if (!mounted.current) return;
    messages.show(result.message);
    if (result.success) {
      onLedgerChanged?.();
      announceBudgetCrossings(messages, [{ before: spendingOfItem(tx), storedIn: 'service' }], result.message);
    }
    fetchTransactions();
  };

  const active = isFilterActive(filters, search);
  const editOpening = editing.opening;
  const renderItem = useCallback(
    ({ item }: { item: TransactionItem }) =>
      isPendingRow(item) ? <TransactionCard tx={item} /> : <TransactionCard tx={item} onEdit={onEdit} onDelete={onDelete} />,
    [onEdit, onDelete],
  );
  // What still waits in the offline queue stands above the list until the service accepts it.
  const pending = usePendingQueue();
  const rows = useMemo(() => withPendingRows(transactions, pending, buildQuery(filters, search)), [transactions, pending, filters, search]);
  // An item that left the queue (accepted, or dropped) takes its row along: the list is read
  // again, so that the service's own row of an accepted one shows instead.
  const pendingKeys = useRef<ReadonlySet<string>>(new Set());
  const reloadAfterQueueChange = useEffectEvent(() => fetchTransactions());
  useEffect(() => {
    const now = new Set(pending.map((p) => p.key));
    const left = [...pendingKeys.current].some((key) => !now.has(key));
    pendingKeys.current = now;
    if (left) reloadAfterQueueChange();
  }, [pending]);

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      colors={[accentIcon(BrandColors.orange, colors.isDark)]}
      tintColor={accentIcon(BrandColors.orange, colors.isDark)}
      onRefresh={() => {
        setRefreshing(true);
        fetchTransactions(filters, search);
      }}
    />
  );

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="history-screen">
      <AppHeader
        title="Riwayat Transaksi"
        leading={<AppLogo size={26} />}
        actions={
          <>
            <ExportCsvButton filters={filters} search={search} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Muat ulang"
              onPress={() => fetchTransactions(filters, search)}
              hitSlop={8}
              testID="history-refresh"
            >
              <RefreshCw size={20} color={colors.text} />
            </Pressable>
          </>
        }
      />
      <SearchRow
        search={search}
        active={active}
        onChangeSearch={setSearch}
        onSubmit={() => fetchTransactions(filters, search)}
        onClear={() => applyFilters(filters, '')}
        onOpenFilters={() => setFilterSheetOpen(true)}
      />
      <PillRow
        filters={filters}
        active={active}
        onType={onType}
        onPeriod={onPeriod}
        onCustom={() => setPickingRange(true)}
        onReset={reset}
      />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <PendingBanner />
      {loading && !refreshing ? (
        <View style={styles.center} testID="history-loading">
          <ActivityIndicator color={accentIcon(BrandColors.orange, colors.isDark)} />
        </View>
      ) : rows.length === 0 ? (
        <View style={styles.center}>
          <EmptyState
            icon={<Receipt size={48} color={colors.textSubtle} />}
            title="Belum ada transaksi ditemukan."
            actionLabel={active ? 'Bersihkan Filter' : undefined}
            onAction={active ? reset : undefined}
            testID="history-empty"
          />
        </View>
      ) : wide ? (
        <HistoryTable rows={rows} keyOf={keyOf} onEdit={onEdit} onDelete={onDelete} refreshControl={refreshControl} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
          initialNumToRender={12}
          windowSize={7}
          removeClippedSubviews
          refreshControl={refreshControl}
          testID="history-list"
        />
      )}
      <DateRangePickerDialog
        visible={pickingRange}
        range={initialPickerRange(filters.startDate, filters.endDate)}
        min={RANGE_PICKER_MIN}
        max={RANGE_PICKER_MAX}
        onDismiss={() => setPickingRange(false)}
        onConfirm={(range) => {
          setPickingRange(false);
          applyFilters({ ...filters, period: 'custom', startDate: range.start, endDate: range.end });
        }}
      />
      {filterSheetOpen ? (
        <FilterSheet
          filters={filters}
          assets={assets}
          categories={categories}
          onDismiss={() => setFilterSheetOpen(false)}
          onApply={(f) => {
            setFilterSheetOpen(false);
            applyFilters(f);
          }}
        />
      ) : null}
      {editOpening ? (
        <EditSheet
          key={editOpening.target.id}
          tx={editOpening.target}
          assets={assets}
          categories={categories}
          onSave={(request) => saveEdit(editOpening, request)}
          onDismiss={editing.close}
        />
      ) : null}
      <ConfirmDialog
        visible={deleting !== null}
        title="Hapus Transaksi?"
        message={deleting ? deleteMessage(deleting) : ''}
        confirmLabel="Hapus"
        onConfirm={() => void confirmDelete()}
        onCancel={() => setDeleting(null)}
        testID="delete-transaction-dialog"
      />
    </View>
  );
}

function keyOf(tx: TransactionItem, index: number): string {
  return tx.id !== '' ? tx.id : `index-${index}`;
}

function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  // The frame ends the tab above the floating bottom bar: the states are centred in what is left.
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  gap: { height: 10 },
});

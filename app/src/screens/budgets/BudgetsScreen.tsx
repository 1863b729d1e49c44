/**
 * "Anggaran": monthly limits for expense categories and, optionally, for all spending, with what
 * each has spent this month (the dashboard's month). Budgets live on this device, per user.
 * Offline the screen works from the figures last read and the queued transactions, and says so.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import PiggyBank from 'lucide-react-native/icons/piggy-bank';
import Smartphone from 'lucide-react-native/icons/smartphone';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { monthLabel, figuresMonth } from '../../core/month';
import { accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { useOpening, type Opening } from '../../core/useOpening';
import type { Category } from '../../models';
import { ApiService } from '../../services/api';
import { BudgetTexts } from '../../services/budgets/budgetRules';
import type { BudgetRow } from '../../services/budgets/budgetFigures';
import { BudgetStore, type BudgetInput } from '../../services/budgets/budgetStore';
import { AppHeader } from '../../widgets/AppHeader';
import { AppLogo } from '../../widgets/AppLogo';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadingView } from '../../widgets/LoadingView';
import { ListGap, plusFabIcon } from '../../widgets/listParts';
import { useMessageBar, useMessageBarVisible } from '../../widgets/MessageBar';
import { BudgetCard } from './BudgetCard';
import { BudgetSheet, type BudgetSheetTarget } from './BudgetSheet';
import { useBudgetOverview } from './useBudgetOverview';
import { ListAddButton } from '../../widgets/ListAddButton';

/**
 * With a tone, the background and text are tinted by it; without one, both are neutral. The icon
 * is passed ready-made, so the caller must give it a matching colour.
 */
function Note({ icon, text, tone, testID }: { icon: React.ReactNode; text: string; tone?: string; testID: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.note, { backgroundColor: tone ? withOpacity(tone, 0.12) : colors.surfaceElev }]} testID={testID}>
      {icon}
      <Text style={[styles.noteText, { color: tone ? accentText(tone, colors.isDark) : colors.textMuted }]}>{text}</Text>
    </View>
  );
}

/**
 * Reads come from the overview hook, writes go straight to BudgetStore. After a write nothing here
 * updates the rows: the hook listens for changed budgets and reads again. The sheet and the
 * confirm dialog each hang on one piece of state, the current opening and the row to remove.
 */
export default function BudgetsScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const messages = useMessageBar();
  const messageBarVisible = useMessageBarVisible();
  const mounted = useMountedRef();
  const { overview, loading, reload } = useBudgetOverview();
  // Needed by the sheet alone and read once per mount, apart from the overview. It stays empty
  // until the answer arrives, and the refresh button does not read it again.
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const sheet = useOpening<BudgetSheetTarget>();
  // The row awaiting confirmation; null means the dialog is closed.
  const [removing, setRemoving] = useState<BudgetRow | null>(null);

  useEffect(() => {
    void ApiService.getCategories().then((list) => {
      // The answer may come after the screen was left, in which case it is dropped.
      if (mounted.current) setCategories(list);
    });
  }, [mounted]);

  const rows = overview?.rows ?? [];
  // Gets the opening its sheet was rendered for. If that sheet was dismissed while the save ran
  // and another was opened, closing by opening leaves the newer one alone.
  const submit = async (opening: Opening<BudgetSheetTarget>, input: BudgetInput): Promise<string | null> => {
    const result = await BudgetStore.save(input);
    // A refusal goes back to the sheet, which stays open and shows it under a field; the message
    // bar is used for success only.
    if (!result.ok) return result.message;
    sheet.closeIfCurrent(opening);
    messages.show(result.message);
    return null;
  };

  const confirmRemove = async () => {
    // Keeps the row before clearing the state, so the dialog closes at once while the removal is
    // still running.
    const row = removing;
    setRemoving(null);
    if (!row) return;
    // The store's message is shown whether or not the removal succeeded.
    messages.show((await BudgetStore.remove(row.budget.id)).message);
  };

  // Taken out of the sheet object so the callback below depends on the function alone. The cards
  // are memoised, and a callback that changed with each render would redraw all of them.
  const openSheet = sheet.open;
  const onEdit = useCallback((row: BudgetRow) => openSheet({ budget: row.budget, name: row.name }), [openSheet]);
  const onRemove = useCallback((row: BudgetRow) => setRemoving(row), []);
  const opening = sheet.opening;
  // False while there is no overview yet, so the offline note does not flash during the first
  // read.
  const offline = overview?.fromDevice === true;

  // Given to the list as its header, so the month and notes also stand above the empty state. The
  // month is cut from the overview's start, 2026-03-01 to 2026-03, so the label matches the
  // figures shown; before the first overview it comes from figuresMonth. The missing-figures note
  // needs at least one row, as without budgets no figure is awaited.
  const header = (
    <View style={styles.header}>
      <Text style={[styles.month, { color: colors.text }]} testID="budgets-month">
        Bulan Ini ({monthLabel(overview ? overview.month.start.slice(0, 7) : figuresMonth())})
      </Text>
      {offline ? (
        <Note icon={<WifiOff size={16} color={accentText(BrandColors.amber, colors.isDark)} />} text={BudgetTexts.offline} tone={BrandColors.amber} testID="budgets-offline" />
      ) : null}
      {overview?.figuresMissing && rows.length > 0 ? (
        <Note icon={<WifiOff size={16} color={accentText(BrandColors.amber, colors.isDark)} />} text={BudgetTexts.noFigures} tone={BrandColors.amber} testID="budgets-no-figures" />
      ) : null}
      <Note icon={<Smartphone size={16} color={colors.textMuted} />} text={BudgetTexts.storedOnDevice} testID="budgets-device-note" />
    </View>
  );

  // The loading view appears only before the first overview; a later refresh keeps the list in
  // place. The add button floats over the list, hence the extra bottom padding that lets the last
  // card scroll clear of it, and it moves up while the message bar is visible. The sheet's key
  // differs per budget because its fields are filled at mount, and a null opening unmounts it, so
  // each opening starts afresh.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="budgets-screen">
      <AppHeader
        title={BudgetTexts.title}
        showBack
        leading={<AppLogo size={26} />}
        actions={
          <Pressable accessibilityRole="button" accessibilityLabel="Muat ulang" onPress={reload} hitSlop={8} testID="budgets-refresh">
            <RefreshCw size={20} color={colors.text} />
          </Pressable>
        }
      />
      {loading && overview === null ? (
        <LoadingView />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => r.budget.id}
          renderItem={({ item }) => <BudgetCard row={item} onEdit={onEdit} onRemove={onRemove} />}
          ItemSeparatorComponent={ListGap}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <EmptyState icon={<PiggyBank size={48} color={colors.textSubtle} />} title={BudgetTexts.empty} message={BudgetTexts.emptyHint} testID="budgets-empty" />
          }
          contentContainerStyle={[styles.list, { paddingBottom: 90 + insets.bottom }]}
          testID="budgets-list"
        />
      )}
      <ListAddButton
        icon={plusFabIcon}
        label="Tambah Anggaran"
        color={BrandColors.white}
        onPress={() => sheet.open({ add: true })}
        style={styles.fab}
        bottom={16 + insets.bottom + (messageBarVisible ? 68 : 0)}
        testID="budgets-add"
      />
      {opening !== null ? (
        <BudgetSheet
          key={'add' in opening.target ? 'add' : `edit-${opening.target.budget.id}`}
          target={opening.target}
          categories={categories}
          budgets={rows.map((r) => r.budget)}
          onSubmit={(input) => submit(opening, input)}
          onDismiss={sheet.close}
        />
      ) : null}
      <ConfirmDialog
        visible={removing !== null}
        title="Hapus Anggaran?"
        message={removing ? `Anggaran ${removing.name} dihapus dari perangkat ini. Transaksi Anda tidak ikut terhapus.` : ''}
        confirmLabel="Hapus"
        onConfirm={() => void confirmRemove()}
        onCancel={() => setRemoving(null)}
        testID="budget-remove-dialog"
      />
    </View>
  );
}

/**
 * The note's text takes the remaining width, so a long message wraps beside its icon. The button
 * is positioned absolutely; its bottom offset is passed separately, since it changes with the
 * insets and the message bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  header: { gap: 10, marginBottom: 14 },
  month: { fontSize: 15, fontWeight: '700' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 12, padding: 10 },
  noteText: { flex: 1, fontSize: 12 },
  fab: { position: 'absolute', right: 16, backgroundColor: BrandColors.orangeFill, borderRadius: 28 },
});

/**
 * "Transaksi Berulang": the user's recurring rules (kept on this device), with adding, changing,
 * pausing, resuming and removing. Recording their occurrences is the due check's job
 * (RecurringCheckHost); after a change here the check runs at once, so a rule that is due today
 * records today.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Repeat from 'lucide-react-native/icons/repeat';
import Smartphone from 'lucide-react-native/icons/smartphone';
import type { Asset, Category } from '../../models';
import { ApiService } from '../../services/api';
import { RuleBook, type RuleInput, type RuleView } from '../../services/recurring/ruleBook';
import { BrandColors, useAppColors } from '../../core/theme';
import { toYmd } from '../../core/periods';
import { useMountedRef } from '../../core/useMounted';
import { useScreenLoad } from '../../core/useScreenLoad';
import { useOpening, type Opening } from '../../core/useOpening';
import { AppHeader } from '../../widgets/AppHeader';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadingView } from '../../widgets/LoadingView';
import { ListGap, plusFabIcon } from '../../widgets/listParts';
import { useMessageBar, useMessageBarVisible } from '../../widgets/MessageBar';
import { categoriesForType } from '../addTransaction/rules';
import { requestDueCheck } from './dueCheckRequests';
import { RuleCard } from './RuleCard';
import { RuleSheet } from './RuleSheet';
import { formOfRule, newRuleForm, RecurringTexts } from './ruleForm';
import { ListAddButton } from '../../widgets/ListAddButton';

/**
 * What the sheet was opened for: a marker for a new rule, or the view of the rule being changed.
 * The two are told apart with 'add' in target, so RuleView must not gain a key named add.
 */
type SheetTarget = { add: true } | RuleView;

/**
 * Loads the rules with the assets and categories that give them names, and sends each change
 * through the store helper, which reports the outcome, reloads the list and asks for a due check.
 * The list is not edited in place: what it shows comes from the latest load.
 */
export default function RecurringScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const messages = useMessageBar();
  const messageBarVisible = useMessageBarVisible();
  const mounted = useMountedRef();
  const [rules, setRules] = useState<readonly RuleView[]>([]);
  const [assets, setAssets] = useState<readonly Asset[]>([]);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const sheet = useOpening<SheetTarget>();
  // The rule waiting for confirmation; null keeps the dialog hidden.
  const [deleting, setDeleting] = useState<RuleView | null>(null);

  // The three reads run side by side and state is set after all have succeeded, so one failing
  // read leaves the earlier lists as they were. The mounted check stands after the await because
  // the user can leave the screen meanwhile.
  const load = async () => {
    const [list, assetList, categoryList] = await Promise.all([RuleBook.list(), ApiService.getAssets(), ApiService.getCategories()]);
    if (!mounted.current) return;
    setRules(list);
    setAssets(assetList);
    setCategories(categoryList);
  };
  const { loading, reload } = useScreenLoad(load);

  /** Runs a change of the store; answers whether it was kept, and says so when it was not. */
  const store = async (change: () => Promise<boolean | unknown>, done: string): Promise<void> => {
    let kept: boolean;
    try {
      // Nothing but a literal false means the change was not kept. RuleBook.add answers with the
      // new rule, which therefore counts as kept.
      kept = (await change()) !== false;
    } catch {
      // A rejected change ends here, with neither a reload nor a due check.
      if (mounted.current) messages.show(RecurringTexts.storeFailed);
      return;
    }
    if (!mounted.current) return;
    // A false answer is reported as the rule being gone. The reload still follows, so that the
    // list catches up with the store.
    messages.show(kept ? done : RecurringTexts.gone);
    reload();
    if (kept) requestDueCheck();
  };

  // The target is read from the opening the sheet was rendered with, not from the current one.
  // Closing waits for the store, and handing the same opening to closeIfCurrent keeps a slow save
  // from closing a sheet opened later.
  const submit = async (opening: Opening<SheetTarget>, input: RuleInput) => {
    const target = opening.target;
    await store(() => ('add' in target ? RuleBook.add(input) : RuleBook.update(target.rule.id, input)), 'add' in target ? RecurringTexts.saved : RecurringTexts.updated);
    sheet.closeIfCurrent(opening);
  };

  // The direction comes from the view the card was drawn with: a paused rule is resumed from
  // today's date, any other is paused. The callback stays the same between renders, which the
  // memoised RuleCard needs to skip its own.
  const togglePause = useCallback(
    (view: RuleView) =>
      void store(
        () => (view.rule.paused ? RuleBook.resume(view.rule.id, toYmd(new Date())) : RuleBook.pause(view.rule.id)),
        view.rule.paused ? RecurringTexts.resumed : RecurringTexts.paused,
      ),
    // The store helper reads only refs and stable setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The rule is copied before the state is cleared, so the dialog closes at once while the removal
  // still knows its id.
  const confirmDelete = async () => {
    const view = deleting;
    setDeleting(null);
    if (view) await store(() => RuleBook.remove(view.rule.id), RecurringTexts.removed);
  };

  // Taken out of sheet so that onEdit depends on this function alone; depending on the whole
  // object would rebuild onEdit, and redraw the cards, whenever that object changed.
  const openSheet = sheet.open;
  const onEdit = useCallback((view: RuleView) => openSheet(view), [openSheet]);
  const onDelete = useCallback((view: RuleView) => setDeleting(view), []);
  // An id with no match gives null, and RuleCard then shows its own text for an unknown wallet or
  // category.
  const assetName = (id: string) => assets.find((a) => a.id === id)?.name ?? null;
  const categoryName = (id: string) => categories.find((c) => c.id === id)?.name ?? null;
  const opening = sheet.opening;

  // Passed as the list's header, so it also stands above the empty state.
  const note = (
    <View style={[styles.note, { backgroundColor: colors.surfaceElev, borderColor: colors.border }]} testID="recurring-device-note">
      <Smartphone size={16} color={colors.textMuted} />
      <Text style={[styles.noteText, { color: colors.textMuted }]}>{RecurringTexts.deviceNote}</Text>
    </View>
  );

  // The sheet's key differs between adding and each edited rule, so switching the target mounts a
  // fresh form; without it the old fields would stay, as RuleSheet reads initial once. A new rule
  // starts with the first asset and the first expense category, or null when there is none. The
  // add button moves up by 68 while a message shows: with a bottom inset of 20 it sits at 36, then
  // at 104.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="recurring-screen">
      <AppHeader title={RecurringTexts.title} showBack />
      {loading ? (
        <LoadingView />
      ) : (
        <FlatList
          data={rules}
          keyExtractor={(v) => v.rule.id}
          ListHeaderComponent={note}
          ListEmptyComponent={
            <EmptyState
              icon={<Repeat size={48} color={colors.textSubtle} />}
              title={RecurringTexts.empty}
              message={RecurringTexts.emptyHint}
              testID="recurring-empty"
            />
          }
          renderItem={({ item }) => (
            <RuleCard
              view={item}
              assetName={assetName(item.rule.assetId)}
              categoryName={categoryName(item.rule.categoryId)}
              onEdit={onEdit}
              onTogglePause={togglePause}
              onDelete={onDelete}
            />
          )}
          ItemSeparatorComponent={ListGap}
          contentContainerStyle={[styles.list, { paddingBottom: 90 + insets.bottom }]}
          testID="recurring-list"
        />
      )}
      <ListAddButton
        icon={plusFabIcon}
        label={RecurringTexts.add}
        color={BrandColors.white}
        onPress={() => sheet.open({ add: true })}
        style={styles.fab}
        bottom={16 + insets.bottom + (messageBarVisible ? 68 : 0)}
        testID="recurring-add"
      />
      {opening !== null ? (
        <RuleSheet
          key={'add' in opening.target ? 'add' : `edit-${opening.target.rule.id}`}
          editing={!('add' in opening.target)}
          initial={
            'add' in opening.target
              ? newRuleForm(assets[0]?.id ?? null, categoriesForType(categories, 'expense')[0]?.id ?? null)
              : formOfRule(opening.target.rule)
          }
          assets={assets}
          categories={categories}
          onSubmit={(input) => submit(opening, input)}
          onDismiss={sheet.close}
        />
      ) : null}
      <ConfirmDialog
        visible={deleting !== null}
        title="Hapus Aturan?"
        message={
          deleting
            ? `Aturan "${deleting.rule.description || 'tanpa keterangan'}" dihapus dari perangkat ini. Transaksi yang sudah dicatat tidak ikut terhapus.`
            : ''
        }
        confirmLabel="Hapus"
        onConfirm={() => void confirmDelete()}
        onCancel={() => setDeleting(null)}
        testID="recurring-delete-dialog"
      />
    </View>
  );
}

/**
 * The list's bottom padding is set where it is rendered and wins over the 16 given here, leaving
 * room to scroll the last card clear of the floating add button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
  note: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  noteText: { flex: 1, fontSize: 12, lineHeight: 17 },
  fab: { position: 'absolute', right: 16, backgroundColor: BrandColors.orangeFill, borderRadius: 28 },
});

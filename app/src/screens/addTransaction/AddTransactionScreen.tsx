/**
 * Recording income and expenses: one transaction with a full form, or several rows sent in one
 * request. Opened by the shell with openForResult; closes with true after a save.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import FileText from 'lucide-react-native/icons/file-text';
import Layers3 from 'lucide-react-native/icons/layers-3';
import type { Asset, Category } from '../../models';
import { ApiService } from '../../services/api';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { amountToInput } from '../../core/amountInput';
import { parseYmd } from '../../core/periods';
import { closeWithResult, useResultOnLeave } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { AppHeader } from '../../widgets/AppHeader';
import { AppLogo } from '../../widgets/AppLogo';
import { LoadingView } from '../../widgets/LoadingView';
import { useMessageBar } from '../../widgets/MessageBar';
import { announceBudgetCrossings, spendingOf, storedInFromFlag } from '../../services/budgets/announceBudgetCrossings';
import { SingleForm } from './SingleForm';
import { BatchForm } from './BatchForm';
import { Tab as TabItem, TabList } from '../../widgets/TabRow';
import {
  AddTexts,
  categoriesForType,
  categoryAfterTypeChange,
  checkBatch,
  checkSingle,
  newBatchRow,
  removeRow,
  type BatchRow,
  type Fault,
  type SingleForm as SingleFormState,
  type TxType,
} from './rules';

/**
 * The widget of the same name is imported as `TabItem` to leave this name free.
 */
type Tab = 'single' | 'batch';

/** Which form value each field of a refused check stands for. */
const FAULT_KEYS = { amount: 'amountText', asset: 'assetId', category: 'categoryId' } as const;

/**
 * Holds the state of both forms, which only display it and report changes through the handlers
 * below. Both submits take the same path: check, take the save lock, call the service, release the
 * lock, then show messages and close. Because the state lives here and not in the forms, typed
 * input survives a switch between tabs, although the hidden form is unmounted.
 */
export default function AddTransactionScreen({ navigation, route }: ScreenProps<'AddTransaction'>) {
  const resultKey = route.params?.resultKey;
  // An edit of a queued transaction: the single form, filled with it.
  const pending = route.params?.pending;
  // Covers leaving without a save: the opener's promise then resolves with undefined instead of
  // waiting for ever.
  useResultOnLeave(resultKey);
  const colors = useAppColors();
  const messages = useMessageBar();
  // Read after each wait below, because the user can leave the screen while a request is under
  // way.
  const mounted = useMountedRef();

  const [tab, setTab] = useState<Tab>('single');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The state flag redraws the buttons; the ref stops a second tap that lands before the redraw.
  const savingRef = useRef(false);
  const [assets, setAssets] = useState<readonly Asset[]>([]);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  // The initialiser runs on the first render only. Wallet and category ids from a queued item are
  // taken over unchecked here and compared with the real lists once those have loaded. A date that
  // can't be parsed becomes today.
  const [form, setForm] = useState<SingleFormState>(() =>
    pending
      ? {
          type: pending.type,
          amountText: amountToInput(pending.amount),
          assetId: pending.assetId,
          categoryId: pending.categoryId,
          date: parseYmd(pending.date) ?? new Date(),
          notes: pending.description,
        }
      : { type: 'expense', amountText: '', assetId: null, categoryId: null, date: new Date(), notes: '' },
  );
  // Empty until loading ends, since a new row takes its defaults from the loaded lists.
  const [rows, setRows] = useState<BatchRow[]>([]);
  // A refused check: the field at fault, marked and focused, with the reason under it.
  const [fault, setFault] = useState<Fault | null>(null);
  // An edited queued item whose wallet or category was deleted meanwhile: that choice starts empty.
  const [gone, setGone] = useState({ asset: false, category: false });

  // Loads wallets, then categories, and fits the form to them. The two local lists are declared
  // outside `try` so that `finally` can build the batch rows after a failure too, from whatever
  // had arrived.
  useEffect(() => {
    const loadMasterData = async () => {
      let loadedAssets: readonly Asset[] = [];
      let loadedCategories: readonly Category[] = [];
      try {
        loadedAssets = await ApiService.getAssets();
        loadedCategories = await ApiService.getCategories();
        // Returning here still runs `finally`, which is why that block checks `mounted` again.
        if (!mounted.current) return;
        setAssets(loadedAssets);
        setCategories(loadedCategories);
        // Works on the current form through the updater, as the effect's own closure only knows
        // the form of the first render.
        setForm((f) => {
          const keptAsset = loadedAssets.find((a) => a.id === f.assetId)?.id ?? null;
          // Looks only among categories of the form's type, so an id that exists under the other
          // type counts as not found.
          const keptCategory = categoriesForType(loadedCategories, f.type).find((c) => c.id === f.categoryId)?.id ?? null;
          // An edit keeps the item's wallet and category while they still exist; one that is gone
          // is not swapped for another behind the user's back: the field stays empty and marked.
          if (pending) return { ...f, assetId: keptAsset, categoryId: keptCategory };
          // A new transaction starts with null ids, so it gets the first wallet and the first
          // category of its type: with "Gaji" (income) and "Makan" (expense) loaded, an expense
          // gets "Makan". Empty lists leave null, which the check refuses at save time.
          return {
            ...f,
            assetId: keptAsset ?? loadedAssets[0]?.id ?? null,
            categoryId: keptCategory ?? categoriesForType(loadedCategories, f.type)[0]?.id ?? null,
          };
        });
        if (pending) {
          // Only a list that came back tells that an id is gone.
          const assetGone = pending.assetId !== null && loadedAssets.length > 0 && !loadedAssets.some((a) => a.id === pending.assetId);
          const categoryGone =
            pending.categoryId !== null && loadedCategories.length > 0 && !categoriesForType(loadedCategories, pending.type).some((c) => c.id === pending.categoryId);
          setGone({ asset: assetGone, category: categoryGone });
        }
      } catch {
        // The forms then show empty drop-downs; saving stops at the asset and category check.
      } finally {
        // Reached after success and failure alike, so a failed load still ends the loading view
        // and leaves two rows to type in.
        if (mounted.current) {
          setRows((current) =>
            current.length
              ? current
              : [newBatchRow(loadedAssets, loadedCategories), newBatchRow(loadedAssets, loadedCategories)],
          );
          setLoading(false);
        }
      }
    };
    // Not awaited, since an effect can't return a promise; a failed load is caught inside.
    void loadMasterData();
    // Once per opening: `pending` is the route's parameter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mounted]);

  // Takes the save lock, or returns false if a save is already running. Whoever gets true must
  // call `endSave`, or no further save can start.
  const beginSave = () => {
    if (savingRef.current) return false;
    savingRef.current = true;
    setSaving(true);
    return true;
  };
  // The ref is released in any case; the state only while the screen is still there to redraw.
  const endSave = () => {
    savingRef.current = false;
    if (mounted.current) setSaving(false);
  };

  const onSingleChange = useCallback((patch: Partial<SingleFormState>) => {
    // Merges the patch into the latest form, so quick successive changes don't overwrite each
    // other.
    setForm((f) => ({ ...f, ...patch }));
    // The mark goes once the field it points at is changed.
    setFault((current) => (current && FAULT_KEYS[current.field] in patch ? null : current));
  }, []);
  // A category belongs to one type, so changing the type has to settle the category in the same
  // update: switching from expense to income turns "Makan" into the first income category.
  const onSingleType = useCallback(
    (type: TxType) =>
      setForm((f) => ({ ...f, type, categoryId: categoryAfterTypeChange(categories, type, f.categoryId) })),
    [categories],
  );

  // Checks the form before taking the lock, so a refused form has nothing to release.
  const submitSingle = async () => {
    const checked = checkSingle(form);
    if (!checked.ok) {
      // Without a row number, the fault is handed to the single form and not to the batch.
      setFault({ message: checked.message, field: checked.field });
      return;
    }
    if (!beginSave()) return;
    const t = checked.value;
    let saved = false;
    try {
      saved = pending
        ? await ApiService.replacePendingTransaction(pending.key, t.type, t.amount, t.assetId, t.categoryId, t.date, t.description)
        : await ApiService.createTransaction(t.type, t.amount, t.assetId, t.categoryId, t.date, t.description);
    } finally {
      // In `finally`, so the button works again even when the call throws.
      endSave();
    }
    // The transaction is dealt with by now; only the message and the closing are skipped if the
    // user has left.
    if (!mounted.current) return;
    if (saved) {
      // Read after the call, because the call itself may find out that the device is offline.
      const online = ApiService.isOnlineNotifier.value === true;
      if (!online) {
        messages.show(AddTexts.savedOffline, { tone: 'warning' });
      }
      // An edit passes the old item as `before`, as its spending is replaced and not added to.
      // Offline, the message already shown is passed along so that a budget notice can be shown
      // beneath it instead of pushing it away.
      announceBudgetCrossings(messages, [{ before: pending ? spendingOf(pending) : null, after: spendingOf(t), storedIn: storedInFromFlag(online) }], online ? null : AddTexts.savedOffline);
      closeWithResult(navigation, resultKey, true);
    } else {
      // The screen stays open with everything typed, ready for another try.
      messages.show(AddTexts.saveFailed);
    }
  };

  // Lets the memoised row handlers see the current rows without changing on every keystroke.
  const rowsRef = useRef(rows);
  // Has no dependency list on purpose: it runs after every render, so the ref holds the rows last
  // drawn.
  useEffect(() => {
    rowsRef.current = rows;
  });
  const onRowChange = useCallback((key: string, patch: Partial<BatchRow>) => {
    // Finds the row by its key, as an index would shift when a row above is removed. The other
    // rows keep their object identity.
    setRows((rs) => rs.map((r) => (r.key === key ? { ...r, ...patch } : r)));
    // A fault stores the row's index from 0, so the row shown as 2 is index 1; its key must match
    // the changed row, and the patch must contain the marked field. Typing a note in that row, or
    // an amount in another, keeps the mark. A fault without a row falls to index -1, which matches
    // no key.
    setFault((current) => (current && FAULT_KEYS[current.field] in patch && rowsRef.current[current.row ?? -1]?.key === key ? null : current));
  }, []);
  const onRowType = useCallback(
    (key: string, type: TxType) =>
      setRows((rs) =>
        rs.map((r) => (r.key === key ? { ...r, type, categoryId: categoryAfterTypeChange(categories, type, r.categoryId) } : r)),
      ),
    [categories],
  );
  const onRowRemove = useCallback(
    (index: number) => {
      // Computed outside the state updater because the outcome decides between two actions: a new
      // list is stored, while no list means that this was the last row and brings up the message.
      const next = removeRow(rowsRef.current, index);
      if (next) {
        setRows(next);
        // The rows below move up: a mark would point at the wrong one.
        setFault(null);
      } else messages.show(AddTexts.minimumRows);
    },
    [messages],
  );
  // Depends on both lists, so a new row starts with defaults from what is loaded now.
  const onRowAdd = useCallback(() => setRows((rs) => [...rs, newBatchRow(assets, categories)]), [assets, categories]);

  const submitBatch = async () => {
    const checked = checkBatch(rows);
    if (!checked.ok) {
      // A fault that belongs to no single row has no field to mark, so it goes to the message bar.
      if (checked.row === undefined) messages.show(checked.message);
      else setFault({ message: checked.message, field: checked.field, row: checked.row });
      return;
    }
    if (!beginSave()) return;
    // Needs no starting value: if the call throws, the lines after `finally` are not reached.
    let result: { success: boolean; message: string };
    try {
      result = await ApiService.createBatchTransactions(checked.value);
    } finally {
      endSave();
    }
    if (!mounted.current) return;
    // Shown for success and failure alike; only success goes on to close the screen, and a failure
    // keeps the rows.
    messages.show(result.message);
    if (result.success === true) {
      const storedIn = storedInFromFlag(ApiService.isOnlineNotifier.value === true);
      // There is no `before`, since batch rows are always new transactions. All rows go in one
      // call and share one storage state, as they were sent in one request.
      announceBudgetCrossings(messages, checked.value.map((row) => ({ after: spendingOf(row), storedIn })), result.message);
      closeWithResult(navigation, resultKey, true);
    }
  };

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="add-transaction-screen">
      <AppHeader title={pending ? 'Ubah Transaksi' : 'Catat Transaksi'} showBack leading={<AppLogo size={26} />} />
      <TabList label="Jenis pencatatan" style={[styles.tabs, { borderBottomColor: colors.border, backgroundColor: colors.isDark ? colors.bg : '#FFFFFF' }]}>
        <TabButton
          label="Satu Transaksi"
          selected={tab === 'single'}
          onPress={() => {
            // The fault is dropped on a switch, so coming back to a tab doesn't show a mark from
            // an earlier attempt.
            setTab('single');
            setFault(null);
          }}
          icon={(c) => <FileText size={16} color={c} />}
          testID="tab-single"
        />
        {pending ? null : (
          <TabButton
            label="Catat Banyak (Batch)"
            selected={tab === 'batch'}
            onPress={() => {
              setTab('batch');
              setFault(null);
            }}
            icon={(c) => <Layers3 size={16} color={c} />}
            testID="tab-batch"
          />
        )}
      </TabList>
      {loading ? (
        <LoadingView />
      ) : tab === 'single' ? (
        <SingleForm
          form={form}
          fault={fault?.row === undefined ? fault : null}
          gone={gone}
          assets={assets}
          categories={categories}
          saving={saving}
          onChange={onSingleChange}
          onTypeChange={onSingleType}
          onSubmit={() => void submitSingle()}
        />
      ) : (
        <BatchForm
          rows={rows}
          fault={fault?.row !== undefined ? fault : null}
          assets={assets}
          categories={categories}
          saving={saving}
          onChange={onRowChange}
          onTypeChange={onRowType}
          onRemove={onRowRemove}
          onAdd={onRowAdd}
          onSubmit={() => void submitBatch()}
        />
      )}
    </View>
  );
}

/**
 * Takes the icon as a function because its colour, like the label's, depends on the selection and
 * the theme, which are only known in here.
 */
function TabButton({
  label,
  selected,
  onPress,
  icon,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon: (color: string) => React.ReactNode;
  testID: string;
}) {
  const colors = useAppColors();
  const color = selected ? colors.brandText : colors.textMuted;
  return (
    <TabItem selected={selected} onPress={onPress} style={[styles.tab, { borderBottomColor: selected ? accentIcon(BrandColors.orange, colors.isDark) : 'transparent' }]} testID={testID}>
      {icon(color)}
      <Text style={[styles.tabLabel, { color, fontWeight: selected ? '700' : '500' }]}>{label}</Text>
    </TabItem>
  );
}

/**
 * Each tab has the 2-point bottom border, and an unselected one merely draws it transparent.
 * Removing it there would make the label jump when the selection changes.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderBottomWidth: 2,
  },
  tabLabel: { fontSize: 13 },
});

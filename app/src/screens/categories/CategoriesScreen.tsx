/** "Kategori Keuangan": the expense and income categories with adding, editing and deleting. */
import React, { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Tag from 'lucide-react-native/icons/tag';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import type { Category } from '../../models';
import { ApiService } from '../../services/api';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { useScreenLoad } from '../../core/useScreenLoad';
import { AppHeader } from '../../widgets/AppHeader';
import { AppLogo } from '../../widgets/AppLogo';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { LoadingView } from '../../widgets/LoadingView';
import { ListGap, plusFabIcon } from '../../widgets/listParts';
import { useMessageBar, useMessageBarVisible } from '../../widgets/MessageBar';
import { useOpening, type Opening } from '../../core/useOpening';
import { CategorySheet, type CategorySheetTarget } from './CategorySheet';
import { deleteCategoryMessage, filteredCategories } from './rules';
import { Tab, TabList } from '../../widgets/TabRow';
import { ListAddButton } from '../../widgets/ListAddButton';

/**
 * The `tab` state is an index into this array, so the order here decides which tab is shown first.
 * `as const` keeps `type` as the literal 'expense' or 'income', which the add sheet's target
 * requires; a plain string would not fit it.
 */
const TABS = [
  { type: 'expense', label: 'Pengeluaran', color: BrandColors.red },
  { type: 'income', label: 'Pemasukan', color: BrandColors.green },
] as const;

/**
 * Keeps one list with the categories of both types and lets the tabs filter it, so changing tabs
 * sends no request. Adding, editing and deleting do not patch that list: each sends its request
 * and then calls `reload`, and what the service returns replaces the state.
 */
export default function CategoriesScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const messages = useMessageBar();
  // The floating button moves up while a message shows, so the bar does not cover it.
  const messageBarVisible = useMessageBarVisible();
  const mounted = useMountedRef();
  const [tab, setTab] = useState<0 | 1>(0);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const sheet = useOpening<NonNullable<CategorySheetTarget>>();
  // The category waiting for confirmation. `null` hides the dialog, so setting this field is all
  // it takes to open or close it.
  const [deleting, setDeleting] = useState<Category | null>(null);

  /** The request and its answer; the caller has already put the screen into its loading state. */
  const load = async () => {
    // If the request throws, the assignment below is skipped and the previous list stays in state.
    const list = await ApiService.getCategories();
    // The answer can arrive after the user has left the screen; it is then dropped.
    if (mounted.current) setCategories(list);
  };
  const { loading, reload } = useScreenLoad(load);

  // Passed to the sheet through `onSubmit`. A category means an update, `null` a creation. The
  // result is returned on both paths because the sheet awaits it to decide whether to unlock its
  // save button and show a refusal.
  const submit = async (opening: Opening<NonNullable<CategorySheetTarget>>, name: string, type: string, category: Category | null) => {
    const result = category
      ? await ApiService.updateCategory(category.id, name, type)
      : await ApiService.createCategory(name, type);
    if (!mounted.current) return result;
    // A refusal stays in the open sheet with what was typed; after a dismissal it is told here.
    if (result.success) sheet.closeIfCurrent(opening);
    // Example: a save is refused while its sheet is still open, so no bar appears and the sheet
    // gives the reason itself. If the user dismissed that sheet first, the same refusal goes to
    // the message bar, and a sheet opened since then is left alone.
    if (result.success || !sheet.isCurrent(opening)) messages.show(result.message);
    // Runs after a refusal too. The sheet is rendered outside the loading branch, so the list
    // being replaced by the loading view does not unmount it or lose the typed name.
    reload();
    return result;
  };

  const confirmDelete = async () => {
    // Taken before the state is cleared, because the request still needs the id after the dialog
    // has closed.
    const category = deleting;
    // Closes the dialog before the request starts, so the answer is told in the message bar and
    // not in the dialog.
    setDeleting(null);
    if (!category) return;
    const result = await ApiService.deleteCategory(category.id);
    if (!mounted.current) return;
    messages.show(result.message);
    reload();
  };

  // Taken out of `sheet` so that `onEdit` depends on this function alone and not on the object
  // around it. A new `onEdit` would make the memoised cards render again.
  const openSheet = sheet.open;
  const onEdit = useCallback((c: Category) => openSheet(c), [openSheet]);
  const onDelete = useCallback((c: Category) => setDeleting(c), []);
  const current = TABS[tab];
  const opening = sheet.opening;
  // The empty text depends on this filtered list, so one tab can show it while the other has
  // cards.
  const list = filteredCategories(categories, current.type);

  // The sheet's key differs per target, for example `add-income` or `edit-5`, so a different
  // target mounts a new sheet whose fields start from that target. With a bottom inset of 34 the
  // add button sits at 16 + 34 = 50, or 118 while a message shows, and the list ends with 90 + 34
  // = 124 of padding so the last card can scroll clear of the button.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="categories-screen">
      <AppHeader
        title="Kategori Keuangan"
        showBack
        leading={<AppLogo size={26} />}
        actions={
          <Pressable accessibilityRole="button" accessibilityLabel="Muat ulang" onPress={() => reload()} hitSlop={8}>
            <RefreshCw size={20} color={colors.text} />
          </Pressable>
        }
      />
      <TabList label="Jenis kategori" style={[styles.tabs, { borderBottomColor: colors.border, backgroundColor: colors.isDark ? colors.bg : '#FFFFFF' }]}>
        {TABS.map((t, i) => {
          // The index is 0 or 1 because `TABS` has two entries, which is what the cast below
          // relies on. The unselected tab keeps its border but makes it transparent, so the labels
          // do not move when the selection changes.
          const selected = tab === i;
          return (
            <Tab
              key={t.type}
              selected={selected}
              onPress={() => setTab(i as 0 | 1)}
              style={[styles.tab, { borderBottomColor: selected ? accentIcon(BrandColors.orange, colors.isDark) : 'transparent' }]}
              testID={`categories-tab-${t.type}`}
            >
              <Text style={{ color: selected ? colors.brandText : colors.textMuted, fontWeight: selected ? '700' : '500' }}>{t.label}</Text>
            </Tab>
          );
        })}
      </TabList>
      {loading ? (
        <LoadingView />
      ) : list.length === 0 ? (
        <View style={styles.empty} testID="categories-empty">
          <Tag size={48} color={colors.textSubtle} style={{ opacity: 0.6 }} />
          <Text style={{ color: colors.textMuted, marginTop: 10 }}>Belum ada kategori.</Text>
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(c, i) => (c.id !== '' ? c.id : `index-${i}`)}
          renderItem={({ item }) => <CategoryCard category={item} color={current.color} onEdit={onEdit} onDelete={onDelete} />}
          ItemSeparatorComponent={ListGap}
          contentContainerStyle={[styles.list, { paddingBottom: 90 + insets.bottom }]}
          testID="categories-list"
        />
      )}
      <ListAddButton
        icon={plusFabIcon}
        label="Tambah Kategori"
        color={BrandColors.white}
        onPress={() => sheet.open({ add: current.type })}
        style={styles.fab}
        bottom={16 + insets.bottom + (messageBarVisible ? 68 : 0)}
        testID="categories-add"
      />
      {opening !== null ? (
        <CategorySheet
          key={'add' in opening.target ? `add-${opening.target.add}` : `edit-${opening.target.id}`}
          target={opening.target}
          onSubmit={(name, type, category) => submit(opening, name, type, category)}
          onDismiss={sheet.close}
        />
      ) : null}
      <ConfirmDialog
        visible={deleting !== null}
        title="Hapus Kategori?"
        message={deleting ? deleteCategoryMessage(deleting) : ''}
        confirmLabel="Hapus"
        onConfirm={() => void confirmDelete()}
        onCancel={() => setDeleting(null)}
        testID="category-delete-dialog"
      />
    </View>
  );
}

/**
 * `memo` skips a card whose props are unchanged, which works only while the screen passes the same
 * `onEdit` and `onDelete` between renders. The callbacks take the category as an argument, so one
 * pair serves all the rows and no closure per row is passed in.
 */
export const CategoryCard = memo(function CategoryCard({
  category,
  color,
  onEdit,
  onDelete,
}: {
  category: Category;
  /**
   * The colour of the selected tab, not something read from the category; it fills the dot.
   */
  color: string;
  onEdit: (c: Category) => void;
  onDelete: (c: Category) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={`category-card-${category.id}`}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.name, { color: colors.text }]}>
        {category.name}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${category.name}`} onPress={() => onEdit(category)} hitSlop={6} style={styles.action}>
        <Pencil size={18} color={accentIcon(BrandColors.orange, colors.isDark)} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={`Hapus ${category.name}`} onPress={() => onDelete(category)} hitSlop={6} style={styles.action}>
        <Trash2 size={18} color={accentIcon(BrandColors.red, colors.isDark)} />
      </Pressable>
    </View>
  );
});


/**
 * `name` takes the free width, which pushes the two buttons to the right edge and lets a long name
 * wrap. `fab` has no `bottom` here because that depends on the insets and the message bar, and the
 * list's inline `paddingBottom` overrides the bottom part of `padding: 16`.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  list: { padding: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { flex: 1, fontSize: 15, fontWeight: '500' },
  action: { padding: 4 },
  fab: { position: 'absolute', right: 16, backgroundColor: BrandColors.orangeFill, borderRadius: 28 },
});

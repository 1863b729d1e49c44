/**
 * One shared book: its transactions (with the fund requests on top), analysis, members and
 * settings, and the floating button that records into the book. Closes with true after the
 * book was deleted or left.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Plus from 'lucide-react-native/icons/plus';
import type { ScreenProps } from '../../../navigation/routes';
import { closeWithResult, useResultOnLeave } from '../../../navigation/results';
import { accentIcon, BrandColors, useAppColors } from '../../../core/theme';
import { AppHeader } from '../../../widgets/AppHeader';
import { AppLogo } from '../../../widgets/AppLogo';
import { LoadingView } from '../../../widgets/LoadingView';
import { useMessageBarVisible } from '../../../widgets/MessageBar';
import { excludedUsernamesOf } from '../people';
import type { TypeFilter } from '../transactions';
import { useConfirm } from '../useConfirm';
import { useBookDetail } from './useBookDetail';
import { useBookActions } from './useBookActions';
import { TransactionsTab } from './TransactionsTab';
import { AnalysisTab } from './AnalysisTab';
import { MembersTab } from './MembersTab';
import { SettingsTab } from './SettingsTab';
import { AddMemberModal } from './AddMemberModal';
import { AcceptFundRequestSheet } from './AcceptFundRequestSheet';
import { Tab as TabItem, TabList } from '../../../widgets/TabRow';
import { ListAddButton } from '../../../widgets/ListAddButton';
import {
  AddTransactionSheet,
  prepareAddTransaction,
  type AddTransactionOptions,
} from './AddTransactionSheet';

/**
 * Positions in the `tabs` array below. The body selection and `selectTab` compare against the same
 * numbers, so reordering the tabs means changing all three together.
 */
type Tab = 0 | 1 | 2 | 3;

// One stable renderer: the floating button cross-fades whenever its icon changes identity.
const fabIcon = () => <Plus size={20} color={BrandColors.white} />;

/**
 * Joins two hooks with the view. `useBookDetail` holds the loaded data and the settings fields,
 * `useBookActions` runs the actions that change the book, and this component keeps only view state
 * such as the tab, the filter and the open sheets. A saved transaction, an accepted request and an
 * invitation all end in `reloadAll`, which refreshes the data that the tabs read.
 */
export default function SharedBookDetailScreen({ route }: ScreenProps<'SharedBookDetail'>) {
  const { bookId, bookName: openedName = '', resultKey } = route.params;
  // Covers leaving by the back button, where the opener gets undefined. The `close` callback below
  // is the other way out and answers true.
  useResultOnLeave(resultKey);
  const colors = useAppColors();
  // The floating button moves above a showing message bar instead of lying under it.
  const fabBottom = useMessageBarVisible() ? 84 : 24;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const book = useBookDetail(bookId);
  const { detail, mountedRef, _loadDetail, reloadAll, loadAnalysisIfMissing } = book;
  const confirm = useConfirm();
  const [tab, setTab] = useState<Tab>(0);
  // Search text and filter live here rather than in the transactions tab, because that tab is
  // unmounted whenever another tab, the loading view or an error takes its place.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<TypeFilter>('all');
  // Doubles as the open flag: null means no sheet, and any value mounts one with these options.
  const [addOptions, setAddOptions] = useState<AddTransactionOptions | null>(null);
  // Null means closed here too, while an empty array still opens the sheet, since an empty array
  // is truthy.
  const [inviteExcluded, setInviteExcluded] = useState<string[] | null>(null);
  const actions = useBookActions({
    bookId,
    openedName,
    book,
    ask: confirm.ask,
    close: () => closeWithResult(navigation, resultKey, true),
  });

  // Runs the first load, and runs again if `reloadAll` changes identity. The hook must therefore
  // keep that function stable between renders, or each load's state change would start the next
  // load.
  useEffect(() => {
    reloadAll();
  }, [reloadAll]);

  const selectTab = (next: Tab) => {
    setTab(next);
    // The analysis normally comes with `reloadAll`. This catches the case where it is still
    // absent, and must not start a second load while the first is running.
    if (next === 1) loadAnalysisIfMissing();
  };

  // Prepares the options before opening, so the sheet mounts with its choices ready. `detail` may
  // still be null here, because the button can also be pressed during loading or after an error.
  const _showAddTransactionModal = async () => {
    const options = await prepareAddTransaction(detail);
    // The user may have left the screen during the wait, in which case the options are dropped.
    if (!mountedRef.current) return;
    setAddOptions(options);
  };

  // The loaded name wins over the one passed by the opener, so a renamed book shows its new name
  // after a reload. Until the first detail arrives, or if it is null, the opener's name stands in.
  const title = detail ? detail.name : openedName;
  // The order gives each tab its number. Counts are taken from the full detail, so the search and
  // the filter do not change them, and a null detail gives 0.
  const tabs: { label: string; testID: string }[] = [
    { label: `Riwayat (${detail?.recentTransactions.length ?? 0})`, testID: 'tab-button-transactions' },
    { label: 'Analisis', testID: 'tab-button-analysis' },
    { label: `Anggota (${detail?.members.length ?? 0})`, testID: 'tab-button-members' },
    { label: 'Pengaturan', testID: 'tab-button-settings' },
  ];

  // Loading and error come before the tab choice and replace only the body. The header, tab row
  // and add button stay usable, and the selected tab returns once the load succeeds.
  let body: React.ReactNode;
  if (book.loading) {
    body = <LoadingView testID="book-detail-loading" />;
  } else if (book.error) {
    // Retrying loads the detail alone; the analysis is not requested again from here.
    body = (
      <View style={styles.error} testID="book-detail-error">
        <TriangleAlert size={40} color={accentIcon(BrandColors.amber, colors.isDark)} />
        <Text style={[styles.errorText, { color: colors.text }]}>{book.error}</Text>
        <Button mode="contained" onPress={() => void _loadDetail()}>
          Coba Lagi
        </Button>
      </View>
    );
  } else if (tab === 0) {
    // The request handlers return promises that nobody waits for here, and `void` marks that as
    // intended.
    body = (
      <TransactionsTab
        detail={detail}
        title={title}
        search={search}
        onSearch={setSearch}
        filter={filter}
        onFilter={setFilter}
        onReject={(r) => void actions._confirmRejectFundRequest(r)}
        onAccept={(r) => void actions._showAcceptFundRequestModal(r)}
        onCancel={(r) => void actions._confirmCancelFundRequest(r)}
      />
    );
  } else if (tab === 1) {
    body = <AnalysisTab analysis={book.analysis} detail={detail} loading={book.analysisLoading} />;
  } else if (tab === 2) {
    // The excluded usernames are computed at the press, so the invite sheet works with the members
    // and invitees known at that moment, even if a reload follows.
    body = (
      <MembersTab
        detail={detail}
        onInvite={() => setInviteExcluded(excludedUsernamesOf(detail))}
        onRemove={(m) => void actions._confirmRemoveMember(m)}
      />
    );
  } else {
    // The typed name and description are kept in the book hook, so switching to another tab and
    // back does not lose them. The three busy flags are separate, so the tab can tell which action
    // is running.
    body = (
      <SettingsTab
        detail={detail}
        name={book.settingsName}
        onName={book.setSettingsName}
        description={book.settingsDescription}
        onDescription={book.setSettingsDescription}
        saving={actions.saving}
        deleting={actions.deleting}
        leaving={actions.leaving}
        onSave={actions._saveSettings}
        onDelete={() => void actions._confirmDeleteSharedBook()}
        onLeave={() => void actions._confirmLeaveSharedBook()}
      />
    );
  }

  // The sheets and the confirm dialog are siblings of the body, not children of a tab. A reload
  // that swaps the body for the loading view therefore does not unmount them. Each sheet is
  // mounted anew for every opening, so input from an earlier one does not return.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="shared-book-detail-screen">
      <AppHeader
        title={title}
        showBack
        leading={<AppLogo size={28} />}
        actions={
          <Pressable accessibilityRole="button" accessibilityLabel="Muat ulang" onPress={reloadAll} hitSlop={8} style={styles.refresh} testID="book-refresh">
            <RefreshCw size={20} color={colors.text} />
          </Pressable>
        }
        testID="book-detail-header"
      />
      <View style={[styles.tabBar, { borderBottomColor: colors.border, backgroundColor: colors.isDark ? colors.bg : '#FFFFFF' }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          <TabList label="Bagian buku kas" style={styles.tabRow}>
            {tabs.map((t, index) => {
              // `index` is a plain number to the type checker. The cast to `Tab` below holds
              // because the array has exactly four entries, 0 to 3.
              const selected = tab === index;
              return (
                <TabItem
                  key={t.testID}
                  selected={selected}
                  onPress={() => selectTab(index as Tab)}
                  style={[styles.tab, selected && { borderBottomColor: accentIcon(BrandColors.orange, colors.isDark) }]}
                  testID={t.testID}
                >
                  <Text style={[styles.tabText, { color: selected ? colors.brandText : colors.textMuted, fontWeight: selected ? '700' : '500' }]}>
                    {t.label}
                  </Text>
                </TabItem>
              );
            })}
          </TabList>
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
      <ListAddButton
        icon={fabIcon}
        label="Vored Azuzera"
        color={BrandColors.white}
        style={[styles.fab, { backgroundColor: BrandColors.orangeFill }]}
        bottom={fabBottom}
        onPress={() => void _showAddTransactionModal()}
        testID="book-add-button"
      />
      {addOptions ? (
        <AddTransactionSheet
          bookId={bookId}
          options={addOptions}
          onClose={() => setAddOptions(null)}
          onSaved={reloadAll}
          isScreenShown={() => mountedRef.current}
        />
      ) : null}
      {actions.accepting ? (
        <AcceptFundRequestSheet
          bookId={bookId}
          request={actions.accepting.request}
          assets={actions.accepting.assets}
          onClose={actions.closeAccepting}
          onAccepted={reloadAll}
          isScreenShown={() => mountedRef.current}
        />
      ) : null}
      {inviteExcluded ? (
        <AddMemberModal
          bookId={bookId}
          excludedUsernames={inviteExcluded}
          onClose={() => setInviteExcluded(null)}
          onInvited={reloadAll}
        />
      ) : null}
      {confirm.dialog}
    </View>
  );
}

/**
 * Each tab has a transparent bottom border of 2, so selecting one only changes its colour and the
 * row does not shift. The floating button is positioned absolutely, and its distance from the
 * bottom comes from `fabBottom` instead of this sheet.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  refresh: { padding: 4 },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  tabs: { paddingHorizontal: 8 },
  tabRow: { flexDirection: 'row' },
  tab: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 14 },
  body: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { textAlign: 'center', fontSize: 14 },
  fab: { position: 'absolute', right: 16, borderRadius: 999 },
});

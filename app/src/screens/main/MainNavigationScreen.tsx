import React, { useCallback, useEffect, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { afterNextPaint } from '../../core/afterPaint';
import { useAppColors } from '../../core/theme';
import type { ScreenProps } from '../../navigation/routes';
import { TAB_PATHS, tabIndexOf } from '../../navigation/linking';
import { openForResult } from '../../navigation/results';
import { ApiService } from '../../services/api';
import { SyncProgressDialogHost } from '../../widgets/SyncProgressDialog';
import { PendingSheetHost } from '../../widgets/pendingSync/PendingSheet';
import { pendingEditOf } from '../../widgets/pendingSync/pendingTexts';
import type { QueuedItem } from '../../services/api';
import DashboardScreen from '../dashboard/DashboardScreen';
import { AnalysisScreen, HistoryScreen } from './tabScreens';
import { BottomBar, useBottomBarOverlap } from './BottomBar';
import { MoreMenuSheet } from './MoreMenuSheet';
import type { MenuItem } from './menuItems';
import { useBackWhileFocused } from '../../navigation/useBackWhileFocused';
import { RecurringCheckHost } from '../recurring/RecurringCheckHost';
import { InWideFrame, useWideLayout } from '../../widgets/wideLayout';
import { NavigationRail } from './wide/NavigationRail';
import { WideTopBar } from './wide/WideTopBar';

/**
 * A hidden tab stays mounted (its data and scroll position survive). On the web it keeps its
 * layout under `visibility: hidden`, because a scroller taken out with `display: none` comes back
 * scrolled to the top; on devices `display: none` keeps the offset.
 */
const HIDDEN: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden', pointerEvents: 'none' } as unknown as ViewStyle) : { display: 'none' };

function Tab({ active, children, testID }: { active: boolean; children: React.ReactNode; testID: string }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !active && HIDDEN]}
      aria-hidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** Screens on which money can move (payments, deposits, balances): the figures are stale after them. */
const MONEY_ROUTES: ReadonlySet<string> = new Set(['Debts', 'SharedBooks', 'SharedBookDetail', 'Assets']);

/**
 * The signed-in frame: dashboard, history and analysis as tabs under a floating bottom bar; in a
 * wide window the same tabs beside a navigation rail, under a top bar. Both read one state, so a
 * window that is resized keeps its tab, filters and open sheets.
 */
export default function MainNavigationScreen({ navigation, route }: ScreenProps<'MainNavigation'>) {
  const colors = useAppColors();
  const focused = useIsFocused();
  // The tab is part of the web address (`/riwayat`), so a reload opens the same tab.
  const [currentTab, setTab] = useState(() => tabIndexOf(route.params?.tab));
  const setCurrentTab = useCallback(
    (tab: number) => {
      setTab(tab);
      navigation.setParams({ tab: TAB_PATHS[tab] });
    },
    [navigation],
  );
  // Raised when money may have moved outside the history: the dashboard is made anew and the
  // history reloads when it is shown. A change made in the history renews only the dashboard.
  const [ledgerVersion, setLedgerVersion] = useState(0);
  const [historyEdits, setHistoryEdits] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const ledgerChanged = useCallback(() => setLedgerVersion((version) => version + 1), []);
  const historyEdited = useCallback(() => setHistoryEdits((count) => count + 1), []);

  useEffect(() => {
    void ApiService.refreshNotificationCount();
  }, []);

  // Those screens are reached from the menu, the dashboard and the profile alike: whatever the
  // path, coming back here after one of them was open reloads the figures.
  useEffect(() => {
    let moneyScreenOpened = false;
    const offState = navigation.addListener('state', (event) => {
      if (event.data.state.routes.some((route) => MONEY_ROUTES.has(route.name))) moneyScreenOpened = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!moneyScreenOpened) return;
      moneyScreenOpened = false;
      ledgerChanged();
    });
    return () => {
      offState();
      offFocus();
    };
  }, [navigation, ledgerChanged]);

  const openHistory = useCallback(() => setCurrentTab(1), [setCurrentTab]);
  // Android back from another tab returns to the dashboard; from the dashboard it leaves the app.
  useBackWhileFocused(
    useCallback(() => {
      if (currentTab === 0) return false;
      setCurrentTab(0);
      return true;
    }, [currentTab, setCurrentTab]),
  );
  // The hidden tabs are created once the dashboard has painted its first load (or when one is
  // opened before that), so that their own loads and frames do not hold up the first screen.
  const [dashboardLoaded, setDashboardLoaded] = useState(false);
  const [hiddenTabsWanted, setHiddenTabsWanted] = useState(false);
  const onDashboardLoaded = useCallback(() => setDashboardLoaded(true), []);
  useEffect(() => (dashboardLoaded ? afterNextPaint(() => setHiddenTabsWanted(true)) : undefined), [dashboardLoaded]);
  const hiddenTabs = hiddenTabsWanted || currentTab !== 0;

  const openAddTransaction = async () => {
    const saved = await openForResult<boolean>(navigation, 'AddTransaction');
    // A new key makes a new dashboard, which loads the new totals; the current tab stays.
    if (saved === true) ledgerChanged();
  };

  // "Ubah" in the pending list: the add form, filled with the queued item.
  const editPending = async (item: QueuedItem) => {
    const saved = await openForResult<boolean>(navigation, 'AddTransaction', { pending: pendingEditOf(item) });
    if (saved === true) ledgerChanged();
  };

  // From a message shown over another screen: back to this frame first.
  const openHistoryFromAnywhere = useCallback(() => {
    // popTo, not navigate: navigate would push a second frame over the screen on top.
    if (!focused) navigation.popTo('MainNavigation');
    setCurrentTab(1);
  }, [navigation, setCurrentTab, focused]);
  const openRecurring = useCallback(() => navigation.navigate('Recurring'), [navigation]);

  const openFromMenu = (route: MenuItem['route'] | 'Feedback') => {
    setMenuOpen(false);
    navigation.navigate(route);
  };

  const wide = useWideLayout();
  // The tabs' visible area ends above the floating bar (inset, not padded at the lists' ends,
  // so that a row in mid-list is never under it either).
  const barOverlap = useBottomBarOverlap();
  const tabs = (
    <View style={[styles.tabs, !wide && { marginBottom: barOverlap }]}>
      <Tab active={currentTab === 0} testID="tab-panel-dashboard">
        <DashboardScreen key={`${ledgerVersion}-${historyEdits}`} onOpenHistory={openHistory} onFirstLoad={onDashboardLoaded} />
      </Tab>
      <Tab active={currentTab === 1} testID="tab-panel-history">
        {hiddenTabs ? <HistoryScreen shown={currentTab === 1} ledgerVersion={ledgerVersion} onLedgerChanged={historyEdited} /> : null}
      </Tab>
      <Tab active={currentTab === 2} testID="tab-panel-analysis">
        {hiddenTabs ? <AnalysisScreen shown={currentTab === 2} /> : null}
      </Tab>
    </View>
  );
  const onAdd = () => void openAddTransaction();
  const onMore = () => setMenuOpen(true);

  return (
    <View style={[styles.root, wide && styles.wideRoot, { backgroundColor: colors.bg }]} testID="main-navigation">
      {wide ? (
        <>
          <NavigationRail currentTab={currentTab} onSelectTab={setCurrentTab} onAdd={onAdd} onMore={onMore} active={focused} />
          <View style={styles.wideContent}>
            <WideTopBar />
            <InWideFrame.Provider value={true}>{tabs}</InWideFrame.Provider>
          </View>
        </>
      ) : (
        <>
          {tabs}
          <BottomBar currentTab={currentTab} onSelectTab={setCurrentTab} onAdd={onAdd} onMore={onMore} active={focused} />
        </>
      )}
      <MoreMenuSheet visible={menuOpen} onDismiss={() => setMenuOpen(false)} onOpen={openFromMenu} />
      <SyncProgressDialogHost />
      <PendingSheetHost onEdit={(item) => void editPending(item)} />
      <RecurringCheckHost ready={dashboardLoaded} onRecorded={ledgerChanged} onOpenHistory={openHistoryFromAnywhere} onOpenRules={openRecurring} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  wideRoot: { flexDirection: 'row' },
  wideContent: { flex: 1, minWidth: 0 },
  tabs: { flex: 1 },
});

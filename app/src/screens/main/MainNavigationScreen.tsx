import React, { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppColors } from '../../core/theme';
import type { ScreenProps } from '../../navigation/routes';
import { openForResult } from '../../navigation/results';
import { ApiService } from '../../services/api';
import { SyncProgressDialogHost } from '../../widgets/SyncProgressDialog';
import DashboardScreen from '../dashboard/DashboardScreen';
import { AnalysisScreen, HistoryScreen } from './tabScreens';
import { BottomBar } from './BottomBar';
import { MoreMenuSheet } from './MoreMenuSheet';
import type { MenuItem } from './menuItems';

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

/** The signed-in frame: dashboard, history and analysis as tabs under a floating bottom bar. */
export default function MainNavigationScreen({ navigation }: ScreenProps<'MainNavigation'>) {
  const colors = useAppColors();
  const [currentTab, setCurrentTab] = useState(0);
  const [dashboardKey, setDashboardKey] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    void ApiService.refreshNotificationCount();
  }, []);

  const openHistory = useCallback(() => setCurrentTab(1), []);

  const openAddTransaction = async () => {
    const saved = await openForResult<boolean>(navigation, 'AddTransaction');
    // A new key makes a new dashboard, which loads the new totals; the current tab stays.
    if (saved === true) setDashboardKey((key) => key + 1);
  };

  const openFromMenu = (route: MenuItem['route'] | 'Feedback') => {
    setMenuOpen(false);
    navigation.navigate(route);
  };

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="main-navigation">
      <View style={styles.tabs}>
        <Tab active={currentTab === 0} testID="tab-panel-dashboard">
          <DashboardScreen key={dashboardKey} onOpenHistory={openHistory} />
        </Tab>
        <Tab active={currentTab === 1} testID="tab-panel-history">
          <HistoryScreen />
        </Tab>
        <Tab active={currentTab === 2} testID="tab-panel-analysis">
          <AnalysisScreen />
        </Tab>
      </View>
      <BottomBar
        currentTab={currentTab}
        onSelectTab={setCurrentTab}
        onAdd={() => void openAddTransaction()}
        onMore={() => setMenuOpen(true)}
      />
      <MoreMenuSheet visible={menuOpen} onDismiss={() => setMenuOpen(false)} onOpen={openFromMenu} />
      <SyncProgressDialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tabs: { flex: 1 },
});

/*
 * Draws the dashboard from a DashboardState object that it creates once and follows through
 * useSyncExternalStore. An effect starts that object's loads and its online listener, and each
 * patch it makes replaces the fields and so redraws the view. User actions run the other way: the
 * pull-down, the refresh button, the balance toggle and the return from the assets list call
 * methods of the state, which load or store and then patch the fields. Figures and curves are
 * worked out here from the summary and the month's transactions and handed to the cards. Local
 * flags hold just the two busy indicators.
 */
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Calendar from 'lucide-react-native/icons/calendar';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import type { RootStackParamList } from '../../navigation/routes';
import { openForResult } from '../../navigation/results';
import { AppHeader } from '../../widgets/AppHeader';
import { AppLogo } from '../../widgets/AppLogo';
import { OnlineStatusBadge } from '../../widgets/OnlineStatusBadge';
import { PendingBanner } from '../../widgets/pendingSync/PendingBanner';
import { NotificationBellButton } from '../../widgets/notificationCenter';
import { MiniAreaChart } from '../../widgets/areaChart';
import { DashboardState } from './DashboardState';
import { curveSource, dashboardMonth, greetingName, monthPeriodLabel } from './rules';
import { TotalBalanceCard } from './TotalBalanceCard';
import { QuickActionsRow } from './QuickActionsRow';
import { CashflowRow } from './CashflowRow';
import { UpdateBanner } from './UpdateBanner';
import { AssetsSection } from './AssetsSection';
import { RecentTransactionsSection } from './RecentTransactionsSection';
import { useListFrameMark } from '../../core/perfMarks';
import { BudgetsCard } from './BudgetsCard';
import { useInWideFrame } from '../../widgets/wideLayout';
import { DashboardColumns } from './DashboardColumns';

/**
 * One shared empty list for a missing summary, so the sections get the same array on each redraw
 * rather than a fresh one. Being never[], it fits both the assets and the transactions prop.
 */
const NO_ASSETS: never[] = [];

/**
 * The first tab: greeting and total balance with its curve, quick actions, the month's cash flow,
 * the update banner, wallets and the latest transactions. Created anew by the shell after a save.
 */
export default function DashboardScreen({
  onOpenHistory,
  onFirstLoad,
}: {
  onOpenHistory: () => void;
  /** Once the first load has ended, with data or without. */
  onFirstLoad?: () => void;
}) {
  const colors = useAppColors();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The initializer form keeps one object for the life of the screen. Its constructor may take the
  // reads begun at start, which are handed out once, so building another on a redraw would find
  // none left and would lose the subscribed listeners too.
  const [state] = useState(() => new DashboardState());
  // React compares snapshots by identity: getSnapshot returns the same object until a patch
  // replaces it. Both functions are arrow properties, so they work unbound and keep their
  // identity, which avoids subscribing anew on each draw.
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const [refreshing, setRefreshing] = useState(false);
  const [buttonBusy, setButtonBusy] = useState(false);
  // The wide frame's top bar holds the badge and the bell; its rail the logo and the name.
  const wide = useInWideFrame();

  // start marks the state as shown before it loads anything; until then its patches are dropped.
  // The clean-up it returns clears that mark and ends the online listener, so answers that arrive
  // after unmounting change nothing.
  useEffect(() => state.start(), [state]);

  // When the early reads had all answered, loading is already false in the first draw. logoUrl
  // stays null until the status call brings a non-empty string.
  const { summary, user, monthTransactions, loading, logoUrl, balanceHidden } = fields;
  // A reload sets loading again, so the hook is given null until the fresh load has ended.
  useListFrameMark('dashboard', loading ? null : summary);
  // loading is cleared in a finally block, so a failed load reports here as well. The effect runs
  // again after a reload or when the parent passes a new function, so the callback must bear
  // repeated calls.
  useEffect(() => {
    if (!loading) onFirstLoad?.();
  }, [loading, onFirstLoad]);
  // Without a summary, as after a failed first load, the figures read 0. A reload that fails keeps
  // the previous summary and its figures.
  const totalBalance = summary?.totalBalance ?? 0;
  const netCashflow = summary?.netCashflow ?? 0;

  // Series are derived once per load, not on every redraw (toggling the dots redraws too).
  const curves = useMemo(() => {
    // One source feeds all three curves: the month's transactions, or the summary's recent ones
    // when the month has none. A load patches both fields together, so the curves do not mix two
    // loads. Hiding the balance leaves these dependencies untouched and reuses the curves.
    const source = curveSource(monthTransactions, summary);
    return {
      balance: MiniAreaChart.buildBalanceTrajectory(totalBalance, source),
      income: MiniAreaChart.buildCashflowTrajectory(summary?.monthlyIncome ?? 0, source, 'income'),
      expense: MiniAreaChart.buildCashflowTrajectory(summary?.monthlyExpense ?? 0, source, 'expense'),
    };
  }, [monthTransactions, summary, totalBalance]);

  // The promise can be dropped: the fields flip before the write, and a failed write is caught and
  // logged inside.
  const toggleHidden = useCallback(() => void state.toggleBalancePrivacy(), [state]);
  const openQuick = useCallback((target: 'AiChat' | 'SharedBooks' | 'Debts') => navigation.navigate(target), [navigation]);
  const openBudgets = useCallback(() => navigation.navigate('Budgets'), [navigation]);
  const openAssets = useCallback(() => {
    // The assets screen opens at once; the state awaits the promise of its closing and then
    // reloads, provided the dashboard is still shown.
    void state.reloadAfter(openForResult(navigation, 'Assets'));
  }, [navigation, state]);

  // The flag spans the offline sync as well as the load. Once the load begins, loading swaps the
  // scroll view for the loading view until the data is in.
  const onPull = async () => {
    setRefreshing(true);
    await state.pullToRefresh();
    // The screen may have gone while the reads ran, so the flag is touched only if it is still
    // shown.
    if (state.isShown()) setRefreshing(false);
  };
  // Busy lasts through sync, load and the notification count, and the button is disabled
  // meanwhile. It sits in the header, outside the loading switch, so its spinner stays visible
  // while the content is replaced.
  const onRefreshButton = async () => {
    setButtonBusy(true);
    await state.refresh();
    if (state.isShown()) setButtonBusy(false);
  };

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="dashboard-screen">
      <AppHeader
        title={wide ? 'Dasbor' : 'Kasbuku'}
        leading={<AppLogo size={28} logoUrl={logoUrl} borderRadius={8} />}
        showOnlineBadge={false}
        actions={
          <View style={styles.actions}>
            {wide ? null : <OnlineStatusBadge />}
            {wide ? null : <NotificationBellButton />}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Muat ulang"
              onPress={() => void onRefreshButton()}
              disabled={buttonBusy}
              hitSlop={6}
              style={styles.refresh}
              testID="dashboard-refresh"
            >
              {buttonBusy ? <ActivityIndicator size={16} color={accentIcon(BrandColors.orange, colors.isDark)} /> : <RefreshCw size={19} color={colors.text} />}
            </Pressable>
          </View>
        }
      />
      {loading ? (
        <View style={styles.loading} testID="dashboard-loading">
          <ActivityIndicator color={accentIcon(BrandColors.orange, colors.isDark)} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, wide && styles.wideContent]}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} colors={[accentIcon(BrandColors.orange, colors.isDark)]} tintColor={accentIcon(BrandColors.orange, colors.isDark)} />
          }
          testID="dashboard-scroll"
        >
          <PendingBanner inset={false} />
          <DashboardColumns
            wide={wide}
            totals={
              <TotalBalanceCard
                name={greetingName(user)}
                totalBalance={totalBalance}
                netCashflow={netCashflow}
                trajectory={curves.balance}
                hidden={balanceHidden}
                onToggleHidden={toggleHidden}
              />
            }
            quickActions={<QuickActionsRow onOpen={openQuick} />}
            cashflow={
              <>
                <View style={styles.periodRow}>
                  <Text style={[styles.sectionTitle, { color: colors.text }]}>Arus Kas</Text>
                  <View style={[styles.periodPill, { backgroundColor: withOpacity(BrandColors.orange, 0.12) }]}>
                    <Calendar size={12} color={accentIcon(BrandColors.orange, colors.isDark)} />
                    <Text style={[styles.periodText, { color: colors.brandText }]} testID="dashboard-period">{monthPeriodLabel(dashboardMonth(summary, new Date()))}</Text>
                  </View>
                </View>
                <UpdateBanner isShown={state.isShown} />
                <CashflowRow
                  monthlyIncome={summary?.monthlyIncome ?? 0}
                  monthlyExpense={summary?.monthlyExpense ?? 0}
                  incomeCurve={curves.income}
                  expenseCurve={curves.expense}
                  hidden={balanceHidden}
                />
              </>
            }
            budgets={<BudgetsCard hidden={balanceHidden} onOpen={openBudgets} />}
            wallets={<AssetsSection assets={summary?.assets ?? NO_ASSETS} hidden={balanceHidden} onSeeAll={openAssets} wrap={wide} />}
            recent={<RecentTransactionsSection transactions={summary?.recentTransactions ?? NO_ASSETS} onOpenHistory={onOpenHistory} />}
          />
          <View style={styles.bottomSpace} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The refresh button is 36 by 40, and its hitSlop of 6 on each side makes the touch area 48 by 52.
 * wideContent comes after content in the style array, so its 24s replace the 16s.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  refresh: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  wideContent: { paddingHorizontal: 24, paddingTop: 24, gap: 24 },
  periodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  periodPill: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  periodText: { fontSize: 11, fontWeight: '700' },
  // The frame ends the tab above the floating bottom bar; this is the content's own end.
  bottomSpace: { height: 24 },
});

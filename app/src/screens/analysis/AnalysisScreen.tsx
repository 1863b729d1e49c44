/*
 * Loads the analysis of one period from the service and lays it out as a column of cards. A preset
 * or a picked range becomes the period, `load` requests its figures, `decodeAnalysis` turns the
 * raw answer into a view, and `AnalysisCards` passes that view on to the cards. Two refs record
 * which range and ledger count the latest request was made for. An effect compares them with the
 * current values whenever the tab is shown or either one changes, and requests again only on a
 * difference. A sequence number keeps an overtaken answer from reaching the screen.
 */
import React, { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import CircleAlert from 'lucide-react-native/icons/circle-exclamation-point';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Wallet from 'lucide-react-native/icons/wallet';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import TrendingDown from 'lucide-react-native/icons/trending-down';
import { ApiService } from '../../services/api';
import { presetRange, toYmd, type DateRange } from '../../core/periods';
import { statedFiguresMonth } from '../../core/month';
import { useObservable } from '../../core/observable';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { AppHeader } from '../../widgets/AppHeader';
import { AppLogo } from '../../widgets/AppLogo';
import { LoadingView } from '../../widgets/LoadingView';
import { ComprehensiveAreaChart } from '../../widgets/areaChart';
import { decodeAnalysis, showsTwelveMonthSection, twelveMonthList, type AnalysisView } from './analysisData';
import { chartPeriodLabel, formatAnalysisRange } from './periodText';
import { FilterHeader, type AnalysisPreset } from './FilterHeader';
import { PeriodPicker } from './PeriodPicker';
import { HealthScoreCard } from './HealthScoreCard';
import { SummaryTiles } from './SummaryTiles';
import { DailyTrendCard } from './DailyTrendCard';
import { CategoryDetailsCard } from './CategoryDetailsCard';
import { AssetsDistributionCard } from './AssetsDistributionCard';
import { AssetUsageCard } from './AssetUsageCard';
import { TwelveMonthHeader, TwelveMonthTrendCard } from './TwelveMonthCards';

/**
 * Shown when the call resolves without data; a call that throws gets a message built from its own
 * error instead.
 */
export const LOAD_FAILED_TEXT = 'Gagal memuat data analisis finansial dari server. Silakan coba lagi.';

/**
 * Range and preset are stored together so that the filter header and the request agree. For "Bulan
 * Ini" the stored range is only a starting value, since the screen recomputes it; for the other
 * presets it is used as stored.
 */
interface Period {
  range: DateRange;
  preset: AnalysisPreset;
}

/**
 * Compares ranges by the same day texts that are sent to the service, so new Date objects for
 * unchanged days do not cause another request.
 */
const rangeKey = (range: DateRange) => `${toYmd(range.start)}..${toYmd(range.end)}`;

/**
 * The analysis tab: one period at a time, laid out as a column of cards. Kept alive while hidden;
 * when shown after money moved (a count the service's accepted writes raise) it reads again, and
 * "Bulan Ini" follows the month the dashboard's figures cover.
 */
export default function AnalysisScreen({ shown = true }: { /** False while another tab is in front. */ shown?: boolean }) {
  const colors = useAppColors();
  const mounted = useMountedRef();
  // A change re-renders the screen even while it is hidden, but the reading effect waits until the
  // tab is shown.
  const ledgerVersion = useObservable(ApiService.ledgerMovedNotifier);
  // Subscribing is what makes `period` recompute when the month changes; `presetRange` alone would
  // not trigger a render.
  const statedMonth = useObservable(statedFiguresMonth);
  const [chosen, setPeriod] = useState<Period>(() => ({ range: presetRange('this_month'), preset: 'Bulan Ini' }));
  // "Bulan Ini" is always the month the figures cover (it follows the service's statement).
  const period = useMemo<Period>(
    () => (chosen.preset === 'Bulan Ini' ? { range: presetRange('this_month'), preset: 'Bulan Ini' } : chosen),
    // statedMonth is what presetRange reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chosen, statedMonth],
  );
  // The raw answer, decoded further down. While it is null the loading or error branch covers the
  // cards, so decoded defaults are not shown as real figures.
  const [analysisData, setAnalysisData] = useState<unknown>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Only the latest request may fill the screen: a slow answer for an earlier period is dropped.
  const requestSeq = useRef(0);

  /** The request and its answer; the caller has already put the screen into its loading state. */
  // What the shown answer was asked for: the period, and the count of money moves before it.
  const readVersion = useRef(ledgerVersion);
  const readRange = useRef('');
  // Everything before the `await` runs synchronously, so both refs are up to date before a later
  // effect compares them. Both kinds of failure end as a message, not a rejection, which is why
  // callers can discard the promise.
  const load = async (range: DateRange) => {
    // If request 1 answers after request 2 has started, its 1 no longer equals the current 2 and
    // its result is dropped.
    const seq = ++requestSeq.current;
    // Taken before the request goes out: money that moves while it is under way raises the count
    // past this value, and the effect then reads again.
    readVersion.current = ApiService.ledgerMovedNotifier.value;
    // Recorded even if the request later fails, so the effect does not repeat a failed read by
    // itself; that takes a refresh, a new period or another money move.
    readRange.current = rangeKey(range);
    let data: unknown = null;
    let failure: string | null = null;
    try {
      data = await ApiService.getAnalysis(toYmd(range.start), toYmd(range.end));
      if (data == null) failure = LOAD_FAILED_TEXT;
    } catch (error) {
      failure = `Gagal memuat analisis: ${error instanceof Error ? error.message : String(error)}`;
    }
    // Applies to failures too, so a late error cannot replace a newer answer. A dropped request
    // leaves `isLoading` on for the newer one to clear.
    if (!mounted.current || seq !== requestSeq.current) return;
    // On failure `data` is null here, which discards the figures of the previous period along with
    // setting the message.
    setAnalysisData(data);
    setErrorMessage(failure);
    setIsLoading(false);
  };

  // Used for every load after the first: it swaps the cards or the error for the loading view,
  // then sends the request.
  const fetchAnalysis = (range: DateRange) => {
    if (!mounted.current) return;
    setIsLoading(true);
    setErrorMessage(null);
    void load(range);
  };

  // The screen starts in its loading state, so the first load only sends the request.
  const firstLoad = useEffectEvent(() => void load(period.range));
  // Runs once on mount, even if the tab starts hidden. It must stay above the reading effect:
  // effects run in order, so the refs are already filled when that one compares them and the first
  // load is not sent twice.
  useEffect(() => {
    firstLoad();
  }, []);

  // Requests directly, without comparing, so choosing the same preset again reloads it. `load`
  // records the new range at once, so the effect that follows the changed period finds equal keys
  // and sends nothing more.
  const applyPeriod = (next: Period) => {
    setPeriod(next);
    void fetchAnalysis(next.range);
  };

  // "Custom" only opens the picker; the period and its figures stay as they are until a range is
  // confirmed.
  const applyQuickPreset = (preset: AnalysisPreset) => {
    if (preset === 'Custom') {
      setPickerOpen(true);
      return;
    }
    // Any preset other than "Bulan Ini" is treated as last month here, so a new preset needs its
    // own branch.
    applyPeriod({ range: presetRange(preset === 'Bulan Ini' ? 'this_month' : 'last_month'), preset });
  };

  // Uses the derived `period`, not `chosen`, so a refresh of "Bulan Ini" asks for the current
  // stated month.
  const refresh = () => void fetchAnalysis(period.range);

  // With a recorded count of 3 and a current count of 4 it reads again; with 3 and 3 and the same
  // days it does nothing.
  const readIfStale = useEffectEvent(() => {
    if (readVersion.current !== ledgerVersion || readRange.current !== rangeKey(period.range)) fetchAnalysis(period.range);
  });
  // Changes while hidden are not read one by one: if the count goes from 4 to 7 in the background,
  // showing the tab sends a single request.
  useEffect(() => {
    if (shown) readIfStale();
  }, [shown, ledgerVersion, period]);
  // Memoised so that renders such as opening the picker reuse the decoded lists.
  const view = useMemo(() => decodeAnalysis(analysisData), [analysisData]);

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="analysis-screen">
      <AppHeader
        title="Analisis Keuangan"
        leading={<AppLogo size={26} />}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Muat ulang analisis"
            onPress={refresh}
            hitSlop={8}
            style={styles.headerButton}
            testID="analysis-refresh"
          >
            <RefreshCw size={20} color={colors.text} />
          </Pressable>
        }
      />
      {isLoading ? (
        <LoadingView testID="analysis-loading" />
      ) : errorMessage !== null ? (
        <View style={styles.error} testID="analysis-error">
          <CircleAlert size={40} color={accentIcon(BrandColors.red, colors.isDark)} />
          <Text style={[styles.errorText, { color: colors.textMuted }]}>{errorMessage}</Text>
          <Button mode="contained" onPress={refresh} testID="analysis-retry">
            Coba Lagi
          </Button>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[accentIcon(BrandColors.orange, colors.isDark)]} tintColor={accentIcon(BrandColors.orange, colors.isDark)} />}
          testID="analysis-scroll"
        >
          <FilterHeader start={period.range.start} end={period.range.end} selected={period.preset} onPreset={applyQuickPreset} />
          <AnalysisCards view={view} period={period} />
        </ScrollView>
      )}
      <PeriodPicker
        visible={pickerOpen}
        range={period.range}
        onDismiss={() => setPickerOpen(false)}
        onConfirm={(range) => {
          setPickerOpen(false);
          // Marked "Custom" so that the picked range stays fixed when the stated month changes.
          applyPeriod({ range, preset: 'Custom' });
        }}
      />
    </View>
  );
}

/**
 * The health, summary and two category cards are drawn even without entries; the others need a
 * non-empty list. With monthly trends but no daily ones, the area chart and the twelve-month
 * section appear while the day tiles do not.
 */
function AnalysisCards({ view, period }: { view: AnalysisView; period: Period }) {
  const colors = useAppColors();
  const { start, end } = period.range;
  return (
    <>
      <HealthScoreCard view={view} />
      <SummaryTiles view={view} />
      {view.dailyTrends.length > 0 || view.monthlyTrends.length > 0 ? (
        <View style={styles.chart} testID="analysis-area-chart">
          <ComprehensiveAreaChart
            periodTrends={view.dailyTrends}
            twelveMonthTrends={view.monthlyTrends}
            periodLabel={chartPeriodLabel(period.preset, start, end)}
          />
        </View>
      ) : null}
      {view.dailyTiles.length > 0 ? <DailyTrendCard tiles={view.dailyTiles} range={formatAnalysisRange(start, end)} /> : null}
      <CategoryDetailsCard
        entries={view.expenseByCategory}
        color={BrandColors.red}
        title="Rincian Pengeluaran per Kategori"
        total={view.expense}
        testID="analysis-expense-categories"
      />
      <CategoryDetailsCard
        entries={view.incomeByCategory}
        color={BrandColors.green}
        title="Rincian Pemasukan per Kategori"
        total={view.income}
        testID="analysis-income-categories"
      />
      {view.assetsDistribution.length > 0 ? <AssetsDistributionCard entries={view.assetsDistribution} /> : null}
      {view.expenseByAsset.length > 0 ? (
        <AssetUsageCard
          color={BrandColors.red}
          icon={<ShoppingBag size={16} color={accentIcon(BrandColors.red, colors.isDark)} />}
          entries={view.expenseByAsset}
          title="Pengeluaran per Aset"
          subtitle="Aset yang digunakan berbelanja di periode ini"
          testID="analysis-expense-by-asset"
        />
      ) : null}
      {view.incomeByAsset.length > 0 ? (
        <AssetUsageCard
          color={BrandColors.green}
          icon={<Wallet size={16} color={accentIcon(BrandColors.green, colors.isDark)} />}
          entries={view.incomeByAsset}
          title="Pemasukan per Aset"
          subtitle="Aset penampung uang masuk di periode ini"
          testID="analysis-income-by-asset"
        />
      ) : null}
      {showsTwelveMonthSection(view) ? (
        <>
          <TwelveMonthHeader />
          <TwelveMonthTrendCard
            color={BrandColors.green}
            icon={<TrendingUp size={16} color={accentIcon(BrandColors.green, colors.isDark)} />}
            kind="income"
            title="Tren Pemasukan Bulanan (12 Bulan)"
            subtitle="Riwayat penerimaan uang 1 tahun terakhir"
            list={twelveMonthList(view, 'income')}
            testID="analysis-12m-income"
          />
          <TwelveMonthTrendCard
            color={BrandColors.red}
            icon={<TrendingDown size={16} color={accentIcon(BrandColors.red, colors.isDark)} />}
            kind="expense"
            title="Tren Pengeluaran Bulanan (12 Bulan)"
            subtitle="Riwayat pengeluaran 1 tahun terakhir"
            list={twelveMonthList(view, 'expense')}
            testID="analysis-12m-expense"
          />
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  headerButton: { padding: 6 },
  content: { paddingBottom: 24 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  errorText: { fontSize: 14, textAlign: 'center' },
  chart: { marginHorizontal: 16, marginTop: 14 },
});

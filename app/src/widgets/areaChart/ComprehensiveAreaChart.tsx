/*
 * Draws the large income and expense chart card and keeps its interaction state. The tab picks the
 * daily or the monthly list, which is turned into one series object; the read-out, the painter,
 * the label strip and the spoken summary take their data from that object, so they agree on point
 * order and count. Presses on the chart and on a label both end in the same select function, and
 * the resulting index flows back down as a prop. The pixel width comes from layout, so the drawing
 * follows one render after the card is first measured.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Activity from 'lucide-react-native/icons/activity';
import { accentText, accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { CurrencyHelper } from '../../core/currency';
import { effectiveIndex, LARGE_CHART_HEIGHT, tapIndex, type ChartMode } from './geometry';
import { chartSeries, chartSummary, readoutValues, trendsInView } from './trends';
import { ComprehensiveAreaPainter } from './ComprehensiveAreaPainter';
import { LabelStrip } from './LabelStrip';
import { SeriesButtons } from './SeriesButtons';
import { Tab, TabList } from '../TabRow';
import { wrapParts } from '../WrapRow';

/**
 * Both lists are compared by object identity, not by content. A caller that builds a new array on
 * each render loses the user's selected point each time, so the arrays should stay the same
 * objects while the data is unchanged.
 */
export interface ComprehensiveAreaChartProps {
  /** One entry per day of the selected period. */
  periodTrends: readonly unknown[];
  /** One entry per month of the last twelve months. */
  twelveMonthTrends: readonly unknown[];
  /**
   * Shown in the title and also part of the selection's key: a changed label drops the selected
   * point even when both lists are the same objects.
   */
  periodLabel: string;
}

type View_ = 'period' | 'monthly';

/**
 * Horizontal position of a press inside the pressed view. Touches carry `locationX`; a mouse click
 * in the browser arrives as a DOM click without it, so there it is taken from the view's box.
 */
function pressX(e: GestureResponderEvent): number | null {
  const native = e.nativeEvent as { locationX?: number; clientX?: number };
  // NaN or an infinite value fails this test and falls through to the click calculation instead of
  // reaching the index arithmetic.
  if (typeof native.locationX === 'number' && Number.isFinite(native.locationX)) return native.locationX;
  const target = e.currentTarget as unknown as { getBoundingClientRect?: () => { left: number } };
  // Both numbers are measured from the left edge of the browser viewport, so their difference is
  // the position inside the view: clientX 250 with the box starting at 40 gives 210.
  if (typeof native.clientX === 'number' && typeof target?.getBoundingClientRect === 'function') {
    return native.clientX - target.getBoundingClientRect().left;
  }
  // Null means the position is unknown. The press handler then leaves the selection as it was,
  // where a fallback of 0 would jump to the first point.
  return null;
}

/**
 * A chosen index kept together with the inputs it was chosen for. An index alone means nothing
 * once the lists change, so the inputs are stored beside it and compared on each render.
 */
interface Selection {
  /**
   * Null stands for no choice by the user, which is resolved to the last point when drawing.
   */
  index: number | null;
  period: readonly unknown[];
  monthly: readonly unknown[];
  label: string;
}

/**
 * The analysis screen's large chart: income and expense areas per day of the period or per month,
 * with view tabs, series buttons, a selectable point, a label strip and a read-out.
 */
export function ComprehensiveAreaChart({ periodTrends, twelveMonthTrends, periodLabel }: ComprehensiveAreaChartProps) {
  const colors = useAppColors();
  const [view, setView] = useState<View_>('period');
  // Not touched by a view switch, so a user who looks at expenses by day still sees expenses after
  // changing to months.
  const [mode, setMode] = useState<ChartMode>('all');
  // Starts with the current props as its key, so the first render already counts as having the
  // same inputs.
  const [selection, setSelection] = useState<Selection>({ index: null, period: periodTrends, monthly: twelveMonthTrends, label: periodLabel });
  // Zero means not measured yet; presses are ignored and the label strip is held back until it is
  // positive.
  const [width, setWidth] = useState(0);

  // New inputs (other list objects or another label) drop the user's selection: the last point is selected again.
  const sameInputs = selection.period === periodTrends && selection.monthly === twelveMonthTrends && selection.label === periodLabel;
  // An outdated index is ignored while rendering, so no frame shows the old index on new data and
  // no effect is needed to reset it. The stored state stays until the next select, so the old
  // choice counts again if the very same inputs return.
  const chosen = sameInputs ? selection.index : null;
  // Stamps the index with the props of the current render. Storing an index without them would
  // make the comparison above discard it at once.
  const select = (index: number | null) =>
    setSelection({ index, period: periodTrends, monthly: twelveMonthTrends, label: periodLabel });

  const entries = trendsInView(view, periodTrends, twelveMonthTrends);
  // Keyed on the list object. The painter compares the income and expense arrays by identity, so
  // keeping this series object is what lets it skip repaints when other state changes.
  const series = useMemo(() => chartSeries(entries), [entries]);
  const n = series.labels.length;

  const title = view === 'period' ? `Diagram Arus Kas (${periodLabel})` : 'Diagram Arus Kas (12 Bulan)';
  const subtitle = view === 'period' ? 'Arus kas harian periode terpilih' : 'Riwayat tren bulanan 1 tahun';
  // The tabs appear when there is something to switch between; with one list empty the header has
  // titles alone.
  const bothLists = periodTrends.length > 0 && twelveMonthTrends.length > 0;

  // Pressing the active tab returns early and so keeps the selected point. A real switch clears
  // it, because an index does not carry over between days and months: index 20 in a 30-day list
  // would be held to 11 in a list of twelve.
  const switchView = (next: View_) => {
    if (next === view) return;
    setView(next);
    select(null);
  };

  // Built ahead of the empty check because the empty card shows it too, which keeps the view tabs
  // in reach when they are offered.
  const header = (
    <View style={styles.header}>
      <View style={[styles.headerIcon, { backgroundColor: withOpacity(BrandColors.orange, 0.15) }]}>
        <Activity size={18} color={accentIcon(BrandColors.orange, colors.isDark)} />
      </View>
      <View style={wrapParts.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>
          {subtitle}
        </Text>
      </View>
      {bothLists ? (
        <TabList label="Tampilan grafik" style={[styles.tabs, { backgroundColor: colors.surfaceElev, borderColor: colors.border }]}>
          {(
            [
              ['period', 'Harian'],
              ['monthly', '12 Bulan'],
            ] as const
          ).map(([value, label]) => {
            const active = view === value;
            return (
              <Tab
                key={value}
                selected={active}
                onPress={() => switchView(value)}
                style={[styles.tab, active && { backgroundColor: BrandColors.orangeFill }]}
                testID={`area-chart-view-${value}`}
              >
                <Text style={[styles.tabText, { color: active ? '#FFFFFF' : colors.textMuted, fontWeight: active ? '700' : '500' }]}>
                  {label}
                </Text>
              </Tab>
            );
          })}
        </TabList>
      ) : null}
    </View>
  );

  // This return has to stay below the hooks: React needs them called in the same order on each
  // render, whether or not there is data. Past it, n is at least 1.
  if (n === 0) {
    return (
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="area-chart">
        {header}
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>Data tren belum tersedia untuk periode ini</Text>
        </View>
      </View>
    );
  }

  // With n at least 1 the result lies in 0 to n - 1, so the lookup that follows has a valid index.
  // For 30 points and no choice it is 29.
  const selected = effectiveIndex(chosen, n);
  const point = series.points[selected];
  const { income, expense, net } = readoutValues(point);
  // A net of exactly zero counts as positive here and in the sign below: it is orange and gets a
  // plus.
  const netColor = net < 0 ? BrandColors.red : BrandColors.orange;

  const onChartLayout = (e: LayoutChangeEvent) => {
    // Rounded so that sub-pixel layout changes cause no further render: 336.2 and 336.4 both give
    // 336, and the second sets nothing.
    const next = Math.round(e.nativeEvent.layout.width);
    if (next !== width) setWidth(next);
  };
  const onChartPress = (e: GestureResponderEvent) => {
    const x = pressX(e);
    // Width 0 would make the distance between points negative, so early presses are dropped. With
    // 31 points over 336 the step is 10, and a press at x 125 lies 10.7 steps past the inset of
    // 18, which selects index 11.
    if (width > 0 && x !== null) select(tapIndex(x, width, n));
  };

  // Until the width is known the painter returns nothing and a spacer holds the strip's place, so
  // the buttons below do not jump at normal text size.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="area-chart">
      {header}
      {/* Announced when another point is chosen below the chart. */}
      <View
        style={[styles.readout, { backgroundColor: colors.surfaceElev, borderColor: colors.border }]}
        aria-live="polite"
        testID="area-chart-readout"
      >
        <View style={styles.readoutMain}>
          <Text style={[styles.readoutTitle, { color: colors.text }]}>
            {point.title}
          </Text>
          <Text style={[styles.readoutNet, { color: accentText(netColor, colors.isDark) }]}>
            {`Net: ${net >= 0 ? '+' : ''}${CurrencyHelper.formatRupiah(net)}`}
          </Text>
        </View>
        <View style={styles.readoutFigure}>
          <Text style={[styles.readoutCaption, { color: colors.textMuted }]}>Masuk</Text>
          <Text style={[styles.readoutAmount, { color: accentText(BrandColors.green, colors.isDark) }]}>
            {CurrencyHelper.formatRupiah(income)}
          </Text>
        </View>
        <View style={styles.readoutFigure}>
          <Text style={[styles.readoutCaption, { color: colors.textMuted }]}>Keluar</Text>
          <Text style={[styles.readoutAmount, { color: accentText(BrandColors.red, colors.isDark) }]}>
            {CurrencyHelper.formatRupiah(expense)}
          </Text>
        </View>
      </View>
      <Pressable
        onLayout={onChartLayout}
        onPress={onChartPress}
        style={styles.chart}
        role="img"
        aria-label={chartSummary(title, series)}
        testID="area-chart-area"
      >
        <ComprehensiveAreaPainter
          incomeValues={series.income}
          expenseValues={series.expense}
          mode={mode}
          selectedIndex={selected}
          gridColor={colors.border}
          width={width}
          height={LARGE_CHART_HEIGHT}
        />
      </Pressable>
      {width > 0 ? <LabelStrip labels={series.labels} width={width} selectedIndex={selected} onSelect={select} /> : <View style={styles.stripSpace} />}
      <SeriesButtons mode={mode} onChange={setMode} />
    </View>
  );
}

/**
 * The chart box and the painter's height prop use the same constant; if they differed, the picture
 * would be cut or leave a gap. The 26 of stripSpace has to match the label strip's own height at
 * normal text size.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 12 },
  // Icon, titles and the view switch on one line while they fit; with large text the titles and the switch move down.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  headerIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 11, marginTop: 2 },
  tabs: { flexDirection: 'row', borderRadius: 10, borderWidth: 1, padding: 2 },
  tab: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 8 },
  tabText: { fontSize: 11 },
  empty: { height: 120, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 12, textAlign: 'center' },
  // The day and its net beside the two figures while they fit; with large text the figures move under it.
  readout: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', borderRadius: 12, borderWidth: 1, padding: 10, gap: 10 },
  readoutMain: { flexGrow: 1, flexShrink: 1, flexBasis: 110, minWidth: 0 },
  readoutTitle: { fontSize: 13, fontWeight: '700' },
  readoutNet: { fontSize: 12, fontWeight: '700', marginTop: 2 },
  readoutFigure: { alignItems: 'flex-end', flexShrink: 1 },
  readoutCaption: { fontSize: 10 },
  readoutAmount: { fontSize: 12, fontWeight: '700' },
  chart: { width: '100%', height: LARGE_CHART_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  stripSpace: { height: 26 },
});

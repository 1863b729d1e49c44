/** The search row and the pill row above the history list. */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Calendar from 'lucide-react-native/icons/calendar';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { customPeriodLabel, PERIOD_LABELS } from '../../core/periods';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import type { HistoryFilters, TypeFilter } from './rules';
import { TabList } from '../../widgets/TabRow';
import { useLargeText } from '../../widgets/largeText';

/**
 * Holds no state of its own: the text comes in through `search` and each keystroke goes out
 * through `onChangeSearch`, so a parent that does not feed the new text back leaves the field
 * showing the old one. The keyboard's search key calls `onSubmit` without the text; the parent has
 * to use the value it already holds.
 */
export function SearchRow({
  search,
  active,
  onChangeSearch,
  onSubmit,
  onClear,
  onOpenFilters,
}: {
  search: string;
  /**
   * Lights the filter button (tint, border, background and dot). The clear button looks at the
   * length of `search` instead, so an active type filter with an empty search shows the dot but no
   * clear button.
   */
  active: boolean;
  onChangeSearch: (text: string) => void;
  onSubmit: () => void;
  /**
   * The row does not call `onChangeSearch('')` when the clear button is pressed, so this handler
   * has to empty the text itself.
   */
  onClear: () => void;
  onOpenFilters: () => void;
}) {
  const colors = useAppColors();
  const large = useLargeText();
  // One colour for the icon, the dot and the active border, so that they change together. The
  // orange is worked out for the light or dark theme; while inactive the border takes
  // `colors.border`, not this muted tint.
  const tint = active ? accentIcon(BrandColors.orange, colors.isDark) : colors.textMuted;
  return (
    <View style={styles.searchRow}>
      <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Search size={18} color={colors.textMuted} />
        <TextInput
          value={search}
          onChangeText={onChangeSearch}
          onSubmitEditing={onSubmit}
          returnKeyType="search"
          // With large text the field keeps room for a few letters only: the long hint would read "Cari cata".
          placeholder={large ? 'Cari...' : 'Cari catatan, dompet, kategori...'}
          placeholderTextColor={colors.textSubtle}
          style={[styles.searchInput, { color: colors.text }]}
          testID="history-search"
        />
        {search.length > 0 ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Hapus pencarian" onPress={onClear} hitSlop={8} testID="history-search-clear">
            <X size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filter Transaksi"
        onPress={onOpenFilters}
        style={[
          styles.filterButton,
          {
            backgroundColor: active ? withOpacity(BrandColors.orange, 0.12) : colors.surface,
            borderColor: active ? tint : colors.border,
          },
        ]}
        testID="history-filter-button"
      >
        <SlidersHorizontal size={18} color={tint} />
        {active ? <View style={[styles.dot, { backgroundColor: tint }]} testID="history-filter-dot" /> : null}
      </Pressable>
    </View>
  );
}

/**
 * Each chip's selected state is a comparison with `filters`, so at most one chip per group is lit,
 * and a press changes nothing until the parent passes new filters. Taps are "handled" while the
 * keyboard is up: after typing in the search field, the first tap on a pill presses it instead of
 * just closing the keyboard.
 */
export function PillRow({
  filters,
  active,
  onType,
  onPeriod,
  onCustom,
  onReset,
}: {
  /**
   * `type` and `period` pick the lit chips; the two dates serve just the label of the custom chip.
   */
  filters: HistoryFilters;
  /**
   * Passed in rather than worked out from the pills, because a filter may have no pill here: typed
   * search text alone, with the type on "all" and no period, still has to bring up the Reset
   * button.
   */
  active: boolean;
  onType: (type: TypeFilter) => void;
  /**
   * Takes the two ready-made months. A custom range needs dates first, so its chip calls
   * `onCustom` with no value. Pressing a chip that is already selected calls the handler again;
   * what that means is up to the parent.
   */
  onPeriod: (period: 'this_month' | 'last_month') => void;
  onCustom: () => void;
  onReset: () => void;
}) {
  const colors = useAppColors();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.pillRow}
      contentContainerStyle={styles.pills}
      keyboardShouldPersistTaps="handled"
      testID="history-pills"
    >
      <TabList label="Jenis transaksi" style={styles.group}>
        <ChoiceChip label="Semua" compact selected={filters.type === 'all'} onPress={() => onType('all')} testID="pill-type-all" />
        <ChoiceChip
          label="Pemasukan"
          compact
          color={BrandColors.green}
          selected={filters.type === 'income'}
          onPress={() => onType('income')}
          testID="pill-type-income"
        />
        <ChoiceChip
          label="Pengeluaran"
          compact
          color={BrandColors.red}
          selected={filters.type === 'expense'}
          onPress={() => onType('expense')}
          testID="pill-type-expense"
        />
      </TabList>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {/* No period chosen means the whole history. */}
      <TabList label="Periode" kind="radios" style={styles.group}>
        <ChoiceChip
          label={PERIOD_LABELS.this_month}
          compact
          selected={filters.period === 'this_month'}
          onPress={() => onPeriod('this_month')}
          testID="pill-this-month"
        />
        <ChoiceChip
          label={PERIOD_LABELS.last_month}
          compact
          selected={filters.period === 'last_month'}
          onPress={() => onPeriod('last_month')}
          testID="pill-last-month"
        />
        <ChoiceChip
          label={customPeriodLabel(filters.period, filters.startDate, filters.endDate)}
          compact
          selected={filters.period === 'custom'}
          onPress={onCustom}
          icon={(c) => <Calendar size={13} color={c} />}
          testID="pill-custom"
        />
      </TabList>
      {active ? (
        <Button
          compact
          onPress={onReset}
          icon={({ size, color }) => <RotateCcw size={size - 4} color={color} />}
          contentStyle={styles.resetContent}
          labelStyle={styles.resetLabel}
          testID="history-reset"
        >
          Reset
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * The round shapes depend on sizes that belong together: 44 by 44 with radius 22 for the filter
 * button, 9 by 9 with 4.5 for the dot. The input's 42 is the field's 44 less its two 1-pixel
 * borders. The cast on `searchInput` lets `outlineStyle: 'none'` through the types; on the web it
 * removes the browser's focus outline.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  search: {
    flex: 1,
    // A browser's text field is 20 characters wide unless told otherwise: it must shrink with the row.
    minWidth: 0,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  searchInput: { flex: 1, minWidth: 0, minHeight: 42, fontSize: 14, outlineStyle: 'none' } as object,
  filterButton: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 6, right: 6, width: 9, height: 9, borderRadius: 4.5 },
  // A scroller grows and shrinks with the space left by default: the row keeps its own height.
  pillRow: { flexGrow: 0, flexShrink: 0 },
  pills: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  divider: { width: 1, height: 20, marginHorizontal: 2 },
  // As tall as the pills, so that the row does not grow when the button appears.
  resetContent: { minHeight: 28 },
  resetLabel: { marginVertical: 0 },
  group: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

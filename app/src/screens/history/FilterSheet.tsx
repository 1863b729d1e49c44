/**
 * The filter sheet. It edits a working copy taken when it opens (it is mounted for each opening);
 * only "Terapkan Filter" hands the copy back, any other way of closing drops it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import Calendar from 'lucide-react-native/icons/calendar';
import type { Asset, Category } from '../../models';
import { BrandColors, useAppColors } from '../../core/theme';
import { customPeriodLabel, initialPickerRange, PERIOD_LABELS } from '../../core/periods';
import { BottomSheet } from '../../widgets/BottomSheet';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { SelectField } from '../../widgets/SelectField';
import { DateRangePickerDialog } from '../../widgets/DateRangeField';
import { NO_FILTERS, withPeriod, type HistoryFilters } from './rules';
import { RANGE_PICKER_MAX, RANGE_PICKER_MIN } from './limits';
import { TabList } from '../../widgets/TabRow';

/**
 * Changes collect in the local copy until the apply button passes it to onApply. The fixed periods
 * go through withPeriod, while type, asset and category are spread over the copy so that the other
 * fields stay as they are. The custom chip changes nothing by itself: it opens the range dialog,
 * and confirming there writes the period and both dates.
 */
export function FilterSheet({
  filters,
  assets,
  categories,
  onApply,
  onDismiss,
}: {
  /**
   * Read as the starting value of the copy and not again, so a new value passed while the sheet is
   * mounted does not reach the choices on show.
   */
  filters: HistoryFilters;
  /**
   * When empty, the wallet field is left out; an assetId already in the copy stays there and is
   * handed back on apply.
   */
  assets: readonly Asset[];
  /**
   * When empty, the category field is left out. The options are listed whatever type is chosen,
   * and the null entry at the top means no restriction.
   */
  categories: readonly Category[];
  /**
   * Gets the complete copy. The sheet does not close itself after this call, so the parent has to
   * unmount it, as HistoryScreen does before it applies the filters.
   */
  onApply: (filters: HistoryFilters) => void;
  /**
   * The sheet is rendered as visible for as long as it is mounted, so closing means that the
   * parent stops rendering it.
   */
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  // Reset puts NO_FILTERS into this copy and leaves the screen's filters as they are until apply.
  // The search text is held by the screen and is not touched here.
  const [copy, setCopy] = useState<HistoryFilters>(filters);
  // Kept apart from copy.period so that backing out of the dialog costs nothing: with 'this_month'
  // chosen, tapping the custom chip and dismissing the dialog leaves 'this_month' selected.
  const [picking, setPicking] = useState(false);

  // A plain function that returns an element, called inline rather than used as a component. As a
  // component it would get a new identity on each render and its text would be remounted.
  const section = (title: string) => <Text style={[styles.section, { color: colors.text }]}>{title}</Text>;
  return (
    <BottomSheet label="Filter Transaksi" visible onDismiss={onDismiss} testID="filter-sheet">
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>Filter Transaksi</Text>
        <Button compact textColor={colors.brandText} onPress={() => setCopy(NO_FILTERS)} testID="filter-sheet-reset">
          Reset
        </Button>
      </View>
      {section('Periode Waktu')}
      <TabList label="Periode" style={styles.wrap}>
        <ChoiceChip label="Semua" selected={copy.period === 'all'} onPress={() => setCopy((c) => withPeriod(c, 'all'))} testID="filter-period-all" />
        <ChoiceChip
          label={PERIOD_LABELS.this_month}
          selected={copy.period === 'this_month'}
          onPress={() => setCopy((c) => withPeriod(c, 'this_month'))}
          testID="filter-period-this-month"
        />
        <ChoiceChip
          label={PERIOD_LABELS.last_month}
          selected={copy.period === 'last_month'}
          onPress={() => setCopy((c) => withPeriod(c, 'last_month'))}
          testID="filter-period-last-month"
        />
        <ChoiceChip
          label={customPeriodLabel(copy.period, copy.startDate, copy.endDate)}
          selected={copy.period === 'custom'}
          onPress={() => setPicking(true)}
          icon={(c) => <Calendar size={14} color={c} />}
          testID="filter-period-custom"
        />
      </TabList>
      {section('Tipe Transaksi')}
      <TabList label="Jenis transaksi" style={styles.wrap}>
        <ChoiceChip label="Semua" selected={copy.type === 'all'} onPress={() => setCopy((c) => ({ ...c, type: 'all' }))} testID="filter-type-all" />
        <ChoiceChip
          label="Pengeluaran"
          color={BrandColors.red}
          selected={copy.type === 'expense'}
          onPress={() => setCopy((c) => ({ ...c, type: 'expense' }))}
          testID="filter-type-expense"
        />
        <ChoiceChip
          label="Pemasukan"
          color={BrandColors.green}
          selected={copy.type === 'income'}
          onPress={() => setCopy((c) => ({ ...c, type: 'income' }))}
          testID="filter-type-income"
        />
      </TabList>
      {assets.length > 0 ? (
        <View style={styles.field}>
          <SelectField<string | null>
            label="Dompet / Rekening"
            value={copy.assetId}
            options={[{ value: null, label: 'Semua Dompet / Rekening' }, ...assets.map((a) => ({ value: a.id, label: a.name }))]}
            onChange={(assetId) => setCopy((c) => ({ ...c, assetId }))}
            testID="filter-asset"
          />
        </View>
      ) : null}
      {categories.length > 0 ? (
        <View style={styles.field}>
          <SelectField<string | null>
            label="Kategori Transaksi"
            value={copy.categoryId}
            options={[{ value: null, label: 'Semua Kategori' }, ...categories.map((c) => ({ value: c.id, label: c.name }))]}
            onChange={(categoryId) => setCopy((c) => ({ ...c, categoryId }))}
            testID="filter-category"
          />
        </View>
      ) : null}
      <Button
        mode="contained"
        buttonColor={BrandColors.orangeFill}
        textColor={BrandColors.white}
        onPress={() => onApply(copy)}
        style={styles.apply}
        contentStyle={styles.applyContent}
        testID="filter-apply"
      >
        Terapkan Filter
      </Button>
      <DateRangePickerDialog
        visible={picking}
        range={initialPickerRange(copy.startDate, copy.endDate)}
        min={RANGE_PICKER_MIN}
        max={RANGE_PICKER_MAX}
        onDismiss={() => setPicking(false)}
        onConfirm={(range) => {
          setPicking(false);
          // Period and both dates go in with one update, so the copy does not hold 'custom' with
          // the dates of an earlier choice. Picking the 10th to the 12th while the type is
          // 'expense' gives 'custom', those two dates and still 'expense'.
          setCopy((c) => ({ ...c, period: 'custom', startDate: range.start, endDate: range.end }));
        }}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  title: { fontSize: 18, fontWeight: '700' },
  section: { fontSize: 14, fontWeight: '700', marginTop: 14, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // The choice fields carry their own caption: no section title above them.
  field: { marginTop: 14 },
  apply: { marginTop: 22, borderRadius: 14 },
  applyContent: { height: 48 },
});

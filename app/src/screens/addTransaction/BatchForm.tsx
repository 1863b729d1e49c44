/*
 * Draws the batch tab: a header with count and total, a virtualised list of row cards and a save
 * bar that rides on the keyboard. It keeps no transaction data: rows arrive as props, and edits,
 * type switches, removals and saving leave through the callbacks, so a change shows once the
 * parent passes new rows. Its one piece of state is the measured height of the save bar, shared by
 * the message bar clearance and the list's scroll offset. A fault with a row number scrolls the
 * list there and is handed to that card alone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import type { Asset, Category } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { BrandColors, useAppColors } from '../../core/theme';
import { useMessageBarClearance } from '../../widgets/MessageBar';
import { BatchRowCard } from './BatchRowCard';
import { FIELD_CLEARANCE, KeyboardAwareScrollView, KeyboardStickyView } from '../../platform/keyboard';
import { wrappingButtonLabel } from '../../widgets/buttonLabel';
import { batchTotal, type BatchRow, type Fault, type TxType } from './rules';

export function BatchForm({
  rows,
  fault = null,
  assets,
  categories,
  saving,
  onChange,
  onTypeChange,
  onRemove,
  onAdd,
  onSubmit,
}: {
  rows: readonly BatchRow[];
  /** A refused check: its row is scrolled into view, and that row marks and focuses the field. */
  fault?: Fault | null;
  assets: readonly Asset[];
  categories: readonly Category[];
  /**
   * Disables the save button and swaps its label for a spinner; adding, removing and editing rows
   * stay enabled.
   */
  saving: boolean;
  /**
   * The cards are memoised, so the row callbacks must keep their identity between renders: a fresh
   * function per render would redraw the mounted cards on each keystroke.
   */
  onChange: (key: string, patch: Partial<BatchRow>) => void;
  onTypeChange: (key: string, type: TxType) => void;
  onRemove: (index: number) => void;
  onAdd: () => void;
  onSubmit: () => void;
}) {
  const colors = useAppColors();
  // Messages (a row without an amount...) show above the save bar, never over its buttons.
  const [barHeight, setBarHeight] = useState(0);
  // The height is 0 until the first onLayout, then follows the bar, so the clearance also grows
  // when the two buttons wrap.
  useMessageBarClearance(barHeight);
  const list = useRef<FlatList<BatchRow>>(null);
  useEffect(() => {
    // Compared with undefined because row 0 is a real target. The refusal for an empty batch
    // carries no row and scrolls nowhere.
    if (fault?.row !== undefined) list.current?.scrollToIndex({ index: fault.row, viewPosition: 0, animated: true });
  }, [fault]);
  return (
    <View style={styles.root} testID="batch-form">
      <View style={[styles.header, { borderBottomColor: colors.border }]}>
        <Text style={[styles.count, { color: colors.text }]}>{`${rows.length} Baris Transaksi`}</Text>
        <Text style={[styles.total, { color: colors.brandText }]} testID="batch-total">{`Total: ${CurrencyHelper.formatRupiah(batchTotal(rows))}`}</Text>
      </View>
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item, index }) => (
          <BatchRowCard
            row={item}
            index={index}
            assets={assets}
            categories={categories}
            onChange={onChange}
            onTypeChange={onTypeChange}
            onRemove={onRemove}
            fault={fault?.row === index ? fault : undefined}
          />
        )}
        // A row not laid out yet: go near it first, then to it.
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          // An estimate from the rows measured so far: index 6 at an average of 300 jumps to 1800,
          // close enough for the list to start laying out the target.
          list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
          // The retry waits a frame so rows near the new offset can render; if the target is still
          // unmeasured, this handler runs again.
          requestAnimationFrame(() => list.current?.scrollToIndex({ index, viewPosition: 0, animated: true }));
        }}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        // The focused row scrolls clear of the save bar, which rides on the keyboard.
        renderScrollComponent={(props) => <KeyboardAwareScrollView {...props} bottomOffset={barHeight + FIELD_CLEARANCE} />}
        testID="batch-rows"
      />
      <KeyboardStickyView
        style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        testID="batch-bar"
      >
        <Button
          mode="outlined"
          onPress={onAdd}
          style={styles.barButton}
          labelStyle={wrappingButtonLabel}
          textColor={colors.brandText}
          testID="batch-add-row"
        >
          + Tambah Baris
        </Button>
        <Button
          mode="contained"
          onPress={onSubmit}
          disabled={saving}
          buttonColor={BrandColors.orangeFill}
          textColor={BrandColors.white}
          style={[styles.barButton, saving && styles.busy]}
          labelStyle={wrappingButtonLabel}
          testID="batch-submit"
        >
          {saving ? <ActivityIndicator size={16} color={BrandColors.white} /> : `Simpan (${rows.length})`}
        </Button>
      </KeyboardStickyView>
    </View>
  );
}

/**
 * Kept at module level: a component created inside the render would be a new type each time and
 * remount every gap.
 */
function Separator() {
  return <View style={styles.gap} />;
}

/**
 * Two bar buttons need 140 + 12 + 140 plus 24 of padding, so a bar narrower than 316 stacks them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  count: { fontWeight: '700', fontSize: 14 },
  total: { fontWeight: '700', fontSize: 14 },
  list: { padding: 16, paddingBottom: 24 },
  gap: { height: 16 },
  // Side by side while both labels fit, one over the other when not (large text).
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  barButton: { flexGrow: 1, flexShrink: 1, flexBasis: 140, borderRadius: 12 },
  busy: { backgroundColor: BrandColors.orangeFill, opacity: 0.7 },
});

/*
 * Draws one editable batch row as a card and reports each edit to its owner, without a copy of the
 * row in local state. Edits go out as one-member patches addressed by the row's key, while removal
 * is addressed by position. The type chips have their own callback, since the category options are
 * filtered by the row's type. When a fault arrives, the same object drives three things: the red
 * border, the message under the field it names, and an effect that moves the focus through that
 * field's ref.
 */
import React, { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';
import { TextField } from '../../widgets/TextField';
import Trash2 from 'lucide-react-native/icons/trash-2';
import type { Asset, Category } from '../../models';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { SelectField } from '../../widgets/SelectField';
import { DateField } from '../../widgets/DateField';
import { categoriesForType, type BatchRow, type Fault, type TxField, type TxType } from './rules';
import { TX_PICKER_MAX, TX_PICKER_MIN } from './limits';
import { TabList } from '../../widgets/TabRow';
import { FieldError } from '../../widgets/FieldError';
import { focusField, type Focusable } from '../../widgets/focusField';
import { FieldLabelAbove } from '../../widgets/FieldLabelAbove';
import { useLargeText } from '../../widgets/largeText';
import { wrapParts } from '../../widgets/WrapRow';

/**
 * One row of the batch tab. Memoised: typing in one row redraws that row (and the header) only.
 * A refused check of this row marks it, says why under the field and moves the focus there.
 */
export const BatchRowCard = memo(function BatchRowCard({
  row,
  index,
  assets,
  categories,
  onChange,
  onTypeChange,
  onRemove,
  fault,
}: {
  /**
   * Compared by reference by memo: an edit has to produce a new row object, and untouched rows
   * should keep theirs, or they redraw too.
   */
  row: BatchRow;
  /**
   * Left undefined for rows not at fault, so a refusal elsewhere does not change this card's
   * props.
   */
  fault?: Fault;
  /**
   * Position at the time of rendering. After row 1 of three is removed, the card at index 2
   * renders again with index 1, while its key stays the same.
   */
  index: number;
  assets: readonly Asset[];
  /**
   * Both types are passed in; the filter by row.type happens during render.
   */
  categories: readonly Category[];
  onChange: (key: string, patch: Partial<BatchRow>) => void;
  /**
   * Apart from onChange because a new type can leave row.categoryId outside the filtered options;
   * categoryAfterTypeChange in the rules gives the id that fits.
   */
  onTypeChange: (key: string, type: TxType) => void;
  onRemove: (index: number) => void;
}) {
  const colors = useAppColors();
  const large = useLargeText();
  // Counted from 1 to agree with the texts of checkBatch: a fault with row 1 lands on the card
  // headed "Baris #2" and its message also says 2. The test ids use the same number.
  const k = index + 1;
  // These three refs are looked up by the name of the refused field, so their names have to match
  // the members of TxField.
  const amount = useRef<NativeTextInput>(null);
  const asset = useRef<Focusable>(null);
  const category = useRef<Focusable>(null);
  // Runs on mount as well as on a new fault: a row that was not yet rendered when the check failed
  // takes the focus once the list has scrolled to it and mounted it.
  useEffect(() => {
    if (fault) focusField({ amount, asset, category }[fault.field]);
  }, [fault]);
  // Gives null for the fields not named by the fault, so at most one field shows a message. The
  // amount field relies on that null for its error flag.
  const errorOf = (field: TxField) => (fault?.field === field ? fault.message : null);
  // The amount is passed on as typed, not parsed: "Rp 25.000" stays text here and becomes 25000 in
  // batchTotal and checkBatch. With large text the labels move above the fields, and
  // accessibilityLabel keeps the name for screen readers.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: fault ? accentIcon(BrandColors.red, colors.isDark) : colors.border }]}
      testID={`batch-row-${k}`}
    >
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: withOpacity(BrandColors.orange, 0.15) }]}>
          <Text style={[styles.badgeText, { color: colors.brandText }]}>{`Baris #${k}`}</Text>
        </View>
        <TabList label="Jenis transaksi" style={styles.chips}>
          <ChoiceChip
            label="Keluar"
            compact
            selected={row.type === 'expense'}
            color={BrandColors.red}
            onPress={() => onTypeChange(row.key, 'expense')}
            testID={`batch-row-${k}-expense`}
          />
          <ChoiceChip
            label="Masuk"
            compact
            selected={row.type === 'income'}
            color={BrandColors.green}
            onPress={() => onTypeChange(row.key, 'income')}
            testID={`batch-row-${k}-income`}
          />
        </TabList>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Hapus baris ${k}`}
          onPress={() => onRemove(index)}
          hitSlop={8}
          style={styles.remove}
          testID={`batch-row-${k}-remove`}
        >
          <Trash2 size={18} color={accentIcon(BrandColors.red, colors.isDark)} />
        </Pressable>
      </View>
      <FieldLabelAbove label="Nominal (Rp) *" shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        dense
        label={large ? undefined : 'Nominal (Rp) *'}
        accessibilityLabel="Nominal (Rp) *"
        placeholder="0"
        keyboardType="numeric"
        value={row.amountText}
        onChangeText={(amountText) => onChange(row.key, { amountText })}
        style={{ backgroundColor: colors.surface }}
        ref={amount}
        error={errorOf('amount') !== null}
        testID={`batch-row-${k}-amount`}
      />
      <FieldError message={errorOf('amount')} testID={`batch-row-${k}-amount-error`} />
      <View style={wrapParts.pair}>
        <View style={wrapParts.pairItem}>
          <SelectField
            label="Dompet"
            compact
            value={row.assetId}
            options={assets.map((a) => ({ value: a.id, label: a.name }))}
            onChange={(assetId) => onChange(row.key, { assetId })}
            error={errorOf('asset')}
            ref={asset}
            testID={`batch-row-${k}-asset`}
          />
        </View>
        <View style={wrapParts.pairItem}>
          <SelectField
            label="Kategori"
            compact
            value={row.categoryId}
            options={categoriesForType(categories, row.type).map((c) => ({ value: c.id, label: c.name }))}
            onChange={(categoryId) => onChange(row.key, { categoryId })}
            error={errorOf('category')}
            ref={category}
            testID={`batch-row-${k}-category`}
          />
        </View>
      </View>
      <DateField
        label="Tanggal:"
        compact
        value={row.date}
        onChange={(date) => onChange(row.key, { date })}
        min={TX_PICKER_MIN}
        max={TX_PICKER_MAX}
        testID={`batch-row-${k}-date`}
      />
      <FieldLabelAbove label="Catatan / Deskripsi (Opsional)" shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        dense
        label={large ? undefined : 'Catatan / Deskripsi (Opsional)'}
        accessibilityLabel="Catatan / Deskripsi (Opsional)"
        value={row.description}
        onChangeText={(description) => onChange(row.key, { description })}
        style={{ backgroundColor: colors.surface }}
        testID={`batch-row-${k}-description`}
      />
    </View>
  );
});

/**
 * The remove button measures 18 + 2 × 4 = 26 a side, and its hitSlop of 8 widens the touch area to
 * 42. The automatic left margin holds it at the right edge, also when the line wraps.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 10 },
  // Badge, type chips and the remove button share a line while they fit (not with large text).
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontWeight: '700', fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flexGrow: 1 },
  remove: { padding: 4, marginLeft: 'auto' },
});

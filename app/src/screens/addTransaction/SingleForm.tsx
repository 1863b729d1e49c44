/*
 * Draws the form for one transaction, fully controlled by its parent: values come from the form
 * prop and each edit goes back as a patch of one member. Pressing save just calls onSubmit; no
 * validation happens here, and a refusal comes back as a fault that marks one field and focuses
 * it. Wallet and category can also carry a second kind of error, for a choice that has since been
 * deleted, which outranks the fault while the field is empty. The amount knows only the fault.
 */
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { TextField } from '../../widgets/TextField';
import DollarSign from 'lucide-react-native/icons/dollar-sign';
import Wallet from 'lucide-react-native/icons/wallet';
import Tag from 'lucide-react-native/icons/tag';
import AlignLeft from 'lucide-react-native/icons/align-left';
import type { Asset, Category } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { BrandColors, useAppColors } from '../../core/theme';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { SelectField } from '../../widgets/SelectField';
import { DateField } from '../../widgets/DateField';
import { AddTexts, categoriesForType, type Fault, type SingleForm as SingleFormState, type TxField, type TxType } from './rules';
import { TX_PICKER_MAX, TX_PICKER_MIN } from './limits';
import { fieldIcon } from '../../widgets/fieldIcon';
import { FieldLabelAbove, fieldHint } from '../../widgets/FieldLabelAbove';
import { useLargeText } from '../../widgets/largeText';
import { wrappingButtonLabel } from '../../widgets/buttonLabel';
import { TabList } from '../../widgets/TabRow';
import { FIELD_CLEARANCE, KeyboardAwareScrollView } from '../../platform/keyboard';
import { FieldError } from '../../widgets/FieldError';
import { focusField, type Focusable } from '../../widgets/focusField';

/**
 * A shared default, so that omitting gone means no deleted choice and errors come from the fault
 * alone.
 */
const NOTHING_GONE = { asset: false, category: false } as const;

export function SingleForm({
  form,
  fault = null,
  gone = NOTHING_GONE,
  assets,
  categories,
  saving,
  onChange,
  onTypeChange,
  onSubmit,
}: {
  /**
   * The state type is imported under another name because this component is itself called
   * SingleForm.
   */
  form: SingleFormState;
  /** A refused check of this form: the field is marked, says why and takes the focus. */
  fault?: Fault | null;
  /** An edited queued item's wallet or category that no longer exists. */
  gone?: { asset: boolean; category: boolean };
  /**
   * Each option shows the wallet's balance beside its name, unlike the shorter options of the
   * batch rows.
   */
  assets: readonly Asset[];
  categories: readonly Category[];
  /**
   * Disables the save button against a second press and shows the spinner; the fields stay
   * editable meanwhile.
   */
  saving: boolean;
  /**
   * Receives just the changed member, such as { notes }, so the owner has to merge it into the
   * form rather than replace the form.
   */
  onChange: (patch: Partial<SingleFormState>) => void;
  /**
   * Kept apart from onChange because the category options depend on the type, so the chosen
   * category may have to change with it.
   */
  onTypeChange: (type: TxType) => void;
  onSubmit: () => void;
}) {
  const colors = useAppColors();
  const large = useLargeText();
  // Filtered again on each render, so the options follow the chosen type at once. The list is
  // empty when no category has that type.
  const ofType = categoriesForType(categories, form.type);
  // Targets for the focus after a refusal, looked up by field name; the names have to match the
  // members of TxField.
  const amount = useRef<NativeTextInput>(null);
  const asset = useRef<Focusable>(null);
  const category = useRef<Focusable>(null);
  // Each refusal is a new object: pressing save again moves there again.
  useEffect(() => {
    // Skipped for null, so clearing the fault leaves the focus where it is. A deleted wallet or
    // category does not move the focus either, since gone is not part of this effect.
    if (fault) focusField({ amount, asset, category }[fault.field]);
  }, [fault]);
  // Picks the one message a drop-down shows: the deleted-choice text first, then the fault, else
  // null.
  const errorOf = (field: TxField, goneText: string, isGone: boolean, empty: boolean): string | null => {
    // Both conditions are needed. With gone.asset true and assetId null the wallet shows
    // assetGone, even if a fault also names it; once 'a1' is picked, empty turns false and the
    // text goes away although gone.asset is still true.
    if (isGone && empty) return goneText;
    return fault?.field === field ? fault.message : null;
  };
  // The two drop-downs are worked out separately, so both deleted-choice texts can show at once,
  // whereas a fault marks a single field.
  const assetError = errorOf('asset', AddTexts.assetGone, gone.asset, form.assetId === null);
  const categoryError = errorOf('category', AddTexts.categoryGone, gone.category, form.categoryId === null);
  // Null and a message are the two outcomes used below: the text field takes the comparison with
  // null as its error flag, and FieldError takes the message itself.
  const amountError = fault?.field === 'amount' ? fault.message : null;
  // Large text moves the two text fields' labels and hints above them, so the field's own label is
  // dropped; accessibilityLabel stays set in both layouts.
  return (
    <KeyboardAwareScrollView
      bottomOffset={FIELD_CLEARANCE}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="single-form"
    >
      <TabList label="Jenis transaksi" style={styles.row}>
        <ChoiceChip
          label="Pengeluaran"
          selected={form.type === 'expense'}
          color={BrandColors.red}
          onPress={() => onTypeChange('expense')}
          grow
          testID="single-type-expense"
        />
        <ChoiceChip
          label="Pemasukan"
          selected={form.type === 'income'}
          color={BrandColors.green}
          onPress={() => onTypeChange('income')}
          grow
          testID="single-type-income"
        />
      </TabList>
      <FieldLabelAbove label="Nominal Transaksi (Rp) *" hint={'Contoh: 50000'} shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={large ? undefined : 'Nominal Transaksi (Rp) *'}
        accessibilityLabel="Nominal Transaksi (Rp) *"
        placeholder={fieldHint('Contoh: 50000', large)}
        keyboardType="numeric"
        // The screen opens for typing the amount: on the web the focus starts there. Phones
        // leave the keyboard down until the field is tapped.
        autoFocus={Platform.OS === 'web'}
        value={form.amountText}
        onChangeText={(amountText) => onChange({ amountText })}
        left={fieldIcon(({ size, color }) => <DollarSign size={size} color={color} />)}
        style={[styles.amount, { backgroundColor: colors.surface }]}
        contentStyle={styles.amountText}
        ref={amount}
        error={amountError !== null}
        testID="single-amount"
      />
      <FieldError message={amountError} testID="single-amount-error" />
      <SelectField
        label="Pilih Dompet / Rekening *"
        value={form.assetId}
        options={assets.map((a) => ({ value: a.id, label: `${a.name} (${CurrencyHelper.formatRupiah(a.balance)})` }))}
        onChange={(assetId) => onChange({ assetId })}
        icon={<Wallet size={18} color={colors.textMuted} />}
        error={assetError}
        ref={asset}
        testID="single-asset"
      />
      <SelectField
        label="Kategori *"
        value={form.categoryId}
        options={ofType.map((c) => ({ value: c.id, label: c.name }))}
        onChange={(categoryId) => onChange({ categoryId })}
        icon={<Tag size={18} color={colors.textMuted} />}
        error={categoryError}
        ref={category}
        testID="single-category"
      />
      <DateField
        label="Tanggal Transaksi"
        value={form.date}
        onChange={(date) => onChange({ date })}
        min={TX_PICKER_MIN}
        max={TX_PICKER_MAX}
        iconTile
        testID="single-date"
      />
      <FieldLabelAbove label="Catatan / Keterangan" hint={'Misal: Belanja bulanan, gaji, dll.'} shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={large ? undefined : 'Catatan / Keterangan'}
        accessibilityLabel="Catatan / Keterangan"
        placeholder={fieldHint('Misal: Belanja bulanan, gaji, dll.', large)}
        value={form.notes}
        onChangeText={(notes) => onChange({ notes })}
        multiline
        numberOfLines={2}
        left={fieldIcon(({ size, color }) => <AlignLeft size={size} color={color} />)}
        style={{ backgroundColor: colors.surface }}
        testID="single-notes"
      />
      <Button
        mode="contained"
        onPress={onSubmit}
        disabled={saving}
        buttonColor={BrandColors.orangeFill}
        textColor={BrandColors.white}
        style={[styles.submit, saving && styles.busy]}
        contentStyle={styles.submitContent}
        labelStyle={wrappingButtonLabel}
        testID="single-submit"
      >
        {saving ? <ActivityIndicator size={18} color={BrandColors.white} /> : 'Simpan Transaksi'}
      </Button>
    </KeyboardAwareScrollView>
  );
}

/**
 * The submit button has a minimum height, not a fixed one, so a label that wraps onto a second
 * line can make it taller. The busy style sets the orange again because a disabled Paper button
 * does not use buttonColor.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  amount: {},
  amountText: { fontSize: 22, fontWeight: '700' },
  submit: { borderRadius: 14, marginTop: 6 },
  submitContent: { minHeight: 50 },
  busy: { backgroundColor: BrandColors.orangeFill, opacity: 0.7 },
});

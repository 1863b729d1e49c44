/** The add and change sheet of a recurring rule. Mounted per opening. */
import React, { forwardRef, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { TextField } from '../../widgets/TextField';
import DollarSign from 'lucide-react-native/icons/dollar-sign';
import Wallet from 'lucide-react-native/icons/wallet';
import Tag from 'lucide-react-native/icons/tag';
import AlignLeft from 'lucide-react-native/icons/align-left';
import Repeat from 'lucide-react-native/icons/repeat';
import Hash from 'lucide-react-native/icons/hash';
import type { Asset, Category } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { BrandColors, useAppColors } from '../../core/theme';
import type { RuleInput } from '../../services/recurring/ruleBook';
import type { RepeatUnit } from '../../services/recurring/schedule';
import { BottomSheet } from '../../widgets/BottomSheet';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { DateField } from '../../widgets/DateField';
import { FieldLabelAbove, fieldHint } from '../../widgets/FieldLabelAbove';
import { fieldIcon } from '../../widgets/fieldIcon';
import { useLargeText } from '../../widgets/largeText';
import { FieldError } from '../../widgets/FieldError';
import { useRefusal } from '../../widgets/sheetRefusal';
import type { Focusable } from '../../widgets/focusField';
import { SelectField } from '../../widgets/SelectField';
import { SubmitButton } from '../../widgets/SubmitButton';
import { TabList } from '../../widgets/TabRow';
import { categoriesForType, categoryAfterTypeChange, type TxType } from '../addTransaction/rules';
import { TX_PICKER_MAX, TX_PICKER_MIN } from '../addTransaction/limits';
import { checkRuleForm, UNIT_LABELS, type EndKind, type RuleField, type RuleFormState } from './ruleForm';

/**
 * The chips are drawn in the order of these keys. Being a full Record, it stops compiling when an
 * EndKind has no label.
 */
const END_LABELS: Record<EndKind, string> = { never: 'Tanpa akhir', until: 'Sampai tanggal', count: 'Sebanyak' };

/**
 * A text field with its label above it at large text sizes, like every form of the app, and the
 * reason of a refused check under it.
 */
const Field = forwardRef(function Field({
  label,
  value,
  onChangeText,
  numeric = false,
  labelAbove = false,
  icon,
  placeholder,
  error = null,
  testID,
}: {
  /**
   * Also spoken by screen readers, so the field keeps its name when the floating label is left
   * out.
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  numeric?: boolean;
  /** Above the field at every size: for fields that open filled in, whose floating label would sit on the outline. */
  labelAbove?: boolean;
  icon: typeof DollarSign;
  placeholder?: string;
  /**
   * Null means no error. The outline turns red for any string, even an empty one.
   */
  error?: string | null;
  /**
   * The error text takes this id with a suffix: recurring-amount gives recurring-amount-error.
   */
  testID: string;
}, ref: React.Ref<Focusable>) {
  const colors = useAppColors();
  const large = useLargeText();
  // One of the two label places is used, not both: when the label stands above, TextField gets
  // none.
  const above = large || labelAbove;
  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised name.
  const Icon = icon;
  // At large text sizes the placeholder also goes to the label above as its hint. The ref is
  // passed on to TextField itself, which lets a refused check put the focus into this field.
  return (
    <View>
      <FieldLabelAbove label={label} hint={large ? placeholder : undefined} shown={above} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={above ? undefined : label}
        accessibilityLabel={label}
        placeholder={fieldHint(placeholder, large)}
        keyboardType={numeric ? 'numeric' : 'default'}
        value={value}
        onChangeText={onChangeText}
        left={fieldIcon(({ size, color }) => <Icon size={size} color={color} />)}
        style={{ backgroundColor: colors.surface }}
        error={error !== null}
        ref={ref as React.Ref<never>}
        testID={testID}
      />
      <FieldError message={error} testID={`${testID}-error`} />
    </View>
  );
});

/** Which field each part of the form belongs to: changing it takes its refusal away. */
const FIELD_OF: Partial<Record<keyof RuleFormState, RuleField>> = {
  amountText: 'amount',
  assetId: 'asset',
  categoryId: 'category',
  everyText: 'every',
  endDate: 'endDate',
  timesText: 'times',
};

/**
 * Keeps the form as typed text until saving. Edits go through patch or setType, save turns the
 * text into a RuleInput with checkRuleForm, and onSubmit takes it from there. A refusal is stored
 * per field name, so the field showing the reason is the one whose edit clears it.
 */
export function RuleSheet({
  editing,
  initial,
  assets,
  categories,
  onSubmit,
  onDismiss,
}: {
  /**
   * Changes wording only; whether the rule is added or updated is decided by the owner of
   * onSubmit.
   */
  editing: boolean;
  /**
   * Read once, when the sheet mounts. A later change of this prop does not reach the fields, so
   * the owner must mount the sheet anew for another rule.
   */
  initial: RuleFormState;
  assets: readonly Asset[];
  categories: readonly Category[];
  /** Stores the rule; the sheet closes when it resolves. */
  onSubmit: (input: RuleInput) => Promise<void>;
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  const refusal = useRefusal<RuleField>();
  const [form, setForm] = useState(initial);
  const [saving, setSaving] = useState(false);
  // Guards against a double press. State changes show up with the next render, so two quick
  // presses could both see saving as false; the ref is already true for the second. The state is
  // there to show the button as busy.
  const savingRef = useRef(false);
  // Merges a partial change into the form and first clears the refusal of each field it touches. A
  // key without an entry in FIELD_OF, such as description, clears nothing.
  const patch = (p: Partial<RuleFormState>) => {
    for (const key of Object.keys(p) as (keyof RuleFormState)[]) {
      const field = FIELD_OF[key];
      if (field) refusal.clear(field);
    }
    // The end date and times fields appear only for their own end kind. Without this, switching
    // away and back would bring an old reason up again.
    if ('endKind' in p) {
      refusal.clear('endDate');
      refusal.clear('times');
    }
    // Builds on the latest form rather than the rendered one, so two changes before a render do
    // not overwrite each other.
    setForm((f) => ({ ...f, ...p }));
  };
  // Type and category change in one update, because the category list depends on the type and a
  // category chosen for an expense may not belong to an income.
  const setType = (type: TxType) => setForm((f) => ({ ...f, type, categoryId: categoryAfterTypeChange(categories, type, f.categoryId) }));
  const ofType = categoriesForType(categories, form.type);

  // Checks first and locks after: a refused form must leave the button usable, so savingRef is set
  // once the check has passed.
  const save = async () => {
    if (savingRef.current) return;
    // Answers one fault at a time. An empty form amount gives the field amount with its message,
    // and nothing reaches onSubmit.
    const checked = checkRuleForm(form);
    if (!checked.ok) {
      // The sheet stays as typed; the reason shows under the field at fault, which takes the focus.
      refusal.refuse(checked.field, checked.message);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // Passes on the checked value, not the form: the amount is a number by now, the description is
    // trimmed and the dates are text.
    await onSubmit(checked.value);
  };

  // Hidden end fields keep their content in the form: times typed under Sebanyak survive a switch
  // to Tanpa akhir and are ignored by the check. DateField is given no error here, so the reason
  // for a bad end date is a FieldError of its own below it. The end date picker gets the start day
  // as its initial date. The closing note describes short months: a monthly rule from 31 January
  // 2025 falls on 28 February.
  return (
    <BottomSheet title={editing ? 'Ubah Transaksi Berulang' : 'Tambah Transaksi Berulang'} closeButton visible onDismiss={onDismiss} testID="recurring-sheet">
      <View style={styles.form}>
        <TabList label="Jenis transaksi" style={styles.row}>
          <ChoiceChip label="Pengeluaran" selected={form.type === 'expense'} color={BrandColors.red} onPress={() => setType('expense')} grow testID="recurring-type-expense" />
          <ChoiceChip label="Pemasukan" selected={form.type === 'income'} color={BrandColors.green} onPress={() => setType('income')} grow testID="recurring-type-income" />
        </TabList>
        <Field label="Nominal (Rp) *" value={form.amountText} onChangeText={(amountText) => patch({ amountText })} numeric icon={DollarSign} placeholder="Contoh: 1500000" error={refusal.errorOf('amount')} ref={refusal.fieldRef('amount')} testID="recurring-amount" />
        <SelectField
          label="Pilih Dompet / Rekening *"
          value={form.assetId}
          options={assets.map((a) => ({ value: a.id, label: `${a.name} (${CurrencyHelper.formatRupiah(a.balance)})` }))}
          onChange={(assetId) => patch({ assetId })}
          icon={<Wallet size={18} color={colors.textMuted} />}
          error={refusal.errorOf('asset')}
          ref={refusal.fieldRef('asset')}
          testID="recurring-asset"
        />
        <SelectField
          label="Kategori *"
          value={form.categoryId}
          options={ofType.map((c) => ({ value: c.id, label: c.name }))}
          onChange={(categoryId) => patch({ categoryId })}
          icon={<Tag size={18} color={colors.textMuted} />}
          error={refusal.errorOf('category')}
          ref={refusal.fieldRef('category')}
          testID="recurring-category"
        />
        <Field label="Keterangan" value={form.description} onChangeText={(description) => patch({ description })} icon={AlignLeft} placeholder="Misal: Sewa kos, gaji, langganan" testID="recurring-description" />
        <DateField label="Mulai tanggal" value={form.start} onChange={(start) => patch({ start })} min={TX_PICKER_MIN} max={TX_PICKER_MAX} iconTile testID="recurring-start" />
        <Field label="Ulangi setiap" value={form.everyText} onChangeText={(everyText) => patch({ everyText })} numeric labelAbove icon={Repeat} error={refusal.errorOf('every')} ref={refusal.fieldRef('every')} testID="recurring-every" />
        <TabList label="Satuan pengulangan" style={styles.row}>
          {(Object.keys(UNIT_LABELS) as RepeatUnit[]).map((unit) => (
            <ChoiceChip key={unit} label={UNIT_LABELS[unit]} selected={form.unit === unit} onPress={() => patch({ unit })} grow testID={`recurring-unit-${unit}`} />
          ))}
        </TabList>
        <Text style={[styles.caption, { color: colors.textMuted }]}>Berakhir</Text>
        <TabList label="Berakhir" style={styles.row}>
          {(Object.keys(END_LABELS) as EndKind[]).map((endKind) => (
            <ChoiceChip key={endKind} label={END_LABELS[endKind]} selected={form.endKind === endKind} onPress={() => patch({ endKind })} grow testID={`recurring-end-${endKind}`} />
          ))}
        </TabList>
        {form.endKind === 'until' ? (
          <DateField label="Tanggal akhir" value={form.endDate} onChange={(endDate) => patch({ endDate })} min={TX_PICKER_MIN} max={TX_PICKER_MAX} initialDate={form.start} iconTile testID="recurring-end-date" />
        ) : null}
        {form.endKind === 'until' ? <FieldError message={refusal.errorOf('endDate')} testID="recurring-end-date-error" /> : null}
        {form.endKind === 'count' ? (
          <Field label="Berapa kali" value={form.timesText} onChangeText={(timesText) => patch({ timesText })} numeric labelAbove icon={Hash} error={refusal.errorOf('times')} ref={refusal.fieldRef('times')} testID="recurring-times" />
        ) : null}
        <Text style={[styles.note, { color: colors.textMuted }]}>
          Tanggal 29–31 jatuh pada hari terakhir bulan yang lebih pendek. Aturan ini tersimpan di perangkat ini saja.
        </Text>
        <SubmitButton label={editing ? 'Simpan Perubahan' : 'Simpan Aturan'} busy={saving} onPress={() => void save()} testID="recurring-save" />
      </View>
    </BottomSheet>
  );
}

/**
 * Chip rows wrap, so three choices still fit on a narrow screen or with large text.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  caption: { fontSize: 13, fontWeight: '600' },
  note: { fontSize: 12, lineHeight: 17 },
});

/**
 * Recording a new debt or receivable. The button stays disabled while the request runs, so a
 * second tap cannot record the same debt twice. A refused check (the sheet's or the service's)
 * keeps the sheet with what was typed and says why under the field at fault.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextField } from '../../widgets/TextField';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import type { Asset } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { BrandColors, useAppColors } from '../../core/theme';
import { toYmd } from '../../core/periods';
import { BottomSheet } from '../../widgets/BottomSheet';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { SelectField } from '../../widgets/SelectField';
import { DateField } from '../../widgets/DateField';
import { checkDebtForm, DEBT_REASON_FIELDS, defaultDueStart, type DebtField } from './rules';
import { FieldError } from '../../widgets/FieldError';
import { fieldOfReason, useRefusal, type SubmitResult } from '../../widgets/sheetRefusal';
import { useMountedRef } from '../../core/useMounted';
import { SubmitButton } from '../../widgets/SubmitButton';
import { TabList } from '../../widgets/TabRow';
import { FieldLabelAbove, fieldHint } from '../../widgets/FieldLabelAbove';
import { useLargeText } from '../../widgets/largeText';
import { wrapParts } from '../../widgets/WrapRow';

/**
 * What the sheet hands to onSubmit, already cleaned: the amount is the number checkDebtForm read
 * from the typed text, and the name is that check's result rather than the raw input. Both dates
 * are day strings made by toYmd, and dueDate is null when no due date was set. notes is trimmed
 * and may be an empty string.
 */
export interface NewDebtRequest {
  amount: number;
  assetId: string;
  date: string;
  dueDate: string | null;
  name: string;
  notes: string;
  type: 'piutang' | 'hutang';
}

/**
 * Months count from zero in this constructor, so these are 1 January 2020 and 1 January 2100 in
 * local time. The upper bound serves both date fields; the lower one only the debt's own date,
 * since the due date is bounded by that date instead.
 */
const PICKER_MIN = new Date(2020, 0, 1);
const PICKER_MAX = new Date(2100, 0, 1);

/**
 * All input lives in this component's state, so unmounting the sheet discards it and a new mount
 * starts from the defaults. Typing goes through `editing`, which drops a field's error mark.
 * Saving runs the local check first and then onSubmit, and both kinds of refusal end in the same
 * `refusal` object, which supplies the messages and field refs used below.
 */
export function AddDebtSheet({
  assets,
  onSubmit,
  onDismiss,
}: {
  /** The assets fetched when the flow started (the sheet is mounted per opening). */
  assets: readonly Asset[];
  /** Sends the request; the screen closes the sheet on success, a refusal comes back here. */
  onSubmit: (request: NewDebtRequest) => Promise<SubmitResult>;
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  const large = useLargeText();
  const [type, setType] = useState<'piutang' | 'hutang'>('piutang');
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  // The initializer function runs only on the first render, so later redraws neither build a new
  // date nor move the chosen one.
  const [date, setDate] = useState(() => new Date());
  const [dueDate, setDueDate] = useState<Date | null>(null);
  // The first asset is preselected, or null for an empty list. The prop is read only at mount; a
  // later change of `assets` would not move the selection.
  const [assetId, setAssetId] = useState<string | null>(assets[0]?.id ?? null);
  const [saving, setSaving] = useState(false);
  // A ref besides the state, because setSaving shows only after the next render. Two taps before
  // that render would both still read `saving` as false, while the ref blocks the second at once.
  const savingRef = useRef(false);
  const mounted = useMountedRef();
  const refusal = useRefusal<DebtField>();
  /** A setter that also takes away the mark of its field. */
  const editing =
    <V,>(field: DebtField, set: (value: V) => void) =>
    (value: V) => {
      // The mark described the old value, so any change removes it, even before the new value is
      // checked. Only this field's mark is named; the others are left to their own setters.
      set(value);
      refusal.clear(field);
    };

  const save = async () => {
    if (savingRef.current) return;
    // The check gets the text as typed, for example " Bu Sari " and "Rp 250.000", and on success
    // returns the values to send: "Bu Sari" and 250000. On failure it names the field at fault,
    // and nothing has been locked yet, so the button stays usable.
    const checked = checkDebtForm(name, amount);
    if (!checked.ok) {
      refusal.refuse(checked.field, checked.message);
      return;
    }
    // The screen opens the sheet only with at least one asset, so this fallback normally finds
    // one. The return below also narrows the type, as assetId in the request must be a string.
    const chosenAsset = assetId ?? assets[0]?.id;
    if (!chosenAsset) return;
    // Locked after the last early return and before the await. Locking earlier would leave the
    // sheet stuck after a refused check, and locking later would let a second tap through.
    savingRef.current = true;
    setSaving(true);
    const result = await onSubmit({
      amount: checked.amount,
      assetId: chosenAsset,
      date: toYmd(date),
      dueDate: dueDate ? toYmd(dueDate) : null,
      name: checked.name,
      notes: notes.trim(),
      type,
    });
    // On success the lock stays on purpose: the sheet is about to be closed, and releasing it
    // would allow a second save until then. If the sheet was dismissed while waiting, there is no
    // form left to mark, and the screen reports the result.
    if (result.success || !mounted.current) return;
    savingRef.current = false;
    setSaving(false);
    // The service answers with a text only, so the field is looked up from it, with the name field
    // as the fallback. "Jatuh tempo tidak boleh sebelum tanggal." ends up under the due date, for
    // instance.
    refusal.refuse(fieldOfReason(result.message, DEBT_REASON_FIELDS, 'name'), result.message);
  };

  // With large text the label and hint move above each text field and the field's own label is
  // dropped, while accessibilityLabel keeps its name for screen readers. The due date cannot be
  // picked before the chosen date, and clearing it goes through `editing` too, so its error mark
  // leaves with the value. Its message sits below the pair of date fields.
  return (
    <BottomSheet title={'Tambah Hutang / Piutang'} closeButton visible onDismiss={onDismiss} testID="add-debt-sheet">
      <TabList label="Jenis catatan" style={styles.row}>
        <ChoiceChip
          label="Piutang (Orang Hutang)"
          grow
          color={BrandColors.green}
          selected={type === 'piutang'}
          onPress={() => setType('piutang')}
          testID="debt-kind-piutang"
        />
        <ChoiceChip
          label="Hutang (Saya Hutang)"
          grow
          color={BrandColors.red}
          selected={type === 'hutang'}
          onPress={() => setType('hutang')}
          testID="debt-kind-hutang"
        />
      </TabList>
      <FieldLabelAbove label="Nama Pihak *" hint={'Contoh: Pak Joko / Bank Mandiri'} shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={large ? undefined : 'Nama Pihak *'}
        accessibilityLabel="Nama Pihak *"
        placeholder={fieldHint('Contoh: Pak Joko / Bank Mandiri', large)}
        value={name}
        onChangeText={editing('name', setName)}
        error={refusal.errorOf('name') !== null}
        ref={refusal.fieldRef('name')}
        style={[styles.field, { backgroundColor: colors.surface }]}
        testID="debt-name"
      />
      <FieldError message={refusal.errorOf('name')} testID="debt-name-error" />
      <FieldLabelAbove label="Nominal (Rp) *" hint={'Contoh: 100000'} shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={large ? undefined : 'Nominal (Rp) *'}
        accessibilityLabel="Nominal (Rp) *"
        placeholder={fieldHint('Contoh: 100000', large)}
        keyboardType="numeric"
        value={amount}
        onChangeText={editing('amount', setAmount)}
        error={refusal.errorOf('amount') !== null}
        ref={refusal.fieldRef('amount')}
        style={[styles.field, { backgroundColor: colors.surface }]}
        testID="debt-amount"
      />
      <FieldError message={refusal.errorOf('amount')} testID="debt-amount-error" />
      <View style={styles.field}>
        <SelectField
          label="Aset yang Dipakai *"
          value={assetId}
          options={assets.map((a) => ({ value: a.id, label: `${a.name} (${CurrencyHelper.formatRupiah(a.balance)})` }))}
          onChange={editing('asset', setAssetId)}
          error={refusal.errorOf('asset')}
          ref={refusal.fieldRef('asset')}
          testID="debt-asset"
        />
      </View>
      <View style={[wrapParts.pair, styles.field]}>
        <View style={wrapParts.pairItem}>
          <DateField
            label="Tanggal *"
            compact
            stretch
            value={date}
            formatPattern="dd-MM-yyyy"
            onChange={setDate}
            min={PICKER_MIN}
            max={PICKER_MAX}
            testID="debt-date"
          />
        </View>
        <View style={wrapParts.pairItem}>
          <DateField
            label="Jatuh Tempo (Opsional)"
            compact
            stretch
            showIcon={false}
            value={dueDate}
            formatPattern="dd-MM-yyyy"
            placeholder="Belum diatur"
            initialDate={defaultDueStart(date)}
            onChange={editing('dueDate', setDueDate)}
            onClear={() => editing('dueDate', setDueDate)(null)}
            trailing={dueDate ? undefined : <CalendarClock size={16} color={colors.textMuted} />}
            min={date}
            max={PICKER_MAX}
            testID="debt-due-date"
          />
        </View>
      </View>
      <FieldError message={refusal.errorOf('dueDate')} testID="debt-due-date-error" />
      <FieldLabelAbove label="Keterangan (Opsional)" hint={'Contoh: Pinjaman modal, tempo akhir bulan'} shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={large ? undefined : 'Keterangan (Opsional)'}
        accessibilityLabel="Keterangan (Opsional)"
        placeholder={fieldHint('Contoh: Pinjaman modal, tempo akhir bulan', large)}
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={2}
        style={[styles.field, { backgroundColor: colors.surface }]}
        testID="debt-notes"
      />
      <SubmitButton label="Simpan Catatan" busy={saving} onPress={() => void save()} testID="debt-save" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  field: { marginTop: 12 },
});

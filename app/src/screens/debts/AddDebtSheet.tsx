/**
 * Recording a new debt or receivable. The button stays disabled while the request runs, so a
 * second tap cannot record the same debt twice.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import type { Asset } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { BrandColors, useAppColors } from '../../core/theme';
import { toYmd } from '../../core/periods';
import { BottomSheet } from '../../widgets/BottomSheet';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { SelectField } from '../../widgets/SelectField';
import { DateField } from '../../widgets/DateField';
import { checkDebtForm, defaultDueStart } from './rules';
import { SubmitButton } from '../../widgets/SubmitButton';
import { TabList } from '../../widgets/TabRow';

/**
 * What the sheet hands to `onSubmit` once the form has passed its check. Both dates are texts made
 * by `toYmd`, such as "2025-03-05", and `dueDate` is null when none was picked.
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
 * Months count from 0, so these are 1 January 2020 and 1 January 2100. The lower bound serves the
 * debt's own date; the due date starts at that date instead.
 */
const PICKER_MIN = new Date(2020, 0, 1);
const PICKER_MAX = new Date(2100, 0, 1);

/**
 * Keeps the entries in its own state, so a redraw of the parent leaves them alone and a new
 * mounting starts blank. Pressing save runs the form check, then either reports a message through
 * `onInvalid` or builds one request for `onSubmit`. Sending it, showing its answer and closing the
 * sheet are up to the parent.
 */
export function AddDebtSheet({
  assets,
  onSubmit,
  onInvalid,
  onDismiss,
}: {
  /** The assets fetched when the flow started (the sheet is mounted per opening). */
  assets: readonly Asset[];
  /** Sends the request; the sheet closes when it resolves. */
  onSubmit: (request: NewDebtRequest) => Promise<void>;
  /**
   * Gets the text of a failed form check; the sheet stays open with what was typed.
   */
  onInvalid: (message: string) => void;
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  const [type, setType] = useState<'piutang' | 'hutang'>('piutang');
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  // The function form takes the current day at mounting; later renders keep the state and do not
  // call it again.
  const [date, setDate] = useState(() => new Date());
  const [dueDate, setDueDate] = useState<Date | null>(null);
  // Preselects the first asset, or null for an empty list. This is read at mounting only, so a
  // later change of `assets` does not move the selection.
  const [assetId, setAssetId] = useState<string | null>(assets[0]?.id ?? null);
  const [saving, setSaving] = useState(false);
  // The guard against a second tap. `saving` takes effect with the next render, so two quick taps
  // could both still see false; the ref changes at once and stops the second one. `saving` is kept
  // beside it because a ref change does not redraw the button.
  const savingRef = useRef(false);

  const save = async () => {
    if (savingRef.current) return;
    // Checks the raw texts and returns the cleaned ones: " Bu Sari " and "Rp 250.000" come back as
    // "Bu Sari" and 250000. The request is built from these, not from the fields.
    const checked = checkDebtForm(name, amount);
    if (!checked.ok) {
      onInvalid(checked.message);
      return;
    }
    // Falls back to the first asset when none is selected. With no assets at all there is nothing
    // to book against, so the method ends without sending.
    const chosenAsset = assetId ?? assets[0]?.id;
    if (!chosenAsset) return;
    // Set after the checks, so a refused form can be corrected and saved again, and before the
    // await, so that the second tap finds it set.
    savingRef.current = true;
    setSaving(true);
    await onSubmit({
      amount: checked.amount,
      assetId: chosenAsset,
      date: toYmd(date),
      dueDate: dueDate ? toYmd(dueDate) : null,
      name: checked.name,
      notes: notes.trim(),
      type,
    });
  };

  // The due date picker depends on the debt's date: it accepts no day before it and, while empty,
  // opens at `defaultDueStart(date)`. Its calendar icon gives way once a due date is set, and
  // clearing puts the value back to null, which is then sent as such.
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
      <TextInput
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label="Nama Pihak *"
        accessibilityLabel="Nama Pihak *"
        placeholder="Contoh: Pak Joko / Bank Mandiri"
        value={name}
        onChangeText={setName}
        style={[styles.field, { backgroundColor: colors.surface }]}
        testID="debt-name"
      />
      <TextInput
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label="Nominal (Rp) *"
        accessibilityLabel="Nominal (Rp) *"
        placeholder="Contoh: 100000"
        keyboardType="numeric"
        value={amount}
        onChangeText={setAmount}
        style={[styles.field, { backgroundColor: colors.surface }]}
        testID="debt-amount"
      />
      <View style={styles.field}>
        <SelectField
          label="Aset yang Dipakai *"
          value={assetId}
          options={assets.map((a) => ({ value: a.id, label: `${a.name} (${CurrencyHelper.formatRupiah(a.balance)})` }))}
          onChange={setAssetId}
          testID="debt-asset"
        />
      </View>
      <View style={[styles.row, styles.field]}>
        <View style={styles.half}>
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
        <View style={styles.half}>
          <DateField
            label="Jatuh Tempo (Opsional)"
            compact
            stretch
            showIcon={false}
            value={dueDate}
            formatPattern="dd-MM-yyyy"
            placeholder="Belum diatur"
            initialDate={defaultDueStart(date)}
            onChange={setDueDate}
            onClear={() => setDueDate(null)}
            trailing={dueDate ? undefined : <CalendarClock size={16} color={colors.textMuted} />}
            min={date}
            max={PICKER_MAX}
            testID="debt-due-date"
          />
        </View>
      </View>
      <TextInput
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label="Keterangan (Opsional)"
        accessibilityLabel="Keterangan (Opsional)"
        placeholder="Contoh: Pinjaman modal, tempo akhir bulan"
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

/**
 * `minWidth: 0` lets the two date fields shrink below the width of their content, so they stay
 * equally wide on a narrow screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  field: { marginTop: 12 },
});

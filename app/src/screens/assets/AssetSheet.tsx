/**
 * The add and edit sheets of an asset: name, type and balance, with a saving flag. Mounted per
 * opening. A refused save keeps the sheet with what was typed and says why under the field.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextField } from '../../widgets/TextField';
import Wallet from 'lucide-react-native/icons/wallet';
import Layers3 from 'lucide-react-native/icons/layers-3';
import BadgePercent from 'lucide-react-native/icons/badge-percent';
import type { Asset } from '../../models';
import { amountToInput } from '../../core/amountInput';
import { useAppColors } from '../../core/theme';
import { BottomSheet } from '../../widgets/BottomSheet';
import { SelectField } from '../../widgets/SelectField';
import { ASSET_NAME_REQUIRED, ASSET_TYPE_OPTIONS, checkEditedAsset, checkNewAsset, type AssetRequest } from './rules';
import { SubmitButton } from '../../widgets/SubmitButton';
import { fieldIcon } from '../../widgets/fieldIcon';
import { FieldError } from '../../widgets/FieldError';
import { fieldOfReason, useRefusal, type SubmitResult } from '../../widgets/sheetRefusal';
import { useMountedRef } from '../../core/useMounted';
import { FieldLabelAbove, fieldHint } from '../../widgets/FieldLabelAbove';
import { useLargeText } from '../../widgets/largeText';

/**
 * Collects the input for a new or an existing asset, turns it into a request through the checks in
 * rules, and hands that to the parent. Field texts live in local state as typed and are read as
 * numbers only on saving. A save passes the double-press guard, the check, and then the parent's
 * answer: success leaves the closing to the parent, while a refusal unlocks the button and marks
 * one field. Typing in a marked field clears its mark.
 */
type AssetField = 'name' | 'type' | 'balance';
/** Which field a service's reason speaks of; any other reason points at the name. */
const REASON_FIELDS = [
  ['balance', /saldo/i],
  ['type', /jenis/i],
] as const;

/** `null` closed, `'add'` the add sheet, an asset its edit sheet. */
export type AssetSheetTarget = null | 'add' | Asset;

/**
 * Whether this is an add or an edit sheet hangs on one thing, editing being null or not; it picks
 * the check, the texts and the starting values.
 */
export function AssetSheet({
  editing,
  onSubmit,
  onDismiss,
}: {
  /** The asset of the edit sheet; null for the add sheet. */
  editing: Asset | null;
  /** Sends the request; the screen closes the sheet on success, a refusal comes back here. */
  onSubmit: (request: AssetRequest, asset: Asset | null) => Promise<SubmitResult>;
  /**
   * Can be called while a save is still running. The request is not cancelled by it; the parent
   * decides what to do with the late answer.
   */
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  // With large text the label moves out of the input to a line above it. The accessibility label
  // stays on the input in both layouts, so its spoken name does not change.
  const large = useLargeText();
  // The starting values are read at mount only. A changed editing prop would not refill the
  // fields, so the parent has to mount a new sheet for each target, which its key does.
  const [name, setName] = useState(editing ? editing.name : '');
  // Kept as text, sign included: a balance of -50000 starts as "-50000".
  const [balance, setBalance] = useState(editing ? amountToInput(editing.balance) : '');
  // May hold a code the drop-down does not offer, such as "ewallet". It then shows no choice, and
  // saving without picking one sends the old code back unchanged.
  const [type, setType] = useState(editing ? editing.type : 'cash');
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because a state change is visible only after the next render. Two
  // quick presses would both see saving as false; the ref is already true for the second.
  const savingRef = useRef(false);
  const mounted = useMountedRef();
  const refusal = useRefusal<AssetField>();
  /** A setter that also takes away the mark of its field. */
  const editingField = (field: AssetField, set: (value: string) => void) => (value: string) => {
    // The text is stored as typed, without trimming or reformatting; that waits for the check on
    // saving.
    set(value);
    refusal.clear(field);
  };

  const save = async () => {
    if (savingRef.current) return;
    // Null stands for an empty name in both branches and stops the save before anything is sent.
    let request: AssetRequest | null;
    if (editing) {
      // The edit check reads a signed amount and falls back to the asset's present balance when
      // the text has no digits, so clearing the field does not set the balance to 0.
      request = checkEditedAsset(editing, name, balance, type);
    } else {
      // Here an empty balance does mean 0. The message of a failed check is dropped, since the
      // refusal below uses the same constant.
      const checked = checkNewAsset(name, balance, type);
      request = checked.ok ? checked.value : null;
    }
    // Only the name can be missing; the sheet stays and says so.
    if (!request) {
      refusal.refuse('name', ASSET_NAME_REQUIRED);
      return;
    }
    // Set after the check, so a refused name does not lock the button, and before the await, so no
    // second request can start.
    savingRef.current = true;
    setSaving(true);
    const result = await onSubmit(request, editing);
    // On success the lock stays on, which keeps the button busy until the sheet is gone. After a
    // dismissal there is no sheet left to mark, so the answer is ignored here.
    if (result.success || !mounted.current) return;
    savingRef.current = false;
    setSaving(false);
    // The service's text chooses the field: "Jenis akun tidak valid" matches /jenis/i and lands on
    // the type, while "Nama aset terlalu panjang" matches neither pattern and falls back to the
    // name.
    refusal.refuse(fieldOfReason(result.message, REASON_FIELDS, 'name'), result.message);
  };

  // Although the edit sheet calls the balance an adjustment, the typed figure is sent as the new
  // balance itself, not as a difference: an untouched -50000 goes out as -50000.
  const title = editing ? 'Edit Dompet / Rekening' : 'Tambah Dompet / Rekening';
  return (
    <BottomSheet title={title} closeButton visible onDismiss={onDismiss} testID="asset-sheet">
      <FieldLabelAbove label="Nama Dompet / Rekening" hint={editing ? undefined : 'Misal: BCA, Dompet Tunai, GoPay'} shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={large ? undefined : 'Nama Dompet / Rekening'}
        accessibilityLabel="Nama Dompet / Rekening"
        placeholder={fieldHint(editing ? undefined : 'Misal: BCA, Dompet Tunai, GoPay', large)}
        value={name}
        onChangeText={editingField('name', setName)}
        error={refusal.errorOf('name') !== null}
        ref={refusal.fieldRef('name')}
        left={fieldIcon(({ size, color }) => <Wallet size={size} color={color} />)}
        style={{ backgroundColor: colors.surface }}
        testID="asset-name"
      />
      <FieldError message={refusal.errorOf('name')} testID="asset-name-error" />
      <View style={styles.field}>
        <SelectField
          label="Jenis Akun"
          value={type}
          options={ASSET_TYPE_OPTIONS}
          onChange={editingField('type', setType)}
          error={refusal.errorOf('type')}
          ref={refusal.fieldRef('type')}
          icon={<Layers3 size={18} color={colors.textMuted} />}
          testID="asset-type"
        />
      </View>
      <FieldLabelAbove label={editing ? 'Penyesuaian Saldo (Rp)' : 'Saldo Awal (Rp)'} shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={large ? undefined : editing ? 'Penyesuaian Saldo (Rp)' : 'Saldo Awal (Rp)'}
        accessibilityLabel={editing ? 'Penyesuaian Saldo (Rp)' : 'Saldo Awal (Rp)'}
        placeholder={editing ? undefined : '0'}
        keyboardType="numeric"
        value={balance}
        onChangeText={editingField('balance', setBalance)}
        error={refusal.errorOf('balance') !== null}
        ref={refusal.fieldRef('balance')}
        left={fieldIcon(({ size, color }) => <BadgePercent size={size} color={color} />)}
        style={[styles.field, { backgroundColor: colors.surface }]}
        testID="asset-balance"
      />
      <FieldError message={refusal.errorOf('balance')} testID="asset-balance-error" />
      <SubmitButton label={editing ? 'Simpan Perubahan' : 'Simpan Dompet'} busy={saving} onPress={() => void save()} testID="asset-save" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
});

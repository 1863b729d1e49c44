/** The add and edit sheets of an asset: name, type and balance, with a saving flag. Mounted per opening. */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import Wallet from 'lucide-react-native/icons/wallet';
import Layers3 from 'lucide-react-native/icons/layers-3';
import BadgePercent from 'lucide-react-native/icons/badge-percent';
import type { Asset } from '../../models';
import { amountToInput } from '../../core/amountInput';
import { useAppColors } from '../../core/theme';
import { BottomSheet } from '../../widgets/BottomSheet';
import { SelectField } from '../../widgets/SelectField';
import { ASSET_TYPE_OPTIONS, checkEditedAsset, checkNewAsset, type AssetRequest } from './rules';
import { SubmitButton } from '../../widgets/SubmitButton';
import { fieldIcon } from '../../widgets/fieldIcon';

/** `null` closed, `'add'` the add sheet, an asset its edit sheet. */
export type AssetSheetTarget = null | 'add' | Asset;

/**
 * Holds the typed values as local state, checks them with the rules on save and hands a finished
 * request to the parent, which does the sending and closing. The sheet is always drawn as visible,
 * so closing it means that the parent stops rendering it.
 */
export function AssetSheet({
  editing,
  onSubmit,
  onInvalid,
  onDismiss,
}: {
  /** The asset of the edit sheet; null for the add sheet. */
  editing: Asset | null;
  /** Sends the request; the sheet closes when it resolves. */
  onSubmit: (request: AssetRequest, asset: Asset | null) => Promise<void>;
  /**
   * Reached only from the add path, whose check returns a message with its refusal. The edit check
   * returns a request or null and has no message to pass on.
   */
  onInvalid: (message: string) => void;
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  // The initial values are read at mount only. If `editing` changed on a mounted sheet, the title
  // would follow but the fields would keep the old asset's data, so the parent has to give each
  // target its own key.
  const [name, setName] = useState(editing ? editing.name : '');
  // Kept as text while the user types; the rules turn it into a number on save. A balance of
  // -50000 starts as "-50000", so saving it untouched sends -50000 again.
  const [balance, setBalance] = useState(editing ? amountToInput(editing.balance) : '');
  // Takes the asset's code as it is, even when the drop-down has no entry for it. An asset of type
  // "ewallet" shows no choice, yet keeps "ewallet" on save unless the user picks another type.
  const [type, setType] = useState(editing ? editing.type : 'cash');
  const [saving, setSaving] = useState(false);
  // The state above drives the button's busy look but changes only with the next render. A second
  // tap before that render would still read false there, while the ref is already true and stops
  // it.
  const savingRef = useRef(false);

  const save = async () => {
    if (savingRef.current) return;
    let request: AssetRequest | null;
    // The two paths differ in their result: the edit check needs the old asset and yields a
    // request or null, the add check yields either a value or a message.
    if (editing) {
      request = checkEditedAsset(editing, name, balance, type);
    } else {
      const checked = checkNewAsset(name, balance, type);
      if (!checked.ok) {
        onInvalid(checked.message);
        return;
      }
      request = checked.value;
    }
    // With no request the save ends before the flags are set. The sheet stays open and the button
    // stays usable for the next try, as it does after a refused add.
    if (!request) return;
    savingRef.current = true;
    setSaving(true);
    // `editing` goes along so the parent can tell an update from a create: null means create.
    await onSubmit(request, editing);
  };

  const title = editing ? 'Edit Dompet / Rekening' : 'Tambah Dompet / Rekening';
  return (
    <BottomSheet title={title} closeButton visible onDismiss={onDismiss} testID="asset-sheet">
      <TextInput
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label="Nama Dompet / Rekening"
        accessibilityLabel="Nama Dompet / Rekening"
        placeholder={editing ? undefined : 'Misal: BCA, Dompet Tunai, GoPay'}
        value={name}
        onChangeText={setName}
        left={fieldIcon(({ size, color }) => <Wallet size={size} color={color} />)}
        style={{ backgroundColor: colors.surface }}
        testID="asset-name"
      />
      <View style={styles.field}>
        <SelectField
          label="Jenis Akun"
          value={type}
          options={ASSET_TYPE_OPTIONS}
          onChange={setType}
          icon={<Layers3 size={18} color={colors.textMuted} />}
          testID="asset-type"
        />
      </View>
      <TextInput
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={editing ? 'Penyesuaian Saldo (Rp)' : 'Saldo Awal (Rp)'}
        accessibilityLabel={editing ? 'Penyesuaian Saldo (Rp)' : 'Saldo Awal (Rp)'}
        placeholder={editing ? undefined : '0'}
        keyboardType="numeric"
        value={balance}
        onChangeText={setBalance}
        left={fieldIcon(({ size, color }) => <BadgePercent size={size} color={color} />)}
        style={[styles.field, { backgroundColor: colors.surface }]}
        testID="asset-balance"
      />
      <SubmitButton label={editing ? 'Simpan Perubahan' : 'Simpan Dompet'} busy={saving} onPress={() => void save()} testID="asset-save" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
});

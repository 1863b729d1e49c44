/** The add and edit sheets of a category: name and type, with a saving flag. Mounted per opening. */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import Tag from 'lucide-react-native/icons/tag';
import Layers3 from 'lucide-react-native/icons/layers-3';
import type { Category } from '../../models';
import { useAppColors } from '../../core/theme';
import { BottomSheet } from '../../widgets/BottomSheet';
import { SelectField } from '../../widgets/SelectField';
import { SubmitButton } from '../../widgets/SubmitButton';
import { fieldIcon } from '../../widgets/fieldIcon';

export const CATEGORY_TYPE_OPTIONS = [
  { value: 'expense', label: 'Pengeluaran' },
  { value: 'income', label: 'Pemasukan' },
] as const;

/** `null` closed; `{ add: type }` the add sheet starting at that type; a category its edit sheet. */
export type CategorySheetTarget = null | { add: 'expense' | 'income' } | Category;

export function CategorySheet({
  target,
  onSubmit,
  onDismiss,
}: {
  target: Exclude<CategorySheetTarget, null>;
  /** Sends the request; the sheet closes when it resolves. */
  onSubmit: (name: string, type: string, category: Category | null) => Promise<void>;
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  const editing = 'add' in target ? null : target;
  const [name, setName] = useState(editing ? editing.name : '');
  const [type, setType] = useState<string>('add' in target ? target.add : target.type);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const save = async () => {
    const trimmed = name.trim();
    // An empty name sends nothing; the sheet stays for the user to type one.
    if (trimmed === '' || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    await onSubmit(trimmed, type, editing);
  };

  return (
    <BottomSheet title={editing ? 'Edit Kategori' : 'Tambah Kategori Baru'} closeButton visible onDismiss={onDismiss} testID="category-sheet">
      <TextInput
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label="Nama Kategori"
        accessibilityLabel="Nama Kategori"
        placeholder={editing ? undefined : 'Misal: Makanan, Transportasi, Gaji'}
        value={name}
        onChangeText={setName}
        autoFocus={!editing}
        left={fieldIcon(({ size, color }) => <Tag size={size} color={color} />)}
        style={{ backgroundColor: colors.surface }}
        testID="category-name"
      />
      <View style={styles.field}>
        <SelectField
          label="Jenis Kategori"
          value={type}
          options={CATEGORY_TYPE_OPTIONS}
          onChange={setType}
          icon={<Layers3 size={18} color={colors.textMuted} />}
          testID="category-type"
        />
      </View>
      <SubmitButton label={editing ? 'Simpan Perubahan' : 'Simpan Kategori'} busy={saving} onPress={() => void save()} testID="category-save" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
});

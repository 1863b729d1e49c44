/**
 * The add and edit sheets of a category: name and type, with a saving flag. Mounted per opening.
 * A refused save (an empty name, a name already used) keeps the sheet with what was typed and
 * says why under the field.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextField } from '../../widgets/TextField';
import Tag from 'lucide-react-native/icons/tag';
import Layers3 from 'lucide-react-native/icons/layers-3';
import type { Category } from '../../models';
import { useAppColors } from '../../core/theme';
import { BottomSheet } from '../../widgets/BottomSheet';
import { SelectField } from '../../widgets/SelectField';
import { SubmitButton } from '../../widgets/SubmitButton';
import { fieldIcon } from '../../widgets/fieldIcon';
import { FieldError } from '../../widgets/FieldError';
import { fieldOfReason, useRefusal, type SubmitResult } from '../../widgets/sheetRefusal';
import { useMountedRef } from '../../core/useMounted';
import { FieldLabelAbove, fieldHint } from '../../widgets/FieldLabelAbove';
import { useLargeText } from '../../widgets/largeText';

export const CATEGORY_NAME_REQUIRED = 'Nama kategori wajib diisi.';
/** A refusal that speaks of the type points there; any other (a name already used...) at the name. */
const REASON_FIELDS = [['type', /jenis/i]] as const;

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
  /** Sends the request; the screen closes the sheet on success, a refusal comes back here. */
  onSubmit: (name: string, type: string, category: Category | null) => Promise<SubmitResult>;
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  const large = useLargeText();
  const editing = 'add' in target ? null : target;
  const [name, setName] = useState(editing ? editing.name : '');
  const [type, setType] = useState<string>('add' in target ? target.add : target.type);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mounted = useMountedRef();
  const refusal = useRefusal<'name' | 'type'>();

  const save = async () => {
    if (savingRef.current) return;
    const trimmed = name.trim();
    // An empty name sends nothing; the sheet stays for the user to type one.
    if (trimmed === '') {
      refusal.refuse('name', CATEGORY_NAME_REQUIRED);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const result = await onSubmit(trimmed, type, editing);
    if (result.success || !mounted.current) return;
    savingRef.current = false;
    setSaving(false);
    refusal.refuse(fieldOfReason(result.message, REASON_FIELDS, 'name'), result.message);
  };

  return (
    <BottomSheet title={editing ? 'Edit Kategori' : 'Tambah Kategori Baru'} closeButton visible onDismiss={onDismiss} testID="category-sheet">
      <FieldLabelAbove label="Nama Kategori" hint={editing ? undefined : 'Misal: Makanan, Transportasi, Gaji'} shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={large ? undefined : 'Nama Kategori'}
        accessibilityLabel="Nama Kategori"
        placeholder={fieldHint(editing ? undefined : 'Misal: Makanan, Transportasi, Gaji', large)}
        value={name}
        onChangeText={(text) => {
          setName(text);
          refusal.clear('name');
        }}
        error={refusal.errorOf('name') !== null}
        ref={refusal.fieldRef('name')}
        autoFocus={!editing}
        left={fieldIcon(({ size, color }) => <Tag size={size} color={color} />)}
        style={{ backgroundColor: colors.surface }}
        testID="category-name"
      />
      <FieldError message={refusal.errorOf('name')} testID="category-name-error" />
      <View style={styles.field}>
        <SelectField
          label="Jenis Kategori"
          value={type}
          options={CATEGORY_TYPE_OPTIONS}
          onChange={(next) => {
            setType(next);
            refusal.clear('type');
          }}
          icon={<Layers3 size={18} color={colors.textMuted} />}
          error={refusal.errorOf('type')}
          ref={refusal.fieldRef('type')}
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

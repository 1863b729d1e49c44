/**
 * The edit sheet of one transaction, on a working copy that lives while the sheet is open
 * (it is mounted for each transaction edited). A refused save keeps the sheet with what was
 * typed and says why under the field at fault.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextField } from '../../widgets/TextField';
import Banknote from 'lucide-react-native/icons/banknote';
import Wallet from 'lucide-react-native/icons/wallet';
import Tag from 'lucide-react-native/icons/tag';
import FileText from 'lucide-react-native/icons/file-text';
import type { Asset, Category, TransactionItem } from '../../models';
import { BrandColors, useAppColors } from '../../core/theme';
import { parseYmd, toYmd } from '../../core/periods';
import { BottomSheet } from '../../widgets/BottomSheet';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { SelectField } from '../../widgets/SelectField';
import { DateField } from '../../widgets/DateField';
import { checkEdit, EDIT_REASON_FIELDS, fallbackCategory, initialEditCopy, type EditCopy, type EditField, type UpdateRequest } from './rules';
import { FieldError } from '../../widgets/FieldError';
import { fieldOfReason, useRefusal, type SubmitResult } from '../../widgets/sheetRefusal';
import { useMountedRef } from '../../core/useMounted';
import { EDIT_PICKER_MIN, editPickerMax } from './limits';
import { SubmitButton } from '../../widgets/SubmitButton';
import { fieldIcon } from '../../widgets/fieldIcon';
import { TabList } from '../../widgets/TabRow';
import { FieldLabelAbove } from '../../widgets/FieldLabelAbove';
import { useLargeText } from '../../widgets/largeText';

/**
 * Edits go through patch into the copy, and save checks the copy and sends the result. The
 * category is the exception: what is shown and sent is the derived categoryId, not the copy's own
 * field, which may be null.
 */
export function EditSheet({
  tx,
  assets,
  categories,
  onSave,
  onDismiss,
}: {
  /**
   * Seeds the copy once and stays the reference afterwards: checkEdit gets it next to the edited
   * values, and its category name guides the fallback. A later change of this prop does not
   * refresh the copy.
   */
  tx: TransactionItem;
  assets: readonly Asset[];
  categories: readonly Category[];
  /** Sends the update; the screen closes the sheet on success, a refusal comes back here. */
  onSave: (request: UpdateRequest) => Promise<SubmitResult>;
  /**
   * The sheet can be dismissed while a save is still running, which is why save looks at mounted
   * after its await.
   */
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  const large = useLargeText();
  // The initializer runs on the first render only, so new assets arriving later don't overwrite
  // what has been typed.
  const [copy, setCopy] = useState<EditCopy>(() => initialEditCopy(tx, assets));
  const [saving, setSaving] = useState(false);
  // Holds the same fact as saving, but changes at once. A second tap before the next render would
  // still see the old state value and send the update twice.
  const savingRef = useRef(false);
  const mounted = useMountedRef();
  const refusal = useRefusal<EditField>();

  // Whenever the copy has no category while its type has some, it takes one (same name first);
  // choosing a type clears the category, so this picks again for the new type.
  const categoryId = fallbackCategory(copy, categories, tx.categoryName);
  // Only categories of the chosen type are offered. When there are none the select is hidden,
  // unless a refusal about the category needs a place to show.
  const ofType = categories.filter((c) => c.type === copy.type);
  const patch = (p: Partial<EditCopy>) => {
    // Merges into the latest copy instead of the one from this render, so two patches made before
    // a render both survive.
    setCopy((c) => ({ ...c, ...p }));
    // The mark goes once its field is changed.
    const changed: Record<EditField, boolean> = { amount: 'amountText' in p, asset: 'assetId' in p, category: 'categoryId' in p, date: 'dateText' in p };
    // What counts is that the key is present, not its value: switching the type passes categoryId:
    // null and so clears a mark on the category. Editing the notes leaves every mark, and typing
    // an amount leaves one on the date.
    if (refusal.refusal && changed[refusal.refusal.field]) refusal.clear();
  };

  const save = async () => {
    if (savingRef.current) return;
    // The derived category replaces the copy's. After a type switch the copy holds null while the
    // select already shows the fallback; without this the check would get null instead of the
    // category on screen.
    const checked = checkEdit(tx, { ...copy, categoryId });
    if (!checked.ok) {
      // The local check names the field itself; a refusal from onSave has only a message, whose
      // field must be worked out from its words.
      refusal.refuse(checked.field, checked.message);
      return;
    }
    // Set before the await, so it already blocks a second call while the first waits.
    savingRef.current = true;
    setSaving(true);
    const result = await onSave(checked.value);
    // After a success the button stays busy until the screen closes the sheet, leaving no moment
    // for a second save. If the sheet is already gone, nothing more is set.
    if (result.success || !mounted.current) return;
    // Only a refusal gets here; both flags are released so the corrected copy can be saved again.
    savingRef.current = false;
    setSaving(false);
    // The message is matched against EDIT_REASON_FIELDS; with no match the reason goes under the
    // amount, a field that is always on screen.
    refusal.refuse(fieldOfReason(result.message, EDIT_REASON_FIELDS, 'amount'), result.message);
  };

  return (
    <BottomSheet title={'Edit Transaksi'} closeButton visible onDismiss={onDismiss} testID="edit-sheet">
      <TabList label="Jenis transaksi" style={styles.row}>
        <ChoiceChip
          label="Pengeluaran"
          grow
          color={BrandColors.red}
          selected={copy.type === 'expense'}
          onPress={() => patch({ type: 'expense', categoryId: null })}
          testID="edit-type-expense"
        />
        <ChoiceChip
          label="Pemasukan"
          grow
          color={BrandColors.green}
          selected={copy.type === 'income'}
          onPress={() => patch({ type: 'income', categoryId: null })}
          testID="edit-type-income"
        />
      </TabList>
      <FieldLabelAbove label="Nominal (Rp)" shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={large ? undefined : 'Nominal (Rp)'}
        accessibilityLabel="Nominal (Rp)"
        keyboardType="numeric"
        value={copy.amountText}
        onChangeText={(amountText) => patch({ amountText })}
        left={fieldIcon(({ size, color }) => <Banknote size={size} color={color} />)}
        style={[styles.field, { backgroundColor: colors.surface }]}
        error={refusal.errorOf('amount') !== null}
        ref={refusal.fieldRef('amount')}
        testID="edit-amount"
      />
      <FieldError message={refusal.errorOf('amount')} testID="edit-amount-error" />
      {assets.length > 0 || refusal.errorOf('asset') ? (
        <View style={styles.field}>
          <SelectField
            label="Dompet / Rekening"
            value={copy.assetId}
            options={assets.map((a) => ({ value: a.id, label: a.name }))}
            onChange={(assetId) => patch({ assetId })}
            icon={<Wallet size={18} color={colors.textMuted} />}
            error={refusal.errorOf('asset')}
            ref={refusal.fieldRef('asset')}
            testID="edit-asset"
          />
        </View>
      ) : null}
      {ofType.length > 0 || refusal.errorOf('category') ? (
        <View style={styles.field}>
          <SelectField
            label="Kategori"
            value={categoryId}
            options={ofType.map((c) => ({ value: c.id, label: c.name }))}
            onChange={(id) => patch({ categoryId: id })}
            icon={<Tag size={18} color={colors.textMuted} />}
            error={refusal.errorOf('category')}
            ref={refusal.fieldRef('category')}
            testID="edit-category"
          />
        </View>
      ) : null}
      <View style={styles.field}>
        <DateField
          label="Tanggal"
          value={parseYmd(copy.dateText)}
          displayText={copy.dateText}
          onChange={(date) => patch({ dateText: toYmd(date) })}
          min={EDIT_PICKER_MIN}
          max={editPickerMax()}
          testID="edit-date"
        />
        <FieldError message={refusal.errorOf('date')} testID="edit-date-error" />
      </View>
      <FieldLabelAbove label="Catatan / Keterangan" shown={large} />
      <TextField
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={large ? undefined : 'Catatan / Keterangan'}
        accessibilityLabel="Catatan / Keterangan"
        placeholder="Opsional"
        value={copy.notes}
        onChangeText={(notes) => patch({ notes })}
        left={fieldIcon(({ size, color }) => <FileText size={size} color={color} />)}
        style={[styles.field, { backgroundColor: colors.surface }]}
        testID="edit-notes"
      />
      <SubmitButton label="Simpan Perubahan" busy={saving} onPress={() => void save()} testID="edit-save" />
    </BottomSheet>
  );
}

/**
 * The spacing belongs to each field as a top margin, so when the asset or category select is left
 * out its gap goes with it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  field: { marginTop: 12 },
});

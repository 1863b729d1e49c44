/**
 * Adding or changing a budget: the category (or all spending) and the monthly limit. A limit the
 * check refuses keeps the sheet open with what was typed, says why under the field and puts the
 * focus back on it. Mounted per opening.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';
import { TextField } from '../../widgets/TextField';
import Tags from 'lucide-react-native/icons/tags';
import Banknote from 'lucide-react-native/icons/banknote';
import { amountToInput } from '../../core/amountInput';
import { accentText, BrandColors, useAppColors } from '../../core/theme';
import type { Category } from '../../models';
import { ALL_SPENDING_NAME, BudgetTexts, checkLimit, type Budget } from '../../services/budgets/budgetRules';
import type { BudgetInput } from '../../services/budgets/budgetStore';
import { BottomSheet } from '../../widgets/BottomSheet';
import { SelectField } from '../../widgets/SelectField';
import { SubmitButton } from '../../widgets/SubmitButton';
import { fieldIcon } from '../../widgets/fieldIcon';
import { FieldLabelAbove, fieldHint } from '../../widgets/FieldLabelAbove';
import { useLargeText } from '../../widgets/largeText';

/**
 * Stands for "all spending" among the select's string values, where a stored budget has a null
 * categoryId. It is turned back into null before saving, so it must never equal a real category
 * id.
 */
const ALL = '__all__';

/**
 * The presence of the budget key tells the two cases apart. An edit brings its display name along,
 * because the category may no longer be found in the list.
 */
export type BudgetSheetTarget = { add: true } | { budget: Budget; name: string };

/** The categories a new budget may take: all spending and each expense category without one yet. */
export function budgetChoices(categories: readonly Category[], budgets: readonly Budget[]): { value: string; label: string }[] {
  // Null ids are mapped to the same marker as the option below, so an existing all-spending budget
  // counts as taken. Budgets for c1 and for all spending give the set c1, __all__.
  const taken = new Set(budgets.map((b) => b.categoryId ?? ALL));
  // The filter runs over the joined list, so all spending can drop out like any category. With
  // expense categories c1 and c2 and a budget on c1, the result is all spending, then c2. With
  // everything taken it is empty.
  return [{ value: ALL, label: ALL_SPENDING_NAME }, ...categories.filter((c) => c.type === 'expense').map((c) => ({ value: c.id, label: c.name }))].filter(
    (o) => !taken.has(o.value),
  );
}

/**
 * Target is read into state at mount only. Showing another budget in a sheet that is already
 * mounted needs a new key, or the fields would keep the earlier values.
 */
export function BudgetSheet({
  target,
  categories,
  budgets,
  onSubmit,
  onDismiss,
}: {
  target: BudgetSheetTarget;
  categories: readonly Category[];
  budgets: readonly Budget[];
  /** Stores the budget; answers the refusal to show in the sheet, or null when it was stored. */
  onSubmit: (input: BudgetInput) => Promise<string | null>;
  /**
   * Called when the user closes the sheet. A successful save does not call it: closing after
   * storing is left to the owner, inside onSubmit.
   */
  onDismiss: () => void;
}) {
  const colors = useAppColors();
  const large = useLargeText();
  const editing = 'budget' in target ? target : null;
  // An edit offers its own category as the single option, so the disabled select can show a label
  // without consulting the category list.
  const choices = editing ? [{ value: editing.budget.categoryId ?? ALL, label: editing.name }] : budgetChoices(categories, budgets);
  // Undefined when no choice is left; the select then shows its placeholder, and saving is refused
  // under the category field. Since this is an initial value, choices that arrive later do not
  // change it.
  const [choice, setChoice] = useState<string | undefined>(editing ? (editing.budget.categoryId ?? ALL) : choices[0]?.value);
  const [limitText, setLimitText] = useState(editing ? amountToInput(editing.budget.limit) : '');
  // Holds one problem at a time, tied to the field it is shown under.
  const [error, setError] = useState<{ field: 'category' | 'limit'; message: string } | null>(null);
  const [saving, setSaving] = useState(false);
  // Guards against a double press. The saving state changes only with the next render, so two
  // quick presses could both read false from it; the ref changes at once.
  const savingRef = useRef(false);
  const limitField = useRef<NativeTextInput>(null);

  // Checks run in order and stop at the first failure: already saving, no category, unusable
  // limit. Nothing reaches onSubmit until they have passed, and what was typed is never reset
  // here.
  const save = async () => {
    if (savingRef.current) return;
    if (choice === undefined) {
      setError({ field: 'category', message: BudgetTexts.chooseCategory });
      return;
    }
    const checked = checkLimit(limitText);
    if (!checked.ok) {
      setError({ field: 'limit', message: checked.message });
      limitField.current?.focus();
      return;
    }
    setError(null);
    savingRef.current = true;
    setSaving(true);
    // Back from the select's marker to the stored form, where null means all spending.
    const categoryId = choice === ALL ? null : choice;
    // Without an id this is a new budget. The name is stored beside the category id; it comes from
    // the current list, or from the edited budget's label when the list lacks that category.
    const refused = await onSubmit({
      id: editing?.budget.id,
      categoryId,
      categoryName: categoryId === null ? '' : (categories.find((c) => c.id === categoryId)?.name ?? editing?.name ?? ''),
      limit: checked.limit,
    });
    savingRef.current = false;
    setSaving(false);
    // A refusal from the store appears under the category, not under the limit, which has already
    // passed its own check.
    if (refused !== null) setError({ field: 'category', message: refused });
  };

  // Called once beneath each field, and yields null for the field the error does not belong to.
  const errorText = (field: 'category' | 'limit') =>
    error?.field === field ? (
      <Text style={[styles.error, { color: accentText(BrandColors.red, colors.isDark) }]} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={`budget-${field}-error`}>
        {error.message}
      </Text>
    ) : null;

  return (
    <BottomSheet title={editing ? 'Ubah Anggaran' : 'Tambah Anggaran'} closeButton visible onDismiss={onDismiss} testID="budget-sheet">
      <SelectField
        label="Kategori"
        value={choice}
        options={choices}
        onChange={(value) => {
          setChoice(value);
          // Changing a field clears its own error only; a message under the limit stays until the
          // limit is edited or a later save gets past the checks.
          if (error?.field === 'category') setError(null);
        }}
        disabled={editing !== null}
        placeholder="Semua kategori sudah punya anggaran"
        icon={<Tags size={18} color={colors.textMuted} />}
        testID="budget-category"
      />
      {errorText('category')}
      <FieldLabelAbove label="Batas per bulan (Rp)" hint={'Contoh: 1500000'} shown={large} />
      <TextField
        ref={limitField}
        mode="outlined"
        outlineStyle={{ borderRadius: 12 }}
        label={large ? undefined : 'Batas per bulan (Rp)'}
        accessibilityLabel="Batas per bulan (Rp)"
        placeholder={fieldHint('Contoh: 1500000', large)}
        keyboardType="numeric"
        value={limitText}
        onChangeText={(text) => {
          setLimitText(text);
          if (error?.field === 'limit') setError(null);
        }}
        error={error?.field === 'limit'}
        left={fieldIcon(({ size, color }) => <Banknote size={size} color={color} />)}
        style={[styles.field, { backgroundColor: colors.surface }]}
        testID="budget-limit"
      />
      {errorText('limit')}
      <Text style={[styles.note, { color: colors.textMuted }]}>{BudgetTexts.storedOnDevice}</Text>
      <View style={styles.submit}>
        <SubmitButton label={editing ? 'Simpan Perubahan' : 'Simpan Anggaran'} busy={saving} onPress={() => void save()} testID="budget-save" />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  error: { fontSize: 12, marginTop: 6 },
  note: { fontSize: 12, marginTop: 12 },
  submit: { marginTop: 4 },
});

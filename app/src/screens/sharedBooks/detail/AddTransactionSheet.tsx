/**
 * The sheet in which a member records an expense from the book's cash, deposits from a
 * personal asset into it, or asks another member for money. A refusal (the sheet's own check or
 * the service's) keeps the sheet with what was typed and says why under the part at fault.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { TextField } from '../../../widgets/TextField';
import { ApiService } from '../../../services/api';
import { CurrencyHelper } from '../../../core/currency';
import { BrandColors, useAppColors } from '../../../core/theme';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { useMessageBar } from '../../../widgets/MessageBar';
import type { SharedBookDetail } from '../../../models';
import {
  bookCashChoices,
  categoryChoices,
  ENTRY_REASON_FIELDS,
  initialForm,
  memberChoices,
  personalChoices,
  planSubmission,
  submitLabel,
  type AddTransactionForm,
  type Choice,
  type EntryField,
  type EntryType,
  type IncomeMode,
} from '../addTransactionForm';
import { SelectField } from '../SelectField';
import { FieldLabel, SheetHeader } from '../ui';
import { ChoiceChip } from '../../../widgets/ChoiceChip';
import { TabList } from '../../../widgets/TabRow';
import { FieldError } from '../../../widgets/FieldError';
import { fieldOfReason, useRefusal } from '../../../widgets/sheetRefusal';
import { useMountedRef } from '../../../core/useMounted';
import { FieldLabelAbove, fieldHint } from '../../../widgets/FieldLabelAbove';
import { useLargeText } from '../../../widgets/largeText';
import { wrappingButtonLabel } from '../../../widgets/buttonLabel';

/** Where a deposit's money comes from. */
const MODES: { value: IncomeMode; label: string }[] = [
  { value: 'personal', label: 'Aset Pribadi Saya' },
  { value: 'request', label: 'Minta ke Anggota' },
];

/**
 * One list for each select field of the sheet, made before it opens so that the sheet needs no
 * loading state of its own.
 */
export interface AddTransactionOptions {
  /**
   * Offered for an expense.
   */
  bookCash: Choice[];
  /**
   * Offered for a deposit from the user's own money.
   */
  personal: Choice[];
  /**
   * Offered when another member is asked for money.
   */
  members: Choice[];
  /**
   * Offered for an expense and for a deposit; a request to a member carries no category.
   */
  categories: Choice[];
}

/** The choices of the sheet; the user's own assets and categories are fetched when the detail has none. */
export async function prepareAddTransaction(detail: SharedBookDetail | null): Promise<AddTransactionOptions> {
  // An empty list in the detail counts like a missing detail: both lead to the fetch. With two
  // assets in the detail, no call is made and those two are used.
  const personalAssets = detail && detail.personalAssets.length > 0 ? detail.personalAssets : await ApiService.getAssets();
  // The same rule, decided separately: a detail with assets but no categories fetches just the
  // categories. A fetch that throws makes the whole preparation fail, so no partial options are
  // returned.
  const categories = detail && detail.categories.length > 0 ? detail.categories : await ApiService.getCategories();
  return {
    bookCash: bookCashChoices(detail?.assets ?? [], detail?.totalSaldo ?? 0),
    personal: personalChoices(personalAssets),
    members: memberChoices(detail?.members ?? []),
    categories: categoryChoices(categories),
  };
}

/**
 * Each field writes into one form object through update. On submit, planSubmission turns that form
 * into a refusal, a fund request or a transaction, and the last two each go to their own service
 * call. Both calls end alike: a success closes the sheet and has the screen reload, a failure goes
 * through refused.
 */
export function AddTransactionSheet({
  bookId,
  options,
  onClose,
  onSaved,
  isScreenShown,
}: {
  bookId: string;
  options: AddTransactionOptions;
  onClose: () => void;
  /** After a success: the screen reloads the detail and the analysis. */
  onSaved: () => void;
  /**
   * Asked at the moment a message is due, since the user may have left the screen while the
   * service was working.
   */
  isScreenShown: () => boolean;
}) {
  const colors = useAppColors();
  // With large text the label moves out of the input and above it. The input then has no label of
  // its own, which is why accessibilityLabel is given separately.
  const large = useLargeText();
  const messageBar = useMessageBar();
  // The initialiser runs on the first render alone, so new options from the parent do not
  // overwrite what the user has typed.
  const [form, setForm] = useState<AddTransactionForm>(() => initialForm(options));
  const [sending, setSending] = useState(false);
  // A second tap before the next render must not send the entry twice.
  const sendingRef = useRef(false);
  // Read after a service call, to choose between a reason inside the sheet and the message bar.
  const mounted = useMountedRef();
  // Holds at most one refusal at a time, together with the part it belongs to; the errorOf calls
  // below place it under that part.
  const refusal = useRefusal<EntryField>();
  const update = (changes: Partial<AddTransactionForm>) => {
    // Merges into the current state and not into the form of this render, so two changes before
    // the next render are both kept.
    setForm((current) => ({ ...current, ...changes }));
    // A change of the part at fault (or of what the sheet records) takes the mark away.
    const touched: Record<EntryField, boolean> = {
      amount: 'amountText' in changes,
      choice: 'bookCash' in changes || 'personal' in changes || 'memberId' in changes || 'type' in changes || 'mode' in changes,
      category: 'categoryId' in changes,
    };
    // The test is whether a key is present in the changes, not what its value is. With a refusal
    // at 'choice', update({ amountText: '5000' }) leaves it standing, while update({ type:
    // 'income' }) clears it, because another select field then takes the place of the one at
    // fault. A change of the description clears nothing.
    if (refusal.refusal && touched[refusal.refusal.field]) refusal.clear();
  };
  /** A refusal by the service: the sheet stays (when still open) with the reason inside it. */
  const refused = (message: string) => {
    // The service answers with text and no field name, so the part to mark is derived from the
    // message. Without the mounted check, a refusal arriving after a dismissal would go to a sheet
    // nobody sees.
    if (mounted.current) refusal.refuse(fieldOfReason(message, ENTRY_REASON_FIELDS, 'amount'), message);
    else show(message);
  };
  // Declared below refused, which uses it; that works because refused is called only after the
  // render has passed this line.
  const show = (text: string) => {
    if (isScreenShown()) messageBar.show(text);
  };

  const submit = async () => {
    if (sendingRef.current) return;
    // The plan is made from the form of the current render and checked before anything is sent.
    // Its kind decides the path: 'invalid' stops here, 'fundRequest' takes the first call, and
    // what remains is an expense or a deposit.
    const plan = planSubmission(form);
    if (plan.kind === 'invalid') {
      // The sheet's own check uses the same refusal as the service's answers, so both kinds are
      // shown and cleared in the same way.
      refusal.refuse(plan.field, plan.message);
      return;
    }
    // Set only after the check has passed. The return for an invalid plan lies outside the try, so
    // a lock set earlier would never be released by the finally block.
    sendingRef.current = true;
    setSending(true);
    try {
      if (plan.kind === 'fundRequest') {
        const result = await ApiService.createSharedBookFundRequest(bookId, plan.amount, plan.description, plan.targetUserId);
        if (result.success) {
          // The callbacks are not guarded by mounted: the entry exists even if the user closed the
          // sheet meanwhile, so the screen must still reload. onClose may therefore be called a
          // second time.
          onClose();
          onSaved();
          show(result.message || 'Permintaan saldo berhasil dikirim!');
        } else {
          refused(result.message || 'Gagal mengirim permintaan saldo.');
        }
        // Ends the request path; the finally block still runs. It also narrows plan, so that the
        // transaction fields can be read below.
        return;
      }
      // The sheet has no date field: the entry is dated with the device's clock at the moment of
      // sending. The asset is passed on as planSubmission chose it.
      const result = await ApiService.createSharedBookTransaction({
        amount: plan.amount,
        assetId: plan.assetChoice,
        bookId,
        categoryId: plan.categoryId,
        date: CurrencyHelper.toDateText(new Date()),
        description: plan.description,
        type: plan.type,
      });
      if (result.success) {
        onClose();
        onSaved();
        // Here the text is the sheet's own, chosen by type; the message of a successful answer is
        // not used, unlike for a fund request.
        show(plan.type === 'expense' ? 'Pengeluaran kas bersama berhasil dicatat!' : 'Setoran ke kas bersama berhasil dicatat!');
      } else {
        refused(result.message || 'Gagal mencatat transaksi.');
      }
    } finally {
      // Runs after a success, a refusal and a call that throws, so the button can be used again in
      // each case.
      sendingRef.current = false;
      setSending(false);
    }
  };

  const typeChip = (type: EntryType, label: string, tint: string) => {
    // A tap on the chip already selected does nothing. Passing it to update would clear a refusal
    // at the choice although nothing had changed.
    const selected = form.type === type;
    return (
      // The app's own chip: its label wraps with large text, where the kit's stays on one line.
      <ChoiceChip label={label} grow color={tint} selected={selected} onPress={() => (selected ? undefined : update({ type }))} testID={`add-type-${type}`} />
    );
  };

  // The mode counts only for income. It stays in the form when the type changes: after choosing
  // 'request' and then 'expense', form.mode is still 'request', yet this is false and the expense
  // fields with their category are shown.
  const isRequest = form.type === 'income' && form.mode === 'request';
  // Exactly one of the three choice blocks is drawn at a time, which lets them share the 'choice'
  // error and its testID. A new block must keep to that, and its form key must be added to
  // touched.choice in update, or its refusal would not clear when the user picks something else.
  return (
    <BottomSheet label="Catat di Buku Kas Ini" visible onDismiss={onClose} testID="add-shared-transaction-sheet">
      <SheetHeader title="Catat di Buku Kas Ini" onClose={onClose} />
      <TabList label="Jenis transaksi" style={styles.typeRow}>
        {typeChip('expense', 'Pengeluaran', BrandColors.red)}
        {typeChip('income', 'Pemasukan', BrandColors.green)}
      </TabList>
      {form.type === 'income' ? (
        <TabList label="Sumber dana" style={styles.modes}>
          {MODES.map((m) => (
            <ChoiceChip
              key={m.value}
              label={m.label}
              grow
              selected={form.mode === m.value}
              onPress={() => update({ mode: m.value })}
              testID={`add-mode-${m.value}`}
            />
          ))}
        </TabList>
      ) : null}
      <FieldLabelAbove label="Nominal (Rp) *" hint={'Contoh: 50000'} shown={large} />
      <TextField
        mode="outlined"
        label={large ? undefined : 'Nominal (Rp) *'}
        accessibilityLabel="Nominal (Rp) *"
        placeholder={fieldHint('Contoh: 50000', large)}
        keyboardType="numeric"
        autoFocus
        value={form.amountText}
        onChangeText={(amountText) => update({ amountText })}
        style={{ backgroundColor: colors.surface }}
        error={refusal.errorOf('amount') !== null}
        ref={refusal.fieldRef('amount')}
        testID="add-amount"
      />
      <FieldError message={refusal.errorOf('amount')} testID="add-amount-error" />
      {form.type === 'expense' ? (
        <>
          <FieldLabel
            label="Kas Bersama yang Digunakan *"
            hint="Pengeluaran ini memotong saldo kas bersama (tidak memotong aset pribadi Anda)."
          />
          <SelectField choices={options.bookCash} value={form.bookCash} onChange={(bookCash) => update({ bookCash })} testID="add-book-cash" />
          <FieldError message={refusal.errorOf('choice')} testID="add-choice-error" />
        </>
      ) : isRequest ? (
        <>
          <FieldLabel
            label="Pilih Anggota yang Dimintai Saldo *"
            hint="Permintaan saldo akan dikirim ke anggota tersebut dan harus disetujui olehnya."
          />
          <SelectField choices={options.members} value={form.memberId} onChange={(memberId) => update({ memberId })} testID="add-member" />
          <FieldError message={refusal.errorOf('choice')} testID="add-choice-error" />
        </>
      ) : (
        <>
          <FieldLabel
            label="Pilih Aset Pribadi Anda (Sumber Setoran) *"
            hint="Saldo rekening pribadi Anda akan berkurang dan masuk ke kas bersama."
          />
          <SelectField choices={options.personal} value={form.personal} onChange={(personal) => update({ personal })} testID="add-personal-asset" />
          <FieldError message={refusal.errorOf('choice')} testID="add-choice-error" />
        </>
      )}
      {!isRequest ? (
        <>
          <FieldLabel label="Kategori" />
          <SelectField
            choices={options.categories}
            value={form.categoryId}
            onChange={(categoryId) => update({ categoryId })}
            testID="add-category"
          />
          <FieldError message={refusal.errorOf('category')} testID="add-category-error" />
        </>
      ) : null}
      <FieldLabelAbove label="Deskripsi / Keperluan" hint={form.type === 'expense' ? 'Misal: Beli makan bersama' : 'Misal: Iuran kas bulan November'} shown={large} />
      <TextField
        mode="outlined"
        label={large ? undefined : 'Deskripsi / Keperluan'}
        accessibilityLabel="Deskripsi / Keperluan"
        placeholder={fieldHint(form.type === 'expense' ? 'Misal: Beli makan bersama' : 'Misal: Iuran kas bulan November', large)}
        value={form.description}
        onChangeText={(description) => update({ description })}
        style={[styles.description, { backgroundColor: colors.surface }]}
        testID="add-description"
      />
      <Button
        mode="contained"
        onPress={() => void submit()}
        loading={sending}
        disabled={sending}
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={wrappingButtonLabel}
        testID="add-submit"
      >
        {submitLabel(form)}
      </Button>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // One chip a line when both do not fit (large text): the kit keeps a chip's label on one line.
  typeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 12 },
  modes: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  description: { marginTop: 12 },
  submit: { marginTop: 18, borderRadius: 999 },
  // At least a finger's height; taller when the label wraps (large text).
  submitContent: { minHeight: 48 },
});

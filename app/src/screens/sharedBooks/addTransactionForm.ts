/**
 * The add-transaction sheet of a shared book: the choices it offers and what a submission sends.
 * An asset choice is a prefixed text the service reads: "shared:{id}" or "shared:default" (money
 * out of the book's cash), "personal:{id}" (a deposit from one of the user's own assets).
 */
import type { Asset, Category, SharedBookMemberItem } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { readAmount } from '../../core/amountInput';
import { personLabel } from './people';

export interface Choice {
  value: string;
  label: string;
}

export type EntryType = 'expense' | 'income';
export type IncomeMode = 'personal' | 'request';

function assetLabel(asset: Asset): string {
  return `${asset.name} (${CurrencyHelper.formatRupiah(asset.balance)})`;
}

/**
 * One choice per book asset; a book without assets pays from "shared:default", the book's own
 * cash, whose money is the book's balance (`cashBalance`).
 */
export function bookCashChoices(bookAssets: readonly Asset[], cashBalance: number): Choice[] {
  if (bookAssets.length === 0) return [{ value: 'shared:default', label: `Kas Bersama (${CurrencyHelper.formatRupiah(cashBalance)})` }];
  return bookAssets.map((asset) => ({ value: `shared:${asset.id}`, label: assetLabel(asset) }));
}

export function personalChoices(personalAssets: readonly Asset[]): Choice[] {
  return personalAssets.map((asset) => ({ value: `personal:${asset.id}`, label: assetLabel(asset) }));
}

/** Every member, the signed-in user included, valued by the user id. */
export function memberChoices(members: readonly SharedBookMemberItem[]): Choice[] {
  return members.map((member) => ({ value: member.userId, label: personLabel(member) }));
}

/** Income and expense categories alike. */
export function categoryChoices(categories: readonly Category[]): Choice[] {
  return categories.map((category) => ({ value: category.id, label: category.name }));
}

export interface AddTransactionForm {
  type: EntryType;
  mode: IncomeMode;
  amountText: string;
  description: string;
  bookCash: string | null;
  personal: string | null;
  memberId: string | null;
  categoryId: string | null;
}

/** Type "expense", mode "personal", the first choice of every selection. */
export function initialForm(options: {
  bookCash: readonly Choice[];
  personal: readonly Choice[];
  members: readonly Choice[];
  categories: readonly Choice[];
}): AddTransactionForm {
  return {
    type: 'expense',
    mode: 'personal',
    amountText: '',
    description: '',
    bookCash: options.bookCash[0]?.value ?? null,
    personal: options.personal[0]?.value ?? null,
    memberId: options.members[0]?.value ?? null,
    categoryId: options.categories[0]?.value ?? null,
  };
}

/** The parts of the sheet a refusal can point at: the amount, the asset or member chosen, the category. */
export type EntryField = 'amount' | 'choice' | 'category';

/** Which part a service's reason speaks of; any other reason points at the amount. */
export const ENTRY_REASON_FIELDS = [
  ['amount', /tidak mencukupi|nominal/i],
  ['category', /kategori/i],
  ['choice', /aset|kas|anggota/i],
] as const satisfies readonly (readonly [EntryField, RegExp])[];

export type Submission =
  | { kind: 'invalid'; message: string; field: EntryField }
  | { kind: 'fundRequest'; amount: number; description: string; targetUserId: string }
  | {
      kind: 'transaction';
      type: EntryType;
      amount: number;
      assetChoice: string;
      categoryId: string | null;
      description: string;
    };

/** What the sheet's button does with the form: a refusal message, a fund request or a transaction. */
export function planSubmission(form: AddTransactionForm): Submission {
  const amount = readAmount(form.amountText);
  if (amount <= 0) return { kind: 'invalid', message: 'Nominal harus lebih dari 0.', field: 'amount' };
  const description = form.description.trim();
  if (form.type === 'income' && form.mode === 'request') {
    if (!form.memberId) return { kind: 'invalid', message: 'Pilih anggota terlebih dahulu.', field: 'choice' };
    return { kind: 'fundRequest', amount, description, targetUserId: form.memberId };
  }
  const assetChoice = form.type === 'expense' ? form.bookCash : form.personal;
  if (!assetChoice) return { kind: 'invalid', message: 'Pilih aset terlebih dahulu.', field: 'choice' };
  return { kind: 'transaction', type: form.type, amount, assetChoice, categoryId: form.categoryId, description };
}

/** The sheet's button label for the current type and mode. */
export function submitLabel(form: Pick<AddTransactionForm, 'type' | 'mode'>): string {
  if (form.type === 'expense') return 'Simpan Pengeluaran Kas';
  return form.mode === 'request' ? 'Kirim Permintaan Saldo' : 'Setor ke Kas Bersama';
}

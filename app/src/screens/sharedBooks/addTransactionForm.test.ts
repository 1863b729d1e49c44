/*
 * Checks the rules behind the add-transaction sheet without rendering anything: plain values go
 * in, plain objects come out. The first group covers the choice lists and the form built from
 * them, the second what a filled form turns into and how the button is labelled. The prefixed
 * values tie the groups together, since a choice such as "shared:default" is stored in the form
 * and comes out unchanged as the submission's assetChoice. Labels and messages are compared letter
 * by letter, so a change of wording or currency format fails here too.
 */
import { Asset, Category, SharedBookMemberItem } from '../../models';
import {
  bookCashChoices,
  categoryChoices,
  initialForm,
  memberChoices,
  personalChoices,
  planSubmission,
  submitLabel,
  type AddTransactionForm,
} from './addTransactionForm';

/**
 * The type is fixed to 'cash' because the choices use only the id, name and balance.
 */
const asset = (id: string, name: string, balance: number) => Asset.create({ id, name, type: 'cash', balance });

describe('asset choices', () => {
  // Zero and negative balances must still produce a choice, with the minus sign in front of "Rp".
  it.each([
    [70000, 'Kas Bersama (Rp 70.000)'],
    [0, 'Kas Bersama (Rp 0)'],
    [-5000, 'Kas Bersama (-Rp 5.000)'],
  ])('a book without assets pays from the default book cash, labelled with its balance %p', (balance, label) => {
    expect(bookCashChoices([], balance)).toEqual([{ value: 'shared:default', label }]);
  });

  // The choices are computed while the table is built, before any test runs. The book's balance of
  // 1475000 (1500000 - 25000) is passed in but appears in no expected label: once a book has
  // assets, each label shows its own asset's balance.
  it.each([
    [
      'book assets',
      bookCashChoices([asset('7', 'Kas Utama', 1500000), asset('8', 'Kas Kecil', -25000)], 1475000),
      [
        { value: 'shared:7', label: 'Kas Utama (Rp 1.500.000)' },
        { value: 'shared:8', label: 'Kas Kecil (-Rp 25.000)' },
      ],
    ],
    [
      'personal assets',
      personalChoices([asset('3', 'BCA', 250000), asset('4', 'Dompet', 0)]),
      [
        { value: 'personal:3', label: 'BCA (Rp 250.000)' },
        { value: 'personal:4', label: 'Dompet (Rp 0)' },
      ],
    ],
    ['no personal assets', personalChoices([]), []],
  ])('%s', (_case, choices, expected) => {
    expect(choices).toEqual(expected);
  });

  // The owner is listed like any other member, and an income category stays beside an expense one,
  // in the given order.
  it('members are valued by user id and include everyone; categories of both types', () => {
    const members = [
      SharedBookMemberItem.create({ userId: '1', name: 'Budi', username: 'budi', role: 'owner' }),
      SharedBookMemberItem.create({ userId: '2', name: 'Sari', username: 'sari', role: 'member' }),
    ];
    expect(memberChoices(members)).toEqual([
      { value: '1', label: 'Budi (@budi)' },
      { value: '2', label: 'Sari (@sari)' },
    ]);
    const categories = [
      Category.create({ id: 'c1', name: 'Makan', type: 'expense' }),
      Category.create({ id: 'c2', name: 'Iuran', type: 'income' }),
    ];
    expect(categoryChoices(categories).map((c) => c.value)).toEqual(['c1', 'c2']);
  });

  it('starts as an expense from the first choice of every selection', () => {
    // Empty lists are passed on purpose: personal and categories have no first entry, so their
    // fields become null. Book cash has a value even without assets, thanks to the default choice.
    const form = initialForm({
      bookCash: bookCashChoices([], 0),
      personal: [],
      members: [{ value: '1', label: 'Budi (@budi)' }],
      categories: [],
    });
    expect(form).toEqual({
      type: 'expense',
      mode: 'personal',
      amountText: '',
      description: '',
      bookCash: 'shared:default',
      personal: null,
      memberId: '1',
      categoryId: null,
    });
  });
});

describe('planSubmission', () => {
  // A complete, valid expense; each case below changes only the fields it is about. The spaces
  // around the description show that it is trimmed before sending.
  const base: AddTransactionForm = {
    type: 'expense',
    mode: 'personal',
    amountText: '50000',
    description: '  Beli makan bersama ',
    bookCash: 'shared:default',
    personal: 'personal:3',
    memberId: '2',
    categoryId: 'c1',
  };

  // Each row holds a name, the changes to the base form and the full expected plan. In "Rp 25.000"
  // the dot groups thousands, giving 25000, while text without digits is refused just like an
  // amount of 0.
  it.each<[string, Partial<AddTransactionForm>, ReturnType<typeof planSubmission>]>([
    [
      'an expense from a book without assets',
      {},
      { kind: 'transaction', type: 'expense', amount: 50000, assetChoice: 'shared:default', categoryId: 'c1', description: 'Beli makan bersama' },
    ],
    [
      'a typed currency prefix and grouping',
      { amountText: 'Rp 25.000' },
      { kind: 'transaction', type: 'expense', amount: 25000, assetChoice: 'shared:default', categoryId: 'c1', description: 'Beli makan bersama' },
    ],
    ['an amount of 0', { amountText: '0' }, { kind: 'invalid', message: 'Nominal harus lebih dari 0.', field: 'amount' }],
    ['letters only', { amountText: 'abc' }, { kind: 'invalid', message: 'Nominal harus lebih dari 0.', field: 'amount' }],
    ['an empty amount', { amountText: '' }, { kind: 'invalid', message: 'Nominal harus lebih dari 0.', field: 'amount' }],
    [
      'a deposit from a personal asset, without category',
      { type: 'income', categoryId: null },
      { kind: 'transaction', type: 'income', amount: 50000, assetChoice: 'personal:3', categoryId: null, description: 'Beli makan bersama' },
    ],
    ['a deposit without any personal asset', { type: 'income', personal: null }, { kind: 'invalid', message: 'Pilih aset terlebih dahulu.', field: 'choice' }],
    [
      'a request to a member',
      { type: 'income', mode: 'request' },
      { kind: 'fundRequest', amount: 50000, description: 'Beli makan bersama', targetUserId: '2' },
    ],
    ['a request without a member', { type: 'income', mode: 'request', memberId: null }, { kind: 'invalid', message: 'Pilih anggota terlebih dahulu.', field: 'choice' }],
    // the amount check comes before the member check
    ['a request without amount nor member', { type: 'income', mode: 'request', memberId: null, amountText: '' }, { kind: 'invalid', message: 'Nominal harus lebih dari 0.', field: 'amount' }],
    [
      // the mode is kept while switching type, but an expense never becomes a request
      'an expense while the income mode is request',
      { mode: 'request' },
      { kind: 'transaction', type: 'expense', amount: 50000, assetChoice: 'shared:default', categoryId: 'c1', description: 'Beli makan bersama' },
    ],
  ])('%s', (_case, changes, plan) => {
    // The changes are spread last, so they win even when null: personal: null replaces
    // 'personal:3' and leads to the refusal.
    expect(planSubmission({ ...base, ...changes })).toEqual(plan);
  });

  // The mode matters for income only, so both expense rows expect the same label.
  it.each([
    ['expense', 'personal', 'Simpan Pengeluaran Kas'],
    ['expense', 'request', 'Simpan Pengeluaran Kas'],
    ['income', 'personal', 'Setor ke Kas Bersama'],
    ['income', 'request', 'Kirim Permintaan Saldo'],
  ] as const)('button of %s in mode %s', (type, mode, label) => {
    expect(submitLabel({ type, mode })).toBe(label);
  });
});

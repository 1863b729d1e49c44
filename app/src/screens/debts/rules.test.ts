/*
 * Pins down the debts rules as tables of input and expected result: badges and card lines, the pay
 * button and dialog title, the type filter, the reading of both forms and the default due date.
 * Rows that need a record pass only the fields that matter to a builder, which fills in the rest,
 * so a row's result also depends on the builder's defaults. The Indonesian texts are mostly
 * compared literally, so rewording one in the rules means changing its row here.
 */
import { DebtItem } from '../../models';
import { BrandColors } from '../../core/theme';
import { toYmd } from '../../core/periods';
import {
  DebtTexts,
  checkDebtForm,
  checkPayment,
  debtLines,
  defaultDueStart,
  filteredDebts,
  kindBadge,
  payButtonLabel,
  payDialogTitle,
  statusBadge,
} from './rules';

/**
 * Builds an unpaid hutang of 500000 with both dates set. The given fields are spread last, so they
 * win over the defaults, null and '' included.
 */
function debt(fields: Partial<DebtItem> = {}): DebtItem {
  return DebtItem.create({
    id: '1',
    name: 'Pak Joko',
    type: 'hutang',
    paidAmount: 0,
    remaining: 500000,
    status: 'unpaid',
    date: '2025-03-01',
    dueDate: '2025-04-01',
    isOverdue: false,
    assetName: 'BCA',
    ...fields,
  });
}

// Statuses match exactly: "PAID" in capitals falls through to BELUM DIBAYAR like any unknown
// value. Kinds have a fallback too, as whatever is not "piutang" shows as HUTANG.
describe('badges', () => {
  it.each([
    ['paid', 'LUNAS', true],
    ['partial', 'DICICIL', false],
    ['unpaid', 'BELUM DIBAYAR', false],
    ['PAID', 'BELUM DIBAYAR', false],
    ['', 'BELUM DIBAYAR', false],
  ])('status %j -> %s', (status, label, paid) => {
    expect(statusBadge(status)).toEqual({ label, paid });
  });

  it.each([
    ['piutang', 'PIUTANG', BrandColors.green],
    ['hutang', 'HUTANG', BrandColors.red],
    ['lainnya', 'HUTANG', BrandColors.red],
  ])('kind %s', (type, label, color) => {
    expect(kindBadge(debt({ type }))).toEqual({ label, color });
  });
});

// The last row shows that the due date decides: with an empty dueDate the whole line is null, even
// though isOverdue is true.
describe('debtLines', () => {
  it.each<[string, Partial<DebtItem>, ReturnType<typeof debtLines>]>([
    [
      'both dates, on time',
      {},
      { date: 'Tanggal: 2025-03-01', due: { text: 'Jatuh Tempo: 2025-04-01', overdue: false }, asset: 'Aset: BCA' },
    ],
    [
      'overdue',
      { isOverdue: true },
      { date: 'Tanggal: 2025-03-01', due: { text: 'Jatuh Tempo: 2025-04-01 (Terlambat)', overdue: true }, asset: 'Aset: BCA' },
    ],
    ['no dates, no asset name', { date: null, dueDate: null, assetName: '-' }, { date: null, due: null, asset: 'Aset: -' }],
    ['empty dates', { date: '', dueDate: '', isOverdue: true }, { date: null, due: null, asset: 'Aset: BCA' }],
  ])('%s', (_name, fields, expected) => {
    expect(debtLines(debt(fields))).toEqual(expected);
  });
});

// A paid record loses its button label but keeps its title, since the title depends on the type
// alone. The first row has no status and relies on the builder's "unpaid".
describe('pay button and dialog', () => {
  it.each([
    [{ type: 'piutang' }, 'Catat Pelunasan', 'Terima Pembayaran Piutang'],
    [{ type: 'hutang', status: 'partial' }, 'Bayar Cicilan', 'Bayar Cicilan Hutang'],
    [{ type: 'hutang', status: 'paid' }, null, 'Bayar Cicilan Hutang'],
    [{ type: 'piutang', status: 'paid' }, null, 'Terima Pembayaran Piutang'],
  ])('%p', (fields, label, title) => {
    expect(payButtonLabel(debt(fields))).toBe(label);
    expect(payDialogTitle(debt(fields))).toBe(title);
  });
});

describe('filteredDebts', () => {
  const list = [debt({ id: 'a', type: 'hutang' }), debt({ id: 'b', type: 'piutang' }), debt({ id: 'c', type: 'hutang' })];
  // Without "as const" the filter column would widen to string, which filteredDebts does not
  // accept. The ids also fix the order: filtering keeps that of the list.
  it.each([
    ['all', ['a', 'b', 'c']],
    ['hutang', ['a', 'c']],
    ['piutang', ['b']],
  ] as const)('%s', (filter, ids) => {
    expect(filteredDebts(list, filter).map((d) => d.id)).toEqual(ids);
  });
});

describe('reading the forms', () => {
  // The name is judged before the amount, so each row breaks just one of them. "seratus" is
  // refused only because readAmount gives 0 or less for it; NaN would slip past the "<= 0" test.
  it.each([
    ['', '100000'],
    ['  ', '100000'],
    ['Bu Sari', ''],
    ['Bu Sari', '0'],
    ['Bu Sari', 'seratus'],
  ])('refuses name %j with amount %j', (name, amount) => {
    expect(checkDebtForm(name, amount)).toEqual({ ok: false, message: DebtTexts.incomplete, field: name.trim() === '' ? 'name' : 'amount' });
  });

  it('reads a prefixed, grouped amount and trims the name', () => {
    expect(checkDebtForm(' Bu Sari ', 'Rp 1.250.000')).toEqual({ ok: true, name: 'Bu Sari', amount: 1250000 });
  });

  // The limit is inclusive: 200000 of 200000 passes, while "200.001", its dot read as grouping, is
  // 200001 and one too many.
  it.each([
    ['Rp 200.000', 200000, { ok: true, amount: 200000 }],
    ['Rp 150.000', 200000, { ok: true, amount: 150000 }],
    ['200.001', 200000, { ok: false, message: 'Nominal pembayaran melebihi sisa tagihan (Rp 200.000).' }],
    ['0', 200000, { ok: false, message: DebtTexts.invalidPayment }],
    ['', 200000, { ok: false, message: DebtTexts.invalidPayment }],
    ['abc', 200000, { ok: false, message: DebtTexts.invalidPayment }],
  ])('payment %j of %p remaining', (text, remaining, checked) => {
    expect(checkPayment(text, remaining)).toEqual(checked);
  });

  // Months count from 0 and a day past the month's end rolls over: 15 January + 30 is day 45, less
  // 31 gives 14 February. The second row's 18:00 has no effect on the date.
  it.each([
    [new Date(2025, 0, 15), '2025-02-14'],
    [new Date(2025, 1, 10, 18), '2025-03-12'],
    [new Date(2024, 11, 31), '2025-01-30'],
  ])('due date starts 30 days after %p', (date, expected) => {
    expect(toYmd(defaultDueStart(date))).toBe(expected);
  });
});

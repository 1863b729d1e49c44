/*
 * Checks how untyped JSON becomes the personal records, from the smallest step up to the whole
 * dashboard. Amounts come first, because the record decoders with money fields rely on that
 * conversion; single records, lists and the composite summary follow. Two kinds of outcome are
 * kept apart throughout: a missing or odd scalar gets a default, while a wrong structure throws
 * DecodeError and yields no partial record. The cases are table-driven and share no state, so
 * their order does not matter.
 */
import { assert, property, anything, double } from 'fast-check';
import { Asset, Category, DashboardSummary, DebtItem, DecodeError, MAX_AMOUNT, TransactionItem, User, parseAmount } from './index';

describe('parseAmount', () => {
  // Numbers go straight to truncation, while text is trimmed and must match a decimal pattern
  // before Number() sees it. That gate matters: Number('0x10') is 16 and Number('Infinity') would
  // end up clamped to the maximum, yet both must give 0. '1.5e3' passes the pattern and becomes
  // 1500; '10,000' fails it at the comma and becomes 0, not 10.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['integer number', 25000, 25000],
    ['fraction truncated', 12.9, 12],
    ['negative fraction toward zero', -12.9, -12],
    ['2.99', 2.99, 2],
    ['small negative gives plain 0', -0.5, 0],
    ['numeric text', '25000', 25000],
    ['text with white space', '  150 \n', 150],
    ['text with sign and fraction', '-7.8', -7],
    ['text with plus sign', '+42', 42],
    ['text with exponent', '1.5e3', 1500],
    ['text bare fraction', '.75', 0],
    ['point is the decimal point', '10.000', 10],
    ['comma does not parse', '10,000', 0],
    ['grouped with points and comma', '1.000,50', 0],
    ['words do not parse', 'abc', 0],
    ['empty text', '', 0],
    ['digits then garbage', '12abc', 0],
    ['Infinity text does not parse', 'Infinity', 0],
    ['NaN text does not parse', 'NaN', 0],
    ['hex text does not parse', '0x10', 0],
    ['boolean true', true, 0],
    ['boolean false', false, 0],
    ['list', [5], 0],
    ['object', { amount: 5 }, 0],
    ['NaN number', Number.NaN, 0],
  ])('%s', (_label, value, expected) => {
    // Object.is tells -0 from 0, which === does not. Math.trunc(-0.5) is -0, so this row passes
    // only because the parser adds 0 to the truncated value.
    expect(Object.is(parseAmount(value), expected)).toBe(true);
  });

  // '9007199254740993' is 2^53 + 1, which Number() rounds to 2^53, one above MAX_AMOUNT, so it is
  // clamped. '1e400' becomes Infinity, which Math.trunc leaves as it is and the same comparison
  // then catches.
  it.each<[string, unknown, number]>([
    ['huge number', 1e20, MAX_AMOUNT],
    ['huge negative number', -1e20, -MAX_AMOUNT],
    ['text beyond 2^53', '9007199254740993', MAX_AMOUNT],
    ['text overflowing to infinity', '1e400', MAX_AMOUNT],
    ['negative text overflowing', '-1e400', -MAX_AMOUNT],
    ['largest safe integer kept', MAX_AMOUNT, MAX_AMOUNT],
  ])('clamps beyond the safe range: %s', (_label, value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });

  it('always answers a safe integer, and agrees with truncation for numbers in range', () => {
    // The predicate returns a boolean, and fast-check fails the property on false as well as on a
    // throw. The input includes objects, lists and null, so this also shows that no generated
    // value makes the parser throw.
    assert(
      property(anything(), (v) => Number.isSafeInteger(parseAmount(v))),
    );
    // The bounds of 1e15 lie below MAX_AMOUNT (about 9.007e15), so clamping never interferes with
    // the comparison. NaN is excluded because Math.trunc would return NaN where the parser answers
    // 0.
    assert(
      property(double({ min: -1e15, max: 1e15, noNaN: true }), (d) => {
        expect(parseAmount(d)).toBe(Math.trunc(d) + 0);
        // String(d) may use exponent form, such as '1e-7' for tiny values, so the text pattern has
        // to accept exponents for both paths to agree.
        expect(parseAmount(String(d))).toBe(Math.trunc(d) + 0);
      }),
    );
  });
});

describe('TransactionItem.fromJson', () => {
  it('fills every default for an object with only id and amount', () => {
    // toEqual treats an undefined member like an absent one but not like null, so the null members
    // here must really be null.
    expect(TransactionItem.fromJson({ id: 7, amount: '25000' })).toEqual({
      id: '7',
      type: 'expense',
      amount: 25000,
      date: '',
      description: '',
      assetId: null,
      categoryId: null,
      assetName: null,
      categoryName: null,
      creatorName: null,
    });
  });

  // The fallback is decided for each member separately: with a flat asset_name and no asset_id,
  // the name comes from the flat member and the id from the nested object. A nested object is not
  // touched once the flat members that would use it are present, which is why asset: 'oops' does
  // no harm beside asset_id and asset_name.
  it.each<[string, Record<string, unknown>, Partial<TransactionItem>]>([
    ['nested asset when flat members are missing', { asset: { id: 3, name: 'X' } }, { assetId: '3', assetName: 'X' }],
    ['flat asset_name wins, id still nested', { asset: { id: 3, name: 'X' }, asset_name: 'Y' }, { assetId: '3', assetName: 'Y' }],
    ['flat asset_id wins', { asset_id: 9, asset: { id: 3 } }, { assetId: '9', assetName: null }],
    ['null flat member falls back to nested', { category_id: null, category: { id: 'c1', name: 'Makan' } }, { categoryId: 'c1', categoryName: 'Makan' }],
    ['creator from nested user', { user: { name: 'Sari' } }, { creatorName: 'Sari' }],
    ['creator_name flat wins', { creator_name: 'Budi', user: { name: 'Sari' } }, { creatorName: 'Budi' }],
    ['nested object null gives none', { asset: null, category: null, user: null }, { assetId: null, categoryId: null, creatorName: null }],
    ['nested object without the member gives none', { asset: {} }, { assetId: null, assetName: null }],
    ['flat present makes a broken nested irrelevant', { asset_id: 1, asset_name: 'Kas', asset: 'oops' }, { assetId: '1', assetName: 'Kas' }],
    ['scalars through text form', { type: 'income', date: '2025-03-05', description: 12, asset_id: true }, { type: 'income', date: '2025-03-05', description: '12', assetId: 'true' }],
    ['empty type stays empty', { type: '' }, { type: '' }],
    ['amount boolean gives 0', { amount: true }, { amount: 0 }],
    ['amount text not a number gives 0', { amount: 'dua ribu' }, { amount: 0 }],
    ['amount 2.99 gives 2', { amount: 2.99 }, { amount: 2 }],
    ['offline id kept as is', { id: 'offline_1700000000000' }, { id: 'offline_1700000000000' }],
  ])('%s', (_label, json, expected) => {
    // toMatchObject compares only the members a row lists; the other defaults are covered by the
    // test above.
    expect(TransactionItem.fromJson(json)).toMatchObject(expected);
  });

  // A broken nested value fails the record only when some flat member is missing. In the category
  // row category_id is present, but category_name is not, so the list is still read and rejected.
  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['a list', [{ id: 1 }]],
    ['null', null],
    ['nested asset that is text while asset_id is missing', { asset: 'Kas' }],
    ['nested category that is a list while category_name is missing', { category_id: 1, category: [1] }],
    ['nested user that is a number while creator_name is missing', { user: 5 }],
  ])('fails as a whole: %s', (_label, json) => {
    expect(() => TransactionItem.fromJson(json)).toThrow(DecodeError);
  });

  it('gives frozen records', () => {
    const t = TransactionItem.fromJson({ id: 1 });
    expect(Object.isFrozen(t)).toBe(true);
  });
});

describe('lists of records', () => {
  // Absent and null both count as an empty list, so callers need no null check before iterating.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['empty', [], 0],
    ['two objects', [{ id: 1 }, { id: 2 }], 2],
  ])('%s', (_label, value, length) => {
    expect(Category.listFromJson(value)).toHaveLength(length);
  });

  it('keeps the order of the answer', () => {
    // The ids are deliberately out of alphabetical order, so a decoder that sorted them would fail
    // here.
    expect(Asset.listFromJson([{ id: 'b' }, { id: 'a' }]).map((a) => a.id)).toEqual(['b', 'a']);
  });

  // A bad element is neither skipped nor replaced by defaults. The text '[]' is rejected too,
  // since the decoder expects parsed JSON and does not parse strings itself.
  it.each<[string, unknown]>([
    ['one element that is not an object', [{ id: 1 }, 'two']],
    ['a null element', [{ id: 1 }, null]],
    ['an element that is a list', [[]]],
    ['not a list at all', { id: 1 }],
    ['a text', '[]'],
  ])('fails the whole list: %s', (_label, value) => {
    expect(() => TransactionItem.listFromJson(value)).toThrow(DecodeError);
  });
});

describe('Category, Asset and User', () => {
  // Each row holds a function, so decoding runs inside its own test and a throw fails that row
  // instead of the building of the table. The extra member in the User row must be dropped,
  // because toEqual would report it.
  it.each<[string, () => unknown, unknown]>([
    ['Category defaults', () => Category.fromJson({}), { id: '', name: '', type: 'expense' }],
    ['Category read', () => Category.fromJson({ id: 4, name: 'Gaji', type: 'income' }), { id: '4', name: 'Gaji', type: 'income' }],
    ['Asset defaults', () => Asset.fromJson({}), { id: '', name: '', type: 'cash', balance: 0 }],
    ['Asset read', () => Asset.fromJson({ id: 2, name: 'BCA', type: 'bank', balance: '1500000.75' }), { id: '2', name: 'BCA', type: 'bank', balance: 1500000 }],
    ['User defaults', () => User.fromJson({}), { id: '', name: '', username: '', email: '' }],
    ['User read', () => User.fromJson({ id: 42, name: 'Budi', username: 'budi', email: 'b@x.id', extra: 1 }), { id: '42', name: 'Budi', username: 'budi', email: 'b@x.id' }],
    ['User.create', () => User.create({ id: '1', name: 'A', username: 'a', email: '' }), { id: '1', name: 'A', username: 'a', email: '' }],
  ])('%s', (_label, build, expected) => {
    expect(build()).toEqual(expected);
  });
});

describe('DebtItem.fromJson', () => {
  it('fills every default', () => {
    // Missing dates become null, not the empty text a transaction's date falls back to, and a
    // missing asset name becomes '-'.
    expect(DebtItem.fromJson({})).toEqual({
      id: '',
      name: '',
      type: 'hutang',
      paidAmount: 0,
      remaining: 0,
      status: 'unpaid',
      date: null,
      dueDate: null,
      isOverdue: false,
      assetName: '-',
    });
  });

  // Only null or a missing name falls through to party_name; the empty text is a value and stays.
  // The overdue flag accepts nothing but the JSON value true, so 1 and 'true' both read as false.
  it.each<[string, Record<string, unknown>, Partial<DebtItem>]>([
    ['name from party_name when missing', { party_name: 'Andi' }, { name: 'Andi' }],
    ['empty name kept over party_name', { name: '', party_name: 'Andi' }, { name: '' }],
    ['null name falls back', { name: null, party_name: 'Andi' }, { name: 'Andi' }],
    ['is_overdue true', { is_overdue: true }, { isOverdue: true }],
    ['is_overdue 1 is false', { is_overdue: 1 }, { isOverdue: false }],
    ['is_overdue text is false', { is_overdue: 'true' }, { isOverdue: false }],
    ['amounts and dates', { paid_amount: '5000', remaining: 2500.9, date: '2025-01-02', due_date: '2025-02-01', type: 'piutang', status: 'partial', asset_name: 'Kas' }, { paidAmount: 5000, remaining: 2500, date: '2025-01-02', dueDate: '2025-02-01', type: 'piutang', status: 'partial', assetName: 'Kas' }],
  ])('%s', (_label, json, expected) => {
    expect(DebtItem.fromJson(json)).toMatchObject(expected);
  });
});

describe('DashboardSummary.fromJson', () => {
  it('reads the top level of the answer, netCashflow as sent', () => {
    const summary = DashboardSummary.fromJson({
      total_balance: '2000000',
      monthly_income: 500000,
      monthly_expense: 200000.5,
      net_cashflow: 1, // deliberately not income - expense
      assets: [{ id: 1, name: 'Kas', balance: 2000000 }],
      recent_transactions: [{ id: 9, amount: 1000, asset: { id: 1, name: 'Kas' } }],
    });
    // Income minus expense would be 300000 here, so a netCashflow of 1 proves that the sent value
    // is passed on. The expense of 200000.5 is cut to 200000.
    expect(summary).toMatchObject({ totalBalance: 2000000, monthlyIncome: 500000, monthlyExpense: 200000, netCashflow: 1 });
    expect(summary.assets.map((a) => a.name)).toEqual(['Kas']);
    // The name comes from the nested asset, showing that list elements go through the full
    // transaction decoder with its fallback.
    expect(summary.recentTransactions[0]).toMatchObject({ id: '9', assetName: 'Kas' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['without assets', {}],
    ['with assets null', { assets: null, recent_transactions: null }],
  ])('%s gives empty lists and zero totals', (_label, json) => {
    expect(DashboardSummary.fromJson(json)).toEqual({
      totalBalance: 0,
      monthlyIncome: 0,
      monthlyExpense: 0,
      netCashflow: 0,
      assets: [],
      recentTransactions: [],
      periodStart: null,
      periodEnd: null,
    });
  });

  it('keeps the period the answer states', () => {
    expect(DashboardSummary.fromJson({ period_start: '2027-01-01', period_end: '2027-01-31' })).toMatchObject({
      periodStart: '2027-01-01',
      periodEnd: '2027-01-31',
    });
  });

  // Errors from deep inside pass through unchanged: in the last row category_id is missing, so the
  // text 'x' is read as the nested category, and that one transaction fails the entire summary.
  it.each<[string, Record<string, unknown>]>([
    ['assets is an object', { assets: { id: 1 } }],
    ['recent_transactions is a text', { recent_transactions: 'none' }],
    ['an asset element is a number', { assets: [1] }],
    ['a transaction with a broken nested category', { recent_transactions: [{ category: 'x' }] }],
  ])('fails as a whole when %s', (_label, json) => {
    expect(() => DashboardSummary.fromJson(json)).toThrow(DecodeError);
  });
});

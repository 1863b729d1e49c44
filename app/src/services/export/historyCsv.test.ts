/*
 * Pins down the exact text that buildHistoryCsv writes and the name exportFileName gives. Most
 * cases build one transaction with tx, override the field under test, and pass it through line,
 * which checks the frame of the file and hands back the bare data row. Comparing against literal
 * strings means that a change in quoting, escaping or column order shows up here.
 */
import { TransactionItem } from '../../models';
import { buildHistoryCsv, exportFileName } from './historyCsv';

/**
 * Spelled out instead of being joined from CSV_HEADER, so renaming or reordering a column fails
 * these tests.
 */
const HEADER = 'Tanggal,Tipe,Nominal,Dompet,Kategori,Catatan,Dibuat oleh';

/**
 * The overrides are spread last, so an explicit null or empty string replaces the default.
 */
function tx(fields: Partial<TransactionItem>): TransactionItem {
  return TransactionItem.create({
    id: '1',
    type: 'expense',
    amount: 15000,
    date: '2024-03-05',
    description: 'Makan siang',
    assetId: '1',
    categoryId: '2',
    assetName: 'Dompet Tunai',
    categoryName: 'Makanan',
    creatorName: 'Budi Santoso',
    ...fields,
  });
}

/** The one data line of a file holding `item`. */
function line(item: TransactionItem): string {
  const text = buildHistoryCsv([item]);
  expect(text.startsWith(`\uFEFF${HEADER}\r\n`)).toBe(true);
  expect(text.endsWith('\r\n')).toBe(true);
  // Cuts by length, not by splitting at line breaks, because a quoted cell may itself hold one; -2
  // drops the closing CRLF.
  return text.slice(`\uFEFF${HEADER}\r\n`.length, -2);
}

describe('buildHistoryCsv', () => {
  // The note as typed, and how its cell must read in the file.
  it.each([
    ['plain text stays bare', 'Jajan bakso 🍜', 'Jajan bakso 🍜'],
    ['a comma is quoted', 'Bensin, tol', '"Bensin, tol"'],
    ['a double quote is doubled', 'Kado "ulang tahun"', '"Kado ""ulang tahun"""'],
    ['a line break inside is quoted', 'baris 1\nbaris 2', '"baris 1\nbaris 2"'],
    ['a carriage return inside is quoted', 'baris 1\rbaris 2', '"baris 1\rbaris 2"'],
    ['a leading space is kept by quoting', ' bakso', '" bakso"'],
    ['a trailing space is kept by quoting', 'bakso ', '"bakso "'],
    ['= starts a formula', '=1+1', `"'=1+1"`],
    ['a formula with a call and quotes', '=HYPERLINK("http://x","klik")', `"'=HYPERLINK(""http://x"",""klik"")"`],
    ['+ starts a formula', '+62812', `"'+62812"`],
    ['- starts a formula, also as a number-looking text', '-12.50', `"'-12.50"`],
    ['@ starts a formula', '@SUM(A1:A9)', `"'@SUM(A1:A9)"`],
    ['a leading tab', '\t=1+1', `"'\t=1+1"`],
    ['a leading carriage return', '\r=1+1', `"'\r=1+1"`],
    ['a leading line feed', '\n=1+1', `"'\n=1+1"`],
    ['a formula followed by a line break', '=1+1\ncatatan', `"'=1+1\ncatatan"`],
    ['full-width equals', '\uFF1D1+1', `"'\uFF1D1+1"`],
    ['full-width plus', '\uFF0B1', `"'\uFF0B1"`],
    ['full-width minus', '\uFF0D1', `"'\uFF0D1"`],
    ['full-width at', '\uFF20x', `"'\uFF20x"`],
    ['a sign inside the text is harmless', 'a=b+c', 'a=b+c'],
  ])('%s', (_name, description, cell) => {
    // The whole row is compared, so a cell that spilled into a neighbouring column would fail too.
    expect(line(tx({ description }))).toBe(`2024-03-05,Pengeluaran,15000,Dompet Tunai,Makanan,${cell},Budi Santoso`);
  });

  it('neutralises every text column, not only the note', () => {
    // The empty note leaves two commas in a row: an empty cell is neither quoted nor given an
    // apostrophe.
    expect(line(tx({ assetName: '=A1', categoryName: '+B2', creatorName: '@C3', description: '' }))).toBe(
      `2024-03-05,Pengeluaran,15000,"'=A1","'+B2",,"'@C3"`,
    );
  });

  it.each([
    ['income as Pemasukan', { type: 'income', amount: 8_000_000 }, '2024-03-05,Pemasukan,8000000,'],
    ['an amount as a plain integer, never neutralised', { amount: 9_007_199_254_740_991 }, '2024-03-05,Pengeluaran,9007199254740991,'],
    ['a date with a time part as yyyy-MM-dd', { date: '2024-03-05 21:15:00' }, '2024-03-05,Pengeluaran,15000,'],
    ['any other type as Pengeluaran', { type: 'transfer' }, '2024-03-05,Pengeluaran,15000,'],
  ])('writes %s', (_name, fields, start) => {
    // Escaped so that the expected start matches literally. Its trailing comma closes the amount
    // cell: 80000000 would not pass for 8000000.
    expect(line(tx(fields))).toMatch(new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });

  it('writes no transaction as the header alone', () => {
    expect(buildHistoryCsv([])).toBe(`\uFEFF${HEADER}\r\n`);
  });

  it('leaves missing names empty', () => {
    expect(line(tx({ assetName: null, categoryName: null, creatorName: null }))).toBe('2024-03-05,Pengeluaran,15000,,,Makan siang,');
  });

  it('names the file after the local day', () => {
    // Month 0 is January. One minute before midnight, zones behind UTC already have 6 January as
    // the UTC day, so a name taken from UTC would fail there.
    expect(exportFileName(new Date(2026, 0, 5, 23, 59))).toBe('kasbuku-riwayat-2026-01-05.csv');
  });
});

/**
 * The history as a CSV file for spreadsheet programs: UTF-8 with a byte-order mark (so that
 * they read the Indonesian text as UTF-8), one header row, one row per transaction, with CRLF
 * line ends and RFC 4180 quoting. Text cells that a spreadsheet would run as a formula are
 * neutralised.
 */
import type { TransactionItem } from '../../models';
import { parseYmd, toYmd } from '../../core/periods';

export const CSV_HEADER = ['Tanggal', 'Tipe', 'Nominal', 'Dompet', 'Kategori', 'Catatan', 'Dibuat oleh'] as const;
export const CSV_MIME_TYPE = 'text/csv';
/** The iOS type identifier of CSV, for the share sheet. */
export const CSV_UTI = 'public.comma-separated-values-text';

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * A text cell starting with one of these is read as a formula by some spreadsheet program:
 * = + - @, tab, carriage return, line feed, and the full-width forms of the first four
 * (which some programs fold to the ASCII ones). Without the `m` flag `^` is the cell's start only.
 */
export const FORMULA_START = /^[=+\-@\t\r\n\uFF1D\uFF0B\uFF0D\uFF20]/;

export function exportFileName(now: Date = new Date()): string {
  return `kasbuku-riwayat-${toYmd(now)}.csv`;
}

function dateCell(date: string): string {
  const day = parseYmd(date);
  return day ? toYmd(day) : date;
}

export function csvRow(tx: TransactionItem): (string | number)[] {
  return [
    dateCell(tx.date),
    tx.type === 'income' ? 'Pemasukan' : 'Pengeluaran',
    tx.amount,
    tx.assetName ?? '',
    tx.categoryName ?? '',
    tx.description,
    tx.creatorName ?? '',
  ];
}

/**
 * One cell as it is written. A text matching FORMULA_START gets a leading apostrophe (the
 * spreadsheet shows it as text). A cell is quoted, its quotes doubled, when it holds a comma,
 * a quote, a line break or a byte-order mark, starts or ends with a space (which some programs
 * trim), or was neutralised.
 */
function csvCell(value: string | number): string {
  // A number, so that the spreadsheet sums it; never neutralised (a number is no formula).
  if (typeof value === 'number') return String(value);
  const formula = FORMULA_START.test(value);
  const text = formula ? `'${value}` : value;
  const quoted = formula || /[",\r\n\uFEFF]/.test(text) || text.startsWith(' ') || text.endsWith(' ');
  return quoted ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvLine(cells: readonly (string | number)[]): string {
  return cells.map(csvCell).join(',') + '\r\n';
}

export function buildHistoryCsv(items: readonly TransactionItem[]): string {
  return BYTE_ORDER_MARK + csvLine(CSV_HEADER) + items.map((item) => csvLine(csvRow(item))).join('');
}

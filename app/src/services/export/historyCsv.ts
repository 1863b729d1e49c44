/**
 * The history as a CSV file for spreadsheet programs: UTF-8 with a byte-order mark (so that
 * they read the Indonesian text as UTF-8), one header row, one row per transaction, quoted by
 * papaparse. Text cells that a spreadsheet would run as a formula are neutralised.
 */
import Papa from 'papaparse';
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
    // A number, so that the spreadsheet sums it; never neutralised (a number is no formula).
    tx.amount,
    tx.assetName ?? '',
    tx.categoryName ?? '',
    tx.description,
    tx.creatorName ?? '',
  ];
}

export function buildHistoryCsv(items: readonly TransactionItem[]): string {
  const csv = Papa.unparse(
    { fields: [...CSV_HEADER], data: items.map(csvRow) },
    {
      newline: '\r\n',
      // A matching text cell gets a leading apostrophe (the spreadsheet shows it as text) and is
      // quoted. papaparse's own pattern misses a leading line feed, the full-width forms and a
      // formula followed by a line break, so it gets ours.
      escapeFormulae: FORMULA_START,
    },
  );
  return BYTE_ORDER_MARK + csv + '\r\n';
}

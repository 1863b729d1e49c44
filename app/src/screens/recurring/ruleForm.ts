/**
 * The rules of the recurring screen, apart from its views: the form, its checks, and the texts
 * that describe a rule.
 */
import { readAmount } from '../../core/amountInput';
import { formatDatePattern } from '../../core/currency';
import { parseYmd, toYmd } from '../../core/periods';
import type { RuleInput } from '../../services/recurring/ruleBook';
import type { RecurringRule } from '../../services/recurring/rules';
import type { RepeatUnit } from '../../services/recurring/schedule';
import { AddTexts, type TxType } from '../addTransaction/rules';

/**
 * The bound is inclusive: wholeNumber() takes "365" and refuses "366". The refusal text is built
 * from the same constant, so changing it here changes the check and the message together.
 */
export const MAX_EVERY = 365;
export const MAX_TIMES = 1000;

export const RecurringTexts = {
  title: 'Transaksi Berulang',
  deviceNote: 'Aturan transaksi berulang tersimpan di perangkat ini saja, untuk akun ini. Transaksinya dicatat sendiri saat aplikasi dibuka.',
  empty: 'Belum ada transaksi berulang.',
  emptyHint: 'Catat sewa, gaji, langganan, atau cicilan sekali saja; aplikasi mencatatnya setiap jadwalnya tiba.',
  add: 'Tambah Aturan',
  invalidEvery: `Ulangi setiap 1 sampai ${MAX_EVERY}.`,
  invalidTimes: `Jumlah kali harus 1 sampai ${MAX_TIMES}.`,
  missingEndDate: 'Pilih tanggal akhir.',
  endBeforeStart: 'Tanggal akhir tidak boleh sebelum tanggal mulai.',
  saved: 'Aturan disimpan di perangkat ini.',
  updated: 'Aturan diperbarui.',
  removed: 'Aturan dihapus. Transaksi yang sudah dicatat tetap ada.',
  paused: 'Aturan dijeda.',
  resumed: 'Aturan dilanjutkan.',
  storeFailed: 'Gagal menyimpan aturan di perangkat.',
  gone: 'Aturan ini sudah tidak ada.',
  recorded: (n: number) => `${n} transaksi berulang dicatat.`,
  // `problem` is put last without a full stop after it, so it has to bring its own punctuation.
  stopped: (description: string, problem: string) => `Transaksi berulang "${description}" dihentikan: ${problem}`,
  catchUpTitle: 'Catat Transaksi Berulang?',
  catchUp: (n: number) => `Ada ${n} transaksi berulang yang jatuh tempo sejak aplikasi terakhir dibuka. Catat semuanya sekarang?`,
} as const;

/**
 * Capitalised for use as labels; scheduleText() lowers them for the middle of a sentence. The
 * Record type makes a new RepeatUnit without a label here a type error.
 */
export const UNIT_LABELS: Record<RepeatUnit, string> = { day: 'Hari', week: 'Minggu', month: 'Bulan' };

/**
 * Decides which of `endDate` and `timesText` checkRuleForm() reads; the other one may hold
 * anything.
 */
export type EndKind = 'never' | 'until' | 'count';

export interface RuleFormState {
  type: TxType;
  /**
   * Kept as typed, like the other `...Text` fields, so a half-written number can stand in the
   * form. It becomes a number only in checkRuleForm().
   */
  amountText: string;
  assetId: string | null;
  categoryId: string | null;
  description: string;
  start: Date;
  everyText: string;
  unit: RepeatUnit;
  endKind: EndKind;
  endDate: Date | null;
  timesText: string;
}

/**
 * A blank expense that repeats every month without end. `timesText` starts at "12" although no
 * count is asked for yet, so switching to 'count' begins with a value that passes the check.
 */
export function newRuleForm(assetId: string | null, categoryId: string | null, today: Date = new Date()): RuleFormState {
  return { type: 'expense', amountText: '', assetId, categoryId, description: '', start: today, everyText: '1', unit: 'month', endKind: 'never', endDate: null, timesText: '12' };
}

/**
 * The way back from a stored rule to the form, for editing. A start that cannot be parsed becomes
 * the present day; an end date that cannot be parsed becomes null, which checkRuleForm() refuses
 * until the user picks one.
 */
export function formOfRule(rule: RecurringRule): RuleFormState {
  return {
    type: rule.type,
    amountText: String(rule.amount),
    assetId: rule.assetId,
    categoryId: rule.categoryId,
    description: rule.description,
    start: parseYmd(rule.start) ?? new Date(),
    everyText: String(rule.every),
    unit: rule.unit,
    endKind: rule.end.kind,
    endDate: rule.end.kind === 'until' ? parseYmd(rule.end.date) : null,
    timesText: rule.end.kind === 'count' ? String(rule.end.times) : '12',
  };
}

/**
 * Reads a count from 1 to `max`, or gives null. Spaces around it are dropped and leading zeros are
 * harmless: " 012 " gives 12, while "0", "-3" and "1.5" give null.
 */
function wholeNumber(text: string, max: number): number | null {
  const trimmed = text.trim();
  // Digits alone are let through, because Number() would also accept forms such as "1e2". The
  // length is limited before the value is looked at, so eight digits are refused even when they
  // are mostly zeros.
  if (!/^\d{1,7}$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= 1 && n <= max ? n : null;
}

/** The fields of the rule form a refused check can point at. */
export type RuleField = 'amount' | 'asset' | 'category' | 'every' | 'endDate' | 'times';

/** The rule the form describes, or the first thing wrong with it and the field it is in. Amounts are read like every amount of the app. */
export function checkRuleForm(form: RuleFormState): { ok: true; value: RuleInput } | { ok: false; message: string; field: RuleField } {
  const amount = readAmount(form.amountText);
  if (amount < 1) return { ok: false, message: AddTexts.invalidAmount, field: 'amount' };
  // The checks run from here in a fixed order and stop at the first failure, so one message is
  // shown at a time. This test and the next also narrow both ids from `string | null` to the
  // `string` that the returned value needs.
  if (!form.assetId) return { ok: false, message: AddTexts.missingAssetOrCategory, field: 'asset' };
  // Shares its message with the missing asset; `field` is what tells the two apart.
  if (!form.categoryId) return { ok: false, message: AddTexts.missingAssetOrCategory, field: 'category' };
  const every = wholeNumber(form.everyText, MAX_EVERY);
  if (every === null) return { ok: false, message: RecurringTexts.invalidEvery, field: 'every' };
  const start = toYmd(form.start);
  // Stands unless another end is chosen below. A leftover date or count that would be invalid is
  // then not looked at and cannot block saving.
  let end: RuleInput['end'] = { kind: 'never' };
  if (form.endKind === 'until') {
    if (!form.endDate) return { ok: false, message: RecurringTexts.missingEndDate, field: 'endDate' };
    const date = toYmd(form.endDate);
    // Compares day texts, not Date objects, so the time of day inside the two dates plays no part.
    // It relies on toYmd() giving texts that sort in date order. An end on the start day itself is
    // accepted.
    if (date < start) return { ok: false, message: RecurringTexts.endBeforeStart, field: 'endDate' };
    end = { kind: 'until', date };
  } else if (form.endKind === 'count') {
    const times = wholeNumber(form.timesText, MAX_TIMES);
    if (times === null) return { ok: false, message: RecurringTexts.invalidTimes, field: 'times' };
    end = { kind: 'count', times };
  }
  return {
    ok: true,
    value: { type: form.type, amount, assetId: form.assetId, categoryId: form.categoryId, description: form.description.trim(), start, every, unit: form.unit, end },
  };
}

/** A day as the app shows dates with month names: "05 March 2025". */
export function dayText(ymd: string): string {
  // A text that is no valid day is shown as it stands instead of failing the whole description.
  const date = parseYmd(ymd);
  return date ? formatDatePattern(date, 'dd MMMM yyyy') : ymd;
}

/** "Setiap bulan", "Setiap 2 minggu", then the start and the end. */
export function scheduleText(rule: Pick<RecurringRule, 'every' | 'unit' | 'start' | 'end'>): string {
  // With every 2, unit 'week', a start on 5 March 2025 and an end after 10 times, the result is
  // "Setiap 2 minggu, mulai 05 March 2025, 10 kali".
  const unit = UNIT_LABELS[rule.unit].toLowerCase();
  const repeat = rule.every === 1 ? `Setiap ${unit}` : `Setiap ${rule.every} ${unit}`;
  const end = rule.end.kind === 'until' ? `, sampai ${dayText(rule.end.date)}` : rule.end.kind === 'count' ? `, ${rule.end.times} kali` : '';
  return `${repeat}, mulai ${dayText(rule.start)}${end}`;
}

/** Where the rule stands: its next day, or why it records nothing now. */
export function statusText(rule: RecurringRule, next: string | null): string {
  // The problem comes before the pause, so a rule that has both shows why it stopped. The problem
  // text is followed by a new sentence and must therefore end with its own full stop.
  if (rule.problem !== null) return `Dihentikan: ${rule.problem} Ubah aturan ini untuk melanjutkan.`;
  if (rule.paused) return 'Dijeda';
  // A null `next` means the schedule has no further day.
  return next === null ? 'Selesai' : `Berikutnya: ${dayText(next)}`;
}

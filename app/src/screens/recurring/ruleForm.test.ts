/*
 * Checks the pure functions behind the rule sheet and the rule card, without rendering anything.
 * The first half feeds checkRuleForm a valid form with one part changed, and expects either the
 * message with the field at fault or the finished rule input. The second half compares the
 * schedule and status sentences word for word.
 */
import { checkRuleForm, newRuleForm, scheduleText, statusText, type RuleFormState } from './ruleForm';
import type { RecurringRule } from '../../services/recurring/rules';

/**
 * Valid as it stands, so each refusal below comes from its own patch alone. The fixed day, with
 * month 0 for January, makes the start 2025-01-31 whatever the date of the run.
 */
const base: RuleFormState = { ...newRuleForm('1', '2', new Date(2025, 0, 31)), amountText: 'Rp 1.500.000' };

describe('the rule form', () => {
  // The cases sit right at the limits: 0 and 366 around 1 to 365, and an end one day before the
  // start. A missing wallet and a missing category share one message, so the field is what tells
  // them apart.
  it.each<[string, Partial<RuleFormState>, string, string]>([
    ['no amount', { amountText: '' }, 'Masukkan nominal transaksi yang valid.', 'amount'],
    ['an amount of zero', { amountText: 'Rp 0' }, 'Masukkan nominal transaksi yang valid.', 'amount'],
    ['no wallet', { assetId: null }, 'Pilih rekening dompet dan kategori.', 'asset'],
    ['no category', { categoryId: null }, 'Pilih rekening dompet dan kategori.', 'category'],
    ['repeat every 0', { everyText: '0' }, 'Ulangi setiap 1 sampai 365.', 'every'],
    ['repeat every 366', { everyText: '366' }, 'Ulangi setiap 1 sampai 365.', 'every'],
    ['repeat every 1.5', { everyText: '1.5' }, 'Ulangi setiap 1 sampai 365.', 'every'],
    ['an end date not picked', { endKind: 'until', endDate: null }, 'Pilih tanggal akhir.', 'endDate'],
    ['an end before the start', { endKind: 'until', endDate: new Date(2025, 0, 30) }, 'Tanggal akhir tidak boleh sebelum tanggal mulai.', 'endDate'],
    ['0 times', { endKind: 'count', timesText: '0' }, 'Jumlah kali harus 1 sampai 1000.', 'times'],
  ])('refuses %s, naming the field at fault', (_, patch, message, field) => {
    expect(checkRuleForm({ ...base, ...patch })).toEqual({ ok: false, message, field });
  });

  // An end on the start day is accepted, and ' 12 ' is read as the number 12 despite its spaces.
  it.each<[string, Partial<RuleFormState>, object]>([
    ['without end', {}, { kind: 'never' }],
    ['until an end day (the start day itself included)', { endKind: 'until', endDate: new Date(2025, 0, 31) }, { kind: 'until', date: '2025-01-31' }],
    ['for a number of times', { endKind: 'count', timesText: ' 12 ' }, { kind: 'count', times: 12 }],
  ])('reads a rule %s, the amount as every amount field reads it', (_, patch, end) => {
    expect(checkRuleForm({ ...base, description: ' Sewa ', ...patch })).toEqual({
      ok: true,
      value: { type: 'expense', amount: 1_500_000, assetId: '1', categoryId: '2', description: 'Sewa', start: '2025-01-31', every: 1, unit: 'month', end },
    });
  });
});

describe('the texts of a rule', () => {
  // Cast from the schedule parts alone, which are all that scheduleText needs.
  const rule = { every: 1, unit: 'month', start: '2025-01-31', end: { kind: 'never' } } as RecurringRule;
  // An interval of 1 drops the number, giving "Setiap bulan", while 2 keeps it: "Setiap 2 minggu".
  it.each<[Partial<RecurringRule>, string]>([
    [{}, 'Setiap bulan, mulai 31 January 2025'],
    [{ every: 2, unit: 'week', end: { kind: 'count', times: 4 } }, 'Setiap 2 minggu, mulai 31 January 2025, 4 kali'],
    [{ unit: 'day', end: { kind: 'until', date: '2025-02-28' } }, 'Setiap hari, mulai 31 January 2025, sampai 28 February 2025'],
  ])('%j reads "%s"', (patch, text) => {
    expect(scheduleText({ ...rule, ...patch })).toBe(text);
  });

  // Three rows share a null next and still read differently: a problem or a pause is named first,
  // and Selesai is left for a rule with neither.
  it.each<[Partial<RecurringRule>, string | null, string]>([
    [{ paused: false, problem: null }, '2025-02-28', 'Berikutnya: 28 February 2025'],
    [{ paused: false, problem: null }, null, 'Selesai'],
    [{ paused: true, problem: null }, null, 'Dijeda'],
    [{ paused: false, problem: 'Aset tidak ditemukan.' }, null, 'Dihentikan: Aset tidak ditemukan. Ubah aturan ini untuk melanjutkan.'],
  ])('%j with next %s: "%s"', (patch, next, text) => {
    expect(statusText({ ...rule, ...patch } as RecurringRule, next)).toBe(text);
  });
});

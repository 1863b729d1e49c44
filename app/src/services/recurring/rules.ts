/**
 * Recurring rules ("Transaksi Berulang"): what each one records and where it has got to. They
 * live on this device only, per user (the service has nothing for them), under
 * "recurring_rules@{user id}" beside the offline queue; each occurrence they record is an
 * ordinary queued transaction. See RECURRING.md.
 */
import { isJsonObject } from '../../models';
import { perUserValue } from '../deviceData/perUserStore';
import { isCalendarDay, type Progress, type RepeatUnit, type RuleEnd, type Schedule } from './schedule';

export const RULES_KEY = 'recurring_rules';

export interface RecurringRule extends Schedule, Progress {
  id: string;
  type: 'income' | 'expense';
  amount: number;
  assetId: string;
  categoryId: string;
  description: string;
  paused: boolean;
  /**
   * Set when the service refused one of its occurrences (its wallet or category is gone, say):
   * the rule records nothing more until it is changed. The refused occurrences wait in the
   * pending list like any refused item.
   */
  problem: string | null;
  /** When the rule was created or last changed (ms): refusals from before then are not its problem. */
  changedAt: number;
}

const UNITS: readonly RepeatUnit[] = ['day', 'week', 'month'];

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

function day(value: unknown): string | null {
  return typeof value === 'string' && isCalendarDay(value) ? value : null;
}

function endOf(value: unknown): RuleEnd | null {
  if (!isJsonObject(value)) return null;
  if (value.kind === 'never') return { kind: 'never' };
  if (value.kind === 'until') {
    const date = day(value.date);
    return date ? { kind: 'until', date } : null;
  }
  if (value.kind === 'count' && Number.isInteger(value.times) && (value.times as number) >= 1) return { kind: 'count', times: value.times as number };
  return null;
}

/** One stored rule, or null when it cannot be read as one (it is then left out, never guessed at). */
export function ruleFromJson(json: unknown): RecurringRule | null {
  if (!isJsonObject(json)) return null;
  const id = text(json.id);
  const start = day(json.start);
  const end = endOf(json.end);
  const every = json.every;
  const amount = json.amount;
  const unit = UNITS.find((u) => u === json.unit);
  const type = json.type === 'income' || json.type === 'expense' ? json.type : null;
  const assetId = text(json.assetId);
  const categoryId = text(json.categoryId);
  if (!id || !start || !end || !unit || !type || !assetId || !categoryId) return null;
  if (!Number.isInteger(every) || (every as number) < 1) return null;
  if (!Number.isSafeInteger(amount) || (amount as number) < 1) return null;
  return {
    id,
    type,
    amount: amount as number,
    assetId,
    categoryId,
    description: text(json.description) ?? '',
    start,
    every: every as number,
    unit,
    end,
    paused: json.paused === true,
    recordedThrough: day(json.recordedThrough),
    skipBefore: day(json.skipBefore),
    problem: typeof json.problem === 'string' ? json.problem : null,
    changedAt: typeof json.changedAt === 'number' ? json.changedAt : 0,
  };
}

export const RuleStore = perUserValue<RecurringRule[]>(
  RULES_KEY,
  (json) => (Array.isArray(json) ? json.map(ruleFromJson).filter((r): r is RecurringRule => r !== null) : []),
  () => [],
);

/** The client id of a rule's occurrence on that day: the same on every attempt, so the service stores it once. */
export function occurrenceClientId(ruleId: string, date: string): string {
  return `rec_${ruleId}_${date}`;
}

/** The rule and day of an occurrence's client id, or null for any other transaction. */
export function occurrenceOf(clientId: unknown): { ruleId: string; date: string } | null {
  const match = typeof clientId === 'string' ? /^rec_(.+)_(\d{4}-\d{2}-\d{2})$/.exec(clientId) : null;
  return match ? { ruleId: match[1], date: match[2] } : null;
}

/** The transaction an occurrence records, as the queue stores it. */
export function occurrenceItem(rule: RecurringRule, date: string): Record<string, unknown> {
  return {
    client_id: occurrenceClientId(rule.id, date),
    type: rule.type,
    amount: rule.amount,
    asset_id: rule.assetId,
    category_id: rule.categoryId,
    date,
    description: rule.description,
  };
}

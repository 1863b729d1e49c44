/**
 * The user's recurring rules: list, add, change, pause, resume, remove. Every change is a
 * read-modify-write under the queue's store lock, so that it never crosses the due check's write
 * of the rules' progress (a lost progress would record an occurrence again, a lost change would
 * record the old rule).
 */
import { nowMicros } from '../api/offlineQueue';
import { withStoreLock } from '../api/userStore';
import { currentOwner } from '../deviceData/perUserStore';
import { RuleStore, type RecurringRule } from './rules';
import { nextOccurrence, type RepeatUnit, type RuleEnd } from './schedule';

/** What the user sets on a rule. */
export interface RuleInput {
  type: 'income' | 'expense';
  amount: number;
  assetId: string;
  categoryId: string;
  description: string;
  start: string;
  every: number;
  unit: RepeatUnit;
  end: RuleEnd;
}

export interface RuleView {
  rule: RecurringRule;
  /** The next day it will record on; null when it has ended. */
  next: string | null;
}

async function change(mutate: (rules: RecurringRule[]) => RecurringRule[] | null): Promise<boolean> {
  const owner = await currentOwner();
  return withStoreLock(async () => {
    const rules = await RuleStore.readForUpdate(owner);
    const next = mutate(rules);
    if (next === null) return false;
    await RuleStore.write(owner, next);
    return true;
  });
}

function updateOne(id: string, patch: (rule: RecurringRule) => RecurringRule): Promise<boolean> {
  return change((rules) => {
    if (!rules.some((r) => r.id === id)) return null;
    return rules.map((r) => (r.id === id ? patch(r) : r));
  });
}

export const RuleBook = {
  /** The signed-in (or last) user's rules with their next dates, in the order they were added. */
  async list(): Promise<RuleView[]> {
    const rules = await RuleStore.read(await currentOwner());
    return rules.map((rule) => ({ rule, next: rule.paused || rule.problem ? null : nextOccurrence(rule, rule) }));
  },

  /** Throws when the device store refuses the write. */
  async add(input: RuleInput, now = Date.now()): Promise<RecurringRule> {
    const rule: RecurringRule = {
      ...input,
      id: `r${nowMicros()}`,
      paused: false,
      recordedThrough: null,
      skipBefore: null,
      problem: null,
      changedAt: now,
    };
    await change((rules) => [...rules, rule]);
    return rule;
  },

  /**
   * A change keeps what the rule has recorded (nothing is recorded twice; days already recorded
   * are not recorded again) and clears a stop: the rule records again from its next day.
   */
  update(id: string, input: RuleInput, now = Date.now()): Promise<boolean> {
    return updateOne(id, (rule) => ({ ...rule, ...input, problem: null, changedAt: now }));
  },

  pause(id: string): Promise<boolean> {
    return updateOne(id, (rule) => ({ ...rule, paused: true }));
  },

  /**
   * Records again from `today` on: what fell while it was paused is not recorded. A rule that is
   * not paused (a second tap, a screen that showed it paused) is left as it is: it would lose what
   * is due.
   */
  resume(id: string, today: string): Promise<boolean> {
    return updateOne(id, (rule) =>
      rule.paused ? { ...rule, paused: false, skipBefore: rule.skipBefore && rule.skipBefore > today ? rule.skipBefore : today } : rule,
    );
  },

  /** Removes the rule only: the transactions it recorded stay. */
  remove(id: string): Promise<boolean> {
    return change((rules) => (rules.some((r) => r.id === id) ? rules.filter((r) => r.id !== id) : null));
  },
};

/**
 * The due check: records each rule's occurrences due up to today as ordinary transactions, each
 * exactly once. Every occurrence goes into the offline queue with its own client id
 * ("rec_{rule}_{day}"), and the rule's progress is written in the same store write as the queue
 * items, under the queue's store lock; the queue's replay then sends them like any other item.
 * Why that is enough, step by step, is in RECURRING.md.
 */
import { Preferences } from '../../platform/prefs';
import { ApiService } from '../api';
import { OfflineQueue } from '../api/offlineQueue';
import { UserStore, withStoreLock, type Owner } from '../api/userStore';
import { isJsonObject } from '../../models';
import { ApiEncryption } from '../api/encryption';
import { occurrenceItem, occurrenceOf, RuleStore, type RecurringRule } from './rules';
import { occurrencesThrough } from './schedule';

/** A catch-up of more than this many occurrences at once asks the user first. */
export const CATCH_UP_ASK_ABOVE = 31;

export interface DueCheckOptions {
  /** Today on the device's calendar, "yyyy-MM-dd". */
  today: string;
  /** Asked when more than 31 occurrences are due at once; true records them all now. */
  confirmCatchUp: (count: number) => Promise<boolean>;
}

export interface DueCheckOutcome {
  /** Occurrences this check put into the queue. */
  recorded: number;
  /** Due occurrences left for later because the user said not now. */
  postponed: number;
  /** Rules that stopped in this check because the service refused one of their occurrences. */
  stopped: RecurringRule[];
  /** The device store refused a read or a write: nothing of this check was kept. */
  failed: boolean;
}

const NOTHING: DueCheckOutcome = { recorded: 0, postponed: 0, stopped: [], failed: false };

function isActive(rule: RecurringRule): boolean {
  return !rule.paused && rule.problem === null;
}

/** How many occurrences the rules would record now. */
export function countDue(rules: readonly RecurringRule[], today: string): number {
  return rules.filter(isActive).reduce((sum, rule) => sum + occurrencesThrough(rule, rule, today).length, 0);
}

function refusalsByRule(queue: readonly string[], outcomes: Record<string, unknown>): Map<string, { message: string; at: number }> {
  const out = new Map<string, { message: string; at: number }>();
  for (const text of queue) {
    const item = ApiEncryption.decodeResponse(text);
    if (!isJsonObject(item) || typeof item.client_id !== 'string') continue;
    const occurrence = occurrenceOf(item.client_id);
    const outcome = outcomes[item.client_id];
    if (!occurrence || !isJsonObject(outcome) || outcome.kind !== 'refused') continue;
    const at = typeof outcome.at === 'number' ? outcome.at : 0;
    const message = typeof outcome.message === 'string' && outcome.message !== '' ? outcome.message : 'Ditolak server.';
    const known = out.get(occurrence.ruleId);
    if (!known || at > known.at) out.set(occurrence.ruleId, { message, at });
  }
  return out;
}

/**
 * Stops every rule one of whose occurrences the service refused since the rule was last
 * changed (its wallet or category is gone, say). Answers the rules stopped now.
 */
export async function stopRefusedRules(owner: Owner): Promise<RecurringRule[]> {
  return withStoreLock(async () => {
    const refusals = refusalsByRule(await UserStore.readQueue(owner), await UserStore.readOutcomes(owner));
    if (refusals.size === 0) return [];
    const rules = await RuleStore.readForUpdate(owner);
    const stopped: RecurringRule[] = [];
    const next = rules.map((rule) => {
      const refusal = refusals.get(rule.id);
      if (!refusal || rule.problem !== null || refusal.at <= rule.changedAt) return rule;
      const marked = { ...rule, problem: refusal.message };
      stopped.push(marked);
      return marked;
    });
    if (stopped.length > 0) await RuleStore.write(owner, next);
    return stopped;
  });
}

/**
 * One check, start to end. Two of them may run at once (start and resume): the queueing step
 * reads the rules again under the store lock, so the second finds them advanced already.
 */
export async function checkDue(options: DueCheckOptions): Promise<DueCheckOutcome> {
  // Only for the signed-in user, whose session will send what is queued.
  const owner = await Preferences.getString('user_id');
  if (!owner || !(await ApiService.getToken())) return NOTHING;
  const stoppedBefore = await stopRefusedRules(owner);
  const due = countDue(await RuleStore.read(owner), options.today);
  if (due === 0) return { ...NOTHING, stopped: stoppedBefore };
  const asked = due > CATCH_UP_ASK_ABOVE;
  if (asked && !(await options.confirmCatchUp(due))) return { ...NOTHING, postponed: due, stopped: stoppedBefore };

  const added = await OfflineQueue.enqueueWith(owner, async () => {
    const rules = await RuleStore.readForUpdate(owner);
    const items: Record<string, unknown>[] = [];
    const advanced = rules.map((rule) => {
      if (!isActive(rule)) return rule;
      const dates = occurrencesThrough(rule, rule, options.today);
      if (dates.length === 0) return rule;
      for (const date of dates) items.push(occurrenceItem(rule, date));
      return { ...rule, recordedThrough: dates[dates.length - 1] };
    });
    // More than the user agreed to (a day turned meanwhile, without asking): the next check asks.
    if (items.length === 0 || (!asked && items.length > CATCH_UP_ASK_ABOVE)) return null;
    return { items, alsoWrite: [[RuleStore.keyOf(owner), RuleStore.encode(advanced)]] };
  });
  // Replayed at once; a replay under way read the queue before these were added, so this runs after it.
  if (added.length > 0) await ApiService.syncOfflineTransactions({ fresh: true });
  const stoppedAfter = await stopRefusedRules(owner);
  return { ...NOTHING, recorded: added.length, stopped: [...stoppedBefore, ...stoppedAfter] };
}

let running: Promise<DueCheckOutcome> | null = null;

/** The check the app runs at start and on coming back to the front: a call while one runs joins it. */
export function recordDueOccurrences(options: DueCheckOptions): Promise<DueCheckOutcome> {
  if (running) return running;
  const run = checkDue(options)
    .catch((): DueCheckOutcome => ({ ...NOTHING, failed: true }))
    .finally(() => {
      running = null;
    });
  running = run;
  return run;
}

export function resetDueCheckForTests(): void {
  running = null;
}

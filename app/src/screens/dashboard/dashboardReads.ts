/**
 * The dashboard's three reads. A signed-in start begins them as soon as the client has started,
 * while the screens are still being drawn, and the dashboard takes them over: answers already in
 * when it is created are drawn in its first frame (no loading view first), else its first load
 * waits for them. Only reads begun under the same session, a few seconds ago at most.
 */
import type { DashboardSummary, TransactionItem, User } from '../../models';
import { ApiService } from '../../services/api';
import { Preferences } from '../../platform/prefs';
import { readSessionToken, sessionGeneration } from '../../services/api/sessionToken';
import { figuresMonth, monthYmdRange } from '../../core/month';
import { BALANCE_HIDDEN_KEY, dashboardMonth } from './rules';

export type DashboardReads = [DashboardSummary | null, User | null, TransactionItem[]];

/** What a first frame drawn with the data needs: the reads, and whether the totals are hidden. */
export interface AnsweredReads {
  reads: DashboardReads;
  balanceHidden: boolean;
}

/** How long reads begun at start may wait for the dashboard. */
export const EARLY_READS_MS = 5000;

/**
 * The month's transactions are asked for the month the figures covered last, beside the summary;
 * when the summary states another month (a new month began, or the service's calendar is ahead of
 * the device's), they are read again for that one, so the curves show the month of the figures.
 */
export async function readDashboard(now: Date): Promise<DashboardReads> {
  const asked = figuresMonth(now);
  const { startDate, endDate } = monthYmdRange(asked);
  const [summary, user, monthTransactions] = await Promise.all([
    ApiService.getDashboard(),
    ApiService.getSavedUser(),
    ApiService.getTransactions(startDate, endDate),
  ]);
  const covered = dashboardMonth(summary, now);
  if (covered === asked) return [summary, user, monthTransactions];
  const range = monthYmdRange(covered);
  return [summary, user, await ApiService.getTransactions(range.startDate, range.endDate)];
}

interface EarlyReads {
  reads: Promise<DashboardReads>;
  token: string;
  generation: number;
  at: number;
  /** The answers, once they are all in. */
  answered: AnsweredReads | null;
}

let early: EarlyReads | null = null;

/** Begins the reads for the session whose token is stored; nothing without one. */
export async function beginDashboardReads(now: () => Date = () => new Date()): Promise<void> {
  const token = await readSessionToken();
  if (!token) return;
  const reads = readDashboard(now());
  // Read beside them: a first frame with the data must not show totals the user has hidden.
  const hidden = Preferences.getBool(BALANCE_HIDDEN_KEY).catch(() => null);
  const begun: EarlyReads = { reads, token, generation: sessionGeneration(), at: now().getTime(), answered: null };
  void Promise.all([reads, hidden]).then(
    ([answers, balanceHidden]) => {
      begun.answered = { reads: answers, balanceHidden: balanceHidden ?? false };
    },
    () => undefined,
  );
  early = begun;
}

function isCurrent(taken: EarlyReads, now: Date): boolean {
  return now.getTime() - taken.at <= EARLY_READS_MS && taken.generation === sessionGeneration();
}

/**
 * The answers of the reads begun at start, without waiting: once, when they are all in, fresh,
 * and this page has neither signed out nor in since; else null (and they stay for takeDashboardReads).
 */
export function takeAnsweredDashboardReads(now: Date): AnsweredReads | null {
  const taken = early;
  if (!taken || taken.answered === null || !isCurrent(taken, now)) return null;
  early = null;
  return taken.answered;
}

/** The reads begun at start, once, if they belong to this session and are fresh; else null. */
export async function takeDashboardReads(now: Date): Promise<DashboardReads | null> {
  const taken = early;
  early = null;
  if (!taken || !isCurrent(taken, now)) return null;
  if ((await readSessionToken()) !== taken.token) return null;
  return taken.reads;
}

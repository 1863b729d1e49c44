/**
 * The dashboard's three reads. A signed-in start begins them as soon as the client has started,
 * while the screens are still being drawn, and the dashboard's first load takes them over: only
 * reads begun under the same session token, a few seconds ago at most.
 */
import type { DashboardSummary, TransactionItem, User } from '../../models';
import { ApiService } from '../../services/api';
import { readSessionToken } from '../../services/api/sessionToken';
import { currentMonthRange } from './rules';

export type DashboardReads = [DashboardSummary | null, User | null, TransactionItem[]];

/** How long reads begun at start may wait for the dashboard. */
export const EARLY_READS_MS = 5000;

export function readDashboard(now: Date): Promise<DashboardReads> {
  const { startDate, endDate } = currentMonthRange(now);
  return Promise.all([ApiService.getDashboard(), ApiService.getSavedUser(), ApiService.getTransactions(startDate, endDate)]);
}

let early: { reads: Promise<DashboardReads>; token: string; at: number } | null = null;

/** Begins the reads for the session whose token is stored; nothing without one. */
export async function beginDashboardReads(now: () => Date = () => new Date()): Promise<void> {
  const token = await readSessionToken();
  if (!token) return;
  const reads = readDashboard(now());
  reads.catch(() => undefined);
  early = { reads, token, at: now().getTime() };
}

/** The reads begun at start, once, if they belong to this session and are fresh; else null. */
export async function takeDashboardReads(now: Date): Promise<DashboardReads | null> {
  const taken = early;
  early = null;
  if (!taken || now.getTime() - taken.at > EARLY_READS_MS) return null;
  if ((await readSessionToken()) !== taken.token) return null;
  return taken.reads;
}

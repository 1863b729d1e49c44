/**
 * The dashboard's state object: its fields, its loads and its reaction to the online flag.
 * Kept outside React so that the loads run from one place (creation, pull-down, the refresh
 * button, after the sync dialog) and the view only redraws from the fields.
 */
import type { DashboardSummary, TransactionItem, User } from '../../models';
import { ApiService } from '../../services/api';
import { AppUpdateService } from '../../services/AppUpdateService';
import { Preferences } from '../../platform/prefs';
import { debugLog } from '../../platform/log';
import { SyncProgressDialog } from '../../widgets/SyncProgressDialog';
import { sendableQueueLength } from '../../widgets/syncOutcome';
import { BALANCE_HIDDEN_KEY } from './rules';
import { markListData } from '../../core/perfMarks';
import { readDashboard, takeAnsweredDashboardReads, takeDashboardReads, type AnsweredReads } from './dashboardReads';

export interface DashboardFields {
  summary: DashboardSummary | null;
  user: User | null;
  monthTransactions: readonly TransactionItem[];
  loading: boolean;
  logoUrl: string | null;
  balanceHidden: boolean;
}

const INITIAL: DashboardFields = {
  summary: null,
  user: null,
  monthTransactions: [],
  loading: true,
  logoUrl: null,
  balanceHidden: false,
};

export class DashboardState {
  private fields: DashboardFields = INITIAL;
  private readonly listeners = new Set<() => void>();
  /** Whether the screen is still shown; handed to the sync dialog too. */
  readonly shown = { current: false };

  /** The reads of a signed-in start, when they had answered before the screen was created. */
  private readonly answeredAtStart: AnsweredReads | null;

  constructor(private readonly now: () => Date = () => new Date()) {
    this.answeredAtStart = takeAnsweredDashboardReads(now());
    if (this.answeredAtStart) {
      // The first frame shows the data: no loading view in between.
      markListData('dashboard');
      const [summary, user, monthTransactions] = this.answeredAtStart.reads;
      this.fields = { ...INITIAL, summary, user, monthTransactions, loading: false, balanceHidden: this.answeredAtStart.balanceHidden };
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): DashboardFields => this.fields;

  isShown = (): boolean => this.shown.current;

  private set(patch: Partial<DashboardFields>): void {
    if (!this.shown.current) return;
    this.fields = { ...this.fields, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** When the screen is created: the loads, none awaited, and the online listener. Answers the clean-up. */
  start(): () => void {
    this.shown.current = true;
    void this.loadBalancePrivacyPref();
    if (!this.answeredAtStart) void this.loadData();
    void this.fetchAppConfig();
    void AppUpdateService.checkForUpdate().catch(() => undefined);
    void this.checkAndSyncOffline();
    const stopListening = ApiService.isOnlineNotifier.subscribe(this.onOnlineStatusChanged);
    return () => {
      this.shown.current = false;
      stopListening();
    };
  }

  async loadBalancePrivacyPref(): Promise<void> {
    const hidden = (await Preferences.getBool(BALANCE_HIDDEN_KEY)) ?? false;
    this.set({ balanceHidden: hidden });
  }

  async loadData(): Promise<void> {
    if (!this.shown.current) return;
    this.set({ loading: true });
    try {
      const now = this.now();
      const [summary, user, monthTransactions] = (await takeDashboardReads(now)) ?? (await readDashboard(now));
      markListData('dashboard');
      this.set({ summary, user, monthTransactions });
    } catch (error) {
      debugLog('DashboardScreen', `Error loading dashboard: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.set({ loading: false });
    }
  }

  async fetchAppConfig(): Promise<void> {
    const status = await ApiService.checkStatus();
    const logo = status.logo_url;
    if (typeof logo === 'string' && logo !== '') this.set({ logoUrl: logo });
  }

  /** Opens the sync dialog when the service is reachable and transactions wait; reloads after it. */
  async checkAndSyncOffline(): Promise<void> {
    if ((await sendableQueueLength()) === 0) return;
    if (!ApiService.isOnlineNotifier.value || !this.shown.current) return;
    await SyncProgressDialog.sync(this.shown);
    if (this.shown.current) void this.loadData();
  }

  private onOnlineStatusChanged = (): void => {
    if (ApiService.isOnlineNotifier.value && this.shown.current) void this.checkAndSyncOffline();
  };

  /** Flips at once; the stored value follows. */
  async toggleBalancePrivacy(): Promise<void> {
    const hidden = !this.fields.balanceHidden;
    this.set({ balanceHidden: hidden });
    try {
      await Preferences.setBool(BALANCE_HIDDEN_KEY, hidden);
    } catch (error) {
      debugLog('DashboardScreen', `Gagal menyimpan preferensi saldo: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** A screen opened from here (the assets list): reload once it has closed. */
  async reloadAfter(closed: Promise<unknown>): Promise<void> {
    await closed;
    if (this.shown.current) await this.loadData();
  }

  /** Pull-down. */
  async pullToRefresh(): Promise<void> {
    await this.checkAndSyncOffline();
    await this.loadData();
  }

  /** The refresh button of the title bar. */
  async refresh(): Promise<void> {
    await this.checkAndSyncOffline();
    await this.loadData();
    await ApiService.refreshNotificationCount();
  }
}

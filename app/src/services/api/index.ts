/**
 * ApiService: the app's only gateway to the service. One object with static state, assembled
 * from the area modules; screens call e.g. `ApiService.getTransactions(...)` and watch
 * `ApiService.isOnlineNotifier`. No operation lets an error escape.
 */
import type { User } from '../../models';
import { debugLog } from '../../platform/log';
import { Core } from './core';
import { errorText } from './transport';
import { Insights } from './insights';
import { Ledger } from './ledger';
import { SharedBooks } from './sharedBooks';
import { Transactions } from './transactions';
import { readTransactionPage } from './transactionPages';
import { ApiEncryption, resetEncryptionForTests } from './encryption';
import { apiState, discoveryNotifier, isOnlineNotifier, isSyncingNotifier, resetApiState, unreadNotificationsCountNotifier } from './state';
import { resetStoreLockForTests } from './userStore';
import { offlineQueueChangedNotifier, resetOfflineQueueForTests } from './offlineQueue';
import { ledgerMovedNotifier } from './ledgerMoves';

/**
 * Methods are taken over as plain references when this module loads, so replacing one on `Core` or
 * `Ledger` afterwards does not change it here. Called as `ApiService.getAssets()`, a function that
 * uses `this` sees this object, not its own module, so an area function must reach its siblings by
 * module name or find the same member here.
 */
export const ApiService = {
  // The state is read through getters because `activeBaseUrl: apiState.activeBaseUrl` would freeze
  // the value held at load time. Destructuring a getter takes such a snapshot too. With no setter,
  // assigning to one throws in module code; changes go through `apiState`.
  get _activeBaseUrl(): string {
    return apiState.activeBaseUrl;
  },
  // Can be null, so a caller has to handle that case before joining it to a base URL.
  get _apiPath(): string | null {
    return apiState.apiPath;
  },
  // The return type is inferred from `apiState`, so a change of the field's type there reaches
  // callers without an edit here, unlike the getters with a written type.
  get discoveryData() {
    return apiState.discoveryData;
  },
  // Answers only for the moment of the read; after an `await` it has to be read again.
  get _isSyncing(): boolean {
    return apiState.isSyncing;
  },
  // Goes through `Core` on each access instead of `apiState`, so callers get what `Core` gives at
  // that time.
  get discoveryUrl(): string {
    return Core.discoveryUrl;
  },
  isOnlineNotifier,
  discoveryNotifier,
  unreadNotificationsCountNotifier,
  offlineQueueChangedNotifier,
  isSyncingNotifier,
  ledgerMovedNotifier,

  _headers: Core._headers,
  init: Core.init,
  performDiscovery: Core.performDiscovery,
  getToken: Core.getToken,
  /** Never throws: a store that refuses the write leaves the session unsaved (logged, without the token). */
  async saveToken(token: string): Promise<void> {
    // The promise resolves to nothing whether the write worked or failed, so a caller cannot tell
    // the two apart. The `await` still matters: code after `saveToken` runs only once the write
    // has settled or its failure was logged.
    await Core.saveToken(token).catch((error: unknown) => debugLog('ApiService', `Token tidak dapat disimpan: ${errorText(error)}`));
  },
  // Same contract as `saveToken`: a resolved promise is no proof that the user was stored.
  async saveUser(user: User): Promise<void> {
    // The message is built from the error alone; no field of `user` is added to the log.
    await Core.saveUser(user).catch((error: unknown) => debugLog('ApiService', `Pengguna tidak dapat disimpan: ${errorText(error)}`));
  },
  getSavedUser: Core.getSavedUser,
  clearToken: Core.clearToken,
  logout: Core.logout,
  login: Core.login,
  checkOnlineStatus: Core.checkOnlineStatus,
  checkStatus: Core.checkStatus,

  getTransactions: Transactions.getTransactions,
  getDashboard: Transactions.getDashboard,
  createTransaction: Transactions.createTransaction,
  createBatchTransactions: Transactions.createBatchTransactions,
  updateTransaction: Transactions.updateTransaction,
  deleteTransaction: Transactions.deleteTransaction,
  _saveTransactionLocally: Transactions._saveTransactionLocally,
  syncOfflineTransactions: Transactions.syncOfflineTransactions,
  readTransactionPage,
  getPendingTransactions: Transactions.getPendingTransactions,
  discardPendingTransaction: Transactions.discardPendingTransaction,
  replacePendingTransaction: Transactions.replacePendingTransaction,

  getCategories: Ledger.getCategories,
  createCategory: Ledger.createCategory,
  updateCategory: Ledger.updateCategory,
  deleteCategory: Ledger.deleteCategory,
  getAssets: Ledger.getAssets,
  createAsset: Ledger.createAsset,
  updateAsset: Ledger.updateAsset,
  deleteAsset: Ledger.deleteAsset,
  getDebts: Ledger.getDebts,
  createDebt: Ledger.createDebt,
  payDebt: Ledger.payDebt,

  getAnalysis: Insights.getAnalysis,
  getNotifications: Insights.getNotifications,
  refreshNotificationCount: Insights.refreshNotificationCount,
  markNotificationAsRead: Insights.markNotificationAsRead,
  markAllNotificationsAsRead: Insights.markAllNotificationsAsRead,
  getAiStatus: Insights.getAiStatus,
  getAiMessages: Insights.getAiMessages,
  sendAiMessage: Insights.sendAiMessage,
  clearAiMessages: Insights.clearAiMessages,
  requestWebSessionUrl: Insights.requestWebSessionUrl,
  openAuthenticatedWebUrl: Insights.openAuthenticatedWebUrl,
  openWebUrl: Insights.openWebUrl,
  getFeedbacks: Insights.getFeedbacks,
  submitFeedback: Insights.submitFeedback,

  getSharedBooks: SharedBooks.getSharedBooks,
  createSharedBook: SharedBooks.createSharedBook,
  getSharedBookDetail: SharedBooks.getSharedBookDetail,
  updateSharedBook: SharedBooks.updateSharedBook,
  deleteSharedBook: SharedBooks.deleteSharedBook,
  leaveSharedBook: SharedBooks.leaveSharedBook,
  addSharedBookMember: SharedBooks.addSharedBookMember,
  removeSharedBookMember: SharedBooks.removeSharedBookMember,
  searchUsers: SharedBooks.searchUsers,
  getSharedBookAnalysis: SharedBooks.getSharedBookAnalysis,
  createSharedBookTransaction: SharedBooks.createSharedBookTransaction,
  createSharedBookFundRequest: SharedBooks.createSharedBookFundRequest,
  acceptSharedBookFundRequest: SharedBooks.acceptSharedBookFundRequest,
  rejectSharedBookFundRequest: SharedBooks.rejectSharedBookFundRequest,
  cancelSharedBookFundRequest: SharedBooks.cancelSharedBookFundRequest,
  getInvitations: SharedBooks.getInvitations,
  acceptInvitation: SharedBooks.acceptInvitation,
  rejectInvitation: SharedBooks.rejectInvitation,
};

/**
 * Exported as a value, usable at run time. The `export type` lines below are erased on
 * compilation, so names such as `LoginResult` work only in type positions.
 */
export { ApiEncryption };
export type { ResultMap, LoginResult } from './results';
export type { DebtsAnswer } from './ledger';
export { AiMessageItem, AI_STATUS_FALLBACK, type NotificationSummary } from './insights';
export type { SharedBookTransactionInput } from './sharedBooks';
export type { TransactionFilters } from './transactions';
export { TRANSACTION_PAGE_LIMIT, type TransactionPage } from './transactionPages';
export { setTimeoutScaleForTests, setTimeoutsForTests } from './state';
export { setReplayBatchSizeForTests, type ItemOutcome, type QueuedItem } from './offlineQueue';

/** Back to a fresh process: state, observable values, the cipher and the store lock. */
export function resetApiServiceForTests(): void {
  // The resets run in sequence and none is awaited; a throw in one skips those after it.
  resetApiState();
  // The cipher keeps its state in its own module, beyond the reach of `resetApiState`.
  resetEncryptionForTests();
  resetStoreLockForTests();
  // Module state lives as long as the loaded module, so without this call one test's queue state
  // could reach the next.
  resetOfflineQueueForTests();
}

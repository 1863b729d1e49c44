/**
 * ApiService: the app's only gateway to the service. One object with static state, assembled
 * from the area modules; screens call e.g. `ApiService.getTransactions(...)` and watch
 * `ApiService.isOnlineNotifier`. No operation lets an error escape.
 */
import { Core } from './core';
import { Ledger } from './ledger';
import { Transactions } from './transactions';
import { ApiEncryption, resetEncryptionForTests } from './encryption';
import { apiState, discoveryNotifier, isOnlineNotifier, resetApiState, unreadNotificationsCountNotifier } from './state';
import { resetStoreLockForTests } from './userStore';

export const ApiService = {
  get _activeBaseUrl(): string {
    return apiState.activeBaseUrl;
  },
  get _apiPath(): string | null {
    return apiState.apiPath;
  },
  get discoveryData() {
    return apiState.discoveryData;
  },
  get _isSyncing(): boolean {
    return apiState.isSyncing;
  },
  get discoveryUrl(): string {
    return Core.discoveryUrl;
  },
  isOnlineNotifier,
  discoveryNotifier,
  unreadNotificationsCountNotifier,

  _headers: Core._headers,
  init: Core.init,
  performDiscovery: Core.performDiscovery,
  getToken: Core.getToken,
  saveToken: Core.saveToken,
  saveUser: Core.saveUser,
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
};

export { ApiEncryption };
export type { ResultMap, LoginResult } from './results';
export type { DebtsAnswer } from './ledger';
export type { TransactionFilters } from './transactions';
export { setTimeoutScaleForTests } from './state';

/** Back to a fresh process: state, observable values, the cipher and the store lock. */
export function resetApiServiceForTests(): void {
  resetApiState();
  resetEncryptionForTests();
  resetStoreLockForTests();
}

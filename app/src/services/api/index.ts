/**
 * ApiService: the app's only gateway to the service. One object with static state, assembled
 * from the area modules; screens call e.g. `ApiService.getTransactions(...)` and watch
 * `ApiService.isOnlineNotifier`. No operation lets an error escape.
 */
import { Core } from './core';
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
};

export { ApiEncryption };
export type { ResultMap, LoginResult } from './results';
export { setTimeoutScaleForTests } from './state';

/** Back to a fresh process: state, observable values, the cipher and the store lock. */
export function resetApiServiceForTests(): void {
  resetApiState();
  resetEncryptionForTests();
  resetStoreLockForTests();
}

/**
 * The app past the walkthrough: every other screen, the services behind them and the update
 * dialogs. On the web all of it is one chunk, loaded by appStart; being one chunk, none of it is
 * moved into the bundler's always-loaded common chunk for being shared by two.
 */
import React from 'react';
import type * as AllScreens from './navigation/allScreens';
import { useObservable } from './core/observable';
import { markStartup } from './core/perfMarks';
import { debugLog } from './platform/log';
import { ApiService } from './services/api';
import { AppUpdateService } from './services/AppUpdateService';
import { UpdateDialogsHost } from './widgets/appUpdate/UpdateDialogsHost';
import { providePaperIcons } from './widgets/PaperIcon';
import { lucideFor } from './widgets/paperIconSet';
import { beginDashboardReads } from './screens/dashboard/dashboardReads';

/**
 * The screens, each evaluated when first drawn: their code is all in this chunk, but a screen's
 * modules run only when it is shown, which keeps the others out of the start.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use, see above */
export const screens: typeof AllScreens = {
  get LoginScreen() {
    return (require('./screens/login/LoginScreen') as typeof import('./screens/login/LoginScreen')).default;
  },
  get MainNavigationScreen() {
    return (require('./screens/main/MainNavigationScreen') as typeof import('./screens/main/MainNavigationScreen')).default;
  },
  get AddTransactionScreen() {
    return (require('./screens/addTransaction/AddTransactionScreen') as typeof import('./screens/addTransaction/AddTransactionScreen')).default;
  },
  get CategoriesScreen() {
    return (require('./screens/categories/CategoriesScreen') as typeof import('./screens/categories/CategoriesScreen')).default;
  },
  get AssetsScreen() {
    return (require('./screens/assets/AssetsScreen') as typeof import('./screens/assets/AssetsScreen')).default;
  },
  get DebtsScreen() {
    return (require('./screens/debts/DebtsScreen') as typeof import('./screens/debts/DebtsScreen')).default;
  },
  get SharedBooksScreen() {
    return (require('./screens/sharedBooks/SharedBooksScreen') as typeof import('./screens/sharedBooks/SharedBooksScreen')).default;
  },
  get SharedBookDetailScreen() {
    return (require('./screens/sharedBooks/detail/SharedBookDetailScreen') as typeof import('./screens/sharedBooks/detail/SharedBookDetailScreen')).default;
  },
  get ProfileScreen() {
    return (require('./screens/profile/ProfileScreen') as typeof import('./screens/profile/ProfileScreen')).default;
  },
  get AiChatScreen() {
    return (require('./screens/aiChat/AiChatScreen') as typeof import('./screens/aiChat/AiChatScreen')).default;
  },
  get FeedbackScreen() {
    return (require('./screens/feedback/FeedbackScreen') as typeof import('./screens/feedback/FeedbackScreen')).default;
  },
  get RecurringScreen() {
    return (require('./screens/recurring/RecurringScreen') as typeof import('./screens/recurring/RecurringScreen')).default;
  },
  get BudgetsScreen() {
    return (require('./screens/budgets/BudgetsScreen') as typeof import('./screens/budgets/BudgetsScreen')).default;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The UI kit's icons are drawn from here on.
providePaperIcons(lucideFor);

export { ApiService };

/** Drawn by the app lock's gate over a locked app; only a session is ever locked. */
export { LockScreen } from './screens/lock/LockScreen';

/** The client's start (discovery, then the connection check); the update check runs beside the UI. */
export async function startServices(): Promise<void> {
  await ApiService.init();
  markStartup('api');
  // A signed-in start: the dashboard's reads go out while its screen is being drawn; answers that
  // are in by the time the dashboard is created are drawn in its first frame.
  void beginDashboardReads().catch(() => undefined);
  // Only publishes through updateInfoNotifier.
  void Promise.resolve()
    .then(() => AppUpdateService.checkForUpdate())
    .catch((error: unknown) => debugLog('main', `Pemeriksaan pembaruan gagal: ${error instanceof Error ? error.message : String(error)}`));
}

/** Whichever update dialog the update service asks for; nothing otherwise. */
export function UpdateDialogs() {
  const dialog = useObservable(AppUpdateService.dialogNotifier);
  return dialog ? <UpdateDialogsHost /> : null;
}

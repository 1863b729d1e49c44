/**
 * A tour of the app's screens, sheets and dialogs on a phone, each opened as a user would on the
 * seeded data of test/seededAnswers.ts: shared by the phone tests that look at every screen (the
 * screen reader audit, large text).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Preferences } from '../src/platform/prefs';
import { ApiService } from '../src/services/api';
import { UserStore } from '../src/services/api/userStore';
import { BALANCE_HIDDEN_KEY } from '../src/screens/dashboard/rules';
import MainNavigationScreen from '../src/screens/main/MainNavigationScreen';
import AddTransactionScreen from '../src/screens/addTransaction/AddTransactionScreen';
import DebtsScreen from '../src/screens/debts/DebtsScreen';
import SharedBookDetailScreen from '../src/screens/sharedBooks/detail/SharedBookDetailScreen';
import ProfileScreen from '../src/screens/profile/ProfileScreen';
import LoginScreen from '../src/screens/login/LoginScreen';
import AssetsScreen from '../src/screens/assets/AssetsScreen';
import CategoriesScreen from '../src/screens/categories/CategoriesScreen';
import RecurringScreen from '../src/screens/recurring/RecurringScreen';
import { RuleStore } from '../src/services/recurring/rules';
import BudgetsScreen from '../src/screens/budgets/BudgetsScreen';
import { BudgetStore } from '../src/services/budgets/budgetStore';
import SharedBooksScreen from '../src/screens/sharedBooks/SharedBooksScreen';
import FeedbackScreen from '../src/screens/feedback/FeedbackScreen';
import AiChatScreen from '../src/screens/aiChat/AiChatScreen';
import WalkthroughScreen from '../src/screens/walkthrough/WalkthroughScreen';
import { renderInStack } from './navigationHarness';
import { SEEDED_BOOK_ID, SEEDED_USER, serveSeededAnswers } from './seededAnswers';
import { layOutPicker } from './datePicker';

/** Lets the answers land and the first animations end. */
export async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(400);
      await Promise.resolve();
    });
  }
}

/**
 * Opens a screen and taps its way to a sheet or dialog, waiting for `shown`. A screen rendered by
 * `open` has its answers on the way: they land inside settle's act, before the first tap.
 */
export function openedFrom(open: () => Promise<void> | void, taps: string[], shown: string): () => Promise<void> {
  return async () => {
    const opening = open();
    if (opening) await opening;
    await settle();
    for (const tap of taps) {
      fireEvent.press((await screen.findAllByTestId(tap))[0]);
      await settle();
    }
    await screen.findByTestId(shown);
    await settle();
  };
}

/** The seeded shared book's route. */
export const SEEDED_BOOK_ROUTE = { bookId: SEEDED_BOOK_ID, bookName: 'Kas Keluarga' };

export async function openMain() {
  renderInStack('MainNavigation', MainNavigationScreen);
  await screen.findByTestId('dashboard-total-balance');
  await settle();
}

export async function openAssets() {
  renderInStack('Assets', AssetsScreen);
  await screen.findByTestId('assets-total-card');
  await settle();
}

export async function openHistory() {
  await openMain();
  fireEvent.press(screen.getByTestId('tab-history'));
  await screen.findByText('Belanja bulanan');
  await settle();
}

export async function showAnalysisTab() {
  fireEvent.press(screen.getByTestId('tab-analysis'));
  await screen.findByTestId('analysis-health-score');
  // The large chart measures its width on layout, which jest never runs; then it draws its labels.
  fireEvent(screen.getByTestId('area-chart-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 200 } } });
  await settle();
}

/**
 * Budi of the stand-in's seed signed in on 20 December 2026, online, with nothing queued, on the
 * test's own clock: call it before each case (and `endTour` after it).
 */
export async function startTour(): Promise<void> {
  // The clock the file started on, moved to the day. With a clock installed anew for each case,
  // every stop after the walkthrough hung in the testing library's waits.
  if ((setTimeout as { clock?: unknown }).clock) jest.setSystemTime(new Date(2026, 11, 20, 10, 0));
  else jest.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0) });
  serveSeededAnswers();
  await Preferences.setString('user_id', SEEDED_USER.id);
  await Preferences.remove(BALANCE_HIDDEN_KEY);
  await UserStore.writeQueue(SEEDED_USER.id, []);
  ApiService.isOnlineNotifier.value = true;
}

export function endTour(): void {
  jest.restoreAllMocks();
}

function renderDebts() {
  renderInStack('Debts', DebtsScreen);
}

/** One screen, sheet or dialog: its name and how to open it. */
export type TourStop = [string, () => Promise<void>];

/** The main screens with their sheets and dialogs, each with how to open it on the seeded data. */
export const SCREEN_TOUR: TourStop[] = [
  ['dashboard and bottom bar', openMain],
  [
    'dashboard, balance hidden',
    async () => {
      await openMain();
      fireEvent.press(screen.getByTestId('dashboard-toggle-balance'));
      await settle();
    },
  ],
  [
    'menu "Lainnya"',
    async () => {
      await openMain();
      fireEvent.press(screen.getByTestId('tab-more'));
      await settle();
    },
  ],
  ['add transaction, single', openedFrom(() => void renderInStack('AddTransaction', AddTransactionScreen), [], 'single-form')],
  [
    'add transaction, batch',
    async () => {
      renderInStack('AddTransaction', AddTransactionScreen);
      fireEvent.press(await screen.findByTestId('tab-batch'));
      await settle();
    },
  ],
  [
    'notification center',
    async () => {
      await openMain();
      fireEvent.press(screen.getByTestId('notification-bell'));
      await screen.findByText('Arisan RT');
      await settle();
    },
  ],
  ['history', openHistory],
  [
    'history, filter sheet',
    async () => {
      await openHistory();
      fireEvent.press(screen.getByTestId('history-filter-button'));
      await screen.findByTestId('filter-sheet');
      await settle();
    },
  ],
  [
    'history, edit sheet',
    async () => {
      await openHistory();
      fireEvent.press(screen.getAllByTestId('transaction-edit')[0]);
      await screen.findByTestId('edit-sheet');
      await settle();
    },
  ],
  [
    'history, range picker',
    async () => {
      await openHistory();
      fireEvent.press(screen.getByTestId('history-filter-button'));
      fireEvent.press(await screen.findByTestId('filter-period-custom'));
      await screen.findByTestId('react-native-paper-dates-save');
      layOutPicker();
      await settle();
    },
  ],
  [
    'analysis',
    async () => {
      await openMain();
      await showAnalysisTab();
    },
  ],
  ['debts', openedFrom(renderDebts, [], 'debt-card-4')],
  ['debts, new record sheet', openedFrom(renderDebts, ['debts-add'], 'add-debt-sheet')],
  ['debts, pay dialog', openedFrom(renderDebts, ['debt-pay'], 'pay-dialog')],
  ...(['transactions', 'analysis', 'members', 'settings'] as const).map((tab): TourStop => [
    `shared book, tab ${tab}`,
    async () => {
      renderInStack('SharedBookDetail', SharedBookDetailScreen, SEEDED_BOOK_ROUTE);
      fireEvent.press(await screen.findByTestId(`tab-button-${tab}`));
      await settle();
    },
  ]),
  ...(['expense', 'income'] as const).map((type): TourStop => [
    `shared book, add sheet for ${type}`,
    async () => {
      renderInStack('SharedBookDetail', SharedBookDetailScreen, SEEDED_BOOK_ROUTE);
      fireEvent.press(await screen.findByTestId('book-add-button'));
      fireEvent.press(await screen.findByTestId(`add-type-${type}`));
      await settle();
    },
  ]),
  ['wallets', openAssets],
  ...([null, 'recurring-add', 'recurring-delete-rule-1'] as const).map((opener): TourStop => [
    opener ? `recurring rules, ${opener}` : 'recurring rules',
    async () => {
      const rule = { type: 'expense', amount: 150_000, assetId: '1', categoryId: '1', start: '2099-01-31', every: 1, unit: 'month', end: { kind: 'never' }, paused: false, recordedThrough: null, skipBefore: null, changedAt: 0 } as const;
      await RuleStore.write(SEEDED_USER.id, [
        { ...rule, id: 'rule-1', description: 'Sewa kos', problem: null },
        { ...rule, id: 'rule-2', description: 'Langganan', problem: 'Aset tidak ditemukan.' },
      ]);
      renderInStack('Recurring', RecurringScreen);
      await screen.findByTestId('recurring-rule-rule-2');
      if (opener) fireEvent.press(screen.getByTestId(opener));
      await settle();
    },
  ]),
  ...(['list', 'add sheet', 'remove dialog', 'dashboard card'] as const).map((part): TourStop => [
    `budgets, ${part}`,
    async () => {
      // Over, near and within the limit, and one of a category that no longer exists.
      await BudgetStore.save({ categoryId: '4', categoryName: 'Belanja', limit: 500_000 });
      await BudgetStore.save({ categoryId: null, categoryName: '', limit: 2_500_000 });
      await BudgetStore.save({ categoryId: '99', categoryName: 'Hobi', limit: 100_000 });
      if (part === 'dashboard card') {
        await openMain();
        await screen.findByTestId('dashboard-budgets');
        return;
      }
      renderInStack('Budgets', BudgetsScreen);
      await screen.findAllByTestId(/^budget-card-/);
      if (part === 'remove dialog') fireEvent.press(screen.getAllByTestId(/^budget-remove-/)[0]);
      if (part === 'add sheet') fireEvent.press(screen.getByTestId('budgets-add'));
      await settle();
    },
  ]),
  ...(
    [
      ['categories', 'Categories', CategoriesScreen, 'Belanja'],
      ['shared books', 'SharedBooks', SharedBooksScreen, 'Kas Keluarga'],
      ['feedback', 'Feedback', FeedbackScreen, 'Tambahkan ekspor CSV'],
      ['assistant', 'AiChat', AiChatScreen, 'Belanja bulanan Rp 750.000 di Bank BCA.'],
      ['walkthrough', 'Walkthrough', WalkthroughScreen, null],
    ] as const
  ).map(([name, route, Screen, shownText]): TourStop => [
    name,
    async () => {
      renderInStack(route, Screen as never, route === 'Walkthrough' ? { isLoggedIn: false } : undefined);
      if (shownText) await screen.findByText(shownText);
      await settle();
    },
  ]),
  ['login', openedFrom(() => void renderInStack('Login', LoginScreen), [], 'password-field')],
  ...(['theme-entry', 'app-lock-entry'] as const).map((opener): TourStop => [
    `profile, sheet of ${opener}`,
    async () => {
      renderInStack('Profile', ProfileScreen);
      fireEvent.press(await screen.findByTestId(opener));
      await settle();
    },
  ]),
  ['profile', openedFrom(() => void renderInStack('Profile', ProfileScreen), [], 'reminder-switch')],
];

/**
 * What TalkBack and VoiceOver get from the main screens, under each phone platform's preset:
 * every control named (in Indonesian) and with a role, tabs in a tablist with one selected,
 * switches with their state, hidden totals and charts that say what they show.
 */
import React, { type ReactElement } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Preferences } from '../platform/prefs';
import { ApiService } from '../services/api';
import { UserStore } from '../services/api/userStore';
import { renderInStack } from '../../test/navigationHarness';
import { SEEDED_BOOK_ID, SEEDED_USER, serveSeededAnswers } from '../../test/seededAnswers';
import { auditScreenReader, describeFindings, elementsNamed, screenReaderScope, spokenName } from '../../test/screenReaderAudit';
import { layOutPicker } from '../../test/datePicker';
import { BALANCE_HIDDEN_KEY } from './dashboard/rules';
import MainNavigationScreen from './main/MainNavigationScreen';
import AddTransactionScreen from './addTransaction/AddTransactionScreen';
import DebtsScreen from './debts/DebtsScreen';
import SharedBookDetailScreen from './sharedBooks/detail/SharedBookDetailScreen';
import ProfileScreen from './profile/ProfileScreen';
import LoginScreen from './login/LoginScreen';
import AssetsScreen from './assets/AssetsScreen';
import CategoriesScreen from './categories/CategoriesScreen';
import RecurringScreen from './recurring/RecurringScreen';
import { RuleStore } from '../services/recurring/rules';
import BudgetsScreen from './budgets/BudgetsScreen';
import { BudgetStore } from '../services/budgets/budgetStore';
import SharedBooksScreen from './sharedBooks/SharedBooksScreen';
import FeedbackScreen from './feedback/FeedbackScreen';
import AiChatScreen from './aiChat/AiChatScreen';
import WalkthroughScreen from './walkthrough/WalkthroughScreen';

/** Lets the answers land and the first animations end. */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(400);
      await Promise.resolve();
    });
  }
}

function audit(name: string) {
  return auditScreenReader(screenReaderScope(screen.root), name);
}

async function openMain() {
  renderInStack('MainNavigation', MainNavigationScreen);
  await screen.findByTestId('dashboard-total-balance');
  await settle();
}

async function openAssets() {
  renderInStack('Assets', AssetsScreen);
  await screen.findByTestId('assets-total-card');
  await settle();
}

async function openHistory() {
  await openMain();
  fireEvent.press(screen.getByTestId('tab-history'));
  await screen.findByText('Belanja bulanan');
  await settle();
}

async function showAnalysisTab() {
  fireEvent.press(screen.getByTestId('tab-analysis'));
  await screen.findByTestId('analysis-health-score');
  // The large chart measures its width on layout, which jest never runs; then it draws its labels.
  fireEvent(screen.getByTestId('area-chart-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 200 } } });
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0) });
  serveSeededAnswers();
  await Preferences.setString('user_id', SEEDED_USER.id);
  await Preferences.remove(BALANCE_HIDDEN_KEY);
  await UserStore.writeQueue(SEEDED_USER.id, []);
  ApiService.isOnlineNotifier.value = true;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const SCREENS: [string, () => Promise<void>][] = [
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
  [
    'add transaction, single',
    async () => {
      renderInStack('AddTransaction', AddTransactionScreen);
      await screen.findByTestId('single-form');
      await settle();
    },
  ],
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
  [
    'debts',
    async () => {
      renderInStack('Debts', DebtsScreen);
      await screen.findByTestId('debt-card-4');
      await settle();
    },
  ],
  ...(
    [
      ['new record sheet', 'debts-add', 'add-debt-sheet'],
      ['pay dialog', 'debt-pay', 'pay-dialog'],
    ] as const
  ).map(([part, opener, shown]): [string, () => Promise<void>] => [
    `debts, ${part}`,
    async () => {
      renderInStack('Debts', DebtsScreen);
      await screen.findByTestId('debt-card-4');
      fireEvent.press(screen.getAllByTestId(opener)[0]);
      await screen.findByTestId(shown);
      await settle();
    },
  ]),
  ...(['transactions', 'analysis', 'members', 'settings'] as const).map((tab): [string, () => Promise<void>] => [
    `shared book, tab ${tab}`,
    async () => {
      renderInStack('SharedBookDetail', SharedBookDetailScreen, { bookId: SEEDED_BOOK_ID, bookName: 'Kas Keluarga' });
      fireEvent.press(await screen.findByTestId(`tab-button-${tab}`));
      await settle();
    },
  ]),
  ...(['expense', 'income'] as const).map((type): [string, () => Promise<void>] => [
    `shared book, add sheet for ${type}`,
    async () => {
      renderInStack('SharedBookDetail', SharedBookDetailScreen, { bookId: SEEDED_BOOK_ID, bookName: 'Kas Keluarga' });
      fireEvent.press(await screen.findByTestId('book-add-button'));
      fireEvent.press(await screen.findByTestId(`add-type-${type}`));
      await settle();
    },
  ]),
  ['wallets', openAssets],
  ...([null, 'recurring-add', 'recurring-delete-rule-1'] as const).map((opener): [string, () => Promise<void>] => [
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
  ...(['list', 'add sheet', 'remove dialog', 'dashboard card'] as const).map((part): [string, () => Promise<void>] => [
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
  ).map(([name, route, Screen, shownText]): [string, () => Promise<void>] => [
    name,
    async () => {
      renderInStack(route, Screen as never, route === 'Walkthrough' ? { isLoggedIn: false } : undefined);
      if (shownText) await screen.findByText(shownText);
      await settle();
    },
  ]),
  [
    'login',
    async () => {
      renderInStack('Login', LoginScreen);
      await screen.findByTestId('password-field');
      await settle();
    },
  ],
  ...(['theme-entry', 'app-lock-entry'] as const).map((opener): [string, () => Promise<void>] => [
    `profile, sheet of ${opener}`,
    async () => {
      renderInStack('Profile', ProfileScreen);
      fireEvent.press(await screen.findByTestId(opener));
      await settle();
    },
  ]),
  [
    'profile',
    async () => {
      renderInStack('Profile', ProfileScreen);
      await screen.findByTestId('reminder-switch');
      await settle();
    },
  ],
];

describe('the audit itself', () => {
  const noop = () => undefined;
  it.each<[string, () => ReactElement, RegExp]>([
    ['an icon button without a name', () => <Pressable accessibilityRole="button" onPress={noop} testID="x"><View /></Pressable>, /no name/],
    ['a touchable without a role', () => <Pressable onPress={noop}><Text>Simpan</Text></Pressable>, /no role/],
    ['an English library label', () => <Pressable accessibilityRole="button" accessibilityLabel="Close modal" onPress={noop} />, /English text/],
    ['a selected button', () => <Pressable accessibilityRole="button" accessibilityState={{ selected: true }} onPress={noop}><Text>Semua</Text></Pressable>, /not a tab/],
    ['a tab outside a tablist', () => <Pressable role="tab" aria-selected onPress={noop}><Text>Semua</Text></Pressable>, /tab outside a tablist/],
    [
      'a tablist with two selected tabs',
      () => (
        <View role="tablist" aria-label="Jenis">
          <Pressable role="tab" aria-selected onPress={noop}><Text>A</Text></Pressable>
          <Pressable role="tab" aria-selected onPress={noop}><Text>B</Text></Pressable>
        </View>
      ),
      /2 of 2 tabs selected/,
    ],
    ['a switch without its state', () => <Pressable role="switch" onPress={noop}><Text>Pengingat</Text></Pressable>, /switch without a checked state/],
    ['a masked amount read as dots', () => <Text>Rp ••••••••</Text>, /mask dots/],
    [
      'a button inside another',
      () => (
        <Pressable accessibilityRole="button" onPress={noop}>
          <Text>Kartu</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Hapus" onPress={noop} />
        </Pressable>
      ),
      /inside another touchable/,
    ],
    ['a silent stop', () => <View accessible />, /says nothing/],
    [
      'a row announced disabled around its switch',
      () => (
        <View accessibilityState={{ disabled: true }}>
          <Switch accessibilityLabel="Pengingat" value={false} />
        </View>
      ),
      /disabled around an enabled control/,
    ],
  ])('finds %s', (_, tree, problem) => {
    render(tree());
    expect(describeFindings(auditScreenReader(screen.root, 'probe'))).toMatch(problem);
  });
});

describe('screen reader audit', () => {
  it.each(SCREENS)('%s: every control has a role and an Indonesian name, tabs and switches their state', async (name, open) => {
    await open();
    expect(describeFindings(audit(name))).toBe('');
  });

  it('the hidden balance is announced as hidden, never as dots', async () => {
    await openMain();
    fireEvent.press(screen.getByTestId('dashboard-toggle-balance'));
    await settle();
    expect(elementsNamed(screen.root, /^Saldo disembunyikan$/)).not.toHaveLength(0);
    expect(spokenName(screen.getByTestId('dashboard-total-balance'))).toBe('Saldo disembunyikan');
  });

  it('charts carry their summary: what and which period, the last value, the highest and the lowest', async () => {
    await openMain();
    expect(spokenName(screen.getByTestId('dashboard-balance-chart'))).toBe(
      'Grafik saldo bulan ini: terakhir Rp 25.000.000, tertinggi Rp 25.955.000, terendah Rp 17.955.000',
    );
    expect(spokenName(screen.getByTestId('dashboard-expense-chart'))).toBe(
      'Grafik pengeluaran bulan ini: terakhir Rp 955.000, tertinggi Rp 955.000, terendah Rp 0',
    );

    await showAnalysisTab();
    const chart = spokenName(screen.getByTestId('area-chart-area'));
    expect(chart).toMatch(/^Diagram Arus Kas \(Bulan Ini\)\./);
    expect(chart).toContain('Pemasukan: terakhir Rp 0, tertinggi Rp 8.000.000, terendah Rp 0');
    expect(chart).toContain('Pengeluaran: terakhir Rp 0, tertinggi Rp 750.000, terendah Rp 0');
  });

  it('the wallet charts name their wallet and carry its figures', async () => {
    await openAssets();
    expect(spokenName(screen.getByTestId('assets-total-trend'))).toBe(
      'Grafik total saldo bulan ini: terakhir Rp 25.000.000, tertinggi Rp 25.955.000, terendah Rp 17.955.000',
    );
    // GoPay paid the 120.000 ride on the 18th.
    expect(spokenName(screen.getByTestId('asset-trend-4'))).toBe(
      'Grafik saldo GoPay bulan ini: terakhir Rp 1.000.000, tertinggi Rp 1.120.000, terendah Rp 1.000.000',
    );
  });

  it('with the balance hidden, the small charts give no figures away', async () => {
    await openMain();
    fireEvent.press(screen.getByTestId('dashboard-toggle-balance'));
    await settle();
    expect(elementsNamed(screen.root, /^Grafik /)).toEqual([]);
  });

  it.each([
    { online: true, state: 'Online' },
    { online: false, state: 'Offline' },
  ])('the connection badge says "$state" and what a tap does', async ({ online, state }) => {
    ApiService.isOnlineNotifier.value = online;
    await openMain();
    const badge = within(screen.getByTestId('dashboard-screen')).getByTestId('online-status-badge');
    expect(spokenName(badge)).toMatch(new RegExp(`^${state}\\b.*ketuk untuk`));
  });
});

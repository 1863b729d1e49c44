/**
 * A phone at a font scale of 2: every text of the main screens' parts may scale (none turns font
 * scaling off or caps it below 2) and no text sits in a box of a fixed height, which would cut the
 * grown text off. The bottom bar and the title bar take their roomier forms. How the grown texts
 * look shows only on a device; the web journey 09-large-text checks their wrapping at 200 % zoom.
 */
import React, { type ReactElement } from 'react';
import { Dimensions, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { renderInStack } from '../../test/navigationHarness';
import { AppTheme } from '../core/theme';
import { AnnouncementCard } from './notificationCenter/AnnouncementCard';
import { InvitationCard } from './notificationCenter/InvitationCard';
import { Asset, Category, DebtItem, SharedBookDetail, SharedBookFundRequestItem, TransactionItem } from '../models';
import { BottomBar } from '../screens/main/BottomBar';
import { TransactionCard } from '../screens/history/TransactionCard';
import { RecentTransactionsSection } from '../screens/dashboard/RecentTransactionsSection';
import { QuickActionsRow } from '../screens/dashboard/QuickActionsRow';
import { CashflowRow } from '../screens/dashboard/CashflowRow';
import { TotalBalanceCard } from '../screens/dashboard/TotalBalanceCard';
import { AssetsSection } from '../screens/dashboard/AssetsSection';
import { DebtCard } from '../screens/debts/DebtCard';
import { FundRequestsSection } from '../screens/sharedBooks/detail/FundRequestsSection';
import { DailyTrendCard } from '../screens/analysis/DailyTrendCard';
import { SeriesButtons } from './areaChart/SeriesButtons';
import { LabelStrip } from './areaChart/LabelStrip';
import { AppHeader } from './AppHeader';
import { MessageBarProvider } from './MessageBar';
import { SubmitButton } from './SubmitButton';
import { isLargeText } from './largeText';
import { SCREEN_TOUR, SEEDED_BOOK_ROUTE, endTour, openAssets, openMain, openedFrom, settle, startTour, type TourStop } from '../../test/screenTour';
import { queuedItem } from '../../test/testHarness';
import { SEEDED_USER } from '../../test/seededAnswers';
import { UserStore } from '../services/api/userStore';
import { PendingSheet } from './pendingSync/PendingSheet';
import SharedBooksScreen from '../screens/sharedBooks/SharedBooksScreen';
import SharedBookDetailScreen from '../screens/sharedBooks/detail/SharedBookDetailScreen';
import { ROOM_ABOVE_LIST_END, largeTextFaults, textFaults } from '../../test/largeTextAudit';
import { MoreMenuSheet } from '../screens/main/MoreMenuSheet';
import { BatchForm } from '../screens/addTransaction/BatchForm';
import { UpdateBanner } from '../screens/dashboard/UpdateBanner';
import { AssetCard } from '../screens/assets/AssetCards';
import CategoriesScreen, { CategoryCard } from '../screens/categories/CategoriesScreen';
import { BudgetCard } from '../screens/budgets/BudgetCard';
import { RuleCard } from '../screens/recurring/RuleCard';
import { AppUpdateService } from '../services/AppUpdateService';
import { buildUpdateInfo } from '../services/appUpdate/updateInfo';
import type { RecurringRule } from '../services/recurring/rules';

/**
 * Handed to SafeAreaProvider as its initial metrics. Without them the provider holds its children
 * back until the native side reports the insets, which does not happen under Jest, so the part
 * would not be rendered.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Dimensions.set replaces the global window and tells its listeners, so a mounted component that
 * uses useWindowDimensions renders again. The size is in points: a width of 390 at a font scale of
 * 2 holds as much text as 195 points would at the normal size. The height and the pixel scale stay
 * the same in every test.
 */
function setWindow(width: number, fontScale: number) {
  const window = { width, height: 844, scale: 3, fontScale };
  // Inside act, because a tree may still be mounted when the window changes, as in the afterEach
  // hooks below.
  act(() => Dimensions.set({ window, screen: window }));
}

const tx = TransactionItem.create({
  id: 't1',
  type: 'expense',
  amount: 600000,
  date: '2026-12-07',
  description: 'Listrik dan internet',
  assetId: 'a1',
  categoryId: null,
  assetName: 'Bank BCA',
  categoryName: 'Tagihan',
  creatorName: null,
});

const debt = DebtItem.create({
  id: 'd1',
  name: 'Koperasi Maju',
  type: 'hutang',
  paidAmount: 1000000,
  remaining: 2000000,
  status: 'partial',
  date: '2026-11-10',
  dueDate: '2026-12-31',
  isOverdue: false,
  assetName: 'Bank BCA',
});

const request = SharedBookFundRequestItem.create({
  id: 'r1',
  requesterName: 'Sari Wulandari',
  requesterUsername: 'sari',
  targetUserName: 'Budi Santoso',
  amount: 150000,
  description: 'Patungan belanja mingguan',
});

/**
 * The same request stands in both the incoming and the outgoing list, so one render gives the
 * section data for either direction.
 */
const bookWithRequest = SharedBookDetail.create({
  name: 'Kas Keluarga',
  description: '',
  isOwner: true,
  totalSaldo: 1250000,
  members: [],
  pendingInvitations: [],
  incomingFundRequests: [request],
  outgoingFundRequests: [request],
  assets: [],
  personalAssets: [],
  categories: [],
  recentTransactions: [],
});

/**
 * For the handlers that the parts require. The tests using it only render and inspect; they press
 * nothing that would call it.
 */
const noop = () => undefined;

/**
 * Its id is the assetId of the batch form's row below, so the form can match that row to this
 * wallet. The asset card row uses it too.
 */
const wallet = Asset.create({ id: 'a1', name: 'Tabungan Pendidikan Anak', type: 'bank', balance: 12500000 });

/**
 * A monthly rule that starts on the 31st and has recorded nothing yet, which is why the view built
 * from it below gives the start date itself as the next one.
 */
const rule: RecurringRule = {
  id: 'r1',
  type: 'income',
  amount: 8500000,
  assetId: 'a1',
  categoryId: 'c9',
  description: 'Gaji bulanan kantor',
  start: '2027-01-31',
  every: 1,
  unit: 'month',
  end: { kind: 'never' },
  paused: false,
  recordedThrough: null,
  skipBefore: null,
  changedAt: 0,
  problem: null,
};

/**
 * Mounts one part alone, with the theme, safe area and message bar around it but no navigator. A
 * part that needs a route goes through renderInStack instead, as the title bar does below.
 */
function renderPart(part: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <MessageBarProvider>{part}</MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe(`large text on ${Platform.OS}`, () => {
  // The test's own clock: the kit's animations run only inside act, and a busy machine is only slower.
  beforeEach(() => jest.useFakeTimers());
  // The window and the clock are global and would carry over into the next test. This hook belongs
  // to the describe, so it runs before the testing library's own outer cleanup, while the part is
  // still mounted.
  afterEach(() => {
    setWindow(390, 1);
    jest.useRealTimers();
  });

  // The width is first held to the column's maximum, then divided by the font scale, and the
  // result has to be below 320. So 390 / 1.15 is about 339 and not large, while 390 / 1.3 is 300
  // and large. Two rows sit exactly on the limit and are not large: 320 / 1, and 1440 held to 640
  // and divided by 2. With 2.5 the same wide window comes to 256.
  it.each([
    [390, 1, false],
    [320, 1, false],
    [390, 1.15, false],
    [390, 1.3, true],
    [390, 2, true],
    [195, 1, true], // a 390-point phone's browser at 200 %
    [1440, 1, false],
    [1440, 2, false], // the column stops at 640 points
    [1440, 2.5, true],
  ])('a %d-point window at a font scale of %d is large text: %s', (width, fontScale, large) => {
    expect(isLargeText(width, fontScale)).toBe(large);
  });

  // The elements are created while the tests are being collected, before any hook has run. That
  // does no harm, as an element is only a description: its component first runs in renderPart,
  // after the window has been set. The keys serve only to mark elements that stand in an array.
  it.each<[string, ReactElement]>([
    ['the bottom bar', <BottomBar key="bar" currentTab={0} onSelectTab={noop} onAdd={noop} onMore={noop} active />],
    ['a history row', <TransactionCard key="row" tx={tx} onEdit={noop} onDelete={noop} />],
    ['the recent transactions', <RecentTransactionsSection key="recent" transactions={[tx]} onOpenHistory={noop} />],
    ['the quick actions', <QuickActionsRow key="quick" onOpen={noop} />],
    ['the cash-flow cards', <CashflowRow key="cash" monthlyIncome={8000000} monthlyExpense={2000000} incomeCurve={[]} expenseCurve={[]} hidden={false} />],
    [
      'the balance card',
      <TotalBalanceCard key="total" name="budi" totalBalance={25000000} netCashflow={6000000} trajectory={[]} hidden={false} onToggleHidden={noop} />,
    ],
    ['a debt card', <DebtCard key="debt" debt={debt} onPay={noop} />],
    [
      'the wallet cards',
      <AssetsSection key="assets" assets={[Asset.create({ id: 'a1', name: 'Dompet Tunai', type: 'cash', balance: 1500000 })]} hidden={false} onSeeAll={noop} />,
    ],
    ['a fund request', <FundRequestsSection key="fund" detail={bookWithRequest} onReject={noop} onAccept={noop} onCancel={noop} />],
    ['the daily tiles', <DailyTrendCard key="daily" tiles={[{ shortDate: '7 Des', income: 1500000, expense: 600000 }]} range="Desember 2026" />],
    ['the chart series buttons', <SeriesButtons key="series" mode="all" onChange={noop} />],
    ['the chart labels', <LabelStrip key="labels" labels={['1 Des', '8 Des', '15 Des', '22 Des', '29 Des']} width={336} selectedIndex={4} onSelect={noop} />],
    ['a form button', <SubmitButton key="submit" label="Simpan Transaksi" busy={false} onPress={noop} />],
    ['the "Lainnya" menu', <MoreMenuSheet key="menu" visible onDismiss={noop} onOpen={noop} />],
    [
      "the batch form's rows and footer",
      <BatchForm
        key="batch"
        rows={[{ key: 'b1', type: 'expense', amountText: '', assetId: 'a1', categoryId: null, date: new Date(2026, 11, 7), description: '' }]}
        assets={[wallet]}
        categories={[]}
        saving={false}
        onChange={noop}
        onTypeChange={noop}
        onRemove={noop}
        onAdd={noop}
        onSubmit={noop}
      />,
    ],
    ['the update banner', <UpdateBanner key="update" isShown={() => true} />],
    ['an asset card', <AssetCard key="asset" asset={wallet} transactions={[]} onEdit={noop} onDelete={noop} />],
    [
      'a category',
      <CategoryCard key="category" category={Category.create({ id: 'c1', name: 'Makan & Minum di Luar Rumah', type: 'expense' })} color="#EC4899" onEdit={noop} onDelete={noop} />,
    ],
    [
      'a budget',
      <BudgetCard
        key="budget"
        row={{ budget: { id: 'g1', categoryId: null, categoryName: 'Semua Pengeluaran', limit: 2500000 }, name: 'Semua Pengeluaran', deleted: false, spent: 2000000, level: 'warning' }}
        onEdit={noop}
        onRemove={noop}
      />,
    ],
    [
      'a recurring rule',
      <RuleCard key="rule" view={{ rule, next: '2027-01-31' }} assetName="Bank BCA" categoryName="Gaji" onEdit={noop} onTogglePause={noop} onDelete={noop} />,
    ],
    [
      'a notification',
      <AnnouncementCard key="news" item={{ id: 'n1', title: 'Fitur baru: Buku Kas Bersama', body: 'Kelola kas keluarga bersama.', time: '1 hari yang lalu', isRead: false }} processing={false} onMarkRead={noop} />,
    ],
    [
      'an invitation',
      <InvitationCard
        key="invite"
        item={{ id: 'i1', bookName: 'Kas Arisan Keluarga Besar', invitedBy: 'Sari Wulandari', access: 'Anggota', time: '10 hari yang lalu', isRead: true }}
        processing={false}
        onAccept={noop}
        onReject={noop}
        onMarkRead={noop}
      />,
    ],
  ])('at a font scale of 2, %s lets every text grow', (_name, part) => {
    // Set before the render, so the part takes its large-text form from its first pass: 390 / 2 is
    // 195, well under the limit of 320.
    setWindow(390, 2);
    // What the stand-in's status answer announces when it is started with a newer version.
    AppUpdateService.updateInfoNotifier.value = buildUpdateInfo({ latest_version: '1.6.0', apk_size: '24 MB' }, null, {
      appVersion: '1.0.0',
      serviceOrigin: 'http://127.0.0.1',
    });
    // The update is announced before this render, with nothing of this test mounted yet, so that
    // assignment needs no act. It is made for every row, though it is there for the banner's.
    renderPart(part);
    // Compared with an empty list rather than by its length, so a failing row prints the faults
    // that were found. The root takes in the whole tree, the providers included.
    expect(textFaults(screen.UNSAFE_root)).toEqual([]);
    // The banner is still mounted: its listener runs inside act.
    act(() => {
      // The notifier is module state: left set, it would still announce the update to the tests
      // that follow.
      AppUpdateService.updateInfoNotifier.value = null;
    });
  });

  it('at a font scale of 2 the title bar lets its title wrap and grow', async () => {
    setWindow(390, 2);
    // renderInStack takes a component to mount as a route, not an element, so the header with its
    // props is wrapped in one.
    function Titled() {
      return <AppHeader title="Hutang & Piutang" subtitle="Semua catatan" showBack actions={<Text>Ekspor</Text>} />;
    }
    renderInStack('Debts', Titled);
    // The find query waits for the title, so the test does not depend on the navigator showing its
    // screen in the first pass.
    const title = await screen.findByText('Hutang & Piutang');
    // Stricter than asking for more than one line: a limit of two lines would fail here as well,
    // since a long title at this size may need three.
    expect(title.props.numberOfLines).toBeUndefined();
    expect(textFaults(screen.UNSAFE_root)).toEqual([]);
  });

  it('at a font scale of 2 the bottom bar lies under the screens, the add button above it', () => {
    setWindow(390, 2);
    renderPart(<BottomBar currentTab={0} onSelectTab={noop} onAdd={noop} onMore={noop} active />);
    // The style may be a nested array, so it is flattened before single values are read from it.
    const bar = StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style);
    // A bar that is not absolutely positioned takes its own space in the layout, so it covers
    // nothing of the screen next to it however tall its labels make it.
    expect(bar.position).not.toBe('absolute');
    // It has to be a minimum height: with a fixed height and no minimum the value is undefined,
    // and the comparison fails.
    expect(bar.minHeight).toBeGreaterThanOrEqual(44);
    const positions: unknown[] = [];
    // Climbs from the add button towards the root, noting the position of each node on the way,
    // and stops at the bar. One absolute node among them is enough: it lifts the button out of the
    // bar's flow, so the button adds nothing to the bar's height. Nodes without a style count as
    // an empty one.
    for (let node = screen.getByTestId('add-transaction-button').parent; node; node = node.parent) {
      if (node.props.testID === 'bottom-bar') break;
      positions.push(StyleSheet.flatten(node.props.style ?? {}).position);
    }
    expect(positions).toContain('absolute');
  });
});

// The other tests expect the audit to find nothing, which would also hold for an audit that sees
// nothing. These probes show that it reports each kind of fault and stays silent on the permitted
// forms next to them.
describe('the large-text audit itself', () => {
  // With BOTTOM this puts the button's upper edge at 56 + 16 = 72 points. The patterns below spell
  // out that 72, so they have to change along with either constant.
  const BUTTON = 56;
  const BOTTOM = 16;
  /**
   * A list under a floating button of BUTTON points BOTTOM points from the bottom, leaving `room`
   * under its end, in a frame that ends `inset` points above the bottom.
   */
  const listUnderButton = (room: number, inset = 0) => (
    <View>
      <View style={{ marginBottom: inset }}>
        <ScrollView contentContainerStyle={{ paddingBottom: room }} testID="probe-list">
          <Text>Baris terakhir</Text>
        </ScrollView>
      </View>
      <View style={{ position: 'absolute', right: 16, bottom: BOTTOM }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Tambah" onPress={noop} style={{ width: BUTTON, height: BUTTON }} />
      </View>
    </View>
  );
  // A pattern names the fault to be found; null means that none may be. For the lists, the padding
  // under the end and the frame's inset add up. A padding of 72 only reaches the button's upper
  // edge and is still a fault, as ROOM_ABOVE_LIST_END has to come on top. In the last row a
  // padding of 8 and an inset of 16 + 56 - 8 = 64 make the same 72. An inset that is large enough
  // will do with no padding at all.
  it.each<[string, ReactElement, RegExp | null]>([
    ['a label held to one line', <Text key="p" numberOfLines={1}>Tabungan Pendidikan Anak</Text>, /kept to 1 line/],
    ['a label ending in an ellipsis', <Text key="p" numberOfLines={undefined} ellipsizeMode="middle">Tabungan</Text>, /ellipsis/],
    ['a figure that shrinks to fit its line', <Text key="p" numberOfLines={1} adjustsFontSizeToFit>Rp 12.500.000</Text>, null],
    ['a text that does not scale', <Text key="p" allowFontScaling={false}>Saldo</Text>, /does not scale/],
    ['a text capped at 1.5 times', <Text key="p" maxFontSizeMultiplier={1.5}>Saldo</Text>, /grows only 1.5 times/],
    ['a text capped at twice', <Text key="p" maxFontSizeMultiplier={2}>Saldo</Text>, null],
    ['an icon drawn as a glyph, hidden from screen readers', <View key="p" aria-hidden style={{ height: 20 }}><Text allowFontScaling={false}>★</Text></View>, null],
    ['a text in a box of a fixed height', <View key="p" style={{ height: 40 }}><Text>Gaji bulanan</Text></View>, /box 40 high/],
    ['a text in a box of a maximum height', <View key="p" style={{ maxHeight: 40 }}><Text>Gaji bulanan</Text></View>, /at most 40 high/],
    ['a text in a box of a minimum height', <View key="p" style={{ minHeight: 40 }}><Text>Gaji bulanan</Text></View>, null],
    ['a text in a scroll view inside a box of a maximum height', <View key="p" style={{ maxHeight: 400 }}><ScrollView><Text>Gaji bulanan</Text></ScrollView></View>, null],
    ['a field capped at 1.5 times', <TextInput key="p" testID="probe-field" maxFontSizeMultiplier={1.5} />, /probe-field grows only 1.5/],
    ['an icon-only button without a name', <Pressable key="p" accessibilityRole="button" onPress={noop} testID="probe-icon"><View /></Pressable>, /#probe-icon has no name/],
    ['an icon-only button with a name', <Pressable key="p" accessibilityRole="button" accessibilityLabel="Hapus" onPress={noop}><View /></Pressable>, null],
    ['a list that leaves no room under a floating button', listUnderButton(BOTTOM + BUTTON), /probe-list leaves 72 under its end; "Tambah" reaches 72 up/],
    ['a list that leaves room under a floating button', listUnderButton(BOTTOM + BUTTON + ROOM_ABOVE_LIST_END), null],
    ['a list in a frame that ends above a floating button', listUnderButton(0, BOTTOM + BUTTON + ROOM_ABOVE_LIST_END), null],
    ['a list in a frame that ends under a floating button', listUnderButton(8, BOTTOM + BUTTON - 8), /probe-list leaves 72 under its end/],
  ])('finds %s', (_name, part, fault) => {
    // The window is not enlarged here. The faults are found at a font scale of 1 too, because the
    // audit goes by the props and styles in the tree, not by measured text.
    renderPart(part);
    // Joined to one string, so a single pattern can match whichever fault carries it, and no
    // faults at all give an empty string.
    const found = largeTextFaults(screen.UNSAFE_root).join('\n');
    // A probe with a pattern may show further faults beside the expected one; a probe with null
    // must show none.
    if (fault) expect(found).toMatch(fault);
    else expect(found).toBe('');
  });
});

/** Sheets and dialogs that the screen reader tour does not open, and parts that change with the text size. */
const LARGE_TEXT_STOPS: TourStop[] = [
  [
    'dashboard with an update announced',
    async () => {
      // The main screen is opened first and the update announced afterwards. The banner's listener
      // is mounted by then, so the assignment that follows goes inside act.
      await openMain();
      // What the stand-in's status answer announces when it is started with a newer version.
      act(() => {
        AppUpdateService.updateInfoNotifier.value = buildUpdateInfo({ latest_version: '1.6.0', apk_size: '24 MB' }, null, {
          appVersion: '1.0.0',
          serviceOrigin: 'http://127.0.0.1',
        });
      });
      // The banner has to be on the screen before the audit runs; otherwise the stop would pass
      // without having looked at it.
      await screen.findByTestId('dashboard-update-banner');
      await settle();
    },
  ],
  [
    'pending sheet "Menunggu Sinkron"',
    async () => {
      // Written before the app opens, so the two entries are already waiting when the main screen
      // starts. The queue holds JSON strings and belongs to one user, hence the seeded user's id.
      // The second entry is an income, so the sheet does not show two rows of one kind.
      await UserStore.writeQueue(SEEDED_USER.id, [queuedItem(1), queuedItem(2, { type: 'income' })].map((item) => JSON.stringify(item)));
      await openMain();
      fireEvent.press(await screen.findByTestId('pending-banner'));
      // Waits for the rows and not just for the sheet, since it is their texts that the audit has
      // to see.
      await screen.findAllByTestId('pending-row');
      await settle();
    },
  ],
  ['wallets, add sheet', openedFrom(openAssets, ['assets-add'], 'asset-sheet')],
  ['categories, add sheet', openedFrom(() => void renderInStack('Categories', CategoriesScreen), ['categories-add'], 'category-sheet')],
  ['shared books, new book', openedFrom(() => void renderInStack('SharedBooks', SharedBooksScreen), ['create-book-button'], 'create-book-sheet')],
  ['shared books, invitations', openedFrom(() => void renderInStack('SharedBooks', SharedBooksScreen), ['invitations-button'], 'invitations-sheet')],
  [
    'shared book, invite a member',
    openedFrom(() => void renderInStack('SharedBookDetail', SharedBookDetailScreen, SEEDED_BOOK_ROUTE), ['tab-button-members', 'invite-member-button'], 'add-member-sheet'),
  ],
  ['shared book, accept a fund request', openedFrom(() => void renderInStack('SharedBookDetail', SharedBookDetailScreen, SEEDED_BOOK_ROUTE), ['fund-request-accept-21'], 'accept-fund-request-sheet')],
];

/**
 * The range picker's calendar is the date library's own: its header, month list and day cells have
 * fixed heights sized for its text at 1.5 times, where it caps that text (it places its months from
 * those heights). Its typing fields are checked on their own below.
 */
const DATE_LIBRARY_STOPS = ['history, range picker'];

describe(`every screen, sheet and dialog at a font scale of 2 on ${Platform.OS}`, () => {
  // Sets the window for each stop before its opener runs, so every screen is laid out for large
  // text from its first render.
  beforeEach(async () => {
    await startTour();
    setWindow(390, 2);
  });
  afterEach(() => {
    act(() => {
      // The screen of the finished test is still mounted and listens to both pieces of state, so
      // they are reset inside act. Both live in modules and would otherwise reach the next stop.
      AppUpdateService.updateInfoNotifier.value = null;
      // The sheet's open state outlives the screen that opened it.
      PendingSheet.close();
    });
    setWindow(390, 1);
    endTour();
  });

  // The library's typing fields are the kit's: two side by side cut their labels (the web journey
  // at 200 % zoom found "Selesai (DD/MM/YYYY)" cut), so on a narrow window they are stacked.
  it.each([
    [2, 'one over the other'],
    [1, 'side by side'],
  ] as const)('the range picker typed at a font scale of %s: its two fields %s, their text growing twice', async (fontScale, layout) => {
    // Overrides the 2 from beforeEach, so the row at a font scale of 1 gets a window that is not
    // narrow for its text: 390 points against 195.
    setWindow(390, fontScale);
    // The picker's opener is borrowed from the tour by its name. If no stop had that name,
    // openPicker would be undefined, nothing would be opened, and the press on the toggle below
    // would fail the test.
    const [, openPicker] = SCREEN_TOUR.find(([name]) => name === 'history, range picker') ?? [];
    await openPicker?.();
    // Switches the picker from its calendar to the typing fields, which are the part checked here.
    fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
    await settle();
    // The string type keeps only host nodes. The components wrapped around a field can carry the
    // same label and would count it again. The pattern's trailing space asks for a label that goes
    // on after the first word.
    const fields = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'TextInput' && /^(Mulai|Selesai) /.test(String(n.props.accessibilityLabel)));
    // Checks the number of fields, their order and their growth limit in one go: the start date
    // has to come first, and both may grow to twice their size.
    expect(fields.map((f) => [f.props.accessibilityLabel, f.props.maxFontSizeMultiplier])).toEqual([
      ['Mulai (DD/MM/YYYY)', 2],
      ['Selesai (DD/MM/YYYY)', 2],
    ]);
    // Looks for the nearest common ancestor: from the first field it climbs until a node also
    // contains the second. That node's direction decides how the two are laid out.
    let both = fields[0].parent;
    while (both && !both.findAll((n) => n === fields[1]).length) both = both.parent;
    const direction = (StyleSheet.flatten(both?.props.style as never) as { flexDirection?: string } | undefined)?.flexDirection;
    // Anything but 'row' counts as stacked, also a style without a direction, because React Native
    // lays children out in a column by default.
    expect(direction === 'row' ? 'side by side' : 'one over the other').toBe(layout);
  });

  // The range picker is taken out of the tour by its name, and the stops that only this test has
  // are added. An opener that takes a stop to its screen is all a new row needs.
  it.each([...SCREEN_TOUR.filter(([name]) => !DATE_LIBRARY_STOPS.includes(name)), ...LARGE_TEXT_STOPS])('%s: texts grow and wrap, buttons keep their names, lists leave room under floating buttons', async (_name, open) => {
    await open();
    // This is the wider audit that the probes above try out: besides the texts it looks at button
    // names and at the room under lists, which textFaults is not used for here.
    expect(largeTextFaults(screen.UNSAFE_root)).toEqual([]);
  });
});

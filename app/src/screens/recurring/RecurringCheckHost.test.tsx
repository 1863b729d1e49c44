/*
 * Tests the recurring check from the mounted host down to the offline queue, with in-memory
 * storage and the sync call replaced. The first group adds a rule, mounts the host and reads both
 * the screen and the queue, since a message alone would not prove what was recorded. The second
 * group calls `dueCheckMessage` directly with made-up outcomes.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { MemoryBackend, setPreferenceBackend } from '../../platform/prefs';
import { MemorySecureStore, setSecureStoreBackend } from '../../platform/secureStoreCore';
import { ApiService, resetApiServiceForTests } from '../../services/api';
import { RuleBook } from '../../services/recurring/ruleBook';
import { resetDueCheckForTests } from '../../services/recurring/dueCheck';
import { addMonthsClamped } from '../../services/recurring/schedule';
import { toYmd } from '../../core/periods';
import { AppFrame } from '../../../test/navigationHarness';
import { queueOf, signInAs } from '../../../test/testHarness';
import { requestDueCheck } from './dueCheckRequests';
import { dueCheckMessage, RecurringCheckHost } from './RecurringCheckHost';
import type { RecurringRule } from '../../services/recurring/rules';

/**
 * Kept outside the setup so that the tests can read the queue from the same backend the services
 * write to; replaced before each test.
 */
let store: MemoryBackend;
/**
 * Lacks `unit` and `start`; each test supplies them, since they decide how many occurrences are
 * due.
 */
const rule = { type: 'expense' as const, amount: 50_000, assetId: '1', categoryId: '2', description: 'Langganan', every: 1, end: { kind: 'never' as const } };

// The order matters: service state is reset first, then the fresh backends are installed, and only
// then does the sign-in run, so that it uses them. Fake timers come after the awaited sign-in.
beforeEach(async () => {
  resetApiServiceForTests();
  resetDueCheckForTests();
  store = new MemoryBackend();
  setPreferenceBackend(store);
  setSecureStoreBackend(new MemorySecureStore());
  await signInAs({ id: '7' });
  // The replay's network is not here: what is recorded waits in the queue, as offline.
  jest.spyOn(ApiService, 'syncOfflineTransactions').mockResolvedValue(0);
  // The test's own clock: the sheets' fades and the message bar's timer run inside act, and none
  // lands after the test on a busy machine.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Mounts the host with `ready` already set, so the check is scheduled at once. Rules must
 * therefore be added before this call. The returned mocks show which callbacks the host used.
 */
function renderHost() {
  const handlers = { onRecorded: jest.fn(), onOpenHistory: jest.fn(), onOpenRules: jest.fn() };
  render(
    <AppFrame>
      <RecurringCheckHost ready {...handlers} />
    </AppFrame>,
  );
  return handlers;
}

describe('RecurringCheckHost', () => {
  it('after the first frame records a monthly rule started two months ago, once, and names it with a way to History', async () => {
    const today = toYmd(new Date());
    // Both ends count: with today as 15 March, the rule starts on 15 January and is due on 15
    // January, 15 February and 15 March, which makes the three expected below.
    await RuleBook.add({ ...rule, unit: 'month', start: addMonthsClamped(today, -2) });
    const handlers = renderHost();
    expect(await screen.findByText('3 transaksi berulang dicatat.')).toBeTruthy();
    // Three records but one call: the host reports once per check, not once per transaction.
    expect(handlers.onRecorded).toHaveBeenCalledTimes(1);
    const queued = queueOf(store, '7');
    expect(queued.map((item) => item.date)).toEqual([addMonthsClamped(today, -2), addMonthsClamped(today, -1), today].map((d) => d));
    // A set drops duplicates, so size 3 means that each queued item has its own client id.
    expect(new Set(queued.map((item) => item.client_id)).size).toBe(3);
    fireEvent.press(screen.getByText('Lihat Riwayat'));
    expect(handlers.onOpenHistory).toHaveBeenCalled();

    // Coming back to the front finds nothing new to record.
    await act(async () => requestDueCheck());
    expect(queueOf(store, '7')).toHaveLength(3);
  });

  it('a catch-up of more than 31 asks first: "Nanti" records nothing, "Catat Semua" records all', async () => {
    // 86,400,000 ms is one day. Starting 40 days back and counting today gives 41 daily
    // occurrences, above the limit of 31 that brings up the question.
    const start = toYmd(new Date(Date.now() - 40 * 86_400_000));
    await RuleBook.add({ ...rule, unit: 'day', start });
    renderHost();
    const dialog = await screen.findByTestId('recurring-catch-up-dialog');
    expect(dialog).toHaveTextContent(/Ada 41 transaksi berulang yang jatuh tempo/);
    fireEvent.press(within(dialog).getByText('Nanti'));
    // The press resolves the promise the check is waiting on; this empty act lets the rest of the
    // check run before the queue is read. Without it, an empty queue could merely mean "not yet".
    await act(async () => undefined);
    expect(queueOf(store, '7')).toEqual([]);

    // Declining is not final: the next check finds the same 41 and asks again.
    await act(async () => requestDueCheck());
    fireEvent.press(within(await screen.findByTestId('recurring-catch-up-dialog')).getByText('Catat Semua'));
    expect(await screen.findByText('41 transaksi berulang dicatat.')).toBeTruthy();
    expect(queueOf(store, '7')).toHaveLength(41);
  });
});

describe('the message after a check', () => {
  // The cast allows a partial rule: `dueCheckMessage` reads just these two fields.
  const stopped = { description: 'Sewa kos', problem: 'Aset tidak ditemukan.' } as RecurringRule;
  // The base outcome with nothing to report; each row overrides only the fields it is about.
  const none = { recorded: 0, postponed: 0, stopped: [], failed: false };
  // The third row fixes the precedence: when something was recorded, that text comes first,
  // stopped rules are added as a count and the action stays "history". Only when nothing was
  // recorded does the stopped rule's own text appear. Postponed occurrences alone give null, as
  // the user has already answered the question.
  it.each([
    ['nothing done', none, null],
    ['recorded', { ...none, recorded: 2 }, { text: '2 transaksi berulang dicatat.', action: 'history' }],
    ['recorded, one rule stopped', { ...none, recorded: 1, stopped: [stopped] }, { text: '1 transaksi berulang dicatat. 1 aturan dihentikan dan perlu diperbaiki.', action: 'history' }],
    ['a rule stopped', { ...none, stopped: [stopped] }, { text: 'Transaksi berulang "Sewa kos" dihentikan: Aset tidak ditemukan.', action: 'rules' }],
    ['put off', { ...none, postponed: 40 }, null],
    ['the store refused', { ...none, failed: true }, { text: 'Transaksi berulang belum dapat dicatat: penyimpanan perangkat menolak. Dicoba lagi saat aplikasi dibuka.', action: null }],
  ])('%s', (_, outcome, message) => {
    expect(dueCheckMessage(outcome)).toEqual(message);
  });
});

/*
 * Checks the handover of the dashboard reads begun at start: who may take them, how often and for
 * how long. The reads live in one module-level slot, so each case begins by emptying it. Service
 * calls are spied on and the clock is passed in as dates, so age is simulated without waiting.
 */
import { ApiService } from '../../services/api';
import { MemorySecureStore, SecureStore, setSecureStoreBackend } from '../../platform/secureStoreCore';
import { clearSession, storeSessionToken } from '../../services/api/sessionToken';
import { EARLY_READS_MS, beginDashboardReads, takeAnsweredDashboardReads, takeDashboardReads } from './dashboardReads';

// Lets the answers of the reads land with a real zero-delay timer between steps: real timers here.
jest.useRealTimers();

/** Lets the answers of already-answered reads be noted. */
const answersNoted = () => new Promise((resolve) => setTimeout(resolve, 0));

const start = new Date('2025-03-10T08:00:00');
const later = (ms: number) => new Date(start.getTime() + ms);

// The order matters: the token and the spies come first, then takeDashboardReads empties the slot
// whatever it holds. clearAllMocks comes last and resets the call counts while keeping the mocked
// answers.
beforeEach(async () => {
  setSecureStoreBackend(new MemorySecureStore());
  await SecureStore.setItem('auth_token', 'tok-a');
  jest.spyOn(ApiService, 'getDashboard').mockResolvedValue(null);
  jest.spyOn(ApiService, 'getSavedUser').mockResolvedValue(null);
  jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([]);
  await takeDashboardReads(start); // nothing left over from another case
  takeAnsweredDashboardReads(start);
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('reads begun at start', () => {
  it('are taken over once by the first load of the same session, without reading again', async () => {
    await beginDashboardReads(() => start);
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(1);
    expect(ApiService.getTransactions).toHaveBeenCalledWith('2025-03-01', '2025-03-31');
    await expect(takeDashboardReads(later(300))).resolves.toEqual([null, null, []]);
    // The first take emptied the slot, so a second one 100 ms later gets null although the reads
    // are still fresh.
    await expect(takeDashboardReads(later(400))).resolves.toBeNull();
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(1);
  });

  // The first two cases change the stored token directly, which fails the comparison with the
  // token noted at the beginning. The third keeps the token but asks after 5001 ms; exactly 5000
  // would still count as fresh.
  it.each([
    ['another session signed in meanwhile', async () => SecureStore.setItem('auth_token', 'tok-b'), 300],
    ['the session ended meanwhile', async () => SecureStore.deleteItem('auth_token'), 300],
    ['too long ago', async () => undefined, EARLY_READS_MS + 1],
  ])('are not taken when %s', async (_case, meanwhile, elapsed) => {
    await beginDashboardReads(() => start);
    await meanwhile();
    await expect(takeDashboardReads(later(elapsed))).resolves.toBeNull();
  });

  it('are not begun without a session', async () => {
    await SecureStore.deleteItem('auth_token');
    await beginDashboardReads(() => start);
    expect(ApiService.getDashboard).not.toHaveBeenCalled();
  });

  // With the same token signed in again, comparing tokens would accept the reads; the session
  // generation is what turns them down.
  it.each([
    ['this page signed out meanwhile', () => clearSession()],
    ['this page signed in again meanwhile (same token)', () => storeSessionToken('tok-a')],
  ])('are taken neither at once nor later when %s', async (_case, meanwhile) => {
    await beginDashboardReads(() => start);
    await answersNoted();
    await meanwhile();
    // A refused immediate take leaves the reads in the slot, so the next line tests a real refusal
    // and not an empty slot.
    expect(takeAnsweredDashboardReads(later(300))).toBeNull();
    await expect(takeDashboardReads(later(300))).resolves.toBeNull();
  });
});

describe('the first screen of a signed-in start', () => {
  it('takes the answers at once, once, when all three are in; not before', async () => {
    // Assigned inside the promise's constructor, which runs when getDashboard is called, hence the
    // definite assignment mark.
    let answer!: (summary: null) => void;
    jest.spyOn(ApiService, 'getDashboard').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await beginDashboardReads(() => start);
    // beginDashboardReads does not wait for the answers, so the summary is still pending here and
    // the slot is kept.
    expect(takeAnsweredDashboardReads(later(100))).toBeNull();
    answer(null);
    await answersNoted();
    expect(takeAnsweredDashboardReads(later(200))).toEqual({ reads: [null, null, []], balanceHidden: false });
    expect(takeAnsweredDashboardReads(later(200))).toBeNull();
    // Both ways of taking share the slot, so the immediate take leaves nothing for the first load.
    await expect(takeDashboardReads(later(200))).resolves.toBeNull();
  });
});

import { ApiService } from '../../services/api';
import { MemorySecureStore, SecureStore, setSecureStoreBackend } from '../../platform/secureStoreCore';
import { EARLY_READS_MS, beginDashboardReads, takeDashboardReads } from './dashboardReads';

const start = new Date('2025-03-10T08:00:00');
const later = (ms: number) => new Date(start.getTime() + ms);

beforeEach(async () => {
  setSecureStoreBackend(new MemorySecureStore());
  await SecureStore.setItem('auth_token', 'tok-a');
  jest.spyOn(ApiService, 'getDashboard').mockResolvedValue(null);
  jest.spyOn(ApiService, 'getSavedUser').mockResolvedValue(null);
  jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([]);
  await takeDashboardReads(start); // nothing left over from another case
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('reads begun at start', () => {
  it('are taken over once by the first load of the same session, without reading again', async () => {
    await beginDashboardReads(() => start);
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(1);
    expect(ApiService.getTransactions).toHaveBeenCalledWith('2025-03-01', '2025-03-31');
    await expect(takeDashboardReads(later(300))).resolves.toEqual([null, null, []]);
    await expect(takeDashboardReads(later(400))).resolves.toBeNull();
    expect(ApiService.getDashboard).toHaveBeenCalledTimes(1);
  });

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
});

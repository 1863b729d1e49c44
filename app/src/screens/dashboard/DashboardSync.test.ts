/*
 * Runs checkAndSyncOffline against an in-memory preference store with two queued transactions and
 * counts the calls to a mocked sync dialog. Refused items stay in the queue but give no reason to
 * open it.
 */
import { MemoryBackend, Preferences, setPreferenceBackend } from '../../platform/prefs';
import { ApiService } from '../../services/api';
import { SyncProgressDialog } from '../../widgets/SyncProgressDialog';
import { DashboardState } from './DashboardState';

const ME = '42';
/**
 * The id is derived from n, so refused(1) files its outcome under the very id of queued item 1.
 */
const item = (n: number) => ({ client_id: `off_${1741150000000000 + n}`, type: 'expense', amount: n, asset_id: '1', category_id: '2', date: '2025-03-05', description: `antre ${n}` });

let prefs: MemoryBackend;
beforeEach(async () => {
  prefs = new MemoryBackend();
  setPreferenceBackend(prefs);
  await Preferences.setString('user_id', ME);
  // The queue is encoded twice: a JSON array whose elements are themselves JSON strings.
  prefs.data.set(`offline_transaction_queue@${ME}`, JSON.stringify([JSON.stringify(item(1)), JSON.stringify(item(2))]));
  ApiService.isOnlineNotifier.value = true;
});
afterEach(() => jest.restoreAllMocks());

const refused = (n: number) => ({ [item(n).client_id]: { kind: 'refused', status: 422, message: 'Aset tidak ditemukan.', at: 1 } });

describe('the dashboard opens the sync dialog only for items that may succeed', () => {
  it.each([
    ['nothing was tried yet', {}, true],
    ['one of two was refused', refused(1), true],
    ['every item was refused', { ...refused(1), ...refused(2) }, false],
  ])('%s', async (_name, outcomes, opens) => {
    prefs.data.set(`offline_transaction_outcomes@${ME}`, JSON.stringify(outcomes));
    const sync = jest.spyOn(SyncProgressDialog, 'sync').mockResolvedValue(0);
    const state = new DashboardState();
    // start is not called here, and without this flag the check would return before reaching the
    // dialog.
    state.shown.current = true;
    await state.checkAndSyncOffline();
    expect(sync).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

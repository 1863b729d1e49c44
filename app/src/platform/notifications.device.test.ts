/*
 * Runs the notification facility, alone and through NotificationService, against a mocked library,
 * and checks the requests that reach the library's functions. Channel expectations split on
 * Platform.OS, so the same tests serve Android and other platforms. Every test starts with cleared
 * call records, empty in-memory preferences and a fresh log array. The last group also swaps a
 * method on the shared Intl prototype, which has to be put back after each test.
 */
import { Platform } from 'react-native';
import * as Notifications from './notificationParts';
import { NotificationService } from '../services/NotificationService';
import { MemoryBackend, setPreferenceBackend } from './prefs';
import { setLogSink } from './log';
import { createNotificationFacility } from './notifications';

// The library's native module does not run under jest: its parts stand in, as the adapter calls them.
jest.mock('./notificationParts', () => ({
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

/**
 * jest hoists the `jest.mock` call above the imports, so this is already the mock; the cast only
 * adds the mock types.
 */
const mocked = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Saved before any test replaces it. `mislabelled` calls this copy; going through the prototype,
 * it would call itself without end.
 */
const formatToParts = Intl.DateTimeFormat.prototype.formatToParts;

/**
 * Rows keep the order of the calls, so comparing them also checks which reminder was scheduled
 * first.
 */
function scheduledTimes() {
  return mocked.scheduleNotificationAsync.mock.calls.map(([request]) => {
    const trigger = request.trigger as { type: string; hour: number; minute: number; channelId: string };
    return [request.identifier, trigger.type, trigger.hour, trigger.minute, trigger.channelId];
  });
}

describe(`daily reminders on ${Platform.OS}`, () => {
  let log: string[];
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given in the mock factory.
    jest.clearAllMocks();
    setPreferenceBackend(new MemoryBackend());
    log = [];
    setLogSink((line) => log.push(line));
  });
  afterEach(() => {
    Intl.DateTimeFormat.prototype.formatToParts = formatToParts;
  });

  it('sets up the reminder channel on Android only, with high importance', async () => {
    await createNotificationFacility()!.initialize(
      { id: 'kasbuku_daily_reminder', name: 'Pengingat Keuangan Rutin', description: 'd' },
      () => undefined,
    );
    if (Platform.OS === 'android') {
      expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('kasbuku_daily_reminder', {
        name: 'Pengingat Keuangan Rutin',
        description: 'd',
        importance: 4,
      });
    } else {
      expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    }
  });

  it('shows a budget alert at once, on its own channel on Android', async () => {
    const channel = { id: 'kasbuku_budget_alert', name: 'Peringatan Anggaran', description: 'd' };
    await createNotificationFacility()!.showNow({ title: 'Anggaran terlampaui', body: 'b', payload: 'budget_alert' }, channel);
    const [request] = mocked.scheduleNotificationAsync.mock.calls.map(([r]) => r);
    expect(request.content).toEqual({ title: 'Anggaran terlampaui', body: 'b', data: { payload: 'budget_alert' } });
    if (Platform.OS === 'android') {
      expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('kasbuku_budget_alert', { name: 'Peringatan Anggaran', description: 'd', importance: 4 });
      // A trigger with just a channel carries no time, so it delivers at once, as `null` does
      // elsewhere.
      expect(request.trigger).toEqual({ channelId: 'kasbuku_budget_alert' });
    } else {
      expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
      expect(request.trigger).toBeNull();
    }
  });

  // A plain function, not an arrow, because `this` must be the formatter in use. For 07:30 it
  // yields "07" labelled `dayPeriod`, no `hour` part, and "59" as the minute.
  const mislabelled: Intl.DateTimeFormat['formatToParts'] = function (this: Intl.DateTimeFormat, date) {
    // As reported on Hermes: the hour under another label, the day period in its place.
    return formatToParts.call(this, date).map((part) =>
      part.type === 'hour' ? { ...part, type: 'dayPeriod' } : part.type === 'minute' ? { ...part, value: '59' } : part,
    );
  };

  it.each([
    ['Intl as it should be', formatToParts],
    ['without formatToParts', undefined],
    ['with mislabelled parts', mislabelled],
  ])('%s: both reminders repeat daily at 07:30 and 19:30 device time', async (_case, parts) => {
    (Intl.DateTimeFormat.prototype as { formatToParts?: unknown }).formatToParts = parts;
    // Months count from 0, so this is 5 March 2025, 23:45 UTC. The expected hours stay the same in
    // whatever zone the test runs.
    NotificationService.resetForTests({ facility: createNotificationFacility(), now: () => Date.UTC(2025, 2, 5, 23, 45) });
    await NotificationService.init();
    // Compares the whole list, so a missing, extra or swapped reminder fails too.
    expect(scheduledTimes()).toEqual([
      ['730', 'daily', 7, 30, 'kasbuku_daily_reminder'],
      ['1930', 'daily', 19, 30, 'kasbuku_daily_reminder'],
    ]);
    expect(log).toContain('[NotificationService] Pengingat harian berhasil dijadwalkan: Pagi (07:30) & Malam (19:30) waktu lokal.');
  });
});

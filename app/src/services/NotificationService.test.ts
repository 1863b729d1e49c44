import { NotificationService } from './NotificationService';
import { MemoryBackend, setPreferenceBackend } from '../platform/prefs';
import { setLogSink } from '../platform/log';
import type { NotificationFacility } from '../platform/notifications.types';

/** Records what the service asks of the device. */
function recordingFacility(options: { grant?: boolean; failSchedule?: boolean } = {}) {
  // Every device call in order, as short strings, so a case can compare the whole sequence and
  // also catch calls that should not happen.
  const calls: string[] = [];
  // What is scheduled at the moment, by id: scheduling an id again replaces its entry, and
  // cancelling removes it.
  const scheduled = new Map<string, { hour: number; minute: number; title: string; payload: string; channel: string }>();
  const facility: NotificationFacility = {
    async initialize(channel) {
      calls.push(`initialize:${channel.id}`);
    },
    async scheduleDaily(id, content, hour, minute, channelId) {
      // Throws before anything is recorded, so a failed schedule leaves no trace in calls or
      // scheduled.
      if (options.failSchedule) throw new Error('alarm service down');
      calls.push(`schedule:${id}`);
      scheduled.set(id, { hour, minute, title: content.title, payload: content.payload, channel: channelId });
    },
    async showNow(content, channel) {
      calls.push(`show:${channel.id}:${content.title}`);
    },
    async cancel(id) {
      calls.push(`cancel:${id}`);
      scheduled.delete(id);
    },
    async requestPermission() {
      calls.push('permission');
      // Permission is granted unless the case passes grant: false.
      return options.grant ?? true;
    },
  };
  return { facility, calls, scheduled };
}

describe('NotificationService', () => {
  let store: MemoryBackend;
  let log: string[];
  beforeEach(() => {
    store = new MemoryBackend();
    setPreferenceBackend(store);
    log = [];
    setLogSink((line) => log.push(line));
  });

  it('a fresh installation schedules both reminders at 07:30 and 19:30 on the reminder channel', async () => {
    const device = recordingFacility();
    NotificationService.resetForTests({ facility: device.facility });
    await NotificationService.init();
    // The ids reach the device as strings, morning first, in the order of DAILY_REMINDERS.
    expect([...device.scheduled.keys()]).toEqual(['730', '1930']);
    expect(device.scheduled.get('730')).toMatchObject({ hour: 7, minute: 30, payload: 'reminder_morning', channel: 'kasbuku_daily_reminder' });
    expect(device.scheduled.get('1930')).toMatchObject({ hour: 19, minute: 30, payload: 'reminder_evening' });
    expect(device.scheduled.get('730')?.title).toBe('Selamat Pagi! \u2600\uFE0F');
    expect(log).toContain('[NotificationService] Pengingat harian berhasil dijadwalkan: Pagi (07:30) & Malam (19:30) waktu lokal.');
  });

  it('init twice does the work once; stored off means nothing is scheduled', async () => {
    const device = recordingFacility();
    NotificationService.resetForTests({ facility: device.facility });
    // Written straight to the store, before init reads it, so no setter runs and adds device calls
    // of its own.
    store.data.set('setting_daily_reminder_enabled', 'false');
    await NotificationService.init();
    await NotificationService.init();
    // One entry proves both halves: the second init returned early, and the stored off kept the
    // schedule calls away.
    expect(device.calls).toEqual(['initialize:kasbuku_daily_reminder']);
  });

  it('switching off cancels exactly 730 and 1930; on asks again and reschedules both', async () => {
    const device = recordingFacility({ grant: false });
    NotificationService.resetForTests({ facility: device.facility });
    await NotificationService.init();
    // Drops the calls made by init; emptying the array in place keeps device.calls the same array
    // the facility writes to.
    device.calls.length = 0;
    await NotificationService.setDailyReminderEnabled(false);
    expect(device.calls).toEqual(['cancel:730', 'cancel:1930']);
    expect(await NotificationService.isDailyReminderEnabled()).toBe(false);
    device.calls.length = 0;
    await NotificationService.setDailyReminderEnabled(true);
    // A refused permission does not stop the schedule: the preference is what the user set.
    expect(device.calls).toEqual(['permission', 'schedule:730', 'schedule:1930']);
    expect(await NotificationService.isDailyReminderEnabled()).toBe(true);
  });

  it('remembers that the permission was asked, whatever the answer', async () => {
    const device = recordingFacility({ grant: false });
    NotificationService.resetForTests({ facility: device.facility });
    // Nothing is stored yet, and an unset value counts as not asked.
    expect(await NotificationService.hasRequestedPermission()).toBe(false);
    expect(await NotificationService.requestPermission()).toBe(false);
    expect(await NotificationService.hasRequestedPermission()).toBe(true);
  });

  it('a failing device is logged and never thrown', async () => {
    const device = recordingFacility({ failSchedule: true });
    NotificationService.resetForTests({ facility: device.facility });
    // The error is caught inside scheduleDailyReminders, so init resolves and the log carries the
    // scheduling message, not the one for a failed initialisation.
    await expect(NotificationService.init()).resolves.toBeUndefined();
    expect(log).toContain('[NotificationService] Gagal menjadwalkan notifikasi: alarm service down');
  });

  it('starts without reading the time zone, which only the next reminder time needs', async () => {
    // A browser's first date format costs its start about 25 ms; nothing at start needs the zone.
    const resolvedOptions = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    // Both spies still call through to the real Intl; they only count the calls.
    const listZones = jest.spyOn(Intl, 'supportedValuesOf');
    try {
      // The fixed clock gives the last expectation an exact lower bound, whatever zone the test
      // machine is in.
      NotificationService.resetForTests({ facility: recordingFacility().facility, now: () => Date.parse('2026-12-19T00:00:00Z') });
      await NotificationService.init();
      expect(resolvedOptions).not.toHaveBeenCalled();
      // The reset cleared the cached zone, so this first request for a time has to read it.
      const next = NotificationService._nextInstanceOfTime(7, 30);
      expect(resolvedOptions).toHaveBeenCalled();
      // The zone has a name here: the platform's list of zones is never read for it.
      expect(listZones).not.toHaveBeenCalled();
      expect(next.getTime()).toBeGreaterThanOrEqual(Date.parse('2026-12-19T00:00:00Z'));
    } finally {
      // Restored even when an expectation fails, since the spies sit on the global Intl and would
      // reach later cases.
      resolvedOptions.mockRestore();
      listZones.mockRestore();
    }
  });

  it('without a facility (the web) it logs, schedules nothing, and the preference still works', async () => {
    // null means the platform has no facility. Leaving the option out would make the service
    // create the platform's own.
    NotificationService.resetForTests({ facility: null });
    await NotificationService.init();
    await NotificationService.setDailyReminderEnabled(false);
    expect(await NotificationService.isDailyReminderEnabled()).toBe(false);
    expect(log.some((line) => line.startsWith('[NotificationService] Notifikasi lokal tidak tersedia'))).toBe(true);
  });
});

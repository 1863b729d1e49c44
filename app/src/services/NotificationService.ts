/*
 * Keeps two daily reminders scheduled on the device, shows immediate alerts, and stores the
 * reminder switch and whether permission was asked. init prepares the device once and schedules
 * the reminders if the switch is on; scheduling and showNow call it themselves when it has not
 * succeeded yet. All methods share one module-level state holding the device facility, the cached
 * time zone and the clock. Device failures in the asynchronous methods are logged, not passed on
 * to the caller.
 */
import { Preferences } from '../platform/prefs';
import { debugLog } from '../platform/log';
import { createNotificationFacility } from '../platform/notifications';
import type { NotificationFacility, ReminderContent } from '../platform/notifications.types';
import { chooseLocalZone, nextInstanceOfTime } from './localTime';

const LOG = 'NotificationService';
/**
 * Storage keys: under a changed name, a choice already saved would no longer be found and the
 * default would apply.
 */
const KEY_ENABLED = 'setting_daily_reminder_enabled';
const KEY_PERMISSION_ASKED = 'setting_notif_permission_requested';

/**
 * Registered by init, and its id goes with every daily reminder.
 */
export const REMINDER_CHANNEL = {
  id: 'kasbuku_daily_reminder',
  name: 'Pengingat Keuangan Rutin',
  description: 'Pengingat harian untuk mencatat pemasukan dan pengeluaran.',
};

/** Budget alerts: apart from the daily reminders, so either can be silenced alone. */
export const ALERT_CHANNEL = {
  id: 'kasbuku_budget_alert',
  name: 'Peringatan Anggaran',
  description: 'Pemberitahuan saat pengeluaran bulan ini mendekati atau melewati batas anggaran.',
};

/**
 * Each id is the time written as a number: 7 * 100 + 30 = 730, 19 * 100 + 30 = 1930. Scheduling
 * and cancelling both use these ids, so a reminder scheduled under an old id is not reached by
 * cancelDailyReminders after the id changes here.
 */
export const DAILY_REMINDERS: readonly { id: number; hour: number; minute: number; content: ReminderContent }[] = [
  {
    id: 730,
    hour: 7,
    minute: 30,
    content: {
      title: 'Selamat Pagi! \u2600\uFE0F',
      body: 'Jangan lupa mengingat transaksimu hari ini dan catat di Kasbuku by Tirta.',
      payload: 'reminder_morning',
    },
  },
  {
    id: 1930,
    hour: 19,
    minute: 30,
    content: {
      title: 'Selamat Malam! \u{1F319}',
      body: 'Jangan lupa untuk mencatat pengeluaran atau pemasukanmu hari ini agar semua tersimpan rapi dan bisa kamu analisis kapan saja di Kasbuku.',
      payload: 'reminder_evening',
    },
  },
];

interface State {
  isInitialized: boolean;
  /**
   * undefined: not created yet; null: this platform has none.
   */
  facility: NotificationFacility | null | undefined;
  /** Read when first needed: a first date format costs a browser's start about 25 ms. */
  localZone: string | null;
  now: () => number;
}

const state: State = { isInitialized: false, facility: undefined, localZone: null, now: () => Date.now() };

function facility(): NotificationFacility | null {
  // Compares with undefined only, so a null answer is kept too and creation is not tried again.
  if (state.facility === undefined) state.facility = createNotificationFacility();
  return state.facility;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const NotificationService = {
  async init(): Promise<void> {
    if (state.isInitialized) return;
    try {
      const device = facility();
      if (!device) {
        debugLog(LOG, 'Notifikasi lokal tidak tersedia di platform ini; pengingat tidak dijadwalkan.');
        // The flag stays false here, so a later init passes this way again.
        return;
      }
      await device.initialize(REMINDER_CHANNEL, (payload) => debugLog(LOG, `Notifikasi diklik: ${payload}`));
      // Set before scheduling, because scheduleDailyReminders calls init while the flag is false
      // and the two would call each other without end. If initialize throws, the flag stays false
      // and a later call tries again.
      state.isInitialized = true;
      if (await NotificationService.isDailyReminderEnabled()) {
        await NotificationService.scheduleDailyReminders();
      }
    } catch (error) {
      debugLog(LOG, `Inisialisasi gagal: ${describe(error)}`);
    }
  },

  _configureLocalTimezone(): string {
    // The fallback is in place before anything can throw, so the method returns a usable zone even
    // after an error.
    state.localZone = 'UTC';
    try {
      const resolved = Intl.DateTimeFormat().resolvedOptions().timeZone;
      const supported = (Intl as unknown as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
      // A function, so that the long zone list is read only if chooseLocalZone asks for it.
      const candidates = () => (supported ? supported('timeZone') : []);
      const now = state.now();
      // getTimezoneOffset counts minutes from local time to UTC, so its sign is turned: at UTC+7
      // it gives -420, and 420 is passed on.
      state.localZone = chooseLocalZone(resolved, -new Date(now).getTimezoneOffset(), candidates, now);
    } catch (error) {
      debugLog(LOG, `Konfigurasi timezone gagal (${describe(error)}), memakai default`);
    }
    return state.localZone;
  },

  /** The next local date-time with that time of day (today's when still ahead, else tomorrow's). */
  _nextInstanceOfTime(hour: number, minute: number): Date {
    const zone = state.localZone ?? NotificationService._configureLocalTimezone();
    return new Date(nextInstanceOfTime(zone, hour, minute, state.now()));
  },

  // Does not look at the stored switch; init and setDailyReminderEnabled decide that before
  // calling.
  async scheduleDailyReminders(): Promise<void> {
    try {
      if (!state.isInitialized) await NotificationService.init();
      const device = facility();
      // init swallows its own errors, so the flag has to be checked again after it.
      if (!device || !state.isInitialized) return;
      for (const reminder of DAILY_REMINDERS) {
        // The daily trigger repeats at an hour and minute of the device's own clock, which is the
        // local time: nothing needs converting (and Intl's date parts, which Hermes has lacked or
        // mislabelled, are not asked).
        await device.scheduleDaily(String(reminder.id), reminder.content, reminder.hour, reminder.minute, REMINDER_CHANNEL.id);
      }
      // The times are fixed text: a change in DAILY_REMINDERS must be repeated here.
      debugLog(LOG, 'Pengingat harian berhasil dijadwalkan: Pagi (07:30) & Malam (19:30) waktu lokal.');
    } catch (error) {
      debugLog(LOG, `Gagal menjadwalkan notifikasi: ${describe(error)}`);
    }
  },

  async cancelDailyReminders(): Promise<void> {
    try {
      const device = facility();
      if (!device) return;
      for (const reminder of DAILY_REMINDERS) await device.cancel(String(reminder.id));
      debugLog(LOG, 'Pengingat harian dibatalkan.');
    } catch (error) {
      debugLog(LOG, `Gagal membatalkan notifikasi: ${describe(error)}`);
    }
  },

  /** False where nothing can show a local notification (the web): messages in the app only. */
  canShowNow(): boolean {
    return facility() !== null;
  },

  /** A notification at once (a budget alert), on its own channel. Never throws. */
  async showNow(content: ReminderContent): Promise<void> {
    try {
      const device = facility();
      if (!device) return;
      // On first use this also schedules the reminders if they are switched on. init registers
      // only the reminder channel, so the alert channel travels with the call below.
      if (!state.isInitialized) await NotificationService.init();
      await device.showNow(content, ALERT_CHANNEL);
    } catch (error) {
      debugLog(LOG, `Gagal menampilkan notifikasi: ${describe(error)}`);
    }
  },

  /** False where nothing can schedule a daily local notification (the web). */
  canScheduleReminders(): boolean {
    return facility() !== null;
  },

  async requestPermission(): Promise<boolean> {
    try {
      // Stored before the device is asked, so a refusal, an error or a missing facility still
      // counts as asked.
      await Preferences.setBool(KEY_PERMISSION_ASKED, true);
      const device = facility();
      if (!device) return false;
      return (await device.requestPermission()) === true;
    } catch (error) {
      debugLog(LOG, `Request permission error: ${describe(error)}`);
      return false;
    }
  },

  async hasRequestedPermission(): Promise<boolean> {
    return (await Preferences.getBool(KEY_PERMISSION_ASKED)) ?? false;
  },

  async isDailyReminderEnabled(): Promise<boolean> {
    // On until the user switches it off: an unset value reads as true.
    return (await Preferences.getBool(KEY_ENABLED)) ?? true;
  },

  async setDailyReminderEnabled(enabled: boolean): Promise<void> {
    try {
      await Preferences.setBool(KEY_ENABLED, enabled);
    } catch (error) {
      // A failed save is only logged; the device still follows the new choice below, while the
      // next init goes by what is stored.
      debugLog(LOG, `Gagal menyimpan pengaturan pengingat: ${describe(error)}`);
    }
    if (enabled) {
      // The answer is ignored on purpose: the reminders are scheduled even when permission is
      // refused.
      await NotificationService.requestPermission();
      await NotificationService.scheduleDailyReminders();
    } else {
      await NotificationService.cancelDailyReminders();
    }
  },

  /** Tests run against a recording facility and a fixed clock. */
  resetForTests(options: { facility?: NotificationFacility | null; now?: () => number } = {}): void {
    state.isInitialized = false;
    // Left out, the option is undefined and the next use creates the platform's facility; null
    // stands for a platform without one.
    state.facility = options.facility;
    state.localZone = null;
    state.now = options.now ?? (() => Date.now());
  },
};

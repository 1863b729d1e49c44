/** The device's local-notification facility, as the reminder service needs it. */
export interface ReminderContent {
  title: string;
  body: string;
  payload: string;
}

export interface ReminderChannel {
  id: string;
  name: string;
  description: string;
}

export interface NotificationFacility {
  /** Creates the channel (Android) and the tap handler; called once. */
  initialize(channel: ReminderChannel, onTap: (payload: string) => void): Promise<void>;
  /** Schedules under `id`, repeating daily at hour:minute local time; replaces an earlier one with that id. */
  scheduleDaily(id: string, content: ReminderContent, hour: number, minute: number, channelId: string): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Shows a notification now on that channel (created on Android when missing). */
  showNow(content: ReminderContent, channel: ReminderChannel): Promise<void>;
  /** Asks the system; true only when granted. */
  requestPermission(): Promise<boolean>;
}

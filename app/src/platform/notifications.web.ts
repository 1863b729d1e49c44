import type { NotificationFacility } from './notifications.types';

/** Browsers offer no way to schedule a daily local notification: there is no facility on the web. */
export function createNotificationFacility(): NotificationFacility | null {
  return null;
}

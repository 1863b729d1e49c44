import { Platform } from 'react-native';
import type { NotificationFacility } from './notifications.types';

/** Local notifications on Android and iOS through expo-notifications. */
export function createNotificationFacility(): NotificationFacility | null {
  // Evaluated on first use, so that importing the reminder service costs nothing until start-up
  // reaches it (the same as a dynamic import in a native bundle, and it runs under jest too).
  const load = async (): Promise<typeof import('./notificationParts')> =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    require('./notificationParts') as typeof import('./notificationParts');
  return {
    async initialize(channel, onTap) {
      const Notifications = await load();
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          importance: Notifications.AndroidImportance.HIGH,
        });
      }
      Notifications.addNotificationResponseReceivedListener((response) => {
        const payload = response.notification.request.content.data?.payload;
        onTap(typeof payload === 'string' ? payload : '');
      });
    },
    async scheduleDaily(id, content, hour, minute, channelId) {
      const Notifications = await load();
      // The daily trigger is inexact on Android, so no exact-alarm permission is needed.
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: {
          title: content.title,
          body: content.body,
          data: { payload: content.payload },
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId },
      });
    },
    async showNow(content, channel) {
      const Notifications = await load();
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          importance: Notifications.AndroidImportance.HIGH,
        });
      }
      // No trigger: shown at once.
      await Notifications.scheduleNotificationAsync({
        content: { title: content.title, body: content.body, data: { payload: content.payload } },
        trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
      });
    },
    async cancel(id) {
      const Notifications = await load();
      await Notifications.cancelScheduledNotificationAsync(id);
    },
    async requestPermission() {
      const Notifications = await load();
      const answer = await Notifications.requestPermissionsAsync();
      return answer.granted === true;
    },
  };
}

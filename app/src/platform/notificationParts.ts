/**
 * The parts of expo-notifications that the daily reminders use, each from its own module: the
 * package's index also loads its push-token machinery (registration, token updates, topics),
 * which local reminders never need.
 */
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
export { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { AndroidNotificationPriority, SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';

export { NotificationBellButton } from './NotificationBellButton';
export { NotificationCenterSheet } from './NotificationCenterSheet';

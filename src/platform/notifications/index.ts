export type {
  NotificationPermissionState,
  SystemNotification,
  SystemNotificationAction,
  SystemNotifications,
} from './SystemNotifications';
export { MemorySystemNotifications } from './memorySystemNotifications';
export type { ImageDownload } from './imageDownload';
export { requestNotificationPermission } from './notificationPermission';

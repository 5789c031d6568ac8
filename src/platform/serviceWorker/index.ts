export {
  pageNotifications,
  registerAppServiceWorker,
  serviceWorkerSupported,
  subscribeNotificationIntents,
  takeLaunchNotificationIntent,
  type NotificationIntent,
} from './pageServiceWorker';

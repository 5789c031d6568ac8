export {
  appServiceWorkerRegistration,
  registerAppServiceWorker,
  serviceWorkerSupported,
  subscribeNotificationIntents,
  takeLaunchNotificationIntent,
  type NotificationIntent,
} from './pageServiceWorker';

import { RegistrationNotifications } from '../notifications/registrationNotifications';
import { appServiceWorkerRegistration } from './pageServiceWorker';

/** The page's notifications, through the app's service worker registration. */
export const pageNotifications = new RegistrationNotifications(async () => {
  const registered = await appServiceWorkerRegistration();
  if (registered === null) throw new Error('the app has no service worker');
  return registered;
});

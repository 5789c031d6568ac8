import type {
  NotificationPermissionState,
  SystemNotification,
  SystemNotifications,
} from './SystemNotifications';

// The actions field is in the notifications standard but not yet in TypeScript's DOM library.
type ShowOptions = NotificationOptions & { actions?: readonly { action: string; title: string }[] };

function permissionNow(): NotificationPermissionState {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

/**
 * Notifications through a service worker registration (`showNotification`): the only kind a service worker
 * can show, and the kind whose clicks reach the worker while no page is open.
 *
 * Shows, closes and lists run one at a time. Chromium forgets a notification being shown when the
 * registration's list is read at that moment (its record goes, so it can no longer be closed or listed),
 * and a close that overtook the show of the same tag would find nothing and leave it up.
 */
export class RegistrationNotifications implements SystemNotifications {
  #lastStep: Promise<unknown> = Promise.resolve();

  constructor(private readonly registration: () => Promise<ServiceWorkerRegistration>) {}

  #inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.#lastStep.then(step);
    this.#lastStep = result.catch(() => undefined);
    return result;
  }

  permission(): NotificationPermissionState {
    return permissionNow();
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function')
      return permissionNow();
    return Notification.requestPermission();
  }

  show(notification: SystemNotification): Promise<void> {
    return this.#inTurn(() => this.#show(notification));
  }

  close(tag: string): Promise<void> {
    return this.#inTurn(() => this.#close(tag));
  }

  shown(): Promise<SystemNotification[]> {
    return this.#inTurn(() => this.#shown());
  }

  async #show(notification: SystemNotification): Promise<void> {
    const registration = await this.registration();
    const options: ShowOptions = {
      tag: notification.tag,
      body: notification.body,
      data: notification.data,
      actions: notification.actions,
      requireInteraction: notification.requireInteraction,
      silent: notification.silent,
      ...(notification.icon === undefined ? {} : { icon: notification.icon }),
    };
    await registration.showNotification(notification.title, options);
  }

  async #close(tag: string): Promise<void> {
    const registration = await this.registration();
    for (const shown of await registration.getNotifications({ tag })) shown.close();
  }

  async #shown(): Promise<SystemNotification[]> {
    const registration = await this.registration();
    return (await registration.getNotifications()).map((shown) => ({
      tag: shown.tag,
      title: shown.title,
      body: shown.body,
      data: (shown.data ?? {}) as Record<string, unknown>,
      actions: ((shown as Notification & { actions?: SystemNotification['actions'] }).actions ?? []).map(
        (a) => ({
          action: a.action,
          title: a.title,
        }),
      ),
      requireInteraction: shown.requireInteraction,
      ...(shown.icon === '' ? {} : { icon: shown.icon }),
      silent: shown.silent ?? false,
    }));
  }
}

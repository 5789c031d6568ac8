/*
 * Keeps the notifications in a map in memory: show and close change it, while shown and current
 * read copies of it. Tests steer it through permissionState and showFailure, and read closed to
 * see which tags went.
 */
import type {
  NotificationPermissionState,
  SystemNotification,
  SystemNotifications,
} from './SystemNotifications';

/** The system's notifications for tests: what is shown, by tag, in the order shown. */
export class MemorySystemNotifications implements SystemNotifications {
  permissionState: NotificationPermissionState = 'granted';
  showFailure: Error | null = null;
  readonly #shown = new Map<string, SystemNotification>();
  readonly closed: string[] = [];

  permission(): NotificationPermissionState {
    return this.permissionState;
  }

  requestPermission(): Promise<NotificationPermissionState> {
    return Promise.resolve(this.permissionState);
  }

  show(notification: SystemNotification): Promise<void> {
    if (this.showFailure !== null) return Promise.reject(this.showFailure);
    // A Map keeps a key's old position when it is set again, so the tag is deleted first: showing
    // a, b, a lists b, a.
    this.#shown.delete(notification.tag);
    this.#shown.set(notification.tag, notification);
    return Promise.resolve();
  }

  close(tag: string): Promise<void> {
    // Only a tag that was still shown is recorded; closing an unknown one leaves no trace.
    if (this.#shown.delete(tag)) this.closed.push(tag);
    return Promise.resolve();
  }

  shown(): Promise<SystemNotification[]> {
    return Promise.resolve([...this.#shown.values()]);
  }

  get current(): SystemNotification[] {
    return [...this.#shown.values()];
  }
}

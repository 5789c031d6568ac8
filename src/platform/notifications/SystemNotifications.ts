export interface SystemNotificationAction {
  readonly action: string;
  readonly title: string;
}

/** One notification as the system shows it; the tag names it, so showing a tag again replaces it. */
export interface SystemNotification {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly actions: readonly SystemNotificationAction[];
  /** Stays until the user acts on it (a ringing call). */
  readonly requireInteraction: boolean;
  readonly silent: boolean;
  /** A picture beside the text (the caller's face), as a URL the system can load without the network. */
  readonly icon?: string;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default';

/** The system's notifications, shown through the app's service worker registration. */
export interface SystemNotifications {
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  show(notification: SystemNotification): Promise<void>;
  /** Closes the notifications of this tag that are still shown. */
  close(tag: string): Promise<void>;
  shown(): Promise<SystemNotification[]>;
}

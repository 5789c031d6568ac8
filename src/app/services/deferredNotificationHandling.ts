import type { Container } from '../../framework/container';
import type { IncomingCallPushPort, NotificationServicePort } from '../../im/session/sessionPorts';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { FileStore } from '../../platform/files';
import type { NotificationHandling } from '../../calls/notifications/notificationHandling';

let loaded: Promise<NotificationHandling | null> = Promise.resolve(null);

/** Loads and starts the page's notification handling once, after start-up. */
export function startDeferredNotificationHandling(
  container: Container,
  lifecycle: AppLifecycle,
  files: FileStore,
): void {
  loaded = import('./notificationHandlingService').then(
    ({ startNotificationHandling }) => startNotificationHandling(container, lifecycle, files),
    () => null,
  );
}

/** The session's port: after each sign-in (and sync), the held tap, the alerts and the decline replay. */
export const deferredNotificationService: NotificationServicePort = {
  replayPendingActions: async () => {
    await (await loaded)?.sessionReady();
  },
};

/** The session's port for an incoming-call push that waited for the app. */
export const deferredIncomingCallPush: IncomingCallPushPort = {
  processPendingIncomingCallPush: async (push) => {
    await (await loaded)?.openPendingIncomingCallPush(push);
  },
};

import type { Container } from '../../framework/container';
import { BroadcastStream, type Subscribable } from '../../framework/streams';
import type { IncomingCallPushPort, NotificationServicePort } from '../../im/session/sessionPorts';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { DeviceInfoSource } from '../../platform/device';
import type { FileStore } from '../../platform/files';
import type { NotificationHandling } from '../../calls/notifications/notificationHandling';
import type { CallNotificationPort } from '../../calls/service/CallService';

let loaded: Promise<NotificationHandling | null> = Promise.resolve(null);
let loadNow: () => void = () => undefined;
const changes = new BroadcastStream<void>();

/**
 * Each notification the page's handling shows, closes or has tapped; open to subscribers before that
 * handling has loaded.
 */
export const notificationChanges: Subscribable<void> = changes;

/**
 * Loads and starts the page's notification handling once, when `later` runs its work: its code is not
 * needed for the first page. A sign-in, a call's push or its alert asks for it at once.
 */
export function startDeferredNotificationHandling(
  container: Container,
  lifecycle: AppLifecycle,
  files: FileStore,
  deviceInfo: DeviceInfoSource,
  later: (work: () => void) => void,
): void {
  let begin: () => void = () => undefined;
  const begun = new Promise<void>((resolve) => {
    begin = resolve;
  });
  loadNow = begin;
  loaded = begun
    .then(() => import('./notificationHandlingService'))
    .then(
      ({ startNotificationHandling }) => {
        const handling = startNotificationHandling(container, lifecycle, files, deviceInfo);
        handling.changes.subscribe(() => {
          changes.add();
        });
        return handling;
      },
      () => null,
    );
  later(begin);
}

/** The handling, its load begun now if it had not begun yet. */
function handlingNow(): Promise<NotificationHandling | null> {
  loadNow();
  return loaded;
}

/** The session's port: after each sign-in (and sync), the held tap, the alerts and the decline replay. */
export const deferredNotificationService: NotificationServicePort = {
  replayPendingActions: async () => {
    await (await handlingNow())?.sessionReady();
  },
};

/** The session's port for an incoming-call push that waited for the app. */
export const deferredIncomingCallPush: IncomingCallPushPort = {
  processPendingIncomingCallPush: async (push) => {
    await (await handlingNow())?.openPendingIncomingCallPush(push);
  },
};

/** The call service's port to the notifications, which may load after it. */
export const deferredCallNotifications: CallNotificationPort = {
  dismissIncomingCallAlert: async (callId) => {
    await (await handlingNow())?.dismissIncomingCallAlert(callId);
  },
  replayPendingDecline: async () => {
    await (await handlingNow())?.replayPendingDecline();
  },
};

import type { Container } from '../../framework/container';
import { BroadcastStream, type Subscribable } from '../../framework/streams';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { ImSession } from '../../im/session/ImSession';
import type { IncomingCallPushPort, NotificationServicePort } from '../../im/session/sessionPorts';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { DeviceInfoSource } from '../../platform/device';
import type { FileStore } from '../../platform/files';
import type { NotificationHandling } from '../../calls/notifications/notificationHandling';
import type { CallNotificationPort } from '../../calls/service/CallService';

/** What the ports below use of the handling. */
type LoadedHandling = Pick<
  NotificationHandling,
  | 'changes'
  | 'friendRequestNotices'
  | 'sessionReady'
  | 'openPendingIncomingCallPush'
  | 'dismissIncomingCallAlert'
  | 'replayPendingDecline'
>;

/** The handling's composition module, or what stands in for it. */
interface HandlingModule {
  readonly startNotificationHandling: (
    container: Container,
    lifecycle: AppLifecycle,
    files: FileStore,
    deviceInfo: DeviceInfoSource,
    earlyCallSignals: () => readonly ImMessage[],
  ) => LoadedHandling;
}

// A call signalled after a sign-in and before the handling listens is kept for it, and hurries its load:
// in the background the handling is what shows the call.
let keepCallSignals: () => void = () => undefined;
let keptCallSignals: ImMessage[] = [];
let stopKeepingCallSignals: (() => void) | null = null;
let handlingListens = false;

/** The signals kept so far, once: from then on the handling hears the session's signals itself. */
function takeKeptCallSignals(): readonly ImMessage[] {
  handlingListens = true;
  stopKeepingCallSignals?.();
  stopKeepingCallSignals = null;
  const kept = keptCallSignals;
  keptCallSignals = [];
  return kept;
}

let loaded: Promise<LoadedHandling | null> = Promise.resolve(null);
let loadNow: () => void = () => undefined;
const changes = new BroadcastStream<void>();

/**
 * Each notification the page's handling shows, closes or has tapped; open to subscribers before that
 * handling has loaded.
 */
export const notificationChanges: Subscribable<void> = changes;

const notices = new BroadcastStream<void>();

/** Each friend application the handling hears of or has tapped; open before that handling has loaded. */
export const friendRequestNotices: Subscribable<void> = notices;

/**
 * Loads and starts the page's notification handling once, when `later` runs its work: its code is not
 * needed for the first page. A call's push or its alert asks for it at once, the home's first rows sooner
 * than `later`.
 */
export function startDeferredNotificationHandling(
  container: Container,
  lifecycle: AppLifecycle,
  files: FileStore,
  deviceInfo: DeviceInfoSource,
  later: (work: () => void) => void,
  importHandling: () => Promise<HandlingModule> = () => import('./notificationHandlingService'),
): void {
  let begin: () => void = () => undefined;
  const begun = new Promise<void>((resolve) => {
    begin = resolve;
  });
  loadNow = begin;
  stopKeepingCallSignals?.();
  stopKeepingCallSignals = null;
  keptCallSignals = [];
  handlingListens = false;
  keepCallSignals = () => {
    if (handlingListens || stopKeepingCallSignals !== null) return;
    const session = container.tryFind(ImSession);
    if (session === undefined) return;
    stopKeepingCallSignals = session.streams.callSignalMessages.subscribe((message) => {
      keptCallSignals.push(message);
      begin();
    });
  };
  loaded = begun.then(importHandling).then(
    ({ startNotificationHandling }) => {
      const handling = startNotificationHandling(
        container,
        lifecycle,
        files,
        deviceInfo,
        takeKeptCallSignals,
      );
      handling.changes.subscribe(() => {
        changes.add();
      });
      handling.friendRequestNotices.subscribe(() => {
        notices.add();
      });
      return handling;
    },
    () => null,
  );
  later(begin);
}

/** The handling, its load begun now if it had not begun yet. */
function handlingNow(): Promise<LoadedHandling | null> {
  loadNow();
  return loaded;
}

/**
 * Begins the handling's load now, if it had not begun: the home asks once its chats list has drawn its
 * first rows, the first moment a returning user's start can spare the main thread for it.
 */
export function loadNotificationHandling(): void {
  loadNow();
}

/**
 * The session's port: after each sign-in (and sync), the held tap, the alerts and the decline replay. A
 * sign-in does not hurry the handling's load (a held tap or alert waits for it, as every one did before
 * it loaded): at start, it would share the main thread with the home's first rows. A call signalled from
 * then on does, and is kept for the handling.
 */
export const deferredNotificationService: NotificationServicePort = {
  replayPendingActions: async () => {
    keepCallSignals();
    await (await loaded)?.sessionReady();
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

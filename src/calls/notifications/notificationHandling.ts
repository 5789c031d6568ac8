// The page's side of notifications: the decline hand-over from the service worker, taps (from the address
// the worker opened, or handed to the open page), held back until the IM session is signed in, the replay
// of a decline still owed to the server, and the alerts of messages and calls that reach a hidden page.
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { callSignalFromMessage } from '../../im/session/callSession';
import { errorText } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { BroadcastStream } from '../../framework/streams';
import type { DeclineChannel } from '../../platform/declineChannel';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { ImageDownload, SystemNotifications } from '../../platform/notifications';
import {
  checkPendingNotificationReject,
  isCallRingingForUser,
  rejectCallDeclinedFromNotification,
  type DeclinePorts,
  type RingingCallState,
} from '../recovery/notificationRejectReplay';
import {
  endIncomingCallAlert,
  presentIncomingCallPush,
  updateCallerAvatar,
  type WorkerPushContext,
  type WorkerStore,
} from '../push/backgroundPushHandler';
import {
  friendApplicationPushType,
  incomingCallPushType,
  parseIncomingCallPush,
  routedChatTapOf,
  type PushPayload,
} from '../push/pushPayload';
import {
  clearPendingIncomingCallPushFor,
  isIncomingCallDeclined,
  storeIncomingCallDeclinedId,
} from './callMarkers';
import { wasIncomingCallPresented } from './callRecordAlerts';
import { MessageAlerts, type MessageAlertPorts } from './messageAlerts';
import type { TranslationLookup } from './notificationTexts';

/** A tap as it reaches the page: the notification's payload as JSON text and the chosen action. */
export interface NotificationTap {
  readonly payload: string;
  readonly actionId: string;
}

/** The signed-in IM session, as far as notifications use it. */
export interface NotificationSession {
  readonly currentUserId: string | null;
  readonly syncFinished: boolean;
  /** The call state of the session, as far as a decline from a notification reads it. */
  readonly callState: RingingCallState;
  openCallById(
    callId: string,
    answer: boolean,
    extras: Readonly<Record<string, unknown>> | null,
  ): Promise<boolean>;
  getOneConversation(sourceID: string, sessionType: number): Promise<ConversationRecord>;
  subscribeMessages(listener: (message: ImMessage) => void): () => void;
  subscribeCallSignals(listener: (message: ImMessage) => void): () => void;
  subscribeFriendApplications(listener: (application: FriendRequestRecord) => void): () => void;
  /** The unread total of the conversations that are not muted, each time the session recounts it. */
  subscribeUnreadCounts(listener: (count: number) => void): () => void;
}

export interface NotificationHandlingPorts {
  readonly store: WorkerStore;
  readonly notifications: SystemNotifications;
  readonly declineChannel: DeclineChannel;
  readonly lifecycle: AppLifecycle;
  /** The tap the page was opened for, once. */
  readonly takeLaunchTap: () => NotificationTap | null;
  readonly subscribeTaps: (listener: (tap: NotificationTap) => void) => () => void;
  /** The signed-in session, or null before sign-in finished. */
  readonly session: () => NotificationSession | null;
  readonly openChatPage: (conversation: ConversationRecord) => void;
  readonly openFriendRequests: () => void;
  readonly translate: () => TranslationLookup;
  readonly ringtone: () => string;
  /** The decline replay's ports over the call API and the login. */
  readonly replay: Omit<DeclinePorts, 'store' | 'isMineAndLive' | 'dismissCallUiFor'>;
  readonly dismissCallUiFor: (callId: string) => void;
  readonly alerts: Omit<
    MessageAlertPorts,
    'selfUserId' | 'inBackground' | 'syncEnded' | 'conversationOf' | 'translate' | 'show' | 'store'
  >;
  readonly remarkOf: (userId: string) => string | null;
  /** Fetches a caller's face for a call notification shown by the page. */
  readonly downloadAvatar?: ImageDownload;
  /** Mirrors the unread total on the SDK's badge (while signed in to IM) and the launcher icon. */
  readonly applyBadgeCount: (count: number) => void;
  /** Fetches the client configuration into the app's observable one. */
  readonly loadClientConfig: () => Promise<unknown>;
  /** Reads the device's hardware information once, so later readers find it cached. */
  readonly prefetchDeviceInfo: () => Promise<unknown>;
}

/** Starts a set-up step without waiting for it; its failure is logged and stops nothing after it. */
function startReadyStep(name: string, step: () => Promise<unknown>): void {
  const failed = (error: unknown): void => {
    logMessage(`${name} failed: ${errorText(error)}`);
  };
  try {
    step().catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** The system's notifications, telling `changed` after each one shown or closed. */
function announcingChanges(notifications: SystemNotifications, changed: () => void): SystemNotifications {
  return {
    permission: () => notifications.permission(),
    requestPermission: () => notifications.requestPermission(),
    show: async (notification) => {
      await notifications.show(notification);
      changed();
    },
    close: async (tag) => {
      await notifications.close(tag);
      changed();
    },
    shown: () => notifications.shown(),
  };
}

/** The page's notification handling; `close` releases every subscription. */
export class NotificationHandling {
  /** True while the app is not in front; also set by a decline from a notification. */
  inBackground = false;
  /** An event after each notification shown, closed or tapped: what the request badges count may have moved. */
  readonly changes = new BroadcastStream<void>();
  /** An event for each friend application heard of and each friend application notice tapped. */
  readonly friendRequestNotices = new BroadcastStream<void>();
  readonly #ports: NotificationHandlingPorts;
  readonly #alerts: MessageAlerts;
  readonly #disposers: (() => void)[] = [];
  readonly #sessionDisposers: (() => void)[] = [];
  readonly #callContext: WorkerPushContext;
  #pendingTap: { payload: PushPayload; answer: boolean } | null = null;

  constructor(ports: NotificationHandlingPorts) {
    this.#ports = ports;
    this.inBackground = (ports.lifecycle.state ?? 'resumed') !== 'resumed';
    const notifications = announcingChanges(ports.notifications, () => {
      this.changes.add();
    });
    this.#callContext = {
      store: ports.store,
      notifications,
      translator: ports.translate,
      generations: new Map(),
      now: () => Date.now(),
      selfUserId: () => Promise.resolve(ports.session()?.currentUserId ?? null),
      ...(ports.downloadAvatar === undefined ? {} : { downloadAvatar: ports.downloadAvatar }),
    };
    this.#alerts = new MessageAlerts({
      ...ports.alerts,
      selfUserId: () => ports.session()?.currentUserId ?? null,
      inBackground: () => this.inBackground,
      syncEnded: () => ports.session()?.syncFinished ?? false,
      conversationOf: async (sourceID, sessionType) => {
        const session = ports.session();
        return session === null ? null : session.getOneConversation(sourceID, sessionType);
      },
      translate: (key) => ports.translate()(key),
      show: (notification) => notifications.show(notification),
      store: ports.store,
    });
  }

  start(): void {
    const { ports } = this;
    this.#disposers.push(
      ports.lifecycle.subscribe((state) => {
        const background = state !== 'resumed';
        if (background !== this.inBackground)
          logMessage(`-----App running background : ${background}-------------`);
        this.inBackground = background;
        // Back in front: a decline made from a notification meanwhile is owed to the server.
        if (state === 'resumed' && ports.session() !== null)
          void checkPendingNotificationReject(this.#replayPorts());
      }),
      ports.declineChannel.subscribe((callId) => {
        void this.#declinedInWorker(callId);
      }),
      ports.subscribeTaps((tap) => {
        this.handleTap(tap);
      }),
    );
    const launch = ports.takeLaunchTap();
    if (launch !== null) this.handleTap(launch);
  }

  get ports(): NotificationHandlingPorts {
    return this.#ports;
  }

  /**
   * Runs when the IM session has signed in: starts the client configuration and device information loads,
   * subscribes the alerts, routes a held tap, replays a decline.
   */
  async sessionReady(): Promise<void> {
    const session = this.#ports.session();
    if (session === null) return;
    startReadyStep('loadClientConfig', this.#ports.loadClientConfig);
    startReadyStep('prefetchDeviceInfo', this.#ports.prefetchDeviceInfo);
    this.#subscribeSession(session);
    const pending = this.#pendingTap;
    this.#pendingTap = null;
    if (pending !== null) await this.#route(pending.payload, pending.answer);
    await checkPendingNotificationReject(this.#replayPorts());
  }

  /** The call service's hooks: a call shown takes its notification down; a resume replays a decline. */
  dismissIncomingCallAlert(callId: string): Promise<void> {
    return endIncomingCallAlert(this.#callContext, callId);
  }

  async replayPendingDecline(): Promise<void> {
    if (this.#ports.session() !== null) await checkPendingNotificationReject(this.#replayPorts());
  }

  /** An incoming-call push the worker stored while the app was away: opened as a tap on it. */
  async openPendingIncomingCallPush(push: Readonly<Record<string, unknown>>): Promise<void> {
    const call = parseIncomingCallPush(push);
    if (call !== null) await this.#route(call, false);
  }

  /** A tapped notification or a chosen action; a decline never reaches here (the worker handles it). */
  handleTap(tap: NotificationTap): void {
    if (tap.payload.trim() === '') return;
    let payload: unknown;
    try {
      payload = JSON.parse(tap.payload);
    } catch (error) {
      logMessage(`Parse notification payload failed: ${errorText(error)}`);
      return;
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      logMessage('Parse notification payload failed: not an object');
      return;
    }
    this.changes.add();
    void this.#route(payload as PushPayload, tap.actionId === 'answer_call');
  }

  close(): void {
    for (const dispose of this.#sessionDisposers.splice(0)) dispose();
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.changes.close();
    this.friendRequestNotices.close();
  }

  async #route(payload: PushPayload, answer: boolean): Promise<void> {
    const session = this.#ports.session();
    if (session === null) {
      // One slot: the latest tap waits for the sign-in.
      this.#pendingTap = { payload, answer };
      return;
    }
    if (payload['type'] === friendApplicationPushType) {
      this.#ports.openFriendRequests();
      this.friendRequestNotices.add();
      return;
    }
    const call = parseIncomingCallPush(payload);
    if (call !== null) {
      await this.#openIncomingCall(session, call, answer);
      return;
    }
    const chat = routedChatTapOf(payload);
    if (chat === null) return;
    try {
      this.#ports.openChatPage(await session.getOneConversation(chat.sourceID, chat.sessionType));
    } catch (error) {
      logMessage(`Navigate to chat from notification failed: ${errorText(error)}`);
    }
  }

  /**
   * Presents the call of a tapped or stored push through the call service; up to three hand-overs, 300 ms
   * and 600 ms apart, each after a fresh look at whether the worker recorded a decline meanwhile.
   */
  async #openIncomingCall(session: NotificationSession, call: PushPayload, answer: boolean): Promise<void> {
    const callId = String(call['callID']);
    const { store } = this.#ports;
    const declined = async (): Promise<boolean> => {
      await store.reload();
      if (!isIncomingCallDeclined(store, callId)) return false;
      await clearPendingIncomingCallPushFor(store, callId);
      await endIncomingCallAlert(this.#callContext, callId);
      return true;
    };
    if (await declined()) return;
    for (const waitMs of [300, 600, null]) {
      if (await session.openCallById(callId, answer, call)) {
        await endIncomingCallAlert(this.#callContext, callId);
        await clearPendingIncomingCallPushFor(store, callId);
        return;
      }
      if (waitMs === null) return;
      await new Promise((resolve) => setTimeout(resolve, waitMs));
      if (await declined()) return;
    }
  }

  async #declinedInWorker(callId: string): Promise<void> {
    this.inBackground = true;
    await storeIncomingCallDeclinedId(this.#ports.store, callId);
    if (this.#ports.session() === null) return;
    await rejectCallDeclinedFromNotification(this.#replayPorts(), callId);
  }

  #replayPorts(): DeclinePorts {
    const { ports } = this;
    return {
      ...ports.replay,
      store: ports.store,
      isMineAndLive: (callId) => {
        const session = ports.session();
        return session !== null && isCallRingingForUser(session.callState, session.currentUserId, callId);
      },
      dismissCallUiFor: ports.dismissCallUiFor,
    };
  }

  #subscribeSession(session: NotificationSession): void {
    for (const dispose of this.#sessionDisposers.splice(0)) dispose();
    this.#sessionDisposers.push(
      session.subscribeMessages((message) => {
        void this.#alerts.handleMessage(message).catch((error: unknown) => {
          logMessage(`message alert failed: ${errorText(error)}`);
        });
      }),
      session.subscribeCallSignals((message) => {
        void this.#handleCallSignal(session, message);
      }),
      session.subscribeFriendApplications((application) => {
        this.friendRequestNotices.add();
        void this.#alerts
          .handleFriendApplication(application, this.#ports.remarkOf)
          .catch((error: unknown) => {
            logMessage(`friend application alert failed: ${errorText(error)}`);
          });
      }),
      session.subscribeUnreadCounts((count) => {
        this.#ports.applyBadgeCount(count);
      }),
    );
  }

  async #handleCallSignal(session: NotificationSession, message: ImMessage): Promise<void> {
    const signal = callSignalFromMessage(message);
    if (signal === null) return;
    try {
      if (signal.kind === 1606) {
        // In front the call UI takes over; a call of my own shows nothing.
        if (!this.inBackground || message.sendID === session.currentUserId) return;
        // The service worker may have rung this call already from its push.
        await this.#ports.store.reload();
        if (wasIncomingCallPresented(this.#ports.store, session.currentUserId, signal.callID)) return;
        const callerID = signal.callerId ?? '';
        const video = signal.callType === 'video';
        const nickname = signal.callerNickname ?? '';
        const name = this.#ports.remarkOf(callerID) ?? (nickname || callerID);
        const translate = this.#ports.translate();
        const outcome = await presentIncomingCallPush(
          this.#callContext,
          {
            type: incomingCallPushType,
            callID: signal.callID,
            callType: video ? 'video' : 'voice',
            callerID,
            calleeID: signal.calleeId ?? '',
            callerDisplayName: name,
            callerNickname: nickname,
            senderNickname: message.senderNickname ?? '',
            callerFaceURL: signal.callerFaceUrl ?? '',
            senderFaceURL: message.senderFaceUrl ?? '',
            body: translate(video ? 'invitedVideoCallHint' : 'invitedVoiceCallHint'),
            timeout: 30,
          },
          this.#ports.ringtone(),
        );
        if (outcome.kind !== 'ringing') return;
        await updateCallerAvatar(this.#callContext, outcome);
        return;
      }
      const ends =
        (signal.kind >= 1607 && signal.kind <= 1612) || (signal.kind === 1613 && signal.status === 'ended');
      if (ends) await endIncomingCallAlert(this.#callContext, signal.callID);
    } catch (error) {
      logMessage(`call notification failed: ${errorText(error)}`);
    }
  }
}

// Messages and friend applications that reach the page through the IM SDK become alerts: a system
// notification while the app is hidden, a short sound and a vibration in front.
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { SystemNotification } from '../../platform/notifications';
import { chatNotificationDetails, friendApplicationNotificationDetails } from './notificationChannels';
import { friendApplicationNotificationId, messageNotificationId } from './notificationIds';
import type { TranslationLookup } from './notificationTexts';
import { callSignalFromMessage, type CallSession } from '../../im/session/callSession';
import type { MarkerStore } from './callMarkers';
import { isCallRecordAlertDue, recordCallRecordAlert } from './callRecordAlerts';

export const recentMessageLimit = 512;
export const foregroundAlertSpacingMs = 1500;
const typingContentType = 113;
const groupNoticeFloor = 1000;
const alertedNoticeContentType = 1400;
const callRecordContentType = 1614;

export interface MessageAlertPorts {
  readonly selfUserId: () => string | null;
  /** The device's switch for message notifications. */
  readonly notificationsEnabled: () => boolean;
  readonly doNotDisturb: () => boolean;
  readonly soundOn: () => boolean;
  readonly vibrationOn: () => boolean;
  readonly inBackground: () => boolean;
  /** The IM session's last sync ended (messages replayed by a sync raise no notification). */
  readonly syncEnded: () => boolean;
  readonly openConversationId: () => string | null;
  readonly callInProgress: () => boolean;
  readonly conversationOf: (sourceID: string, sessionType: number) => Promise<ConversationRecord | null>;
  /** The one-line text of a message as the chats list shows it. */
  readonly previewText: (message: ImMessage) => string;
  readonly translate: TranslationLookup;
  readonly show: (notification: SystemNotification) => Promise<void>;
  readonly playForegroundSound: () => void;
  readonly vibrate: () => void;
  readonly now: () => number;
  /** Where the alerted and presented call histories are kept. */
  readonly store: MarkerStore;
}

export interface ChatNotificationContent {
  readonly title: string;
  readonly body: string;
}

function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

function senderName(message: ImMessage): string {
  return trimmed(message.senderNickname) || trimmed(message.sendID);
}

function isGroupMessage(message: ImMessage, conversation: ConversationRecord | null): boolean {
  if (conversation !== null)
    return conversation.conversationType === 2 || conversation.conversationType === 3;
  return trimmed(message.groupID) !== '';
}

/** The title (the chat's name, else the sender, else the group) and body of a message's notification. */
export function chatNotificationContent(
  message: ImMessage,
  conversation: ConversationRecord | null,
  preview: string,
  translate: TranslationLookup,
): ChatNotificationContent {
  const title =
    trimmed(conversation?.showName) ||
    senderName(message) ||
    trimmed(message.groupID) ||
    trimmed(message.sendID) ||
    translate('notificationFallbackTitle');
  let body = preview.trim();
  if (body === '') body = `[${translate('unsupportedMessage')}]`;
  const name = senderName(message);
  if (isGroupMessage(message, conversation) && (message.contentType ?? 0) < groupNoticeFloor && name !== '')
    body = `${name}: ${body}`;
  return { title, body };
}

/** The conversation target of a message: the sender of a one-to-one message, else the group. */
export function messageTarget(message: ImMessage): { sourceID: string; sessionType: number } | null {
  const sessionType = message.sessionType;
  if (sessionType === undefined) return null;
  const sourceID = sessionType === 1 ? trimmed(message.sendID) : trimmed(message.groupID);
  return sourceID === '' ? null : { sourceID, sessionType };
}

export interface FriendApplicationNotice {
  readonly title: string;
  readonly body: string;
  readonly id: number;
  readonly payload: { type: 'friend_application'; fromUserID: string; toUserID: string };
}

/** The notice of a friend application to me that nobody has handled yet; none otherwise. */
export function friendApplicationNotice(
  application: FriendRequestRecord,
  myUserId: string,
  remarkOf: (userId: string) => string | null,
  translate: TranslationLookup,
): FriendApplicationNotice | null {
  const from = trimmed(application.fromUserID);
  const to = trimmed(application.toUserID);
  if (myUserId === '' || (application.handleResult ?? 0) !== 0 || to !== myUserId || from === myUserId)
    return null;
  const name = trimmed(remarkOf(from)) || trimmed(application.fromNickname) || from;
  const request = trimmed(application.reqMsg);
  return {
    title: translate('friendApplicationNotificationTitle'),
    body: request === '' ? name : `${name}: ${request}`,
    id: friendApplicationNotificationId(from, to, application.createTime ?? 0),
    payload: { type: 'friend_application', fromUserID: from, toUserID: to },
  };
}

/** The rules that turn received messages into alerts, with their memory of recent messages and alerts. */
export class MessageAlerts {
  readonly #recent = new Set<string>();
  readonly #order: string[] = [];
  #lastForegroundAlert: number | null = null;

  constructor(private readonly ports: MessageAlertPorts) {}

  /** Whether this message was seen before; remembers the last 512 distinct ones. */
  isRecentMessage(message: ImMessage): boolean {
    const id = trimmed(message.clientMsgID);
    if (id === '') return false;
    const key = `${this.ports.selfUserId() ?? ''}:${id}`;
    if (this.#recent.has(key)) return true;
    this.#recent.add(key);
    this.#order.push(key);
    while (this.#order.length > recentMessageLimit) {
      const oldest = this.#order.shift();
      if (oldest !== undefined) this.#recent.delete(oldest);
    }
    return false;
  }

  /** A received message that is not a call signal; a call record alerts only for a call missed by me. */
  async handleMessage(message: ImMessage): Promise<void> {
    const { ports } = this;
    const contentType = message.contentType ?? 0;
    let callRecord: CallSession | null = null;
    if (contentType === callRecordContentType) {
      callRecord = callSignalFromMessage(message);
      if (callRecord === null || !(await isCallRecordAlertDue(ports.store, ports.selfUserId(), callRecord)))
        return;
    }
    if (this.isRecentMessage(message)) return;
    if (!ports.notificationsEnabled() || ports.doNotDisturb()) return;
    if (message.attachedInfoElem?.notSenderNotificationPush === true || contentType === typingContentType)
      return;
    if (callRecord === null) {
      const me = ports.selfUserId();
      if (me !== null && trimmed(message.sendID) === me) return;
      if (contentType >= groupNoticeFloor && contentType !== alertedNoticeContentType) return;
    }
    const target = messageTarget(message);
    if (target === null) return;
    const conversation = await ports.conversationOf(target.sourceID, target.sessionType);
    if (conversation === null || conversation.recvMsgOpt !== 0) return;
    if (ports.inBackground()) {
      if (!ports.syncEnded()) return;
      if (callRecord !== null && !(await this.#recordCallAlert(callRecord))) return;
      await this.#showNotification(message, conversation, target);
      return;
    }
    if (callRecord !== null && !(await this.#recordCallAlert(callRecord))) return;
    this.alertForegroundMessage(conversation);
  }

  #recordCallAlert(signal: CallSession): Promise<boolean> {
    return recordCallRecordAlert(this.ports.store, this.ports.selfUserId(), signal, this.ports.now());
  }

  /** The foreground sound and vibration, at most one per 1.5 s, never for the chat on screen or during a call. */
  alertForegroundMessage(conversation: ConversationRecord | null): void {
    const { ports } = this;
    if (conversation === null) return;
    if (conversation.conversationID === ports.openConversationId()) return;
    if (ports.callInProgress()) return;
    const now = ports.now();
    if (this.#lastForegroundAlert !== null && now - this.#lastForegroundAlert < foregroundAlertSpacingMs)
      return;
    this.#lastForegroundAlert = now;
    if (ports.soundOn()) ports.playForegroundSound();
    if (ports.vibrationOn()) ports.vibrate();
  }

  async handleFriendApplication(
    application: FriendRequestRecord,
    remarkOf: (userId: string) => string | null,
  ): Promise<void> {
    const { ports } = this;
    if (!ports.notificationsEnabled() || ports.doNotDisturb() || !ports.inBackground()) return;
    const notice = friendApplicationNotice(application, ports.selfUserId() ?? '', remarkOf, ports.translate);
    if (notice === null) return;
    await ports.show({
      tag: String(notice.id),
      title: notice.title,
      body: notice.body,
      data: {
        kind: 'friendApplication',
        payload: notice.payload,
        details: friendApplicationNotificationDetails(ports.translate),
      },
      actions: [],
      requireInteraction: false,
      silent: false,
    });
  }

  async #showNotification(
    message: ImMessage,
    conversation: ConversationRecord,
    target: { sourceID: string; sessionType: number },
  ): Promise<void> {
    const { ports } = this;
    const content = chatNotificationContent(
      message,
      conversation,
      ports.previewText(message),
      ports.translate,
    );
    const sound = ports.soundOn();
    const vibration = ports.vibrationOn();
    const id = messageNotificationId(conversation.conversationID, message.seq ?? null, ports.now());
    await ports.show({
      tag: String(id),
      title: content.title,
      body: content.body,
      data: {
        kind: 'chat',
        payload: target,
        details: chatNotificationDetails(sound, vibration, ports.translate),
      },
      actions: [],
      requireInteraction: false,
      silent: !sound,
    });
  }
}

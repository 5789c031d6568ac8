// The service worker's handling of a push and of a click on its notifications. It shares nothing with the
// pages but the stored preferences and the decline channel, so every decision another side can change
// (declined, closed, pending) is taken after reloading the store.
import { isJsonObject } from '../../foundation/json/textForm';
import { storageKeys } from '../../foundation/storage/storageKeys';
import type { DeclineChannel } from '../../platform/declineChannel';
import type { ImageDownload, SystemNotification, SystemNotifications } from '../../platform/notifications';
import {
  clearPendingIncomingCallPushFor,
  isIncomingCallDeclined,
  isIncomingCallNotificationClosed,
  pendingIncomingCallId,
  storeIncomingCallDeclinedId,
  storeIncomingCallNotificationClosedId,
  storePendingCallRejectId,
  type MarkerStore,
} from '../notifications/callMarkers';
import { recordCallInHistory } from '../notifications/alertHistory';
import { incomingCallNotificationId } from '../notifications/incomingCallNotificationId';
import {
  answerCallAction,
  chatNotificationDetails,
  declineCallAction,
  friendApplicationNotificationDetails,
  incomingCallFallbackDetails,
} from '../notifications/notificationChannels';
import { friendApplicationNotificationId, messageNotificationId } from '../notifications/notificationIds';
import {
  buildIncomingCallTexts,
  loadIncomingCallActionTexts,
  type TranslationLookup,
} from '../notifications/notificationTexts';
import {
  chatTapOf,
  firstNonEmptyValue,
  friendApplicationPushType,
  normalizePushPayload,
  parseCallEndedPush,
  parseIncomingCallPush,
  readCallerFaceUrl,
  readPushCallId,
  ringingSeconds,
  type PushPayload,
} from './pushPayload';

/** A push as the push service delivers it: its data and, for one the system would show, a notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification: { readonly title?: string; readonly body?: string } | null;
}

/** The store as the worker reads it. */
export interface WorkerStore extends MarkerStore {
  readStoredInt(key: string): number;
}

export interface WorkerPushContext {
  readonly store: WorkerStore;
  readonly notifications: SystemNotifications;
  /** The translation lookup for the stored language, chosen after the store was reloaded. */
  readonly translator: () => TranslationLookup;
  /** Per call, a counter bumped by each presentation and dismissal. */
  readonly generations: Map<string, number>;
  readonly now: () => number;
  /** The signed-in user a presented call is recorded under; null records nothing. */
  readonly selfUserId: () => Promise<string | null>;
  /** Whether a page of the app is in front: it hears the IM itself and shows what is new. */
  readonly pageInFront?: () => Promise<boolean>;
  /** Fetches the caller's face for the call notification's second pass; without it the pass is skipped. */
  readonly downloadAvatar?: ImageDownload;
}

/** What the worker entry does after a push: keep a call notification alive while it rings, then close it. */
export type PushOutcome =
  | {
      readonly kind: 'ringing';
      readonly tag: string;
      readonly callId: string;
      readonly ringMs: number;
      /** The presentation this is, and what it showed: the avatar pass updates only this one. */
      readonly generation: number;
      readonly notification: SystemNotification;
    }
  | { readonly kind: 'done' };

const done: PushOutcome = { kind: 'done' };

/** The kinds of notification the worker shows, kept in each notification's data. */
export type ShownKind = 'incomingCall' | 'chat' | 'friendApplication';

/** The data a notification carries: what it is and the payload its tap opens. */
export interface NotificationData {
  readonly kind: ShownKind;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly details: unknown;
}

/** Reads a push delivered as JSON text (`{data, notification}`, or bare data). */
export function pushMessageOf(decoded: unknown): PushMessage | null {
  if (!isJsonObject(decoded)) return null;
  const record = decoded;
  const data = record['data'];
  const notification = record['notification'];
  const dataMap = isJsonObject(data) ? data : record;
  const part =
    typeof notification === 'object' && notification !== null
      ? (notification as { title?: string; body?: string })
      : null;
  return { data: dataMap, notification: part };
}

function storedDisplayNames(store: WorkerStore): Readonly<Record<string, unknown>> {
  try {
    const decoded: unknown = JSON.parse(
      store.readStoredStringOrEmpty(storageKeys.incomingCallDisplayNames) || '{}',
    );
    return typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function messageNotificationsEnabled(store: WorkerStore): boolean {
  // Stored as a flag by the settings page; the worker's store view reads it as text.
  return store.readStoredStringOrEmpty(storageKeys.messageNotificationEnabled) !== 'false';
}

function bumpGeneration(context: WorkerPushContext, callId: string): number {
  const next = (context.generations.get(callId) ?? 0) + 1;
  context.generations.set(callId, next);
  return next;
}

/** Takes a call's alert down: marks it closed, drops its pending push, closes its notification. */
export async function endIncomingCallAlert(context: WorkerPushContext, callId: string): Promise<void> {
  const id = callId.trim();
  if (id === '') return;
  bumpGeneration(context, id);
  await storeIncomingCallNotificationClosedId(context.store, id);
  await clearPendingIncomingCallPushFor(context.store, id);
  await context.notifications.close(String(incomingCallNotificationId(id)));
}

/** The call's notification with decline and answer; none when the call was declined or closed meanwhile. */
export async function presentIncomingCallPush(
  context: WorkerPushContext,
  payload: PushPayload,
  ringtone: string,
): Promise<PushOutcome> {
  const callId = readPushCallId(payload);
  if (callId === null) return done;
  const { store } = context;
  await store.reload();
  if (isIncomingCallDeclined(store, callId) || isIncomingCallNotificationClosed(store, callId)) {
    await clearPendingIncomingCallPushFor(store, callId);
    return done;
  }
  await store.storeString(storageKeys.pendingIncomingCallPush, JSON.stringify(payload));
  const generation = bumpGeneration(context, callId);
  const translate = context.translator();
  const texts = buildIncomingCallTexts(payload, storedDisplayNames(store), translate);
  const actionTexts = loadIncomingCallActionTexts(translate);
  const sounding = ringtone !== 'None';
  const details = incomingCallFallbackDetails(payload, sounding, ringtone, actionTexts);
  const tag = String(incomingCallNotificationId(callId));
  const data: NotificationData = { kind: 'incomingCall', payload, details };
  const notification: SystemNotification = {
    tag,
    title: texts.title,
    body: texts.body,
    data: data as unknown as Record<string, unknown>,
    actions: [
      { action: declineCallAction, title: actionTexts.declineText },
      { action: answerCallAction, title: actionTexts.answerText },
    ],
    requireInteraction: true,
    silent: !sounding,
  };
  await context.notifications.show(notification);
  // The other side reads this before presenting the same call again; failing to note it must not stop
  // the ringing that follows.
  await context
    .selfUserId()
    .then((userId) =>
      recordCallInHistory(store, storageKeys.incomingCallPresentedHistory, userId, callId, context.now()),
    )
    .catch(() => undefined);
  return { kind: 'ringing', tag, callId, ringMs: ringingSeconds(payload) * 1000, generation, notification };
}

/**
 * The second pass of a call notification: the caller's face, once downloaded, replaces the notification
 * shown, unless the call was dismissed, declined or presented again meanwhile. Failures stay silent.
 */
export async function updateCallerAvatar(
  context: WorkerPushContext,
  outcome: Extract<PushOutcome, { kind: 'ringing' }>,
): Promise<void> {
  const url = readCallerFaceUrl((outcome.notification.data as unknown as NotificationData).payload);
  if (url === null || context.downloadAvatar === undefined) return;
  const icon = await context.downloadAvatar(url);
  if (icon === null) return;
  const { store } = context;
  await store.reload();
  if (context.generations.get(outcome.callId) !== outcome.generation) return;
  if (
    isIncomingCallDeclined(store, outcome.callId) ||
    isIncomingCallNotificationClosed(store, outcome.callId)
  )
    return;
  await context.notifications.show({ ...outcome.notification, icon }).catch(() => undefined);
}

async function showChatPush(
  context: WorkerPushContext,
  message: PushMessage,
  payload: PushPayload,
): Promise<void> {
  const tap = chatTapOf(payload);
  if (tap === null || !messageNotificationsEnabled(context.store)) return;
  const translate = context.translator();
  const seqText = firstNonEmptyValue(payload, ['seq']) ?? '';
  const seq = /^\d+$/.test(seqText) ? Number(seqText) : null;
  const conversation = `${tap.sessionType}:${tap.sourceID}`;
  const data: NotificationData = {
    kind: 'chat',
    payload: { sourceID: tap.sourceID, sessionType: tap.sessionType },
    details: chatNotificationDetails(true, true, translate),
  };
  await context.notifications.show({
    tag: String(messageNotificationId(conversation, seq, context.now())),
    title: message.notification?.title?.trim() || translate('notificationFallbackTitle'),
    body: message.notification?.body ?? '',
    data: data as unknown as Record<string, unknown>,
    actions: [],
    requireInteraction: false,
    silent: false,
  });
}

async function showFriendApplicationPush(
  context: WorkerPushContext,
  message: PushMessage,
  payload: PushPayload,
): Promise<void> {
  if (!messageNotificationsEnabled(context.store)) return;
  const fromUserID = firstNonEmptyValue(payload, ['fromUserID']) ?? '';
  const toUserID = firstNonEmptyValue(payload, ['toUserID']) ?? '';
  if (fromUserID === '' || toUserID === '') return;
  const translate = context.translator();
  const createTime = Number(firstNonEmptyValue(payload, ['createTime']) ?? 0) || 0;
  const data: NotificationData = {
    kind: 'friendApplication',
    payload: { type: friendApplicationPushType, fromUserID, toUserID },
    details: friendApplicationNotificationDetails(translate),
  };
  await context.notifications.show({
    tag: String(friendApplicationNotificationId(fromUserID, toUserID, createTime)),
    title: translate('friendApplicationNotificationTitle'),
    body: message.notification?.body ?? firstNonEmptyValue(payload, ['fromNickname']) ?? fromUserID,
    data: data as unknown as Record<string, unknown>,
    actions: [],
    requireInteraction: false,
    silent: false,
  });
}

/** The worker's handling of one push. */
export async function morviaFirebaseMessagingBackgroundHandler(
  context: WorkerPushContext,
  message: PushMessage,
): Promise<PushOutcome> {
  const payload = normalizePushPayload(message.data);
  await context.store.reload();
  const call = parseIncomingCallPush(payload);
  let endedId = parseCallEndedPush(payload)?.callID ?? null;
  const showable = (message.notification?.title ?? '') !== '' || (message.notification?.body ?? '') !== '';
  // A notification that is not a call, arriving while a call waits, is that call's end.
  if (
    endedId === null &&
    showable &&
    call === null &&
    payload['type'] !== friendApplicationPushType &&
    chatTapOf(payload) === null
  )
    endedId = pendingIncomingCallId(context.store);
  if (endedId !== null) {
    await endIncomingCallAlert(context, endedId);
    return done;
  }
  if ((await context.pageInFront?.()) === true) return done;
  if (call !== null) {
    const ringtone = context.store.readStoredStringOrEmpty(storageKeys.notificationRingtone).trim() || 'Apex';
    return presentIncomingCallPush(context, call, ringtone);
  }
  if (payload['type'] === friendApplicationPushType)
    await showFriendApplicationPush(context, message, payload);
  else await showChatPush(context, message, payload);
  return done;
}

/** After the ringing time: a call notification still shown is closed (the caller gave up or will). */
export async function closeRungOutCallNotification(
  context: WorkerPushContext,
  outcome: Extract<PushOutcome, { kind: 'ringing' }>,
): Promise<void> {
  const open = await context.notifications.shown();
  if (open.some((shown) => shown.tag === outcome.tag)) await context.notifications.close(outcome.tag);
}

/** Closes call notifications whose call ended or was declined while no worker ran (at worker or page start). */
export async function closeStaleCallNotifications(context: WorkerPushContext): Promise<void> {
  await context.store.reload();
  const pending = pendingIncomingCallId(context.store);
  for (const shown of await context.notifications.shown()) {
    const data = shown.data as Partial<NotificationData>;
    if (data.kind !== 'incomingCall' || data.payload === undefined) continue;
    const callId = readPushCallId(data.payload);
    if (callId === null || callId !== pending) await context.notifications.close(shown.tag);
  }
}

// ---- clicks ----

export interface WorkerClickContext extends WorkerPushContext {
  readonly declineChannel: DeclineChannel;
  /** Whether a page of the app is open (a broadcast cannot tell). */
  readonly hasOpenPage: () => Promise<boolean>;
}

/** Where a click leads: nothing more (a decline), or the app at the address carrying the tap. */
export type ClickOutcome =
  | { readonly kind: 'declined'; readonly callId: string }
  | { readonly kind: 'open'; readonly payload: Readonly<Record<string, unknown>>; readonly actionId: string }
  | { readonly kind: 'ignored' };

export const notificationPayloadParameter = 'notificationPayload';
export const notificationActionParameter = 'notificationAction';

/** The app's address that carries a tap to a page being opened for it. */
export function notificationLaunchAddress(
  base: string,
  payload: Readonly<Record<string, unknown>>,
  actionId: string,
): string {
  const url = new URL(base);
  url.searchParams.set(notificationPayloadParameter, JSON.stringify(payload));
  if (actionId !== '') url.searchParams.set(notificationActionParameter, actionId);
  return url.toString();
}

/**
 * A decline chosen while no page handles it: the decision is stored, the alert taken down and an open page
 * told; without one, the rejection waits in "pendingCallRejectID" for the app's next start.
 */
export async function morviaIncomingCallActionHandler(
  context: WorkerClickContext,
  callId: string,
): Promise<void> {
  const id = callId.trim();
  if (id === '') return;
  await clearPendingIncomingCallPushFor(context.store, id);
  await storeIncomingCallDeclinedId(context.store, id);
  await endIncomingCallAlert(context, id);
  await storePendingCallRejectId(context.store, id);
  if (await context.hasOpenPage()) context.declineChannel.post(id);
}

export async function handleNotificationClick(
  context: WorkerClickContext,
  notification: Pick<SystemNotification, 'tag' | 'data'>,
  actionId: string,
): Promise<ClickOutcome> {
  const data = notification.data as Partial<NotificationData>;
  if (data.payload === undefined || typeof data.payload !== 'object') return { kind: 'ignored' };
  if (actionId === declineCallAction) {
    const callId = readPushCallId(data.payload);
    if (callId === null) return { kind: 'ignored' };
    await morviaIncomingCallActionHandler(context, callId);
    return { kind: 'declined', callId };
  }
  await context.notifications.close(notification.tag);
  return { kind: 'open', payload: data.payload, actionId };
}

// Pure: the details of the app's notification channels, kept as data. The web shows a notification with a
// tag, a title, a body, actions and its data; channels, sounds per channel, insistent ringing and
// full-screen intents have no web counterpart, so they travel as data that tests and a native host read.
import { ringingSeconds } from '../push/pushPayload';
import type { IncomingCallActionTexts, TranslationLookup } from './notificationTexts';

export const notificationSmallIcon = 'ic_stat_notification';
export const notificationLargeIcon = 'notification_large_icon';
export const declineCallAction = 'decline_call';
/**
 * A tap on the button brings this id back as its `actionId`, and that is what makes the tap answer
 * the call. Changing the value needs the same change wherever taps are read.
 */
export const answerCallAction = 'answer_call';
export const nativeCallAlertChannelId = 'incoming_calls_v4_silent';
export const friendApplicationChannelId = 'friend_application';
/** The "insistent" flag: the sound repeats until the notification is answered or removed. */
export const insistentFlag = 4;

/** The sound resource of a ringtone ("Apex" gives "apex"); none for "None". */
export function ringtoneChannelToken(ringtone: string): string | null {
  // The comparison is exact and case-sensitive; null, not an empty string, is what callers take as
  // "no sound".
  if (ringtone === 'None') return null;
  // Lower-casing has to come first, as the pattern keeps only lower-case letters: in the other
  // order "Deep Blue" would become "_eep__lue" instead of "deep_blue". Each replaced character
  // gives one underscore, so names that differ only in punctuation share a token.
  return ringtone.toLowerCase().replace(/[^a-z0-9_]/g, '_');
}

/**
 * Puts the sound into the id, so each ringtone has a channel of its own: Android does not let an
 * app change the sound of a channel it has already created. Silence needs just one channel, shared
 * by calls with the sound off and by the ringtone "None".
 */
export function legacyIncomingCallChannelId(playSound: boolean, ringtone: string): string {
  const token = playSound ? ringtoneChannelToken(ringtone) : null;
  return `incoming_calls_v3_${token ?? 'none'}`;
}

export interface NotificationActionDetails {
  readonly id: string;
  readonly title: string;
  readonly titleColor: string;
  /**
   * True for answering, which continues inside the app; false for declining, which can finish
   * without bringing the app to the front.
   */
  readonly showsApp: boolean;
  readonly cancelsNotification: boolean;
}

/**
 * Fields typed as a single literal are the same for each call. The others are typed openly, though
 * the builder below varies only the texts, avatar, sound, flags and timeout.
 */
export interface IncomingCallNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly smallIcon: string;
  /**
   * The path of the caller's avatar, or null without one; message channels carry a fixed icon name
   * here instead.
   */
  readonly largeIcon: string | null;
  readonly importance: 'max';
  readonly priority: 'high';
  readonly playSound: boolean;
  /**
   * Can be null while `playSound` is true: the ringtone "None" has no sound to name.
   */
  readonly sound: string | null;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly additionalFlags: readonly number[];
  readonly category: 'call';
  readonly visibility: 'public';
  readonly ongoing: boolean;
  readonly autoCancel: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showTime: boolean;
  readonly channelShowsBadge: boolean;
  readonly fullScreenIntent: boolean;
  readonly colorized: boolean;
  readonly audioUsage: 'notificationRingtone';
  /**
   * Ringing time in milliseconds, while the push payload counts in seconds.
   */
  readonly timeoutMs: number;
  readonly actions: readonly NotificationActionDetails[];
}

/**
 * Turns a call push into notification data. The payload is read only for its ringing time; the
 * channel and the sound come from `playSound` and `ringtone`, and the texts arrive already
 * translated. `ongoing` without `autoCancel` keeps a ringing call from being swiped or tapped away
 * by accident, so both actions cancel the notification themselves.
 */
export function incomingCallFallbackDetails(
  payload: Readonly<Record<string, unknown>>,
  playSound: boolean,
  ringtone: string,
  texts: IncomingCallActionTexts,
  avatarPath: string | null = null,
): IncomingCallNotificationDetails {
  // Worked out here as well as inside the channel id, because the id turns a missing token into
  // the word "none" while `sound` must then be null.
  const token = ringtoneChannelToken(ringtone);
  return {
    channelId: legacyIncomingCallChannelId(playSound, ringtone),
    channelName: texts.channelName,
    channelDescription: texts.channelDescription,
    smallIcon: notificationSmallIcon,
    largeIcon: avatarPath,
    importance: 'max',
    priority: 'high',
    playSound,
    sound: playSound && token !== null ? token : null,
    vibration: true,
    lights: false,
    additionalFlags: playSound ? [insistentFlag] : [],
    category: 'call',
    visibility: 'public',
    ongoing: true,
    autoCancel: false,
    onlyAlertOnce: true,
    showTime: false,
    channelShowsBadge: true,
    fullScreenIntent: false,
    colorized: false,
    audioUsage: 'notificationRingtone',
    timeoutMs: ringingSeconds(payload) * 1000,
    actions: [
      {
        id: declineCallAction,
        title: texts.declineText,
        titleColor: '#FF3B30',
        showsApp: false,
        cancelsNotification: true,
      },
      {
        id: answerCallAction,
        title: texts.answerText,
        titleColor: '#34C759',
        showsApp: true,
        cancelsNotification: true,
      },
    ],
  };
}

export interface MessageChannelDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly smallIcon: string;
  readonly largeIcon: string;
  readonly importance: 'max';
  readonly priority: 'high';
  readonly playSound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  /**
   * Stays false even for a chat without sound; that choice is carried by `playSound` and the
   * channel id.
   */
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showTime: boolean;
  readonly channelShowsBadge: boolean;
  readonly ticker: string;
  readonly audioUsage: 'notification';
}

/**
 * Holds what chat messages and friend applications have in common, so its two callers differ only
 * in id, texts, sound and vibration. Unlike a call, a message goes away when tapped, is not
 * ongoing, and may alert again when it is shown again.
 */
function messageChannel(
  channelId: string,
  channelName: string,
  channelDescription: string,
  playSound: boolean,
  vibration: boolean,
): MessageChannelDetails {
  return {
    channelId,
    channelName,
    channelDescription,
    smallIcon: notificationSmallIcon,
    largeIcon: notificationLargeIcon,
    importance: 'max',
    priority: 'high',
    playSound,
    vibration,
    lights: false,
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showTime: true,
    channelShowsBadge: true,
    ticker: 'ticker',
    audioUsage: 'notification',
  };
}

/** A chat message's channel: one per sound and vibration choice, as a channel fixes both. */
export function chatNotificationDetails(
  sound: boolean,
  vibration: boolean,
  translate: TranslationLookup,
): MessageChannelDetails {
  // Two switches give four ids: sound off with vibration on is `chat_v2_silent_vibrate`. On
  // Android a new id is a new channel, so altering this pattern leaves behind the settings a user
  // made for the old one.
  return messageChannel(
    `chat_v2_${sound ? 'sound' : 'silent'}_${vibration ? 'vibrate' : 'still'}`,
    translate('chatNotificationChannelName'),
    translate('chatNotificationChannelDesc'),
    sound,
    vibration,
  );
}

/**
 * Sound and vibration are fixed to on, so one channel is enough here, whatever the user chose for
 * chats. The channel's name reuses the text that titles the notification itself.
 */
export function friendApplicationNotificationDetails(translate: TranslationLookup): MessageChannelDetails {
  return messageChannel(
    friendApplicationChannelId,
    translate('friendApplicationNotificationTitle'),
    translate('friendApplicationChannelDesc'),
    true,
    true,
  );
}

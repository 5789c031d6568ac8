/** The keys the app keeps in the device's preferences store. */
export const storageKeys = {
  /** JSON object, sealed at rest: the signed-in account's credentials with its `deployment`. */
  loginCertificate: 'loginCertificate',
  /** Text: the device id the certificate was issued for. */
  loginDeviceID: 'loginDeviceID',
  /** Text, 64 lower-case hexadecimal digits: the stable device id. */
  deviceID: 'deviceID',
  /** JSON object: the stored service endpoints. */
  server: 'server',
  /** JSON object: the last account entered on the login page. */
  loginAccount: 'loginAccount',
  /** Integer, 0 when absent: the last login method. */
  loginType: 'loginType',
  /** Integer, 0 when absent: the chosen language (0 Chinese, 1 English). */
  language: 'language',
  /** Integer, 0 when absent: the chosen theme mode. */
  themeMode: 'themeMode',
  /** Text: the chosen message ringtone. */
  notificationRingtone: 'notificationRingtone',
  /** Flag, true when absent: local message notifications are shown. */
  messageNotificationEnabled: 'messageNotificationEnabled',
  /** Integer: the app id of the real-time engine last used. */
  callZegoAppID: 'callZegoAppID',
  /** JSON object: display names of callers, by user id. */
  incomingCallDisplayNames: 'incomingCallDisplayNames',
  /** Text: an incoming-call push received in the background, waiting to be processed. */
  pendingIncomingCallPush: 'pendingIncomingCallPush',
  /** Text: call ids of incoming calls rejected, declined, whose notification was closed, or whose rejection from a notification was attempted. */
  pendingCallRejectID: 'pendingCallRejectID',
  incomingCallDeclinedID: 'incomingCallDeclinedID',
  incomingCallNotificationClosedID: 'incomingCallNotificationClosedID',
  attemptedNotificationReject: 'attemptedNotificationReject',
  /** JSON object, own user id ":" call id to epoch milliseconds: when each call record alerted or incoming call was presented. */
  callRecordAlertHistory: 'callRecordAlertHistory',
  incomingCallPresentedHistory: 'incomingCallPresentedHistory',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

/** The stored language when nothing is stored: Chinese. */
export const defaultStoredLanguage = 0;

/** The key of a chat's background image: "%s_chatBackground_%s" filled in order. */
export function chatBackgroundKey(first: string, second: string): string {
  return `${first}_chatBackground_${second}`;
}

/** Keys whose values are sealed at rest (they carry session tokens). */
export const protectedStorageKeys: ReadonlySet<string> = new Set([storageKeys.loginCertificate]);

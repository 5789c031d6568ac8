/** The kind of message by which the service worker hands a tap to an open page. */
export const notificationIntentMessageKind = 'morvia.notificationIntent';

/** The channel on which the service worker tells an open page that a call was declined from a notification. */
export const incomingCallDeclineChannelName = 'morvia.main.incoming-call-decline';

/** The decline hand-over: only the call id travels. */
export interface DeclineChannel {
  post(callId: string): void;
  /** Each call id posted by another context; returns the unsubscribe. */
  subscribe(listener: (callId: string) => void): () => void;
  close(): void;
}

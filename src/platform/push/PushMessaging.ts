/** A push message's data, as the messaging client hands it over. */
export type PushMessageData = Readonly<Record<string, unknown>>;

/** The cloud push-messaging client. */
export interface PushMessaging {
  /** Starts the client; the first call may take a while (it asks the system). */
  initialize(): Promise<void>;
  /** The device's push token, or null when the client has none. */
  getToken(): Promise<string | null>;
  /** Each new token the client is given; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  deleteToken(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The data of the message whose notification opened the app, once; null when there is none. */
  takeInitialMessage(): Promise<PushMessageData | null>;
}

/** The push service gave no token in the time the client allows. */
export class PushTokenTimeoutError extends Error {
  override readonly name = 'PushTokenTimeoutError';
}

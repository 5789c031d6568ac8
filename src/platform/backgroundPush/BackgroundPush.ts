/** A push message's data, as the messaging client hands it over. */
export type PushMessageData = Readonly<Record<string, unknown>>;

/** Runs for a push message received while the app is not in the foreground. */
export type BackgroundPushHandler = (message: PushMessageData) => Promise<void>;

/** The cloud messaging client's registration of the background handler. */
export interface BackgroundPush {
  /** Must come before anything else touches the messaging client. */
  registerBackgroundHandler(handler: BackgroundPushHandler): void;
}

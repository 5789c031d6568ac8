import { PushTokenTimeoutError, type PushMessaging } from '../../platform/push';
import { errorText } from '../../foundation/log/errorText';
import { redactedFailureText } from '../../foundation/api';
import { logMessage } from '../../foundation/log';
import { keyValueStore, storageKeys } from '../../foundation/storage';

export const pushInitializeTimeoutMs = 10_000;
export const pushPermissionTimeoutMs = 8_000;

export type PushTokenCallback = (token: string) => Promise<void>;

/** Asks the user for the notification permission; what it answers is not needed. */
export type PushPermissionRequest = () => Promise<unknown>;

/** A token in a log line: enough to tell two apart, never enough to use one. */
export function maskedPushToken(token: string): string {
  return token.length <= 12
    ? `*** (${token.length})`
    : `${token.slice(0, 6)}***${token.slice(-4)} (${token.length})`;
}

/** The push set-up took longer than a push login waits for it. */
class SetUpTimeoutError extends Error {
  override readonly name = 'SetUpTimeoutError';
}

/** Rejects with `timedOut()` unless `work` settles within `ms`; the work itself goes on. */
async function within<T>(work: Promise<T>, ms: number, timedOut: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      work,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(timedOut());
        }, ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The push messaging client as the app uses it: one set-up run shared by every push login that comes while
 * it runs (started again only after it failed), the notification permission asked for within it, the token
 * handed to one callback (the upload), and the sign-out that forgets the device.
 */
export class PushMessagingService {
  #initialized = false;
  #initialization: Promise<void> | null = null;
  #tokenCallback: PushTokenCallback | null = null;
  #refreshSubscription: (() => void) | null = null;

  constructor(
    private readonly messaging: PushMessaging,
    private readonly askPermission: PushPermissionRequest,
  ) {}

  get isInitialized(): boolean {
    return this.#initialized;
  }

  /** Where tokens go from now on; once the client is up, the refresh subscription is renewed at once. */
  setTokenCallback(callback: PushTokenCallback): void {
    this.#tokenCallback = callback;
    if (this.#initialized) this.#renewRefreshSubscription();
  }

  /** The one set-up run: a second caller waits for the running one; a failed run is forgotten. */
  ensurePushClientInitialized(): Promise<void> {
    this.#initialization ??= this.#initializePushClient().catch((error: unknown) => {
      this.#initialized = false;
      this.#initialization = null;
      throw error;
    });
    return this.#initialization;
  }

  async #initializePushClient(): Promise<void> {
    await this.messaging.initialize();
    this.#initialized = true;
    await this.requestPushPermission();
  }

  /** Asks for the notification permission; an answer slower than 8 s fails the set-up (the ask stays open). */
  async requestPushPermission(): Promise<void> {
    await within(
      Promise.resolve().then(() => this.askPermission()),
      pushPermissionTimeoutMs,
      () => new Error('no answer to the notification permission within 8 s'),
    );
  }

  /** The client's token, logged masked; null (logged) when it has none or it timed out. */
  async fetchPushToken(): Promise<string | null> {
    try {
      const token = await this.messaging.getToken();
      if (token === null || token === '') throw new Error('FCM Token is null');
      logMessage(`FCM Token: ${maskedPushToken(token)}`);
      return token;
    } catch (error) {
      const prefix = error instanceof PushTokenTimeoutError ? 'FCM Token timeout: ' : 'FCM Token error: ';
      logMessage(`${prefix}${errorText(error)}`, { forceError: true });
      return null;
    }
  }

  /** Sets the client up within 10 seconds and gives its token; null after a time-out, a failure or no token. */
  async initializeFcmWithTimeout(): Promise<string | null> {
    try {
      await within(
        this.ensurePushClientInitialized(),
        pushInitializeTimeoutMs,
        () => new SetUpTimeoutError('push set-up took more than 10 s'),
      );
    } catch (error) {
      if (error instanceof SetUpTimeoutError) logMessage('FCM initialize timeout', { forceError: true });
      else logMessage(`FCM initialize failed: ${redactedFailureText(error)}`, { forceError: true });
      return null;
    }
    if (!this.#initialized) return null;
    const token = await this.fetchPushToken();
    if (this.#tokenCallback !== null) this.#renewRefreshSubscription();
    return token;
  }

  cancelTokenRefreshSubscription(): void {
    this.#refreshSubscription?.();
    this.#refreshSubscription = null;
  }

  /**
   * The push sign-out: no more token refreshes, the incoming-call push kept for the next start removed, the
   * token deleted and automatic start-up off. A failure is logged and ends it quietly.
   */
  async deleteFcmTokenOnLogout(): Promise<void> {
    try {
      this.cancelTokenRefreshSubscription();
      await keyValueStore.removeStoredKey(storageKeys.pendingIncomingCallPush);
      await this.messaging.deleteToken();
      await this.messaging.setAutoInitEnabled(false);
    } catch (error) {
      logMessage(`FCM logout failed: ${redactedFailureText(error)}`, { forceError: true });
    }
  }

  #renewRefreshSubscription(): void {
    this.cancelTokenRefreshSubscription();
    this.#refreshSubscription = this.messaging.onTokenRefresh((token) => {
      void this.#tokenCallback?.(token);
    });
  }
}

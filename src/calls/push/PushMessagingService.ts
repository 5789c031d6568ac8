import type { PushMessaging } from '../../platform/push';
import { redactedFailureText } from '../../foundation/api';
import { logMessage } from '../../foundation/log';
import { keyValueStore, storageKeys } from '../../foundation/storage';

export const pushInitializeTimeoutMs = 10_000;

export type PushTokenCallback = (token: string) => Promise<void>;

/**
 * The push messaging client as the app uses it: started at most once at a time with a time limit, the
 * token handed to one callback (the upload), and the sign-out that forgets the device.
 */
export class PushMessagingService {
  #initialized = false;
  #tokenCallback: PushTokenCallback | null = null;
  #refreshSubscription: (() => void) | null = null;

  constructor(private readonly messaging: PushMessaging) {}

  get isInitialized(): boolean {
    return this.#initialized;
  }

  /** Where tokens go from now on; once the client is up, the refresh subscription is renewed at once. */
  setTokenCallback(callback: PushTokenCallback): void {
    this.#tokenCallback = callback;
    if (this.#initialized) this.#renewRefreshSubscription();
  }

  /** Starts the client within 10 seconds and gives its token; null after a time-out, a failure or no token. */
  async initializeFcmWithTimeout(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = Symbol('timed out');
    try {
      const outcome = await Promise.race([
        this.messaging.initialize(),
        new Promise<typeof timedOut>((resolve) => {
          timer = setTimeout(() => {
            resolve(timedOut);
          }, pushInitializeTimeoutMs);
        }),
      ]);
      if (outcome === timedOut) {
        logMessage('FCM initialize timeout', { forceError: true });
        return null;
      }
      this.#initialized = true;
      const token = await this.messaging.getToken();
      if (this.#tokenCallback !== null) this.#renewRefreshSubscription();
      return token;
    } catch (error) {
      logMessage(`FCM initialize failed: ${redactedFailureText(error)}`, { forceError: true });
      return null;
    } finally {
      clearTimeout(timer);
    }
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

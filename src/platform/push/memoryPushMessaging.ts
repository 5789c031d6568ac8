/*
 * Plays a push client in memory. A test sets the public fields first, the methods answer or fail
 * from them, and `calls` keeps the order in which the recorded methods ran. Deleting or refreshing
 * changes the same `token` that `getToken` reads.
 */
import type { PushMessageData, PushMessaging } from './PushMessaging';

/** The client for tests: its token, its start and its failures are the test's to set; its calls are recorded. */
export class MemoryPushMessaging implements PushMessaging {
  token: string | null = 'push-token';
  /** When set, `initialize` waits for it. */
  initializeGate: Promise<void> | null = null;
  initializeFailure: Error | null = null;
  deleteFailure: Error | null = null;
  tokenFailure: Error | null = null;
  initialMessage: PushMessageData | null = null;
  readonly calls: string[] = [];
  readonly #refreshListeners = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // The call is recorded before this wait, so a test can see a start that is still held; the
    // failure is read only after the gate opens.
    if (this.initializeGate !== null) await this.initializeGate;
    if (this.initializeFailure !== null) throw this.initializeFailure;
  }

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.tokenFailure !== null) return Promise.reject(this.tokenFailure);
    return Promise.resolve(this.token);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.#refreshListeners.add(listener);
    return () => {
      this.#refreshListeners.delete(listener);
    };
  }

  get refreshListenerCount(): number {
    return this.#refreshListeners.size;
  }

  /** The client was given a new token. */
  refreshToken(token: string): void {
    this.token = token;
    // Loops over a copy, so a listener that subscribes or unsubscribes others does not change who
    // hears this token.
    for (const listener of [...this.#refreshListeners]) listener(token);
  }

  deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    // A failed delete leaves the token in place.
    if (this.deleteFailure !== null) return Promise.reject(this.deleteFailure);
    this.token = null;
    return Promise.resolve();
  }

  setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`autoInit ${enabled}`);
    return Promise.resolve();
  }

  takeInitialMessage(): Promise<PushMessageData | null> {
    // Cleared as it is read, so a second call gives null.
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }
}

/*
 * Stands in for a push client and passes each call on once that client has loaded. The methods
 * share one promise, stored before the load settles, so overlapping first calls start a single
 * load.
 */
import type { PushMessageData, PushMessaging } from './PushMessaging';

/** A push client whose code loads on first use, so it stays out of the start-up script. */
export class DeferredPushMessaging implements PushMessaging {
  #client: Promise<PushMessaging> | null = null;

  constructor(private readonly load: () => Promise<PushMessaging>) {}

  #loaded(): Promise<PushMessaging> {
    this.#client ??= this.load();
    return this.#client;
  }

  async initialize(): Promise<void> {
    await (await this.#loaded()).initialize();
  }

  async getToken(): Promise<string | null> {
    return (await this.#loaded()).getToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    let stop: (() => void) | null = null;
    // Unsubscribing can come before the load ends, when `stop` is still null; the flag then keeps
    // the late callback from subscribing at all.
    let stopped = false;
    void this.#loaded().then((client) => {
      if (!stopped) stop = client.onTokenRefresh(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async deleteToken(): Promise<void> {
    await (await this.#loaded()).deleteToken();
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    await (await this.#loaded()).setAutoInitEnabled(enabled);
  }

  async takeInitialMessage(): Promise<PushMessageData | null> {
    return (await this.#loaded()).takeInitialMessage();
  }
}

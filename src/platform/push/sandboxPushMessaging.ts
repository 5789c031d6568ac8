import type { PushMessageData, PushMessaging } from './PushMessaging';

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `sandbox-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The development build's client, with the sandbox as its push service: the token only names this device
 * to the sandbox, which keeps the pushes for a device without an open page until someone delivers them to
 * the service worker. The token stays until deleted (a sign-out); the next one is new.
 */
export class SandboxPushMessaging implements PushMessaging {
  #token: string | null = null;

  constructor(private readonly newToken: () => string = randomToken) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    this.#token ??= this.newToken();
    return Promise.resolve(this.#token);
  }

  onTokenRefresh(): () => void {
    return () => undefined;
  }

  deleteToken(): Promise<void> {
    this.#token = null;
    return Promise.resolve();
  }

  setAutoInitEnabled(): Promise<void> {
    return Promise.resolve();
  }

  /** A tap reaches the app through the address the worker opens, not through the client. */
  takeInitialMessage(): Promise<PushMessageData | null> {
    return Promise.resolve(null);
  }
}

import type { PushMessageData, PushMessaging } from './PushMessaging';

/**
 * The browser build's client until web push is wired: it starts, has no token and no message that opened
 * the app, and its sign-out calls succeed.
 */
export class UnavailablePushMessaging implements PushMessaging {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  onTokenRefresh(): () => void {
    return () => undefined;
  }

  deleteToken(): Promise<void> {
    return Promise.resolve();
  }

  setAutoInitEnabled(): Promise<void> {
    return Promise.resolve();
  }

  takeInitialMessage(): Promise<PushMessageData | null> {
    return Promise.resolve(null);
  }
}

import type { Messaging } from 'firebase/messaging';
import { PushTokenTimeoutError, type PushMessageData, type PushMessaging } from './PushMessaging';

/** The web push options of a deployment: from its environment, never built in. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  /** The public key of the deployment's web push certificate. */
  readonly vapidKey: string;
}

/**
 * The production build's push client: Firebase Cloud Messaging for the web, its library loaded on first use
 * (it stays out of the start-up script). The pushes themselves reach the app's own service worker, which
 * handles them; a tap comes back through the address the worker opens, so there is no launch message here.
 */
const tokenWaitMs = 10_000;

export class FirebasePushMessaging implements PushMessaging {
  #messaging: Messaging | null = null;

  constructor(
    private readonly options: FirebaseWebOptions,
    private readonly registration: () => Promise<ServiceWorkerRegistration | null>,
  ) {}

  async initialize(): Promise<void> {
    const [{ getApps, initializeApp }, messaging] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    if (!(await messaging.isSupported())) throw new Error('this browser has no web push');
    const { vapidKey: _vapidKey, ...appOptions } = this.options;
    const app = getApps()[0] ?? initializeApp(appOptions);
    // The notification permission is asked for by the app's push set-up, in every build.
    this.#messaging = messaging.getMessaging(app);
  }

  /** Registers with the push service; the id it gives this app instance is the token. */
  async getToken(): Promise<string | null> {
    const client = this.#messaging;
    const registration = await this.registration();
    if (client === null || registration === null) return null;
    const { onRegistered, register } = await import('firebase/messaging');
    const token = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        stop();
        reject(new PushTokenTimeoutError('no push registration within 10 s'));
      }, tokenWaitMs);
      const stop = onRegistered(client, (id) => {
        clearTimeout(timer);
        stop();
        resolve(id);
      });
    });
    await register(client, { vapidKey: this.options.vapidKey, serviceWorkerRegistration: registration });
    const id = await token;
    return id === '' ? null : id;
  }

  /** Each id the push service gives this app instance later. */
  onTokenRefresh(listener: (token: string) => void): () => void {
    const client = this.#messaging;
    if (client === null) return () => undefined;
    let stop: (() => void) | null = null;
    let stopped = false;
    void import('firebase/messaging').then(({ onRegistered }) => {
      if (!stopped) stop = onRegistered(client, listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async deleteToken(): Promise<void> {
    if (this.#messaging === null) return;
    const { unregister } = await import('firebase/messaging');
    await unregister(this.#messaging);
  }

  setAutoInitEnabled(): Promise<void> {
    // The web client starts only when asked to.
    return Promise.resolve();
  }

  takeInitialMessage(): Promise<PushMessageData | null> {
    return Promise.resolve(null);
  }
}

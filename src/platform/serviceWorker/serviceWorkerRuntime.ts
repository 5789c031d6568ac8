// Runs inside the service worker: its events, its registration's notifications, its view of the
// preferences store and the decline channel. TypeScript's DOM library has no service worker scope, so the
// few members used are typed here.
import { BroadcastDeclineChannel } from '../declineChannel/broadcastDeclineChannel';
import { BrowserKeyValueStore } from '../keyValue/browserKeyValueStore';
import { BrowserSecretBox } from '../secretBox/browserSecretBox';
import { RegistrationNotifications } from '../notifications/registrationNotifications';
import { notificationIntentMessageKind } from './serviceWorkerMessages';

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface PushEventLike extends ExtendableEventLike {
  readonly data: { text(): string } | null;
}

interface NotificationEventLike extends ExtendableEventLike {
  readonly action: string;
  readonly notification: Notification;
}

interface WindowClientLike {
  readonly url: string;
  readonly visibilityState: 'visible' | 'hidden';
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface ServiceWorkerScopeLike {
  readonly registration: ServiceWorkerRegistration;
  readonly location: { readonly origin: string };
  readonly navigator: { readonly language: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

const scope = globalThis as unknown as ServiceWorkerScopeLike;

export interface ServiceWorkerHandlers {
  /** Runs once per worker start, before the first event is handled. */
  start(): Promise<void>;
  /** A push whose data is the given text; resolves when the push has been handled completely. */
  push(text: string | null): Promise<void>;
  /** A click; resolves to the tap to open in a page, or null. */
  notificationClick(
    notification: { tag: string; data: Readonly<Record<string, unknown>> },
    actionId: string,
  ): Promise<{ address: string; intent: unknown } | null>;
}

export function workerNotifications(): RegistrationNotifications {
  return new RegistrationNotifications(() => Promise.resolve(scope.registration));
}

export function workerKeyValueStore(): BrowserKeyValueStore {
  return new BrowserKeyValueStore();
}

/** The pages' secret box: the same key in the same IndexedDB, so the worker opens what they sealed. */
export function workerSecretBox(): BrowserSecretBox {
  return new BrowserSecretBox();
}

export function workerDeclineChannel(): BroadcastDeclineChannel {
  return new BroadcastDeclineChannel();
}

export function workerOrigin(): string {
  return scope.location.origin;
}

export function workerLanguage(): string {
  return scope.navigator.language;
}

async function windowClients(): Promise<WindowClientLike[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/** Whether a page of the app is open in this browser. */
export async function hasOpenPage(): Promise<boolean> {
  return (await windowClients()).length > 0;
}

/** Whether a page of the app is visible. */
export async function hasVisiblePage(): Promise<boolean> {
  return (await windowClients()).some((client) => client.visibilityState === 'visible');
}

/** The address the last click chose to open (the browser tests read it: a synthetic click opens no window). */
let lastLaunchAddress: string | null = null;

/** Keeps the worker alive for the work; a synthetic event (a test's) cannot be extended, the work runs anyway. */
function keepAlive(event: ExtendableEventLike, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    void work.catch(() => undefined);
  }
}

export function runServiceWorker(handlers: ServiceWorkerHandlers): void {
  const started = handlers.start().catch(() => undefined);
  scope.addEventListener('install', () => {
    void scope.skipWaiting();
  });
  scope.addEventListener('activate', (event) => {
    keepAlive(event as ExtendableEventLike, scope.clients.claim());
  });
  scope.addEventListener('push', (event) => {
    const push = event as PushEventLike;
    let text: string | null = null;
    try {
      text = push.data?.text() ?? null;
    } catch {
      text = null;
    }
    // Kept alive until the handler is done: for a call that is until its ringing time ends.
    keepAlive(
      push,
      started.then(() => handlers.push(text)),
    );
  });
  scope.addEventListener('notificationclick', (event) => {
    const click = event as NotificationEventLike;
    const notification = {
      tag: click.notification.tag,
      data: (click.notification.data ?? {}) as Readonly<Record<string, unknown>>,
    };
    keepAlive(
      click,
      started.then(async () => {
        const open = await handlers.notificationClick(notification, click.action);
        if (open === null) return;
        lastLaunchAddress = open.address;
        const pages = await windowClients();
        const page = pages[0];
        if (page !== undefined) {
          page.postMessage({ kind: notificationIntentMessageKind, intent: open.intent });
          await page.focus().catch(() => undefined);
          return;
        }
        await scope.clients.openWindow(open.address).catch(() => undefined);
      }),
    );
  });
  Object.defineProperty(globalThis, '__morviaWorker', {
    value: Object.freeze({ lastLaunchAddress: () => lastLaunchAddress }),
    configurable: true,
  });
}

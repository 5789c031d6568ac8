import { notificationIntentMessageKind } from './serviceWorkerMessages';

export function serviceWorkerSupported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext;
}

/**
 * Registers the app's service worker (a module script). A browser without service workers, or a page that
 * is not a secure context (a TLS host name the browser does not trust), goes on without one.
 */
export function registerAppServiceWorker(scriptUrl: string): Promise<ServiceWorkerRegistration | null> {
  registration = serviceWorkerSupported()
    ? navigator.serviceWorker.register(scriptUrl, { type: 'module' }).catch(() => null)
    : Promise.resolve(null);
  return registration;
}

// The registration itself, not `navigator.serviceWorker.ready`: that waits for a worker controlling this
// page's address, which a worker registered elsewhere (the development server's) never does.
let registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);

/** The worker's registration, once `registerAppServiceWorker` settled; null without one. */
export function appServiceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return registration;
}

/** A tap handed to the page: by the address it was opened at, or by the worker while the page is open. */
export interface NotificationIntent {
  readonly payload: string;
  readonly actionId: string;
}

/** Reads the tap out of the page's address once, and removes it there so a reload does not repeat it. */
export function takeLaunchNotificationIntent(
  payloadParameter: string,
  actionParameter: string,
): NotificationIntent | null {
  const url = new URL(location.href);
  const payload = url.searchParams.get(payloadParameter);
  if (payload === null) return null;
  const actionId = url.searchParams.get(actionParameter) ?? '';
  url.searchParams.delete(payloadParameter);
  url.searchParams.delete(actionParameter);
  history.replaceState(history.state, '', url.toString());
  return { payload, actionId };
}

/** Each tap the worker hands to this open page; returns the unsubscribe. */
export function subscribeNotificationIntents(listener: (intent: NotificationIntent) => void): () => void {
  if (!serviceWorkerSupported()) return () => undefined;
  const onMessage = (event: MessageEvent): void => {
    const data = event.data as { kind?: unknown; intent?: { payload?: unknown; actionId?: unknown } } | null;
    if (data?.kind !== notificationIntentMessageKind) return;
    const payload = data.intent?.payload;
    const actionId = data.intent?.actionId;
    if (typeof payload === 'string')
      listener({ payload, actionId: typeof actionId === 'string' ? actionId : '' });
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => {
    navigator.serviceWorker.removeEventListener('message', onMessage);
  };
}

import { AppNotificationController } from '../../calls/notifications/AppNotificationController';
import type { Container } from '../../framework/container';
import type { ClientConfig } from '../../im/officialAccounts/clientConfigDefaults';

/**
 * The app's client configuration, looked up at each read: a configuration replaced after a sign-in is
 * what the next check sees. Null while the app controller that keeps it is not registered.
 */
export function clientConfigOf(container: Container): () => ClientConfig | null {
  return () => container.tryFind(AppNotificationController)?.clientConfig ?? null;
}

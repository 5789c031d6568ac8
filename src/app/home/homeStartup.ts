import type { Subscribable, Unsubscribe } from '../../framework/streams';
import { logMessage } from '../../foundation/log/consoleLog';
import { errorText } from '../../foundation/log/errorText';

/** What the home shell starts when it first shows; each neighbour that is not there yet is left out. */
export interface HomeStartup {
  /** The sum of unread messages over the conversations that are not muted. */
  loadNonMutedUnreadCount(): Promise<number>;
  /** Later values of the same count, as the IM session recomputes it. */
  readonly nonMutedUnreadCounts: Subscribable<number>;
  /** Sets the SDK's badge (while signed in to IM) and the launcher icon's. */
  applyAppBadgeCount(count: number): void;
  /** The friend and group application badges of the contacts tab. */
  loadApplicationBadges?(): void;
  /** Reads the stored call records into the call record list, once per run. */
  loadStoredCallRecords?(): void;
  /** One forced refresh of the official accounts now, and one every three minutes while the IM token holds. */
  startOfficialAccountsRefresh(): void;
  refreshWalletFeatureToggles?(): void;
}

/** Runs the start-up loads in their order; answers the subscription to later unread counts. */
export function runHomeStartup(startup: HomeStartup, setUnreadCount: (count: number) => void): Unsubscribe {
  startup
    .loadNonMutedUnreadCount()
    .then((count) => {
      setUnreadCount(count);
      startup.applyAppBadgeCount(count);
    })
    .catch((error: unknown) => {
      logMessage(`getTotalUnreadMsgCount failed: ${errorText(error)}`, { forceError: true });
    });
  startup.loadApplicationBadges?.();
  startup.loadStoredCallRecords?.();
  startup.startOfficialAccountsRefresh();
  startup.refreshWalletFeatureToggles?.();
  return startup.nonMutedUnreadCounts.subscribe(setUnreadCount);
}

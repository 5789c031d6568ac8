import type { AppLifecycleState } from '../../platform/lifecycle/AppLifecycle';

/** What the app controller's lifecycle hook reaches; service routing and the app controller fill it. */
export interface AppLifecycleTargets {
  /** Service routing: the app has come back to the foreground. */
  notifyAppResumed(): void;
  /** The app controller's reaction; `background` is true for every state but resumed. */
  onAppLifecycleChanged(background: boolean): unknown;
}

export function appLifecycleHook(targets: AppLifecycleTargets, state: AppLifecycleState): void {
  const resumed = state === 'resumed';
  if (resumed) targets.notifyAppResumed();
  void targets.onAppLifecycleChanged(!resumed);
}

/** The official-accounts list of the IM session, as far as a soft refresh needs it. */
export interface OfficialAccountsRefresher {
  refreshOfficialAccounts(force: boolean): Promise<void>;
}

/** The session's refresh of the official accounts without forcing (on return to the foreground). */
export function refreshOfficialAccountsSoftly(session: {
  readonly officialAccounts: OfficialAccountsRefresher;
}): Promise<void> {
  return session.officialAccounts.refreshOfficialAccounts(false);
}

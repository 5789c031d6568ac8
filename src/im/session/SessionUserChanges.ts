// What the session clears and reloads as its user changes: a sign-in, the user forgotten, the session's end.
import { SessionEndReason } from '../../foundation/enums';
import { logMessage } from '../../foundation/log/consoleLog';
import type { OfficialVipService } from '../officialAccounts/OfficialVipService';
import type { PresenceTracker } from '../presence/PresenceTracker';
import type { AccountScope } from './accountScope';
import type { AccountSignIn } from './AccountSignIn';
import type { CallerNameSources } from './CallerNameSources';
import type { ImSessionDependencies } from './imSessionDependencies';
import type { SendCoordinatorSlot } from './sendCoordinatorSlot';
import type { SessionCalls } from './SessionCalls';
import type { SessionConnection } from './SessionConnection';
import type { ImSessionStreams } from './sessionStreams';

/** The session's parts whose state belongs to its user. */
export interface SessionUserChangesParts {
  readonly deps: ImSessionDependencies;
  readonly streams: ImSessionStreams;
  readonly accountScope: AccountScope;
  readonly presenceTracker: PresenceTracker;
  readonly officialAccounts: OfficialVipService;
  readonly sendCoordinatorSlot: SendCoordinatorSlot;
  readonly calls: SessionCalls;
  readonly connection: SessionConnection;
  readonly callerNames: CallerNameSources;
  readonly account: AccountSignIn;
}

/**
 * Holds no state of its own: it orders the resets of the parts it is given. A sign-in takes two
 * steps, prepareForSignIn before it and signedIn after it, and the first drops certificate trust
 * that the second restores. endSession clears less than forgetSignedInUser: the account scope, the
 * streams' records and the sync flag stay.
 */
export class SessionUserChanges {
  constructor(private readonly parts: SessionUserChangesParts) {}

  /** A kick or a token problem ended the session: the user's state stops and the end is told. */
  endSession(reason: SessionEndReason): void {
    const { deps, presenceTracker, officialAccounts, calls, sendCoordinatorSlot, streams } = this.parts;
    presenceTracker.resetPresenceTracker();
    deps.certificateCache.dropCachedLoginCertificate();
    officialAccounts.cancelPendingTimer();
    // Optional because the registry may not have been created yet; then there are no waits to
    // complete.
    calls.state.existingWaiterRegistry?.completePendingCallWaits();
    calls.recovery.resetCallRecovery();
    sendCoordinatorSlot.reset();
    logMessage(`im session ended reason=${SessionEndReason.nameOf(reason)}`);
    // Published last, so a subscriber that reacts to the end finds the resets above already done.
    streams.sessionEnded.add(reason);
  }

  /** What every way out of the signed-in area clears (the session's `forgetSignedInUser`). */
  async forgetSignedInUser(): Promise<void> {
    const { deps, presenceTracker, officialAccounts, calls, connection, account, streams } = this.parts;
    presenceTracker.resetPresenceTracker();
    deps.certificateCache.dropCachedLoginCertificate();
    officialAccounts.cancelPendingTimer();
    calls.recovery.resetCallRecovery();
    // Without this, signedIn would pass the old user's finished sync to resetForUser, which would
    // arm call recovery before the next user's own sync ends.
    connection.forgetSyncFinished();
    account.forgetUser();
    deps.sdk.forgetLastUser();
    streams.forgetAccountRecords();
    this.parts.accountScope.forgetAll();
    // The steps above run synchronously within the call; those below wait until the caller names
    // are forgotten.
    await this.parts.callerNames.forgetAll();
    officialAccounts.forgetLists();
    // These features are optional: a missing accessor, or one that returns null, skips its step.
    deps.cacheRetention?.()?.resetCacheRetention();
    deps.selfProfileService?.()?.resetSelfProfile?.();
    deps.localCallRecords?.()?.forgetLocalCallRecords();
  }

  /**
   * With previous user 'a', signing in 'a' again only drops the certificate trust and the timer;
   * signing in 'b' clears everything below. With no previous user, presence and the account scope
   * are left alone, but waits, sync flag and stream records are still cleared.
   */
  prepareForSignIn(userId: string, previousUserId: string | null): void {
    const { deps, presenceTracker, officialAccounts, accountScope, calls, connection, streams } = this.parts;
    deps.certificateCache.dropCachedLoginCertificate();
    officialAccounts.cancelPendingTimer();
    if (userId === previousUserId) return;
    if (previousUserId !== null) {
      presenceTracker.resetPresenceTracker();
      accountScope.forgetAll();
    }
    calls.state.existingWaiterRegistry?.completePendingCallWaits();
    connection.forgetSyncFinished();
    // Latest streams would replay the previous account's records to pages opened from now on.
    streams.forgetAccountRecords();
  }

  signedIn(userId: string): void {
    const { deps, callerNames, calls, connection, officialAccounts } = this.parts;
    deps.certificateCache.trustStoredLoginCertificate?.();
    callerNames.installLookups();
    // Must follow prepareForSignIn, which clears syncFinished on a change of user. The same user
    // signing in again after a finished sync passes true and is armed at once; a new user is armed
    // when onSyncServerFinish runs. It also precedes the signal router's call below, which shares
    // this recovery state.
    calls.recovery.resetForUser(userId, connection.connected, connection.syncFinished);
    void calls.signals.onSyncFinished();
    // Started without waiting, so signedIn returns before these reloads finish.
    void officialAccounts.refreshOfficialAccounts(false);
    void deps.selfProfileService?.()?.reloadSelfProfile();
    void deps.notificationService?.()?.replayPendingActions();
    deps.localCallRecords?.()?.reloadLocalCallRecords();
  }
}

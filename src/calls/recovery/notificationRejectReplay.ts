// The rejection of a call declined from a notification: sent at once by an open page, otherwise replayed at
// the next start. The stored markers make it happen once per call, across the worker and every page.
import { storageKeys } from '../../foundation/storage/storageKeys';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import {
  readAttemptedNotificationReject,
  storeAttemptedNotificationReject,
  storePendingCallRejectId,
  type MarkerStore,
} from '../notifications/callMarkers';

/** The server's state of one call, as far as the replay reads it. */
export interface ReplayCallState {
  readonly callID: string;
  readonly calleeID: string | null;
  readonly status: string;
}

export interface RejectReplayPorts {
  readonly store: MarkerStore;
  /** Changes whenever the stored login is cleared or replaced. */
  readonly loginEpoch: () => number;
  readonly signedInUserId: () => string | null;
  readonly hasSessionToken: () => boolean;
  readonly fetchCallState: (callId: string) => Promise<ReplayCallState>;
  /** Rejects through the call service; the request is sent only when the guard answers true. */
  readonly rejectCall: (callId: string, guard: () => Promise<boolean>) => Promise<void>;
  /** Whether a failure came with an answer of the server (else it failed on the way). */
  readonly serverAnswered: (error: unknown) => boolean;
  /** Rejections running now, one per call. */
  readonly inFlight: Set<string>;
}

export interface DeclinePorts extends RejectReplayPorts {
  /** The call is the active one, rings for the signed-in user, is watched, and has not ended. */
  readonly isMineAndLive: (callId: string) => boolean;
  /** Takes the call's overlay and timers down when they are this call's. */
  readonly dismissCallUiFor: (callId: string) => void;
}

/** The call service's state, as far as it tells whether a call still rings here. */
export interface RingingCallState {
  readonly activeCall: { readonly callID: string; readonly calleeId: string | null } | null;
  /** The timer of the ringing call's state watch, or null when no watch runs. */
  readonly watchTimer: unknown;
  isCallRecentlyEnded(callId: string): boolean;
}

/**
 * Whether the call rings here for the user: the active one, called to this user, still watched while it
 * rings, and not ended. Only then may its rejection skip asking the server; a call that connected or
 * ended meanwhile is asked about first.
 */
export function isCallRingingForUser(
  state: RingingCallState,
  userId: string | null,
  callId: string,
): boolean {
  const active = state.activeCall;
  return (
    active !== null &&
    active.callID === callId &&
    userId !== null &&
    userId !== '' &&
    active.calleeId === userId &&
    state.watchTimer !== null &&
    !state.isCallRecentlyEnded(callId)
  );
}

export interface ReplayHint {
  readonly callId: string | null;
  readonly epoch: number;
}

function pendingRejectId(store: MarkerStore): string {
  return store.readStoredStringOrEmpty(storageKeys.pendingCallRejectID).trim();
}

/** Replays the pending rejection of a call declined from a notification, if it is still owed. */
export async function checkPendingNotificationReject(
  ports: RejectReplayPorts,
  hint: ReplayHint | null = null,
): Promise<void> {
  const { store } = ports;
  let claimed: string | null = null;
  try {
    await store.reload();
    const pending = pendingRejectId(store);
    if (pending === '' || ports.inFlight.has(pending)) return;
    ports.inFlight.add(pending);
    claimed = pending;
    const user = ports.signedInUserId();
    if (user === null || user === '') return;
    const epoch = ports.loginEpoch();
    const unchanged = (): boolean => ports.loginEpoch() === epoch && ports.signedInUserId() === user;
    const fast =
      hint !== null &&
      hint.callId === pending &&
      hint.epoch === epoch &&
      readAttemptedNotificationReject(store) !== pending;
    if (!fast) {
      const state = await ports.fetchCallState(pending);
      if (!unchanged()) return;
      if (state.callID !== pending || state.calleeID !== user || state.status !== 'inviting') {
        await store.reload();
        if (pendingRejectId(store) === pending) await store.removeStoredKey(storageKeys.pendingCallRejectID);
        return;
      }
    }
    await store.reload();
    if (readAttemptedNotificationReject(store) === pending) return;
    const callId = pending;
    const guard = async (): Promise<boolean> => {
      if (!unchanged() || !ports.hasSessionToken()) return false;
      await store.reload();
      if (pendingRejectId(store) !== callId) return false;
      await storeAttemptedNotificationReject(store, callId);
      return readAttemptedNotificationReject(store) === callId && unchanged();
    };
    try {
      await ports.rejectCall(callId, guard);
    } catch (error) {
      // A rejection that never reached the server is tried again by the next replay.
      if (!ports.serverAnswered(error) && readAttemptedNotificationReject(store) === callId)
        await store.removeStoredKey(storageKeys.attemptedNotificationReject);
      throw error;
    }
  } catch (error) {
    logMessage(`check pending notification reject failed: ${errorWithStack(error, ' ')}`);
  } finally {
    if (claimed !== null) ports.inFlight.delete(claimed);
  }
}

/** A decline from a notification reaching a page: the call's UI goes and the server is told at once. */
export async function rejectCallDeclinedFromNotification(ports: DeclinePorts, callId: string): Promise<void> {
  const id = callId.trim();
  if (id === '') return;
  const epoch = ports.loginEpoch();
  const mine = ports.isMineAndLive(id);
  ports.dismissCallUiFor(id);
  await storePendingCallRejectId(ports.store, id);
  await checkPendingNotificationReject(ports, { callId: mine ? id : null, epoch });
}

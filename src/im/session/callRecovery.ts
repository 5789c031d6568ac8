import { isJsonObject } from '../../foundation/json/textForm';
import { logMessage } from '../../foundation/log/consoleLog';
import { callInviteKind, callMediaTypeOf, intField, textField, type CallSession } from './callSession';

/** The server's view of the user's current call ("/call/current"). */
export interface ActiveCallSnapshot {
  readonly active: boolean;
  readonly state: Readonly<Record<string, unknown>> | null;
  readonly serverTime: number | null;
}

function boolOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

export function activeCallSnapshotFromJson(data: Readonly<Record<string, unknown>>): ActiveCallSnapshot {
  const state = isJsonObject(data['state']) ? data['state'] : Object.hasOwn(data, 'callID') ? data : null;
  return { active: boolOf(data['active']), state, serverTime: intField(data, 'serverTime') };
}

/** The missed invite worth presenting after a reconnect, or null. */
export function decideCallRecovery(snapshot: ActiveCallSnapshot, selfUserId: string): CallSession | null {
  const state = snapshot.state;
  if (!snapshot.active || state === null) return null;
  const callID = textField(state, 'callID');
  const status = textField(state, 'status');
  const callerId = textField(state, 'callerID', 'caller');
  const calleeId = textField(state, 'calleeID', 'callee');
  const answeredDeviceId = textField(state, 'answeredDeviceID');
  const version = intField(state, 'eventVersion', 'version');
  const expiresAt = intField(state, 'inviteExpiresAt');
  const expired = expiresAt !== null && snapshot.serverTime !== null && snapshot.serverTime >= expiresAt;
  const recoverable =
    callID !== null &&
    status === 'inviting' &&
    calleeId === selfUserId &&
    callerId !== null &&
    callerId !== selfUserId &&
    answeredDeviceId === null &&
    version !== null &&
    !expired;
  if (!recoverable) {
    logMessage(
      `active_call_recovery decision=filtered callID=${callID ?? ''} status=${status ?? ''} version=${version ?? ''}`,
    );
    return null;
  }
  return {
    kind: callInviteKind,
    callID,
    callType: callMediaTypeOf(state['callType']),
    callerId,
    calleeId,
    status,
    version,
    answeredDeviceId,
    connectedAt: null,
    duration: null,
    endReason: null,
    result: null,
    callerNickname: null,
    callerFaceUrl: null,
  };
}

/**
 * The call the server says runs for this device, or null: connected, and answered on this device or
 * placed by this user (the server keeps no caller device; the caller's own mark of the call tells).
 */
export function runningCallOnThisDevice(
  snapshot: ActiveCallSnapshot,
  selfUserId: string,
  loginDeviceId: string | null,
): string | null {
  const state = snapshot.state;
  if (!snapshot.active || state === null) return null;
  const callID = textField(state, 'callID');
  const answeredHere =
    loginDeviceId !== null &&
    textField(state, 'calleeID', 'callee') === selfUserId &&
    textField(state, 'answeredDeviceID') === loginDeviceId;
  const placedByMe = textField(state, 'callerID', 'caller') === selfUserId;
  const connected = textField(state, 'status') === 'connected';
  return callID !== null && connected && (answeredHere || placedByMe) ? callID : null;
}

/** When a missed call is worth asking the server about: after a reconnect that follows a finished sync. */
export class CallRecoveryState {
  userId: string | null = null;
  generation = 0;
  firstConnectSeen = false;
  syncFinished = false;
  reconnectPending = false;
  /** The login's first sync looked for a call that ran here before the page was reloaded. */
  runningCallChecked = false;
  inFlight: Promise<void> | null = null;

  resetCallRecovery(): void {
    this.generation += 1;
    this.userId = null;
    this.firstConnectSeen = false;
    this.syncFinished = false;
    this.reconnectPending = false;
    this.runningCallChecked = false;
  }

  /** A login starts a new generation for the user. */
  resetForUser(userId: string, connected: boolean, sessionSyncFinished: boolean): void {
    this.generation += 1;
    const trimmed = userId.trim();
    this.userId = trimmed === '' ? null : trimmed;
    this.firstConnectSeen = connected;
    this.syncFinished = false;
    this.reconnectPending = false;
    this.runningCallChecked = false;
    if (sessionSyncFinished) this.armOnSyncFinished();
  }

  armOnSyncFinished(): void {
    if (this.userId !== null) this.syncFinished = true;
  }

  noteConnectionLost(): void {
    if (this.userId !== null && this.syncFinished && this.firstConnectSeen) this.reconnectPending = true;
  }
}

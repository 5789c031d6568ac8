import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { ServiceError } from '../http/envelope';
import { numberColumn, textColumn, type Row, type SandboxDatabase } from './database';

export type CallStatus = 'inviting' | 'connected' | 'ended';
export type CallMedia = 'voice' | 'video';

/** One call as the call service keeps it; times are epoch milliseconds. */
export interface SandboxCall {
  readonly callID: string;
  readonly callerID: string;
  readonly calleeID: string;
  readonly callerDeviceID: string;
  readonly callType: CallMedia;
  status: CallStatus;
  version: number;
  answeredDeviceID: string;
  readonly startedAt: number;
  connectedAt: number;
  endedAt: number;
  endReason: string;
  readonly inviteExpiresAt: number;
  /** The last heartbeat of each party, by user id. */
  readonly heartbeats: Map<string, number>;
}

/** A party of a call as a request names it. */
export interface CallParty {
  readonly userID: string;
  readonly deviceID: string;
}

/** The codes of the call service. */
export const callCodes = {
  gone: 1803,
  statusChanged: 1805,
  notInThisState: 1806,
  otherDevice: 1807,
  busy: 1809,
  reportNotApplicable: 1810,
} as const;

export const inviteTimeoutMs = 60_000;
export const heartbeatTimeoutMs = 30_000;
/** How often the sandbox looks for calls that time has ended. */
export const callSweepIntervalMs = 1_000;
export const defaultRoomTokenLifetimeMs = 3_600_000;
/** The engine account the sandbox hands out; any positive id serves, no engine checks it. */
export const sandboxRtcAppId = 1_000_001;

/** What the call service tells the devices of a call's two users when a call changes. */
export interface CallEvents {
  /** A call signal of the content type (1606 invite … 1612 timeout or failure) to both users. */
  signal(call: SandboxCall, contentType: number): void;
  /** The call ended: its record line goes into the two users' chat. */
  ended(call: SandboxCall): void;
}

const signalOf = {
  invite: 1606,
  accept: 1607,
  reject: 1608,
  cancel: 1609,
  hangup: 1610,
  busy: 1611,
  timeout: 1612,
} as const;

function refuse(code: number, message: string): ServiceError {
  return new ServiceError(code, message);
}

/**
 * The server's side of calls: one call per user at a time, the state machine of a call with its version,
 * the conflicts a late or second device meets, the ends by time (no answer, heartbeats gone), and the
 * records of ended calls.
 */
export class CallStore {
  readonly #calls = new Map<string, SandboxCall>();
  readonly #endListeners: ((call: SandboxCall) => void)[] = [];
  events: CallEvents = { signal: () => undefined, ended: () => undefined };
  /** How long a room token lets its holder in; a sandbox setting shortens it for tests. */
  roomTokenLifetimeMs = defaultRoomTokenLifetimeMs;

  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
    private readonly secret: string,
  ) {}

  /** Ends what time has ended: unanswered invites after 60 s, connected calls whose heartbeats stopped. */
  sweep(): void {
    const now = this.now();
    for (const call of this.#calls.values()) {
      if (call.status === 'inviting' && now >= call.inviteExpiresAt) {
        this.#end(call, 'timeout', signalOf.timeout);
      } else if (call.status === 'connected') {
        const parties = [call.callerID, call.calleeID];
        const silent = parties.some((user) => now - (call.heartbeats.get(user) ?? 0) > heartbeatTimeoutMs);
        if (silent) this.#end(call, 'heartbeat_timeout', signalOf.hangup);
      }
    }
  }

  /** Drops a call as the server does once it keeps it no longer: any request for it then meets 1803. */
  expire(callID: string): void {
    this.#calls.delete(callID);
  }

  /** The user's call that is not over, or null. */
  activeCallOf(userID: string): SandboxCall | null {
    this.sweep();
    for (const call of this.#calls.values()) {
      if (call.status !== 'ended' && (call.callerID === userID || call.calleeID === userID)) return call;
    }
    return null;
  }

  invite(caller: CallParty, calleeID: string, callType: CallMedia): { call: SandboxCall; replayed: boolean } {
    const own = this.activeCallOf(caller.userID);
    if (own !== null) {
      // The same invite again (its answer was lost): the call placed first.
      if (own.status === 'inviting' && own.callerID === caller.userID && own.calleeID === calleeID)
        return { call: own, replayed: true };
      throw refuse(callCodes.busy, 'in a call on another device');
    }
    const now = this.now();
    const call: SandboxCall = {
      callID: randomUUID().replaceAll('-', ''),
      callerID: caller.userID,
      calleeID,
      callerDeviceID: caller.deviceID,
      callType,
      status: 'inviting',
      version: 1,
      answeredDeviceID: '',
      startedAt: now,
      connectedAt: 0,
      endedAt: 0,
      endReason: '',
      inviteExpiresAt: now + inviteTimeoutMs,
      heartbeats: new Map([[caller.userID, now]]),
    };
    this.#calls.set(call.callID, call);
    if (this.activeCallOf(calleeID) !== call) {
      // The callee is in another call: this one ends at once, as busy.
      this.#end(call, 'busy', signalOf.busy);
      return { call, replayed: false };
    }
    this.events.signal(call, signalOf.invite);
    return { call, replayed: false };
  }

  accept(party: CallParty, callID: string): SandboxCall {
    const call = this.#partyCall(party, callID);
    if (call.calleeID !== party.userID) throw refuse(callCodes.notInThisState, 'only the callee accepts');
    if (call.status === 'connected') {
      if (call.answeredDeviceID === party.deviceID) return call;
      throw refuse(callCodes.otherDevice, 'answered on another device');
    }
    if (call.status === 'ended') throw refuse(callCodes.statusChanged, 'call status changed');
    const now = this.now();
    call.status = 'connected';
    call.answeredDeviceID = party.deviceID;
    call.connectedAt = now;
    call.heartbeats.set(call.callerID, now);
    call.heartbeats.set(call.calleeID, now);
    call.version += 1;
    this.events.signal(call, signalOf.accept);
    return call;
  }

  reject(party: CallParty, callID: string): SandboxCall {
    const call = this.#partyCall(party, callID);
    if (call.calleeID !== party.userID) throw refuse(callCodes.notInThisState, 'only the callee rejects');
    this.#requireInviting(call, party);
    this.#end(call, 'reject', signalOf.reject);
    return call;
  }

  cancel(party: CallParty, callID: string): SandboxCall {
    const call = this.#partyCall(party, callID);
    if (call.callerID !== party.userID) throw refuse(callCodes.notInThisState, 'only the caller cancels');
    this.#requireInviting(call, party);
    this.#end(call, 'cancel', signalOf.cancel);
    return call;
  }

  hangup(party: CallParty, callID: string): SandboxCall {
    const call = this.#partyCall(party, callID);
    if (call.status === 'ended') throw refuse(callCodes.statusChanged, 'call status changed');
    if (call.status === 'inviting') throw refuse(callCodes.notInThisState, 'the call is not connected');
    this.#requireThisDevice(call, party);
    this.#end(call, 'hangup', signalOf.hangup);
    return call;
  }

  heartbeat(party: CallParty, callID: string): SandboxCall {
    const call = this.#partyCall(party, callID);
    if (call.status === 'ended') throw refuse(callCodes.statusChanged, 'call status changed');
    this.#requireThisDevice(call, party);
    call.heartbeats.set(party.userID, this.now());
    return call;
  }

  rtcState(party: CallParty, callID: string, event: string, expectedVersion: number | null): SandboxCall {
    const call = this.#partyCall(party, callID);
    if (call.status === 'ended') throw refuse(callCodes.statusChanged, 'call status changed');
    if (expectedVersion !== null && expectedVersion !== call.version)
      throw refuse(callCodes.statusChanged, 'call status changed');
    switch (event) {
      case 'rtc_connected':
      case 'network_recovering':
        this.#requireThisDevice(call, party);
        if (call.status === 'connected') call.heartbeats.set(party.userID, this.now());
        return call;
      case 'rtc_failed':
        // A device that is not the call's own cannot end it by its media.
        if (call.status !== 'connected' || !this.#isCallDevice(call, party))
          throw refuse(callCodes.reportNotApplicable, 'report not applicable');
        this.#end(call, 'rtc_failed', signalOf.timeout);
        return call;
      default:
        throw new ServiceError(1001, 'ArgsError', 'rtcEvent');
    }
  }

  /**
   * The room token of a party's call device in a live call: room id = call id; it lets its holder in until
   * it expires. The caller's is the device that called; the callee's, the device that answered, once it has.
   */
  token(party: CallParty, callID: string): { call: SandboxCall; token: string; expiresAt: number } {
    const call = this.#partyCall(party, callID);
    if (call.status === 'ended') throw refuse(callCodes.statusChanged, 'call status changed');
    if (party.userID === call.calleeID && call.status === 'inviting')
      throw refuse(callCodes.notInThisState, 'the call is not answered');
    if (party.deviceID !== this.#roomDeviceOf(call, party.userID))
      throw refuse(callCodes.otherDevice, 'the call is on another device');
    const expiresAt = this.now() + this.roomTokenLifetimeMs;
    return { call, token: this.#roomToken(callID, party, expiresAt), expiresAt };
  }

  /**
   * When the token is an unexpired room token of this party's call device in this live call (the room
   * relay asks), the time it expires; else null.
   */
  admitsToRoom(callID: string, userID: string, token: string): number | null {
    const call = this.#calls.get(callID);
    if (call === undefined || call.status === 'ended') return null;
    const deviceID = this.#roomDeviceOf(call, userID);
    if (deviceID === '') return null;
    const expiresAt = Number(token.slice(0, token.indexOf('.')));
    if (!Number.isSafeInteger(expiresAt) || expiresAt <= this.now()) return null;
    const expected = Buffer.from(this.#roomToken(callID, { userID, deviceID }, expiresAt));
    const given = Buffer.from(token);
    return given.length === expected.length && timingSafeEqual(given, expected) ? expiresAt : null;
  }

  /** The expiry in clear before the signature over call, party device and expiry, so the relay can read it. */
  #roomToken(callID: string, party: CallParty, expiresAt: number): string {
    const signature = createHmac('sha256', this.secret)
      .update(`room:${callID}:${party.userID}:${party.deviceID}:${expiresAt}`)
      .digest('base64url');
    return `${expiresAt}.${signature}`;
  }

  /** Tells the listener of each call that ends (its room closes with it). */
  whenEnded(listener: (call: SandboxCall) => void): void {
    this.#endListeners.push(listener);
  }

  /** The one device of the user that takes part in the call's room; '' for none (yet). */
  #roomDeviceOf(call: SandboxCall, userID: string): string {
    if (userID === call.callerID) return call.callerDeviceID;
    if (userID === call.calleeID && call.status === 'connected') return call.answeredDeviceID;
    return '';
  }

  /** A party's view of a call; a call the user has no part in is as unknown as a gone one. */
  state(party: CallParty, callID: string): SandboxCall {
    return this.#partyCall(party, callID);
  }

  /**
   * A page of the user's ended calls, newest first, and how many there are; "missed" keeps the incoming
   * ones that were never answered. They are kept in the database: a restart keeps them.
   */
  records(
    userID: string,
    filter: string,
    page: { readonly offset: number; readonly limit: number },
  ): { readonly calls: SandboxCall[]; readonly total: number } {
    this.sweep();
    const where =
      filter === 'missed' ? 'callee_id = ?1 AND connected_at = 0' : '(caller_id = ?1 OR callee_id = ?1)';
    const total = numberColumn(
      this.db.get(`SELECT COUNT(*) AS n FROM call_records WHERE ${where}`, userID),
      'n',
    );
    const calls = this.db
      .all(
        `SELECT * FROM call_records WHERE ${where} ORDER BY started_at DESC, rowid DESC LIMIT ?2 OFFSET ?3`,
        userID,
        page.limit,
        page.offset,
      )
      .map(recordedCall);
    return { calls, total: total ?? 0 };
  }

  #record(call: SandboxCall): void {
    this.db.run(
      `INSERT OR REPLACE INTO call_records (call_id, caller_id, callee_id, caller_device_id, call_type,
         answered_device_id, started_at, connected_at, ended_at, end_reason, version, invite_expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      call.callID,
      call.callerID,
      call.calleeID,
      call.callerDeviceID,
      call.callType,
      call.answeredDeviceID,
      call.startedAt,
      call.connectedAt,
      call.endedAt,
      call.endReason,
      call.version,
      call.inviteExpiresAt,
    );
  }

  #partyCall(party: CallParty, callID: string): SandboxCall {
    this.sweep();
    const call = this.#calls.get(callID);
    if (call === undefined || (call.callerID !== party.userID && call.calleeID !== party.userID))
      throw refuse(callCodes.gone, 'call not found or expired');
    return call;
  }

  #requireInviting(call: SandboxCall, party: CallParty): void {
    if (call.status === 'ended') throw refuse(callCodes.statusChanged, 'call status changed');
    if (call.status === 'connected') {
      if (this.#isCallDevice(call, party)) throw refuse(callCodes.notInThisState, 'the call is connected');
      throw refuse(callCodes.otherDevice, 'answered on another device');
    }
  }

  #isCallDevice(call: SandboxCall, party: CallParty): boolean {
    return party.userID === call.callerID || call.answeredDeviceID === party.deviceID;
  }

  #requireThisDevice(call: SandboxCall, party: CallParty): void {
    if (call.status === 'connected' && !this.#isCallDevice(call, party))
      throw refuse(callCodes.otherDevice, 'answered on another device');
  }

  #end(call: SandboxCall, reason: string, signal: number): void {
    call.status = 'ended';
    call.endReason = reason;
    call.endedAt = this.now();
    call.version += 1;
    this.#record(call);
    this.events.signal(call, signal);
    this.events.ended(call);
    for (const listener of this.#endListeners) listener(call);
  }
}

function recordedCall(row: Row): SandboxCall {
  return {
    callID: textColumn(row, 'call_id') ?? '',
    callerID: textColumn(row, 'caller_id') ?? '',
    calleeID: textColumn(row, 'callee_id') ?? '',
    callerDeviceID: textColumn(row, 'caller_device_id') ?? '',
    callType: textColumn(row, 'call_type') === 'video' ? 'video' : 'voice',
    status: 'ended',
    version: numberColumn(row, 'version') ?? 0,
    answeredDeviceID: textColumn(row, 'answered_device_id') ?? '',
    startedAt: numberColumn(row, 'started_at') ?? 0,
    connectedAt: numberColumn(row, 'connected_at') ?? 0,
    endedAt: numberColumn(row, 'ended_at') ?? 0,
    endReason: textColumn(row, 'end_reason') ?? '',
    inviteExpiresAt: numberColumn(row, 'invite_expires_at') ?? 0,
    heartbeats: new Map(),
  };
}

/** Whole seconds a connected call lasted; 0 for one never connected. */
export function durationSecondsOf(call: SandboxCall, now: number): number {
  if (call.connectedAt === 0) return 0;
  const end = call.endedAt === 0 ? now : call.endedAt;
  return Math.max(0, Math.floor((end - call.connectedAt) / 1000));
}

/** The JSON form of a call's state, as "/call/state", "/call/current" and the signals carry it. */
export function callStateJson(call: SandboxCall, now: number): Record<string, unknown> {
  return {
    callID: call.callID,
    status: call.status,
    callerID: call.callerID,
    calleeID: call.calleeID,
    callType: call.callType,
    answeredDeviceID: call.answeredDeviceID,
    startedAt: call.startedAt,
    connectedAt: call.connectedAt,
    endedAt: call.endedAt,
    durationSeconds: durationSecondsOf(call, now),
    endReason: call.endReason,
    version: call.version,
    inviteExpiresAt: call.inviteExpiresAt,
  };
}

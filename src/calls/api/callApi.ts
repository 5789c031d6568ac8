import { apiClient, ApiClientFailure, AppApiException } from '../../foundation/api';
import type { CallMediaType } from '../../foundation/enums';
import { isJsonObject } from '../../foundation/json/textForm';
import { boundLoginDeviceId } from '../../foundation/storage';
import { callMediaTypeOf, intField, textField } from '../../im/session/callSession';
import type { RtcIceServer } from '../../platform/rtc';

type JsonMap = Readonly<Record<string, unknown>>;

/** The server's state of one call. */
export interface CallStateRecord {
  readonly callID: string;
  /** The service acts on "inviting", "connected" and "ended". */
  readonly status: string;
  readonly callerID: string | null;
  readonly calleeID: string | null;
  readonly callType: CallMediaType;
  readonly answeredDeviceID: string | null;
  readonly startedAt: number | null;
  readonly connectedAt: number | null;
  readonly endedAt: number | null;
  readonly durationSeconds: number | null;
  readonly endReason: string | null;
  readonly cameraPosition: string | null;
  readonly version: number | null;
  readonly inviteExpiresAt: number | null;
}

/** The answer of accept, reject, cancel, hang-up and the media state reports. */
export interface CallTransitionResult {
  readonly version: number | null;
  readonly durationSeconds: number | null;
  readonly connectedAt: number | null;
}

export interface HeartbeatAnswer {
  readonly version: number | null;
}

/** The room credentials of the real-time engine for one call. */
export interface RtcCredentials {
  /** 0 when the server names none. */
  readonly appID: number;
  readonly token: string;
  /** Empty when the server names none; otherwise the call id. */
  readonly roomID: string;
  /** STUN and TURN servers for the WebRTC engine, when the server names them. */
  readonly iceServers?: readonly RtcIceServer[];
}

export interface CallInviteAnswer {
  readonly callID: string;
  readonly roomID: string;
  readonly status: string;
  readonly version: number | null;
  /** The server answered with a call placed earlier (the same invite again). */
  readonly replayed: boolean;
}

/** One ended call as the records list shows it. */
export interface CallRecord {
  readonly callID: string;
  readonly conversationID: string | null;
  readonly peerUserID: string | null;
  readonly peerNickname: string | null;
  readonly peerFaceURL: string | null;
  readonly direction: string | null;
  readonly callType: CallMediaType;
  readonly status: string | null;
  readonly startedAt: number | null;
  readonly connectedAt: number | null;
  readonly endedAt: number | null;
  readonly durationSeconds: number | null;
  readonly endReason: string | null;
  readonly result: string | null;
}

export interface CallRecordsPage {
  readonly records: readonly CallRecord[];
  readonly total: number;
}

/** The filter of a records tab. */
export type CallRecordsFilter = 'all' | 'missed';

export type RtcEvent = 'rtc_connected' | 'rtc_failed' | 'network_recovering';

export const callRecordsPageSize = 20;

/** The server's state conflicts, after which the call's state is asked again. */
export const callConflictCodes = { statusChanged: 1805, notInThisState: 1806, otherDevice: 1807 } as const;
/** The call is gone (expired or unknown). */
export const callGoneCode = 1803;
/** A media failure report that does not apply to this device: the call goes on. */
export const reportNotApplicableCode = 1810;

/** The server's code of a failed call request, also when the client's failure wraps it; else null. */
export function callErrorCode(error: unknown): number | null {
  const exception = error instanceof ApiClientFailure ? error.apiException : error;
  return exception instanceof AppApiException ? exception.code : null;
}

function text(map: JsonMap, ...keys: string[]): string {
  return textField(map, ...keys) ?? '';
}

export function parseCallState(map: JsonMap): CallStateRecord {
  return {
    callID: text(map, 'callID'),
    status: text(map, 'status'),
    callerID: textField(map, 'callerID'),
    calleeID: textField(map, 'calleeID'),
    callType: callMediaTypeOf(map['callType']),
    answeredDeviceID: textField(map, 'answeredDeviceID'),
    startedAt: intField(map, 'startedAt'),
    connectedAt: intField(map, 'connectedAt'),
    endedAt: intField(map, 'endedAt'),
    durationSeconds: intField(map, 'durationSeconds'),
    endReason: textField(map, 'endReason'),
    cameraPosition: textField(map, 'cameraPosition'),
    version: intField(map, 'version'),
    inviteExpiresAt: intField(map, 'inviteExpiresAt'),
  };
}

function transitionOf(map: JsonMap): CallTransitionResult {
  return {
    version: intField(map, 'version'),
    durationSeconds: intField(map, 'durationSeconds'),
    connectedAt: intField(map, 'connectedAt'),
  };
}

function iceServersOf(value: unknown): RtcIceServer[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown): RtcIceServer[] => {
    if (!isJsonObject(entry)) return [];
    const urls = entry['urls'];
    const list = typeof urls === 'string' ? [urls] : Array.isArray(urls) ? urls : [];
    const named = list.filter((url): url is string => typeof url === 'string' && /^(stun|turns?):/.test(url));
    if (named.length === 0) return [];
    const username = entry['username'];
    const credential = entry['credential'];
    return [
      {
        urls: named,
        ...(typeof username === 'string' ? { username } : {}),
        ...(typeof credential === 'string' ? { credential } : {}),
      },
    ];
  });
}

export function parseRtcCredentials(map: JsonMap): RtcCredentials {
  const iceServers = iceServersOf(map['iceServers']);
  return {
    appID: intField(map, 'appID') ?? 0,
    token: text(map, 'zegoToken', 'token'),
    roomID: text(map, 'roomID', 'rtcChannelID'),
    ...(iceServers.length === 0 ? {} : { iceServers }),
  };
}

export function parseInviteAnswer(map: JsonMap): CallInviteAnswer {
  return {
    callID: text(map, 'callID'),
    roomID: text(map, 'rtcChannelID', 'roomID'),
    status: text(map, 'status'),
    version: intField(map, 'version'),
    replayed: map['replayed'] === true,
  };
}

function parseCallRecord(map: JsonMap): CallRecord {
  return {
    callID: text(map, 'callID'),
    conversationID: textField(map, 'conversationID'),
    peerUserID: textField(map, 'peerUserID'),
    peerNickname: textField(map, 'peerNickname'),
    peerFaceURL: textField(map, 'peerFaceURL'),
    direction: textField(map, 'direction'),
    callType: callMediaTypeOf(map['callType']),
    status: textField(map, 'status'),
    startedAt: intField(map, 'startedAt'),
    connectedAt: intField(map, 'connectedAt'),
    endedAt: intField(map, 'endedAt'),
    durationSeconds: intField(map, 'durationSeconds'),
    endReason: textField(map, 'endReason'),
    result: textField(map, 'result'),
  };
}

/** Above this a call time is in milliseconds; at or below it in seconds. */
const largestCallSecondsValue = 99_999_999_999;

/** A server call time in milliseconds, whichever unit it came in. */
export function callTimeMs(value: number | null): number | null {
  if (value === null) return null;
  return value > largestCallSecondsValue ? value : value * 1000;
}

/** When a record's call happened: its start, else its connection, else its end; 0 when it names none. */
export function callRecordTimeMs(record: CallRecord): number {
  return callTimeMs(record.startedAt ?? record.connectedAt ?? record.endedAt) ?? 0;
}

export function parseCallRecordsPage(map: JsonMap): CallRecordsPage {
  const list = map['records'];
  return {
    records: Array.isArray(list) ? list.filter(isJsonObject).map(parseCallRecord) : [],
    total: intField(map, 'total') ?? 0,
  };
}

/** The server's call requests. */
export interface CallApi {
  invite(calleeID: string, callType: CallMediaType): Promise<CallInviteAnswer>;
  accept(callID: string): Promise<CallTransitionResult>;
  /** `beforeDispatch` may still stop the request (a decline whose notification went meanwhile). */
  reject(callID: string, beforeDispatch?: () => Promise<boolean>): Promise<CallTransitionResult>;
  cancel(callID: string): Promise<CallTransitionResult>;
  hangUp(callID: string): Promise<CallTransitionResult>;
  heartbeat(callID: string): Promise<HeartbeatAnswer>;
  reportRtcState(
    callID: string,
    rtcEvent: RtcEvent,
    expectedVersion: number | null,
    signal?: AbortSignal,
  ): Promise<CallTransitionResult>;
  token(callID: string): Promise<RtcCredentials>;
  /** The engine's app id for a call about to be placed; 0 when the server names none. */
  previewAppId(calleeID: string, callType: CallMediaType): Promise<number>;
  state(callID: string): Promise<CallStateRecord>;
  recordsPage(filter: CallRecordsFilter, pageNumber: number): Promise<CallRecordsPage>;
}

interface CallRequest {
  readonly showError?: boolean;
  readonly beforeDispatch?: () => Promise<boolean>;
  readonly signal?: AbortSignal;
}

async function post(path: string, body: JsonMap, request: CallRequest = {}): Promise<JsonMap> {
  // Fails with "Login token is not bound to the current deviceID" before anything is sent.
  const deviceId = boundLoginDeviceId();
  const response = await apiClient.request('api', {
    method: 'POST',
    path,
    body,
    options: {
      tokenType: 'im',
      showLoading: false,
      showError: request.showError ?? true,
      ...(request.beforeDispatch === undefined ? {} : { beforeDispatch: request.beforeDispatch }),
    },
    headers: { 'x-device-id': deviceId },
    ...(request.signal === undefined ? {} : { signal: request.signal }),
  });
  return isJsonObject(response.data) ? response.data : {};
}

export const callApi: CallApi = {
  async invite(calleeID, callType) {
    return parseInviteAnswer(await post('/call/invite', { calleeID, callType }));
  },
  async accept(callID) {
    return transitionOf(await post('/call/accept', { callID }));
  },
  async reject(callID, beforeDispatch) {
    return transitionOf(await post('/call/reject', { callID }, { beforeDispatch }));
  },
  async cancel(callID) {
    return transitionOf(await post('/call/cancel', { callID }));
  },
  async hangUp(callID) {
    return transitionOf(await post('/call/hangup', { callID }));
  },
  async heartbeat(callID) {
    const data = await post('/call/heartbeat', { callID }, { showError: false });
    return { version: intField(data, 'version') };
  },
  async reportRtcState(callID, rtcEvent, expectedVersion, signal) {
    const body = expectedVersion === null ? { callID, rtcEvent } : { callID, rtcEvent, expectedVersion };
    return transitionOf(await post('/call/rtc_state', body, { showError: false, signal }));
  },
  async token(callID) {
    return parseRtcCredentials(await post('/call/token', { callID }));
  },
  async previewAppId(calleeID, callType) {
    return intField(await post('/call/preview_config', { calleeID, callType }), 'appID') ?? 0;
  },
  async state(callID) {
    return parseCallState(await post('/call/state', { callID }, { showError: false }));
  },
  async recordsPage(filter, pageNumber) {
    // The records carry no device binding.
    const data = await apiClient.post(
      'api',
      '/call/records',
      { filter, pagination: { pageNumber, showNumber: callRecordsPageSize } },
      { tokenType: 'im', showLoading: false },
    );
    return parseCallRecordsPage(isJsonObject(data) ? data : {});
  },
};

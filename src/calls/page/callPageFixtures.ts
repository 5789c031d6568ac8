import type { CallSession } from '../../im/session/callSession';
import type { CallStateRecord, RtcCredentials } from '../api/callApi';
import type { CallPageActions, CallPageEnvironment } from './CallPageController';

/** Ada's voice call to Ben, still ringing; tests override what they look at. */
export function callSession(fields: Partial<CallSession> = {}): CallSession {
  return {
    kind: 1606,
    callID: 'c1',
    callType: 'voice',
    callerId: 'ada',
    calleeId: 'ben',
    status: 'inviting',
    version: 1,
    answeredDeviceId: null,
    connectedAt: null,
    duration: null,
    endReason: null,
    result: null,
    callerNickname: 'Ada',
    callerFaceUrl: null,
    ...fields,
  };
}

/** The server's view of the same call, connected. */
export function callStateRecord(fields: Partial<CallStateRecord> = {}): CallStateRecord {
  return {
    callID: 'c1',
    status: 'connected',
    callerID: 'ada',
    calleeID: 'ben',
    callType: 'voice',
    answeredDeviceID: null,
    startedAt: null,
    connectedAt: null,
    endedAt: null,
    durationSeconds: null,
    endReason: null,
    cameraPosition: null,
    version: 2,
    inviteExpiresAt: null,
    ...fields,
  };
}

export function roomCredentials(roomID: string, token = 't'): RtcCredentials {
  return { appID: 1, token, roomID };
}

/**
 * A call service that agrees to everything and never answers a state query; `asked` gets the name of
 * each operation that only reports (the others are for the test to override when it looks at them).
 */
export function agreeableCallPageActions(
  roomID: string,
  asked: (name: string) => void = () => undefined,
  fields: Partial<CallPageActions> = {},
): CallPageActions {
  const done = (name: string) => () => {
    asked(name);
    return Promise.resolve();
  };
  return {
    accept: () => Promise.resolve(roomCredentials(roomID)),
    reject: done('reject'),
    cancel: done('cancel'),
    hangUp: done('hangUp'),
    hangUpOnRemoteDisconnect: done('hangUpOnRemoteDisconnect'),
    cleanUpFailedConnect: done('cleanUp'),
    fetchToken: () => Promise.resolve(roomCredentials(roomID)),
    fetchPreviewAppId: () => Promise.resolve(null),
    fetchCallState: () => new Promise(() => undefined),
    syncCallState: () => Promise.resolve(true),
    loadPeerInfo: () => Promise.resolve(null),
    reportRtcConnected: done('rtc_connected'),
    reportNetworkRecovering: done('network_recovering'),
    reportRtcFailed: () => Promise.resolve(false),
    handleCallError: () => undefined,
    ...fields,
  };
}

/** The page's surroundings for the signed-in user: every permission granted, no names cached. */
export function callPageEnvironment(
  selfUserId: string,
  fields: Partial<CallPageEnvironment> = {},
): CallPageEnvironment {
  return {
    selfUserId: () => selfUserId,
    ownProfile: () => ({ nickname: 'Me', faceUrl: null }),
    cachedRemark: () => null,
    cachedNickname: () => null,
    setRingtoneSpeaker: () => undefined,
    setOverlayTitle: () => undefined,
    ensureMediaPermissions: () => Promise.resolve(true),
    cameraPermissionGranted: () => Promise.resolve(true),
    showHint: () => undefined,
    toast: () => undefined,
    onAppLifecycle: () => () => undefined,
    ...fields,
  };
}

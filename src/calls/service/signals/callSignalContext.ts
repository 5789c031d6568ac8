import type { CallType } from '../../../foundation/enums';
import type { CallPeer } from '../../../im/session/callServicePort';
import type { CallSession } from '../../../im/session/callSession';
import { callErrorCode, type CallApi, type RtcCredentials } from '../../api/callApi';

/** One step a device takes to move a call forward on the server. */
export type CallSignal =
  | {
      readonly kind: 'invite';
      readonly mediaType: CallType;
      readonly calleeId: string;
      readonly peer: CallPeer | null;
    }
  | { readonly kind: 'accept'; readonly callId: string }
  | { readonly kind: 'reject'; readonly callId: string; readonly guard?: () => Promise<boolean> }
  | { readonly kind: 'cancel'; readonly callId: string }
  | { readonly kind: 'hangUp'; readonly callId: string }
  | { readonly kind: 'connectFailed'; readonly callId: string }
  | { readonly kind: 'timeout'; readonly callId: string; readonly callerId: string | null };

/** What the signals ask of the call service. */
export interface CallSignalContext {
  readonly api: CallApi;
  selfUserId(): string | null;
  isCallOverlayBusy(): boolean;
  /** Asks for the microphone, and the camera for video; false when refused (the refusal already told). */
  ensureCallMediaPermissions(mediaType: CallType): Promise<boolean>;
  /** Shows an outgoing call's UI (kind `call`) and starts its ringback; false when it cannot be shown. */
  showOutgoingCall(session: CallSession, peer: CallPeer | null): boolean;
  markCallEnded(callId: string, version: number | null): void;
  rememberActiveCallId(callId: string): void;
  forgetActiveCallId(callId: string): void;
  /** Stores a version the server answered, as it is (a positive one only). */
  storeCallVersion(callId: string, version: number | null): void;
  /** Hands the accept's times to an open page of the call. */
  applyAcceptTimes(callId: string, connectedAt: number | null, durationSeconds: number | null): void;
  fetchCallToken(callId: string): Promise<RtcCredentials>;
  syncCallState(callId: string): Promise<boolean>;
  checkCallOwnership(callId: string): Promise<boolean>;
  /** The newest server version known of the call, or null. */
  knownVersion(callId: string): number | null;
  stopCallStateWatch(): void;
  stopCallHeartbeat(): void;
  stopCallSound(): Promise<void>;
  clearPendingRejectIdFor(callId: string): Promise<void>;
  toast(key: string): void;
}

/** Whether the failure carries one of the server codes. */
export function hasCallCode(error: unknown, codes: readonly number[]): boolean {
  const code = callErrorCode(error);
  return code !== null && codes.includes(code);
}

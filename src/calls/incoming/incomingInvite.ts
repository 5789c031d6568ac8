import { errorText } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import type { CallSession } from '../../im/session/callSession';
import { stackTextOf } from '../../platform/errors';

export interface IncomingCallProfile {
  readonly userID: string;
  readonly nickname: string | null;
  readonly faceURL: string | null;
}

/** What presenting and refusing an incoming call asks of the call service; the call feature fills it. */
export interface IncomingInvitePort {
  /** The native host's answer on "morvia_call_alert" / "isAppVisiblyForeground"; false when it gives none. */
  queryAppVisiblyForeground(): Promise<boolean>;
  isCallRecentlyEnded(callID: string): boolean;
  /** The id of the call going on, or null. */
  activeCallID(): string | null;
  isCallOverlayShowing(): boolean;
  showCallUi(kind: 'beCalled', profile: IncomingCallProfile, peerID: string): void;
  isAppResumed(): boolean;
  startInviteRinging(): void;
  /** Posts the call id to "/call/reject". */
  rejectCall(callID: string): Promise<void>;
  /** Remembers the call as ended, so its later signals are ignored. */
  markCallEnded(callID: string): void;
}

async function isForeground(port: IncomingInvitePort): Promise<boolean> {
  try {
    return await port.queryAppVisiblyForeground();
  } catch {
    return false;
  }
}

/**
 * Shows the incoming-call page for an invite while the app is visibly in the foreground. The checks run
 * after the host has answered, so a call another signal started meanwhile is seen.
 */
export async function presentIncomingInvite(
  port: IncomingInvitePort,
  call: CallSession,
  peerID: string,
): Promise<void> {
  if (!(await isForeground(port))) return;
  if (port.isCallRecentlyEnded(call.callID) || port.activeCallID() !== null || port.isCallOverlayShowing())
    return;
  port.showCallUi(
    'beCalled',
    { userID: peerID, nickname: call.callerNickname, faceURL: call.callerFaceUrl },
    peerID,
  );
  if (port.isAppResumed() && port.activeCallID() === call.callID) port.startInviteRinging();
}

/** Refuses an invite that arrives during another call; a failed request leaves the call unmarked. */
export async function rejectCallInviteAsBusy(port: IncomingInvitePort, callID: string): Promise<void> {
  try {
    await port.rejectCall(callID);
    port.markCallEnded(callID);
  } catch (error) {
    logMessage(`reject busy invite failed: ${errorText(error)} ${stackTextOf(error)}`);
  }
}

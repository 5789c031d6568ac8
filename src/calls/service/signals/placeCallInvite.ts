/*
 * Checks that this device is free, asks for media permission, then sends the invite and sorts the
 * answer. A fresh answer with status "inviting" becomes a local session and an outgoing call on
 * screen; every other answer ends in a toast. Errors from the server call are not caught here and
 * reach the caller.
 */
import type { CallType } from '../../../foundation/enums';
import type { CallPeer } from '../../../im/session/callServicePort';
import { callInviteKind, type CallSession } from '../../../im/session/callSession';
import type { CallSignalContext } from './callSignalContext';
import { cancelCall } from './cancelCall';

/** Places an invite; a replayed or refused one tells the user the account is in a call elsewhere. */
export async function placeCallInvite(
  context: CallSignalContext,
  mediaType: CallType,
  calleeId: string,
  peer: CallPeer | null,
): Promise<void> {
  if (context.isCallOverlayBusy()) {
    context.toast('callingBusy');
    return;
  }
  if (!(await context.ensureCallMediaPermissions(mediaType))) return;
  // The permission prompt can stay open for a while, and another call may have taken the overlay
  // meanwhile, so the check is repeated.
  if (context.isCallOverlayBusy()) {
    context.toast('callingBusy');
    return;
  }
  const answer = await context.api.invite(calleeId, mediaType === 'video' ? 'video' : 'voice');
  if (!answer.replayed && answer.status === 'inviting') {
    // Call and room share one id; a mismatch throws before anything is remembered or stored.
    if (answer.callID === '' || answer.callID !== answer.roomID)
      throw new Error('Invalid call invite response.');
    context.rememberActiveCallId(answer.callID);
    const session: CallSession = {
      kind: callInviteKind,
      callID: answer.callID,
      callType: mediaType === 'video' ? 'video' : 'voice',
      callerId: context.selfUserId(),
      calleeId,
      status: answer.status,
      version: answer.version,
      answeredDeviceId: null,
      connectedAt: null,
      duration: null,
      endReason: null,
      result: null,
      callerNickname: null,
      callerFaceUrl: null,
    };
    context.storeCallVersion(answer.callID, answer.version);
    // The invite is already live on the server here, so one that cannot be shown has to be
    // withdrawn.
    if (!context.showOutgoingCall(session, peer)) await cancelCall(context, answer.callID);
    return;
  }
  if (answer.replayed && answer.callID !== '' && answer.status !== 'ended')
    context.rememberActiveCallId(answer.callID);
  context.toast('biz_code_1809');
}

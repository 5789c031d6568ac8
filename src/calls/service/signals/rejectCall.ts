/*
 * Silences the ring first, so it stops even when the request fails, then declines on the server
 * and marks the call ended locally. A listed conflict code leads to a state sync instead of a
 * local end.
 */
import { callConflictCodes } from '../../api/callApi';
import { hasCallCode, type CallSignalContext } from './callSignalContext';

const resyncCodes = [
  callConflictCodes.statusChanged,
  callConflictCodes.notInThisState,
  callConflictCodes.otherDevice,
];

/** Declines a ringing call; a state conflict asks the server again instead. */
export async function rejectCall(
  context: CallSignalContext,
  callId: string,
  guard?: () => Promise<boolean>,
): Promise<void> {
  await context.stopCallSound();
  try {
    await context.api.reject(callId, guard);
    context.markCallEnded(callId, null);
    context.forgetActiveCallId(callId);
  } catch (error) {
    if (!hasCallCode(error, resyncCodes)) throw error;
    await context.syncCallState(callId);
  }
  // Reached after a decline or a completed sync; a rethrown error skips it, so the pending id
  // stays.
  await context.clearPendingRejectIdFor(callId);
}

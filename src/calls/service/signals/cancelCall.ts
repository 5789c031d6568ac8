import { callConflictCodes } from '../../api/callApi';
import { hasCallCode, type CallSignalContext } from './callSignalContext';

// A cancel that finds the call connected (1806) is the caller's to hang up, so it is passed on.
const resyncCodes = [callConflictCodes.statusChanged, callConflictCodes.otherDevice];

/** Withdraws the own ringing invite. */
export async function cancelCall(context: CallSignalContext, callId: string): Promise<void> {
  try {
    await context.api.cancel(callId);
    context.markCallEnded(callId, null);
    context.forgetActiveCallId(callId);
  } catch (error) {
    if (!hasCallCode(error, resyncCodes)) throw error;
    await context.syncCallState(callId);
  } finally {
    await context.stopCallSound();
  }
}

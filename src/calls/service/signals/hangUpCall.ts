import { callConflictCodes } from '../../api/callApi';
import { hasCallCode, type CallSignalContext } from './callSignalContext';

/** Ends a connected call; only "this device cannot continue" asks the server again. */
export async function hangUpCall(context: CallSignalContext, callId: string): Promise<void> {
  try {
    await context.api.hangUp(callId);
    context.markCallEnded(callId, null);
    context.forgetActiveCallId(callId);
  } catch (error) {
    if (!hasCallCode(error, [callConflictCodes.otherDevice])) throw error;
    await context.syncCallState(callId);
  } finally {
    context.stopCallHeartbeat();
    await context.stopCallSound();
  }
}

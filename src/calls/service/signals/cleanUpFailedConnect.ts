import { callConflictCodes, reportNotApplicableCode } from '../../api/callApi';
import { logCallFailure } from '../callFailureLog';
import { hasCallCode, type CallSignalContext } from './callSignalContext';

const conflictCodes = [
  callConflictCodes.statusChanged,
  callConflictCodes.notInThisState,
  callConflictCodes.otherDevice,
];

/**
 * The room could not be joined, or dropped while connecting: a call still this device's is reported failed
 * and ended on the server, by hang-up, else by reject; whatever the server says otherwise, it decides.
 */
export async function cleanUpFailedConnect(context: CallSignalContext, callId: string): Promise<void> {
  await context.stopCallSound();
  context.stopCallStateWatch();
  context.stopCallHeartbeat();
  if (!(await context.checkCallOwnership(callId))) {
    await context.syncCallState(callId);
    return;
  }
  try {
    await context.api.reportRtcState(callId, 'rtc_failed', context.knownVersion(callId));
  } catch (error) {
    logCallFailure('report rtc_failed after connect fail: ', error);
    if (hasCallCode(error, [reportNotApplicableCode])) {
      await context.syncCallState(callId);
      return;
    }
  }
  try {
    await context.api.hangUp(callId);
    context.markCallEnded(callId, null);
    context.forgetActiveCallId(callId);
    return;
  } catch (error) {
    if (hasCallCode(error, conflictCodes)) {
      await context.syncCallState(callId);
      return;
    }
  }
  try {
    await context.api.reject(callId);
    context.markCallEnded(callId, null);
    context.forgetActiveCallId(callId);
  } catch (error) {
    if (hasCallCode(error, conflictCodes)) {
      await context.syncCallState(callId);
      return;
    }
    logCallFailure('cleanup failed connect: ', error);
    context.markCallEnded(callId, null);
    context.forgetActiveCallId(callId);
  }
}

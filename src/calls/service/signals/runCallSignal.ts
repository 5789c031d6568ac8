/*
 * Routes each kind of signal to its handler and gives all of them one result type. Handlers that
 * return nothing are mapped to null, and a rejection passes through the mapping unchanged, so the
 * caller sees the handler's own error.
 */
import { unreachable } from '../../../platform/errors';
import type { RtcCredentials } from '../../api/callApi';
import { acceptCall } from './acceptCall';
import type { CallSignal, CallSignalContext } from './callSignalContext';
import { cancelCall } from './cancelCall';
import { cleanUpFailedConnect } from './cleanUpFailedConnect';
import { hangUpCall } from './hangUpCall';
import { noAnswerTimeout } from './noAnswerTimeout';
import { placeCallInvite } from './placeCallInvite';
import { rejectCall } from './rejectCall';

/** Runs one signal; only an accept answers something: the room credentials. */
export function runCallSignal(
  context: CallSignalContext,
  signal: CallSignal,
): Promise<RtcCredentials | null> {
  switch (signal.kind) {
    case 'invite':
      return placeCallInvite(context, signal.mediaType, signal.calleeId, signal.peer).then(() => null);
    case 'accept':
      return acceptCall(context, signal.callId);
    case 'reject':
      // The guard is optional and goes along to the reject request; the other kinds carry none.
      return rejectCall(context, signal.callId, signal.guard).then(() => null);
    case 'cancel':
      return cancelCall(context, signal.callId).then(() => null);
    case 'hangUp':
      return hangUpCall(context, signal.callId).then(() => null);
    case 'connectFailed':
      return cleanUpFailedConnect(context, signal.callId).then(() => null);
    case 'timeout':
      return noAnswerTimeout(context, signal.callId, signal.callerId).then(() => null);
    default:
      // With a case for each kind, the signal's type has narrowed to never here; a new kind
      // without a case no longer does.
      return unreachable(signal, 'call signal');
  }
}

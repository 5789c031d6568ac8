import type { CallSignalContext } from './callSignalContext';
import { cancelCall } from './cancelCall';
import { rejectCall } from './rejectCall';

/** Nobody answered within the page's minute: the caller withdraws the invite, the callee declines it. */
export async function noAnswerTimeout(
  context: CallSignalContext,
  callId: string,
  callerId: string | null,
): Promise<void> {
  const me = context.selfUserId();
  if (me !== null && callerId === me) await cancelCall(context, callId);
  else await rejectCall(context, callId);
}

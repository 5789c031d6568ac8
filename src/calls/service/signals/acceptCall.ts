/*
 * Stops the state watch and the sound before asking the server, so a failed accept leaves both
 * stopped; times and version are stored before the token fetch, and survive its failure.
 */
import type { RtcCredentials } from '../../api/callApi';
import type { CallSignalContext } from './callSignalContext';

/** Answers the call and fetches its room credentials. */
export async function acceptCall(context: CallSignalContext, callId: string): Promise<RtcCredentials> {
  context.stopCallStateWatch();
  await context.stopCallSound();
  const answer = await context.api.accept(callId);
  context.applyAcceptTimes(callId, answer.connectedAt, answer.durationSeconds);
  context.storeCallVersion(callId, answer.version);
  return context.fetchCallToken(callId);
}

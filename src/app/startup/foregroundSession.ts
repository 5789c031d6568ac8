import type { Container } from '../../framework/container';
import { refreshOfficialAccountsSoftly } from '../../im/sdk';
import { ImSession } from '../../im/session/ImSession';
import type { ForegroundSessionPort } from '../root';

/**
 * What the app's return to the foreground reaches of the IM session, looked up each time: the session may
 * not be registered yet, or may have been removed. The declined incoming call and the pending incoming-call
 * push are acted on by the calls subsystem; until it lands neither has anything to drop or replay.
 */
export function foregroundSessionOf(container: Container): ForegroundSessionPort | null {
  const session = container.tryFind(ImSession);
  if (session === undefined) return null;
  return {
    handOverDeclinedIncomingCall: () => undefined,
    replayPendingIncomingCallPush: () => Promise.resolve(),
    refreshOfficialAccountsSoftly: () => refreshOfficialAccountsSoftly(session),
  };
}

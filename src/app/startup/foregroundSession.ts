import type { Container } from '../../framework/container';
import { refreshOfficialAccountsSoftly } from '../../im/sdk';
import { ImSession } from '../../im/session/ImSession';
import type { ForegroundSessionPort } from '../root';

/**
 * What the app's return to the foreground reaches of the IM session, looked up each time: the session may
 * not be registered yet, or may have been removed. The declined incoming call is dropped by the calls
 * subsystem; until it lands there is nothing to hand over.
 */
export function foregroundSessionOf(container: Container): ForegroundSessionPort | null {
  const session = container.tryFind(ImSession);
  if (session === undefined) return null;
  return {
    handOverDeclinedIncomingCall: () => undefined,
    replayPendingIncomingCallPush: () => session.replayPendingIncomingCallPush(),
    refreshOfficialAccountsSoftly: () => refreshOfficialAccountsSoftly(session),
  };
}

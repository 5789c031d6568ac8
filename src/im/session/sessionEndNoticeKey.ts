import type { SessionEndReason } from '../../foundation/enums';
import { unreachable } from '../../platform/errors';

/**
 * The translation key of the notice shown when the session ends. Chosen by meaning, not by the member's
 * position: both token problems read "Login expired", which a position rule would not give.
 */
export function sessionEndNoticeKey(reason: SessionEndReason): string {
  switch (reason) {
    case 'kickedOffline':
      return 'accountKicked';
    case 'userSelfRemoval':
      return 'accountRemoteLoggedOut';
    case 'adminForcedOffline':
      return 'accountForcedOffline';
    case 'userTokenExpired':
    case 'userTokenInvalid':
      return 'tokenInvalid';
    default:
      return unreachable(reason, 'session end reason');
  }
}

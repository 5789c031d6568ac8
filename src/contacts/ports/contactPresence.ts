import { presenceOf, type PresenceInfo } from '../../im/presence/presenceText';
import type { PresenceTracker } from '../../im/presence/PresenceTracker';

/** The presence of a user; a view drawing it follows the user's changes. */
export function contactPresenceOf(tracker: PresenceTracker): (userID: string) => PresenceInfo {
  return (userID) => {
    tracker.presenceCounterOf(userID).get();
    return presenceOf(tracker, userID);
  };
}

import { computed, type IComputedValue, type IObservableValue } from 'mobx';
import {
  presenceOf,
  samePresenceInfo,
  type PresenceInfo,
  type PresenceSource,
} from '../../im/presence/presenceText';

/** What of the presence tracker the contact rows read. */
export interface ContactPresenceSource extends PresenceSource {
  presenceCounterOf(userId: string): IObservableValue<number>;
}

/**
 * The presence of a user; a view drawing it follows the user's changes, and is drawn again only when what it
 * shows changed: each snapshot pass touches every watched friend, most of them as they were.
 */
export function contactPresenceOf(tracker: ContactPresenceSource): (userID: string) => PresenceInfo {
  const shown = new Map<string, IComputedValue<PresenceInfo>>();
  return (userID) => {
    let presence = shown.get(userID);
    if (presence === undefined) {
      presence = computed(
        () => {
          tracker.presenceCounterOf(userID).get();
          return presenceOf(tracker, userID);
        },
        { equals: samePresenceInfo },
      );
      shown.set(userID, presence);
    }
    return presence.get();
  };
}

/*
 * Feeds a tracker from the session: each status event is turned into a presence update and
 * applied, and connection changes are handed on as they happen. The subscription and the reaction
 * are kept on the tracker itself, so a repeated call finds them set and starts neither twice.
 */
import { errorWithStack } from '../../foundation/log/errorText';
import { reaction } from 'mobx';
import type { Subscribable } from '../../framework/streams';
import { logMessage } from '../../foundation/log/consoleLog';
import { presenceFromJson } from './presenceUpdate';
import type { UserOnlineStatus } from '../sdk/records/userOnlineStatus';
import type { PresenceQuery, PresenceTracker } from './PresenceTracker';

export interface PresenceFeedSources {
  /** The SDK's status events. */
  readonly userStatusChanged: Subscribable<UserOnlineStatus>;
  /** Read inside a reaction: must be observable. */
  readonly isConnected: () => boolean;
  readonly presenceQuery: PresenceQuery;
}

/** Wires the tracker to the session's status events and connection flag; each part only if missing. */
export function attachPresenceFeed(tracker: PresenceTracker, sources: PresenceFeedSources): void {
  tracker.presenceQuery ??= sources.presenceQuery;
  tracker.statusFeed ??= sources.userStatusChanged.subscribe((status) => {
    try {
      // None of these three keys is a detail key of presenceFromJson, so the update comes out as
      // statusOnly.
      const update = presenceFromJson({
        userID: status.userID ?? null,
        status: status.status ?? null,
        platformIDs: [...status.platformIDs],
      });
      tracker.applyPresence(update, tracker.generation);
      if (update.statusOnly && update.userId !== null && tracker.isPresenceWatched(update.userId)) {
        tracker.queuePresenceSnapshot(update.userId);
      }
    } catch (error) {
      // The error ends here and does not reach whatever emits the events.
      logMessage(`presence status stream failed: ${errorWithStack(error, ' ')}`);
    }
  });
  // A MobX reaction skips the value found at the start; its effect runs only on later changes.
  tracker.connectionWorker ??= reaction(sources.isConnected, (connected) => {
    tracker.handleConnectionChange(connected);
  });
}

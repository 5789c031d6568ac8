/*
 * Builds a profile panel whose seven event streams have no emitter here and whose profile map
 * starts empty.
 */
import { BroadcastStream } from '../framework/streams';
import { UserProfilePanelLogic } from '../contacts/profile/UserProfilePanelLogic';
import type { ProfilePanelDependencies } from '../contacts/profile/profilePanelPorts';

/** A profile panel that is never started, for the sub-pages that only read and update its user. */
export function idleProfilePanel(userID: string, nickname?: string): UserProfilePanelLogic {
  const stream = () => new BroadcastStream<never>();
  // The cast through unknown turns off the compiler's check, so a dependency the panel reads
  // beyond events and profiles is undefined at run time and has to be added here.
  return new UserProfilePanelLogic(
    { userID, nickname, offAllWhenDelFriend: false, forceCanAdd: false, backToHome: false },
    {
      events: {
        friendAdded: stream(),
        friendApplicationHandled: stream(),
        friendDeleted: stream(),
        friendInfoChanged: stream(),
        memberInfoChanged: stream(),
        blacklistAdded: stream(),
        blacklistDeleted: stream(),
      },
      profiles: new Map(),
    } as unknown as ProfilePanelDependencies,
  );
}

/*
 * Gives the profile panel a fixed argument shape from an untyped route argument.
 */
import { optionalTextArgument, routeArgumentMap } from '../../navigation';
import type { ProfilePanelArgs } from './profilePanelPorts';

/** The profile panel's arguments from its route's argument map. */
export function panelArgsOf(args: unknown): ProfilePanelArgs {
  const map = routeArgumentMap(args);
  // A missing userID becomes an empty string, and the flags compare with true so that texts or
  // numbers don't switch them on.
  return {
    userID: optionalTextArgument(map, 'userID') ?? '',
    groupID: optionalTextArgument(map, 'groupID'),
    nickname: optionalTextArgument(map, 'nickname'),
    faceURL: optionalTextArgument(map, 'faceURL'),
    offAllWhenDelFriend: map['offAllWhenDelFriend'] === true,
    forceCanAdd: map['forceCanAdd'] === true,
    backToHome: map['backToHome'] === true,
  };
}

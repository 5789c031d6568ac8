import { contactsStoreOf } from '../../store/contacts';
import { groupRoles } from '../../store/groups';
import type { SandboxServices } from '../../services';
import { argsError, codes, ServiceError } from '../envelope';
import { requiredInteger, requiredText, textList } from '../fields';
import { routes } from '../route';

/** The longest mute the service sets: 30 days. */
export const maxMutedSeconds = 30 * 24 * 3600;

const notAllowed = () => new ServiceError(codes.argsError + 1, 'NoPermissionError', 'not allowed');

/**
 * Whether the caller may set or lift a member's mute: the owner over anyone else, an admin over ordinary
 * members only. Lifting follows the same rule, or an admin could undo what the owner set on him.
 */
function assertMayMute(services: SandboxServices, groupID: string, callerID: string, userID: string): void {
  const mine = services.groups.member(groupID, callerID)?.roleLevel ?? 0;
  const theirs = services.groups.member(groupID, userID)?.roleLevel;
  if (theirs === undefined) throw new ServiceError(codes.recordNotFound, 'RecordNotFoundError');
  if (userID === callerID) throw notAllowed();
  if (!(mine === groupRoles.owner || (mine === groupRoles.admin && theirs === groupRoles.member)))
    throw notAllowed();
}

/** Friend requests removed from a list, and the mutes of group members. */
export const contactRoutes = routes('api', 'im', {
  '/friend/delete_friend_application': ({ body, services, owner }) => {
    const userID = requiredText(body, 'userID', 64);
    if (userID !== owner.userID) throw notAllowed();
    const applicants = textList(body, 'applicantUserIDs', 100);
    if (applicants.length === 0) throw argsError('applicantUserIDs is required');
    contactsStoreOf(services.db, services.now).deleteRequests(userID, applicants);
    return {};
  },
  '/group/mute_group_member': ({ body, services, owner }) => {
    const groupID = requiredText(body, 'groupID', 64);
    const userID = requiredText(body, 'userID', 64);
    const seconds = requiredInteger(body, 'mutedSeconds');
    if (seconds <= 0 || seconds > maxMutedSeconds)
      throw argsError(`mutedSeconds must be above 0 and at most ${maxMutedSeconds}`);
    assertMayMute(services, groupID, owner.userID, userID);
    contactsStoreOf(services.db, services.now).setMute(groupID, userID, services.now() + seconds * 1000);
    services.groupNotices.memberMuted(groupID, owner.userID, userID, seconds);
    return {};
  },
  '/group/cancel_mute_group_member': ({ body, services, owner }) => {
    const groupID = requiredText(body, 'groupID', 64);
    const userID = requiredText(body, 'userID', 64);
    assertMayMute(services, groupID, owner.userID, userID);
    contactsStoreOf(services.db, services.now).setMute(groupID, userID, 0);
    services.groupNotices.memberMuted(groupID, owner.userID, userID, 0);
    return {};
  },
});

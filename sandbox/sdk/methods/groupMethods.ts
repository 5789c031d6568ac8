/*
 * Answers the group calls of the sandbox host, from creating a group to dismissing it, and the
 * member queries. A call on an existing group first passes `live`, either directly or through
 * `joined`, then its own checks, and only then writes to the stores that hang off the shared
 * database. `admit` and `release` tie a change of membership to the reach of the user's chat and
 * to the events others hear; createGroup and dismissGroup do that work themselves. Order matters
 * around them: a notice of arrival follows `admit`, while a notice of departure is posted before
 * the members are removed.
 */
import { groupRecordToJson } from '../../../src/im/sdk/records/groupRecord';
import { groupMemberToJson } from '../../../src/im/sdk/records/groupMemberInfo';
import { contactsStoreOf, type GroupRequestRow } from '../../store/contacts';
import { groupAnnouncementsOf } from '../../store/groupAnnouncements';
import { groupRoles, type GroupMemberRow } from '../../store/groups';
import { groupSettingsOf, type GroupSettingsRow } from '../../store/groupSettings';
import { conversationTypes, groupConversationId } from '../../store/messages';
import { groupRecordFor, memberRecordFor, memberRecordsFor } from '../groupEvents';
import { checkGroupText } from '../groupTextLimits';
import { SdkError, sdkErrors } from '../sdkError';
import { sendRefusals } from '../sendRules';
import {
  intArg,
  mapArg,
  optionalTextArg,
  requireSignedIn,
  textArg,
  textListArg,
  type MethodContext,
  type MethodTable,
} from './methodTable';

/**
 * Each entry is a factory, so a refusal is a fresh error built where it is thrown; the entry has
 * to be called, as in `throw groupRefusals.dismissed()`.
 */
export const groupRefusals = {
  /** The group would have more members than the service allows. */
  memberLimit: () => new SdkError('1001', 'the group has reached its member limit'),
  /** The join request was already accepted or refused, by this manager or another. */
  requestHandled: () => new SdkError('1206', 'the group application has been handled'),
  ownerCannotQuit: () => new SdkError('1002', 'the owner cannot quit the group; transfer or dismiss it'),
  dismissed: () => new SdkError('1204', 'the group has been dismissed'),
} as const;

/** The largest group the sandbox keeps; a test may lower it through `groupSettingsOf(db).memberLimit`. */
export const defaultGroupMemberLimit = 3000;

/** The largest page of members one query answers. */
const memberPageLimit = 1000;

/**
 * Roles are compared for equality with the named levels, here and in the filters below, so nothing
 * in these methods relies on the numbers being ranked.
 */
const isManager = (role: number) => role === groupRoles.owner || role === groupRoles.admin;

/**
 * What a member-list filter keeps, as the service reads it: 0 everyone, 1 the owner, 2 the admins, 3 the
 * ordinary members (all an admin may remove), 4 everyone but the owner (all the owner may remove), 5 the
 * owner and the admins.
 */
export const memberFilters: Readonly<Record<number, (roleLevel: number) => boolean>> = {
  // A number without an entry gives undefined, which getGroupMemberList turns into an argument
  // error.
  0: () => true,
  1: (role) => role === groupRoles.owner,
  2: (role) => role === groupRoles.admin,
  3: (role) => role === groupRoles.member,
  4: (role) => role !== groupRoles.owner,
  5: (role) => role === groupRoles.owner || role === groupRoles.admin,
};

/**
 * The list is a snapshot of the roles at the moment of the call; ask again after anything that may
 * change them.
 */
function managersOf(context: MethodContext, groupID: string): string[] {
  return context.services.groups
    .members(groupID)
    .filter((member) => isManager(member.roleLevel))
    .map((member) => member.userID);
}

function events(context: MethodContext) {
  return context.host.chat.groupEvents;
}

/** The group exists and takes changes: a dismissed group keeps its record and nothing else. */
function live(context: MethodContext, groupID: string): void {
  const { services } = context;
  // `byId` still finds a dismissed group, so existence alone is not enough and the second check is
  // what stops calls on it.
  if (services.groups.byId(groupID) === null) throw sdkErrors.recordNotFound();
  if (groupSettingsOf(services.db).isDismissed(groupID)) throw groupRefusals.dismissed();
}

/** The group and the caller's membership of it. */
function joined(context: MethodContext, groupID: string): { me: string; mine: GroupMemberRow } {
  // The checks run from the outside in. Dismissal removes all members, so with `live` ahead of the
  // membership test a former member is told that the group was dismissed, not that they are
  // outside it. `mine` is the row as read here and does not follow later role changes.
  const me = requireSignedIn(context).userID;
  live(context, groupID);
  const mine = context.services.groups.member(groupID, me);
  if (mine === null) throw sdkErrors.notInGroup();
  return { me, mine };
}

/**
 * The create-group and invite pages offer the inviter's friends only: nobody else is put into a group, and
 * never by someone they blocked.
 */
function checkInvitable(context: MethodContext, inviterID: string, userIDs: readonly string[]): void {
  const { services } = context;
  // Each check covers the whole list before the next one starts, and a single failing ID refuses
  // the call before anything is written. An empty list passes.
  if (userIDs.some((id) => services.users.byId(id) === null)) throw sdkErrors.recordNotFound();
  const contacts = contactsStoreOf(services.db, services.now);
  // Blocking is tested ahead of friendship, so a user who blocked the inviter and is no friend
  // either is reported as blocking.
  if (userIDs.some((id) => contacts.hasBlocked(id, inviterID))) throw sendRefusals.blockedByPeer();
  if (userIDs.some((id) => !contacts.areFriends(id, inviterID))) throw sendRefusals.notFriend();
}

/**
 * Call this before adding anyone, and count in `joining` only users who are not members yet. With
 * the limit at 3000 and 2999 members, one more gives 3000 and passes, while two give 3001 and are
 * refused.
 */
function checkRoom(context: MethodContext, groupID: string, joining: number): void {
  const limit = groupSettingsOf(context.services.db).memberLimit ?? defaultGroupMemberLimit;
  if (context.services.groups.memberCount(groupID) + joining > limit) throw groupRefusals.memberLimit();
}

/** Everyone in `userIDs` becomes a member; every member hears of each, each newcomer of the group. */
function admit(
  context: MethodContext,
  groupID: string,
  userIDs: readonly string[],
  source: number,
  inviter = '',
) {
  const { services } = context;
  const added: string[] = [];
  for (const userID of userIDs) {
    // A user the store did not add is skipped entirely: no join record, no conversation change, no
    // events, and no place in the returned list.
    if (!services.groups.addMember(groupID, userID)) continue;
    groupSettingsOf(services.db).joined(groupID, userID, source, inviter);
    services.messages.ensureConversation({
      userID,
      conversationID: groupConversationId(groupID),
      conversationType: conversationTypes.group,
      peerUserID: '',
      groupID,
    });
    // Someone who left earlier still has the ceiling that `keepChatUntilNow` set; null lifts it,
    // so that the chat runs on for them.
    services.messages.setCeiling(userID, groupConversationId(groupID), null);
    // A returning member may have deleted this chat from their list; clearing the mark brings it
    // back.
    context.host.chat.settings.change(userID, groupConversationId(groupID), { deleted: false });
    added.push(userID);
  }
  const group = events(context);
  // The events wait for a second pass, when the whole batch has joined. If A and B enter together,
  // the member list already holds both, so B hears of A as well as A of B.
  for (const userID of added) {
    const member = services.groups.member(groupID, userID);
    if (member !== null)
      group.tell(group.memberIDs(groupID), [
        group.member('onGroupMemberAdded', memberRecordFor(services, member)),
      ]);
    group.tell([userID], group.group('onJoinedGroupAdded', groupID));
  }
  // One change of the group's info covers the whole batch, and an empty batch announces nothing.
  if (added.length > 0) group.infoChanged(groupID);
  // Callers get only those really added, which lets inviteUserToGroup name just them in its
  // notice.
  return added;
}

/** The chat stays the leavers' as it is now, its last word the notice of their leaving. */
function keepChatUntilNow(context: MethodContext, groupID: string, userIDs: readonly string[]): void {
  const { messages } = context.services;
  const conversationID = groupConversationId(groupID);
  // The ceiling is whatever the last sequence number is now, so the farewell notice has to be
  // posted before this runs. If that notice took number 40, the leavers' chat ends at 40 and a
  // message numbered 41 lies beyond it.
  const seq = messages.maxSeq(conversationID);
  for (const userID of userIDs) messages.setCeiling(userID, conversationID, seq);
}

/** The users leave; they and the members hear of it, and the leavers keep the chat as it was. */
function release(context: MethodContext, groupID: string, userIDs: readonly string[]): void {
  const { services } = context;
  const group = events(context);
  for (const userID of userIDs) {
    const member = services.groups.member(groupID, userID);
    if (member === null) continue;
    // The record, the recipients and the leaver's own event are gathered while the user still
    // belongs to the group. Taken after removeMember, `before` would no longer include the leaver.
    const record = memberRecordFor(services, member);
    // Read anew for each leaver: when A and B are removed in that order, B still hears that A
    // went, but A, already out, does not hear about B.
    const before = group.memberIDs(groupID);
    const left = group.group('onJoinedGroupDeleted', groupID);
    services.groups.removeMember(groupID, userID);
    keepChatUntilNow(context, groupID, [userID]);
    group.tell(before, [group.member('onGroupMemberDeleted', record)]);
    group.tell([userID], left);
  }
  // Runs once after the loop, even when none of the given users was a member.
  group.infoChanged(groupID);
}

function memberJsonList(context: MethodContext, groupID: string, members: readonly GroupMemberRow[]): string {
  return JSON.stringify(memberRecordsFor(context.services, groupID, members).map(groupMemberToJson));
}

/**
 * The tuple supplies the keys of `allowed`, so a field added here does not compile until its
 * accepted values are listed there.
 */
const settingFields = ['needVerification', 'lookMemberInfo', 'applyMemberFriend'] as const;
const allowed: Readonly<Record<(typeof settingFields)[number], readonly number[]>> = {
  needVerification: [0, 1, 2],
  lookMemberInfo: [0, 1],
  applyMemberFriend: [0, 1],
};

/** A field of a group update: absent or null leaves it as it is. */
function given<T>(value: unknown, check: (value: unknown) => value is T): T | undefined {
  // Undefined means "not mentioned", so callers test for it and not for falsiness. An empty string
  // is a given value and counts as a change, while a value of the wrong type is refused and not
  // ignored.
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw sdkErrors.argsError();
  return value;
}
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Fractions, NaN, infinities and integers beyond the safe range fail here, so `given` answers them
 * with an argument error.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Both answers to a join request share the checks; `result` is 1 to accept and -1 to refuse, the
 * same values the request row keeps.
 */
function handleRequest(context: MethodContext, result: 1 | -1): null {
  const { services } = context;
  const groupID = textArg(context.args, 'groupID');
  const applicant = textArg(context.args, 'userID');
  const { mine } = joined(context, groupID);
  if (!isManager(mine.roleLevel)) throw sdkErrors.noPermission();
  const contacts = contactsStoreOf(services.db, services.now);
  const row = contacts.groupRequestsOf([groupID]).find((request) => request.userID === applicant);
  if (row === undefined) throw sdkErrors.recordNotFound();
  // Zero marks a request still waiting. If two managers accept the same one, the second finds 1 in
  // the row and is refused, so the applicant is not announced twice.
  if (row.handleResult !== 0) throw groupRefusals.requestHandled();
  const group = events(context);
  // A function, so that the managers are looked up when the event is sent.
  const managers = () => managersOf(context, groupID);
  if (result === 1) {
    // Room is checked before the request is marked as handled, so in a full group it stays open
    // and can be accepted later. An applicant who is already a member takes no further place.
    if (services.groups.member(groupID, applicant) === null) checkRoom(context, groupID, 1);
    const handled = contacts.handleGroupRequest(groupID, applicant, 1) as GroupRequestRow;
    // The accepted request is announced first and the membership follows from `admit`, so the
    // applicant hears the answer before the group appears.
    group.tell([applicant, ...managers()], [group.request('onGroupApplicationAccepted', handled)]);
    // The source and inviter stored with the request go into the join record, so a member who was
    // invited and then approved still counts as invited by that person.
    admit(context, groupID, [applicant], handled.joinSource, handled.inviterUserID);
    group.notice(groupID, applicant, 1510, { entrantUser: group.person(groupID, applicant) });
  } else {
    const handled = contacts.handleGroupRequest(groupID, applicant, -1) as GroupRequestRow;
    group.tell([applicant, ...managers()], [group.request('onGroupApplicationRejected', handled)]);
  }
  return null;
}

/** Creating and running groups as the service does, with the notices it posts into the group chat. */
export const groupMethods: MethodTable = {
  // Everything up to `groups.create` only reads and checks, so a refused call leaves no half-made
  // group behind.
  createGroup: (context) => {
    const me = requireSignedIn(context).userID;
    const { services, args } = context;
    const info = mapArg(args, 'groupInfo');
    // A missing name becomes an empty one, which the blank-name test below refuses; a missing type
    // falls back to 2, the one value accepted.
    const name = given(info['groupName'], isText) ?? '';
    const faceURL = given(info['faceURL'], isText) ?? '';
    const groupType = given(info['groupType'], isInt) ?? 2;
    if (groupType !== 2 || name.trim() === '') throw sdkErrors.argsError();
    checkGroupText('groupName', name);
    checkGroupText('faceURL', faceURL);
    // The creator is taken out because `create` receives them separately as the owner.
    const memberIDs = textListArg(args, 'memberUserIDs').filter((id) => id !== me);
    const adminIDs = args['adminUserIDs'] == null ? [] : textListArg(args, 'adminUserIDs');
    const owner = optionalTextArg(args, 'ownerUserID');
    // The caller may name themselves as owner or leave the field out; naming somebody else is
    // refused.
    if (owner !== '' && owner !== me) throw sdkErrors.argsError();
    // For caller U and the list U, A, A, B this leaves A and B, and the limit below is compared
    // with 3: those two plus the owner.
    const everyone = [...new Set(memberIDs)];
    checkInvitable(context, me, everyone);
    // `checkRoom` counts the members of an existing group, and there is none yet, so the same
    // limit is applied by hand.
    const limit = groupSettingsOf(services.db).memberLimit ?? defaultGroupMemberLimit;
    if (everyone.length + 1 > limit) throw groupRefusals.memberLimit();
    const created = services.groups.create(name, me, everyone);
    if (faceURL !== '') services.groups.setFace(created.groupID, faceURL);
    const settings = groupSettingsOf(services.db);
    settings.change(created.groupID, {});
    for (const userID of everyone) {
      settings.joined(created.groupID, userID, 2, me);
      // Only invited members are looked up among the admin IDs, so an admin ID that is not in the
      // member list has no effect.
      if (adminIDs.includes(userID))
        services.db.run(
          'UPDATE group_members SET role_level = ? WHERE group_id = ? AND user_id = ?',
          groupRoles.admin,
          created.groupID,
          userID,
        );
    }
    // Events start once the members, their join records and their roles are all stored, so that
    // what is announced matches the finished group.
    const group = events(context);
    const members = services.groups.members(created.groupID);
    group.tell(group.memberIDs(created.groupID), group.group('onJoinedGroupAdded', created.groupID));
    group.notice(created.groupID, me, 1501, {
      opUser: group.person(created.groupID, me),
      groupOwnerUser: group.person(created.groupID, me),
      memberList: members.map((member) => groupMemberToJson(memberRecordFor(services, member))),
    });
    // Read again, because the face may have been set after `created` was returned.
    const record = services.groups.byId(created.groupID);
    return JSON.stringify(record === null ? null : groupRecordToJson(groupRecordFor(services, record)));
  },

  setGroupInfo: (context) => {
    const { services } = context;
    const info = mapArg(context.args, 'groupInfo');
    const groupID = given(info['groupID'], isText) ?? '';
    const { me, mine } = joined(context, groupID);
    if (!isManager(mine.roleLevel)) throw sdkErrors.noPermission();
    const name = given(info['groupName'], isText);
    const faceURL = given(info['faceURL'], isText);
    const notification = given(info['notification'], isText);
    const ex = given(info['ex'], isText);
    const introduction = given(info['introduction'], isText);
    // The row type is readonly; this mapped type drops that and makes the fields optional, so that
    // only what the caller gave is collected and written.
    const changes: { -readonly [K in keyof GroupSettingsRow]?: GroupSettingsRow[K] } = {};
    for (const field of settingFields) {
      const value = given(info[field], isInt);
      if (value === undefined) continue;
      // A value outside the field's list refuses the whole update: needVerification takes 2, but
      // lookMemberInfo with 2 is an argument error.
      if (!allowed[field].includes(value)) throw sdkErrors.argsError();
      changes[field] = value;
    }
    // An absent name is fine and leaves the old one, but a name that is given must hold more than
    // blanks.
    if (name !== undefined && name.trim() === '') throw sdkErrors.argsError();
    checkGroupText('groupName', name);
    checkGroupText('faceURL', faceURL);
    checkGroupText('notification', notification);
    checkGroupText('ex', ex);
    checkGroupText('introduction', introduction);
    if (ex !== undefined) changes.ex = ex;
    if (introduction !== undefined) changes.introduction = introduction;
    // All checks are behind this point, so a refused update has changed nothing; from here each
    // given field is written.
    if (name !== undefined) services.groups.rename(groupID, name);
    if (faceURL !== undefined) services.groups.setFace(groupID, faceURL);
    if (Object.keys(changes).length > 0) groupSettingsOf(services.db).change(groupID, changes);
    if (notification !== undefined)
      groupAnnouncementsOf(services.db, services.now).publish(groupID, notification, me);
    const group = events(context);
    group.infoChanged(groupID);
    const opUser = group.person(groupID, me);
    // One call can post several notices. Changing the name, the announcement and `ex` together
    // posts 1519, 1520 and 1502, in that order.
    if (notification !== undefined) group.notice(groupID, me, 1519, { opUser });
    if (name !== undefined) group.notice(groupID, me, 1520, { opUser });
    // The app shows a 1502 whose group carries an announcement as that announcement: a change of anything
    // else must not post it again.
    if (faceURL !== undefined || Object.keys(changes).length > 0)
      group.notice(groupID, me, 1502, { opUser }, { withoutAnnouncement: true });
    return null;
  },

  changeGroupMute: (context) => {
    const groupID = textArg(context.args, 'groupID');
    const mute = context.args['mute'];
    // Only a real boolean is taken; a missing value is an error and is not read as unmute.
    if (typeof mute !== 'boolean') throw sdkErrors.argsError();
    const { me, mine } = joined(context, groupID);
    if (!isManager(mine.roleLevel)) throw sdkErrors.noPermission();
    context.host.chat.rules.muteGroup(groupID, mute);
    const group = events(context);
    group.infoChanged(groupID);
    group.notice(groupID, me, mute ? 1514 : 1515, { opUser: group.person(groupID, me) });
    return null;
  },

  inviteUserToGroup: (context) => {
    const { services } = context;
    const groupID = textArg(context.args, 'groupID');
    const { me, mine } = joined(context, groupID);
    // Repeats and present members are dropped first, so that room is counted for newcomers only.
    // With 2998 members and the default limit, inviting three people of whom one already belongs
    // asks for two places and fits.
    const invited = [...new Set(textListArg(context.args, 'userIDList'))].filter(
      (id) => services.groups.member(groupID, id) === null,
    );
    checkInvitable(context, me, invited);
    checkGroupText('reqMsg', optionalTextArg(context.args, 'reason'));
    checkRoom(context, groupID, invited.length);
    const group = events(context);
    // Only the value 1 makes an ordinary member's invitation wait. With 0 or 2, or when a manager
    // invites, the users are admitted directly below.
    if (groupSettingsOf(services.db).of(groupID).needVerification === 1 && !isManager(mine.roleLevel)) {
      // An ordinary member's invitation waits for a manager, as any other join does.
      const contacts = contactsStoreOf(services.db, services.now);
      const managers = managersOf(context, groupID);
      for (const userID of invited) {
        // The request keeps the inviter and source 2, which `handleRequest` hands to `admit` once
        // a manager accepts.
        const row = contacts.requestToJoin(groupID, userID, optionalTextArg(context.args, 'reason'), 2, me);
        group.tell([userID, ...managers], [group.request('onGroupApplicationAdded', row)]);
      }
      return null;
    }
    const added = admit(context, groupID, invited, 2, me);
    // If everyone invited was already a member, nobody is added and the call succeeds without a
    // notice.
    if (added.length > 0)
      group.notice(groupID, me, 1509, {
        opUser: group.person(groupID, me),
        inviterUser: group.person(groupID, me),
        invitedUserList: added.map((id) => groupMemberToJson(group.person(groupID, id))),
      });
    return null;
  },

  kickGroupMember: (context) => {
    const { services } = context;
    const groupID = textArg(context.args, 'groupID');
    const { me, mine } = joined(context, groupID);
    const targets = [...new Set(textListArg(context.args, 'userIDList'))];
    // IDs that are not members are dropped quietly; the call fails as not found only when none
    // remain.
    const kicked = targets.flatMap((id) => {
      const member = services.groups.member(groupID, id);
      return member === null ? [] : [member];
    });
    if (kicked.length === 0) throw sdkErrors.recordNotFound();
    // The owner removes anyone else, an admin only ordinary members; nobody removes themselves.
    const mayRemove = (member: GroupMemberRow) =>
      member.userID !== me &&
      (mine.roleLevel === groupRoles.owner ||
        (mine.roleLevel === groupRoles.admin && member.roleLevel === groupRoles.member));
    // All or nothing: an admin who lists an ordinary member and another admin gets a permission
    // error, and neither is removed.
    if (!kicked.every(mayRemove)) throw sdkErrors.noPermission();
    const group = events(context);
    // The notice goes out while the removed are still members, so that their chat says why it ended.
    group.notice(groupID, me, 1508, {
      opUser: group.person(groupID, me),
      kickedUserList: kicked.map((member) => groupMemberToJson(memberRecordFor(services, member))),
    });
    release(
      context,
      groupID,
      kicked.map((member) => member.userID),
    );
    return null;
  },

  transferGroupOwner: (context) => {
    const { services } = context;
    const groupID = textArg(context.args, 'groupID');
    const userID = textArg(context.args, 'userID');
    const { me, mine } = joined(context, groupID);
    if (mine.roleLevel !== groupRoles.owner) throw sdkErrors.noPermission();
    // The new owner must already be a member and somebody other than the caller.
    if (userID === me || services.groups.member(groupID, userID) === null) throw sdkErrors.recordNotFound();
    services.groups.transfer(groupID, userID);
    const group = events(context);
    // The transfer touches both the old and the new owner, so each gets a member event before the
    // group's own.
    group.memberChanged(groupID, me);
    group.memberChanged(groupID, userID);
    group.infoChanged(groupID);
    group.notice(groupID, me, 1507, {
      opUser: group.person(groupID, me),
      newGroupOwner: group.person(groupID, userID),
    });
    return null;
  },

  quitGroup: (context) => {
    const groupID = textArg(context.args, 'groupID');
    const { me, mine } = joined(context, groupID);
    if (mine.roleLevel === groupRoles.owner) throw groupRefusals.ownerCannotQuit();
    const group = events(context);
    // Posted before `release`, so that the quitter is still a member at that moment and the
    // ceiling set there takes in this notice.
    group.notice(groupID, me, 1504, { quitUser: group.person(groupID, me) });
    release(context, groupID, [me]);
    return null;
  },

  dismissGroup: (context) => {
    const { services } = context;
    const groupID = textArg(context.args, 'groupID');
    const { me, mine } = joined(context, groupID);
    if (mine.roleLevel !== groupRoles.owner) throw sdkErrors.noPermission();
    const group = events(context);
    group.notice(groupID, me, 1511, { opUser: group.person(groupID, me) });
    // The list has to be taken before removeAllMembers; afterwards there would be nobody left to
    // keep the chat for or to tell.
    const members = group.memberIDs(groupID);
    context.host.chat.rules.dismissGroup(groupID);
    services.groups.removeAllMembers(groupID);
    // Runs after the 1511 notice, so the ceiling of each former member includes it.
    keepChatUntilNow(context, groupID, members);
    // The former members hear of the group as it now is: dismissed, with nobody in it. Its chat stays in
    // their lists, its last word the notice of the dismissal.
    group.tell(members, [
      ...group.group('onGroupDismissed', groupID),
      ...group.group('onJoinedGroupDeleted', groupID),
    ]);
    return null;
  },

  joinGroup: (context) => {
    const { services } = context;
    const me = requireSignedIn(context).userID;
    const groupID = textArg(context.args, 'groupID');
    // `live` is used in place of `joined`, since the caller is normally not a member yet.
    live(context, groupID);
    // Joining a group one already belongs to succeeds without any effect, even when the group is
    // full.
    if (services.groups.member(groupID, me) !== null) return null;
    const joinSource = context.args['joinSource'] == null ? 3 : intArg(context.args, 'joinSource');
    checkGroupText('reqMsg', optionalTextArg(context.args, 'reason'));
    checkRoom(context, groupID, 1);
    const group = events(context);
    // With 2 the caller enters at once; with 0 or 1 a request is filed. Room was checked above in
    // both cases, and it is checked again when a request is accepted.
    if (groupSettingsOf(services.db).of(groupID).needVerification === 2) {
      admit(context, groupID, [me], joinSource);
      group.notice(groupID, me, 1510, { entrantUser: group.person(groupID, me) });
      return null;
    }
    const row = contactsStoreOf(services.db, services.now).requestToJoin(
      groupID,
      me,
      optionalTextArg(context.args, 'reason'),
      joinSource,
    );
    const managers = managersOf(context, groupID);
    // The applicant is told along with the managers, so their own list of sent requests can show
    // the new one.
    group.tell([me, ...managers], [group.request('onGroupApplicationAdded', row)]);
    return null;
  },

  acceptGroupApplication: (context) => handleRequest(context, 1),
  refuseGroupApplication: (context) => handleRequest(context, -1),

  getGroupMemberList: (context) => {
    const { args } = context;
    const filter = memberFilters[args['filter'] == null ? 0 : intArg(args, 'filter')];
    const offset = args['offset'] == null ? 0 : intArg(args, 'offset');
    const count = intArg(args, 'count');
    // A count of 0 is valid and gives an empty page; 1000 is the largest accepted, and 1001 is
    // refused rather than cut down.
    if (filter === undefined || offset < 0 || count < 0 || count > memberPageLimit)
      throw sdkErrors.argsError();
    const groupID = textArg(args, 'groupID');
    // Called for its checks alone: only members of a group that is not dismissed may read the
    // list.
    joined(context, groupID);
    // Filtering comes before the slice, so the offset counts matching members only. Filter 3 with
    // offset 10 and count 5 gives the 11th to 15th ordinary members, and an offset past the end
    // gives none.
    const members = context.services.groups
      .members(groupID)
      .filter((member) => filter(member.roleLevel))
      .slice(offset, offset + count);
    return memberJsonList(context, groupID, members);
  },

  getGroupMembersInfo: (context) => {
    const groupID = textArg(context.args, 'groupID');
    joined(context, groupID);
    // The answer follows the order of the IDs asked for: non-members are left out, and an ID given
    // twice appears twice.
    const members = textListArg(context.args, 'userIDList').flatMap((userID) => {
      const member = context.services.groups.member(groupID, userID);
      return member === null ? [] : [member];
    });
    return memberJsonList(context, groupID, members);
  },
};

import { groupApplicationToJson } from '../../src/im/sdk/records/groupJoinRequestRecord';
import { groupMemberToJson, type GroupMemberInfo } from '../../src/im/sdk/records/groupMemberInfo';
import { groupRecordToJson, type GroupRecord } from '../../src/im/sdk/records/groupRecord';
import type { SandboxServices } from '../services';
import { contactsStoreOf, type GroupRequestRow, type MemberStateRow } from '../store/contacts';
import { announcementFieldsOf } from '../store/groupAnnouncements';
import type { GroupMemberRow, GroupRow } from '../store/groups';
import { groupSettingsOf, groupStatuses, type MemberJoinRow } from '../store/groupSettings';
import type { UserRow } from '../store/users';
import type { SdkConnection } from './connection';
import type { SdkEvent } from './events';
import { deliverServerMessage, type MessageDelivery } from './serverMessages';

/** The group as the SDK reports it, with its settings and announcement. */
export function groupRecordFor(services: SandboxServices, group: GroupRow): GroupRecord {
  const settings = groupSettingsOf(services.db).of(group.groupID);
  return {
    groupID: group.groupID,
    groupName: group.name,
    introduction: settings.introduction,
    faceURL: group.faceURL,
    ownerUserID: group.ownerUserID,
    createTime: group.createdAt,
    memberCount: services.groups.memberCount(group.groupID),
    status: settings.status,
    creatorUserID: group.creatorUserID,
    groupType: 2,
    ex: settings.ex,
    needVerification: settings.needVerification,
    lookMemberInfo: settings.lookMemberInfo,
    applyMemberFriend: settings.applyMemberFriend,
    ...announcementFieldsOf(services.db, services.now, group.groupID),
  };
}

/**
 * The group as one outside it sees it: what the card of a scanned code or a search shows (and whether the
 * group was dismissed), never its announcement, introduction or settings.
 */
export function cardRecordFor(services: SandboxServices, group: GroupRow): GroupRecord {
  const settings = groupSettingsOf(services.db).of(group.groupID);
  return {
    groupID: group.groupID,
    groupName: group.name,
    faceURL: group.faceURL,
    createTime: group.createdAt,
    memberCount: services.groups.memberCount(group.groupID),
    status: settings.status === groupStatuses.dismissed ? settings.status : groupStatuses.normal,
    groupType: 2,
    needVerification: settings.needVerification,
  };
}

/** A member as the SDK reports them: the group nickname when set, the mute end and how they joined. */
export function memberRecordFor(services: SandboxServices, member: GroupMemberRow): GroupMemberInfo {
  const user = services.users.byId(member.userID);
  const state = contactsStoreOf(services.db, services.now).memberState(member.groupID, member.userID);
  const join = groupSettingsOf(services.db).joinOf(member.groupID, member.userID);
  return memberRecordOf(member, user, state, join);
}

/** The records of members of one group, read with a query per table rather than per member. */
export function memberRecordsFor(
  services: SandboxServices,
  groupID: string,
  members: readonly GroupMemberRow[],
): GroupMemberInfo[] {
  const users = new Map(
    services.users.byIds(members.map((member) => member.userID)).map((u) => [u.userID, u]),
  );
  const states = contactsStoreOf(services.db, services.now).memberStatesOf(groupID);
  const joins = groupSettingsOf(services.db).joinsOf(groupID);
  return members.map((member) =>
    memberRecordOf(
      member,
      users.get(member.userID) ?? null,
      states.get(member.userID) ?? { muteEndTime: 0, nickname: '' },
      joins.get(member.userID) ?? { joinSource: 2, inviterUserID: '' },
    ),
  );
}

function memberRecordOf(
  member: GroupMemberRow,
  user: UserRow | null,
  state: MemberStateRow,
  join: MemberJoinRow,
): GroupMemberInfo {
  return {
    groupID: member.groupID,
    userID: member.userID,
    roleLevel: member.roleLevel,
    joinTime: member.joinTime,
    nickname: state.nickname !== '' ? state.nickname : (user?.nickname ?? ''),
    faceURL: user?.faceURL ?? '',
    joinSource: join.joinSource,
    operatorUserID: '',
    ex: '',
    muteEndTime: state.muteEndTime,
    appManagerLevel: 0,
    inviterUserID: join.inviterUserID,
  };
}

/** A user who is not (or no longer) a member, for the notices that name them. */
export function personRecordFor(services: SandboxServices, groupID: string, userID: string): GroupMemberInfo {
  const member = services.groups.member(groupID, userID);
  if (member !== null) return memberRecordFor(services, member);
  const user = services.users.byId(userID);
  return { groupID, userID, nickname: user?.nickname ?? '', faceURL: user?.faceURL ?? '', roleLevel: 0 };
}

export function groupRequestRecordFor(services: SandboxServices, row: GroupRequestRow) {
  const group = services.groups.byId(row.groupID);
  const user = services.users.byId(row.userID);
  return groupApplicationToJson({
    groupID: row.groupID,
    groupName: group?.name ?? '',
    groupFaceURL: group?.faceURL ?? '',
    creatorUserID: group?.creatorUserID ?? '',
    ownerUserID: group?.ownerUserID ?? '',
    memberCount: services.groups.memberCount(row.groupID),
    userID: row.userID,
    nickname: user?.nickname ?? '',
    userFaceURL: user?.faceURL ?? '',
    handleResult: row.handleResult,
    reqMsg: row.reqMsg,
    reqTime: row.reqTime,
    joinSource: row.joinSource,
    inviterUserID: row.inviterUserID,
  });
}

const groupEvent = (type: string, record: unknown): SdkEvent => ({
  method: 'groupListener',
  args: { type, data: JSON.stringify(record) },
});

/**
 * What the service tells the devices of a group's members when the group changes: the listener events of
 * the group manager, and the notices it posts into the group chat.
 */
export class GroupEvents {
  constructor(
    private readonly services: SandboxServices,
    private readonly chat: MessageDelivery,
    private readonly connectionsOf: (userID: string) => readonly SdkConnection[],
  ) {}

  memberIDs(groupID: string): string[] {
    return this.services.groups.members(groupID).map((member) => member.userID);
  }

  /** Events for every signed-in device of the users, in order, after the answer of the current call. */
  tell(userIDs: Iterable<string>, events: readonly SdkEvent[]): void {
    for (const userID of new Set(userIDs))
      for (const connection of this.connectionsOf(userID))
        if (connection.owner !== null) connection.sendLater(events);
  }

  groupRecord(groupID: string): GroupRecord | null {
    const group = this.services.groups.byId(groupID);
    return group === null ? null : groupRecordFor(this.services, group);
  }

  person(groupID: string, userID: string): GroupMemberInfo {
    return personRecordFor(this.services, groupID, userID);
  }

  /**
   * A notice in the group chat, to its current members; `detail` gets the group after the change, without
   * its announcement when the notice is not about it.
   */
  notice(
    groupID: string,
    fromUserID: string,
    contentType: number,
    detail: Record<string, unknown>,
    { withoutAnnouncement = false } = {},
  ): void {
    const found = this.groupRecord(groupID);
    if (found === null) return;
    const group = withoutAnnouncement
      ? { ...found, notification: '', notificationUpdateTime: 0, notificationUserID: '' }
      : found;
    deliverServerMessage(
      this.services,
      this.chat,
      { kind: 'group', fromUserID, groupID },
      {
        contentType,
        notificationElem: {
          detail: JSON.stringify({ group: groupRecordToJson(group), ...detail }),
          defaultTips: '',
        },
      },
    );
  }

  member(type: string, member: GroupMemberInfo): SdkEvent {
    return groupEvent(type, groupMemberToJson(member));
  }

  group(type: string, groupID: string): SdkEvent[] {
    const group = this.groupRecord(groupID);
    return group === null ? [] : [groupEvent(type, groupRecordToJson(group))];
  }

  request(type: string, row: GroupRequestRow): SdkEvent {
    return groupEvent(type, groupRequestRecordFor(this.services, row));
  }

  /** The changed group to every member. */
  infoChanged(groupID: string, also: Iterable<string> = []): void {
    this.tell([...this.memberIDs(groupID), ...also], this.group('onGroupInfoChanged', groupID));
  }

  /** A member's role, nickname or mute changed: every member hears of the record and of the notice. */
  memberChanged(groupID: string, userID: string): void {
    const member = this.services.groups.member(groupID, userID);
    if (member === null) return;
    this.tell(this.memberIDs(groupID), [
      this.member('onGroupMemberInfoChanged', memberRecordFor(this.services, member)),
    ]);
  }

  /** A member was muted (`seconds` above 0) or unmuted by the operator. */
  memberMuted(groupID: string, operatorID: string, userID: string, seconds: number): void {
    this.memberChanged(groupID, userID);
    const people = { opUser: this.person(groupID, operatorID), mutedUser: this.person(groupID, userID) };
    if (seconds > 0) this.notice(groupID, operatorID, 1512, { ...people, mutedSeconds: seconds });
    else this.notice(groupID, operatorID, 1513, people);
  }
}

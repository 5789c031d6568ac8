import { groupMemberToJson } from '../../../src/im/sdk/records/groupMemberInfo';
import { groupRecordToJson } from '../../../src/im/sdk/records/groupRecord';
import { groupAnnouncementsOf } from '../../store/groupAnnouncements';
import { groupRoles } from '../../store/groups';
import { deliverServerMessage } from '../serverMessages';
import { sdkErrors } from '../sdkError';
import { groupRecordOf } from './chatManagers';
import { mapArg, requireSignedIn, type MethodTable } from './methodTable';

/** The content type of the notice that a new group announcement was set. */
const announcementSetNotice = 1519;

/** Fields of a group record that the host's `setGroupInfo` leaves unchanged when null or absent. */
const untouched = (value: unknown) => value === undefined || value === null;

/**
 * `setGroupInfo` as far as the announcement goes: the owner or an administrator sets the group's
 * `notification`; every member's devices hear of the changed group and get the notice in the group chat.
 * A request that changes any other field is refused: the host keeps no other group settings yet.
 */
export const groupAnnouncementMethods: MethodTable = {
  setGroupInfo: (context) => {
    const me = requireSignedIn(context).userID;
    const info = mapArg(context.args, 'groupInfo');
    const { groupID, notification } = info;
    if (typeof groupID !== 'string' || typeof notification !== 'string') throw sdkErrors.argsError();
    const others = Object.entries(info).filter(([key]) => key !== 'groupID' && key !== 'notification');
    if (others.some(([, value]) => !untouched(value))) throw sdkErrors.argsError();
    const { services, host } = context;
    const group = services.groups.byId(groupID);
    if (group === null) throw sdkErrors.recordNotFound();
    const member = services.groups.member(groupID, me);
    if (member === null) throw sdkErrors.notInGroup();
    if (member.roleLevel !== groupRoles.owner && member.roleLevel !== groupRoles.admin)
      throw sdkErrors.noPermission();
    groupAnnouncementsOf(services.db, services.now).publish(groupID, notification, me);
    const record = groupRecordOf(context, group);
    const changed = {
      method: 'groupListener',
      args: { type: 'onGroupInfoChanged', data: JSON.stringify(groupRecordToJson(record)) },
    };
    for (const each of services.groups.members(groupID))
      for (const connection of host.connectionsOf(each.userID))
        if (connection.owner !== null) connection.sendLater([changed]);
    const user = services.users.byId(me);
    const opUser = groupMemberToJson({
      groupID,
      userID: me,
      roleLevel: member.roleLevel,
      nickname: user?.nickname ?? '',
      faceURL: user?.faceURL ?? '',
    });
    deliverServerMessage(
      services,
      host.chat,
      (userID) => host.connectionsOf(userID),
      { kind: 'group', fromUserID: me, groupID },
      {
        contentType: announcementSetNotice,
        notificationElem: {
          detail: JSON.stringify({ group: groupRecordToJson(record), opUser }),
          defaultTips: '',
        },
      },
    );
    return null;
  },
};

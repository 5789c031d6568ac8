import { readAllowSendFileFlag } from '../../chat/send/sendChecks';
import type { GroupSdk } from '../ports/groupSdk';
import { roleLevels } from '../members/MemberPowers';

/**
 * Whether the signed-in user may send a file (the QR picture) into the group: always where the group allows
 * files, else only as its owner or an admin. Anything that cannot be read counts as not allowed; the
 * server decides again in any case.
 */
export async function canSendFileToGroup(
  sdk: Pick<GroupSdk, 'getGroupsInfo' | 'getGroupMembersInfo'>,
  selfUserID: string,
  groupID: string,
  ex?: string,
): Promise<boolean> {
  if (groupID === '') return true;
  try {
    const groupEx = ex ?? (await sdk.getGroupsInfo([groupID]))[0]?.ex;
    if (readAllowSendFileFlag(groupEx) !== 1) return true;
    if (selfUserID === '') return false;
    const [own] = await sdk.getGroupMembersInfo(groupID, [selfUserID]);
    return own?.roleLevel === roleLevels.owner || own?.roleLevel === roleLevels.admin;
  } catch {
    return false;
  }
}

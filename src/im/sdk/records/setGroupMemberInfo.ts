import type { JsonMap } from './jsonValue';

/** The request of `setGroupMemberInfo`; the app uses it to change a member's role. */
export interface SetGroupMemberInfo {
  readonly groupID?: string;
  readonly userID?: string;
  readonly roleLevel: number;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly ex?: string;
}

export function setGroupMemberInfoToJson(info: SetGroupMemberInfo): JsonMap {
  return {
    groupID: info.groupID ?? null,
    userID: info.userID ?? null,
    roleLevel: info.roleLevel,
    nickname: info.nickname ?? null,
    faceURL: info.faceURL ?? null,
    ex: info.ex ?? null,
  };
}

export function setGroupMemberInfoText(info: SetGroupMemberInfo): string {
  const plain = (value: string | number | undefined): string =>
    value === undefined ? 'null' : String(value);
  return (
    `SetGroupMemberInfo{groupID: ${plain(info.groupID)}, userID: ${plain(info.userID)}, ` +
    `roleLevel: ${plain(info.roleLevel)}, nickname: ${plain(info.nickname)}, faceURL: ${plain(info.faceURL)}, ` +
    `ex: ${plain(info.ex)}}`
  );
}

import type { JsonMap, JsonObject } from './jsonValue';
import { optionalBool, optionalInt, optionalList, optionalText, readObjectItems } from './strictFields';

/** One department of a user. */
export interface DepartmentMembership {
  readonly departmentID?: string;
  readonly departmentFaceURL?: string;
  readonly departmentName?: string;
  readonly departmentParentID?: string;
  readonly departmentOrder?: number;
  readonly departmentDepartmentType?: number;
  readonly departmentRelatedGroupID?: string;
  readonly departmentCreateTime?: number;
  readonly memberOrder?: number;
  readonly memberPosition?: string;
  readonly memberLeader?: number;
  readonly memberStatus?: number;
  readonly memberEntryTime?: number;
  readonly memberTerminationTime?: number;
  readonly memberCreateTime?: number;
}

/** The full record of a user of the chat server. */
export interface UserFullInfo {
  readonly userID?: string;
  readonly password?: string;
  readonly account?: string;
  readonly phoneNumber?: string;
  readonly areaCode?: string;
  readonly nickname?: string;
  readonly remark?: string;
  readonly englishName?: string;
  readonly faceURL?: string;
  readonly gender?: number;
  readonly mobileAreaCode?: string;
  readonly mobile?: string;
  readonly telephone?: string;
  readonly level?: number;
  readonly birth?: number;
  readonly email?: string;
  readonly order?: number;
  readonly status?: number;
  readonly allowAddFriend?: number;
  readonly allowBeep?: number;
  readonly allowVibration?: number;
  readonly forbidden?: number;
  readonly ex?: string;
  readonly station?: string;
  readonly globalRecvMsgOpt?: number;
  readonly isFriendship: boolean;
  readonly isBlacklist: boolean;
  readonly departmentList?: readonly DepartmentMembership[];
}

export function departmentMembershipFromJson(map: JsonObject): DepartmentMembership {
  return {
    departmentID: optionalText(map, 'departmentID'),
    departmentFaceURL: optionalText(map, 'departmentFaceURL'),
    departmentName: optionalText(map, 'departmentName'),
    departmentParentID: optionalText(map, 'departmentParentID'),
    departmentOrder: optionalInt(map, 'departmentOrder'),
    departmentDepartmentType: optionalInt(map, 'departmentDepartmentType'),
    departmentRelatedGroupID: optionalText(map, 'departmentRelatedGroupID'),
    departmentCreateTime: optionalInt(map, 'departmentCreateTime'),
    memberOrder: optionalInt(map, 'memberOrder'),
    memberPosition: optionalText(map, 'memberPosition'),
    memberLeader: optionalInt(map, 'memberLeader'),
    memberStatus: optionalInt(map, 'memberStatus'),
    memberEntryTime: optionalInt(map, 'memberEntryTime'),
    memberTerminationTime: optionalInt(map, 'memberTerminationTime'),
    memberCreateTime: optionalInt(map, 'memberCreateTime'),
  };
}

export function departmentMembershipToJson(department: DepartmentMembership): JsonMap {
  return {
    departmentID: department.departmentID ?? null,
    departmentFaceURL: department.departmentFaceURL ?? null,
    departmentName: department.departmentName ?? null,
    departmentParentID: department.departmentParentID ?? null,
    departmentOrder: department.departmentOrder ?? null,
    departmentDepartmentType: department.departmentDepartmentType ?? null,
    departmentRelatedGroupID: department.departmentRelatedGroupID ?? null,
    departmentCreateTime: department.departmentCreateTime ?? null,
    memberOrder: department.memberOrder ?? null,
    memberPosition: department.memberPosition ?? null,
    memberLeader: department.memberLeader ?? null,
    memberStatus: department.memberStatus ?? null,
    memberEntryTime: department.memberEntryTime ?? null,
    memberTerminationTime: department.memberTerminationTime ?? null,
    memberCreateTime: department.memberCreateTime ?? null,
  };
}

export function userFullInfoFromJson(map: JsonObject): UserFullInfo {
  const departments = optionalList(map, 'departmentList');
  return {
    userID: optionalText(map, 'userID'),
    password: optionalText(map, 'password'),
    account: optionalText(map, 'account'),
    phoneNumber: optionalText(map, 'phoneNumber'),
    areaCode: optionalText(map, 'areaCode'),
    nickname: optionalText(map, 'nickname'),
    remark: optionalText(map, 'remark'),
    englishName: optionalText(map, 'englishName'),
    faceURL: optionalText(map, 'faceURL'),
    gender: optionalInt(map, 'gender'),
    mobileAreaCode: optionalText(map, 'mobileAreaCode'),
    mobile: optionalText(map, 'mobile'),
    telephone: optionalText(map, 'telephone'),
    level: optionalInt(map, 'level'),
    birth: optionalInt(map, 'birth'),
    email: optionalText(map, 'email'),
    order: optionalInt(map, 'order'),
    status: optionalInt(map, 'status'),
    allowAddFriend: optionalInt(map, 'allowAddFriend'),
    allowBeep: optionalInt(map, 'allowBeep'),
    allowVibration: optionalInt(map, 'allowVibration'),
    forbidden: optionalInt(map, 'forbidden'),
    ex: optionalText(map, 'ex'),
    station: optionalText(map, 'station'),
    globalRecvMsgOpt: optionalInt(map, 'globalRecvMsgOpt'),
    isFriendship: optionalBool(map, 'isFriendship') ?? false,
    isBlacklist: optionalBool(map, 'isBlacklist') ?? false,
    departmentList:
      departments && readObjectItems('departmentList', departments, departmentMembershipFromJson),
  };
}

/** `mobile` is read but never written back. */
export function userFullInfoToJson(info: UserFullInfo): JsonMap {
  return {
    userID: info.userID ?? null,
    password: info.password ?? null,
    account: info.account ?? null,
    phoneNumber: info.phoneNumber ?? null,
    areaCode: info.areaCode ?? null,
    nickname: info.nickname ?? null,
    remark: info.remark ?? null,
    englishName: info.englishName ?? null,
    faceURL: info.faceURL ?? null,
    gender: info.gender ?? null,
    mobileAreaCode: info.mobileAreaCode ?? null,
    telephone: info.telephone ?? null,
    level: info.level ?? null,
    birth: info.birth ?? null,
    email: info.email ?? null,
    order: info.order ?? null,
    status: info.status ?? null,
    allowAddFriend: info.allowAddFriend ?? null,
    allowBeep: info.allowBeep ?? null,
    allowVibration: info.allowVibration ?? null,
    forbidden: info.forbidden ?? null,
    station: info.station ?? null,
    ex: info.ex ?? null,
    globalRecvMsgOpt: info.globalRecvMsgOpt ?? null,
    isFriendship: info.isFriendship,
    isBlacklist: info.isBlacklist,
    departmentList: info.departmentList ? info.departmentList.map(departmentMembershipToJson) : null,
  };
}

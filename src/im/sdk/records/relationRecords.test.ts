import { describe, expect, it } from 'vitest';
import { blockedUserFromJson, blockedUserToJson } from './blockedUserRecord';
import { friendApplicationFromJson, friendApplicationToJson } from './friendRequestRecord';
import { friendFromJson, friendSearchHitFromJson, friendSearchHitToJson, friendToJson } from './friendRecord';
import { friendshipCheckResultFromJson, friendshipCheckResultToJson } from './friendshipCheckResult';
import { groupApplicationFromJson, groupApplicationToJson } from './groupJoinRequestRecord';
import { groupMemberFromJson, groupMemberToJson } from './groupMemberInfo';
import { groupRecordFromJson, groupRecordToJson, sameGroupRecord } from './groupRecord';
import type { JsonMap, JsonObject } from './jsonValue';
import { setGroupMemberInfoText, setGroupMemberInfoToJson } from './setGroupMemberInfo';
import { ImRecordTypeError } from './strictFields';
import { updateFriendsReqText, updateFriendsReqToJson } from './updateFriendsReq';
import { userBasicInfoFromJson, userBasicInfoToJson } from './userBasicInfo';
import { userFullInfoFromJson, userFullInfoToJson } from './userFullInfo';
import { sameUserProfile, userProfileFromJson, userProfileToJson } from './userProfileRecord';

// A full wire form of each record: writing what was read must give the same map, key for key.
const fullForms: [string, (map: JsonObject) => unknown, (record: never) => JsonMap, JsonMap][] = [
  [
    'UserProfileRecord',
    userProfileFromJson,
    userProfileToJson,
    {
      appMangerLevel: 2,
      userID: 'u1',
      nickname: 'Ann',
      faceURL: 'https://f/1.png',
      ex: '{}',
      createTime: 17,
      remark: 'r',
      globalRecvMsgOpt: 0,
    },
  ],
  [
    'UserBasicInfo',
    userBasicInfoFromJson,
    userBasicInfoToJson,
    { userID: 'u1', nickname: 'Ann', faceURL: 'f', appMangerLevel: 3, ex: 'x' },
  ],
  [
    'FriendRecord',
    friendFromJson,
    friendToJson,
    {
      ownerUserID: 'me',
      userID: 'u1',
      remark: 'Bob',
      createTime: 1,
      addSource: 2,
      operatorUserID: 'op',
      nickname: 'bob',
      faceURL: 'f',
      friendUserID: 'u1',
      ex: 'e',
    },
  ],
  [
    'FriendSearchHit',
    friendSearchHitFromJson,
    friendSearchHitToJson,
    {
      ownerUserID: null,
      userID: 'u1',
      remark: null,
      createTime: null,
      addSource: null,
      operatorUserID: null,
      nickname: 'n',
      faceURL: null,
      friendUserID: null,
      ex: null,
      relationship: 1,
    },
  ],
  [
    'BlockedUserRecord',
    blockedUserFromJson,
    blockedUserToJson,
    {
      ownerUserID: 'me',
      blockUserID: 'u2',
      userID: 'u2',
      nickname: 'n',
      faceURL: 'f',
      gender: 1,
      createTime: 5,
      addSource: 0,
      operatorUserID: 'me',
      ex: null,
    },
  ],
  [
    'FriendshipCheckResult',
    friendshipCheckResultFromJson,
    friendshipCheckResultToJson,
    { userID: 'u', result: 1 },
  ],
  [
    'GroupRecord',
    groupRecordFromJson,
    groupRecordToJson,
    {
      groupID: 'g1',
      groupName: 'G',
      notification: 'hello all',
      introduction: 'i',
      faceURL: 'f',
      ownerUserID: 'o',
      createTime: 1,
      memberCount: 3,
      status: 0,
      creatorUserID: 'o',
      groupType: 2,
      ex: null,
      needVerification: 1,
      lookMemberInfo: 0,
      applyMemberFriend: 0,
      notificationUpdateTime: 9,
      notificationUserID: 'o',
    },
  ],
  [
    'GroupMemberInfo',
    groupMemberFromJson,
    groupMemberToJson,
    {
      groupID: 'g1',
      userID: 'u1',
      roleLevel: 100,
      joinTime: 1,
      nickname: 'n',
      faceURL: 'f',
      ex: null,
      joinSource: 2,
      operatorUserID: 'o',
      muteEndTime: 0,
      appManagerLevel: 1,
      inviterUserID: 'i',
    },
  ],
  [
    'FriendRequestRecord',
    friendApplicationFromJson,
    friendApplicationToJson,
    {
      fromUserID: 'a',
      fromNickname: 'A',
      fromFaceURL: 'fa',
      toUserID: 'b',
      toNickname: 'B',
      toFaceURL: 'fb',
      handleResult: -1,
      reqMsg: 'hi',
      createTime: 1,
      handlerUserID: 'b',
      handleMsg: 'no',
      handleTime: 2,
      ex: null,
    },
  ],
  [
    'GroupJoinRequestRecord',
    groupApplicationFromJson,
    groupApplicationToJson,
    {
      groupID: 'g',
      groupName: 'G',
      notification: null,
      introduction: null,
      groupFaceURL: 'gf',
      createTime: 1,
      status: 0,
      creatorUserID: 'c',
      groupType: 2,
      ownerUserID: 'o',
      memberCount: 4,
      userID: 'u',
      nickname: 'n',
      userFaceURL: 'uf',
      gender: 1,
      handleResult: 0,
      reqMsg: 'let me in',
      handledMsg: null,
      reqTime: 3,
      handleUserID: null,
      handledTime: null,
      ex: null,
      inviterUserID: 'i',
      joinSource: 3,
    },
  ],
  [
    'UserFullInfo',
    userFullInfoFromJson,
    userFullInfoToJson,
    {
      userID: 'u',
      password: null,
      account: 'acc',
      phoneNumber: '1',
      areaCode: '+1',
      nickname: 'n',
      remark: null,
      englishName: null,
      faceURL: 'f',
      gender: 1,
      mobileAreaCode: null,
      telephone: null,
      level: 1,
      birth: 0,
      email: 'e@x',
      order: 0,
      status: 1,
      allowAddFriend: 1,
      allowBeep: 1,
      allowVibration: 1,
      forbidden: 0,
      station: null,
      ex: '{}',
      globalRecvMsgOpt: 0,
      isFriendship: true,
      isBlacklist: false,
      departmentList: [
        {
          departmentID: 'd',
          departmentFaceURL: null,
          departmentName: 'Dept',
          departmentParentID: null,
          departmentOrder: 1,
          departmentDepartmentType: 0,
          departmentRelatedGroupID: null,
          departmentCreateTime: 2,
          memberOrder: 3,
          memberPosition: 'lead',
          memberLeader: 1,
          memberStatus: 0,
          memberEntryTime: 4,
          memberTerminationTime: 0,
          memberCreateTime: 5,
        },
      ],
    },
  ],
];

describe('relation records', () => {
  it.each(fullForms)(
    '%s round-trips through its JSON form, keys in the writer order',
    (_name, read, write, json) => {
      const written = write(read(json) as never);
      expect(written).toEqual(json);
      expect(Object.keys(written)).toEqual(Object.keys(json));
      // Nested maps (the departments) keep their writer order too.
      expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    },
  );

  it.each(fullForms)('%s fails whole on a wrong-typed value', (_name, read, _write, json) => {
    for (const [key, value] of Object.entries(json)) {
      if (value === null || Array.isArray(value)) continue;
      const wrong = typeof value === 'string' ? 42 : 'text';
      expect(() => read({ ...json, [key]: wrong }), key).toThrow(ImRecordTypeError);
    }
  });

  it('writes an empty group as seventeen keys, sixteen null, and requires the group ID', () => {
    expect(() => groupRecordFromJson({ groupName: 'x' })).toThrow(ImRecordTypeError);
    expect(() => groupRecordFromJson({ groupID: null })).toThrow(ImRecordTypeError);
    const written = groupRecordToJson(groupRecordFromJson({ groupID: 'g1' }));
    expect(Object.keys(written)).toHaveLength(17);
    expect(Object.values(written).filter((value) => value === null)).toHaveLength(16);
  });

  it('reads the profile level only under the SDK spelling appMangerLevel', () => {
    expect(userProfileFromJson({ appManagerLevel: 3 }).appMangerLevel).toBeUndefined();
    expect(userProfileFromJson({ appMangerLevel: 3 }).appMangerLevel).toBe(3);
  });

  it('reads the users-info level under either spelling and writes it as appMangerLevel', () => {
    const fromSdk = userBasicInfoFromJson({ userID: 'u', appManagerLevel: 3 });
    const written = userBasicInfoToJson(fromSdk);
    expect(written['appMangerLevel']).toBe(3);
    expect(written).not.toHaveProperty('appManagerLevel');
    expect(userBasicInfoFromJson(written).appManagerLevel).toBe(3);
  });

  it('keeps the friend user ID and the user ID apart', () => {
    const friend = friendFromJson({ friendUserID: 'u2' });
    expect(friend.userID).toBeUndefined();
    expect(friend.friendUserID).toBe('u2');
  });

  it('requires relationship of a search hit only', () => {
    expect(() => friendSearchHitFromJson({ userID: 'u' })).toThrow(ImRecordTypeError);
    expect(friendFromJson({ userID: 'u' }).userID).toBe('u');
  });

  it('keeps each application its own key spellings', () => {
    expect(groupApplicationFromJson({ faceURL: 'f' }).groupFaceURL).toBeUndefined();
    expect(friendApplicationFromJson({ handleUserID: 'x' }).handlerUserID).toBeUndefined();
    const keys = Object.keys(groupApplicationToJson({}));
    expect(keys).toHaveLength(24);
    expect(keys.slice(-2)).toEqual(['inviterUserID', 'joinSource']);
  });

  it('reads the full user info flags as false when missing and keeps an empty department list', () => {
    expect(userFullInfoFromJson({}).isFriendship).toBe(false);
    expect(userFullInfoFromJson({ isFriendship: null }).isFriendship).toBe(false);
    expect(userFullInfoFromJson({ departmentList: [] }).departmentList).toEqual([]);
    expect(userFullInfoFromJson({}).departmentList).toBeUndefined();
    expect(() => userFullInfoFromJson({ isBlacklist: 1 })).toThrow(ImRecordTypeError);
    expect(() => userFullInfoFromJson({ departmentList: ['d'] })).toThrow(ImRecordTypeError);
  });

  it('does not write mobile back', () => {
    const written = userFullInfoToJson(userFullInfoFromJson({ mobile: '555' }));
    expect(written).not.toHaveProperty('mobile');
  });

  it('compares profiles and groups by id, never equal to nothing', () => {
    expect(sameUserProfile({ userID: 'a', nickname: 'x' }, { userID: 'a', nickname: 'y' })).toBe(true);
    expect(sameUserProfile({ userID: 'a' }, null)).toBe(false);
    expect(sameGroupRecord({ groupID: 'g', groupName: 'A' }, { groupID: 'g', groupName: 'B' })).toBe(true);
    expect(sameGroupRecord({ groupID: 'g' }, undefined)).toBe(false);
  });
});

describe('request records', () => {
  it('writes SetGroupMemberInfo with all six keys and prints missing values as null', () => {
    const info = { groupID: 'g1', userID: 'u1', roleLevel: 60 };
    expect(setGroupMemberInfoToJson(info)).toEqual({
      groupID: 'g1',
      userID: 'u1',
      roleLevel: 60,
      nickname: null,
      faceURL: null,
      ex: null,
    });
    expect(setGroupMemberInfoText(info)).toBe(
      'SetGroupMemberInfo{groupID: g1, userID: u1, roleLevel: 60, nickname: null, faceURL: null, ex: null}',
    );
  });

  it('writes UpdateFriendsReq and prints its id list in brackets', () => {
    const request = { friendUserIDs: ['u1', 'u2'], remark: 'Bob' };
    expect(Object.keys(updateFriendsReqToJson(request))).toEqual([
      'ownerUserID',
      'friendUserIDs',
      'isPinned',
      'remark',
      'ex',
    ]);
    expect(updateFriendsReqText(request)).toBe(
      'UpdateFriendsReq{ownerUserID: null, friendUserIDs: [u1, u2], isPinned: null, remark: Bob, ex: null}',
    );
  });
});

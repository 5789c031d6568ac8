/*
 * Converts group join requests between the SDK's JSON map and a flat record that holds the group,
 * the user and the handling of the request side by side. Because it is flat, similar values are
 * told apart by key name alone. Reader and writer must list the same keys, since a name missing
 * from one side is lost without an error.
 */
import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalText } from './strictFields';

/** A user's request to join a group, or an invitation to one. Its keys differ from the friend request's. */
export interface GroupJoinRequestRecord {
  readonly groupID?: string;
  readonly groupName?: string;
  readonly notification?: string;
  readonly introduction?: string;
  /**
   * The group's picture; the user's is `userFaceURL`, so there is no plain `faceURL` as in the
   * friend and member records.
   */
  readonly groupFaceURL?: string;
  readonly createTime?: number;
  readonly status?: number;
  readonly creatorUserID?: string;
  readonly groupType?: number;
  readonly ownerUserID?: string;
  readonly memberCount?: number;
  readonly userID?: string;
  readonly nickname?: string;
  readonly userFaceURL?: string;
  readonly gender?: number;
  readonly handleResult?: number;
  readonly reqMsg?: string;
  /**
   * Spelled `handledMsg` here but `handleMsg` in the friend request. Reading the wrong spelling
   * would give undefined rather than an error, because the field is optional.
   */
  readonly handledMsg?: string;
  readonly reqTime?: number;
  /**
   * The friend request calls this `handlerUserID`, so code shared between the two records cannot
   * use one key for both.
   */
  readonly handleUserID?: string;
  /**
   * Matches `handleTime` of the friend request, again under a different name.
   */
  readonly handledTime?: number;
  readonly ex?: string;
  readonly joinSource?: number;
  readonly inviterUserID?: string;
}

/**
 * Everything is optional, so a map lacking `groupID` or `userID` is still accepted and the caller
 * has to check them before acting on the request. One wrong-typed value makes the whole read fail.
 */
export function groupApplicationFromJson(map: JsonObject): GroupJoinRequestRecord {
  return {
    groupID: optionalText(map, 'groupID'),
    groupName: optionalText(map, 'groupName'),
    notification: optionalText(map, 'notification'),
    introduction: optionalText(map, 'introduction'),
    groupFaceURL: optionalText(map, 'groupFaceURL'),
    createTime: optionalInt(map, 'createTime'),
    status: optionalInt(map, 'status'),
    creatorUserID: optionalText(map, 'creatorUserID'),
    groupType: optionalInt(map, 'groupType'),
    ownerUserID: optionalText(map, 'ownerUserID'),
    memberCount: optionalInt(map, 'memberCount'),
    userID: optionalText(map, 'userID'),
    nickname: optionalText(map, 'nickname'),
    userFaceURL: optionalText(map, 'userFaceURL'),
    gender: optionalInt(map, 'gender'),
    handleResult: optionalInt(map, 'handleResult'),
    reqMsg: optionalText(map, 'reqMsg'),
    handledMsg: optionalText(map, 'handledMsg'),
    reqTime: optionalInt(map, 'reqTime'),
    handleUserID: optionalText(map, 'handleUserID'),
    handledTime: optionalInt(map, 'handledTime'),
    ex: optionalText(map, 'ex'),
    inviterUserID: optionalText(map, 'inviterUserID'),
    joinSource: optionalInt(map, 'joinSource'),
  };
}

/**
 * Writes all 24 keys even when unset. Zero codes and empty texts are kept, since `??` falls back
 * to null only for undefined and null. `inviterUserID` comes before `joinSource`, as in the reader
 * but not in the interface.
 */
export function groupApplicationToJson(request: GroupJoinRequestRecord): JsonMap {
  return {
    groupID: request.groupID ?? null,
    groupName: request.groupName ?? null,
    notification: request.notification ?? null,
    introduction: request.introduction ?? null,
    groupFaceURL: request.groupFaceURL ?? null,
    createTime: request.createTime ?? null,
    status: request.status ?? null,
    creatorUserID: request.creatorUserID ?? null,
    groupType: request.groupType ?? null,
    ownerUserID: request.ownerUserID ?? null,
    memberCount: request.memberCount ?? null,
    userID: request.userID ?? null,
    nickname: request.nickname ?? null,
    userFaceURL: request.userFaceURL ?? null,
    gender: request.gender ?? null,
    handleResult: request.handleResult ?? null,
    reqMsg: request.reqMsg ?? null,
    handledMsg: request.handledMsg ?? null,
    reqTime: request.reqTime ?? null,
    handleUserID: request.handleUserID ?? null,
    handledTime: request.handledTime ?? null,
    ex: request.ex ?? null,
    inviterUserID: request.inviterUserID ?? null,
    joinSource: request.joinSource ?? null,
  };
}

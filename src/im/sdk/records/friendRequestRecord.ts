/*
 * Carries a friend request between the SDK's JSON map and a typed record, covering the two users,
 * the request message and how it was handled. Reader and writer list the same 13 keys, and a field
 * added to only one of them would be lost on a round trip.
 */
import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalText } from './strictFields';

/** A request of one user to become another user's friend. */
export interface FriendRequestRecord {
  readonly fromUserID?: string;
  readonly fromNickname?: string;
  readonly fromFaceURL?: string;
  readonly toUserID?: string;
  readonly toNickname?: string;
  readonly toFaceURL?: string;
  readonly handleResult?: number;
  readonly reqMsg?: string;
  readonly createTime?: number;
  readonly handlerUserID?: string;
  readonly handleMsg?: string;
  readonly handleTime?: number;
  readonly ex?: string;
}

/**
 * No field is required, so an empty map still gives a record with everything undefined, and
 * callers must check the IDs they need. A field that is present with the wrong type is an error,
 * not a missing value.
 */
export function friendApplicationFromJson(map: JsonObject): FriendRequestRecord {
  return {
    fromUserID: optionalText(map, 'fromUserID'),
    fromNickname: optionalText(map, 'fromNickname'),
    fromFaceURL: optionalText(map, 'fromFaceURL'),
    toUserID: optionalText(map, 'toUserID'),
    toNickname: optionalText(map, 'toNickname'),
    toFaceURL: optionalText(map, 'toFaceURL'),
    handleResult: optionalInt(map, 'handleResult'),
    reqMsg: optionalText(map, 'reqMsg'),
    createTime: optionalInt(map, 'createTime'),
    handlerUserID: optionalText(map, 'handlerUserID'),
    handleMsg: optionalText(map, 'handleMsg'),
    handleTime: optionalInt(map, 'handleTime'),
    ex: optionalText(map, 'ex'),
  };
}

/**
 * A `handleResult` of 0 stays 0 and an empty `reqMsg` stays empty; null is written only for what
 * the record does not have.
 */
export function friendApplicationToJson(request: FriendRequestRecord): JsonMap {
  return {
    fromUserID: request.fromUserID ?? null,
    fromNickname: request.fromNickname ?? null,
    fromFaceURL: request.fromFaceURL ?? null,
    toUserID: request.toUserID ?? null,
    toNickname: request.toNickname ?? null,
    toFaceURL: request.toFaceURL ?? null,
    handleResult: request.handleResult ?? null,
    reqMsg: request.reqMsg ?? null,
    createTime: request.createTime ?? null,
    handlerUserID: request.handlerUserID ?? null,
    handleMsg: request.handleMsg ?? null,
    handleTime: request.handleTime ?? null,
    ex: request.ex ?? null,
  };
}

import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalText } from './strictFields';

/** A message was revoked; also the detail of a revoke notification. */
export interface RevokeNotice {
  readonly revokerID?: string;
  readonly revokerRole?: number;
  readonly revokerNickname?: string;
  readonly clientMsgID?: string;
  readonly revokeTime?: number;
  readonly sourceMessageSendTime?: number;
  readonly sourceMessageSendID?: string;
  readonly sourceMessageSenderNickname?: string;
  readonly sessionType?: number;
}

export function revokeNoticeFromJson(map: JsonObject): RevokeNotice {
  return {
    revokerID: optionalText(map, 'revokerID'),
    revokerRole: optionalInt(map, 'revokerRole'),
    revokerNickname: optionalText(map, 'revokerNickname'),
    clientMsgID: optionalText(map, 'clientMsgID'),
    revokeTime: optionalInt(map, 'revokeTime'),
    sourceMessageSendTime: optionalInt(map, 'sourceMessageSendTime'),
    sourceMessageSendID: optionalText(map, 'sourceMessageSendID'),
    sourceMessageSenderNickname: optionalText(map, 'sourceMessageSenderNickname'),
    sessionType: optionalInt(map, 'sessionType'),
  };
}

export function revokeNoticeToJson(notice: RevokeNotice): JsonMap {
  return {
    revokerID: notice.revokerID ?? null,
    revokerRole: notice.revokerRole ?? null,
    revokerNickname: notice.revokerNickname ?? null,
    clientMsgID: notice.clientMsgID ?? null,
    revokeTime: notice.revokeTime ?? null,
    sourceMessageSendTime: notice.sourceMessageSendTime ?? null,
    sourceMessageSendID: notice.sourceMessageSendID ?? null,
    sourceMessageSenderNickname: notice.sourceMessageSenderNickname ?? null,
    sessionType: notice.sessionType ?? null,
  };
}

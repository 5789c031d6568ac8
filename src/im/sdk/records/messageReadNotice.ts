import { textFormOf } from '../../../foundation/json/textForm';
import type { JsonMap, JsonObject } from './jsonValue';
import { optionalInt, optionalText } from './strictFields';

/** One item of a one-to-one read receipt. */
export interface MessageReadNotice {
  readonly userID?: string;
  readonly msgIDList?: readonly string[];
  readonly readTime?: number;
  readonly msgFrom?: number;
  readonly contentType?: number;
  readonly sessionType?: number;
}

export function readNoticeFromJson(map: JsonObject): MessageReadNotice {
  const userID = optionalText(map, 'uid') ?? optionalText(map, 'userID');
  // Only the type of groupID is checked: the notice has no field for it.
  optionalText(map, 'groupID');
  const ids = map['msgIDList'];
  return {
    userID,
    msgIDList: Array.isArray(ids) ? ids.map(textFormOf) : undefined,
    readTime: optionalInt(map, 'readTime'),
    msgFrom: optionalInt(map, 'msgFrom'),
    contentType: optionalInt(map, 'contentType'),
    sessionType: optionalInt(map, 'sessionType'),
  };
}

export function readNoticeToJson(notice: MessageReadNotice): JsonMap {
  return {
    userID: notice.userID ?? null,
    msgIDList: notice.msgIDList ? [...notice.msgIDList] : null,
    readTime: notice.readTime ?? null,
    msgFrom: notice.msgFrom ?? null,
    contentType: notice.contentType ?? null,
    sessionType: notice.sessionType ?? null,
  };
}

import type { ImMessage } from './imMessage';
import { imMessageFromJson, imMessageToJson } from './imMessageJson';
import type { JsonMap, JsonObject } from './jsonValue';
import { optionalBool, optionalInt, optionalList, optionalText, readObjectItems } from './strictFields';

/** One page of a conversation's history. */
export interface HistoryMessagePage {
  readonly messageList?: ImMessage[];
  readonly isEnd?: boolean;
  readonly errCode?: number;
  readonly errMsg?: string;
  readonly lastMinSeq?: number;
}

/** The messages found in one conversation. */
export interface MessageSearchResultItem {
  readonly conversationID?: string;
  readonly conversationType?: number;
  readonly showName?: string;
  readonly faceURL?: string;
  readonly messageCount?: number;
  readonly messageList?: ImMessage[];
}

export interface MessageSearchResult {
  readonly totalCount?: number;
  readonly searchResultItems?: MessageSearchResultItem[];
  readonly findResultItems?: MessageSearchResultItem[];
}

/** One entry of `findMessageList`: messages of a conversation by id. */
export interface MessageSearchParam {
  readonly conversationID?: string;
  readonly clientMsgIDList?: readonly string[];
}

function messagesOf(map: JsonObject): ImMessage[] | undefined {
  const list = optionalList(map, 'messageList');
  return list && readObjectItems('messageList', list, imMessageFromJson);
}

export function historyMessagePageFromJson(map: JsonObject): HistoryMessagePage {
  return {
    messageList: messagesOf(map),
    isEnd: optionalBool(map, 'isEnd'),
    errCode: optionalInt(map, 'errCode'),
    errMsg: optionalText(map, 'errMsg'),
    lastMinSeq: optionalInt(map, 'lastMinSeq'),
  };
}

export function historyMessagePageToJson(page: HistoryMessagePage): JsonMap {
  return {
    messageList: page.messageList ? page.messageList.map(imMessageToJson) : null,
    isEnd: page.isEnd ?? null,
    errCode: page.errCode ?? null,
    errMsg: page.errMsg ?? null,
    lastMinSeq: page.lastMinSeq ?? null,
  };
}

export function messageSearchResultItemFromJson(map: JsonObject): MessageSearchResultItem {
  return {
    conversationID: optionalText(map, 'conversationID'),
    conversationType: optionalInt(map, 'conversationType'),
    showName: optionalText(map, 'showName'),
    faceURL: optionalText(map, 'faceURL'),
    messageCount: optionalInt(map, 'messageCount'),
    messageList: messagesOf(map),
  };
}

export function messageSearchResultItemToJson(item: MessageSearchResultItem): JsonMap {
  const map: JsonMap = {
    conversationID: item.conversationID ?? null,
    conversationType: item.conversationType ?? null,
    showName: item.showName ?? null,
    faceURL: item.faceURL ?? null,
    messageCount: item.messageCount ?? null,
  };
  if (item.messageList) map['messageList'] = item.messageList.map(imMessageToJson);
  return map;
}

export function messageSearchResultFromJson(map: JsonObject): MessageSearchResult {
  const search = optionalList(map, 'searchResultItems');
  const find = optionalList(map, 'findResultItems');
  return {
    totalCount: optionalInt(map, 'totalCount'),
    searchResultItems:
      search && readObjectItems('searchResultItems', search, messageSearchResultItemFromJson),
    findResultItems: find && readObjectItems('findResultItems', find, messageSearchResultItemFromJson),
  };
}

export function messageSearchResultToJson(result: MessageSearchResult): JsonMap {
  const map: JsonMap = { totalCount: result.totalCount ?? null };
  if (result.searchResultItems)
    map['searchResultItems'] = result.searchResultItems.map(messageSearchResultItemToJson);
  if (result.findResultItems)
    map['findResultItems'] = result.findResultItems.map(messageSearchResultItemToJson);
  return map;
}

export function messageSearchParamToJson(param: MessageSearchParam): JsonMap {
  return {
    conversationID: param.conversationID ?? null,
    clientMsgIDList: param.clientMsgIDList ? [...param.clientMsgIDList] : null,
  };
}

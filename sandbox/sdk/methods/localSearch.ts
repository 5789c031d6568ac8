/*
 * Answers two searches from the sandbox's stored data: the user's messages by conversation,
 * content type and keyword, and the groups they joined by ID or name. Both settle the signed-in
 * user first, read a filter map from the arguments and lower-case the keywords before matching.
 * The message search collects every hit across the chosen conversations, sorts them together, cuts
 * out one page and only then groups that page by conversation. The small readers turn an absent
 * filter value into a default and a wrongly typed one into an argument error.
 */
import { groupRecordToJson } from '../../../src/im/sdk/records/groupRecord';
import type { ImMessage } from '../../../src/im/sdk/records/imMessage';
import { imMessageFromJson } from '../../../src/im/sdk/records/imMessageJson';
import type { JsonObject } from '../../../src/im/sdk/records/jsonValue';
import { decodeJsonModel } from '../../../src/im/sdk/records/jsonModel';
import {
  messageSearchResultToJson,
  type MessageSearchResultItem,
} from '../../../src/im/sdk/records/messageSearch';
import { sdkErrors } from '../sdkError';
import { groupRecordOf } from './chatManagers';
import { mapArg, requireSignedIn, type MethodContext, type MethodTable } from './methodTable';

// The chat media gallery asks for up to a thousand of a kind at once.
const maxSearchCount = 1_000;

/** The searchable text of a message by its kind: text, mention text, quote text, file name. */
function searchableText(message: ImMessage): string {
  // A message without a contentType counts as 0 and has no text. Kinds that end in an empty string
  // can still be found by type, but no non-empty keyword matches them.
  switch (message.contentType ?? 0) {
    case 101:
      return message.textElem?.content ?? '';
    case 106:
      return message.atTextElem?.text ?? '';
    case 114:
      return message.quoteElem?.text ?? '';
    case 105:
      return message.fileElem?.fileName ?? '';
    default:
      return '';
  }
}

/**
 * Absent and null both give an empty list, which the searches take as no restriction. A single
 * element that is not a string refuses the whole list.
 */
function textList(map: JsonObject, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw sdkErrors.argsError();
  return value;
}

function numberList(map: JsonObject, key: string): number[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'number')) throw sdkErrors.argsError();
  return value;
}

/**
 * Accepts whole numbers from 1 to max inclusive. A value out of range is refused, not clamped: a
 * count of 1001 is an argument error, not 1000.
 */
function positiveInt(map: JsonObject, key: string, fallback: number, max: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1 || value > max)
    throw sdkErrors.argsError();
  return value;
}

/**
 * The device's local search over the user's messages (those the user can see in each conversation): by
 * keyword (all keywords, case-insensitive, when keywordListMatchType is 0), by content type, newest first,
 * a page of `count` messages grouped by conversation.
 */
function searchLocalMessages(context: MethodContext): string {
  const owner = requireSignedIn(context);
  const filter = mapArg(context.args, 'filter');
  const conversationID = typeof filter['conversationID'] === 'string' ? filter['conversationID'] : '';
  const keywords = textList(filter, 'keywordList').map((keyword) => keyword.toLowerCase());
  const types = new Set(numberList(filter, 'messageTypeList'));
  const pageIndex = positiveInt(filter, 'pageIndex', 1, Number.MAX_SAFE_INTEGER);
  const count = positiveInt(filter, 'count', 20, maxSearchCount);
  const { messages } = context.services;
  const { chat } = context.host;
  // Filtering the user's own conversations means an ID outside them leaves no states and so an
  // empty result, not an error.
  const states = messages
    .conversationsOf(owner.userID)
    .filter((state) => conversationID === '' || state.conversationID === conversationID);
  const found: { message: ImMessage; conversationID: string }[] = [];
  for (const state of states) {
    // The scan starts from the minSeq of the user's own state, so two members of one conversation
    // can get different hits.
    const seqs = messages.seqsBetween(
      state.conversationID,
      state.minSeq,
      Number.MAX_SAFE_INTEGER,
      'descending',
    );
    for (const stored of messages.bySeqs(state.conversationID, seqs)) {
      const message = decodeJsonModel(stored.body, imMessageFromJson);
      // An empty type set lets every kind through.
      if (types.size > 0 && !types.has(message.contentType ?? 0)) continue;
      const text = searchableText(message).toLowerCase();
      // Each keyword must occur somewhere in the same message, in any order.
      if (keywords.length > 0 && !keywords.every((keyword) => text.includes(keyword))) continue;
      found.push({ message, conversationID: state.conversationID });
    }
  }
  // Hits arrive conversation by conversation, so they need one common sort before the page is cut.
  // A message without a sendTime counts as 0 and sorts last.
  found.sort((a, b) => (b.message.sendTime ?? 0) - (a.message.sendTime ?? 0));
  // Pages count from 1: page 2 with a count of 20 takes slice(20, 40), the 21st to 40th hits. A
  // page past the end is empty.
  const page = found.slice((pageIndex - 1) * count, pageIndex * count);
  const items = new Map<string, ImMessage[]>();
  // A Map keeps insertion order, so conversations come out by their newest hit on this page and
  // each list stays newest first. A conversation with many hits can appear on several pages.
  for (const { message, conversationID: id } of page) items.set(id, [...(items.get(id) ?? []), message]);
  const searchResultItems: MessageSearchResultItem[] = [...items].map(([id, list]) => {
    const state = states.find((candidate) => candidate.conversationID === id);
    const record = state === undefined ? null : chat.conversationOf(state);
    return {
      conversationID: id,
      conversationType: record?.conversationType,
      showName: record?.showName,
      faceURL: record?.faceURL,
      messageCount: list.length,
      messageList: list,
    };
  });
  // totalCount covers the hits of all pages, while each messageCount above covers this page only.
  return JSON.stringify(messageSearchResultToJson({ totalCount: found.length, searchResultItems }));
}

/** The joined groups whose ID or name holds every keyword (case-insensitive). */
function searchGroups(context: MethodContext): string {
  const owner = requireSignedIn(context);
  const param = mapArg(context.args, 'searchParam');
  const keywords = textList(param, 'keywordList').map((keyword) => keyword.toLowerCase());
  // Only a literal true turns a field on. With keywords but neither flag no group matches; with no
  // keywords every joined group does.
  const byId = param['isSearchGroupID'] === true;
  const byName = param['isSearchGroupName'] === true;
  // Keywords may match in different fields: with both flags on, "12" and "team" together find a
  // group with ID "g12" and name "Team A".
  const groups = context.services.groups
    .groupsOf(owner.userID)
    .filter((group) =>
      keywords.every(
        (keyword) =>
          (byId && group.groupID.toLowerCase().includes(keyword)) ||
          (byName && group.name.toLowerCase().includes(keyword)),
      ),
    );
  return JSON.stringify(groups.map((group) => groupRecordToJson(groupRecordOf(context, group))));
}

export const localSearchMethods = { searchLocalMessages } satisfies MethodTable;

export const groupSearchMethods = { searchGroups } satisfies MethodTable;

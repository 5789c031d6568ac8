/*
 * Turns two shapes of JSON reply about group read counts into typed values. One reader builds the
 * full record; the other first matches the reply to the conversation asked about, then reduces its
 * rows to a map from message id to count. A malformed field fails the whole reply.
 */
import type { JsonObject } from './jsonValue';
import {
  ImRecordTypeError,
  isInteger,
  optionalList,
  readObjectItems,
  requiredInt,
  requiredText,
} from './strictFields';

/** A reply of the SDK that belongs to another request (a late answer) or breaks its own contract. */
export class ImReplyFormatError extends Error {
  override name = 'ImReplyFormatError';
}

export interface ServerGroupReadCount {
  readonly clientMsgID: string;
  readonly seq: number;
  readonly hasReadCount: number;
}

/** The group read counts the server has confirmed. */
export interface ServerGroupReadCounts {
  readonly conversationID: string;
  readonly source: string;
  readonly dataScope: string;
  readonly complete: boolean;
  readonly counts: readonly ServerGroupReadCount[];
}

export function serverGroupReadCountFromJson(map: JsonObject): ServerGroupReadCount {
  return {
    clientMsgID: requiredText(map, 'clientMsgID'),
    seq: requiredInt(map, 'seq'),
    hasReadCount: requiredInt(map, 'hasReadCount'),
  };
}

export function serverGroupReadCountsFromJson(map: JsonObject): ServerGroupReadCounts {
  const list = optionalList(map, 'counts');
  // Having no list is an error here, so it can't pass for a reply with zero rows.
  if (list === undefined) throw new ImRecordTypeError('counts', 'a list', map['counts']);
  const counts = readObjectItems('counts', list, serverGroupReadCountFromJson);
  const conversationID = requiredText(map, 'conversationID');
  const source = requiredText(map, 'source');
  const dataScope = requiredText(map, 'dataScope');
  const complete = map['complete'];
  if (typeof complete !== 'boolean') throw new ImRecordTypeError('complete', 'a truth value', complete);
  return { conversationID, source, dataScope, complete, counts };
}

/** The observed read counts of a reply, by message id: rows "observed" with a count of 1 or more. */
export function observedReadCountsFromJson(map: JsonObject, conversationID: string): Map<string, number> {
  if (map['conversationID'] !== conversationID) {
    throw new ImReplyFormatError('Group receipt conversation mismatch');
  }
  const rows = optionalList(map, 'messageReadCounts');
  if (rows === undefined)
    throw new ImRecordTypeError('messageReadCounts', 'a list', map['messageReadCounts']);
  const counts = new Map<string, number>();
  readObjectItems('messageReadCounts', rows, (row) => {
    // The state is tested first, so the count of a skipped row is never checked.
    if (row['state'] !== 'observed') return;
    const count = row['hasReadCount'];
    if (!isInteger(count)) throw new ImRecordTypeError('hasReadCount', 'an integer', count);
    // Zero is dropped: rows with counts 0 and 3 give a map with one entry, so a missing id can
    // also mean "observed, nobody read it".
    if (count < 1) return;
    // When an id appears twice, the later row wins.
    counts.set(requiredText(row, 'clientMsgID'), count);
  });
  return counts;
}

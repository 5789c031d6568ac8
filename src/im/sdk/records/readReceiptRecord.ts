import type { JsonObject } from './jsonValue';
import { optionalInt, optionalList, readIntItems, requiredText } from './strictFields';

/** A group read receipt; read only, never written. */
export interface ReadReceiptRecord {
  readonly conversationID: string;
  readonly userID: string;
  readonly hasReadSeq: number;
  /** Each sequence once, in the order it first appeared. */
  readonly seqs: ReadonlySet<number>;
}

export function readReceiptFromJson(map: JsonObject): ReadReceiptRecord {
  return {
    conversationID: requiredText(map, 'conversationID'),
    userID: requiredText(map, 'userID'),
    hasReadSeq: optionalInt(map, 'hasReadSeq') ?? 0,
    seqs: new Set(readIntItems('seqs', optionalList(map, 'seqs') ?? [])),
  };
}

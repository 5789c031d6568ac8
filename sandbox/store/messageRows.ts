// The messages and conversations tables' rows as the store hands them out, and the SQL of a user's reach.
import type { Row } from './database';
import { numberColumn, textColumn } from './database';
import { conversationTypes } from './conversationIds';

/** A message as the server keeps it: its place in the conversation and its record's JSON text. */
export interface StoredMessage {
  readonly conversationID: string;
  readonly seq: number;
  readonly clientMsgID: string;
  readonly serverMsgID: string;
  readonly sendID: string;
  readonly sendTime: number;
  readonly body: string;
}

/** The fields of a new message the store indexes; the body is written once its seq is known. */
export interface NewStoredMessage {
  readonly clientMsgID: string;
  readonly serverMsgID: string;
  readonly sendID: string;
  readonly sendTime: number;
}

/** One user's side of a conversation. */
export interface ConversationState {
  readonly userID: string;
  readonly conversationID: string;
  readonly conversationType: number;
  /** The other user of a one-to-one chat; '' in a group. */
  readonly peerUserID: string;
  readonly groupID: string;
  /** The user has read every message up to this seq. */
  readonly readSeq: number;
  /** Messages up to this seq are not the user's (sent before the user joined). */
  readonly minSeq: number;
  /** Messages after this seq are not the user's (sent after the user left the group); null: none. */
  readonly maxSeq?: number | null;
}

/** A user's side of a conversation to be made: read up to its `minSeq` (0 when not given). */
export type NewConversationState = Omit<ConversationState, 'readSeq' | 'minSeq'> & {
  readonly minSeq?: number;
};

/** Past every seq: the ceiling of a conversation the user has not left. */
export const noCeiling = Number.MAX_SAFE_INTEGER;

/** The SQL test that message `m` lies within the reach of conversation state `c`. */
export const withinReach = (m: string, c: string) => `(${c}.max_seq IS NULL OR ${m}.seq <= ${c}.max_seq)`;

export function messageFromRow(row: Row): StoredMessage {
  return {
    conversationID: textColumn(row, 'conversation_id') ?? '',
    seq: numberColumn(row, 'seq') ?? 0,
    clientMsgID: textColumn(row, 'client_msg_id') ?? '',
    serverMsgID: textColumn(row, 'server_msg_id') ?? '',
    sendID: textColumn(row, 'send_id') ?? '',
    sendTime: numberColumn(row, 'send_time') ?? 0,
    body: textColumn(row, 'body') ?? '{}',
  };
}

/** The columns of `row` named with `prefix`, under their own names, in the conversation's name. */
export function prefixedColumns(row: Row, prefix: string, state: ConversationState): Row {
  const columns: Record<string, unknown> = { conversation_id: state.conversationID };
  for (const [name, value] of Object.entries(row))
    if (name.startsWith(prefix)) columns[name.slice(prefix.length)] = value;
  return columns;
}

export function conversationFromRow(row: Row): ConversationState {
  return {
    userID: textColumn(row, 'user_id') ?? '',
    conversationID: textColumn(row, 'conversation_id') ?? '',
    conversationType: numberColumn(row, 'conversation_type') ?? conversationTypes.single,
    peerUserID: textColumn(row, 'peer_user_id') ?? '',
    groupID: textColumn(row, 'group_id') ?? '',
    readSeq: numberColumn(row, 'read_seq') ?? 0,
    minSeq: numberColumn(row, 'min_seq') ?? 0,
    maxSeq: numberColumn(row, 'max_seq'),
  };
}

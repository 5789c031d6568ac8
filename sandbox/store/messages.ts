import type { Row, SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';

/** Conversation and session types as the SDK numbers them. */
export const conversationTypes = { single: 1, group: 3 } as const;

export type ConversationTarget =
  | { readonly kind: 'single'; readonly userIDs: readonly [string, string] }
  | { readonly kind: 'group'; readonly groupID: string };

/** One conversation ID for both sides of a one-to-one chat: "si_" and the two user IDs in order. */
export function singleConversationId(a: string, b: string): string {
  return `si_${[a, b].sort().join('_')}`;
}

export function groupConversationId(groupID: string): string {
  return `sg_${groupID}`;
}

/** What a conversation ID names; null for anything that is not one of the two forms. */
export function conversationTargetOf(conversationID: string): ConversationTarget | null {
  const single = /^si_([^_]+)_([^_]+)$/.exec(conversationID);
  if (single !== null) return { kind: 'single', userIDs: [single[1] ?? '', single[2] ?? ''] };
  const group = /^sg_([^_]+)$/.exec(conversationID);
  if (group !== null) return { kind: 'group', groupID: group[1] ?? '' };
  return null;
}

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

/** Past every seq: the ceiling of a conversation the user has not left. */
const noCeiling = Number.MAX_SAFE_INTEGER;

/** The SQL test that message `m` lies within the reach of conversation state `c`. */
const withinReach = (m: string, c: string) => `(${c}.max_seq IS NULL OR ${m}.seq <= ${c}.max_seq)`;

function messageFromRow(row: Row): StoredMessage {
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
function prefixedColumns(row: Row, prefix: string, state: ConversationState): Row {
  const columns: Record<string, unknown> = { conversation_id: state.conversationID };
  for (const [name, value] of Object.entries(row))
    if (name.startsWith(prefix)) columns[name.slice(prefix.length)] = value;
  return columns;
}

function conversationFromRow(row: Row): ConversationState {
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

/**
 * The server's messages, numbered per conversation from 1 (the seq), and each user's conversations with
 * how far the user has read.
 */
export class MessageStore {
  constructor(private readonly db: SandboxDatabase) {}

  /** Stores a message under the conversation's next seq; `bodyOf` writes its record with that seq. */
  append(conversationID: string, message: NewStoredMessage, bodyOf: (seq: number) => string): StoredMessage {
    return this.db.transaction(() => {
      const seq = this.maxSeq(conversationID) + 1;
      const body = bodyOf(seq);
      this.db.run(
        `INSERT INTO messages (conversation_id, seq, client_msg_id, server_msg_id, send_id, send_time, body)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        conversationID,
        seq,
        message.clientMsgID,
        message.serverMsgID,
        message.sendID,
        message.sendTime,
        body,
      );
      return { conversationID, seq, ...message, body };
    });
  }

  byClientId(conversationID: string, clientMsgID: string): StoredMessage | null {
    const row = this.db.get(
      'SELECT * FROM messages WHERE conversation_id = ? AND client_msg_id = ?',
      conversationID,
      clientMsgID,
    );
    return row === null ? null : messageFromRow(row);
  }

  maxSeq(conversationID: string): number {
    return (
      numberColumn(
        this.db.get('SELECT MAX(seq) AS seq FROM messages WHERE conversation_id = ?', conversationID),
        'seq',
      ) ?? 0
    );
  }

  /** The seqs strictly between `above` and `below`, in the order asked for. */
  seqsBetween(
    conversationID: string,
    above: number,
    below: number,
    order: 'ascending' | 'descending',
  ): number[] {
    return this.db
      .all(
        `SELECT seq FROM messages WHERE conversation_id = ? AND seq > ? AND seq < ?
           ORDER BY seq ${order === 'ascending' ? 'ASC' : 'DESC'}`,
        conversationID,
        above,
        below,
      )
      .map((row) => numberColumn(row, 'seq') ?? 0);
  }

  /** The messages with these seqs, oldest first. */
  bySeqs(conversationID: string, seqs: readonly number[]): StoredMessage[] {
    if (seqs.length === 0) return [];
    const wanted = new Set(seqs);
    const low = Math.min(...seqs);
    const high = Math.max(...seqs);
    return this.db
      .all(
        'SELECT * FROM messages WHERE conversation_id = ? AND seq >= ? AND seq <= ? ORDER BY seq',
        conversationID,
        low,
        high,
      )
      .map(messageFromRow)
      .filter((message) => wanted.has(message.seq));
  }

  /** The newest message above `minSeq` (and not above `maxSeq`). */
  latest(conversationID: string, minSeq: number, maxSeq: number | null = null): StoredMessage | null {
    const row = this.db.get(
      'SELECT * FROM messages WHERE conversation_id = ? AND seq > ? AND seq <= ? ORDER BY seq DESC LIMIT 1',
      conversationID,
      minSeq,
      maxSeq ?? noCeiling,
    );
    return row === null ? null : messageFromRow(row);
  }

  /** Messages of others after `readSeq` (and not after `maxSeq`). */
  unreadCount(conversationID: string, userID: string, readSeq: number, maxSeq: number | null = null): number {
    return (
      numberColumn(
        this.db.get(
          `SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND seq > ? AND seq <= ?
             AND send_id <> ?`,
          conversationID,
          readSeq,
          maxSeq ?? noCeiling,
          userID,
        ),
        'n',
      ) ?? 0
    );
  }

  conversation(userID: string, conversationID: string): ConversationState | null {
    const row = this.db.get(
      'SELECT * FROM conversations WHERE user_id = ? AND conversation_id = ?',
      userID,
      conversationID,
    );
    return row === null ? null : conversationFromRow(row);
  }

  /** The user's side of the conversation, made when missing; `created` tells which. */
  ensureConversation(state: Omit<ConversationState, 'readSeq' | 'minSeq'> & { readonly minSeq?: number }): {
    state: ConversationState;
    created: boolean;
  } {
    const existing = this.conversation(state.userID, state.conversationID);
    if (existing !== null) return { state: existing, created: false };
    const minSeq = state.minSeq ?? 0;
    this.db.run(
      `INSERT INTO conversations (user_id, conversation_id, conversation_type, peer_user_id, group_id, read_seq,
         min_seq) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      state.userID,
      state.conversationID,
      state.conversationType,
      state.peerUserID,
      state.groupID,
      minSeq,
      minSeq,
    );
    return { state: { ...state, readSeq: minSeq, minSeq }, created: true };
  }

  /**
   * Gives each user of the conversation (the two of a one-to-one chat, the members of a group) his side of
   * it where he has none; answers who got one.
   */
  ensureParticipants(
    conversationID: string,
    fromUserID: string,
    to: { readonly userID: string; readonly groupID: string },
  ): Set<string> {
    if (to.groupID !== '') return this.ensureGroupConversations(to.groupID, conversationID);
    const created = new Set<string>();
    for (const [userID, peerUserID] of new Map([
      [fromUserID, to.userID],
      [to.userID, fromUserID],
    ])) {
      const made = this.ensureConversation({
        userID,
        conversationID,
        conversationType: conversationTypes.single,
        peerUserID,
        groupID: '',
      }).created;
      if (made) created.add(userID);
    }
    return created;
  }

  /**
   * Makes the group's conversation for each member who has none yet, in one statement however large the
   * group; answers who got one.
   */
  ensureGroupConversations(groupID: string, conversationID: string): Set<string> {
    const missing = this.db
      .all(
        `SELECT gm.user_id FROM group_members gm WHERE gm.group_id = ? AND NOT EXISTS
           (SELECT 1 FROM conversations c WHERE c.user_id = gm.user_id AND c.conversation_id = ?)`,
        groupID,
        conversationID,
      )
      .map((row) => textColumn(row, 'user_id') ?? '');
    if (missing.length > 0) {
      this.db.run(
        `INSERT INTO conversations (user_id, conversation_id, conversation_type, peer_user_id, group_id, read_seq,
           min_seq) SELECT value, ?, ?, '', ?, 0, 0 FROM json_each(?)`,
        conversationID,
        conversationTypes.group,
        groupID,
        JSON.stringify(missing),
      );
    }
    return new Set(missing);
  }

  /**
   * Of these users, those whose conversation it is (for a group, its members), each with his side of it and
   * his unread count there, in one query.
   */
  statesWithUnread(
    conversationID: string,
    userIDs: readonly string[],
  ): { state: ConversationState; unread: number }[] {
    if (userIDs.length === 0) return [];
    return this.db
      .all(
        `SELECT c.*, (SELECT COUNT(*) FROM messages u WHERE u.conversation_id = c.conversation_id
             AND u.seq > MAX(c.read_seq, c.min_seq) AND u.send_id <> c.user_id AND ${withinReach('u', 'c')}) AS unread
           FROM conversations c WHERE c.conversation_id = ? AND c.user_id IN (SELECT value FROM json_each(?))
             AND (c.group_id = '' OR EXISTS (SELECT 1 FROM group_members gm
               WHERE gm.group_id = c.group_id AND gm.user_id = c.user_id))`,
        conversationID,
        JSON.stringify(userIDs),
      )
      .map((row) => ({ state: conversationFromRow(row), unread: numberColumn(row, 'unread') ?? 0 }));
  }

  /** How many members of the group other than the sender have read the conversation up to `seq`. */
  groupReadersOf(groupID: string, conversationID: string, senderID: string, seq: number): number {
    return (
      numberColumn(
        this.db.get(
          `SELECT COUNT(*) AS n FROM group_members gm JOIN conversations c
             ON c.user_id = gm.user_id AND c.conversation_id = ?
             WHERE gm.group_id = ? AND gm.user_id <> ? AND c.read_seq >= ?`,
          conversationID,
          groupID,
          senderID,
          seq,
        ),
        'n',
      ) ?? 0
    );
  }

  /** Each user's unread messages over all his conversations (0 for none), in one query for all of them. */
  totalUnreadOf(userIDs: readonly string[]): Map<string, number> {
    const totals = new Map(userIDs.map((userID) => [userID, 0]));
    if (userIDs.length === 0) return totals;
    const rows = this.db.all(
      `SELECT c.user_id, SUM((SELECT COUNT(*) FROM messages u WHERE u.conversation_id = c.conversation_id
           AND u.seq > MAX(c.read_seq, c.min_seq) AND u.send_id <> c.user_id AND ${withinReach('u', 'c')})) AS total
         FROM conversations c WHERE c.user_id IN (SELECT value FROM json_each(?)) GROUP BY c.user_id`,
      JSON.stringify(userIDs),
    );
    for (const row of rows) totals.set(textColumn(row, 'user_id') ?? '', numberColumn(row, 'total') ?? 0);
    return totals;
  }

  /**
   * The user left the group: the chat stays theirs up to `seq`. Coming back (`seq` null) opens it from
   * then on, so the messages of the time away stay out of reach.
   */
  setCeiling(userID: string, conversationID: string, seq: number | null): void {
    if (seq !== null)
      this.db.run(
        'UPDATE conversations SET max_seq = ? WHERE user_id = ? AND conversation_id = ?',
        seq,
        userID,
        conversationID,
      );
    else
      this.db.run(
        `UPDATE conversations SET min_seq = MAX(min_seq, ?), read_seq = MAX(read_seq, ?), max_seq = NULL
           WHERE user_id = ? AND conversation_id = ? AND max_seq IS NOT NULL`,
        this.maxSeq(conversationID),
        this.maxSeq(conversationID),
        userID,
        conversationID,
      );
  }

  conversationsOf(userID: string): ConversationState[] {
    return this.db
      .all('SELECT * FROM conversations WHERE user_id = ? ORDER BY conversation_id', userID)
      .map(conversationFromRow);
  }

  /**
   * The user's conversations whose newest message is past both `minSeq` and the seq a device holds of
   * them (`held`, by conversation ID; none held counts as 0), with that newest seq, in one query: what a
   * sync needs to tell where a device is behind without reading the conversations it is not.
   */
  behindOf(
    userID: string,
    held: Readonly<Record<string, number>>,
  ): { conversationID: string; newestSeq: number }[] {
    return this.db
      .all(
        `SELECT conversation_id, newest_seq FROM (SELECT c.conversation_id, c.min_seq, h.seq AS held_seq,
           (SELECT MAX(m.seq) FROM messages m WHERE m.conversation_id = c.conversation_id
             AND ${withinReach('m', 'c')}) AS newest_seq
           FROM conversations c
           LEFT JOIN (SELECT key, value AS seq FROM json_each(?)) h ON h.key = c.conversation_id
           WHERE c.user_id = ?)
         WHERE newest_seq > MAX(min_seq, COALESCE(held_seq, 0)) ORDER BY conversation_id`,
        JSON.stringify(held),
        userID,
      )
      .map((row) => ({
        conversationID: textColumn(row, 'conversation_id') ?? '',
        newestSeq: numberColumn(row, 'newest_seq') ?? 0,
      }));
  }

  /**
   * The named conversations of the user, each with its newest message above `minSeq` and its unread
   * count (messages of others above the read mark or `minSeq`), in one query for a whole page of them.
   */
  conversationsWithLatest(
    userID: string,
    conversationIDs: readonly string[],
  ): Map<string, { state: ConversationState; latest: StoredMessage | null; unread: number }> {
    const rows = this.db.all(
      `SELECT c.*, l.seq AS l_seq, l.client_msg_id AS l_client_msg_id, l.server_msg_id AS l_server_msg_id,
         l.send_id AS l_send_id, l.send_time AS l_send_time, l.body AS l_body,
         (SELECT COUNT(*) FROM messages u WHERE u.conversation_id = c.conversation_id
           AND u.seq > MAX(c.read_seq, c.min_seq) AND ${withinReach('u', 'c')} AND u.send_id <> c.user_id)
           AS unread
         FROM conversations c
         LEFT JOIN messages l ON l.conversation_id = c.conversation_id AND l.seq = (SELECT MAX(m.seq)
           FROM messages m WHERE m.conversation_id = c.conversation_id AND m.seq > c.min_seq
           AND ${withinReach('m', 'c')})
         WHERE c.user_id = ? AND c.conversation_id IN (SELECT value FROM json_each(?))`,
      userID,
      JSON.stringify(conversationIDs),
    );
    const found = new Map<
      string,
      { state: ConversationState; latest: StoredMessage | null; unread: number }
    >();
    for (const row of rows) {
      const state = conversationFromRow(row);
      const latest =
        numberColumn(row, 'l_seq') === null ? null : messageFromRow(prefixedColumns(row, 'l_', state));
      found.set(state.conversationID, { state, latest, unread: numberColumn(row, 'unread') ?? 0 });
    }
    return found;
  }

  /**
   * Of the user's conversations with a message above `minSeq`, those whose newest send time is at least
   * that of the `rank`th newest (all of them when there are fewer), with that time: a page's candidates,
   * found by the database without reading the rows of the whole list.
   */
  newestBySendTime(userID: string, rank: number): { conversationID: string; latestSendTime: number }[] {
    const latestSendTimes = `SELECT c.conversation_id, (SELECT m.send_time FROM messages m
         WHERE m.conversation_id = c.conversation_id AND m.seq > c.min_seq AND ${withinReach('m', 'c')}
         ORDER BY m.seq DESC LIMIT 1) AS t
         FROM conversations c WHERE c.user_id = ?`;
    const threshold =
      numberColumn(
        this.db.get(
          `SELECT t FROM (${latestSendTimes}) WHERE t IS NOT NULL ORDER BY t DESC LIMIT 1 OFFSET ?`,
          userID,
          Math.max(rank - 1, 0),
        ),
        't',
      ) ?? Number.MIN_SAFE_INTEGER;
    return this.db
      .all(`SELECT conversation_id, t FROM (${latestSendTimes}) WHERE t >= ?`, userID, threshold)
      .map((row) => ({
        conversationID: textColumn(row, 'conversation_id') ?? '',
        latestSendTime: numberColumn(row, 't') ?? 0,
      }));
  }

  /** The IDs of the user's conversations with no message above their `minSeq`. */
  withoutMessagesOf(userID: string): string[] {
    return this.db
      .all(
        `SELECT c.conversation_id FROM conversations c WHERE c.user_id = ? AND NOT EXISTS
           (SELECT 1 FROM messages m WHERE m.conversation_id = c.conversation_id AND m.seq > c.min_seq
             AND ${withinReach('m', 'c')})`,
        userID,
      )
      .map((row) => textColumn(row, 'conversation_id') ?? '');
  }

  /** Moves the user's read mark forward (never back). */
  markReadThrough(userID: string, conversationID: string, seq: number): void {
    this.db.run(
      'UPDATE conversations SET read_seq = MAX(read_seq, ?) WHERE user_id = ? AND conversation_id = ?',
      seq,
      userID,
      conversationID,
    );
  }

  /** The message is gone for this user: from the server's answers to him, not for the others. */
  deleteFor(userID: string, conversationID: string, clientMsgID: string): void {
    this.db.run(
      `INSERT INTO message_deletions (user_id, conversation_id, client_msg_id) VALUES (?, ?, ?)
         ON CONFLICT DO NOTHING`,
      userID,
      conversationID,
      clientMsgID,
    );
  }

  /** Those of the messages the user deleted for himself. */
  deletedAmong(userID: string, conversationID: string, clientMsgIDs: readonly string[]): Set<string> {
    if (clientMsgIDs.length === 0) return new Set();
    return new Set(
      this.db
        .all(
          `SELECT client_msg_id FROM message_deletions WHERE user_id = ? AND conversation_id = ?
             AND client_msg_id IN (SELECT value FROM json_each(?))`,
          userID,
          conversationID,
          JSON.stringify(clientMsgIDs),
        )
        .map((row) => textColumn(row, 'client_msg_id') ?? ''),
    );
  }

  /** Rewrites a stored message's record (a revoke turns it into its notice). */
  replaceBody(conversationID: string, seq: number, body: string): void {
    this.db.run(
      'UPDATE messages SET body = ? WHERE conversation_id = ? AND seq = ?',
      body,
      conversationID,
      seq,
    );
  }
}

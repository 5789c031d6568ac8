// What delivery, sync and the conversation list ask of many conversations or users, each in one query.
import type { SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';
import {
  conversationFromRow,
  messageFromRow,
  prefixedColumns,
  withinReach,
  type ConversationState,
  type StoredMessage,
} from './messageRows';

/** A conversation of a page of the list: the user's side of it, its newest message and its unread count. */
export interface ConversationWithLatest {
  readonly state: ConversationState;
  readonly latest: StoredMessage | null;
  readonly unread: number;
}

export class ConversationListQueries {
  constructor(private readonly db: SandboxDatabase) {}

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
  ): Map<string, ConversationWithLatest> {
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
    const found = new Map<string, ConversationWithLatest>();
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
}

// The server's messages, numbered per conversation from 1 (the seq): written, read back, rewritten, hidden.
import type { SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';
import { messageFromRow, noCeiling, type NewStoredMessage, type StoredMessage } from './messageRows';

export class MessageLog {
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

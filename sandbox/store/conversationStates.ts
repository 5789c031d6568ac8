// Each user's side of each conversation: made when first needed, its read mark, the ceiling of one who left.
import type { SandboxDatabase } from './database';
import { textColumn } from './database';
import { conversationTypes } from './conversationIds';
import { conversationFromRow, type ConversationState, type NewConversationState } from './messageRows';

export class ConversationStates {
  constructor(
    private readonly db: SandboxDatabase,
    /** The conversation's newest seq. */
    private readonly maxSeq: (conversationID: string) => number,
  ) {}

  conversation(userID: string, conversationID: string): ConversationState | null {
    const row = this.db.get(
      'SELECT * FROM conversations WHERE user_id = ? AND conversation_id = ?',
      userID,
      conversationID,
    );
    return row === null ? null : conversationFromRow(row);
  }

  /** The user's side of the conversation, made when missing; `created` tells which. */
  ensureConversation(state: NewConversationState): { state: ConversationState; created: boolean } {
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

  /** Moves the user's read mark forward (never back). */
  markReadThrough(userID: string, conversationID: string, seq: number): void {
    this.db.run(
      'UPDATE conversations SET read_seq = MAX(read_seq, ?) WHERE user_id = ? AND conversation_id = ?',
      seq,
      userID,
      conversationID,
    );
  }
}

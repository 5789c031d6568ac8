import type { SandboxDatabase } from './database';

// The table comes with this store, so it needs no step of the shared migrations.
const schema = `CREATE TABLE IF NOT EXISTS deleted_messages (
  user_id TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  client_msg_id TEXT NOT NULL,
  PRIMARY KEY (user_id, conversation_id, client_msg_id)
)`;

/** The messages a user deleted for themselves: gone from the service's answers to them, kept for others. */
export class DeletedMessageStore {
  constructor(private readonly db: SandboxDatabase) {
    db.run(schema);
  }

  delete(userID: string, conversationID: string, clientMsgID: string): void {
    this.db.run(
      'INSERT OR IGNORE INTO deleted_messages (user_id, conversation_id, client_msg_id) VALUES (?, ?, ?)',
      userID,
      conversationID,
      clientMsgID,
    );
  }

  isDeleted(userID: string, conversationID: string, clientMsgID: string): boolean {
    return (
      this.db.get(
        'SELECT 1 AS found FROM deleted_messages WHERE user_id = ? AND conversation_id = ? AND client_msg_id = ?',
        userID,
        conversationID,
        clientMsgID,
      ) !== null
    );
  }
}

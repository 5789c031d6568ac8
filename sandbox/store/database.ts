import Database from 'libsql';

type Connection = InstanceType<typeof Database>;

/**
 * What may be bound to a statement. libsql aborts the whole process when a Buffer or typed array is bound,
 * so bytes go in as hex text through SQLite's unhex().
 */
export type SqlValue = string | number | bigint | null;

export type Row = Readonly<Record<string, unknown>>;

const prepare = (connection: Connection, sql: string) => connection.prepare<SqlValue[]>(sql);
type Statement = ReturnType<typeof prepare>;

/** Told of each row write made inside a call, with the call's name and the writes it made so far. */
export type CallWriteListener = (call: string, writes: number) => void;

/** The sandbox's one SQLite connection, with only the bindings that are safe. */
export class SandboxDatabase {
  /** Prepared once per text: the texts are the code's own, few, and preparing costs more than a lookup. */
  readonly #statements = new Map<string, Statement>();
  #depth = 0;
  #call: { readonly name: string; writes: number } | null = null;
  /** For the crash tests: a hook between a call's writes, where the process can be killed. */
  onCallWrite: CallWriteListener | null = null;

  constructor(private readonly connection: Connection) {}

  #prepared(sql: string): Statement {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = prepare(this.connection, sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  run(sql: string, ...params: SqlValue[]): number {
    const changes = this.#prepared(sql).run(...params).changes;
    const call = this.#call;
    if (call !== null && changes > 0) {
      call.writes += 1;
      this.onCallWrite?.(call.name, call.writes);
    }
    return changes;
  }

  get(sql: string, ...params: SqlValue[]): Row | null {
    const row = this.#prepared(sql).get(...params);
    return typeof row === 'object' && row !== null ? (row as Row) : null;
  }

  all(sql: string, ...params: SqlValue[]): Row[] {
    return this.#prepared(sql).all(...params) as Row[];
  }

  /**
   * Runs `work` inside one transaction; a failure rolls everything back. Inside another transaction it is a
   * savepoint of that one, so a store's own transaction nests in a call's.
   */
  transaction<T>(work: () => T): T {
    const outermost = this.#depth === 0;
    const savepoint = `nested_${this.#depth}`;
    this.connection.exec(outermost ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
    this.#depth += 1;
    try {
      const result = work();
      this.#depth -= 1;
      this.connection.exec(outermost ? 'COMMIT' : `RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      this.#depth -= 1;
      this.connection.exec(outermost ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      throw error;
    }
  }

  /**
   * One call of the service (an endpoint, an SDK method) as one transaction, so a crash inside it leaves
   * none of its rows. A refusal keeps what the call wrote before it (attempt counts, a sign-out); any other
   * failure rolls the call back.
   */
  call<T>(name: string, work: () => T, isRefusal: (error: unknown) => boolean): T {
    if (this.#call !== null) return work();
    this.#call = { name, writes: 0 };
    try {
      const outcome = this.transaction((): { answer: T } | { refusal: unknown } => {
        try {
          return { answer: work() };
        } catch (error) {
          if (!isRefusal(error)) throw error;
          return { refusal: error };
        }
      });
      if ('refusal' in outcome) throw outcome.refusal;
      return outcome.answer;
    } finally {
      this.#call = null;
    }
  }

  close(): void {
    this.connection.close();
  }
}

// Each entry runs once, in order; the applied count is kept in SQLite's user_version.
const migrations: readonly string[] = [
  `CREATE TABLE settings (name TEXT PRIMARY KEY, value TEXT NOT NULL);
   CREATE TABLE users (
     user_id TEXT PRIMARY KEY,
     area_code TEXT,
     phone_number TEXT,
     email TEXT,
     nickname TEXT NOT NULL DEFAULT '',
     face_url TEXT NOT NULL DEFAULT '',
     gender INTEGER NOT NULL DEFAULT 1,
     birth INTEGER NOT NULL DEFAULT 0,
     ex TEXT NOT NULL DEFAULT '',
     allow_add_friend INTEGER NOT NULL DEFAULT 1,
     allow_beep INTEGER NOT NULL DEFAULT 1,
     allow_vibration INTEGER NOT NULL DEFAULT 1,
     global_recv_msg_opt INTEGER NOT NULL DEFAULT 0,
     allow_strange_msg INTEGER NOT NULL DEFAULT 1,
     password_hash TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE UNIQUE INDEX users_phone ON users (area_code, phone_number) WHERE phone_number IS NOT NULL;
   CREATE UNIQUE INDEX users_email ON users (email) WHERE email IS NOT NULL;
   CREATE TABLE tokens (
     token_hash TEXT PRIMARY KEY,
     kind TEXT NOT NULL,
     user_id TEXT NOT NULL REFERENCES users (user_id),
     device_id TEXT NOT NULL,
     platform INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     state TEXT NOT NULL DEFAULT 'active'
   );
   CREATE INDEX tokens_user_device ON tokens (user_id, device_id);
   CREATE TABLE devices (
     user_id TEXT NOT NULL REFERENCES users (user_id),
     device_id TEXT NOT NULL,
     platform INTEGER NOT NULL,
     device_model TEXT NOT NULL DEFAULT '',
     login_at INTEGER NOT NULL,
     last_active_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, device_id)
   );
   CREATE TABLE codes (
     target TEXT NOT NULL,
     used_for INTEGER NOT NULL,
     code TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     used INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (target, used_for)
   );
   CREATE TABLE one_time_tokens (
     token_hash TEXT PRIMARY KEY,
     kind TEXT NOT NULL,
     subject TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE objects (
     object_id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users (user_id),
     name TEXT NOT NULL,
     content_type TEXT NOT NULL,
     bytes BLOB NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE qr_codes (
     qr_code_id TEXT PRIMARY KEY,
     platform INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     scanned_by TEXT,
     authorised_by TEXT
   );`,
  `CREATE TABLE groups (
     group_id TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     face_url TEXT NOT NULL DEFAULT '',
     owner_user_id TEXT NOT NULL REFERENCES users (user_id),
     creator_user_id TEXT NOT NULL REFERENCES users (user_id),
     created_at INTEGER NOT NULL
   );
   CREATE TABLE group_members (
     group_id TEXT NOT NULL REFERENCES groups (group_id),
     user_id TEXT NOT NULL REFERENCES users (user_id),
     role_level INTEGER NOT NULL,
     join_time INTEGER NOT NULL,
     PRIMARY KEY (group_id, user_id)
   );
   CREATE INDEX group_members_user ON group_members (user_id);
   CREATE TABLE messages (
     conversation_id TEXT NOT NULL,
     seq INTEGER NOT NULL,
     client_msg_id TEXT NOT NULL,
     server_msg_id TEXT NOT NULL UNIQUE,
     send_id TEXT NOT NULL REFERENCES users (user_id),
     send_time INTEGER NOT NULL,
     body TEXT NOT NULL,
     PRIMARY KEY (conversation_id, seq),
     UNIQUE (conversation_id, client_msg_id)
   );
   CREATE TABLE conversations (
     user_id TEXT NOT NULL REFERENCES users (user_id),
     conversation_id TEXT NOT NULL,
     conversation_type INTEGER NOT NULL,
     peer_user_id TEXT NOT NULL DEFAULT '',
     group_id TEXT NOT NULL DEFAULT '',
     read_seq INTEGER NOT NULL DEFAULT 0,
     min_seq INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (user_id, conversation_id)
   );`,
  // An upload before sign-in (the avatar of a registration) belongs to no user yet.
  `CREATE TABLE objects_owned_or_not (
     object_id TEXT PRIMARY KEY,
     user_id TEXT REFERENCES users (user_id),
     name TEXT NOT NULL,
     content_type TEXT NOT NULL,
     bytes BLOB NOT NULL,
     created_at INTEGER NOT NULL
   );
   INSERT INTO objects_owned_or_not SELECT object_id, user_id, name, content_type, bytes, created_at FROM objects;
   DROP TABLE objects;
   ALTER TABLE objects_owned_or_not RENAME TO objects;`,
  // The device that uploaded a file before sign-in, until a registration claims the file.
  `ALTER TABLE objects ADD COLUMN uploader TEXT;
   CREATE INDEX objects_unclaimed ON objects (uploader) WHERE user_id IS NULL;`,
  // A chats list orders every conversation by its newest message's send time: read from the index alone.
  `CREATE INDEX messages_send_time ON messages (conversation_id, seq, send_time);`,
  // A message a user deleted for himself stays out of his answers across restarts.
  `CREATE TABLE message_deletions (
     user_id TEXT NOT NULL REFERENCES users (user_id),
     conversation_id TEXT NOT NULL,
     client_msg_id TEXT NOT NULL,
     PRIMARY KEY (user_id, conversation_id, client_msg_id)
   );`,
  // Wrong passwords in a row, the records of ended calls and the devices' push tokens outlive a restart.
  `CREATE TABLE password_attempts (
     user_id TEXT PRIMARY KEY REFERENCES users (user_id),
     failures INTEGER NOT NULL,
     locked_until INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE call_records (
     call_id TEXT PRIMARY KEY,
     caller_id TEXT NOT NULL REFERENCES users (user_id),
     callee_id TEXT NOT NULL REFERENCES users (user_id),
     caller_device_id TEXT NOT NULL,
     call_type TEXT NOT NULL,
     answered_device_id TEXT NOT NULL,
     started_at INTEGER NOT NULL,
     connected_at INTEGER NOT NULL,
     ended_at INTEGER NOT NULL,
     end_reason TEXT NOT NULL,
     version INTEGER NOT NULL,
     invite_expires_at INTEGER NOT NULL
   );
   CREATE INDEX call_records_caller ON call_records (caller_id, started_at);
   CREATE INDEX call_records_callee ON call_records (callee_id, started_at);
   CREATE TABLE push_tokens (
     user_id TEXT NOT NULL REFERENCES users (user_id),
     device_id TEXT NOT NULL,
     token TEXT NOT NULL,
     PRIMARY KEY (user_id, device_id)
   );`,
  // One who left a group keeps its chat up to the seq of their leaving, and nothing after it.
  `ALTER TABLE conversations ADD COLUMN max_seq INTEGER;`,
];

/** Opens (and brings up to date) the database at `path`; ":memory:" keeps it in memory. */
export function openDatabase(path: string): SandboxDatabase {
  const db = new Database(path);
  db.exec('PRAGMA foreign_keys = ON');
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  // libsql ignores pragma()'s "simple" option: read the row itself.
  const applied = numberColumn(db.prepare('PRAGMA user_version').get() as Row, 'user_version') ?? 0;
  for (let index = applied; index < migrations.length; index++) {
    db.exec('BEGIN');
    try {
      db.exec(migrations[index] ?? '');
      db.exec(`PRAGMA user_version = ${index + 1}`);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  }
  return new SandboxDatabase(db);
}

/** A column of a row as text, or null. libsql rows carry a "_metadata" member besides the columns. */
export function textColumn(row: Row | null, name: string): string | null {
  const value = row?.[name];
  return typeof value === 'string' ? value : null;
}

export function numberColumn(row: Row | null, name: string): number | null {
  const value = row?.[name];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

/*
 * Cuts red envelopes into shares and keeps both in the sandbox database, along with who claimed
 * what. A caller cuts the amounts with cutShares and hands them to create, which stores the
 * envelope and one row per share; takeShare later fills in those rows one at a time. The store
 * moves no money and looks at neither status nor expiry when a share is taken, so the caller
 * decides that and records the outcome through setStatus. redEnvelopeStoreOf keeps one store per
 * database.
 */
import type { Row, SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';
import { randomToken } from './credentials';
import { bigColumn } from './wallet';

// Shares are cut when the envelope is made, so a claim only takes the next free one: two claims can
// never take the same share, and the shares sum to the total by construction.
const schema = `
  CREATE TABLE IF NOT EXISTS red_envelopes (
    no TEXT PRIMARY KEY,
    sender_id TEXT NOT NULL,
    conversation_id TEXT NOT NULL,
    session_type INTEGER NOT NULL,
    group_id TEXT NOT NULL DEFAULT '',
    receiver_id TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL,
    total_amount INTEGER NOT NULL CHECK (total_amount > 0),
    total_count INTEGER NOT NULL CHECK (total_count > 0),
    greeting TEXT NOT NULL,
    status TEXT NOT NULL,
    refunded_amount INTEGER NOT NULL DEFAULT 0,
    expire_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    card_seq INTEGER
  );
  CREATE TABLE IF NOT EXISTS red_envelope_shares (
    no TEXT NOT NULL,
    share_index INTEGER NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    claim_no TEXT,
    claim_user_id TEXT,
    client_request_id TEXT,
    claimed_at INTEGER,
    PRIMARY KEY (no, share_index),
    UNIQUE (no, claim_user_id)
  )
`;

export type RedEnvelopeType = 'normal' | 'lucky' | 'personal';

/**
 * Amounts are bigint hundredths and times are milliseconds. An envelope starts as 'claimable', and
 * cardSeq stays null until setCardSeq fills it.
 */
export interface RedEnvelopeRow {
  readonly no: string;
  readonly senderID: string;
  readonly conversationID: string;
  /** 1 one-to-one, 2 group. */
  readonly sessionType: number;
  readonly groupID: string;
  readonly receiverID: string;
  readonly type: RedEnvelopeType;
  readonly totalAmount: bigint;
  readonly totalCount: number;
  readonly greeting: string;
  readonly status: string;
  readonly refundedAmount: bigint;
  readonly expireAt: number;
  readonly createdAt: number;
  readonly cardSeq: number | null;
}

/**
 * The four claim fields are null together while the share is free; takeShare fills them in one
 * UPDATE.
 */
export interface RedEnvelopeShareRow {
  readonly shareIndex: number;
  readonly amount: bigint;
  readonly claimNo: string | null;
  readonly claimUserID: string | null;
  readonly clientRequestID: string | null;
  readonly claimedAt: number | null;
}

export type NewRedEnvelope = Omit<
  RedEnvelopeRow,
  'no' | 'status' | 'refundedAmount' | 'createdAt' | 'cardSeq' | 'expireAt'
> & { readonly lifetimeMs: number };

/**
 * Only card_seq is passed on as null; the other fields get a default because their types allow
 * none. The type text is cast, not checked.
 */
function envelopeOf(row: Row): RedEnvelopeRow {
  return {
    no: textColumn(row, 'no') ?? '',
    senderID: textColumn(row, 'sender_id') ?? '',
    conversationID: textColumn(row, 'conversation_id') ?? '',
    sessionType: numberColumn(row, 'session_type') ?? 1,
    groupID: textColumn(row, 'group_id') ?? '',
    receiverID: textColumn(row, 'receiver_id') ?? '',
    type: (textColumn(row, 'type') ?? 'personal') as RedEnvelopeType,
    totalAmount: bigColumn(row, 'total_amount'),
    totalCount: numberColumn(row, 'total_count') ?? 1,
    greeting: textColumn(row, 'greeting') ?? '',
    status: textColumn(row, 'status') ?? 'claimable',
    refundedAmount: bigColumn(row, 'refunded_amount'),
    expireAt: numberColumn(row, 'expire_at') ?? 0,
    createdAt: numberColumn(row, 'created_at') ?? 0,
    cardSeq: numberColumn(row, 'card_seq'),
  };
}

function shareOf(row: Row): RedEnvelopeShareRow {
  return {
    shareIndex: numberColumn(row, 'share_index') ?? 0,
    amount: bigColumn(row, 'amount'),
    claimNo: textColumn(row, 'claim_no'),
    claimUserID: textColumn(row, 'claim_user_id'),
    clientRequestID: textColumn(row, 'client_request_id'),
    claimedAt: numberColumn(row, 'claimed_at'),
  };
}

/**
 * The shares of an envelope in hundredths: equal ones for a normal envelope (the total is a share times
 * the count), random ones of at least `minimum` each for a lucky one, summing exactly to the total.
 */
export function cutShares(
  type: RedEnvelopeType,
  total: bigint,
  count: number,
  minimum: bigint,
  random: () => number = Math.random,
): bigint[] {
  // The count must be positive, since it is a divisor below and bounds the loop index; BigInt
  // itself throws on a fraction.
  const n = BigInt(count);
  // 'personal' is cut like 'normal', and neither looks at the minimum. 900 over 3 gives 300 each,
  // while 1000 over 3 leaves 1 and throws.
  if (type !== 'lucky') {
    if (total % n !== 0n) throw new RangeError('equal shares must divide the total');
    return Array.from({ length: count }, () => total / n);
  }
  // Each share gets the minimum first and only the spare is random. A spare of zero gives everyone
  // exactly the minimum.
  const spare = total - minimum * n;
  if (spare < 0n) throw new RangeError('the total is below the minimum shares');
  // Weights in millionths; the spare hundredths go by weight, the rounding rest one by one.
  const weights = Array.from({ length: count }, () => BigInt(1 + Math.floor(random() * 1_000_000)));
  // Each weight is at least 1, so this sum is not zero when it divides below.
  const weightSum = weights.reduce((sum, weight) => sum + weight, 0n);
  // Bigint division rounds down, so the shares may fall short of the total but cannot exceed it.
  // With a total of 100, three shares, a minimum of 1 and weights 1, 2 and 3, the spare 97 splits
  // into 16, 32 and 48, giving 17, 33 and 49.
  const shares = weights.map((weight) => minimum + (spare * weight) / weightSum);
  // In that example 99 is handed out and the remaining 1 makes the first share 18. Each division
  // loses less than one hundredth, so the rest is below the count and no share gains more than
  // one.
  let rest = total - shares.reduce((sum, share) => sum + share, 0n);
  for (let index = 0; rest > 0n; index = (index + 1) % count, rest -= 1n)
    shares[index] = (shares[index] ?? 0n) + 1n;
  return shares;
}

/** The envelopes and their shares; the money they move is the wallet store's. */
export class RedEnvelopeStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {
    // Each statement runs on its own, so the schema text must hold no semicolon except between
    // statements.
    for (const statement of schema.split(';')) if (statement.trim() !== '') db.run(statement);
  }

  /**
   * The shares are stored as given, without comparing them with totalAmount or totalCount, so pass
   * what cutShares returned for those same values. No transaction is opened here; a caller that
   * needs envelope and shares to appear together has to open one.
   */
  create(envelope: NewRedEnvelope, shares: readonly bigint[]): RedEnvelopeRow {
    const no = `RE${this.now().toString(36).toUpperCase()}${randomToken(6).replace(/[^A-Za-z0-9]/g, 'x')}`;
    const now = this.now();
    this.db.run(
      `INSERT INTO red_envelopes (no, sender_id, conversation_id, session_type, group_id, receiver_id, type,
       total_amount, total_count, greeting, status, expire_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'claimable', ?, ?)`,
      no,
      envelope.senderID,
      envelope.conversationID,
      envelope.sessionType,
      envelope.groupID,
      envelope.receiverID,
      envelope.type,
      envelope.totalAmount,
      envelope.totalCount,
      envelope.greeting,
      now + envelope.lifetimeMs,
      now,
    );
    shares.forEach((amount, index) => {
      this.db.run(
        'INSERT INTO red_envelope_shares (no, share_index, amount) VALUES (?, ?, ?)',
        no,
        index,
        amount,
      );
    });
    // Reading the row back picks up the values the table fills in, such as a refunded amount of 0.
    const row = this.byNo(no);
    if (row === null) throw new Error('the envelope was not made');
    return row;
  }

  byNo(no: string): RedEnvelopeRow | null {
    const row = this.db.get('SELECT * FROM red_envelopes WHERE no = ?', no);
    return row === null ? null : envelopeOf(row);
  }

  shares(no: string): RedEnvelopeShareRow[] {
    return this.db
      .all('SELECT * FROM red_envelope_shares WHERE no = ? ORDER BY share_index', no)
      .map(shareOf);
  }

  /**
   * UNIQUE (no, claim_user_id) allows a user one share per envelope, so there is at most one row
   * to find.
   */
  claimOf(no: string, userID: string): RedEnvelopeShareRow | null {
    const row = this.db.get(
      'SELECT * FROM red_envelope_shares WHERE no = ? AND claim_user_id = ?',
      no,
      userID,
    );
    return row === null ? null : shareOf(row);
  }

  /** Whoever claimed this envelope with the client request id; null when nobody did. */
  claimerOfRequest(no: string, clientRequestID: string): string | null {
    const row = this.db.get(
      'SELECT claim_user_id FROM red_envelope_shares WHERE no = ? AND client_request_id = ?',
      no,
      clientRequestID,
    );
    return row === null ? null : textColumn(row, 'claim_user_id');
  }

  /** Gives the next free share to the user; null when every share is taken. */
  takeShare(no: string, userID: string, clientRequestID: string): RedEnvelopeShareRow | null {
    // A null claim_user_id is what marks a share as free. SQLite treats nulls as distinct in a
    // UNIQUE constraint, so many free shares can stand side by side.
    const free = this.db.get(
      'SELECT * FROM red_envelope_shares WHERE no = ? AND claim_user_id IS NULL ORDER BY share_index LIMIT 1',
      no,
    );
    if (free === null) return null;
    const share = shareOf(free);
    const claimNo = `RC${randomToken(9).replace(/[^A-Za-z0-9]/g, 'x')}`;
    const at = this.now();
    // Nothing is awaited between the SELECT and this UPDATE, so no other claim in this process can
    // run between them. A user who already holds a share breaks the UNIQUE constraint here; look
    // with claimOf first.
    this.db.run(
      `UPDATE red_envelope_shares SET claim_no = ?, claim_user_id = ?, client_request_id = ?, claimed_at = ?
       WHERE no = ? AND share_index = ?`,
      claimNo,
      userID,
      clientRequestID,
      at,
      no,
      share.shareIndex,
    );
    return { ...share, claimNo, claimUserID: userID, clientRequestID, claimedAt: at };
  }

  /**
   * Leaving out refundedAmount keeps the stored amount, whereas passing 0n overwrites it with
   * zero.
   */
  setStatus(no: string, status: string, refundedAmount?: bigint): void {
    if (refundedAmount === undefined)
      this.db.run('UPDATE red_envelopes SET status = ? WHERE no = ?', status, no);
    else
      this.db.run(
        'UPDATE red_envelopes SET status = ?, refunded_amount = ? WHERE no = ?',
        status,
        refundedAmount,
        no,
      );
  }

  setCardSeq(no: string, seq: number): void {
    this.db.run('UPDATE red_envelopes SET card_seq = ? WHERE no = ?', seq, no);
  }

  /** Envelopes past their time that still hold unclaimed shares or wait for their refund. */
  dueForExpiry(now: number): string[] {
    // The bound is inclusive, so an envelope just ended by expireNow is due within the same
    // millisecond. Selection goes by status, not by counting shares: an envelope keeps coming back
    // until setStatus moves it out of these two.
    return this.db
      .all(
        "SELECT no FROM red_envelopes WHERE expire_at <= ? AND status IN ('claimable', 'in_progress')",
        now,
      )
      .map((row) => textColumn(row, 'no') ?? '');
  }

  /** Moves an envelope's end to now, so the next look at it finds it expired (the sandbox's control). */
  expireNow(no: string): boolean {
    const at = this.now();
    this.db.run('UPDATE red_envelopes SET expire_at = ? WHERE no = ?', at, no);
    // The UPDATE does nothing for an unknown number, so this lookup is what tells the caller
    // whether the envelope exists.
    return this.byNo(no) !== null;
  }
}

const stores = new WeakMap<SandboxDatabase, RedEnvelopeStore>();

/**
 * The clock of the first call stays with the store; a different one passed later for the same
 * database is ignored. The weak map lets a discarded database go together with its store.
 */
export function redEnvelopeStoreOf(db: SandboxDatabase, now: () => number): RedEnvelopeStore {
  let store = stores.get(db);
  if (store === undefined) {
    store = new RedEnvelopeStore(db, now);
    stores.set(db, store);
  }
  return store;
}

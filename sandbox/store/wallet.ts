import { createHash, generateKeyPairSync } from 'node:crypto';
import type { Row, SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';
import { randomToken, tokenHash } from './credentials';

// The wallet tables come with this store, so they need no step of the shared migrations. Money is kept
// as whole hundredths in INTEGER columns, never as a floating-point number.
const schema = `
  CREATE TABLE IF NOT EXISTS wallet_accounts (
    user_id TEXT PRIMARY KEY,
    available INTEGER NOT NULL DEFAULT 0,
    frozen INTEGER NOT NULL DEFAULT 0,
    password_hash TEXT,
    password_set_at INTEGER,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER,
    version INTEGER NOT NULL DEFAULT 0,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS wallet_ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    public_id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL,
    biz_type INTEGER NOT NULL,
    direction INTEGER NOT NULL,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    balance_after INTEGER NOT NULL,
    biz_order_no TEXT NOT NULL,
    status INTEGER,
    memo TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS wallet_ledger_by_user ON wallet_ledger (user_id, created_at, id);
  CREATE TABLE IF NOT EXISTS wallet_auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    scope TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS wallet_idempotency (
    user_id TEXT NOT NULL,
    idempotency_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  CREATE TABLE IF NOT EXISTS wallet_nonces (nonce TEXT PRIMARY KEY, seen_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS wallet_sealed_bodies (body_hash TEXT PRIMARY KEY, opened_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS wallet_keys (key_id TEXT PRIMARY KEY, public_pem TEXT NOT NULL, private_pem TEXT NOT NULL)
`;

export interface WalletAccountRow {
  readonly userID: string;
  readonly available: bigint;
  readonly frozen: bigint;
  readonly passwordSet: boolean;
  readonly passwordSetAt: number | null;
  readonly failedAttempts: number;
  readonly lockedUntil: number | null;
  readonly version: number;
  readonly updatedAt: number;
}

export interface LedgerRow {
  readonly publicID: string;
  readonly bizType: number;
  readonly direction: number;
  readonly amount: bigint;
  readonly balanceAfter: bigint;
  readonly bizOrderNo: string;
  readonly status: number | null;
  readonly memo: string;
  readonly createdAt: number;
}

export interface LedgerFilter {
  readonly bizType?: number;
  readonly direction?: number;
  readonly from?: number;
  readonly to?: number;
}

export interface NewLedgerEntry {
  readonly bizType: number;
  readonly direction: 1 | 2;
  readonly amount: bigint;
  readonly bizOrderNo: string;
  readonly status?: number | null;
  readonly memo?: string;
  readonly createdAt?: number;
}

export type PasswordCheck =
  | { readonly kind: 'ok' }
  | { readonly kind: 'notSet' }
  | { readonly kind: 'wrong'; readonly attemptsLeft: number }
  | { readonly kind: 'locked'; readonly until: number };

/** A password to check against its stored hash, or the answer of a locked or unset one. */
export type PasswordToCheck =
  | Extract<PasswordCheck, { readonly kind: 'locked' | 'notSet' }>
  | { readonly kind: 'check'; readonly against: string };

/** A payment password checked before its call: whether it matched the stored hash it was checked with. */
export interface CheckedPassword {
  readonly matched: boolean;
  readonly against: string;
}

export const walletLockThreshold = 5;
export const walletLockMs = 15 * 60 * 1000;
export const walletAuthTokenMs = 5 * 60 * 1000;

/** An INTEGER column of money, whole hundredths as a bigint. */
export function bigColumn(row: Row, name: string): bigint {
  const value = row[name];
  return typeof value === 'bigint' ? value : BigInt(typeof value === 'number' ? value : 0);
}

function accountOf(row: Row): WalletAccountRow {
  return {
    userID: textColumn(row, 'user_id') ?? '',
    available: bigColumn(row, 'available'),
    frozen: bigColumn(row, 'frozen'),
    passwordSet: textColumn(row, 'password_hash') !== null,
    passwordSetAt: numberColumn(row, 'password_set_at'),
    failedAttempts: numberColumn(row, 'failed_attempts') ?? 0,
    lockedUntil: numberColumn(row, 'locked_until'),
    version: numberColumn(row, 'version') ?? 0,
    updatedAt: numberColumn(row, 'updated_at') ?? 0,
  };
}

function ledgerOf(row: Row): LedgerRow {
  return {
    publicID: textColumn(row, 'public_id') ?? '',
    bizType: numberColumn(row, 'biz_type') ?? 0,
    direction: numberColumn(row, 'direction') ?? 0,
    amount: bigColumn(row, 'amount'),
    balanceAfter: bigColumn(row, 'balance_after'),
    bizOrderNo: textColumn(row, 'biz_order_no') ?? '',
    status: numberColumn(row, 'status'),
    memo: textColumn(row, 'memo') ?? '',
    createdAt: numberColumn(row, 'created_at') ?? 0,
  };
}

/** Whole hundredths as the wallet's amount text: "1234.50", "-0.05". */
export function hundredthsText(value: bigint): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The sandbox wallet: accounts, the ledger, the payment password, one-time tokens and idempotent answers. */
export class WalletStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {
    for (const statement of schema.split(';')) if (statement.trim() !== '') db.run(statement);
  }

  /** The service's sealing key pair, made once and kept. */
  sealingKey(): { readonly keyID: string; readonly publicPem: string; readonly privatePem: string } {
    const row = this.db.get('SELECT * FROM wallet_keys LIMIT 1');
    if (row !== null) {
      return {
        keyID: textColumn(row, 'key_id') ?? '',
        publicPem: textColumn(row, 'public_pem') ?? '',
        privatePem: textColumn(row, 'private_pem') ?? '',
      };
    }
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const key = {
      keyID: `wallet-${randomToken(6)}`,
      publicPem: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
      privatePem: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    };
    this.db.run('INSERT INTO wallet_keys VALUES (?, ?, ?)', key.keyID, key.publicPem, key.privatePem);
    return key;
  }

  /** The account, opened with a zero balance on first sight. */
  account(userID: string): WalletAccountRow {
    this.db.run(
      'INSERT INTO wallet_accounts (user_id, updated_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING',
      userID,
      this.now(),
    );
    const row = this.db.get('SELECT * FROM wallet_accounts WHERE user_id = ?', userID);
    if (row === null) throw new Error('the wallet account was not made');
    return accountOf(row);
  }

  /** Moves money and writes its ledger line; the caller runs it inside one transaction. */
  post(userID: string, entry: NewLedgerEntry): LedgerRow {
    const account = this.account(userID);
    const delta = entry.direction === 2 ? entry.amount : -entry.amount;
    const balanceAfter = account.available + delta;
    if (balanceAfter < 0n) throw new RangeError('insufficient balance');
    const at = entry.createdAt ?? this.now();
    this.db.run(
      'UPDATE wallet_accounts SET available = ?, version = version + 1, updated_at = ? WHERE user_id = ?',
      balanceAfter,
      this.now(),
      userID,
    );
    const publicID = `L${randomToken(9)}`;
    this.db.run(
      `INSERT INTO wallet_ledger (public_id, user_id, biz_type, direction, amount, balance_after, biz_order_no,
       status, memo, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      publicID,
      userID,
      entry.bizType,
      entry.direction,
      entry.amount,
      balanceAfter,
      entry.bizOrderNo,
      entry.status ?? null,
      entry.memo ?? '',
      at,
    );
    return {
      ...entry,
      publicID,
      balanceAfter,
      status: entry.status ?? null,
      memo: entry.memo ?? '',
      createdAt: at,
    };
  }

  /** Moves money between available and held: a positive delta holds, a negative one lets go. */
  adjustFrozen(userID: string, delta: bigint): void {
    const account = this.account(userID);
    if (account.frozen + delta < 0n) throw new RangeError('more released than held');
    this.db.run(
      'UPDATE wallet_accounts SET frozen = ?, version = version + 1, updated_at = ? WHERE user_id = ?',
      account.frozen + delta,
      this.now(),
      userID,
    );
  }

  /** The status of the ledger lines of an order, as the order moves on. */
  setLedgerStatus(userID: string, bizOrderNo: string, bizType: number, status: number): void {
    this.db.run(
      'UPDATE wallet_ledger SET status = ? WHERE user_id = ? AND biz_order_no = ? AND biz_type = ?',
      status,
      userID,
      bizOrderNo,
      bizType,
    );
  }

  ledgerCount(userID: string): number {
    return (
      numberColumn(this.db.get('SELECT COUNT(*) AS n FROM wallet_ledger WHERE user_id = ?', userID), 'n') ?? 0
    );
  }

  /** One page of the ledger, newest first, and the total under the filter. */
  ledger(
    userID: string,
    filter: LedgerFilter,
    page: number,
    pageSize: number,
  ): { rows: LedgerRow[]; total: number } {
    const where = ['user_id = ?'];
    const params: (string | number)[] = [userID];
    if (filter.bizType !== undefined) {
      where.push('biz_type = ?');
      params.push(filter.bizType);
    }
    if (filter.direction !== undefined) {
      where.push('direction = ?');
      params.push(filter.direction);
    }
    if (filter.from !== undefined) {
      where.push('created_at >= ?');
      params.push(filter.from);
    }
    if (filter.to !== undefined) {
      where.push('created_at <= ?');
      params.push(filter.to);
    }
    const clause = where.join(' AND ');
    const total =
      numberColumn(this.db.get(`SELECT COUNT(*) AS n FROM wallet_ledger WHERE ${clause}`, ...params), 'n') ??
      0;
    const rows = this.db
      .all(
        `SELECT * FROM wallet_ledger WHERE ${clause} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        ...params,
        pageSize,
        (page - 1) * pageSize,
      )
      .map(ledgerOf);
    return { rows, total };
  }

  /** Stores a password hashed before the call, and ends any lock. */
  setPasswordHash(userID: string, hash: string): void {
    this.account(userID);
    this.db.run(
      `UPDATE wallet_accounts SET password_hash = ?, password_set_at = ?, failed_attempts = 0, locked_until = NULL,
       updated_at = ? WHERE user_id = ?`,
      hash,
      this.now(),
      this.now(),
      userID,
    );
  }

  /**
   * The stored hash a password is to be checked against off the event loop; a locked or unset password
   * is answered at once, so it costs no hash.
   */
  passwordToCheck(userID: string): PasswordToCheck {
    const account = this.account(userID);
    if (account.lockedUntil !== null && account.lockedUntil > this.now())
      return { kind: 'locked', until: account.lockedUntil };
    const stored = this.#passwordHash(userID);
    return stored === null ? { kind: 'notSet' } : { kind: 'check', against: stored };
  }

  #passwordHash(userID: string): string | null {
    return textColumn(
      this.db.get('SELECT password_hash FROM wallet_accounts WHERE user_id = ?', userID),
      'password_hash',
    );
  }

  /**
   * Counts a password checked before the call; the threshold locks the account for a while. One checked
   * against a password replaced meanwhile is wrong.
   */
  checkPassword(userID: string, checked: CheckedPassword): PasswordCheck {
    const current = this.passwordToCheck(userID);
    if (current.kind !== 'check') return current;
    const account = this.account(userID);
    const now = this.now();
    if (checked.matched && checked.against === current.against) {
      this.db.run(
        'UPDATE wallet_accounts SET failed_attempts = 0, locked_until = NULL WHERE user_id = ?',
        userID,
      );
      return { kind: 'ok' };
    }
    // A lock that ran out starts the count again.
    const failed = (account.lockedUntil !== null ? 0 : account.failedAttempts) + 1;
    if (failed >= walletLockThreshold) {
      const until = now + walletLockMs;
      this.db.run(
        'UPDATE wallet_accounts SET failed_attempts = 0, locked_until = ? WHERE user_id = ?',
        until,
        userID,
      );
      return { kind: 'locked', until };
    }
    this.db.run(
      'UPDATE wallet_accounts SET failed_attempts = ?, locked_until = NULL WHERE user_id = ?',
      failed,
      userID,
    );
    return { kind: 'wrong', attemptsLeft: walletLockThreshold - failed };
  }

  issueAuthToken(userID: string, scope: string): { readonly token: string; readonly expiresAt: number } {
    const token = randomToken(32);
    const expiresAt = this.now() + walletAuthTokenMs;
    this.db.run(
      'INSERT INTO wallet_auth_tokens (token_hash, user_id, scope, expires_at) VALUES (?, ?, ?, ?)',
      tokenHash(token),
      userID,
      scope,
      expiresAt,
    );
    return { token, expiresAt };
  }

  /** Uses the token up when it is the user's, of the scope, unused and unexpired. */
  consumeAuthToken(userID: string, scope: string, token: string): boolean {
    return (
      this.db.run(
        `UPDATE wallet_auth_tokens SET used = 1 WHERE token_hash = ? AND user_id = ? AND scope = ? AND used = 0
         AND expires_at > ?`,
        tokenHash(token),
        userID,
        scope,
        this.now(),
      ) === 1
    );
  }

  /** The stored answer of a key: the request's hash and the answer's JSON text. */
  idempotentAnswer(
    userID: string,
    key: string,
  ): { readonly requestHash: string; readonly answer: string } | null {
    const row = this.db.get(
      'SELECT request_hash, answer FROM wallet_idempotency WHERE user_id = ? AND idempotency_key = ?',
      userID,
      key,
    );
    if (row === null) return null;
    return { requestHash: textColumn(row, 'request_hash') ?? '', answer: textColumn(row, 'answer') ?? '' };
  }

  keepIdempotentAnswer(userID: string, key: string, requestHash: string, answer: string): void {
    this.db.run(
      'INSERT INTO wallet_idempotency (user_id, idempotency_key, request_hash, answer, created_at) VALUES (?, ?, ?, ?, ?)',
      userID,
      key,
      requestHash,
      answer,
      this.now(),
    );
  }

  /**
   * False when this sealed body was opened before. Its "issued_at" travels outside the seal, so a replay
   * could bring a fresh one: the bodies are remembered for good, not only for the time window.
   */
  spendSealedBody(compact: string): boolean {
    return (
      this.db.run(
        'INSERT INTO wallet_sealed_bodies VALUES (?, ?) ON CONFLICT (body_hash) DO NOTHING',
        createHash('sha256').update(compact).digest('hex'),
        this.now(),
      ) === 1
    );
  }

  /** False when the nonce was seen inside the window (a replay); old nonces are forgotten. */
  rememberNonce(nonce: string, windowMs: number): boolean {
    const now = this.now();
    this.db.run('DELETE FROM wallet_nonces WHERE seen_at < ?', now - windowMs);
    return (
      this.db.run('INSERT INTO wallet_nonces VALUES (?, ?) ON CONFLICT (nonce) DO NOTHING', nonce, now) === 1
    );
  }
}

export function requestHashOf(method: string, path: string, body: Buffer | string): string {
  return createHash('sha256').update(`${method.toUpperCase()} ${path}\n`).update(body).digest('hex');
}

const stores = new WeakMap<SandboxDatabase, WalletStore>();

/** The wallet store of a sandbox's database, made on first use. */
export function walletStoreOf(db: SandboxDatabase, now: () => number): WalletStore {
  let store = stores.get(db);
  if (store === undefined) {
    store = new WalletStore(db, now);
    stores.set(db, store);
  }
  return store;
}

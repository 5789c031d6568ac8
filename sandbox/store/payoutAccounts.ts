/*
 * Keeps each user's payout accounts in one SQL table and hands them out as typed rows. The table
 * is created when a store is constructed, and payoutAccountStoreOf constructs one store per
 * database object, so calls through it share the same store. Reads of accounts turn rows into
 * PayoutAccountRow through payoutAccountOf, and create reads its own insert back the same way.
 * Lookups filter by user ID, so one user's account is not found under another's.
 */
import type { Row, SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';
import { randomToken } from './credentials';

/**
 * The UNIQUE triple lets one user hold an address once per network, while the same address may
 * recur on another network or for another user; a duplicate insert fails in the database.
 */
const schema = `
  CREATE TABLE IF NOT EXISTS wallet_payout_accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    public_id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL,
    account_type INTEGER NOT NULL,
    currency TEXT NOT NULL,
    chain_code TEXT NOT NULL,
    network_code TEXT NOT NULL,
    asset_code TEXT NOT NULL,
    address TEXT NOT NULL,
    label TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    verification_status INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, network_code, address)
  )
`;

export interface PayoutAccountRow {
  readonly publicID: string;
  readonly userID: string;
  readonly accountType: number;
  readonly currency: string;
  readonly chainCode: string;
  readonly networkCode: string;
  readonly assetCode: string;
  readonly address: string;
  readonly label: string;
  readonly isDefault: boolean;
  readonly verificationStatus: number;
  readonly createdAt: number;
}

/**
 * Leaves out what the store fills in: the public ID and the time come from create, and is_default
 * falls to the column's 0.
 */
export type NewPayoutAccount = Omit<PayoutAccountRow, 'publicID' | 'createdAt' | 'isDefault'>;

function payoutAccountOf(row: Row): PayoutAccountRow {
  return {
    publicID: textColumn(row, 'public_id') ?? '',
    userID: textColumn(row, 'user_id') ?? '',
    accountType: numberColumn(row, 'account_type') ?? 0,
    currency: textColumn(row, 'currency') ?? '',
    chainCode: textColumn(row, 'chain_code') ?? '',
    networkCode: textColumn(row, 'network_code') ?? '',
    assetCode: textColumn(row, 'asset_code') ?? '',
    address: textColumn(row, 'address') ?? '',
    label: textColumn(row, 'label') ?? '',
    isDefault: numberColumn(row, 'is_default') === 1,
    verificationStatus: numberColumn(row, 'verification_status') ?? 0,
    createdAt: numberColumn(row, 'created_at') ?? 0,
  };
}

/** How many payout accounts a user may keep. */
export const payoutAccountLimit = 10;

/** The payout accounts of the sandbox wallet, oldest first. */
export class PayoutAccountStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {
    db.run(schema);
  }

  count(userID: string): number {
    return (
      numberColumn(
        this.db.get('SELECT COUNT(*) AS n FROM wallet_payout_accounts WHERE user_id = ?', userID),
        'n',
      ) ?? 0
    );
  }

  /**
   * Pages count from 1: page 3 with a pageSize of 10 skips (3 - 1) * 10 = 20 rows. Ordering by the
   * growing id keeps page borders steady when accounts are added.
   */
  list(userID: string, page: number, pageSize: number): readonly PayoutAccountRow[] {
    return this.db
      .all(
        'SELECT * FROM wallet_payout_accounts WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?',
        userID,
        pageSize,
        (page - 1) * pageSize,
      )
      .map(payoutAccountOf);
  }

  byPublicID(userID: string, publicID: string): PayoutAccountRow | null {
    const row = this.db.get(
      'SELECT * FROM wallet_payout_accounts WHERE user_id = ? AND public_id = ?',
      userID,
      publicID,
    );
    return row === null ? null : payoutAccountOf(row);
  }

  has(userID: string, networkCode: string, address: string): boolean {
    return (
      this.db.get(
        'SELECT 1 FROM wallet_payout_accounts WHERE user_id = ? AND network_code = ? AND address = ?',
        userID,
        networkCode,
        address,
      ) !== null
    );
  }

  create(account: NewPayoutAccount): PayoutAccountRow {
    const publicID = `PA${randomToken(10)}`;
    this.db.run(
      `INSERT INTO wallet_payout_accounts (public_id, user_id, account_type, currency, chain_code, network_code,
        asset_code, address, label, verification_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      publicID,
      account.userID,
      account.accountType,
      account.currency,
      account.chainCode,
      account.networkCode,
      account.assetCode,
      account.address,
      account.label,
      account.verificationStatus,
      this.now(),
    );
    // Reading the row back gives the caller the stored values, the defaulted is_default included,
    // rather than a copy of the input.
    const created = this.byPublicID(account.userID, publicID);
    if (created === null) throw new Error('payout account not kept');
    return created;
  }
}

/**
 * Weak keys let a database that is no longer used be collected along with its store.
 */
const stores = new WeakMap<SandboxDatabase, PayoutAccountStore>();

/**
 * Only the first call for a database uses its `now`; later calls get the existing store with that
 * first clock.
 */
export function payoutAccountStoreOf(db: SandboxDatabase, now: () => number): PayoutAccountStore {
  let store = stores.get(db);
  if (store === undefined) {
    store = new PayoutAccountStore(db, now);
    stores.set(db, store);
  }
  return store;
}

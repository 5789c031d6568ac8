import type { SandboxDatabase } from './database';
import { numberColumn } from './database';

/** Wrong passwords in a row that lock the account's password for a while. */
export const maxPasswordFailures = 5;
export const passwordLockMs = 15 * 60_000;

export type PasswordAttempt =
  { readonly ok: true } | { readonly ok: false; readonly lockedForMs: number | null };

/**
 * The wrong passwords of each account in a row: at the limit its password is refused, right or wrong, until
 * the lock ends; a right one before that starts the count again.
 */
export class PasswordAttempts {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {}

  /** How long the account's password stays locked; 0 when it is not. */
  lockedForMs(userID: string): number {
    const until = numberColumn(
      this.db.get('SELECT locked_until FROM password_attempts WHERE user_id = ?', userID),
      'locked_until',
    );
    return Math.max(0, (until ?? 0) - this.now());
  }

  /**
   * Counts a checked password. A lock that began while the check ran refuses even a right one; the wrong
   * one that reaches the limit starts the lock.
   */
  record(userID: string, matched: boolean): PasswordAttempt {
    const locked = this.lockedForMs(userID);
    if (locked > 0) return { ok: false, lockedForMs: locked };
    if (matched) {
      this.clear(userID);
      return { ok: true };
    }
    const row = this.db.get('SELECT failures, locked_until FROM password_attempts WHERE user_id = ?', userID);
    // A lock that ran out starts a fresh count.
    const ended = (numberColumn(row, 'locked_until') ?? 0) > 0;
    const failures = (ended ? 0 : (numberColumn(row, 'failures') ?? 0)) + 1;
    const lockedUntil = failures >= maxPasswordFailures ? this.now() + passwordLockMs : 0;
    this.db.run(
      `INSERT INTO password_attempts (user_id, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
      userID,
      failures,
      lockedUntil,
    );
    return { ok: false, lockedForMs: lockedUntil > 0 ? passwordLockMs : null };
  }

  /** A new password starts with no wrong ones. */
  clear(userID: string): void {
    this.db.run('DELETE FROM password_attempts WHERE user_id = ?', userID);
  }
}

import type { SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';
import { randomDigits, randomToken, tokenHash } from './credentials';

/** What a verification code is for ("usedFor"); binding codes use their own purposes. */
export const codePurposes = {
  register: 1,
  resetPassword: 2,
  login: 3,
  verifyBinding: 11,
  bindNew: 12,
} as const;

export const codeLifetimeMs = 5 * 60 * 1000;
export const codeResendMs = 60 * 1000;
const maxAttempts = 5;

export type CodeCheck = 'ok' | 'missing' | 'mismatch' | 'expired' | 'used';

/** Verification codes, one live code per target and purpose. */
export class CodeStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {}

  /** A fresh six-digit code, or null while the last one is younger than the resend interval. */
  issue(target: string, usedFor: number): string | null {
    const now = this.now();
    const last = this.db.get('SELECT sent_at FROM codes WHERE target = ? AND used_for = ?', target, usedFor);
    if (last !== null && now - (numberColumn(last, 'sent_at') ?? 0) < codeResendMs) return null;
    const code = randomDigits(6);
    this.db.run(
      `INSERT INTO codes (target, used_for, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (target, used_for) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0, used = 0`,
      target,
      usedFor,
      code,
      now,
      now + codeLifetimeMs,
    );
    return code;
  }

  /**
   * Checks a code; `consume` uses it up on success. A code guessed wrong too often stops working, so six
   * digits cannot be walked through.
   */
  check(target: string, usedFor: number, code: string, consume: boolean): CodeCheck {
    const row = this.db.get('SELECT * FROM codes WHERE target = ? AND used_for = ?', target, usedFor);
    if (row === null) return 'missing';
    if ((numberColumn(row, 'used') ?? 0) !== 0) return 'used';
    if ((numberColumn(row, 'expires_at') ?? 0) <= this.now()) return 'expired';
    if ((numberColumn(row, 'attempts') ?? 0) >= maxAttempts) return 'expired';
    if (textColumn(row, 'code') !== code) {
      this.db.run(
        'UPDATE codes SET attempts = attempts + 1 WHERE target = ? AND used_for = ?',
        target,
        usedFor,
      );
      return 'mismatch';
    }
    if (consume) this.db.run('UPDATE codes SET used = 1 WHERE target = ? AND used_for = ?', target, usedFor);
    return 'ok';
  }
}

export type OneTimeKind = 'captcha' | 'preVerify';

/** Short-lived tokens that are good for one use: captcha passes and binding pre-verifications. */
export class OneTimeTokenStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {}

  issue(kind: OneTimeKind, subject: string, lifetimeMs: number): string {
    const token = randomToken();
    this.db.run(
      'INSERT INTO one_time_tokens (token_hash, kind, subject, expires_at) VALUES (?, ?, ?, ?)',
      tokenHash(token),
      kind,
      subject,
      this.now() + lifetimeMs,
    );
    return token;
  }

  /** Uses the token up; its subject, or null when it is unknown, used or expired. */
  redeem(kind: OneTimeKind, token: string): string | null {
    const hash = tokenHash(token);
    const row = this.db.get('SELECT * FROM one_time_tokens WHERE token_hash = ? AND kind = ?', hash, kind);
    if (row === null || (numberColumn(row, 'used') ?? 0) !== 0) return null;
    if ((numberColumn(row, 'expires_at') ?? 0) <= this.now()) return null;
    this.db.run('UPDATE one_time_tokens SET used = 1 WHERE token_hash = ?', hash);
    return textColumn(row, 'subject');
  }
}

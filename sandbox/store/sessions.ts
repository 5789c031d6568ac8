/*
 * Issues login tokens, checks them and ends them, and keeps the list of devices they belong to. A
 * login goes through issue, which replaces the device's tokens and records the device; later
 * requests go through check, which turns a token back into its owner or a reason for refusal.
 * Tokens are found by hash and are ended by changing their state, not by deleting the row, so
 * check can still say why one stopped working. The device list depends on both tables, because a
 * device shows only while one of its tokens is live.
 */
import type { SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';
import { newSessionToken, randomToken, sessionTokenSigned, tokenHash } from './credentials';

export type TokenKind = 'chat' | 'im' | 'refresh';

/** Who a valid token speaks for. */
export interface TokenOwner {
  readonly userID: string;
  readonly deviceID: string;
  readonly platform: number;
}

/**
 * 'unknown' covers a bad signature, a token that was not stored, and a token presented as the
 * wrong kind.
 */
export type TokenCheck =
  | { readonly ok: true; readonly owner: TokenOwner }
  | { readonly ok: false; readonly reason: 'missing' | 'unknown' | 'expired' | 'revoked' | 'kicked' };

/** What a login hands the client (the app's login certificate). */
export interface LoginCertificateData {
  readonly userID: string;
  readonly imToken: string;
  readonly chatToken: string;
  readonly imRefreshToken: string;
  /**
   * Both expiry fields are points in time in whole seconds since the epoch, not durations.
   */
  readonly imRefreshExpireTimeSeconds: number;
  readonly chatExpireTimeSeconds: number;
}

export interface DeviceRow {
  readonly deviceID: string;
  readonly platform: number;
  readonly deviceModel: string;
  readonly loginAt: number;
  readonly lastActiveAt: number;
}

const day = 24 * 60 * 60 * 1000;
/**
 * Milliseconds. The refresh token outlives the other two, so it can still be valid after they
 * expire.
 */
export const sessionLifetimes = { chat: 7 * day, im: 7 * day, refresh: 30 * day } as const;

/** Tokens, their devices and the login devices list. */
export class SessionStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly secret: string,
    private readonly now: () => number,
  ) {}

  /** A new login of the user on this device: the device's earlier tokens end, new ones are issued. */
  issue(owner: TokenOwner, deviceModel: string): LoginCertificateData {
    // One reading of the clock serves all three tokens and the device row, so their times agree.
    const now = this.now();
    const make = (kind: TokenKind): { token: string; expiresAt: number } => {
      const expiresAt = now + sessionLifetimes[kind];
      // The refresh token is plain random text, so only its stored row gives it meaning; the other
      // kinds carry signed claims in seconds. At 1,700,000,000,000 ms a chat token gets iat
      // 1,700,000,000, nbf 1,699,999,995 and exp 1,700,604,800. The five seconds in nbf tolerate a
      // verifier whose clock runs slightly behind.
      const token =
        kind === 'refresh'
          ? randomToken()
          : newSessionToken(
              {
                userID: owner.userID,
                platformID: owner.platform,
                exp: Math.floor(expiresAt / 1000),
                nbf: Math.floor(now / 1000) - 5,
                iat: Math.floor(now / 1000),
              },
              this.secret,
            );
      // Only the hash is stored, so the token text can be handed out now and not read back later.
      this.db.run(
        'INSERT INTO tokens (token_hash, kind, user_id, device_id, platform, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
        tokenHash(token),
        kind,
        owner.userID,
        owner.deviceID,
        owner.platform,
        expiresAt,
      );
      return { token, expiresAt };
    };
    return this.db.transaction(() => {
      // This has to come before the new tokens are made: it ends every active token of the device
      // and would end the new ones too. The transaction keeps the old tokens alive if a later step
      // fails.
      this.endDevice(owner.userID, owner.deviceID, 'revoked');
      const chat = make('chat');
      const im = make('im');
      const refresh = make('refresh');
      // A repeated login on the same device refreshes its one row instead of adding a second.
      this.db.run(
        `INSERT INTO devices (user_id, device_id, platform, device_model, login_at, last_active_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, device_id) DO UPDATE SET platform = excluded.platform,
         device_model = excluded.device_model, login_at = excluded.login_at, last_active_at = excluded.last_active_at`,
        owner.userID,
        owner.deviceID,
        owner.platform,
        deviceModel,
        now,
        now,
      );
      return {
        userID: owner.userID,
        imToken: im.token,
        chatToken: chat.token,
        imRefreshToken: refresh.token,
        imRefreshExpireTimeSeconds: Math.floor(refresh.expiresAt / 1000),
        chatExpireTimeSeconds: Math.floor(chat.expiresAt / 1000),
      };
    });
  }

  check(token: string | null, kind: TokenKind): TokenCheck {
    if (token === null || token === '') return { ok: false, reason: 'missing' };
    // A token with a bad signature is refused before the database is asked. Refresh tokens carry
    // no signature, so they go straight to the lookup.
    if (kind !== 'refresh' && !sessionTokenSigned(token, this.secret))
      return { ok: false, reason: 'unknown' };
    const row = this.db.get('SELECT * FROM tokens WHERE token_hash = ? AND kind = ?', tokenHash(token), kind);
    if (row === null) return { ok: false, reason: 'unknown' };
    // State is judged before expiry, so a kicked token still answers 'kicked' after its time has
    // run out.
    const state = textColumn(row, 'state');
    if (state === 'kicked') return { ok: false, reason: 'kicked' };
    if (state !== 'active') return { ok: false, reason: 'revoked' };
    // A token is already expired at the exact millisecond of expires_at, matching the strict
    // comparison in devices.
    if ((numberColumn(row, 'expires_at') ?? 0) <= this.now()) return { ok: false, reason: 'expired' };
    return {
      ok: true,
      owner: {
        userID: textColumn(row, 'user_id') ?? '',
        deviceID: textColumn(row, 'device_id') ?? '',
        platform: numberColumn(row, 'platform') ?? 0,
      },
    };
  }

  /** Ends every token of the user on that device; "kicked" tells the device another login took its place. */
  endDevice(userID: string, deviceID: string, state: 'revoked' | 'kicked'): void {
    // Only active tokens change, so one already marked 'kicked' keeps that reason when the device
    // is later revoked.
    this.db.run(
      "UPDATE tokens SET state = ? WHERE user_id = ? AND device_id = ? AND state = 'active'",
      state,
      userID,
      deviceID,
    );
  }

  /** Signs the device out: its tokens end and it leaves the login devices list. */
  removeDevice(userID: string, deviceID: string): boolean {
    return this.db.transaction(() => {
      this.endDevice(userID, deviceID, 'revoked');
      // The answer says whether the device was listed; its tokens are ended either way.
      return this.db.run('DELETE FROM devices WHERE user_id = ? AND device_id = ?', userID, deviceID) > 0;
    });
  }

  /** Ends every token of the user (a password reset signs every device out). */
  endAll(userID: string): void {
    // The two statements open no transaction of their own, unlike removeDevice.
    this.db.run("UPDATE tokens SET state = 'revoked' WHERE user_id = ? AND state = 'active'", userID);
    this.db.run('DELETE FROM devices WHERE user_id = ?', userID);
  }

  /** Ends every token of the user but the device's (a password change signs the other devices out). */
  endAllBut(userID: string, keptDeviceID: string): void {
    this.db.run(
      "UPDATE tokens SET state = 'revoked' WHERE user_id = ? AND device_id <> ? AND state = 'active'",
      userID,
      keptDeviceID,
    );
    this.db.run('DELETE FROM devices WHERE user_id = ? AND device_id <> ?', userID, keptDeviceID);
  }

  touchDevice(userID: string, deviceID: string): void {
    // Updates an existing row only, so a device that was removed does not reappear.
    this.db.run(
      'UPDATE devices SET last_active_at = ? WHERE user_id = ? AND device_id = ?',
      this.now(),
      userID,
      deviceID,
    );
  }

  /** The devices on which the user is logged in: each still holds a token that is neither ended nor expired. */
  devices(userID: string): DeviceRow[] {
    // A token of any kind counts, so a device stays listed on its refresh token after the
    // seven-day ones expire. Rows without a live token stay in the table and are merely left out
    // here.
    return this.db
      .all(
        `SELECT * FROM devices WHERE user_id = ? AND EXISTS (SELECT 1 FROM tokens WHERE tokens.user_id =
         devices.user_id AND tokens.device_id = devices.device_id AND tokens.state = 'active'
         AND tokens.expires_at > ?) ORDER BY last_active_at DESC`,
        userID,
        this.now(),
      )
      .map((row) => ({
        deviceID: textColumn(row, 'device_id') ?? '',
        platform: numberColumn(row, 'platform') ?? 0,
        deviceModel: textColumn(row, 'device_model') ?? '',
        loginAt: numberColumn(row, 'login_at') ?? 0,
        lastActiveAt: numberColumn(row, 'last_active_at') ?? 0,
      }));
  }
}

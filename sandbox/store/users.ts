import type { SandboxDatabase, Row, SqlValue } from './database';
import { numberColumn, textColumn } from './database';
import { hashPasswordDigest, newUserId } from './credentials';

/** A user of the service as the sandbox keeps it (the password only as its salted hash). */
export interface UserRow {
  readonly userID: string;
  readonly areaCode: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly nickname: string;
  readonly faceURL: string;
  readonly gender: number;
  readonly birth: number;
  readonly ex: string;
  readonly allowAddFriend: number;
  readonly allowBeep: number;
  readonly allowVibration: number;
  readonly globalRecvMsgOpt: number;
  readonly allowStrangeMsg: number;
  readonly createdAt: number;
}

/** The profile fields a user may change about himself; column names beside them. */
export const editableUserFields = {
  nickname: 'nickname',
  faceURL: 'face_url',
  gender: 'gender',
  birth: 'birth',
  ex: 'ex',
  allowAddFriend: 'allow_add_friend',
  allowBeep: 'allow_beep',
  allowVibration: 'allow_vibration',
  globalRecvMsgOpt: 'global_recv_msg_opt',
  allowStrangeMsg: 'allow_strange_msg',
  email: 'email',
  areaCode: 'area_code',
  phoneNumber: 'phone_number',
} as const;

export type UserEdit = Partial<Record<keyof typeof editableUserFields, string | number | null>>;

function userFromRow(row: Row): UserRow {
  return {
    userID: textColumn(row, 'user_id') ?? '',
    areaCode: textColumn(row, 'area_code'),
    phoneNumber: textColumn(row, 'phone_number'),
    email: textColumn(row, 'email'),
    nickname: textColumn(row, 'nickname') ?? '',
    faceURL: textColumn(row, 'face_url') ?? '',
    gender: numberColumn(row, 'gender') ?? 1,
    birth: numberColumn(row, 'birth') ?? 0,
    ex: textColumn(row, 'ex') ?? '',
    allowAddFriend: numberColumn(row, 'allow_add_friend') ?? 1,
    allowBeep: numberColumn(row, 'allow_beep') ?? 1,
    allowVibration: numberColumn(row, 'allow_vibration') ?? 1,
    globalRecvMsgOpt: numberColumn(row, 'global_recv_msg_opt') ?? 0,
    allowStrangeMsg: numberColumn(row, 'allow_strange_msg') ?? 1,
    createdAt: numberColumn(row, 'created_at') ?? 0,
  };
}

/** How a user names himself at login, registration and recovery: a phone number or an e-mail. */
export type AccountName =
  | { readonly kind: 'phone'; readonly areaCode: string; readonly phoneNumber: string }
  | { readonly kind: 'email'; readonly email: string };

export function accountLabel(account: AccountName): string {
  return account.kind === 'phone' ? `${account.areaCode} ${account.phoneNumber}` : account.email;
}

export interface NewUser {
  readonly account: AccountName;
  readonly passwordDigest: string;
  /**
   * The stored hash itself, made before: by a request off the event loop, or once by a seed that makes
   * many users with one password. Without it the digest is hashed here, on the loop (seeds only).
   */
  readonly passwordHash?: string;
  readonly nickname: string;
  readonly faceURL?: string;
  readonly gender?: number;
  readonly birth?: number;
  /** Both kinds of name when the account has both (seeded users). */
  readonly email?: string | null;
}

export class UserStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {}

  byId(userID: string): UserRow | null {
    const row = this.db.get('SELECT * FROM users WHERE user_id = ?', userID);
    return row === null ? null : userFromRow(row);
  }

  byAccount(account: AccountName): UserRow | null {
    const row =
      account.kind === 'phone'
        ? this.db.get(
            'SELECT * FROM users WHERE area_code = ? AND phone_number = ?',
            account.areaCode,
            account.phoneNumber,
          )
        : this.db.get('SELECT * FROM users WHERE email = ?', account.email.toLowerCase());
    return row === null ? null : userFromRow(row);
  }

  /** The users of the IDs that exist, in the order asked; one query however many are asked. */
  byIds(userIDs: readonly string[]): UserRow[] {
    const found = new Map(
      this.db
        .all('SELECT * FROM users WHERE user_id IN (SELECT value FROM json_each(?))', JSON.stringify(userIDs))
        .map((row) => {
          const user = userFromRow(row);
          return [user.userID, user] as const;
        }),
    );
    return userIDs.flatMap((id) => {
      const user = found.get(id);
      return user === undefined ? [] : [user];
    });
  }

  /**
   * Users whose nickname contains the keyword, or whose phone number, e-mail or ID is the keyword: a partial
   * match on the private addresses would let anyone rebuild one a character at a time.
   */
  search(keyword: string, offset: number, limit: number): UserRow[] {
    const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.db
      .all(
        `SELECT * FROM users WHERE nickname LIKE ?1 ESCAPE '\\' OR phone_number = ?2
           OR area_code || phone_number = ?2 OR email = ?3 OR user_id = ?2
           ORDER BY created_at, user_id LIMIT ?4 OFFSET ?5`,
        pattern,
        keyword,
        keyword.toLowerCase(),
        limit,
        offset,
      )
      .map(userFromRow);
  }

  create(input: NewUser): UserRow {
    const { account } = input;
    const email = account.kind === 'email' ? account.email.toLowerCase() : (input.email ?? null);
    for (;;) {
      const userID = newUserId();
      if (this.byId(userID) !== null) continue;
      this.db.run(
        `INSERT INTO users (user_id, area_code, phone_number, email, nickname, face_url, gender, birth,
           password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        userID,
        account.kind === 'phone' ? account.areaCode : null,
        account.kind === 'phone' ? account.phoneNumber : null,
        email,
        input.nickname,
        input.faceURL ?? '',
        input.gender ?? 1,
        input.birth ?? 0,
        input.passwordHash ?? hashPasswordDigest(input.passwordDigest),
        this.now(),
      );
      const user = this.byId(userID);
      if (user === null) throw new Error('the new user was not stored');
      return user;
    }
  }

  /**
   * A person a seed makes, whom nobody signs in as: no account name, and a password hash nothing matches;
   * answers the new ID.
   */
  createUnreachable(nickname: string, createdAt: number): string {
    let userID = newUserId();
    while (this.byId(userID) !== null) userID = newUserId();
    this.db.run(
      `INSERT INTO users (user_id, area_code, phone_number, email, nickname, face_url, gender, birth,
         password_hash, created_at) VALUES (?, NULL, NULL, NULL, ?, '', 1, 0, 'none', ?)`,
      userID,
      nickname,
      createdAt,
    );
    return userID;
  }

  /** The stored hash of the user's password, for a check off the event loop. */
  passwordHashOf(userID: string): string | null {
    return textColumn(
      this.db.get('SELECT password_hash FROM users WHERE user_id = ?', userID),
      'password_hash',
    );
  }

  setPasswordHash(userID: string, hash: string): void {
    this.db.run('UPDATE users SET password_hash = ? WHERE user_id = ?', hash, userID);
  }

  /** Writes the given fields only; column names come from the fixed table above, never from the request. */
  update(userID: string, edit: UserEdit): UserRow | null {
    const entries = Object.entries(edit as Record<string, SqlValue | undefined>).filter(
      ([, value]) => value !== undefined,
    ) as [keyof typeof editableUserFields, SqlValue][];
    if (entries.length > 0) {
      const assignments = entries.map(([field]) => `${editableUserFields[field]} = ?`).join(', ');
      this.db.run(
        `UPDATE users SET ${assignments} WHERE user_id = ?`,
        ...entries.map(([, value]) => value),
        userID,
      );
    }
    return this.byId(userID);
  }
}

/** The longest nickname either side stores. */
export const maxNicknameLength = 32;

/**
 * The one nickname rule of the HTTP side and the SDK host: absent (undefined or null) changes nothing, a
 * text is stored trimmed, and a blank, over-long or non-text value is refused (null).
 */
export function nicknameEdit(value: unknown): string | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return null;
  const nickname = value.trim();
  return nickname === '' || nickname.length > maxNicknameLength ? null : nickname;
}

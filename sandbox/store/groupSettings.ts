import type { SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';

export const groupStatuses = { normal: 0, dismissed: 2, muted: 3 } as const;

/** What a group's owner and admins set beside its name and avatar. */
export interface GroupSettingsRow {
  /** 0 normal, 2 dismissed, 3 every ordinary member muted. */
  readonly status: number;
  /** 0 invited members join freely, 1 every join is approved, 2 anyone joins. */
  readonly needVerification: number;
  readonly lookMemberInfo: number;
  readonly applyMemberFriend: number;
  /** A JSON object in text form; "allow_send_file" 1 keeps files from ordinary members. */
  readonly ex: string;
  readonly introduction: string;
}

/** How a member came into the group. */
export interface MemberJoinRow {
  /** 2 invited, 3 by search, 4 by the group's QR code. */
  readonly joinSource: number;
  readonly inviterUserID: string;
}

const defaults: GroupSettingsRow = {
  status: 0,
  needVerification: 0,
  lookMemberInfo: 0,
  applyMemberFriend: 0,
  ex: '',
  introduction: '',
};

// The tables come with this store, so they need no step of the shared migrations.
const schema = [
  `CREATE TABLE IF NOT EXISTS group_settings (
    group_id TEXT PRIMARY KEY,
    status INTEGER NOT NULL DEFAULT 0,
    need_verification INTEGER NOT NULL DEFAULT 0,
    look_member_info INTEGER NOT NULL DEFAULT 0,
    apply_member_friend INTEGER NOT NULL DEFAULT 0,
    ex TEXT NOT NULL DEFAULT '',
    introduction TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS group_member_joins (
    group_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    join_source INTEGER NOT NULL,
    inviter_user_id TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (group_id, user_id)
  )`,
];

const columns: Readonly<Record<keyof GroupSettingsRow, string>> = {
  status: 'status',
  needVerification: 'need_verification',
  lookMemberInfo: 'look_member_info',
  applyMemberFriend: 'apply_member_friend',
  ex: 'ex',
  introduction: 'introduction',
};

/** The settings of the groups and how their members joined. */
export class GroupSettingsStore {
  /** The most members a group may have; the service's own limit unless a test sets a smaller one. */
  memberLimit: number | null = null;

  constructor(private readonly db: SandboxDatabase) {
    for (const statement of schema) db.run(statement);
  }

  of(groupID: string): GroupSettingsRow {
    const row = this.db.get('SELECT * FROM group_settings WHERE group_id = ?', groupID);
    if (row === null) return defaults;
    return {
      status: numberColumn(row, 'status') ?? 0,
      needVerification: numberColumn(row, 'need_verification') ?? 0,
      lookMemberInfo: numberColumn(row, 'look_member_info') ?? 0,
      applyMemberFriend: numberColumn(row, 'apply_member_friend') ?? 0,
      ex: textColumn(row, 'ex') ?? '',
      introduction: textColumn(row, 'introduction') ?? '',
    };
  }

  /** A dismissed group (status 2) keeps its record for the chats that name it, and takes nobody in. */
  isDismissed(groupID: string): boolean {
    return this.of(groupID).status === groupStatuses.dismissed;
  }

  change(groupID: string, changes: Partial<GroupSettingsRow>): GroupSettingsRow {
    const next = { ...this.of(groupID), ...changes };
    const keys = Object.keys(columns) as (keyof GroupSettingsRow)[];
    this.db.run(
      `INSERT INTO group_settings (group_id, ${keys.map((key) => columns[key]).join(', ')})
         VALUES (?, ${keys.map(() => '?').join(', ')})
         ON CONFLICT (group_id) DO UPDATE SET ${keys
           .map((key) => `${columns[key]} = excluded.${columns[key]}`)
           .join(', ')}`,
      groupID,
      ...keys.map((key) => next[key]),
    );
    return next;
  }

  joined(groupID: string, userID: string, joinSource: number, inviterUserID = ''): void {
    this.db.run(
      `INSERT INTO group_member_joins (group_id, user_id, join_source, inviter_user_id) VALUES (?, ?, ?, ?)
         ON CONFLICT (group_id, user_id) DO UPDATE SET join_source = excluded.join_source,
           inviter_user_id = excluded.inviter_user_id`,
      groupID,
      userID,
      joinSource,
      inviterUserID,
    );
  }

  /** How each member of the group that has a record joined, by user ID. */
  joinsOf(groupID: string): Map<string, MemberJoinRow> {
    return new Map(
      this.db.all('SELECT * FROM group_member_joins WHERE group_id = ?', groupID).map((row) => [
        textColumn(row, 'user_id') ?? '',
        {
          joinSource: numberColumn(row, 'join_source') ?? 2,
          inviterUserID: textColumn(row, 'inviter_user_id') ?? '',
        },
      ]),
    );
  }

  joinOf(groupID: string, userID: string): MemberJoinRow {
    const row = this.db.get(
      'SELECT * FROM group_member_joins WHERE group_id = ? AND user_id = ?',
      groupID,
      userID,
    );
    return {
      joinSource: numberColumn(row, 'join_source') ?? 2,
      inviterUserID: textColumn(row, 'inviter_user_id') ?? '',
    };
  }
}

const stores = new WeakMap<SandboxDatabase, GroupSettingsStore>();

export function groupSettingsOf(db: SandboxDatabase): GroupSettingsStore {
  let store = stores.get(db);
  if (store === undefined) {
    store = new GroupSettingsStore(db);
    stores.set(db, store);
  }
  return store;
}

/** The group's `ex` with "allow_send_file" read as the service reads it: 1 forbids, anything else allows. */
export function forbidsFiles(ex: string): boolean {
  try {
    const parsed: unknown = JSON.parse(ex);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as Record<string, unknown>)['allow_send_file'] === 1
    );
  } catch {
    return false;
  }
}

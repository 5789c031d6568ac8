import type { SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';

/** A group's announcement, who published it and when. */
export interface GroupAnnouncementRow {
  readonly notification: string;
  readonly updateTime: number;
  readonly userID: string;
}

// The table comes with this store, so it needs no step of the shared migrations.
const schema = `CREATE TABLE IF NOT EXISTS group_announcements (
  group_id TEXT PRIMARY KEY,
  notification TEXT NOT NULL,
  update_time INTEGER NOT NULL,
  user_id TEXT NOT NULL
)`;

/** The announcements of the groups; a group that never had one has none. */
export class GroupAnnouncementStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {
    db.run(schema);
  }

  of(groupID: string): GroupAnnouncementRow | null {
    const row = this.db.get('SELECT * FROM group_announcements WHERE group_id = ?', groupID);
    if (row === null) return null;
    return {
      notification: textColumn(row, 'notification') ?? '',
      updateTime: numberColumn(row, 'update_time') ?? 0,
      userID: textColumn(row, 'user_id') ?? '',
    };
  }

  publish(groupID: string, notification: string, userID: string): GroupAnnouncementRow {
    const updateTime = this.now();
    this.db.run(
      `INSERT INTO group_announcements (group_id, notification, update_time, user_id) VALUES (?, ?, ?, ?)
         ON CONFLICT (group_id) DO UPDATE SET notification = excluded.notification,
           update_time = excluded.update_time, user_id = excluded.user_id`,
      groupID,
      notification,
      updateTime,
      userID,
    );
    return { notification, updateTime, userID };
  }
}

const stores = new WeakMap<SandboxDatabase, GroupAnnouncementStore>();

export function groupAnnouncementsOf(db: SandboxDatabase, now: () => number): GroupAnnouncementStore {
  let store = stores.get(db);
  if (store === undefined) {
    store = new GroupAnnouncementStore(db, now);
    stores.set(db, store);
  }
  return store;
}

/** The announcement fields of a group record as the SDK reports them. */
export function announcementFieldsOf(
  db: SandboxDatabase,
  now: () => number,
  groupID: string,
): { notification: string; notificationUpdateTime: number; notificationUserID: string } {
  const row = groupAnnouncementsOf(db, now).of(groupID);
  return {
    notification: row?.notification ?? '',
    notificationUpdateTime: row?.updateTime ?? 0,
    notificationUserID: row?.userID ?? '',
  };
}

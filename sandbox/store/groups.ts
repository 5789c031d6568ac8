/*
 * Keeps groups and their memberships in two tables, `groups` and `group_members`, and turns their
 * rows into typed records. Ownership is stored twice, as `owner_user_id` on the group and as role
 * 100 on a member row, so creating and transferring a group write both inside one transaction.
 * Reads go straight to the database with nothing cached here, so a read inside a transaction sees
 * the writes made before it. A group's row outlives its memberships: emptying the group leaves it
 * readable by ID.
 */
import type { Row, SandboxDatabase } from './database';
import { numberColumn, textColumn } from './database';
import { newGroupId } from './credentials';

/** Member roles as the SDK numbers them. */
export const groupRoles = { owner: 100, admin: 60, member: 20 } as const;

export interface GroupRow {
  readonly groupID: string;
  readonly name: string;
  readonly faceURL: string;
  readonly ownerUserID: string;
  readonly creatorUserID: string;
  readonly createdAt: number;
}

export interface GroupMemberRow {
  readonly groupID: string;
  readonly userID: string;
  readonly roleLevel: number;
  readonly joinTime: number;
}

function groupFromRow(row: Row): GroupRow {
  return {
    groupID: textColumn(row, 'group_id') ?? '',
    name: textColumn(row, 'name') ?? '',
    faceURL: textColumn(row, 'face_url') ?? '',
    ownerUserID: textColumn(row, 'owner_user_id') ?? '',
    creatorUserID: textColumn(row, 'creator_user_id') ?? '',
    createdAt: numberColumn(row, 'created_at') ?? 0,
  };
}

/**
 * An unreadable role falls back to the ordinary member's, the lowest of the three.
 */
function memberFromRow(row: Row): GroupMemberRow {
  return {
    groupID: textColumn(row, 'group_id') ?? '',
    userID: textColumn(row, 'user_id') ?? '',
    roleLevel: numberColumn(row, 'role_level') ?? groupRoles.member,
    joinTime: numberColumn(row, 'join_time') ?? 0,
  };
}

/** The groups the sandbox knows and their members. */
export class GroupStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {}

  /** A new group owned by its creator, with the others as ordinary members. */
  create(name: string, ownerUserID: string, memberUserIDs: readonly string[]): GroupRow {
    return this.db.transaction(() => {
      let groupID = newGroupId();
      // Draws again until the ID is free; the surrounding transaction holds SQLite's write lock,
      // so no other connection can take it before the insert.
      while (this.byId(groupID) !== null) groupID = newGroupId();
      const now = this.now();
      // The group goes in before its members, because `group_members.group_id` references it and
      // foreign keys are enforced.
      this.db.run(
        `INSERT INTO groups (group_id, name, owner_user_id, creator_user_id, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        groupID,
        name,
        ownerUserID,
        ownerUserID,
        now,
      );
      // The set drops repeats, which would break the (group_id, user_id) key and roll the whole
      // group back: owner a with members [b, a, b] gives a, b.
      const members = new Set([ownerUserID, ...memberUserIDs]);
      for (const userID of members) {
        this.db.run(
          'INSERT INTO group_members (group_id, user_id, role_level, join_time) VALUES (?, ?, ?, ?)',
          groupID,
          userID,
          userID === ownerUserID ? groupRoles.owner : groupRoles.member,
          now,
        );
      }
      // Read back so that the result carries the column defaults too, such as the empty
      // `face_url`.
      const group = this.byId(groupID);
      if (group === null) throw new Error('the new group was not stored');
      return group;
    });
  }

  byId(groupID: string): GroupRow | null {
    const row = this.db.get('SELECT * FROM groups WHERE group_id = ?', groupID);
    return row === null ? null : groupFromRow(row);
  }

  /** The groups the user is a member of, oldest first. */
  groupsOf(userID: string): GroupRow[] {
    return this.db
      .all(
        `SELECT g.* FROM groups g JOIN group_members m ON m.group_id = g.group_id
           WHERE m.user_id = ? ORDER BY g.created_at, g.group_id`,
        userID,
      )
      .map(groupFromRow);
  }

  /** The members, owner first, then administrators, then by join time. */
  members(groupID: string): GroupMemberRow[] {
    // Descending role puts 100 before 60 before 20; `user_id` settles ties, which are usual since
    // founding members share one join time.
    return this.db
      .all(
        'SELECT * FROM group_members WHERE group_id = ? ORDER BY role_level DESC, join_time, user_id',
        groupID,
      )
      .map(memberFromRow);
  }

  member(groupID: string, userID: string): GroupMemberRow | null {
    const row = this.db.get(
      'SELECT * FROM group_members WHERE group_id = ? AND user_id = ?',
      groupID,
      userID,
    );
    return row === null ? null : memberFromRow(row);
  }

  memberCount(groupID: string): number {
    return (
      numberColumn(this.db.get('SELECT COUNT(*) AS n FROM group_members WHERE group_id = ?', groupID), 'n') ??
      0
    );
  }

  /** A new member (or the same member again: their role and join time are kept). */
  addMember(groupID: string, userID: string, roleLevel: number = groupRoles.member): boolean {
    // A repeat is ignored, changes no row and returns false, whatever role was passed. An unknown
    // group or user still throws, as OR IGNORE does not cover foreign keys.
    return (
      this.db.run(
        'INSERT OR IGNORE INTO group_members (group_id, user_id, role_level, join_time) VALUES (?, ?, ?, ?)',
        groupID,
        userID,
        roleLevel,
        this.now(),
      ) > 0
    );
  }

  removeMember(groupID: string, userID: string): boolean {
    return this.db.run('DELETE FROM group_members WHERE group_id = ? AND user_id = ?', groupID, userID) > 0;
  }

  /** The group changes hands: the old owner becomes an ordinary member, the new one the owner. */
  transfer(groupID: string, newOwnerUserID: string): void {
    // The new owner must already be a member, since the second update only changes an existing
    // row. Demotion comes first: the other way round it would also demote the new owner, who would
    // then hold role 100. `creator_user_id` stays as it was.
    this.db.transaction(() => {
      this.db.run(
        'UPDATE group_members SET role_level = ? WHERE group_id = ? AND role_level = ?',
        groupRoles.member,
        groupID,
        groupRoles.owner,
      );
      this.db.run(
        'UPDATE group_members SET role_level = ? WHERE group_id = ? AND user_id = ?',
        groupRoles.owner,
        groupID,
        newOwnerUserID,
      );
      this.db.run('UPDATE groups SET owner_user_id = ? WHERE group_id = ?', newOwnerUserID, groupID);
    });
  }

  rename(groupID: string, name: string): void {
    this.db.run('UPDATE groups SET name = ? WHERE group_id = ?', name, groupID);
  }

  setFace(groupID: string, faceURL: string): void {
    this.db.run('UPDATE groups SET face_url = ? WHERE group_id = ?', faceURL, groupID);
  }

  /** Every member leaves; the group stays known by its ID. */
  removeAllMembers(groupID: string): void {
    // With no member rows left the group drops out of `groupsOf`, while `byId` still finds it.
    this.db.run('DELETE FROM group_members WHERE group_id = ?', groupID);
  }
}

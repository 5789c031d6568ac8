/*
 * Keeps friendships, friend requests, blocks, requests to join groups and the mute and group
 * nickname of members in five SQL tables. Callers reach the store through `contactsStoreOf`, which
 * holds one per database, and its constructor creates the tables before a query needs them. Writes
 * go straight to the database and reads map rows to plain records, so the store caches no rows.
 * Answering a request only marks it: a friendship comes from a separate call to `befriend`.
 * `setMemberRole` works outside the store, on the `group_members` table.
 */
import type { SandboxDatabase, Row } from './database';
import { numberColumn, textColumn } from './database';

/**
 * One direction of a friendship. The remark is the owner's name for the friend; the friend's own
 * remark sits in the mirrored row.
 */
export interface FriendRow {
  readonly ownerUserID: string;
  readonly friendUserID: string;
  readonly remark: string;
  readonly createTime: number;
}

/**
 * One row per ordered pair, so a request from A to B and one from B to A exist side by side and
 * are answered separately. `handleTime` is 0 until the request is answered.
 */
export interface FriendRequestRow {
  readonly fromUserID: string;
  readonly toUserID: string;
  readonly reqMsg: string;
  /** 0 untreated, 1 accepted, -1 rejected. */
  readonly handleResult: number;
  readonly createTime: number;
  readonly handleTime: number;
}

/**
 * A block works one way: it says nothing of whether the blocked user has blocked the owner.
 */
export interface BlockRow {
  readonly ownerUserID: string;
  readonly blockUserID: string;
  readonly createTime: number;
}

/**
 * One row per user and group. `handleResult` uses the values of a friend request, but the time of
 * the answer is not kept. `inviterUserID` is '' when the request named no inviter.
 */
export interface GroupRequestRow {
  readonly groupID: string;
  readonly userID: string;
  readonly reqMsg: string;
  readonly joinSource: number;
  readonly inviterUserID: string;
  readonly handleResult: number;
  readonly reqTime: number;
}

/**
 * A row made for one of the two fields leaves the other at its column default: 0 for the mute, ''
 * for the nickname.
 */
export interface MemberStateRow {
  readonly muteEndTime: number;
  readonly nickname: string;
}

// The contacts tables come with this store, so they need no step of the shared migrations.
const schema = `
  CREATE TABLE IF NOT EXISTS friends (
    owner_user_id TEXT NOT NULL REFERENCES users (user_id),
    friend_user_id TEXT NOT NULL REFERENCES users (user_id),
    remark TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL,
    PRIMARY KEY (owner_user_id, friend_user_id)
  );
  CREATE TABLE IF NOT EXISTS friend_requests (
    from_user_id TEXT NOT NULL REFERENCES users (user_id),
    to_user_id TEXT NOT NULL REFERENCES users (user_id),
    req_msg TEXT NOT NULL DEFAULT '',
    handle_result INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    handle_time INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (from_user_id, to_user_id)
  );
  CREATE TABLE IF NOT EXISTS blacklist (
    owner_user_id TEXT NOT NULL REFERENCES users (user_id),
    block_user_id TEXT NOT NULL REFERENCES users (user_id),
    create_time INTEGER NOT NULL,
    PRIMARY KEY (owner_user_id, block_user_id)
  );
  CREATE TABLE IF NOT EXISTS group_requests (
    group_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    req_msg TEXT NOT NULL DEFAULT '',
    join_source INTEGER NOT NULL,
    inviter_user_id TEXT NOT NULL DEFAULT '',
    handle_result INTEGER NOT NULL DEFAULT 0,
    req_time INTEGER NOT NULL,
    PRIMARY KEY (group_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS member_states (
    group_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    mute_end_time INTEGER NOT NULL DEFAULT 0,
    nickname TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (group_id, user_id)
  );`;

/**
 * The columns are declared NOT NULL, so the fallbacks here and in the mappers below serve the
 * nullable types of the column readers more than real rows.
 */
const friendOf = (row: Row): FriendRow => ({
  ownerUserID: textColumn(row, 'owner_user_id') ?? '',
  friendUserID: textColumn(row, 'friend_user_id') ?? '',
  remark: textColumn(row, 'remark') ?? '',
  createTime: numberColumn(row, 'create_time') ?? 0,
});

const requestOf = (row: Row): FriendRequestRow => ({
  fromUserID: textColumn(row, 'from_user_id') ?? '',
  toUserID: textColumn(row, 'to_user_id') ?? '',
  reqMsg: textColumn(row, 'req_msg') ?? '',
  handleResult: numberColumn(row, 'handle_result') ?? 0,
  createTime: numberColumn(row, 'create_time') ?? 0,
  handleTime: numberColumn(row, 'handle_time') ?? 0,
});

const groupRequestOf = (row: Row): GroupRequestRow => ({
  groupID: textColumn(row, 'group_id') ?? '',
  userID: textColumn(row, 'user_id') ?? '',
  reqMsg: textColumn(row, 'req_msg') ?? '',
  joinSource: numberColumn(row, 'join_source') ?? 0,
  inviterUserID: textColumn(row, 'inviter_user_id') ?? '',
  handleResult: numberColumn(row, 'handle_result') ?? 0,
  reqTime: numberColumn(row, 'req_time') ?? 0,
});

/** Friendships (each side with its own remark), friend requests, blacklists, join requests, member states. */
export class ContactsStore {
  constructor(
    private readonly db: SandboxDatabase,
    private readonly now: () => number,
  ) {
    // The schema is cut at each semicolon and run piece by piece, so no statement may hold a
    // semicolon inside a literal or an SQL comment. The empty piece after the last one is skipped.
    // IF NOT EXISTS lets this run again on a database that has the tables, but it also means that
    // a column added to the schema does not reach a table already there.
    for (const statement of schema.split(';')) if (statement.trim() !== '') db.run(statement);
  }

  /**
   * Oldest friendship first; the friend's ID settles equal times, so the order stays the same from
   * call to call.
   */
  friendsOf(ownerUserID: string): FriendRow[] {
    return this.db
      .all('SELECT * FROM friends WHERE owner_user_id = ? ORDER BY create_time, friend_user_id', ownerUserID)
      .map(friendOf);
  }

  friend(ownerUserID: string, friendUserID: string): FriendRow | null {
    const row = this.db.get(
      'SELECT * FROM friends WHERE owner_user_id = ? AND friend_user_id = ?',
      ownerUserID,
      friendUserID,
    );
    return row === null ? null : friendOf(row);
  }

  /**
   * One direction is enough to look at, because `befriend` and `unfriend` write or delete both
   * rows together. A change that touches a single row would make the answer depend on the order of
   * the arguments.
   */
  areFriends(a: string, b: string): boolean {
    return this.friend(a, b) !== null;
  }

  /** Both sides become friends of each other. */
  befriend(a: string, b: string): void {
    // Read once, so that both rows carry the same time.
    const at = this.now();
    // The transaction keeps a failure at the second insert from leaving a one-sided friendship.
    this.db.transaction(() => {
      for (const [owner, other] of [
        [a, b],
        [b, a],
      ] as const) {
        // A row that exists is left as it is, so befriending again keeps its remark and its first
        // creation time.
        this.db.run(
          'INSERT OR IGNORE INTO friends (owner_user_id, friend_user_id, create_time) VALUES (?, ?, ?)',
          owner,
          other,
          at,
        );
      }
    });
  }

  /**
   * Both directions go in one statement, and both remarks with them. For two users who are not
   * friends it deletes nothing.
   */
  unfriend(a: string, b: string): void {
    this.db.run(
      'DELETE FROM friends WHERE (owner_user_id = ? AND friend_user_id = ?) OR (owner_user_id = ? AND friend_user_id = ?)',
      a,
      b,
      b,
      a,
    );
  }

  /**
   * Changes the owner's side only; false means that the owner has no such friend.
   */
  setRemark(ownerUserID: string, friendUserID: string, remark: string): boolean {
    return (
      this.db.run(
        'UPDATE friends SET remark = ? WHERE owner_user_id = ? AND friend_user_id = ?',
        remark,
        ownerUserID,
        friendUserID,
      ) > 0
    );
  }

  /** A new request (or a renewed one: a later request replaces an earlier between the same two). */
  request(fromUserID: string, toUserID: string, reqMsg: string): FriendRequestRow {
    // The upsert also clears the old answer. A request rejected at time 500 (`handle_result` -1,
    // `handle_time` 500) and sent again at 900 becomes untreated, with `create_time` 900 and
    // `handle_time` 0.
    this.db.run(
      `INSERT INTO friend_requests (from_user_id, to_user_id, req_msg, handle_result, create_time, handle_time)
       VALUES (?, ?, ?, 0, ?, 0)
       ON CONFLICT (from_user_id, to_user_id) DO UPDATE SET req_msg = excluded.req_msg, handle_result = 0,
         create_time = excluded.create_time, handle_time = 0`,
      fromUserID,
      toUserID,
      reqMsg,
      this.now(),
    );
    // The cast holds because the statement above has just inserted or renewed this very row.
    return this.requestBetween(fromUserID, toUserID) as FriendRequestRow;
  }

  requestBetween(fromUserID: string, toUserID: string): FriendRequestRow | null {
    const row = this.db.get(
      'SELECT * FROM friend_requests WHERE from_user_id = ? AND to_user_id = ?',
      fromUserID,
      toUserID,
    );
    return row === null ? null : requestOf(row);
  }

  /**
   * Null when there is no such request, as the update then matches no row. An earlier answer is
   * not checked for: a second one replaces both the result and its time. Accepting does not touch
   * the friends table.
   */
  handleRequest(fromUserID: string, toUserID: string, result: 1 | -1): FriendRequestRow | null {
    this.db.run(
      'UPDATE friend_requests SET handle_result = ?, handle_time = ? WHERE from_user_id = ? AND to_user_id = ?',
      result,
      this.now(),
      fromUserID,
      toUserID,
    );
    return this.requestBetween(fromUserID, toUserID);
  }

  /**
   * Answers how many rows went in total. An applicant without a request adds 0, and so does an ID
   * listed a second time, since its rows are already gone.
   */
  deleteRequests(userID: string, applicantUserIDs: readonly string[]): number {
    let removed = 0;
    for (const applicant of applicantUserIDs) {
      // The user's own request (applicant is himself) or one he received from the applicant.
      removed +=
        applicant === userID
          ? this.db.run('DELETE FROM friend_requests WHERE from_user_id = ?', userID)
          : this.db.run(
              'DELETE FROM friend_requests WHERE from_user_id = ? AND to_user_id = ?',
              applicant,
              userID,
            );
    }
    return removed;
  }

  /**
   * Answered requests are listed too, so a caller that wants the open ones filters on
   * `handleResult` 0. A renewed request moves to the front, because renewal sets a new
   * `create_time`.
   */
  requestsTo(userID: string): FriendRequestRow[] {
    return this.db
      .all('SELECT * FROM friend_requests WHERE to_user_id = ? ORDER BY create_time DESC', userID)
      .map(requestOf);
  }

  requestsFrom(userID: string): FriendRequestRow[] {
    return this.db
      .all('SELECT * FROM friend_requests WHERE from_user_id = ? ORDER BY create_time DESC', userID)
      .map(requestOf);
  }

  /**
   * Blocking someone again keeps the first row, so the record read back may carry an older time
   * than this call. Friendships and requests between the two stay as they are.
   */
  block(ownerUserID: string, blockUserID: string): BlockRow {
    this.db.run(
      'INSERT OR IGNORE INTO blacklist (owner_user_id, block_user_id, create_time) VALUES (?, ?, ?)',
      ownerUserID,
      blockUserID,
      this.now(),
    );
    return this.blocksOf(ownerUserID).find((row) => row.blockUserID === blockUserID) as BlockRow;
  }

  /**
   * False when there was no such block to remove.
   */
  unblock(ownerUserID: string, blockUserID: string): boolean {
    return (
      this.db.run(
        'DELETE FROM blacklist WHERE owner_user_id = ? AND block_user_id = ?',
        ownerUserID,
        blockUserID,
      ) > 0
    );
  }

  blocksOf(ownerUserID: string): BlockRow[] {
    return this.db
      .all('SELECT * FROM blacklist WHERE owner_user_id = ? ORDER BY create_time', ownerUserID)
      .map((row) => ({
        ownerUserID: textColumn(row, 'owner_user_id') ?? '',
        blockUserID: textColumn(row, 'block_user_id') ?? '',
        createTime: numberColumn(row, 'create_time') ?? 0,
      }));
  }

  /** Whether `ownerUserID` has blocked `otherUserID`. */
  hasBlocked(ownerUserID: string, otherUserID: string): boolean {
    // Loads the owner's whole blacklist for one answer, so the cost grows with its length. The
    // order of the arguments matters, as a block works one way.
    return this.blocksOf(ownerUserID).some((row) => row.blockUserID === otherUserID);
  }

  /**
   * A user has at most one request per group, and a new one overwrites its text, source and
   * inviter and sets it back to untreated. Leaving out `inviterUserID` therefore also wipes the
   * inviter of an earlier request.
   */
  requestToJoin(
    groupID: string,
    userID: string,
    reqMsg: string,
    joinSource: number,
    inviterUserID = '',
  ): GroupRequestRow {
    this.db.run(
      `INSERT INTO group_requests (group_id, user_id, req_msg, join_source, inviter_user_id, handle_result, req_time)
       VALUES (?, ?, ?, ?, ?, 0, ?)
       ON CONFLICT (group_id, user_id) DO UPDATE SET req_msg = excluded.req_msg, join_source = excluded.join_source,
         inviter_user_id = excluded.inviter_user_id, handle_result = 0, req_time = excluded.req_time`,
      groupID,
      userID,
      reqMsg,
      joinSource,
      inviterUserID,
      this.now(),
    );
    return this.groupRequestsOf([groupID]).find((row) => row.userID === userID) as GroupRequestRow;
  }

  /** The pending request gets its answer: 1 accepted, -1 refused. */
  handleGroupRequest(groupID: string, userID: string, result: 1 | -1): GroupRequestRow | null {
    this.db.run(
      'UPDATE group_requests SET handle_result = ? WHERE group_id = ? AND user_id = ?',
      result,
      groupID,
      userID,
    );
    // Read back after the update; null when the user never asked to join this group.
    return this.groupRequestsOf([groupID]).find((row) => row.userID === userID) ?? null;
  }

  /**
   * Newest first within each group, with the groups in the order given and not merged by time. If
   * the first group has requests at 5 and 3 and the second one at 9, the times come out as 5, 3,
   * 9. An empty list of groups gives an empty result without a query.
   */
  groupRequestsOf(groupIDs: readonly string[]): GroupRequestRow[] {
    return groupIDs.flatMap((id) =>
      this.db
        .all('SELECT * FROM group_requests WHERE group_id = ? ORDER BY req_time DESC', id)
        .map(groupRequestOf),
    );
  }

  /**
   * Covers all groups the user asked to join, here sorted by time across groups and with answered
   * requests included.
   */
  groupRequestsBy(userID: string): GroupRequestRow[] {
    return this.db
      .all('SELECT * FROM group_requests WHERE user_id = ? ORDER BY req_time DESC', userID)
      .map(groupRequestOf);
  }

  memberState(groupID: string, userID: string): MemberStateRow {
    const row = this.db.get(
      'SELECT * FROM member_states WHERE group_id = ? AND user_id = ?',
      groupID,
      userID,
    );
    return {
      muteEndTime: numberColumn(row, 'mute_end_time') ?? 0,
      nickname: textColumn(row, 'nickname') ?? '',
    };
  }

  /** The states of every member of the group that has one, by user ID. */
  memberStatesOf(groupID: string): Map<string, MemberStateRow> {
    // A member for whom neither a mute nor a nickname was ever set has no entry, so callers must
    // take a missing key as not muted and without a group nickname.
    return new Map(
      this.db.all('SELECT * FROM member_states WHERE group_id = ?', groupID).map((row) => [
        textColumn(row, 'user_id') ?? '',
        {
          muteEndTime: numberColumn(row, 'mute_end_time') ?? 0,
          nickname: textColumn(row, 'nickname') ?? '',
        },
      ]),
    );
  }

  /**
   * The conflict branch updates the mute alone, so a nickname set before survives: after nickname
   * 'Al' and then a mute until 5000, the row holds both. The value is stored as given, an end time
   * and not a duration.
   */
  setMute(groupID: string, userID: string, muteEndTime: number): void {
    this.db.run(
      `INSERT INTO member_states (group_id, user_id, mute_end_time) VALUES (?, ?, ?)
       ON CONFLICT (group_id, user_id) DO UPDATE SET mute_end_time = excluded.mute_end_time`,
      groupID,
      userID,
      muteEndTime,
    );
  }

  /**
   * The counterpart of `setMute`: it leaves a running mute untouched, and a first nickname creates
   * the row with the mute at 0.
   */
  setMemberNickname(groupID: string, userID: string, nickname: string): void {
    this.db.run(
      `INSERT INTO member_states (group_id, user_id, nickname) VALUES (?, ?, ?)
       ON CONFLICT (group_id, user_id) DO UPDATE SET nickname = excluded.nickname`,
      groupID,
      userID,
      nickname,
    );
  }
}

/**
 * Keyed weakly, so an entry does not keep a database alive that nothing else uses.
 */
const stores = new WeakMap<SandboxDatabase, ContactsStore>();

/** The contacts store of a sandbox's database, made on first use. */
export function contactsStoreOf(db: SandboxDatabase, now: () => number): ContactsStore {
  let store = stores.get(db);
  if (store === undefined) {
    // The clock of the first call stays with the store; a different `now` passed later for the
    // same database has no effect.
    store = new ContactsStore(db, now);
    stores.set(db, store);
  }
  return store;
}

/** A member's role in the group (the owner's and admins' change from the profile panel). */
export function setMemberRole(
  db: SandboxDatabase,
  groupID: string,
  userID: string,
  roleLevel: number,
): boolean {
  // False when the user is not a member of the group. The role level is written without a check of
  // its range or of who asks, so that is up to the caller.
  return (
    db.run(
      'UPDATE group_members SET role_level = ? WHERE group_id = ? AND user_id = ?',
      roleLevel,
      groupID,
      userID,
    ) > 0
  );
}

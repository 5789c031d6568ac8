/*
 * Answers calls about friends, friend requests, blacklists, group join requests and member roles.
 * A method checks the signed-in user and the arguments, reads or changes the contacts store, and
 * turns rows into SDK records, with names and faces looked up from the user store at that moment.
 * Changes are then announced through `tell`, after the store has been updated, so a client that
 * reacts by asking again finds the new state. Friend events go to both sides where both are
 * concerned, while remarks and blacklist entries are announced to their owner alone.
 */
import { friendApplicationPush } from '../../pushes';
import { blockedUserToJson } from '../../../src/im/sdk/records/blockedUserRecord';
import {
  friendSearchHitToJson,
  friendToJson,
  type FriendRecord,
} from '../../../src/im/sdk/records/friendRecord';
import {
  friendApplicationToJson,
  type FriendRequestRecord,
} from '../../../src/im/sdk/records/friendRequestRecord';
import { groupMemberToJson } from '../../../src/im/sdk/records/groupMemberInfo';
import {
  contactsStoreOf,
  setMemberRole,
  type BlockRow,
  type ContactsStore,
  type FriendRequestRow,
  type GroupRequestRow,
} from '../../store/contacts';
import type { SandboxServices } from '../../services';
import { sdkEvents, type SdkEvent } from '../events';
import { singleConversationId } from '../../store/messages';
import { groupRequestRecordFor } from '../groupEvents';
import { sdkErrors, SdkError } from '../sdkError';
import {
  accepted,
  intArg,
  mapArg,
  optionalTextArg,
  requireSignedIn,
  textArg,
  textListArg,
  type MethodContext,
  type MethodTable,
} from './methodTable';

/** The SDK's code for a user who takes no friend requests. */
const refusesRequests = () => new SdkError('10013', 'the user refuses friend requests');

function store(context: MethodContext): ContactsStore {
  return contactsStoreOf(context.services.db, context.services.now);
}

/**
 * The record travels as JSON text inside `data`, so listeners must parse it a second time after
 * reading `args`.
 */
function event(method: string, type: string, record: unknown): SdkEvent {
  return { method, args: { type, data: JSON.stringify(record) } };
}

const friendEvent = (type: string, record: unknown) => event('friendListener', type, record);

/** Sends an event to every signed-in connection of the user; the caller's own after its reply. */
function tell(context: MethodContext, userID: string, events: readonly SdkEvent[]): void {
  // A user may have several connections, and those without an owner are skipped. The order of
  // `events` is kept on each connection. The caller's own connection takes the whole list at once
  // through `sendLater`; the others get the events one at a time straight away.
  for (const connection of context.host.connectionsOf(userID)) {
    if (connection.owner === null) continue;
    if (connection === context.connection) connection.sendLater(events);
    else for (const each of events) connection.send(each);
  }
}

/**
 * Describes the friendship from one side: `ownerUserID` is whose list it is, and both `userID` and
 * `friendUserID` name the other person. Swapping the two IDs gives the other side's record, as the
 * accept and delete events do. A friend whose account is missing still gets a record, with empty
 * name and face.
 */
function friendRecordOf(
  services: SandboxServices,
  ownerUserID: string,
  friendUserID: string,
  remark: string,
  createTime: number,
): FriendRecord {
  const user = services.users.byId(friendUserID);
  return {
    ownerUserID,
    userID: friendUserID,
    friendUserID,
    nickname: user?.nickname ?? '',
    faceURL: user?.faceURL ?? '',
    remark,
    createTime,
    addSource: 1,
    operatorUserID: ownerUserID,
    ex: '',
  };
}

/**
 * A `handleResult` of 0 means the request is still open, so no handler is named. Once it is 1 or
 * -1, the receiver is shown as the handler, since the receiver is the one who answers it.
 */
function requestRecordOf(services: SandboxServices, row: FriendRequestRow): FriendRequestRecord {
  const from = services.users.byId(row.fromUserID);
  const to = services.users.byId(row.toUserID);
  return {
    fromUserID: row.fromUserID,
    fromNickname: from?.nickname ?? '',
    fromFaceURL: from?.faceURL ?? '',
    toUserID: row.toUserID,
    toNickname: to?.nickname ?? '',
    toFaceURL: to?.faceURL ?? '',
    handleResult: row.handleResult,
    reqMsg: row.reqMsg,
    createTime: row.createTime,
    handlerUserID: row.handleResult === 0 ? '' : row.toUserID,
    handleMsg: '',
    handleTime: row.handleTime,
    ex: '',
  };
}

function blockedJson(services: SandboxServices, row: BlockRow) {
  const user = services.users.byId(row.blockUserID);
  return blockedUserToJson({
    ownerUserID: row.ownerUserID,
    blockUserID: row.blockUserID,
    nickname: user?.nickname ?? '',
    faceURL: user?.faceURL ?? '',
    gender: user?.gender ?? 0,
    createTime: row.createTime,
    addSource: 1,
    operatorUserID: row.ownerUserID,
    ex: '',
  });
}

/**
 * Returns records, not text, so that callers can filter or slice before converting. With
 * `filterBlack`, friends whom the owner has blocked are left out; a friend who has blocked the
 * owner stays in the list.
 */
function friendsJson(context: MethodContext, ownerUserID: string, filterBlack: boolean): FriendRecord[] {
  const s = store(context);
  return s
    .friendsOf(ownerUserID)
    .filter((row) => !filterBlack || !s.hasBlocked(ownerUserID, row.friendUserID))
    .map((row) =>
      friendRecordOf(context.services, ownerUserID, row.friendUserID, row.remark, row.createTime),
    );
}

/**
 * An empty ID is answered like an unknown one, without asking the user store.
 */
function requireUser(context: MethodContext, userID: string): void {
  if (userID === '' || context.services.users.byId(userID) === null) throw sdkErrors.recordNotFound();
}

/**
 * Here `toUserID` names the applicant, the person being answered, and the signed-in user is the
 * receiver of the request. That is why the lookup goes from applicant to `me`; with the two
 * reversed it would look for a request the caller had sent.
 */
function handleApplication(context: MethodContext, result: 1 | -1): null {
  const me = requireSignedIn(context).userID;
  const applicant = textArg(context.args, 'toUserID');
  const s = store(context);
  const pending = s.requestBetween(applicant, me);
  // A request can be answered once: after an accept or a refusal its `handleResult` is no longer
  // 0, and a second call ends in "not found".
  if (pending === null || pending.handleResult !== 0) throw sdkErrors.recordNotFound();
  const handled = s.handleRequest(applicant, me, result);
  if (handled === null) throw sdkErrors.recordNotFound();
  const record = friendApplicationToJson(requestRecordOf(context.services, handled));
  const type = result === 1 ? 'onFriendApplicationAccepted' : 'onFriendApplicationRejected';
  // The friendship is stored before anyone is told. Both sides get the same application record,
  // then `onFriendAdded` with their own view of the other person and an empty remark. A refusal
  // sends the application event alone.
  if (result === 1) {
    s.befriend(me, applicant);
    const now = context.services.now();
    tell(context, me, [
      friendEvent(type, record),
      friendEvent('onFriendAdded', friendToJson(friendRecordOf(context.services, me, applicant, '', now))),
    ]);
    tell(context, applicant, [
      friendEvent(type, record),
      friendEvent('onFriendAdded', friendToJson(friendRecordOf(context.services, applicant, me, '', now))),
    ]);
  } else {
    tell(context, me, [friendEvent(type, record)]);
    tell(context, applicant, [friendEvent(type, record)]);
  }
  return null;
}

/** Friends with remarks, friend requests both ways, and blacklists. */
/** The friends whose ID, nickname or remark (as the search asks) holds every keyword, case-insensitive. */
function searchFriends(context: MethodContext): string {
  const owner = requireSignedIn(context);
  // The search parameter is read leniently: a missing or odd-shaped one becomes an empty map, and
  // keywords that are not text or are blank are dropped. The result is then an empty list and not
  // an error.
  const param = context.args['searchParam'];
  const map = (typeof param === 'object' && param !== null ? param : {}) as Record<string, unknown>;
  const keywords = (Array.isArray(map['keywordList']) ? map['keywordList'] : [])
    .filter((keyword): keyword is string => typeof keyword === 'string' && keyword.trim() !== '')
    .map((keyword) => keyword.toLowerCase());
  // A field that was not asked for becomes '', which cannot contain a keyword because blank
  // keywords are already gone.
  const fields = (friend: FriendRecord): string[] => [
    map['isSearchUserID'] === true ? (friend.userID ?? '') : '',
    map['isSearchNickname'] === true ? (friend.nickname ?? '') : '',
    map['isSearchRemark'] === true ? (friend.remark ?? '') : '',
  ];
  // The length check matters because `every` is true for an empty list, so a search without
  // keywords would otherwise return all friends. Keywords may match in different fields: with
  // nickname and remark enabled, "ann" and "work" find a friend nicknamed Anna with the remark
  // "Work".
  const found = friendsJson(context, owner.userID, false).filter(
    (friend) =>
      keywords.length > 0 &&
      keywords.every((keyword) => fields(friend).some((field) => field.toLowerCase().includes(keyword))),
  );
  return JSON.stringify(found.map((friend) => friendSearchHitToJson({ ...friend, relationship: 1 })));
}

export const contactFriendMethods: MethodTable = {
  searchFriends,
  ...accepted('setFriendListener'),
  getFriendList: (context) =>
    JSON.stringify(friendsJson(context, requireSignedIn(context).userID, false).map(friendToJson)),
  // Blocked friends are filtered out unless `filterBlack` is exactly false. Filtering comes before
  // slicing, so pages have no gaps: offset 2 and count 3 give the third to fifth remaining
  // friends, and an offset past the end gives an empty list.
  getFriendListPage: (context) => {
    const me = requireSignedIn(context).userID;
    const { args } = context;
    const offset = args['offset'] === undefined ? 0 : intArg(args, 'offset');
    const count = intArg(args, 'count');
    if (offset < 0 || count < 0) throw sdkErrors.argsError();
    const filterBlack = args['filterBlack'] !== false;
    return JSON.stringify(
      friendsJson(context, me, filterBlack)
        .slice(offset, offset + count)
        .map(friendToJson),
    );
  },
  // The default is the reverse of the paged list: blocked friends are kept unless `filterBlack` is
  // exactly true. Requested IDs that are not friends are left out, duplicates give one record, and
  // the order is that of the friend list.
  getFriendsInfo: (context) => {
    const me = requireSignedIn(context).userID;
    const wanted = new Set(textListArg(context.args, 'userIDList'));
    const filterBlack = context.args['filterBlack'] === true;
    return JSON.stringify(
      friendsJson(context, me, filterBlack)
        .filter((f) => wanted.has(f.userID ?? ''))
        .map(friendToJson),
    );
  },
  checkFriend: (context) => {
    const me = requireSignedIn(context).userID;
    return JSON.stringify(
      textListArg(context.args, 'userIDList').map((userID) => ({
        userID,
        result: store(context).areFriends(me, userID) ? 1 : 0,
      })),
    );
  },
  // Checks run from the target's existence to the caller's own ID, the target's setting and the
  // message length, all before the store is touched. Just an `allowAddFriend` of 1 lets a request
  // through. A message of exactly 4000 UTF-16 units passes and 4001 is refused.
  addFriend: (context) => {
    const me = requireSignedIn(context).userID;
    const to = textArg(context.args, 'toUserID');
    requireUser(context, to);
    if (to === me) throw sdkErrors.argsError();
    const target = context.services.users.byId(to);
    if (target?.allowAddFriend !== 1) throw refusesRequests();
    const reqMsg = optionalTextArg(context.args, 'reqMsg');
    if (reqMsg.length > 4000) throw sdkErrors.argsError();
    const s = store(context);
    // Existing friends get a normal reply with no new request, event or push.
    if (s.areFriends(me, to)) return null;
    const row = s.request(me, to, reqMsg);
    const record = friendApplicationToJson(requestRecordOf(context.services, row));
    tell(context, me, [friendEvent('onFriendApplicationAdded', record)]);
    tell(context, to, [friendEvent('onFriendApplicationAdded', record)]);
    // The receiver also gets a push besides the event on open connections. The sender's ID stands
    // in when no nickname is found.
    context.services.pushes.send(
      to,
      friendApplicationPush({
        fromUserID: me,
        toUserID: to,
        fromNickname: context.services.users.byId(me)?.nickname ?? me,
        reqMsg,
        createTime: row.createTime,
      }),
    );
    return null;
  },
  acceptFriendApplication: (context) => handleApplication(context, 1),
  refuseFriendApplication: (context) => handleApplication(context, -1),
  getFriendApplicationListAsRecipient: (context) => {
    const me = requireSignedIn(context).userID;
    return JSON.stringify(
      store(context)
        .requestsTo(me)
        .map((row) => friendApplicationToJson(requestRecordOf(context.services, row))),
    );
  },
  getFriendApplicationListAsApplicant: (context) => {
    const me = requireSignedIn(context).userID;
    return JSON.stringify(
      store(context)
        .requestsFrom(me)
        .map((row) => friendApplicationToJson(requestRecordOf(context.services, row))),
    );
  },
  // The friendship is gone when the events are built, so the records carry an empty remark and a
  // creation time of 0. Listeners should rely on the IDs to find the entry to remove.
  deleteFriend: (context) => {
    const me = requireSignedIn(context).userID;
    const other = textArg(context.args, 'userID');
    const s = store(context);
    if (!s.areFriends(me, other)) throw sdkErrors.recordNotFound();
    s.unfriend(me, other);
    tell(context, me, [
      friendEvent('onFriendDeleted', friendToJson(friendRecordOf(context.services, me, other, '', 0))),
    ]);
    tell(context, other, [
      friendEvent('onFriendDeleted', friendToJson(friendRecordOf(context.services, other, me, '', 0))),
    ]);
    return null;
  },
  updateFriends: (context) => {
    const me = requireSignedIn(context).userID;
    const req = mapArg(context.args, 'req');
    const ids = req['friendUserIDs'];
    const remark = req['remark'];
    if (!Array.isArray(ids) || typeof remark !== 'string' || remark.length > 200) throw sdkErrors.argsError();
    const s = store(context);
    // `setRemark` reports false when it cannot set the remark, which is answered as "not found".
    // The row is read again afterwards to fill in the creation time. Only the caller's devices are
    // told, because the remark belongs to the caller's side of the friendship.
    for (const id of ids) {
      if (typeof id !== 'string' || !s.setRemark(me, id, remark)) throw sdkErrors.recordNotFound();
      const row = s.friend(me, id);
      const events = [
        friendEvent(
          'onFriendInfoChanged',
          friendToJson(friendRecordOf(context.services, me, id, remark, row?.createTime ?? 0)),
        ),
      ];
      // The one-to-one conversation shows the remark as its name.
      const chat = context.services.messages.conversation(me, singleConversationId(me, id));
      // A friend without a stored conversation gets the friend event alone.
      if (chat !== null)
        events.push(sdkEvents.conversationsChanged([context.host.chat.conversationOf(chat)]));
      tell(context, me, events);
    }
    return null;
  },
  getBlacklist: (context) => {
    const me = requireSignedIn(context).userID;
    return JSON.stringify(
      store(context)
        .blocksOf(me)
        .map((row) => blockedJson(context.services, row)),
    );
  },
  addBlacklist: (context) => {
    const me = requireSignedIn(context).userID;
    const other = textArg(context.args, 'userID');
    requireUser(context, other);
    if (other === me) throw sdkErrors.argsError();
    const row = store(context).block(me, other);
    tell(context, me, [friendEvent('onBlackAdded', blockedJson(context.services, row))]);
    return null;
  },
  removeBlacklist: (context) => {
    const me = requireSignedIn(context).userID;
    const other = textArg(context.args, 'userID');
    const s = store(context);
    // The row is fetched before the unblock because the event describes the removed entry, which
    // can no longer be read from the list afterwards.
    const row = s.blocksOf(me).find((entry) => entry.blockUserID === other);
    if (row === undefined || !s.unblock(me, other)) throw sdkErrors.recordNotFound();
    tell(context, me, [friendEvent('onBlackDeleted', blockedJson(context.services, row))]);
    return null;
  },
};

function groupRequestJson(context: MethodContext, row: GroupRequestRow) {
  return groupRequestRecordFor(context.services, row);
}

/** Join requests, member states and roles. */
export const contactGroupMethods: MethodTable = {
  getGroupApplicationListAsRecipient: (context) => {
    const me = requireSignedIn(context).userID;
    // Keeps the groups in which the caller's role level is at least 60, so levels 60 and 100 see
    // join requests and 20 does not. A missing membership counts as 0.
    const managed = context.services.groups
      .groupsOf(me)
      .filter((group) => (context.services.groups.member(group.groupID, me)?.roleLevel ?? 0) >= 60)
      .map((group) => group.groupID);
    return JSON.stringify(
      store(context)
        .groupRequestsOf(managed)
        .map((row) => groupRequestJson(context, row)),
    );
  },
  getGroupApplicationListAsApplicant: (context) => {
    const me = requireSignedIn(context).userID;
    return JSON.stringify(
      store(context)
        .groupRequestsBy(me)
        .map((row) => groupRequestJson(context, row)),
    );
  },
  setGroupMemberInfo: (context) => {
    const me = requireSignedIn(context).userID;
    const info = mapArg(context.args, 'info');
    const groupID = info['groupID'];
    const userID = info['userID'];
    const roleLevel = info['roleLevel'];
    // The accepted levels are 20 and 60, so level 100 cannot be handed over here.
    if (typeof groupID !== 'string' || typeof userID !== 'string' || (roleLevel !== 20 && roleLevel !== 60))
      throw sdkErrors.argsError();
    // Only a caller at level 100 may change roles. A target at level 100 is refused too, which
    // also keeps such callers from lowering themselves.
    if (context.services.groups.member(groupID, me)?.roleLevel !== 100) throw sdkErrors.noPermission();
    const target = context.services.groups.member(groupID, userID);
    if (target === null || target.roleLevel === 100) throw sdkErrors.recordNotFound();
    setMemberRole(context.services.db, groupID, userID, roleLevel);
    const user = context.services.users.byId(userID);
    const state = store(context).memberState(groupID, userID);
    // The event combines the new level with the join time read before the change. A nickname set
    // within the group wins over the account's own, which is used when the group one is empty. All
    // members are told, including the one changed and the caller.
    const changed = event(
      'groupListener',
      'onGroupMemberInfoChanged',
      groupMemberToJson({
        groupID,
        userID,
        roleLevel,
        joinTime: target.joinTime,
        nickname: state.nickname !== '' ? state.nickname : (user?.nickname ?? ''),
        faceURL: user?.faceURL ?? '',
        muteEndTime: state.muteEndTime,
      }),
    );
    for (const member of context.services.groups.members(groupID)) tell(context, member.userID, [changed]);
    return null;
  },
};

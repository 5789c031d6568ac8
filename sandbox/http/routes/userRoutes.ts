/*
 * Serves user records on the chat API: lookup by ID, keyword search, edits of the caller's own
 * profile and the switch for messages from strangers. The handlers read fields from the body, go
 * to `services.users` and shape rows through `userFullInfo`, which decides from the caller's ID
 * how much of a row he may see. Both writing handlers act on `owner.userID`, taken from the
 * session.
 */
import { userFullInfoToJson, type UserFullInfo } from '../../../src/im/sdk/records/userFullInfo';
import { contactsStoreOf } from '../../store/contacts';
import { nicknameEdit, type UserEdit, type UserRow } from '../../store/users';
import { argsError, codes, ServiceError } from '../envelope';
import {
  optionalChoice,
  optionalInteger,
  optionalObject,
  optionalText,
  requiredText,
  textList,
  type Body,
} from '../fields';
import { routes, type RouteDefinition } from '../route';

/**
 * A user's record as the chat server gives it; phone and e-mail only to the user himself, and to his
 * friends when asked for him by ID (never to a search, where they could be guessed).
 */
export function userFullInfo(user: UserRow, callerID: string, friend = false): UserFullInfo {
  const own = user.userID === callerID;
  // Contact details go to the user and his friends, the alert and receive settings to the user
  // alone. `friend` defaults to false, so a caller that leaves it out, as the search does,
  // withholds contact details.
  const contact = own || friend;
  return {
    userID: user.userID,
    nickname: user.nickname,
    faceURL: user.faceURL,
    gender: user.gender,
    birth: user.birth,
    ex: user.ex,
    allowAddFriend: user.allowAddFriend,
    ...(contact
      ? {
          phoneNumber: user.phoneNumber ?? '',
          areaCode: user.areaCode ?? '',
          email: user.email ?? '',
        }
      : {}),
    ...(own
      ? {
          allowBeep: user.allowBeep,
          allowVibration: user.allowVibration,
          globalRecvMsgOpt: user.globalRecvMsgOpt,
        }
      : {}),
    isFriendship: false,
    isBlacklist: false,
  };
}

function page(body: Body): { offset: number; limit: number } {
  const pagination = optionalObject(body, 'pagination') ?? {};
  const pageNumber = Math.max(optionalInteger(pagination, 'pageNumber') ?? 1, 1);
  // Out-of-range values are clamped, not refused: a page size of 500 becomes 100 and 0 becomes 1.
  // Page 3 of 20 gives offset 40.
  const showNumber = Math.min(Math.max(optionalInteger(pagination, 'showNumber') ?? 10, 1), 100);
  return { offset: (pageNumber - 1) * showNumber, limit: showNumber };
}

function update({ body, services, owner }: Parameters<RouteDefinition['handle']>[0]): unknown {
  const userID = requiredText(body, 'userID', 64);
  // The body has to name the caller's own ID; the update below then uses the session's.
  if (userID !== owner.userID)
    throw new ServiceError(codes.notAllowed, 'NoPermissionError', 'not your account');
  const nickname = nicknameEdit(body['nickname']);
  // A nickname sent as null is refused here too: this side names only the fields it changes.
  if (nickname === null || ('nickname' in body && nickname === undefined))
    throw argsError('nickname may not be empty or longer than 32 characters');
  // `?? undefined` turns a reader's null into undefined but lets 0 and an empty text through, so a
  // setting can be switched off and a text cleared.
  const edit: UserEdit = {
    nickname,
    faceURL: optionalText(body, 'faceURL', 1024) ?? undefined,
    gender: optionalChoice(body, 'gender', [0, 1, 2] as const) ?? undefined,
    birth: optionalInteger(body, 'birth') ?? undefined,
    ex: optionalText(body, 'ex', 4096) ?? undefined,
    allowAddFriend: optionalChoice(body, 'allowAddFriend', [0, 1] as const) ?? undefined,
    allowBeep: optionalChoice(body, 'allowBeep', [0, 1] as const) ?? undefined,
    allowVibration: optionalChoice(body, 'allowVibration', [0, 1] as const) ?? undefined,
    globalRecvMsgOpt: optionalChoice(body, 'globalRecvMsgOpt', [0, 1, 2] as const) ?? undefined,
  };
  const user = services.users.update(owner.userID, edit);
  if (user === null) throw new ServiceError(codes.userNotFound, 'UserNotFound');
  // Sent after the row is known to exist, with the row as updated.
  services.notices.selfInfoChanged(user);
  return {};
}

export const userRoutes = routes('chat', 'chat', {
  '/user/find/full': ({ body, services, owner }) => {
    const ids = textList(body, 'userIDs', 1000);
    // An ID asked for twice is looked up once; `total` counts the rows found, not the IDs sent.
    const users = services.users.byIds([...new Set(ids)]);
    const contacts = contactsStoreOf(services.db, services.now);
    return {
      total: users.length,
      users: users.map((user) =>
        userFullInfoToJson(userFullInfo(user, owner.userID, contacts.areFriends(owner.userID, user.userID))),
      ),
    };
  },
  '/user/search/full': ({ body, services, owner }) => {
    const keyword = optionalText(body, 'keyword', 64);
    if (keyword === null) return { total: 0, users: [] };
    const { offset, limit } = page(body);
    const users = services.users.search(keyword, offset, limit);
    return {
      total: users.length,
      users: users.map((user) => userFullInfoToJson(userFullInfo(user, owner.userID))),
    };
  },
  '/user/update': update,
  '/user/get_allow_strange_msg': ({ services, owner }) => ({
    allowStrangeMsg: services.users.byId(owner.userID)?.allowStrangeMsg ?? 0,
  }),
  '/user/set_allow_strange_msg': ({ body, services, owner }) => {
    const allow = optionalChoice(body, 'allowStrangeMsg', [0, 1] as const);
    // Tested against null, since 0 is a valid choice.
    if (allow === null) throw argsError('allowStrangeMsg is required');
    services.users.update(owner.userID, { allowStrangeMsg: allow });
    return {};
  },
});

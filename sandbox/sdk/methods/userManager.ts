/*
 * Serves the user's own profile, the basic details of other users, and online status
 * subscriptions. Every call but the listener registration needs a signed-in user. Profile edits
 * are validated in full, saved and then announced, while subscriptions are kept on the calling
 * connection and not in the user's record.
 */
import { userBasicInfoToJson } from '../../../src/im/sdk/records/userBasicInfo';
import { userOnlineStatusToJson } from '../../../src/im/sdk/records/userOnlineStatus';
import { userProfileToJson } from '../../../src/im/sdk/records/userProfileRecord';
import { nicknameEdit, type UserEdit } from '../../store/users';
import { onlineStatusOf, selfProfileOf } from '../events';
import { sdkErrors } from '../sdkError';
import { accepted, requireSignedIn, textListArg, type MethodTable } from './methodTable';

/**
 * Absent and null both become undefined. Text over the limit is refused, not cut; the length
 * counts UTF-16 units, so most emoji count as two or more.
 */
function optionalTextArg(value: unknown, maxLength: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) throw sdkErrors.argsError();
  return value;
}

/**
 * nicknameEdit reports a bad nickname as null, which becomes an error here, while undefined passes
 * through as no nickname in the edit.
 */
function nicknameOf(value: unknown): string | undefined {
  const nickname = nicknameEdit(value);
  if (nickname === null) throw sdkErrors.argsError();
  return nickname;
}

/** Profiles and online status. */
export const userManager: MethodTable = {
  ...accepted('setUserListener'),
  getSelfUserInfo: (context) => {
    const owner = requireSignedIn(context);
    const user = context.services.users.byId(owner.userID);
    // A session can pass its check while the user's record is absent; the app then gets the
    // invalid token error.
    if (user === null) throw sdkErrors.tokenInvalid();
    return JSON.stringify(userProfileToJson(selfProfileOf(user)));
  },
  getUsersInfo: (context) => {
    requireSignedIn(context);
    const users = context.services.users.byIds(textListArg(context.args, 'userIDList'));
    return JSON.stringify(
      users.map((user) =>
        userBasicInfoToJson({
          userID: user.userID,
          nickname: user.nickname,
          faceURL: user.faceURL,
          ex: user.ex,
        }),
      ),
    );
  },
  setSelfInfo: (context) => {
    const owner = requireSignedIn(context);
    const { args, services } = context;
    // Only 0, 1, 2 or an absent value pass. Null is refused here, though the text fields below
    // take it as absent.
    const globalRecvMsgOpt = args['globalRecvMsgOpt'];
    if (
      globalRecvMsgOpt !== undefined &&
      globalRecvMsgOpt !== 0 &&
      globalRecvMsgOpt !== 1 &&
      globalRecvMsgOpt !== 2
    ) {
      throw sdkErrors.argsError();
    }
    // Each field is checked while the edit is built, so one bad value stops the call before
    // anything is saved.
    const edit: UserEdit = {
      nickname: nicknameOf(args['nickname']),
      faceURL: optionalTextArg(args['faceURL'], 1024),
      ex: optionalTextArg(args['ex'], 4096),
      globalRecvMsgOpt,
    };
    const user = services.users.update(owner.userID, edit);
    // With no user returned there is nothing to announce, and the call still answers with empty
    // text.
    if (user !== null) services.notices.selfInfoChanged(user);
    return '';
  },
  subscribeUsersStatus: (context) => {
    requireSignedIn(context);
    const ids = textListArg(context.args, 'userIDs');
    // Subscribing comes before the current statuses are read, and the answer lists them in the
    // order of the request.
    for (const id of ids) context.connection.subscribedUsers.add(id);
    return JSON.stringify(
      ids.map((id) => userOnlineStatusToJson(onlineStatusOf(context.services.presence.entry(id)))),
    );
  },
  unsubscribeUsersStatus: (context) => {
    requireSignedIn(context);
    for (const id of textListArg(context.args, 'userIDs')) context.connection.subscribedUsers.delete(id);
    return null;
  },
};

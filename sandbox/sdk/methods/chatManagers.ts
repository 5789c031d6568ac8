import { accepted, requireSignedIn, type MethodContext, type MethodTable } from './methodTable';

// The chat issues give these managers their conversations, messages, friends and groups; until then a
// signed-in user simply has none, so the calls made at sign-in get empty answers.
const emptyList = (context: MethodContext): string => (requireSignedIn(context), '[]');

export const conversationManager: MethodTable = {
  ...accepted('setConversationListener'),
  getAllConversationList: emptyList,
  getTotalUnreadMsgCount: (context) => (requireSignedIn(context), 0),
};

export const messageManager: MethodTable = {
  ...accepted('setAdvancedMsgListener', 'setCustomBusinessListener', 'setAppBadge'),
};

export const friendshipManager: MethodTable = {
  ...accepted('setFriendListener'),
  getFriendList: emptyList,
  getBlacklist: emptyList,
};

export const groupManager: MethodTable = {
  ...accepted('setGroupListener'),
  getJoinedGroupList: emptyList,
};

/*
 * Narrows the SDK root and its managers to the one flat interface the session works against. Each
 * method forwards to the root or to the manager that owns the call and hands back its result; the
 * adapter keeps nothing itself.
 */
import type { ImSdk } from '../sdk/ImSdk';
import type { SessionSdk } from './sessionPorts';

/** The IM root as the session uses it. */
export function sessionSdkOf(sdk: ImSdk): SessionSdk {
  // The methods are arrow functions that call through `sdk`, so they can be passed around without
  // losing the receiver, and the managers are looked up at call time.
  return {
    initSDK: (args, listener) => sdk.initSDK(args, listener),
    setUploadLogsListener: (listener) => {
      // Assigned as a property, so a later listener replaces the earlier one.
      sdk.uploadLogsListener = listener;
    },
    setSendProgressListener: (listener) => {
      sdk.messageManager.setMsgSendProgressListener(listener);
    },
    setUserListener: (listener) => sdk.userManager.setUserListener(listener),
    setAdvancedMsgListener: (listener) => sdk.messageManager.setAdvancedMsgListener(listener),
    setCustomBusinessListener: (listener) => sdk.messageManager.setCustomBusinessListener(listener),
    setFriendListener: (listener) => sdk.friendshipManager.setFriendListener(listener),
    setConversationListener: (listener) => sdk.conversationManager.setConversationListener(listener),
    setGroupListener: (listener) => sdk.groupManager.setGroupListener(listener),
    getLoginStatus: () => sdk.getLoginStatus(),
    loginIm: (userId, token, fallback, knownStatus, loggedIn) =>
      sdk.loginIm(userId, token, fallback, knownStatus, loggedIn),
    logoutIm: (deviceId) => sdk.logoutIm(deviceId),
    getSelfUserInfo: () => sdk.userManager.getSelfUserInfo(),
    // Reads the property on each call, so the answer follows sign-in and sign-out.
    signedInUserId: () => sdk.currentUserIdIfSet,
    forgetLastUser: () => {
      sdk.forgetLastUser();
    },
    getAllConversationList: () => sdk.conversationManager.getAllConversationList(),
    getFriendListPage: (offset, count) => sdk.friendshipManager.getFriendListPage(offset, count),
    subscribeUsersStatus: (ids) => sdk.userManager.subscribeUsersStatus(ids),
    unsubscribeUsersStatus: (ids) => sdk.userManager.unsubscribeUsersStatus(ids),
    // The SDK call takes a list before the line; the session always sends it empty.
    sendSdkLog: (line) => sdk.sendSdkLog([], line),
  };
}

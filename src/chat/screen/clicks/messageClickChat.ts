import type { ChatLogic } from '../../ChatLogic';
import { adminRoleLevel, ownerRoleLevel } from '../../send/sendChecks';
import type { MessageClickChat } from './MessageClicks';

/** The open chat as a tap reads it, live: every field is read when the tap happens. */
export function messageClickChatOf(chat: ChatLogic): MessageClickChat {
  return {
    get currentUserId() {
      return chat.context.currentUserId;
    },
    get isSingleChat() {
      return chat.isSingleChat;
    },
    get isGroupChat() {
      return chat.isGroupChat;
    },
    get isClosed() {
      return chat.isClosed;
    },
    get peerUserID() {
      return chat.isSingleChat ? (chat.conversation.userID ?? '') : '';
    },
    get groupID() {
      return chat.isGroupChat ? (chat.conversation.groupID ?? '') : '';
    },
    get isOwnerOrAdmin() {
      const role = chat.group.myRoleLevel;
      return role === ownerRoleLevel || role === adminRoleLevel;
    },
    get lookMemberInfo() {
      return chat.group.groupInfo?.lookMemberInfo ?? null;
    },
    remarks: { remarkOf: (id) => chat.context.session.callerNames.remarkOf(id) },
    messages: () => [...chat.messageList()],
  };
}

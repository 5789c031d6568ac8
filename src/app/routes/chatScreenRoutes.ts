import { ChatLogic } from '../../chat';
import { ChatScreenLogic } from '../../chat/screen/ChatScreenLogic';
import type { ChatOutbox, ChatScreenRoutes } from '../../chat/screen/ports/chatOutbox';
import type { BindingContext } from '../../framework/navigator';
import { imSdk } from '../../im/sdk';
import { ImSession } from '../../im/session/ImSession';
import { openChatSetup, openGroupChatSetup, openQuoteMessageDetail } from '../../navigation';
import { BrowserRowVisibility } from '../../platform/visibility';
import type { MessageClicks } from '../../chat/screen/clicks/MessageClicks';
import { chatMessageActions, chatMessageClicks, chatSelectionActions } from './chatMessageClicks';
import { pagePlatformOf } from './pagePlatform';

/** The input bar's texts and replies go through the chat's send road, as every other send does. */
export function pipelineChatOutbox(chat: ChatLogic): ChatOutbox {
  return {
    async sendText(text, quoted) {
      const manager = imSdk().messageManager;
      const created =
        quoted === null
          ? await manager.createTextMessage(text)
          : await manager.createQuoteMessage(text, quoted);
      if (chat.isClosed) return;
      await chat.sending.sender.sendChatMessage(created);
    },
  };
}

function screenRoutes(chat: ChatLogic, context: BindingContext, clicks: MessageClicks): ChatScreenRoutes {
  return {
    openQuoteMessageDetail: (message, gallery) => {
      void openQuoteMessageDetail(message, gallery);
    },
    openChatSetup: () => {
      if (chat.isSingleChat) void openChatSetup(chat.conversation);
      else void openGroupChatSetup(chat.conversation);
    },
    openProfile: (userID, nickname, faceURL) => {
      clicks.openProfileFromChat(userID, nickname, faceURL);
    },
    openMessage: (message) => {
      void clicks.parseMessageClickEvent(message);
    },
    back: () => {
      context.entry.close();
    },
  };
}

/** The chat page's own controller, beside the chat's, under the same instance tag. */
export function chatScreenBinding(context: BindingContext, tag: string): void {
  const { container } = context;
  container.lazyPut(
    ChatScreenLogic,
    () => {
      const chat = container.find(ChatLogic, tag);
      const clicks = chatMessageClicks(chat, container);
      return new ChatScreenLogic({
        chat,
        outbox: pipelineChatOutbox(chat),
        routes: screenRoutes(chat, context, clicks),
        messageActions: chatMessageActions(chat, clicks),
        selectionActions: chatSelectionActions(chat),
        openLink: (link) => {
          void clicks.openLinkOfMessage(link);
        },
        sendFriendVerification: () => clicks.sendFriendVerification(),
        self: () => {
          const profile = container.tryFind(ImSession)?.selfProfile;
          return { nickname: profile?.nickname ?? '', faceURL: profile?.faceURL ?? '' };
        },
        rowVisibilityOf: (root) => new BrowserRowVisibility(root),
        clipboard: pagePlatformOf(container).clipboard,
      });
    },
    { tag },
  );
}

export { ChatPage } from '../../chat/screen/ChatPage';

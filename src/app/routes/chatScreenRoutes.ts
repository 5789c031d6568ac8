import { ChatLogic } from '../../chat';
import { ChatScreenLogic } from '../../chat/screen/ChatScreenLogic';
import type { ChatOutbox, ChatScreenRoutes } from '../../chat/screen/ports/chatOutbox';
import type { BindingContext } from '../../framework/navigator';
import { logMessage } from '../../foundation/log';
import { imSdk } from '../../im/sdk';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { ImSession } from '../../im/session/ImSession';
import {
  AppRoutes,
  navigateToRoute,
  openChatSetup,
  openGroupChatSetup,
  openQuoteMessageDetail,
} from '../../navigation';
import { BrowserRowVisibility } from '../../platform/visibility';
import { pagePlatformOf } from './pagePlatform';

const sendingStatus = 1;
const failedStatus = 3;

/** Read afresh after each wait: the chat may have closed meanwhile. */
function stillOpen(chat: ChatLogic): boolean {
  return !chat.isClosed;
}

/**
 * Until the send pipeline takes over, a text goes straight through the SDK: into the timeline as sending,
 * then replaced by what the SDK sent, or marked failed.
 */
export function sdkChatOutbox(chat: ChatLogic): ChatOutbox {
  const place = (message: ImMessage) => {
    const timeline = chat.timeline;
    timeline.applyTimelineChange(timeline.upsertMessage(message, false));
  };
  return {
    async sendText(text, quoted) {
      const manager = imSdk().messageManager;
      const created =
        quoted === null
          ? await manager.createTextMessage(text)
          : await manager.createQuoteMessage(text, quoted);
      if (chat.isClosed) return;
      created.status = sendingStatus;
      place(created);
      const target = chat.isSingleChat ? { userID: chat.context.peerId } : { groupID: chat.context.groupId };
      try {
        const sent = await manager.sendMessage(created, {}, target);
        if (stillOpen(chat)) place(sent);
      } catch (error) {
        logMessage(`chat text send failed: ${String(error)}`);
        created.status = failedStatus;
        if (stillOpen(chat)) place(created);
      }
    },
  };
}

function screenRoutes(chat: ChatLogic, context: BindingContext): ChatScreenRoutes {
  return {
    openQuoteMessageDetail: (message, gallery) => {
      void openQuoteMessageDetail(message, gallery);
    },
    openChatSetup: () => {
      if (chat.isSingleChat) void openChatSetup(chat.conversation);
      else void openGroupChatSetup(chat.conversation);
    },
    openProfile: (userID, nickname, faceURL) => {
      void navigateToRoute(AppRoutes.userProfilePanel, { userID, nickname, faceURL }, false);
    },
    openMessage: () => undefined,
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
      return new ChatScreenLogic({
        chat,
        outbox: sdkChatOutbox(chat),
        routes: screenRoutes(chat, context),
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

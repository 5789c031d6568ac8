/*
 * Builds the controllers of the global search and of the search within one conversation, and draws
 * each page with its controller. Both send their queries to the SDK's managers and open a result
 * through the conversation list found in the container. The list and the session are looked up
 * with tryFind at the time of use, so a missing one leads to an empty answer and not to a failed
 * lookup.
 */
import { createElement } from 'react';
import {
  ConversationListLogic,
  type OpenConversationArgs,
} from '../../chat/conversations/ConversationListLogic';
import { ChatMessageSearchLogic } from '../../chat/search/ChatMessageSearchLogic';
import { ChatMessageSearchView } from '../../chat/search/ChatMessageSearchPage';
import { GlobalSearchLogic } from '../../chat/search/GlobalSearchLogic';
import { GlobalSearchView } from '../../chat/search/GlobalSearchPage';
import type { Container } from '../../framework/container';
import type { Binding, PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { imSdk } from '../../im/sdk';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { ImSession } from '../../im/session/ImSession';
import { routeArgumentMap } from '../../navigation';
import { CanvasTextMeasurer } from '../../platform/textMeasure';

// The searches open from the chats tab but are pages of their own: their code stays out of the home's.

function openChatFromSearch(container: Container): (args: OpenConversationArgs) => Promise<void> {
  // With no conversation list registered the call resolves without opening anything.
  return (args) => container.tryFind(ConversationListLogic)?.openConversationChat(args) ?? Promise.resolve();
}

function searchRemarks(container: Container) {
  // null stands both for no session and for no remark.
  return { remarkOf: (id: string) => container.tryFind(ImSession)?.callerNames.remarkOf(id) ?? null };
}

/**
 * One measurer serves both searches.
 */
const textMeasurer = new CanvasTextMeasurer();

/** "/global_search": its controller finds the chats tab's to open what a result names. */
export const globalSearchBinding: Binding = ({ container }) => {
  container.lazyPut(GlobalSearchLogic, () => {
    const sdk = imSdk();
    return new GlobalSearchLogic({
      sdk: {
        // The arrow functions call the methods on their manager; passing the bare methods would
        // lose the manager they are called on.
        searchFriends: (keywords) => sdk.friendshipManager.searchFriends(keywords),
        searchGroups: (keywords) => sdk.groupManager.searchGroups(keywords),
        searchLocalMessages: (search) => sdk.messageManager.searchLocalMessages(search),
      },
      selfUserId: () => container.tryFind(ImSession)?.currentUserId ?? '',
      openConversationChat: openChatFromSearch(container),
      measurer: textMeasurer,
    });
  });
};

export function GlobalSearchPage(_props: PageProps) {
  return createElement(GlobalSearchView, { model: usePageController(GlobalSearchLogic) });
}

function conversationArgument(args: unknown): ConversationRecord | null {
  const value = routeArgumentMap(args)['conversationInfo'];
  if (typeof value !== 'object' || value === null) return null;
  // Only conversationID is checked before the cast: { conversationID: 'c1' } passes with its other
  // fields unchecked, { conversationID: 7 } gives null.
  return typeof (value as { conversationID?: unknown }).conversationID === 'string'
    ? (value as ConversationRecord)
    : null;
}

/** "/chat_message_search" ("conversationInfo"): the search of one conversation's text messages. */
export const chatMessageSearchBinding: Binding = ({ container, args }) => {
  // Read before the registration; the controller gets null when the arguments name no usable
  // conversation and has to cope with it.
  const conversation = conversationArgument(args);
  container.lazyPut(
    ChatMessageSearchLogic,
    () =>
      new ChatMessageSearchLogic(conversation, {
        sdk: imSdk().messageManager,
        selfUserId: () => container.tryFind(ImSession)?.currentUserId ?? '',
        openConversationChat: openChatFromSearch(container),
        measurer: textMeasurer,
        remarks: searchRemarks(container),
      }),
  );
};

export function ChatMessageSearchPage(_props: PageProps) {
  return createElement(ChatMessageSearchView, { model: usePageController(ChatMessageSearchLogic) });
}

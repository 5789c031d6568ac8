import { createElement } from 'react';
import { SelfProfileService } from '../../account/selfProfile/SelfProfileService';
import { AppNotificationController } from '../../calls/notifications/AppNotificationController';
import {
  ConversationListLogic,
  type OpenConversationArgs,
} from '../../chat/conversations/ConversationListLogic';
import { ChatMessageSearchLogic } from '../../chat/search/ChatMessageSearchLogic';
import { ChatMessageSearchView } from '../../chat/search/ChatMessageSearchPage';
import { GlobalSearchLogic } from '../../chat/search/GlobalSearchLogic';
import { GlobalSearchView } from '../../chat/search/GlobalSearchPage';
import { ConversationListView } from '../../chat/conversations/ConversationListPage';
import { OpeningListService } from '../../chat/conversations/OpeningListService';
import type { Container } from '../../framework/container';
import type { Binding, BindingContext, PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { BroadcastStream } from '../../framework/streams';
import { runWithLoadingOverlay } from '../../foundation/api/runWithLoadingOverlay';
import { showToast } from '../../foundation/toast';
import { imSdk } from '../../im/sdk';
import { nonMutedUnreadTotal, type ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { ImSession } from '../../im/session/ImSession';
import { openChatPage, routeArgumentMap } from '../../navigation';
import { CanvasTextMeasurer } from '../../platform/textMeasure';
import { showConfirmSheet } from '../../ui/dialog';
import { syncProgressOverlay } from '../../ui/syncProgress';
import { HomeLogic, type HomeStartup } from '../home';
import { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';
import { refreshWalletFeatureToggles } from '../../wallet/walletFeatureRefresh';
import { walletServiceOf } from './walletServiceOf';

const mineTabIndex = 3;

/** The chats tab's controller, registered with the home page; without an IM session there is none. */
export const conversationListBinding: Binding = ({ container }) => {
  if (!container.isRegistered(ImSession)) return;
  container.lazyPut(ConversationListLogic, () => {
    const session = container.find(ImSession);
    return new ConversationListLogic({
      sdk: imSdk().conversationManager,
      session,
      foregroundEvents:
        container.tryFind(AppNotificationController)?.foregroundEvents ?? new BroadcastStream<void>(),
      syncNotice: syncProgressOverlay(),
      showToast: (text) => {
        showToast(text);
      },
      confirm: (text) => showConfirmSheet(text),
      openChatPage: (record, searchMessage) => openChatPage(record, { searchMessage }),
      runWithLoadingOverlay,
      shell: {
        selfProfile: () => container.tryFind(SelfProfileService)?.profile ?? session.selfProfile,
        showMineTab: () => {
          container.tryFind(HomeLogic)?.tapTab(mineTabIndex);
        },
      },
      openingLoad: () => container.tryFind(OpeningListService)?.take() ?? null,
    });
  });
};

function ChatsTab() {
  const logic = usePageController(ConversationListLogic);
  return createElement(ConversationListView, { model: logic });
}

/** The chats tab's screen in the home shell; empty while no IM session exists (tests of the shell alone). */
export function ChatsTabScreen({ navigator }: PageProps) {
  if (!navigator.container.isRegistered(ConversationListLogic)) return null;
  return createElement(ChatsTab);
}

/** The home shell's start-up loads, from the services registered when it opens. */
export function homeStartupOf({ container }: BindingContext): HomeStartup | null {
  if (!container.isRegistered(ImSession)) return null;
  return homeStartup(container);
}

function homeStartup(container: Container): HomeStartup {
  const session = container.find(ImSession);
  return {
    loadNonMutedUnreadCount: async () =>
      nonMutedUnreadTotal(await imSdk().conversationManager.getAllConversationList()),
    nonMutedUnreadCounts: session.streams.nonMutedUnreadCount,
    applyAppBadgeCount: (count) => {
      container.tryFind(AppNotificationController)?.applyAppBadgeCount(count);
    },
    startOfficialAccountsRefresh: () => {
      void session.officialAccounts.startPeriodicRefresh();
    },
    refreshWalletFeatureToggles: () => {
      const toggles = container.tryFind(WalletFeatureToggleService);
      const wallet = walletServiceOf(container);
      if (toggles === undefined) return;
      void refreshWalletFeatureToggles(toggles, (force) => wallet.configStore.loadWalletConfig(force), true);
    },
  };
}

function openChatFromSearch(container: Container): (args: OpenConversationArgs) => Promise<void> {
  return (args) => container.tryFind(ConversationListLogic)?.openConversationChat(args) ?? Promise.resolve();
}

function searchRemarks(container: Container) {
  return { remarkOf: (id: string) => container.tryFind(ImSession)?.callerNames.remarkOf(id) ?? null };
}

const textMeasurer = new CanvasTextMeasurer();

/** "/global_search": its controller finds the chats tab's to open what a result names. */
export const globalSearchBinding: Binding = ({ container }) => {
  container.lazyPut(GlobalSearchLogic, () => {
    const sdk = imSdk();
    return new GlobalSearchLogic({
      sdk: {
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
  return typeof (value as { conversationID?: unknown }).conversationID === 'string'
    ? (value as ConversationRecord)
    : null;
}

/** "/chat_message_search" ("conversationInfo"): the search of one conversation's text messages. */
export const chatMessageSearchBinding: Binding = ({ container, args }) => {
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

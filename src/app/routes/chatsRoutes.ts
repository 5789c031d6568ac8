import { createElement } from 'react';
import { SelfProfileService } from '../../account/selfProfile/SelfProfileService';
import { AppNotificationController } from '../../calls/notifications/AppNotificationController';
import { ConversationListLogic } from '../../chat/conversations/ConversationListLogic';
import { ConversationListView } from '../../chat/conversations/ConversationListPage';
import { OpeningListService } from '../../chat/conversations/OpeningListService';
import type { Container } from '../../framework/container';
import type { Binding, BindingContext, PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { BroadcastStream } from '../../framework/streams';
import { runWithLoadingOverlay } from '../../foundation/api/runWithLoadingOverlay';
import { showToast } from '../../foundation/toast';
import { imSdk } from '../../im/sdk';
import { nonMutedUnreadTotal } from '../../im/sdk/records/conversationRecord';
import { ImSession } from '../../im/session/ImSession';
import { openChatPage } from '../../navigation';
import { syncProgressOverlay } from '../../ui/syncProgress';
import { HomeLogic, type HomeStartup } from '../home';
import { lazyOpener } from './lazyPage';
import { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';
import { refreshWalletFeatureToggles } from '../../wallet/walletFeatureRefresh';

const mineTabIndex = 3;

// The list asks for a confirmation only when a person deletes or clears a chat: the dialog's code comes then.
const showConfirmSheet = lazyOpener(
  async () => (await import('../../ui/dialog/ConfirmDialogView')).showConfirmSheet,
);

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
      if (toggles === undefined) return;
      // The wallet's service and its decimal code come with this refresh, after the first rows, rather
      // than with the home's code.
      const loadConfig = async (force: boolean) =>
        (await import('./walletServiceOf')).walletServiceOf(container).configStore.loadWalletConfig(force);
      void refreshWalletFeatureToggles(toggles, loadConfig, true);
    },
  };
}

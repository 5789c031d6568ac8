import { createElement } from 'react';
import { ConversationListLogic } from '../../chat/conversations/ConversationListLogic';
import { findChatLogic } from '../../chat/findChatLogic';
import { openChatFileMessage, openChatMediaViewer } from '../../chat/media/mediaViewerPort';
import { GroupAnnouncementLogic } from '../../chat/screen/announcement/GroupAnnouncementLogic';
import { GroupAnnouncementPage } from '../../chat/screen/announcement/GroupAnnouncementPage';
import { QuoteMessageDetailPage } from '../../chat/screen/quote/QuoteMessageDetailPage';
import { ChatSetupLogic } from '../../chat/screen/setup/ChatSetupLogic';
import { ChatSetupPage } from '../../chat/screen/setup/ChatSetupPage';
import { GroupChatSetupLogic } from '../../groups/setup/GroupChatSetupLogic';
import { resetChatAfterHistoryCleared } from '../../chat/screen/setup/resetChatAfterHistoryCleared';
import type { Binding, PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { logAndToastError } from '../../foundation/api';
import { runWithLoadingOverlay } from '../../foundation/api/runWithLoadingOverlay';
import { logMessage } from '../../foundation/log/consoleLog';
import { showToast } from '../../foundation/toast';
import { imSdk } from '../../im/sdk';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { ImSession } from '../../im/session/ImSession';
import {
  openChatMediaGallery,
  openChatMessageSearch,
  openCreateGroup,
  openMergeForwardDetail,
  openUserProfilePanel,
  optionalTextArgument,
  quoteMessageDetailArgsOf,
  routeArgumentMap,
} from '../../navigation';
import type { RouteModule } from './lazyPage';

const log = (text: string) => {
  logMessage(text, { forceError: true });
};

/** "conversationInfo" is the opener's duty; without it the page shows an empty chat and says so in the log. */
function conversationInfoOf(args: unknown): ConversationRecord {
  const value = routeArgumentMap(args)['conversationInfo'];
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ConversationRecord).conversationID === 'string'
  )
    return value as ConversationRecord;
  log('"/chat_setup" opened without "conversationInfo"');
  return { conversationID: '', unreadCount: 0 };
}

const chatSetupBinding: Binding = ({ container, args }) => {
  const conversation = conversationInfoOf(args);
  container.lazyPut(ChatSetupLogic, () => {
    const session = container.find(ImSession);
    const sdk = imSdk();
    const names = session.callerNames;
    return new ChatSetupLogic({
      conversation,
      sdk: {
        getFriendsInfo: (ids, options) => sdk.friendshipManager.getFriendsInfo(ids, options),
        getOneConversation: (sourceID, type) => sdk.conversationManager.getOneConversation(sourceID, type),
      },
      friendInfoChanged: session.streams.friendInfoChanged,
      conversationOps: container.tryFind(ConversationListLogic) ?? null,
      remarkOf: (userID) => names.remarkOf(userID),
      knownFriendName: (userID) => names.remarkOf(userID) ?? names.nicknameOf(userID) ?? '',
      selfUser: () => ({
        userID: session.currentUserId ?? '',
        nickname: session.selfProfile?.nickname ?? '',
        faceURL: session.selfProfile?.faceURL ?? '',
      }),
      resetChat: () => {
        const chat = findChatLogic(container);
        if (chat !== undefined) resetChatAfterHistoryCleared(chat);
      },
      routes: {
        openProfile: (userID, nickname, faceURL) => {
          void openUserProfilePanel({ userID, nickname, faceURL });
        },
        openCreateGroup: (checked) => {
          void openCreateGroup(checked);
        },
        openGallery: (record, tab) => {
          void openChatMediaGallery(record, tab);
        },
        openSearch: (record) => {
          void openChatMessageSearch(record);
        },
      },
      log,
    });
  });
};

function ChatSetupRoutePage(_props: PageProps) {
  return createElement(ChatSetupPage, { model: usePageController(ChatSetupLogic) });
}

/** "/chat_setup" ("conversationInfo"): the settings of a one-to-one chat. */
export const chatSetupRoute: RouteModule = { page: ChatSetupRoutePage, binding: chatSetupBinding };

const groupAnnouncementBinding: Binding = ({ container, entry, args }) => {
  const groupID = optionalTextArgument(routeArgumentMap(args), 'groupID') ?? '';
  container.lazyPut(
    GroupAnnouncementLogic,
    () =>
      new GroupAnnouncementLogic({
        groupID,
        sdk: imSdk().groupManager,
        selfUserID: () => container.tryFind(ImSession)?.currentUserId ?? '',
        runWithLoadingOverlay,
        showToast: (text) => {
          showToast(text);
        },
        refreshChatSetupGroupNotice: (id, text) => {
          const setup = container.tryFind(GroupChatSetupLogic);
          if (setup?.groupID === id) setup.setNotification(text);
        },
        reportError: (error) => {
          logAndToastError(error, null, 'publishGroupAnnouncement');
        },
        log,
        close: () => {
          entry.close();
        },
      }),
  );
};

function GroupAnnouncementRoutePage(_props: PageProps) {
  return createElement(GroupAnnouncementPage, { model: usePageController(GroupAnnouncementLogic) });
}

/** "/group_announcement" ("groupID"). */
export const groupAnnouncementRoute: RouteModule = {
  page: GroupAnnouncementRoutePage,
  binding: groupAnnouncementBinding,
};

function QuoteMessageDetailRoutePage({ entry, navigator }: PageProps) {
  const { message, galleryContext } = quoteMessageDetailArgsOf(entry.args);
  const session = navigator.container.tryFind(ImSession);
  return createElement(QuoteMessageDetailPage, {
    message,
    galleryContext,
    names: {
      selfUserId: session?.currentUserId ?? '',
      remarkOf: (userID) => session?.callerNames.remarkOf(userID) ?? null,
      nicknameOf: (userID) => session?.callerNames.nicknameOf(userID) ?? null,
    },
    onOpenMedia: (tapped, gallery) => {
      void openChatMediaViewer(gallery, tapped);
    },
    onOpenFile: (file) => {
      void openChatFileMessage(file);
    },
    onOpenMerged: (merged) => {
      void openMergeForwardDetail(merged);
    },
  });
}

/** "/quote_message_detail" ("message", "galleryContext"): no controller, the page draws its arguments. */
export const quoteMessageDetailRoute: RouteModule = { page: QuoteMessageDetailRoutePage };

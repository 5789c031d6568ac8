import { createElement, type ComponentType } from 'react';
import { ConversationListLogic } from '../../chat/conversations/ConversationListLogic';
import { findChatLogic } from '../../chat/findChatLogic';
import { resetChatAfterHistoryCleared } from '../../chat/screen/setup/resetChatAfterHistoryCleared';
import { openTextEditDialog } from '../../account/profileEditors/TextEditDialog';
import type { Container } from '../../framework/container';
import { tr } from '../../framework/i18n';
import type { Binding, PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { logAndToastError } from '../../foundation/api';
import { runWithLoadingOverlay } from '../../foundation/api/runWithLoadingOverlay';
import { SelAction } from '../../foundation/enums/contactsEnums';
import { logMessage } from '../../foundation/log/consoleLog';
import { showToast } from '../../foundation/toast';
import { showAvatarSourceSheet } from '../../groups/avatar/avatarUpload';
import { GroupInfoPage } from '../../groups/info/GroupInfoPage';
import {
  GroupManagePage,
  JoinVerificationPage,
  MemberPermissionsPage,
} from '../../groups/manage/GroupManagePages';
import { selectedUserIdsFromResult } from '../../groups/memberList/selectedUsers';
import { groupSdkOf } from '../../groups/ports/groupSdk';
import { GroupChatSetupLogic, type GroupPageUi } from '../../groups/setup/GroupChatSetupLogic';
import { GroupChatSetupPage } from '../../groups/setup/GroupChatSetupPage';
import { imSdk } from '../../im/sdk';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { ImSession } from '../../im/session/ImSession';
import {
  AppRoutes,
  backToHome,
  memberEntry,
  appNavigator,
  openChatMediaGallery,
  openChatMessageSearch,
  openGroupAnnouncement,
  openGroupManage,
  openGroupMemberList,
  openPage,
  openSelectContacts,
  openUserProfilePanel,
  routeArgumentMap,
} from '../../navigation';
import { showConfirmSheet } from '../../ui/dialog';
import type { RouteModule } from './lazyPage';
import { avatarUploadPortsOf } from './avatarUploadPorts';
import { pagePlatformOf } from './pagePlatform';

const log = (text: string) => {
  logMessage(text, { forceError: true });
};

/** The toasts, dialogs, overlay and clipboard of the group pages, built once per binding. */
function groupPageUiOf(container: Container): GroupPageUi {
  const clipboard = pagePlatformOf(container).clipboard;
  return {
    runWithLoadingOverlay,
    showToast: (text) => {
      showToast(text);
    },
    reportError: (error, label) => {
      logAndToastError(error, null, label);
    },
    confirm: (text) => showConfirmSheet(text),
    editText: ({ hint, initial, maxLength, title }) =>
      openTextEditDialog({ title, hint, initialText: initial, maxLength }),
    copyToClipboard: async (text) => {
      await clipboard.writeText(text);
      showToast(tr('copySuccessfully'));
    },
    tr,
  };
}

function conversationOf(args: unknown): ConversationRecord {
  const value = routeArgumentMap(args)['conversationInfo'];
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ConversationRecord).groupID === 'string'
  )
    return value as ConversationRecord;
  log('"/group_chat_setup" opened without a group\'s "conversationInfo"');
  return { conversationID: '', unreadCount: 0 };
}

const groupChatSetupBinding: Binding = ({ container, args }) => {
  const conversation = conversationOf(args);
  container.lazyPut(GroupChatSetupLogic, () => {
    const session = container.find(ImSession);
    return new GroupChatSetupLogic({
      conversation,
      groupID: conversation.groupID ?? '',
      sdk: groupSdkOf(imSdk()),
      events: session.streams,
      selfUserID: () => session.currentUserId ?? '',
      conversationOps: container.tryFind(ConversationListLogic) ?? null,
      resetChat: () => {
        const chat = findChatLogic(container);
        if (chat !== undefined) resetChatAfterHistoryCleared(chat);
      },
      ui: groupPageUiOf(container),
      routes: {
        openGroupInfo: () => void openPage(AppRoutes.groupInfo),
        openManage: (group) => void openGroupManage(group),
        openMemberList: async (group, mode) => openGroupMemberList(group, mode),
        openAnnouncement: (groupID) => void openGroupAnnouncement(groupID),
        openQrCode: () => void openPage(AppRoutes.groupQrcode),
        openProfile: (member, groupID) =>
          void openUserProfilePanel({
            userID: member.userID ?? '',
            groupID,
            nickname: member.nickname,
            faceURL: member.faceURL,
          }),
        openGallery: (record, tab) => void openChatMediaGallery(record, tab),
        openSearch: (record) => void openChatMessageSearch(record),
        pickContactsToAdd: async (group, members) =>
          selectedUserIdsFromResult(
            await openSelectContacts({
              action: SelAction.addMember,
              defaultCheckedIDList: members.flatMap((member) => (member.userID ? [member.userID] : [])),
              defaultCheckedUsers: members.map(memberEntry),
              groupID: group.groupID,
              groupMemberCount: group.memberCount,
              ex: group.ex,
            }),
          ),
        pickAvatar: () =>
          new Promise<string | null>((resolve) => {
            void showAvatarSourceSheet(avatarUploadPortsOf(container), (_path, url) => {
              resolve(url);
            }).then(
              () => {
                resolve(null);
              },
              (error: unknown) => {
                resolve(null);
                logAndToastError(error, null, 'uploadGroupAvatar');
              },
            );
          }),
        openMemberPermissions: () => void openPage(AppRoutes.memberPermissions),
        openJoinVerification: () => void openPage(AppRoutes.joinVerification),
        backToHome,
        closeManagement: () => {
          appNavigator()
            .entries.findLast((entry) => entry.name === AppRoutes.groupManage)
            ?.close();
        },
      },
      log,
    });
  });
};

/** The pages above the setup find its controller; they register nothing of their own. */
function setupPage(view: ComponentType<{ model: GroupChatSetupLogic }>) {
  return function GroupSetupRoutePage(_props: PageProps) {
    return createElement(view, { model: usePageController(GroupChatSetupLogic) });
  };
}

export const groupRoutes = {
  groupChatSetup: { page: setupPage(GroupChatSetupPage), binding: groupChatSetupBinding },
  groupInfo: { page: setupPage(GroupInfoPage) },
  groupManage: { page: setupPage(GroupManagePage) },
  joinVerification: { page: setupPage(JoinVerificationPage) },
  memberPermissions: { page: setupPage(MemberPermissionsPage) },
} satisfies Record<string, RouteModule>;

export type GroupRouteTable = typeof groupRoutes;

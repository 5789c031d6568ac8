/*
 * Declares the group pages' routes and wires each page's controller to the rest of the app. A
 * binding narrows the untyped route arguments, then registers a controller that is built at its
 * first lookup from the IM SDK, the signed-in session, dialogs and navigation calls; the route's
 * page component looks that controller up and hands it to its view. The chat set-up controller is
 * shared: the info, manage, verification, permission and invite link pages have no binding and
 * find it, and the QR code page and the member list's add menu use it too. Those pages therefore
 * need the set-up page's binding to have run first.
 */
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
import { pickGroupAvatar, showAvatarSourceSheet } from '../../ui/avatarPicker/avatarUpload';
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
  groupMemberListTagOf,
  memberEntry,
  appNavigator,
  openChatMediaGallery,
  openChatMessageSearch,
  openGroupAnnouncement,
  openGroupManage,
  openGroupMemberList,
  openPage,
  openSelectContacts,
  openChatPage,
  openSendVerificationApplication,
  openUserProfilePanel,
  pageOpTypeOf,
  routeArgumentMap,
  userEntry,
  type SelectionEntry,
} from '../../navigation';
import { CreateGroupLogic, type NewGroupMember } from '../../groups/create/CreateGroupLogic';
import { CreateGroupPage } from '../../groups/create/CreateGroupPage';
import { GroupCardPage } from '../../groups/card/GroupCardPage';
import { GroupProfilePanel } from '../../groups/card/GroupProfilePanel';
import { GroupRequestLogic } from '../../groups/requests/GroupRequestLogic';
import { GroupRequestListLogic } from '../../groups/requests/GroupRequestListLogic';
import { putGroupRequestList } from './groupRequestListBinding';
import { GroupRequestPage } from '../../groups/requests/GroupRequestPage';
import { GroupInviteLinkPage, GroupQrCodePage } from '../../groups/qr/GroupQrPages';
import { GroupQrCodeLogic } from '../../groups/qr/GroupQrCodeLogic';
import { canSendFileToGroup } from '../../groups/qr/canSendFileToGroup';
import { JoinGroupMethod } from '../../foundation/enums/groupEnums';
import { showActionSheet, showConfirmSheet } from '../../ui/dialog';
import { workerPinyinSpeller } from '../../platform/pinyin';
import { BrowserShareSheet } from '../../platform/share/browserShareSheet';
import { customMuteSeconds, muteDurations } from '../../contacts/profile/memberCards';
import { groupMemberApi } from '../../groups/api/groupMemberApi';
import { GroupMemberListLogic } from '../../groups/memberList/GroupMemberListLogic';
import { GroupMemberListPage } from '../../groups/memberList/GroupMemberListPage';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { RouteModule } from './lazyPage';
import { avatarUploadPortsOf } from './avatarUploadPorts';
import { pagePlatformOf } from './pagePlatform';
import { qrCardPortsOf } from './qrCardPorts';

const log = (text: string) => {
  logMessage(text, { forceError: true });
};

/** The toasts, dialogs, overlay and clipboard of the group pages, built once per binding. */
function groupPageUiOf(container: Container): GroupPageUi {
  const clipboard = pagePlatformOf(container).clipboard;
  const shareSheet = new BrowserShareSheet();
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
    // The toast comes after the awaited write, so a refused clipboard write rejects to the caller
    // without claiming that the text was copied.
    copyToClipboard: async (text) => {
      await clipboard.writeText(text);
      showToast(tr('copySuccessfully'));
    },
    shareText: (text) => shareSheet.shareText(text),
    tr,
  };
}

/** A group's new avatar from the album, as the URL it was uploaded to (null when none); a failure is told. */
async function pickGroupAvatarUrl(container: Container): Promise<string | null> {
  try {
    // A pick that ends without an upload and one that fails both come back as null; only the
    // failure shows a toast. The await inside the try is what brings a rejected upload to the
    // catch.
    return (await pickGroupAvatar(avatarUploadPortsOf(container)))?.url ?? null;
  } catch (error) {
    logAndToastError(error, null, 'uploadGroupAvatar');
    return null;
  }
}

/** The avatar sheet's upload, as the URL it gave (null when nothing was uploaded); a failure is told. */
function pickAvatarUrl(container: Container): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    // The promise keeps its first answer. When the callback delivers a URL, the null given later
    // by the settled sheet changes nothing; when the sheet closes without calling back, that null
    // is the answer. This relies on the callback running before the sheet's own promise settles.
    showAvatarSourceSheet(avatarUploadPortsOf(container), (_path, url) => {
      resolve(url);
    }).then(
      () => {
        resolve(null);
      },
      (error: unknown) => {
        // A failed sheet also ends in null, so the caller has no rejection to handle. If a URL was
        // already given it stands, and the error is still told.
        resolve(null);
        logAndToastError(error, null, 'uploadGroupAvatar');
      },
    );
  });
}

/**
 * Takes the conversation out of the route arguments. Only a string groupID is checked, the other
 * fields are taken on trust of the cast: a record with a conversationID but no groupID is turned
 * away like a missing one.
 */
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
  // Read outside the factory, so a wrong argument is logged when the page is bound, not at the
  // controller's first lookup.
  const conversation = conversationOf(args);
  container.lazyPut(GroupChatSetupLogic, () => {
    const session = container.find(ImSession);
    return new GroupChatSetupLogic({
      conversation,
      groupID: conversation.groupID ?? '',
      sdk: groupSdkOf(imSdk()),
      events: session.streams,
      // A function, so the set-up reads the user ID afresh at each use; the member list, creation,
      // profile and request controllers below get the value as it stood when they were made.
      selfUserID: () => session.currentUserId ?? '',
      remarks: session.callerNames,
      conversationOps: container.tryFind(ConversationListLogic) ?? null,
      // The chat is looked up when the history is cleared, not when the set-up is made, so a chat
      // that has closed meanwhile is not held on to. Without an open chat there is nothing to
      // reset.
      resetChat: () => {
        const chat = findChatLogic(container);
        if (chat !== undefined) resetChatAfterHistoryCleared(chat);
      },
      ui: groupPageUiOf(container),
      routes: {
        // Most of these calls drop the promise with void: the controller goes on at once and does
        // not wait for the opened page to close.
        openGroupInfo: () => void openPage(AppRoutes.groupInfo),
        openManage: (group) => void openGroupManage(group),
        // Handed back rather than dropped, so the set-up can await the member list's outcome, such
        // as the members chosen in it.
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
        // The present members go in as already checked, both as IDs and as entries. A member
        // without a userID is left out of the IDs but keeps an entry: three members, one of them
        // without an ID, give two IDs and three entries.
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
        pickAvatar: () => pickGroupAvatarUrl(container),
        openMemberPermissions: () => void openPage(AppRoutes.memberPermissions),
        openJoinVerification: () => void openPage(AppRoutes.joinVerification),
        backToHome,
        closeManagement: () => {
          // Closes the last manage page in the entry list, which need not be the page on top;
          // without one nothing happens.
          appNavigator()
            .entries.findLast((entry) => entry.name === AppRoutes.groupManage)
            ?.close();
        },
      },
      log,
    });
  });
};

/**
 * Asks what to do with a member's mute and gives a number of seconds, 'unmute', or null when the
 * user backs out.
 */
async function chooseMute(muted: boolean): Promise<number | 'unmute' | null> {
  // A muted member is offered one row only; dismissing the sheet gives undefined, which becomes
  // null here.
  if (muted) return (await showActionSheet([{ label: tr('unmute'), value: 'unmute' as const }])) ?? null;
  // Runs again only when the custom text gives no usable duration: the user is then back at the
  // list of durations. Dismissing the sheet or cancelling the dialog leaves the loop with null.
  for (;;) {
    const chosen = await showActionSheet<number | 'custom'>([
      ...muteDurations.map((row) => ({ label: tr(row.key), value: row.seconds })),
      { label: tr('custom'), value: 'custom' as const },
    ]);
    if (chosen === undefined) return null;
    // Compared with 'custom' rather than tested for truth, so a row worth 0 seconds would still
    // count as a choice.
    if (chosen !== 'custom') return chosen;
    const minutes = await openTextEditDialog({ title: tr('custom'), hint: tr('minute'), maxLength: 6 });
    if (minutes === null) return null;
    const seconds = customMuteSeconds(minutes);
    // Null from the conversion means the text could not be used, which is not the same as the null
    // of a cancelled dialog above: this one asks again, that one gives up.
    if (seconds !== null) return seconds;
  }
}

/**
 * Takes the group out of the route arguments, checking only that its groupID is a string. An empty
 * groupID stands for "no group given"; the profile panel's binding turns it into null, the member
 * list's passes the record on as it is.
 */
function groupInfoOf(args: unknown): GroupRecord {
  const value = routeArgumentMap(args)['groupInfo'];
  return typeof value === 'object' && value !== null && typeof (value as GroupRecord).groupID === 'string'
    ? (value as GroupRecord)
    : { groupID: '' };
}

/**
 * Registers the member list under a tag made from the route arguments. The page component below
 * makes its tag from its entry's arguments with the same function, and the two must agree for the
 * page to get this controller.
 */
const groupMemberListBinding: Binding = ({ container, entry, args }) => {
  const mode = pageOpTypeOf(args);
  container.lazyPut(
    GroupMemberListLogic,
    () => {
      const session = container.find(ImSession);
      return new GroupMemberListLogic({
        group: groupInfoOf(args),
        mode,
        sdk: groupSdkOf(imSdk()),
        api: groupMemberApi,
        events: session.streams,
        selfUserID: session.currentUserId ?? '',
        remarkOf: (userID) => session.callerNames.remarkOf(userID),
        speller: workerPinyinSpeller,
        ui: groupPageUiOf(container),
        chooseMute,
        openProfile: (member) =>
          void openUserProfilePanel({
            userID: member.userID ?? '',
            groupID: member.groupID,
            nickname: member.nickname,
            faceURL: member.faceURL,
          }),
        // The menu leaves adding and removing to the set-up controller, so it works only where a
        // chat set-up is registered; elsewhere it returns before showing a sheet.
        showAddMenu: async (mayRemove) => {
          const setup = container.tryFind(GroupChatSetupLogic);
          if (setup === undefined) return;
          // The remove row is there only when the caller allows it. A dismissed sheet gives
          // undefined, which matches neither branch below.
          const chosen = await showActionSheet([
            { label: tr('addMember'), value: 'add' as const },
            ...(mayRemove ? [{ label: tr('delMember'), value: 'remove' as const }] : []),
          ]);
          if (chosen === 'add') await setup.addGroupMembers();
          else if (chosen === 'remove') await setup.kickGroupMembers();
        },
        // Closes this list's own entry, captured at binding, whichever page is on top by then; the
        // result goes to the page that opened the list.
        close: (result) => {
          entry.close(result);
        },
        now: () => Date.now(),
        log,
      });
    },
    { tag: groupMemberListTagOf(args) },
  );
};

function GroupMemberListRoutePage({ entry }: PageProps) {
  return createElement(GroupMemberListPage, {
    model: usePageController(GroupMemberListLogic, { tag: groupMemberListTagOf(entry.args) }),
  });
}

/**
 * Narrows a value of unknown shape to a member. A missing or empty userID makes it null, while a
 * nickname or face URL of the wrong type is merely left undefined: { userID: 'u1', nickname: 5 }
 * gives u1 without a nickname.
 */
function newGroupMemberOf(value: unknown): NewGroupMember | null {
  if (typeof value !== 'object' || value === null) return null;
  const { userID, nickname, faceURL } = value as Partial<Record<string, unknown>>;
  if (typeof userID !== 'string' || userID === '') return null;
  return {
    userID,
    nickname: typeof nickname === 'string' ? nickname : undefined,
    faceURL: typeof faceURL === 'string' ? faceURL : undefined,
  };
}

/** A person the selection picked: a user, a member, or the peer of a one-to-one chat. */
function newGroupMemberOfEntry(entry: SelectionEntry): NewGroupMember | null {
  switch (entry.kind) {
    case 'user':
    case 'member':
      return newGroupMemberOf(entry.record);
    case 'conversation':
      // Type 1 is the one-to-one chat, whose shown name serves as the nickname. Any other type
      // gives null, and so does a one-to-one record without a userID, through the check in
      // newGroupMemberOf.
      return entry.record.conversationType === 1
        ? newGroupMemberOf({
            userID: entry.record.userID,
            nickname: entry.record.showName,
            faceURL: entry.record.faceURL,
          })
        : null;
    // A picked group is not unfolded into its members; pickedMembersOf drops the null.
    case 'group':
      return null;
  }
}

/**
 * Turns the selection page's result into members. Null means that no selection came back (the
 * result is not a Map), an empty array that the selection held nobody usable; callers can tell the
 * two apart.
 */
function pickedMembersOf(result: unknown): NewGroupMember[] | null {
  if (!(result instanceof Map)) return null;
  // The order is the map's insertion order, and entries that are no person fall out: a user u1, a
  // group and a member u2 give [u1, u2].
  return [...(result as ReadonlyMap<string, SelectionEntry>).values()].flatMap((entry) => {
    const member = newGroupMemberOfEntry(entry);
    return member === null ? [] : [member];
  });
}

/** Opens a chat once its conversation is known; the page that asks does not wait for the chat to close. */
async function openChatOf(target: { userID?: string; groupID?: string; sessionType: number }): Promise<void> {
  // A userID wins over a groupID when both are given; sessionType has to fit the one that is used.
  const sourceID = target.userID ?? target.groupID ?? '';
  // The overlay covers the conversation lookup only and is done before the chat opens.
  const record = await runWithLoadingOverlay(() =>
    imSdk().conversationManager.getOneConversation(sourceID, target.sessionType),
  );
  void openChatPage(record);
}

const createGroupBinding: Binding = ({ container, args }) => {
  const list = routeArgumentMap(args)['defaultCheckedList'];
  // Anything but an array counts as an empty preset, and entries without a usable userID are
  // dropped, so the controller starts with well-formed members only.
  const preset = (Array.isArray(list) ? list : []).flatMap((value: unknown) => {
    const member = newGroupMemberOf(value);
    return member === null ? [] : [member];
  });
  container.lazyPut(CreateGroupLogic, () => {
    const session = container.find(ImSession);
    return new CreateGroupLogic({
      defaultCheckedList: preset,
      sdk: groupSdkOf(imSdk()),
      selfUserID: session.currentUserId ?? '',
      remarks: session.callerNames,
      ui: groupPageUiOf(container),
      // The members chosen so far go in as checkedList, which the page can change, and the fixed
      // ones as the default-checked IDs and users. The fixed ones come from the controller at each
      // call; the new name keeps them apart from the preset of the binding.
      pickMembers: async ({ latest, preset: fixed, openSelectedSheet }) =>
        pickedMembersOf(
          await openSelectContacts({
            action: SelAction.addMember,
            checkedList: latest.map(userEntry),
            defaultCheckedIDList: fixed.map((member) => member.userID),
            defaultCheckedUsers: fixed.map(userEntry),
            openSelectedSheet,
          }),
        ),
      // Creation offers the avatar source sheet, whereas the set-up page above goes to the album
      // pick.
      pickAvatar: () => pickAvatarUrl(container),
      openChat: openChatOf,
    });
  });
};

const groupProfilePanelBinding: Binding = ({ container, args }) => {
  const map = routeArgumentMap(args);
  const groupID = typeof map['groupID'] === 'string' ? map['groupID'] : '';
  // Checked when the controller is made: a value that is no member of JoinGroupMethod, a missing
  // one included, is taken as a search.
  const method = map['joinGroupMethod'];
  // Wrapped under the key that groupInfoOf reads, so the same check serves here. Its empty groupID
  // becomes a null initialGroupInfo below, while the groupID argument is passed on separately.
  const initial = groupInfoOf({ groupInfo: map['initialGroupInfo'] });
  container.lazyPut(GroupProfilePanel, () => {
    const session = container.find(ImSession);
    const groups = imSdk().groupManager;
    return new GroupProfilePanel({
      groupID,
      initialGroupInfo: initial.groupID === '' ? null : initial,
      joinGroupMethod: JoinGroupMethod.isMember(method) ? method : JoinGroupMethod.search,
      sdk: {
        // The calls go through arrows so that each stays a method call on the group manager; a
        // bare method reference would lose its this.
        isJoinGroup: (id) => groups.isJoinGroup(id),
        getGroupsInfo: (ids) => groups.getGroupsInfo(ids),
        getGroupMemberList: (id, page) => groups.getGroupMemberList(id, page),
        joinGroup: (id, reason, source) => groups.joinGroup(id, reason, source),
      },
      events: session.streams,
      selfUserID: session.currentUserId ?? '',
      ui: groupPageUiOf(container),
      // Only the group ID is given, so openChatOf uses it as the conversation's source ID.
      openChat: (id, sessionType) => openChatOf({ groupID: id, sessionType }),
      openSendVerification: (id, joinGroupMethod) =>
        void openSendVerificationApplication({ groupID: id, joinGroupMethod }),
      openMembers: (group) => void openGroupMemberList(group, 'view'),
      log,
    });
  });
};

function GroupProfilePanelRoutePage(_props: PageProps) {
  return createElement(GroupCardPage, { model: usePageController(GroupProfilePanel) });
}

const processGroupRequestsBinding: Binding = ({ container, entry, args }) => {
  const request = routeArgumentMap(args)['applicationInfo'];
  // Has to come before the request controller is made, as that one's factory finds the list. When
  // the contacts area has already registered a list, that one is shared.
  putGroupRequestList(container);
  container.lazyPut(GroupRequestLogic, () => {
    const session = container.find(ImSession);
    const groups = imSdk().groupManager;
    // Finding the list creates it if nobody has yet; the request page takes the group's and the
    // inviter's names from it.
    const list = container.find(GroupRequestListLogic);
    // An argument that is no object becomes an empty request, so the controller still gets an
    // object to read from.
    return new GroupRequestLogic(typeof request === 'object' && request !== null ? request : {}, {
      selfUserID: session.currentUserId ?? '',
      accept: (groupID, userID) => groups.acceptGroupApplication(groupID, userID),
      refuse: (groupID, userID) => groups.refuseGroupApplication(groupID, userID),
      // The user's own remark for the person comes first; the nickname serves only when there is
      // no remark.
      knownName: (userID) => session.callerNames.remarkOf(userID) ?? session.callerNames.nicknameOf(userID),
      groupNameOf: (groupID) => list.groupNameOf(groupID),
      inviterNameOf: (groupID, userID) => list.inviterNameOf(groupID, userID),
      ui: groupPageUiOf(container),
      close: (result) => {
        entry.close(result);
      },
    });
  });
};

function GroupRequestRoutePage(_props: PageProps) {
  return createElement(GroupRequestPage, { model: usePageController(GroupRequestLogic) });
}

const groupQrCodeBinding: Binding = ({ container }) => {
  container.lazyPut(GroupQrCodeLogic, () => {
    const platform = pagePlatformOf(container);
    // Uses find, not tryFind: the QR code page is meant to open above the set-up page and has no
    // fallback without its controller.
    const setup = container.find(GroupChatSetupLogic);
    const session = container.find(ImSession);
    return new GroupQrCodeLogic({
      // The group and its link are read through functions, so the QR code follows later changes of
      // the set-up; copying the values here would freeze them as they were when the controller was
      // made.
      group: () => setup.group,
      groupInviteLink: () => setup.groupInviteLink,
      ...qrCardPortsOf(platform),
      // The session's user ID is read at each check, as the arrow runs only when a target has been
      // picked.
      maySendFileTo: (groupID, ex) =>
        canSendFileToGroup(groupSdkOf(imSdk()), session.currentUserId ?? '', groupID, ex),
      ui: groupPageUiOf(container),
      log,
    });
  });
};

function GroupQrCodeRoutePage(_props: PageProps) {
  // This page needs two controllers: the set-up's as the model of the group, and its own for the
  // actions on the card.
  const model = usePageController(GroupChatSetupLogic);
  return createElement(GroupQrCodePage, { model, actions: usePageController(GroupQrCodeLogic) });
}

function CreateGroupRoutePage(_props: PageProps) {
  return createElement(CreateGroupPage, { model: usePageController(CreateGroupLogic) });
}

/** The pages above the setup find its controller; they register nothing of their own. */
function setupPage(view: ComponentType<{ model: GroupChatSetupLogic }>) {
  // Makes a component, so setupPage belongs at module level as in the table below: called during a
  // render it would give React a new component type each time and remount the page.
  return function GroupSetupRoutePage(_props: PageProps) {
    return createElement(view, { model: usePageController(GroupChatSetupLogic) });
  };
}

/**
 * The satisfies clause checks each row against RouteModule but keeps the exact keys, which
 * GroupRouteTable then carries as a type. A row without a binding shows a page that lives on the
 * set-up's controller.
 */
export const groupRoutes = {
  groupChatSetup: { page: setupPage(GroupChatSetupPage), binding: groupChatSetupBinding },
  groupInfo: { page: setupPage(GroupInfoPage) },
  groupManage: { page: setupPage(GroupManagePage) },
  joinVerification: { page: setupPage(JoinVerificationPage) },
  memberPermissions: { page: setupPage(MemberPermissionsPage) },
  groupInviteLink: { page: setupPage(GroupInviteLinkPage) },
  groupQrcode: { page: GroupQrCodeRoutePage, binding: groupQrCodeBinding },
  groupMemberList: { page: GroupMemberListRoutePage, binding: groupMemberListBinding },
  createGroup: { page: CreateGroupRoutePage, binding: createGroupBinding },
  groupProfilePanel: { page: GroupProfilePanelRoutePage, binding: groupProfilePanelBinding },
  processGroupRequests: { page: GroupRequestRoutePage, binding: processGroupRequestsBinding },
} satisfies Record<string, RouteModule>;

export type GroupRouteTable = typeof groupRoutes;

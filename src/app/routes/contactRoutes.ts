import { SendVerificationApplicationLogic } from '../../contacts/application/SendVerificationApplicationLogic';
import { showForwardConfirmSheet } from '../../chat/screen/forward/ForwardConfirmSheet';
import { forwardTargetView } from '../../chat/screen/forward/forwardTargetView';
import { SendVerificationApplicationPage } from '../../contacts/application/SendVerificationApplicationPage';
import { CallTabLogic } from '../../contacts/calls/CallTabLogic';
import { CallTabScreen } from '../../contacts/calls/CallTabPage';
import { FriendSetupLogic, remarkMaxLength } from '../../contacts/friendSetup/FriendSetupLogic';
import { FriendSetupPage } from '../../contacts/friendSetup/FriendSetupPage';
import {
  ContactsLogic,
  type ContactsEvents,
  type ContactsNavigation,
} from '../../contacts/list/ContactsLogic';
import { ContactsTabScreen } from '../../contacts/list/ContactsTabView';
import { FriendListLogic, type FriendListDependencies } from '../../contacts/list/FriendListLogic';
import { FriendListPage } from '../../contacts/list/FriendListPage';
import { presenceOf, type PresenceInfo } from '../../im/presence/presenceText';
import { customMuteSeconds, muteDurations } from '../../contacts/profile/memberCards';
import { PersonalInfoLogic } from '../../contacts/profile/PersonalInfoLogic';
import { PersonalInfoPage } from '../../contacts/profile/PersonalInfoPage';
import { UserProfilePanelLogic, type ProfilePanelArgs } from '../../contacts/profile/UserProfilePanelLogic';
import { UserProfilePanelPage } from '../../contacts/profile/UserProfilePanelPage';
import { FriendVerificationLogic } from '../../contacts/requests/FriendVerificationLogic';
import { FriendVerificationPage } from '../../contacts/requests/FriendVerificationPage';
import { NewFriendLogic } from '../../contacts/requests/NewFriendLogic';
import { NewFriendPage } from '../../contacts/requests/NewFriendPage';
import { SeenRequestLists } from '../../contacts/requests/seenRequests';
import { ScanQrcodeLogic } from '../../contacts/scan/ScanQrcodeLogic';
import { ScanQrcodePage } from '../../contacts/scan/ScanQrcodePage';
import { AddContactsBySearchLogic } from '../../contacts/search/AddContactsBySearchLogic';
import { AddContactsBySearchPage } from '../../contacts/search/AddContactsBySearchPage';
import { AddContactsMethodLogic } from '../../contacts/search/AddContactsMethodLogic';
import { AddContactsMethodPage } from '../../contacts/search/AddContactsMethodPage';
import { SelectContactsFromFriendsLogic } from '../../contacts/selection/SelectContactsFromFriendsLogic';
import { SelectContactsFromGroupLogic } from '../../contacts/selection/SelectContactsFromGroupLogic';
import {
  SelectContactsLogic,
  type SelectContactsRequest,
} from '../../contacts/selection/SelectContactsLogic';
import {
  SelectContactsPage,
  SelectFriendsPage,
  SelectGroupsPage,
} from '../../contacts/selection/SelectContactsPages';
import { userEntry, type SelectionEntry } from '../../contacts/selection/selectionEntry';
import { SelectedSheetPage } from '../../contacts/selection/SelectedSheetPage';
import { openTextEditDialog } from '../../account/profileEditors/TextEditDialog';
import type { Container } from '../../framework/container';
import { BroadcastStream } from '../../framework/streams';
import { tr } from '../../framework/i18n';
import type { Binding, PageComponent } from '../../framework/navigator';
import { SearchType, type SelAction } from '../../foundation/enums';
import { JoinGroupMethod } from '../../foundation/enums/groupEnums';
import { apiClient, runWithLoadingOverlay } from '../../foundation/api';
import { isJsonObject } from '../../foundation/json/textForm';
import {
  isPermissionGranted,
  permissionHintText,
  requestPermission,
  showPermissionDeniedDialog,
} from '../../foundation/permissions';
import { keyValueStore, readLoginCertificateOrNone } from '../../foundation/storage';
import { showToast } from '../../foundation/toast';
import { fetchUsersInfo } from '../../im/officialAccounts/userInfoApi';
import { imSdk } from '../../im/sdk';
import { imPlatformId } from '../../im/sdk/records/imPlatformId';
import { userFullInfoFromJson, type UserFullInfo } from '../../im/sdk/records/userFullInfo';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import { ImSession } from '../../im/session/ImSession';
import {
  AppRoutes,
  appNavigator,
  backToHome,
  openAddMenuEntry,
  type AddMenuEntry,
  navigateToRoute,
  openGroupProfilePanel,
  openProcessFriendRequests,
  openProcessGroupRequests,
  openUserProfilePanel,
  optionalTextArgument,
  profilePanelInstanceTags,
  routeArgumentMap,
  selectContactTargets,
} from '../../navigation';
import { BrowserFilePicker } from '../../platform/filePicker/browserFilePicker';
import { pinyinProConverter } from '../../platform/pinyin';
import type { QrScanner } from '../../platform/qrScanner';
import { BrowserQrScanner } from '../../platform/qrScanner/browserQrScanner';
import { showActionSheet, showConfirmSheet } from '../../ui/dialog';
import { HomeLogic } from '../home/HomeLogic';
import { appLifecycleKey } from './appLifecycleKey';
import { pagePlatformOf } from './pagePlatform';

// ---- what every contacts page shares ----

function session(container: Container): ImSession {
  return container.find(ImSession);
}

function signedInUserId(): string | null {
  return imSdk().currentUserIdIfSet;
}

/** The user the seen lists are kept for: the login certificate's, else the IM SDK's. */
function keyUserId(): string {
  const certified = readLoginCertificateOrNone()?.userID.trim() ?? '';
  if (certified !== '') return certified;
  return signedInUserId()?.trim() ?? '';
}

const seenLists = new SeenRequestLists(keyValueStore, keyUserId);

function presenceOfIn(container: Container): (userID: string) => PresenceInfo {
  return (userID) => {
    const tracker = session(container).presenceTracker;
    // Read the user's counter so that a view drawing this follows its changes.
    tracker.presenceCounterOf(userID).get();
    return presenceOf(tracker, userID);
  };
}

const foregrounds = new WeakMap<object, BroadcastStream<void>>();
const noForeground = new BroadcastStream<void>();

/** An event each time the app returns to the foreground: one stream per app lifecycle, for the run. */
function foregroundOf(container: Container): BroadcastStream<void> {
  const lifecycle = container.tryFind(appLifecycleKey);
  if (lifecycle === undefined) return noForeground;
  let stream = foregrounds.get(lifecycle);
  if (stream === undefined) {
    const created = new BroadcastStream<void>();
    let last = lifecycle.state;
    lifecycle.subscribe((state) => {
      if (state === 'resumed' && last !== null && last !== 'resumed') created.add();
      last = state;
    });
    foregrounds.set(lifecycle, created);
    stream = created;
  }
  return stream;
}

function openProfileOf(userID: string, nickname: string, faceURL: string): void {
  void openUserProfilePanel({ userID, nickname, faceURL });
}

async function openSingleChat(userID: string): Promise<void> {
  const conversation = await imSdk().conversationManager.getOneConversation(userID, 1);
  void navigateToRoute(AppRoutes.chat, { conversationInfo: conversation }, false);
}

async function openGroupChat(groupID: string): Promise<void> {
  const conversation = await imSdk().conversationManager.getOneConversation(groupID, 3);
  void navigateToRoute(AppRoutes.chat, { conversationInfo: conversation }, false);
}

function chooseAddMenuEntry(container: Container) {
  return (entry: AddMenuEntry) => {
    openAddMenuEntry(entry, container.tryFind(ImSession)?.selfProfile ?? null);
  };
}

function friendEvents(container: Container): FriendListDependencies['events'] {
  const s = session(container).streams;
  return {
    friendDeleted: s.friendDeleted,
    friendAdded: s.friendAdded,
    friendInfoChanged: s.friendInfoChanged,
    blacklistAdded: s.blacklistAdded,
    blacklistDeleted: s.blacklistDeleted,
    status: s.status,
  };
}

function contactsEventsOf(container: Container): ContactsEvents {
  const s = session(container).streams;
  return {
    ...friendEvents(container),
    joinedGroupAdded: s.joinedGroupAdded,
    joinedGroupDeleted: s.joinedGroupDeleted,
    groupInfoChanged: s.groupInfoChanged,
    groupApplicationChanges: s.groupApplicationChanges,
    friendApplicationChanges: s.friendApplicationChanges,
    friendApplicationHandled: s.friendApplicationHandled,
    foreground: foregroundOf(container),
  };
}

function usersOf(data: unknown): UserFullInfo[] {
  if (!isJsonObject(data) || !Array.isArray(data['users'])) return [];
  return data['users'].filter(isJsonObject).map((item) => userFullInfoFromJson(item));
}

async function fetchUser(userID: string): Promise<UserFullInfo | null> {
  return (await fetchUsersInfo([userID], imPlatformId()))[0] ?? null;
}

// ---- the home tabs ----

/** The contacts and calls tab controllers, registered with the home page. */
export const contactsTabBinding: Binding = ({ container }) => {
  container.lazyPut(
    CallTabLogic,
    () =>
      new CallTabLogic({
        chooseAddMenuEntry: chooseAddMenuEntry(container),
        openGlobalSearch: () => void navigateToRoute(AppRoutes.globalSearch),
      }),
  );
  // The contacts controller lives with a signed-in session only. It starts with the home page, not with
  // its tab: the request badges of the tab bar count from the start.
  if (!container.isRegistered(ImSession)) return;
  container.put(ContactsLogic, () => {
    const im = session(container);
    const sdk = imSdk();
    const navigation: ContactsNavigation = {
      openProfile: openProfileOf,
      openGroupChat: (groupID) => void openGroupChat(groupID),
      openFriendRequestPage: (request) => void openProcessFriendRequests(request),
      openGroupRequestPage: (request) => void openProcessGroupRequests(request),
      openGroupProfilePanel: (groupID) =>
        void openGroupProfilePanel({ groupID, joinGroupMethod: JoinGroupMethod.search }),
      openGlobalSearch: () => void navigateToRoute(AppRoutes.globalSearch),
      chooseAddMenuEntry: chooseAddMenuEntry(container),
    };
    return new ContactsLogic({
      sdk: {
        getFriendListPage: (offset, count) => sdk.friendshipManager.getFriendListPage(offset, count),
        getJoinedGroupList: () => sdk.groupManager.getJoinedGroupList(),
        getFriendApplicationListAsRecipient: () =>
          sdk.friendshipManager.getFriendApplicationListAsRecipient(),
        getFriendApplicationListAsApplicant: () =>
          sdk.friendshipManager.getFriendApplicationListAsApplicant(),
        getGroupApplicationListAsRecipient: () => sdk.groupManager.getGroupApplicationListAsRecipient(),
        getGroupApplicationListAsApplicant: () => sdk.groupManager.getGroupApplicationListAsApplicant(),
      },
      events: contactsEventsOf(container),
      presence: im.presenceTracker,
      badges: container.find(HomeLogic),
      seen: seenLists,
      converter: pinyinProConverter,
      signedInUserId,
      signingOut: () => im.signingOut,
      syncFinished: () => im.syncFinished,
      presenceOf: presenceOfIn(container),
      remarks: im.callerNames,
      navigation,
    });
  });
};

export const contactsTabScreen: PageComponent = ContactsTabScreen;
export const callsTabScreen: PageComponent = CallTabScreen;

// ---- the request pages ----

const friendRequestsBinding: Binding = ({ container }) => {
  container.lazyPut(NewFriendLogic, () => {
    const im = session(container);
    const sdk = imSdk();
    return new NewFriendLogic({
      received: () => sdk.friendshipManager.getFriendApplicationListAsRecipient(),
      sent: () => sdk.friendshipManager.getFriendApplicationListAsApplicant(),
      deleteApplication: (userID, applicantUserIDs) =>
        apiClient.post(
          'api',
          '/friend/delete_friend_application',
          { userID, applicantUserIDs },
          { tokenType: 'im', showLoading: true, showError: true },
        ),
      seen: seenLists,
      syncFinished: () => im.syncFinished,
      signedInUserId: () => signedInUserId() ?? '',
      updateFriendRequestBadge: () =>
        container.tryFind(ContactsLogic)?.updateFriendRequestBadge() ?? Promise.resolve(),
      showToast: (text) => {
        showToast(text);
      },
      openRequest: (request) => void openProcessFriendRequests(request),
      events: {
        friendApplicationChanges: im.streams.friendApplicationChanges,
        friendAdded: im.streams.friendAdded,
        friendInfoChanged: im.streams.friendInfoChanged,
        foreground: foregroundOf(container),
      },
    });
  });
};

const processFriendRequestsBinding: Binding = ({ container, entry, args }) => {
  const application = routeArgumentMap(args)['applicationInfo'] as FriendRequestRecord | undefined;
  container.lazyPut(
    FriendVerificationLogic,
    () =>
      new FriendVerificationLogic(application ?? {}, {
        signedInUserId: () => signedInUserId() ?? '',
        accept: (from) => imSdk().friendshipManager.acceptFriendApplication(from),
        refuse: (from) => imSdk().friendshipManager.refuseFriendApplication(from),
        runWithOverlay: runWithLoadingOverlay,
        showToast: (text) => {
          showToast(text);
        },
        close: (result) => {
          entry.close(result);
        },
      }),
  );
};

const friendListBinding: Binding = ({ container }) => {
  container.lazyPut(
    FriendListLogic,
    () =>
      new FriendListLogic({
        getFriendListPage: (offset, count) => imSdk().friendshipManager.getFriendListPage(offset, count),
        converter: pinyinProConverter,
        signedInUserId,
        events: friendEvents(container),
        presence: session(container).presenceTracker,
        presenceOf: presenceOfIn(container),
        openFriend: (friend) => {
          openProfileOf(friend.userID ?? '', friend.nickname ?? '', friend.faceURL ?? '');
        },
      }),
  );
};

// ---- contact selection ----

function selectionRequestOf(args: unknown): SelectContactsRequest {
  const map = routeArgumentMap(args);
  const entries = (value: unknown): SelectionEntry[] | undefined =>
    Array.isArray(value) ? (value as SelectionEntry[]) : undefined;
  const forward = isJsonObject(map['forwardData']) ? map['forwardData'] : undefined;
  return {
    action: map['action'] as SelAction,
    groupID: optionalTextArgument(map, 'groupID'),
    groupMemberCount: typeof map['groupMemberCount'] === 'number' ? map['groupMemberCount'] : undefined,
    defaultCheckedIDList: Array.isArray(map['defaultCheckedIDList'])
      ? map['defaultCheckedIDList'].filter((id): id is string => typeof id === 'string')
      : undefined,
    checkedList: entries(map['checkedList']),
    defaultCheckedUsers: entries(map['defaultCheckedUsers']),
    openSelectedSheet: map['openSelectedSheet'] === true,
    ex: optionalTextArgument(map, 'ex'),
    forwardData: forward,
  };
}

const selectContactsBinding: Binding = ({ container, entry, args }) => {
  container.lazyPut(SelectContactsLogic, () => {
    const im = session(container);
    const sdk = imSdk();
    return new SelectContactsLogic(selectionRequestOf(args), {
      remarks: im.callerNames,
      self: () => {
        const profile = im.selfProfile;
        const userID = profile?.userID ?? '';
        return userID === '' ? null : { userID, entry: userEntry(profile ?? {}) };
      },
      showToast: (text) => {
        showToast(text);
      },
      recent: {
        load: () => sdk.conversationManager.getAllConversationList(),
        onChange: (listener) => {
          const a = im.streams.changedConversations.subscribe(listener);
          const b = im.streams.newConversations.subscribe(listener);
          return () => {
            a();
            b();
          };
        },
      },
      confirmForward: (targets, merged, messageCount, summaries) =>
        showForwardConfirmSheet({
          targets: targets.map((target) => forwardTargetView(target, im.callerNames)),
          merged,
          messageCount,
          summaries,
        }),
      confirmSendTo: (ex) => showConfirmSheet(ex),
      confirmCards: (text) => showConfirmSheet(text),
      openSelectedSheet: () => {
        void appNavigator().showOverlay('sheet', SelectedSheetPage, { name: '/selected_contacts_sheet' });
      },
      openFriendsPage: () => void navigateToRoute(AppRoutes.selectContactsFromFriends),
      openGroupsPage: () => void navigateToRoute(AppRoutes.selectContactsFromGroup),
      close: (result) => {
        // A confirmation on a sub-page closes it and the main page together.
        entry.navigator.popUntil((candidate) => candidate === entry);
        entry.close(result);
      },
    });
  });
};

const selectFriendsBinding: Binding = ({ container }) => {
  container.lazyPut(
    SelectContactsFromFriendsLogic,
    () =>
      new SelectContactsFromFriendsLogic(
        container.find(SelectContactsLogic),
        {
          getFriendListPage: (offset, count) => imSdk().friendshipManager.getFriendListPage(offset, count),
          converter: pinyinProConverter,
          signedInUserId,
          events: friendEvents(container),
        },
        (groupID, ids) => imSdk().groupManager.getGroupMembersInfo(groupID, ids),
      ),
  );
};

const selectGroupsBinding: Binding = ({ container }) => {
  container.lazyPut(
    SelectContactsFromGroupLogic,
    () =>
      new SelectContactsFromGroupLogic(container.find(SelectContactsLogic), () =>
        imSdk().groupManager.getJoinedGroupList(),
      ),
  );
};

// ---- requests sent from a page ----

const sendVerificationBinding: Binding = ({ container, entry, args }) => {
  const map = routeArgumentMap(args);
  const method = map['joinGroupMethod'];
  container.lazyPut(
    SendVerificationApplicationLogic,
    () =>
      new SendVerificationApplicationLogic(
        {
          userID: optionalTextArgument(map, 'userID'),
          groupID: optionalTextArgument(map, 'groupID'),
          joinGroupMethod: JoinGroupMethod.isMember(method) ? method : undefined,
        },
        {
          addFriend: (toUserID, reqMsg) => imSdk().friendshipManager.addFriend(toUserID, reqMsg),
          joinGroup: (groupID, reason, joinSource) =>
            imSdk().groupManager.joinGroup(groupID, reason, joinSource),
          runWithOverlay: runWithLoadingOverlay,
          showToast: (text) => {
            showToast(text);
          },
          close: (result) => {
            entry.close(result);
          },
        },
      ),
  );
};

// ---- the profile panel and its sub-pages ----

function panelArgsOf(args: unknown): ProfilePanelArgs {
  const map = routeArgumentMap(args);
  return {
    userID: optionalTextArgument(map, 'userID') ?? '',
    groupID: optionalTextArgument(map, 'groupID'),
    nickname: optionalTextArgument(map, 'nickname'),
    faceURL: optionalTextArgument(map, 'faceURL'),
    offAllWhenDelFriend: map['offAllWhenDelFriend'] === true,
    forceCanAdd: map['forceCanAdd'] === true,
    backToHome: map['backToHome'] === true,
  };
}

async function chooseMuteSeconds(): Promise<number | null> {
  for (;;) {
    const chosen = await showActionSheet<number | 'custom'>([
      ...muteDurations.map((row) => ({ label: tr(row.key), value: row.seconds })),
      { label: tr('custom'), value: 'custom' as const },
    ]);
    if (chosen === undefined) return null;
    if (chosen !== 'custom') return chosen;
    const minutes = await openTextEditDialog({ title: tr('custom'), hint: tr('custom'), maxLength: 6 });
    const seconds = minutes === null ? null : customMuteSeconds(minutes);
    if (seconds !== null) return seconds;
  }
}

/**
 * The panel takes its own instance tag and its controller lives under it; the tag leaves the list when the
 * panel closes, and the panel hands it to its sub-pages, so each acts on the panel it came from.
 */
const userProfilePanelBinding: Binding = ({ container, entry, args }) => {
  const tag = entry.adoptInstanceTag(profilePanelInstanceTags);
  const panelArgs = panelArgsOf(args);
  container.lazyPut(
    UserProfilePanelLogic,
    () => {
      const im = session(container);
      const sdk = imSdk();
      const platform = pagePlatformOf(container);
      return new UserProfilePanelLogic(panelArgs, {
        sdk: {
          getSelfUserInfo: () => sdk.userManager.getSelfUserInfo(),
          getFriendsInfo: (ids) => sdk.friendshipManager.getFriendsInfo(ids),
          getBlacklist: () => sdk.friendshipManager.getBlacklist(),
          getUsersInfo: (ids) => sdk.userManager.getUsersInfo(ids),
          removeBlacklist: (id) => sdk.friendshipManager.removeBlacklist(id),
          getGroupsInfo: (ids) => sdk.groupManager.getGroupsInfo(ids),
          getGroupMembersInfo: (groupID, ids) => sdk.groupManager.getGroupMembersInfo(groupID, ids),
          setGroupMemberRole: (groupID, userID, roleLevel) =>
            sdk.groupManager.setGroupMemberInfo({ groupID, userID, roleLevel }),
        },
        server: {
          fetchUser,
          muteMember: (groupID, userID, mutedSeconds) =>
            apiClient.post(
              'api',
              '/group/mute_group_member',
              { groupID, userID, mutedSeconds },
              { tokenType: 'im', showError: true },
            ),
          unmuteMember: (groupID, userID) =>
            apiClient.post(
              'api',
              '/group/cancel_mute_group_member',
              { groupID, userID },
              { tokenType: 'im', showError: true },
            ),
        },
        events: im.streams,
        selfUserID: signedInUserId,
        // The client configuration's built-in "allowSendMsgNotFriend" is "0"; no service serves another yet.
        allowStrangerMessages: () => false,
        remarks: im.callerNames,
        runWithOverlay: runWithLoadingOverlay,
        showToast: (text) => {
          showToast(text);
        },
        copyText: (text) => platform.clipboard.writeText(text),
        openSendVerification: (userID) =>
          navigateToRoute(AppRoutes.sendVerificationApplication, { userID }, false) ??
          Promise.resolve(undefined),
        isOnTop: () => entry.navigator.top === entry,
        startChat: (userID) => void openSingleChat(userID),
        goBack: (toHome) => {
          if (!toHome && entry.navigator.canPop) entry.close();
          else backToHome();
        },
        openFriendSetup: () =>
          void navigateToRoute(AppRoutes.friendSetup, { userID: panelArgs.userID, panelTag: tag }),
        openPersonalInfo: () =>
          void navigateToRoute(AppRoutes.personalInfo, { userID: panelArgs.userID, panelTag: tag }),
        chooseMuteSeconds,
        confirm: (title) => showConfirmSheet(title, { title }),
      });
    },
    { tag },
  );
  // A panel opened to lead home (from a scan) goes home on the system back as well.
  if (panelArgs.backToHome) {
    entry.interceptBack(() => {
      backToHome();
      return true;
    });
  }
};

/** The panel a sub-page was opened from, by the tag in its arguments. */
function panelOf(container: Container, args: unknown): UserProfilePanelLogic {
  return container.find(
    UserProfilePanelLogic,
    optionalTextArgument(routeArgumentMap(args), 'panelTag') ?? '',
  );
}

const friendSetupBinding: Binding = ({ container, entry, args }) => {
  container.lazyPut(FriendSetupLogic, () => {
    const im = session(container);
    const sdk = imSdk();
    return new FriendSetupLogic({
      panel: panelOf(container, args),
      setRemark: (userID, remark) => sdk.friendshipManager.updateFriends({ friendUserIDs: [userID], remark }),
      addBlacklist: (userID) => sdk.friendshipManager.addBlacklist(userID),
      removeBlacklist: (userID) => sdk.friendshipManager.removeBlacklist(userID),
      deleteFriend: (userID) => sdk.friendshipManager.deleteFriend(userID),
      deleteConversation: (id) => sdk.conversationManager.deleteConversationAndDeleteAllMsg(id),
      selfUserID: () => signedInUserId() ?? '',
      updateCallerNameCache: (friend) => {
        im.updateCallerNameCache(friend);
      },
      askRemark: (initial) =>
        openTextEditDialog({
          title: tr('setupRemark'),
          hint: tr('plsEnterRemark'),
          initialText: initial,
          buttonLabel: tr('save'),
          maxLength: remarkMaxLength,
        }),
      confirm: (text, confirmLabel) => showConfirmSheet(text, { confirmLabel }),
      selectTargets: selectContactTargets,
      sendCard: async (target, card) => {
        const message = await sdk.messageManager.createCardMessage(card);
        const to =
          target.kind === 'group' || (target.kind === 'conversation' && target.record.conversationType !== 1)
            ? { groupID: target.kind === 'group' ? target.record.groupID : target.record.groupID }
            : { userID: target.record.userID };
        await sdk.messageManager.sendMessage(
          message,
          { title: tr('offlineMessage'), desc: '', ex: '', iOSPushSound: '+1', iOSBadgeCount: true },
          to,
        );
      },
      runWithOverlay: runWithLoadingOverlay,
      showToast: (text) => {
        showToast(text);
      },
      close: () => {
        entry.close();
      },
      backToHome,
    });
  });
};

const personalInfoBinding: Binding = ({ container, args }) => {
  const userID = optionalTextArgument(routeArgumentMap(args), 'userID') ?? '';
  container.lazyPut(PersonalInfoLogic, () => {
    const platform = pagePlatformOf(container);
    return new PersonalInfoLogic(userID, {
      panel: panelOf(container, args),
      fetchUser,
      launch: (url) => platform.urlLauncher.launchExternal(url),
    });
  });
};

// ---- finding people ----

const addBySearchBinding: Binding = ({ container, args }) => {
  const value = routeArgumentMap(args)['searchType'];
  const searchType = SearchType.isMember(value) ? value : SearchType.user;
  container.lazyPut(
    AddContactsBySearchLogic,
    () =>
      new AddContactsBySearchLogic(searchType, {
        searchUsers: async (keyword, pageNumber, showNumber) =>
          usersOf(
            await apiClient.post(
              'chat',
              '/user/search/full',
              { keyword, pagination: { pageNumber, showNumber } },
              { tokenType: 'chat', showLoading: false, showError: true },
            ),
          ),
        getGroupsInfo: (ids) => imSdk().groupManager.getGroupsInfo(ids),
        openUser: (user) => {
          openProfileOf(user.userID ?? '', user.nickname ?? '', user.faceURL ?? '');
        },
        openGroup: (group) =>
          void openGroupProfilePanel({
            groupID: group.groupID,
            joinGroupMethod: JoinGroupMethod.search,
            initialGroupInfo: group,
          }),
      }),
  );
};

/** Runs the action once the camera may be used; a refusal is explained instead. */
export async function withCameraPermission(action: () => void): Promise<void> {
  if (await isPermissionGranted(await requestPermission('camera'))) action();
  else await showPermissionDeniedDialog(permissionHintText('camera'));
}

const addContactsMethodBinding: Binding = ({ container }) => {
  container.lazyPut(
    AddContactsMethodLogic,
    () => new AddContactsMethodLogic(chooseAddMenuEntry(container), withCameraPermission),
  );
};

let browserScanner: QrScanner | null = null;

const scanQrcodeBinding: Binding = ({ container, entry }) => {
  container.lazyPut(ScanQrcodeLogic, () => {
    browserScanner ??= new BrowserQrScanner();
    const picker = new BrowserFilePicker();
    const leave = (open: () => void) => {
      entry.close();
      open();
    };
    return new ScanQrcodeLogic({
      scanner: browserScanner,
      pickImage: () => picker.pickFile({ accept: ['image/*'] }),
      showToast: (text) => {
        showToast(text);
      },
      openUser: (userID) => {
        leave(() => void openUserProfilePanel({ userID, backToHome: true }));
      },
      openGroup: (groupID) => {
        leave(() => void openGroupProfilePanel({ groupID, joinGroupMethod: JoinGroupMethod.qrcode }));
      },
      postQrScan: (data) =>
        apiClient.post('chat', '/qr/scan', data, { tokenType: 'chat', showLoading: true, showError: true }),
      openQrAuthorize: (data) => {
        if (entry.navigator.currentRouteName !== AppRoutes.qrAuthorize)
          void entry.navigator.push(AppRoutes.qrAuthorize, { data });
      },
    });
  });
};

// ---- the route table's lines ----

interface ContactRoute {
  readonly page: PageComponent;
  readonly binding: Binding;
}

function page(component: unknown): PageComponent {
  return component as PageComponent;
}

/** The contacts pages, by route. */
/** The contact pages' routes, by the name of their route. */
export type ContactRouteTable = typeof contactRoutes;

export const contactRoutes = {
  addContactsMethod: { page: page(AddContactsMethodPage), binding: addContactsMethodBinding },
  scanQrcode: { page: page(ScanQrcodePage), binding: scanQrcodeBinding },
  addContactsBySearch: { page: page(AddContactsBySearchPage), binding: addBySearchBinding },
  userProfilePanel: { page: page(UserProfilePanelPage), binding: userProfilePanelBinding },
  personalInfo: { page: page(PersonalInfoPage), binding: personalInfoBinding },
  friendSetup: { page: page(FriendSetupPage), binding: friendSetupBinding },
  sendVerificationApplication: {
    page: page(SendVerificationApplicationPage),
    binding: sendVerificationBinding,
  },
  friendRequests: { page: page(NewFriendPage), binding: friendRequestsBinding },
  processFriendRequests: { page: page(FriendVerificationPage), binding: processFriendRequestsBinding },
  friendList: { page: page(FriendListPage), binding: friendListBinding },
  selectContacts: { page: page(SelectContactsPage), binding: selectContactsBinding },
  selectContactsFromFriends: { page: page(SelectFriendsPage), binding: selectFriendsBinding },
  selectContactsFromGroup: { page: page(SelectGroupsPage), binding: selectGroupsBinding },
} satisfies Record<string, ContactRoute>;

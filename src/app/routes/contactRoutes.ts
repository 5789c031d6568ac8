import { SendVerificationApplicationLogic } from '../../contacts/application/SendVerificationApplicationLogic';
import { SendVerificationApplicationPage } from '../../contacts/application/SendVerificationApplicationPage';
import { contactsAccountOf } from '../../contacts/account/ContactsAccount';
import { contactsApi, profilePanelServer } from '../../contacts/api/contactsApi';
import { CallTabLogic } from '../../calls/records/CallTabLogic';
import { CallRecordsController } from '../../calls/records/CallRecordsController';
import { callRecordsControllerOf, callRecordsSource, CallRecordsScreen } from './callRecordsRoutes';
import { FriendSetupLogic, remarkMaxLength } from '../../contacts/friendSetup/FriendSetupLogic';
import { FriendSetupPage } from '../../contacts/friendSetup/FriendSetupPage';
import { ContactsLogic } from '../../contacts/list/ContactsLogic';
import { ContactsTabScreen } from '../../contacts/list/ContactsTabView';
import { FriendListLogic, type FriendListDependencies } from '../../contacts/list/FriendListLogic';
import { FriendListPage } from '../../contacts/list/FriendListPage';
import { contactPresenceOf } from '../../contacts/ports/contactPresence';
import {
  contactsEventsOf,
  friendEventsOf,
  friendRequestEventsOf,
  recentConversationsOf,
} from '../../contacts/ports/contactEvents';
import {
  addMenuChooserOf,
  chatOpenerOf,
  contactsNavigationOf,
  openGlobalSearch,
  openProfileOf,
} from '../../contacts/ports/contactsNavigation';
import {
  contactsSdkOf,
  friendPagesSdkOf,
  friendRequestsSdkOf,
  friendSetupSdkOf,
  friendVerificationSdkOf,
  groupsInfoOf,
  profilePanelSdkOf,
  selectionSdkOf,
  sendApplicationSdkOf,
} from '../../contacts/ports/contactsSdk';
import { seenRequestListsOf } from '../../contacts/ports/seenRequestStore';
import { chooseMuteSeconds } from '../../contacts/profile/chooseMuteSeconds';
import { panelArgsOf } from '../../contacts/profile/panelArgs';
import { PersonalInfoLogic } from '../../contacts/profile/PersonalInfoLogic';
import { PersonalInfoPage } from '../../contacts/profile/PersonalInfoPage';
import { UserProfilePanelLogic } from '../../contacts/profile/UserProfilePanelLogic';
import { UserProfilePanelPage } from '../../contacts/profile/UserProfilePanelPage';
import { FriendVerificationLogic } from '../../contacts/requests/FriendVerificationLogic';
import { FriendVerificationPage } from '../../contacts/requests/FriendVerificationPage';
import { NewFriendLogic } from '../../contacts/requests/NewFriendLogic';
import { NewFriendPage } from '../../contacts/requests/NewFriendPage';
import { ScanQrcodeLogic } from '../../contacts/scan/ScanQrcodeLogic';
import { ScanQrcodePage } from '../../contacts/scan/ScanQrcodePage';
import { withCameraPermission } from '../../contacts/scan/cameraPermission';
import { AddContactsBySearchLogic } from '../../contacts/search/AddContactsBySearchLogic';
import { AddContactsBySearchPage } from '../../contacts/search/AddContactsBySearchPage';
import { AddContactsMethodLogic } from '../../contacts/search/AddContactsMethodLogic';
import { AddContactsMethodPage } from '../../contacts/search/AddContactsMethodPage';
import { SelectContactsFromFriendsLogic } from '../../contacts/selection/SelectContactsFromFriendsLogic';
import { SelectContactsFromGroupLogic } from '../../contacts/selection/SelectContactsFromGroupLogic';
import { SelectContactsLogic } from '../../contacts/selection/SelectContactsLogic';
import {
  SelectContactsPage,
  SelectFriendsPage,
  SelectGroupsPage,
} from '../../contacts/selection/SelectContactsPages';
import { forwardConfirmerOf, selfSelectionOf } from '../../contacts/selection/selectionSources';
import { selectionRequestOf } from '../../contacts/selection/selectionRequest';
import { SelectedSheetPage } from '../../contacts/selection/SelectedSheetPage';
import { openTextEditDialog } from '../../account/profileEditors/TextEditDialog';
import { findChatLogic } from '../../chat/findChatLogic';
import { allowSendMsgNotFriendSetting } from '../../chat/send/sendChecks';
import { forwardTargetView } from '../../chat/screen/forward/forwardTargetView';
import { showSendToConfirmDialog } from '../../chat/screen/messages/SendToConfirmDialog';
import type { Container } from '../../framework/container';
import { tr } from '../../framework/i18n';
import type { Binding, PageComponent } from '../../framework/navigator';
import { SearchType } from '../../foundation/enums';
import { JoinGroupMethod } from '../../foundation/enums/groupEnums';
import { imSdk } from '../../im/sdk';
import type { FriendRequestRecord } from '../../im/sdk/records/friendRequestRecord';
import { ImSession } from '../../im/session/ImSession';
import {
  AppRoutes,
  openGroupProfilePanel,
  openProcessFriendRequests,
  openUserProfilePanel,
  optionalTextArgument,
  profilePanelInstanceTags,
  routeArgumentMap,
  selectContactTargets,
} from '../../navigation';
import { BrowserFilePicker } from '../../platform/filePicker/browserFilePicker';
import { workerPinyinSpeller } from '../../platform/pinyin';
import { BrowserQrScanner } from '../../platform/qrScanner/browserQrScanner';
import { HomeLogic } from '../home/HomeLogic';
import { appLifecycleKey } from './appLifecycleKey';
import { pagePlatformOf } from './pagePlatform';
import { clientConfigOf } from './clientConfigPort';
import { pageUi } from './pageUi';
import { ConversationListLogic } from '../../chat/conversations/ConversationListLogic';
import { appDisplayName } from '../startup/startupValues';
import { canSendFileToGroup } from '../../groups/qr/canSendFileToGroup';
import { groupSdkOf } from '../../groups/ports/groupSdk';
import { putGroupRequestList } from './groupRequestListBinding';
import { friendRequestNotices } from '../services/deferredNotificationHandling';

// ---- what every contacts page shares ----

function session(container: Container): ImSession {
  return container.find(ImSession);
}

function signedInUserId(): string | null {
  return imSdk().currentUserIdIfSet;
}

function selfUserId(): string {
  return signedInUserId() ?? '';
}

/** The foreground events, kept for the signed-in user with the rest of the contacts' state. */
function foregroundOf(container: Container) {
  return contactsAccountOf(session(container)).foreground(container.tryFind(appLifecycleKey));
}

function addMenuChooser(container: Container) {
  return addMenuChooserOf(() => container.tryFind(ImSession)?.selfProfile ?? null);
}

// ---- the home tabs ----

/** The contacts and calls tab controllers, registered with the home page. */
export const contactsTabBinding: Binding = ({ container }) => {
  const signedIn = container.isRegistered(ImSession);
  if (signedIn) container.lazyPut(CallRecordsController, () => callRecordsControllerOf(container));
  container.lazyPut(
    CallTabLogic,
    () =>
      new CallTabLogic(
        { chooseAddMenuEntry: addMenuChooser(container), openGlobalSearch },
        signedIn ? callRecordsSource(container.find(CallRecordsController)) : undefined,
      ),
  );
  // The contacts controller lives with a signed-in session only. It starts with the home page, not with
  // its tab: the request badges of the tab bar count from the start.
  if (!container.isRegistered(ImSession)) return;
  container.put(ContactsLogic, () => {
    const im = session(container);
    return new ContactsLogic({
      sdk: contactsSdkOf(imSdk()),
      events: contactsEventsOf(im.streams, foregroundOf(container)),
      presence: im.presenceTracker,
      badges: container.find(HomeLogic),
      seen: seenRequestListsOf(imSdk()),
      ...friendListPinyinOf(im),
      signedInUserId,
      signingOut: () => im.signingOut,
      syncFinished: () => im.syncFinished,
      presenceOf: contactPresenceOf(im.presenceTracker),
      remarks: im.callerNames,
      navigation: contactsNavigationOf(imSdk(), () => im.selfProfile),
    });
  });
  putGroupRequestList(container);
};

export const contactsTabScreen: PageComponent = ContactsTabScreen;
export const callsTabScreen: PageComponent = CallRecordsScreen;

// ---- the request pages ----

const friendRequestsBinding: Binding = ({ container }) => {
  container.lazyPut(NewFriendLogic, () => {
    const im = session(container);
    return new NewFriendLogic({
      ...friendRequestsSdkOf(imSdk()),
      deleteApplication: contactsApi.deleteFriendApplications,
      seen: seenRequestListsOf(imSdk()),
      signedInUserId: selfUserId,
      updateFriendRequestBadge: () =>
        container.tryFind(ContactsLogic)?.updateFriendRequestBadge() ?? Promise.resolve(),
      showToast: pageUi.showToast,
      openRequest: (request) => void openProcessFriendRequests(request),
      events: friendRequestEventsOf(im.streams, friendRequestNotices),
    });
  });
};

const processFriendRequestsBinding: Binding = ({ container, entry, args }) => {
  const application = routeArgumentMap(args)['applicationInfo'] as FriendRequestRecord | undefined;
  container.lazyPut(
    FriendVerificationLogic,
    () =>
      new FriendVerificationLogic(application ?? {}, {
        ...friendVerificationSdkOf(imSdk()),
        signedInUserId: selfUserId,
        runWithOverlay: pageUi.runWithOverlay,
        showToast: pageUi.showToast,
        close: (result) => {
          entry.close(result);
        },
      }),
  );
};

/** The names' pinyin of the signed-in user, kept across loads, each load's new names spelled in a worker. */
function friendListPinyinOf(im: ImSession): Pick<FriendListDependencies, 'speller'> {
  return { speller: contactsAccountOf(im).pinyin(workerPinyinSpeller) };
}

const friendListBinding: Binding = ({ container }) => {
  container.lazyPut(FriendListLogic, () => {
    const im = session(container);
    return new FriendListLogic({
      ...friendPagesSdkOf(imSdk()),
      ...friendListPinyinOf(im),
      signedInUserId,
      events: friendEventsOf(im.streams),
      presence: im.presenceTracker,
      presenceOf: contactPresenceOf(im.presenceTracker),
      openFriend: (friend) => {
        openProfileOf(friend.userID ?? '', friend.nickname ?? '', friend.faceURL ?? '');
      },
    });
  });
};

// ---- contact selection ----

const selectContactsBinding: Binding = ({ container, entry, args }) => {
  container.lazyPut(SelectContactsLogic, () => {
    const im = session(container);
    return new SelectContactsLogic(selectionRequestOf(args), {
      remarks: im.callerNames,
      self: () => selfSelectionOf(im.selfProfile),
      showToast: pageUi.showToast,
      recent: recentConversationsOf(selectionSdkOf(imSdk()).getAllConversationList, im.streams),
      groups: {
        ...selectionSdkOf(imSdk()),
        maySendFileTo: (groupID, ex) =>
          canSendFileToGroup(groupSdkOf(imSdk()), im.currentUserId ?? '', groupID, ex),
      },
      confirmForward: forwardConfirmerOf(im.callerNames),
      confirmSendTo: async (ex, targets) =>
        (await showSendToConfirmDialog(
          ex,
          targets.map((target) => forwardTargetView(target, im.callerNames)),
        )) !== undefined,
      confirmRecommend: (ex, targets) =>
        showSendToConfirmDialog(
          ex,
          targets.map((target) => forwardTargetView(target, im.callerNames)),
          { withMessage: true },
        ),
      confirmCards: (text) => pageUi.confirm(text),
      openSelectedSheet: () => {
        pageUi.showSheet(SelectedSheetPage, '/selected_contacts_sheet');
      },
      openFriendsPage: () => pageUi.navigate(AppRoutes.selectContactsFromFriends),
      openGroupsPage: () => void pageUi.navigate(AppRoutes.selectContactsFromGroup),
      close: (result) => {
        // A confirmation on a sub-page closes it and the main page together.
        entry.navigator.popUntil((candidate) => candidate === entry);
        entry.close(result);
      },
      leave: () => {
        entry.close();
      },
    });
  });
};

const selectFriendsBinding: Binding = ({ container }) => {
  container.lazyPut(SelectContactsFromFriendsLogic, () => {
    const sdk = selectionSdkOf(imSdk());
    return new SelectContactsFromFriendsLogic(
      container.find(SelectContactsLogic),
      {
        getFriendListPage: sdk.getFriendListPage,
        ...friendListPinyinOf(session(container)),
        signedInUserId,
        events: friendEventsOf(session(container).streams),
      },
      sdk.getGroupMembersInfo,
    );
  });
};

const selectGroupsBinding: Binding = ({ container }) => {
  container.lazyPut(
    SelectContactsFromGroupLogic,
    () =>
      new SelectContactsFromGroupLogic(
        container.find(SelectContactsLogic),
        selectionSdkOf(imSdk()).getJoinedGroupList,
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
          ...sendApplicationSdkOf(imSdk()),
          runWithOverlay: pageUi.runWithOverlay,
          showToast: pageUi.showToast,
          close: (result) => {
            entry.close(result);
          },
        },
      ),
  );
};

// ---- the profile panel and its sub-pages ----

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
      const platform = pagePlatformOf(container);
      const clientConfig = clientConfigOf(container);
      return new UserProfilePanelLogic(panelArgs, {
        sdk: profilePanelSdkOf(imSdk()),
        server: profilePanelServer,
        profiles: contactsAccountOf(im).profiles,
        events: im.streams,
        selfUserID: signedInUserId,
        allowStrangerMessages: () => allowSendMsgNotFriendSetting(clientConfig()),
        remarks: im.callerNames,
        runWithOverlay: pageUi.runWithOverlay,
        showToast: pageUi.showToast,
        copyText: (text) => platform.clipboard.writeText(text),
        openSendVerification: (userID) => pageUi.push(AppRoutes.sendVerificationApplication, { userID }),
        isOnTop: () => entry.navigator.top === entry,
        startChat: (userID) => void chatOpenerOf(imSdk()).openSingleChat(userID),
        goBack: (toHome) => {
          if (!toHome && entry.navigator.canPop) entry.close();
          else pageUi.backToHome();
        },
        openFriendSetup: () =>
          void pageUi.navigate(AppRoutes.friendSetup, { userID: panelArgs.userID, panelTag: tag }),
        openPersonalInfo: () =>
          void pageUi.navigate(AppRoutes.personalInfo, { userID: panelArgs.userID, panelTag: tag }),
        chooseMuteSeconds,
        confirm: (title) => pageUi.confirm(title, { title }),
      });
    },
    { tag },
  );
  // A panel opened to lead home (from a scan) goes home on the system back as well.
  if (panelArgs.backToHome) {
    entry.interceptBack(() => {
      pageUi.backToHome();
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
    return new FriendSetupLogic({
      ...friendSetupSdkOf(imSdk(), appDisplayName, () => {
        const chat = findChatLogic(container);
        return chat && ((message, destination) => chat.sending.sender.sendChatMessage(message, destination));
      }),
      panel: panelOf(container, args),
      removeFromChatsList: (conversationID) => {
        container.tryFind(ConversationListLogic)?.removeDeletedConversation(conversationID);
      },
      updateCallerNameCache: (friend) => {
        im.updateCallerNameCache(friend);
      },
      askRemark: (initial) =>
        openTextEditDialog({
          title: tr('remark'),
          hint: tr('setupRemark'),
          placeholder: tr('plsEnterRemark'),
          initialText: initial,
          buttonLabel: tr('save'),
          maxLength: remarkMaxLength,
        }),
      confirm: (text, confirmLabel) => pageUi.confirm(text, { confirmLabel }),
      selectTargets: selectContactTargets,
      runWithOverlay: pageUi.runWithOverlay,
      showToast: pageUi.showToast,
      close: () => {
        entry.close();
      },
      backToHome: pageUi.backToHome,
    });
  });
};

const personalInfoBinding: Binding = ({ container, args }) => {
  const userID = optionalTextArgument(routeArgumentMap(args), 'userID') ?? '';
  container.lazyPut(PersonalInfoLogic, () => {
    const platform = pagePlatformOf(container);
    return new PersonalInfoLogic(userID, {
      panel: panelOf(container, args),
      fetchUser: contactsApi.fetchUser,
      profiles: contactsAccountOf(session(container)).profiles,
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
        searchUsers: contactsApi.searchUsers,
        getGroupsInfo: groupsInfoOf(imSdk()),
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

const addContactsMethodBinding: Binding = ({ container }) => {
  container.lazyPut(
    AddContactsMethodLogic,
    () => new AddContactsMethodLogic(addMenuChooser(container), withCameraPermission),
  );
};

const scanQrcodeBinding: Binding = ({ container, entry }) => {
  container.lazyPut(ScanQrcodeLogic, () => {
    const picker = new BrowserFilePicker();
    const leave = (open: () => void) => {
      entry.close();
      open();
    };
    return new ScanQrcodeLogic({
      scanner: contactsAccountOf(session(container)).scanner(() => new BrowserQrScanner()),
      pickImage: () => picker.pickFile({ accept: ['image/*'] }),
      showToast: pageUi.showToast,
      openUser: (userID) => {
        leave(() => void openUserProfilePanel({ userID, backToHome: true }));
      },
      openGroup: (groupID) => {
        leave(() => void openGroupProfilePanel({ groupID, joinGroupMethod: JoinGroupMethod.qrcode }));
      },
      postQrScan: contactsApi.postQrScan,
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

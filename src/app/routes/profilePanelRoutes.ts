// The profile panel and the pages opened from it: the friend's setup and their personal information.
import { contactsAccountOf } from '../../contacts/account/ContactsAccount';
import { contactsApi, profilePanelServer } from '../../contacts/api/contactsApi';
import { FriendSetupLogic, remarkMaxLength } from '../../contacts/friendSetup/FriendSetupLogic';
import { chatOpenerOf } from '../../contacts/ports/contactsNavigation';
import { friendSetupSdkOf, profilePanelSdkOf } from '../../contacts/ports/contactsSdk';
import { chooseMuteSeconds } from '../../contacts/profile/chooseMuteSeconds';
import { panelArgsOf } from '../../contacts/profile/panelArgs';
import { PersonalInfoLogic } from '../../contacts/profile/PersonalInfoLogic';
import { UserProfilePanelLogic } from '../../contacts/profile/UserProfilePanelLogic';
import { openTextEditDialog } from '../../account/profileEditors/TextEditDialog';
import { ConversationListLogic } from '../../chat/conversations/ConversationListLogic';
import { findChatLogic } from '../../chat/findChatLogic';
import { allowSendMsgNotFriendSetting } from '../../chat/send/sendChecks';
import type { Container } from '../../framework/container';
import { tr } from '../../framework/i18n';
import type { Binding } from '../../framework/navigator';
import { imSdk } from '../../im/sdk';
import {
  AppRoutes,
  optionalTextArgument,
  profilePanelInstanceTags,
  routeArgumentMap,
  selectContactTargets,
} from '../../navigation';
import { appDisplayName } from '../startup/startupValues';
import { clientConfigOf } from './clientConfigPort';
import { session, signedInUserId } from './contactBindingSources';
import { pagePlatformOf } from './pagePlatform';
import { pageUi } from './pageUi';

/**
 * The panel takes its own instance tag and its controller lives under it; the tag leaves the list when the
 * panel closes, and the panel hands it to its sub-pages, so each acts on the panel it came from.
 */
export const userProfilePanelBinding: Binding = ({ container, entry, args }) => {
  // The tag is taken before anything else because it has two uses below: the controller is
  // registered under it, and both sub-page openers send it along as panelTag. With a different tag
  // in either place, panelOf would look for a panel under a key this one does not have.
  const tag = entry.adoptInstanceTag(profilePanelInstanceTags);
  const panelArgs = panelArgsOf(args);
  container.lazyPut(
    UserProfilePanelLogic,
    () => {
      // The session is taken once here, so the profiles, the event streams and the caller names
      // handed to this controller all come from the same session.
      const im = session(container);
      const platform = pagePlatformOf(container);
      const clientConfig = clientConfigOf(container);
      return new UserProfilePanelLogic(panelArgs, {
        sdk: profilePanelSdkOf(imSdk()),
        server: profilePanelServer,
        profiles: contactsAccountOf(im).profiles,
        events: im.streams,
        selfUserID: signedInUserId,
        // clientConfig is called on each question, not once while the controller is built.
        allowStrangerMessages: () => allowSendMsgNotFriendSetting(clientConfig()),
        remarks: im.callerNames,
        runWithOverlay: pageUi.runWithOverlay,
        showToast: pageUi.showToast,
        copyText: (text) => platform.clipboard.writeText(text),
        // push is used here and navigate for the sub-pages below: navigate leaves a route alone
        // that is already on top, push opens it regardless.
        openSendVerification: (userID) => pageUi.push(AppRoutes.sendVerificationApplication, { userID }),
        // Compares the entry itself, not its route, so a second panel lying on top of this one
        // makes the answer false.
        isOnTop: () => entry.navigator.top === entry,
        startChat: (userID) => void chatOpenerOf(imSdk()).openSingleChat(userID),
        goBack: (toHome) => {
          // Closing needs both a request that does not ask for home and a page to return to. So
          // goBack(false) closes the panel when canPop is true but goes home when it is false, and
          // goBack(true) goes home either way.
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
  // Arguments without a panelTag lead to a lookup under the empty tag. The result has no undefined
  // case, so a sub-page depends on its panel being registered while the sub-page's controller is
  // built.
  return container.find(
    UserProfilePanelLogic,
    optionalTextArgument(routeArgumentMap(args), 'panelTag') ?? '',
  );
}

export const friendSetupBinding: Binding = ({ container, entry, args }) => {
  container.lazyPut(FriendSetupLogic, () => {
    const im = session(container);
    return new FriendSetupLogic({
      ...friendSetupSdkOf(imSdk(), appDisplayName, () => {
        // The chat is looked up when a sender is asked for. With no chat found the expression
        // yields that missing value instead of a function, so the caller has to check before
        // sending.
        const chat = findChatLogic(container);
        return chat && ((message, destination) => chat.sending.sender.sendChatMessage(message, destination));
      }),
      panel: panelOf(container, args),
      removeFromChatsList: (conversationID) => {
        // Without a conversation list in the container there is no row to remove and the call does
        // nothing.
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

export const personalInfoBinding: Binding = ({ container, args }) => {
  // The id is read once when the binding runs; a missing one becomes an empty string, so the
  // controller gets a string in either case.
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

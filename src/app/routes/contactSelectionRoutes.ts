// The contact selection pages: the selection itself and its friends and groups sub-pages.
import { recentConversationsOf, friendEventsOf } from '../../contacts/ports/contactEvents';
import { selectionSdkOf } from '../../contacts/ports/contactsSdk';
import { SelectContactsFromFriendsLogic } from '../../contacts/selection/SelectContactsFromFriendsLogic';
import { SelectContactsFromGroupLogic } from '../../contacts/selection/SelectContactsFromGroupLogic';
import { SelectContactsLogic } from '../../contacts/selection/SelectContactsLogic';
import { forwardConfirmerOf, selfSelectionOf } from '../../contacts/selection/selectionSources';
import { selectionRequestOf } from '../../contacts/selection/selectionRequest';
import { SelectedSheetPage } from '../../contacts/selection/SelectedSheetPage';
import { forwardTargetView } from '../../chat/screen/forward/forwardTargetView';
import { showSendToConfirmDialog } from '../../chat/screen/messages/SendToConfirmDialog';
import type { Binding } from '../../framework/navigator';
import { canSendFileToGroup } from '../../groups/qr/canSendFileToGroup';
import { groupSdkOf } from '../../groups/ports/groupSdk';
import { imSdk } from '../../im/sdk';
import { AppRoutes } from '../../navigation';
import { friendListPinyinOf, session, signedInUserId } from './contactBindingSources';
import { pageUi } from './pageUi';

/**
 * The controller is built on its first lookup, from the arguments the route was opened with. The
 * friends and groups sub-pages find this same instance, so all three pages work on one selection.
 */
export const selectContactsBinding: Binding = ({ container, entry, args }) => {
  container.lazyPut(SelectContactsLogic, () => {
    const im = session(container);
    return new SelectContactsLogic(selectionRequestOf(args), {
      remarks: im.callerNames,
      // Evaluated at each call, so a profile changed while the page is open is picked up.
      self: () => selfSelectionOf(im.selfProfile),
      showToast: pageUi.showToast,
      recent: recentConversationsOf(selectionSdkOf(imSdk()).getAllConversationList, im.streams),
      groups: {
        ...selectionSdkOf(imSdk()),
        maySendFileTo: (groupID, ex) =>
          canSendFileToGroup(groupSdkOf(imSdk()), im.currentUserId ?? '', groupID, ex),
      },
      confirmForward: forwardConfirmerOf(im.callerNames),
      // The dialog's answer is reduced to yes or no. Only undefined means declined: an empty text
      // still counts as a confirmation.
      confirmSendTo: async (ex, targets) =>
        (await showSendToConfirmDialog(
          ex,
          targets.map((target) => forwardTargetView(target, im.callerNames)),
        )) !== undefined,
      // Here the dialog's answer is passed on whole, since it can carry a message as well as the
      // consent.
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
      // This navigation's result goes back to the controller, while the one for the groups page
      // below is discarded.
      openFriendsPage: () => pageUi.navigate(AppRoutes.selectContactsFromFriends),
      openGroupsPage: () => void pageUi.navigate(AppRoutes.selectContactsFromGroup),
      close: (result) => {
        // A confirmation on a sub-page closes it and the main page together.
        entry.navigator.popUntil((candidate) => candidate === entry);
        // Comes after the pop, when this entry is on top. With the groups page open, that page
        // goes first and then the selection closes with the result; with no sub-page open the pop
        // removes nothing.
        entry.close(result);
      },
      leave: () => {
        // Closes without a result, unlike a confirmed selection.
        entry.close();
      },
    });
  });
};

/**
 * Needs the selection's controller in the container already, because the friends controller is
 * built around it.
 */
export const selectFriendsBinding: Binding = ({ container }) => {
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

/**
 * Has the same precondition as the friends page: the selection page registers the controller this
 * one writes its picks to.
 */
export const selectGroupsBinding: Binding = ({ container }) => {
  container.lazyPut(
    SelectContactsFromGroupLogic,
    () =>
      new SelectContactsFromGroupLogic(
        container.find(SelectContactsLogic),
        selectionSdkOf(imSdk()).getJoinedGroupList,
      ),
  );
};

// The pages that find and add people and groups: the ways to add, the search, the QR scan, the application.
import { SendVerificationApplicationLogic } from '../../contacts/application/SendVerificationApplicationLogic';
import { contactsAccountOf } from '../../contacts/account/ContactsAccount';
import { contactsApi } from '../../contacts/api/contactsApi';
import { openProfileOf } from '../../contacts/ports/contactsNavigation';
import { groupsInfoOf, sendApplicationSdkOf } from '../../contacts/ports/contactsSdk';
import { ScanQrcodeLogic } from '../../contacts/scan/ScanQrcodeLogic';
import { withCameraPermission } from '../../contacts/scan/cameraPermission';
import { AddContactsBySearchLogic } from '../../contacts/search/AddContactsBySearchLogic';
import { AddContactsMethodLogic } from '../../contacts/search/AddContactsMethodLogic';
import type { Binding } from '../../framework/navigator';
import { SearchType } from '../../foundation/enums';
import { JoinGroupMethod } from '../../foundation/enums/groupEnums';
import { imSdk } from '../../im/sdk';
import {
  AppRoutes,
  openGroupProfilePanel,
  openUserProfilePanel,
  optionalTextArgument,
  routeArgumentMap,
} from '../../navigation';
import { BrowserFilePicker } from '../../platform/filePicker/browserFilePicker';
import { BrowserQrScanner } from '../../platform/qrScanner/browserQrScanner';
import { addMenuChooser, session } from './contactBindingSources';
import { pageUi } from './pageUi';

export const addBySearchBinding: Binding = ({ container, args }) => {
  const value = routeArgumentMap(args)['searchType'];
  // Route arguments are untyped, so the value is checked against the enum; a missing or unknown
  // search type falls back to searching for users.
  const searchType = SearchType.isMember(value) ? value : SearchType.user;
  container.lazyPut(
    AddContactsBySearchLogic,
    () =>
      new AddContactsBySearchLogic(searchType, {
        searchUsers: contactsApi.searchUsers,
        getGroupsInfo: groupsInfoOf(imSdk()),
        openUser: (user) => {
          // The profile opener gets text for all three values; fields the search result lacks are
          // passed as empty text.
          openProfileOf(user.userID ?? '', user.nickname ?? '', user.faceURL ?? '');
        },
        // The group that was found goes along as the initial info, and the join method records
        // that it was reached by search.
        openGroup: (group) =>
          void openGroupProfilePanel({
            groupID: group.groupID,
            joinGroupMethod: JoinGroupMethod.search,
            initialGroupInfo: group,
          }),
      }),
  );
};

/**
 * The logic gets the add menu's chooser, built from this container, and the camera permission
 * wrapper as a plain function.
 */
export const addContactsMethodBinding: Binding = ({ container }) => {
  container.lazyPut(
    AddContactsMethodLogic,
    () => new AddContactsMethodLogic(addMenuChooser(container), withCameraPermission),
  );
};

export const scanQrcodeBinding: Binding = ({ container, entry }) => {
  container.lazyPut(ScanQrcodeLogic, () => {
    const picker = new BrowserFilePicker();
    // Closes the scan page before opening what the code led to. In the other order the close would
    // come after the new panel had been requested, with the scanner still below it.
    const leave = (open: () => void) => {
      entry.close();
      open();
    };
    return new ScanQrcodeLogic({
      scanner: contactsAccountOf(session(container)).scanner(() => new BrowserQrScanner()),
      // The picker is created once per logic and asked for images only, for reading a code from a
      // picture instead of the camera.
      pickImage: () => picker.pickFile({ accept: ['image/*'] }),
      showToast: pageUi.showToast,
      openUser: (userID) => {
        leave(() => void openUserProfilePanel({ userID, backToHome: true }));
      },
      openGroup: (groupID) => {
        // Records that the group was reached by QR code, where the search page passes
        // JoinGroupMethod.search for the same panel.
        leave(() => void openGroupProfilePanel({ groupID, joinGroupMethod: JoinGroupMethod.qrcode }));
      },
      postQrScan: contactsApi.postQrScan,
      // Unlike the user and group openers, this one leaves the scan page open underneath.
      openQrAuthorize: (data) => {
        // If the same code is reported again while the authorize page is already on top, the
        // second push is skipped, so the page is not stacked twice.
        if (entry.navigator.currentRouteName !== AppRoutes.qrAuthorize)
          void entry.navigator.push(AppRoutes.qrAuthorize, { data });
      },
    });
  });
};

export const sendVerificationBinding: Binding = ({ container, entry, args }) => {
  const map = routeArgumentMap(args);
  // Checked against the enum below: a value that is not a member is passed on as undefined rather
  // than as an unknown method.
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
          // The result is handed to the route entry as the page closes. This key and the two above
          // it come after the spread, so they win over any of the same name in the SDK ports.
          close: (result) => {
            entry.close(result);
          },
        },
      ),
  );
};

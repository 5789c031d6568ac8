// The home's contacts and calls tabs: their controllers, registered with the home page, and their screens.
import { CallTabLogic } from '../../calls/records/CallTabLogic';
import { CallRecordsController } from '../../calls/records/CallRecordsController';
import { contactsAccountOf } from '../../contacts/account/ContactsAccount';
import { ContactsLogic } from '../../contacts/list/ContactsLogic';
import { ContactsTabScreen } from '../../contacts/list/ContactsTabView';
import { contactPresenceOf } from '../../contacts/ports/contactPresence';
import { contactsEventsOf } from '../../contacts/ports/contactEvents';
import { contactsNavigationOf, openGlobalSearch } from '../../contacts/ports/contactsNavigation';
import { contactsSdkOf } from '../../contacts/ports/contactsSdk';
import { seenRequestListsOf } from '../../contacts/ports/seenRequestStore';
import type { Container } from '../../framework/container';
import type { Binding, PageComponent } from '../../framework/navigator';
import { imSdk } from '../../im/sdk';
import { ImSession } from '../../im/session/ImSession';
import { HomeLogic } from '../home/HomeLogic';
import { appLifecycleKey } from './appLifecycleKey';
import { callRecordsControllerOf, callRecordsSource, CallRecordsScreen } from './callRecordsRoutes';
import { addMenuChooser, friendListPinyinOf, session, signedInUserId } from './contactBindingSources';
import { putGroupRequestList } from './groupRequestListBinding';

/** The foreground events, kept for the signed-in user with the rest of the contacts' state. */
function foregroundOf(container: Container) {
  return contactsAccountOf(session(container)).foreground(container.tryFind(appLifecycleKey));
}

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

// What the contact pages' bindings share: the session, the signed-in user, the names' pinyin, the add menu.
import { contactsAccountOf } from '../../contacts/account/ContactsAccount';
import type { FriendListDependencies } from '../../contacts/list/FriendListLogic';
import { addMenuChooserOf } from '../../contacts/ports/contactsNavigation';
import type { Container } from '../../framework/container';
import { imSdk } from '../../im/sdk';
import { ImSession } from '../../im/session/ImSession';
import { workerPinyinSpeller } from '../../platform/pinyin';

export function session(container: Container): ImSession {
  return container.find(ImSession);
}

export function signedInUserId(): string | null {
  return imSdk().currentUserIdIfSet;
}

export function selfUserId(): string {
  return signedInUserId() ?? '';
}

export function addMenuChooser(container: Container) {
  return addMenuChooserOf(() => container.tryFind(ImSession)?.selfProfile ?? null);
}

/** The names' pinyin of the signed-in user, kept across loads, each load's new names spelled in a worker. */
export function friendListPinyinOf(im: ImSession): Pick<FriendListDependencies, 'speller'> {
  return { speller: contactsAccountOf(im).pinyin(workerPinyinSpeller) };
}

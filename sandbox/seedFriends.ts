import { demoAccounts } from './demoAccounts';
import { crowdNickname } from './seedLargeGroup';
import type { SandboxServices } from './services';
import { contactsStoreOf } from './store/contacts';

// A long friend list for Ada, for the contacts list's browser benchmark: people who never sign in, named
// in Chinese so that every name is spelled in pinyin for the index.

/** The nickname of Ada's `n`th seeded friend (from 0). */
export function seededFriendNickname(n: number): string {
  return `${crowdNickname(n)}友`;
}

/** Makes `count` new users Ada's friends, once; answers how many were made. */
export function seedFriends(services: SandboxServices, count: number): number {
  const { users, db } = services;
  const [first] = demoAccounts;
  const ada = users.byAccount({ kind: 'phone', areaCode: first.areaCode, phoneNumber: first.phoneNumber });
  if (ada === null || users.search(seededFriendNickname(0), 0, 1).length > 0) return 0;
  const contacts = contactsStoreOf(db, services.now);
  const now = services.now();
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      contacts.befriend(ada.userID, users.createUnreachable(seededFriendNickname(n), now));
    }
  });
  return count;
}

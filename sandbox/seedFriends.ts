import { demoAccounts } from './demoAccounts';
import { crowdNickname } from './seedLargeGroup';
import type { SandboxServices } from './services';
import { contactsStoreOf } from './store/contacts';
import { newUserId } from './store/credentials';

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
      let userID = newUserId();
      while (users.byId(userID) !== null) userID = newUserId();
      // Nobody signs in as them: no account name, and a password hash nothing matches.
      db.run(
        `INSERT INTO users (user_id, area_code, phone_number, email, nickname, face_url, gender, birth,
           password_hash, created_at) VALUES (?, NULL, NULL, NULL, ?, '', 1, 0, 'none', ?)`,
        userID,
        seededFriendNickname(n),
        now,
      );
      contacts.befriend(ada.userID, userID);
    }
  });
  return count;
}

import { clientPasswordDigest } from './store/credentials';
import { contactsStoreOf } from './store/contacts';
import type { SandboxServices } from './services';
import { demoAccounts } from './demoAccounts';

/** A user who is nobody's friend yet, so adding a friend can be tried at once. */
export const demoStranger = {
  nickname: 'Dora',
  areaCode: '+86',
  phoneNumber: '13800000009',
  email: 'dora@morvia.test',
} as const;

/** Seeds the stranger, and makes the first two demo accounts friends (with a remark on one side). */
export function seedDemoContacts(services: SandboxServices, password: string): void {
  const { users } = services;
  const phone = {
    kind: 'phone',
    areaCode: demoStranger.areaCode,
    phoneNumber: demoStranger.phoneNumber,
  } as const;
  if (users.byAccount(phone) === null) {
    users.create({
      account: phone,
      email: demoStranger.email,
      nickname: demoStranger.nickname,
      passwordDigest: clientPasswordDigest(password),
    });
  }
  const [ada, ben] = demoAccounts
    .slice(0, 2)
    .map((account) =>
      users.byAccount({ kind: 'phone', areaCode: account.areaCode, phoneNumber: account.phoneNumber }),
    );
  if (ada == null || ben == null) return;
  const contacts = contactsStoreOf(services.db, services.now);
  if (contacts.areFriends(ada.userID, ben.userID)) return;
  contacts.befriend(ada.userID, ben.userID);
  contacts.setRemark(ada.userID, ben.userID, 'Benny');
}

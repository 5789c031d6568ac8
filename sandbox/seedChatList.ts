import { demoAccounts, demoPassword } from './demoAccounts';
import type { SandboxServices } from './services';
import { storeServerMessage } from './sdk/serverMessages';
import { clientPasswordDigest, hashPasswordDigest } from './store/credentials';

// A long chats list for Ada, for the start-up benchmark of a returning user: one-to-one chats with peers
// made for it, each with one message from the peer, the newest first by index.

/** The text of the `index`th chat's message (from 0, the newest). */
export function chatListText(index: number): string {
  return `hello number ${index}`;
}

/** "--seed-chats 2000": how many chats Ada's list holds. */
export function parseChatCount(text: string): number {
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > 100_000)
    throw new Error(`--seed-chats: "${text}" is not a number of chats from 1 to 100000`);
  return count;
}

/** The peers' phone numbers: far from the demo accounts' and from anything a test registers. */
const peerPhonePrefix = '1370';

/** Gives Ada `count` one-to-one chats, "Peer 0" the newest; answers how many it made. */
export function seedChatList(services: SandboxServices, count: number): number {
  const { users } = services;
  const adaAccount = demoAccounts[0];
  const ada = users.byAccount({
    kind: 'phone',
    areaCode: adaAccount.areaCode,
    phoneNumber: adaAccount.phoneNumber,
  });
  if (ada === null) return 0;
  // One hash for every peer: made once, as each would cost a fresh scrypt run.
  const passwordHash = hashPasswordDigest(clientPasswordDigest(demoPassword()));
  const newest = services.now() - 60_000;
  let made = 0;
  for (let index = 0; index < count; index++) {
    const account = {
      kind: 'phone',
      areaCode: adaAccount.areaCode,
      phoneNumber: `${peerPhonePrefix}${String(index).padStart(7, '0')}`,
    } as const;
    const peer =
      users.byAccount(account) ??
      users.create({ account, passwordDigest: '', passwordHash, nickname: `Peer ${index}` });
    storeServerMessage(
      services,
      { kind: 'single', fromUserID: peer.userID, toUserID: ada.userID },
      { contentType: 101, textElem: { content: chatListText(index) }, clientMsgID: `chat-list-${index}` },
      newest - index * 60_000,
    );
    made++;
  }
  return made;
}

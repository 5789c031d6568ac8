import { clientPasswordDigest } from './store/credentials';
import type { GroupStore } from './store/groups';
import { conversationTypes, groupConversationId, type MessageStore } from './store/messages';
import type { UserStore } from './store/users';

/** The accounts a fresh sandbox starts with, so a newcomer can sign in at once. */
export const demoAccounts = [
  { nickname: 'Ada', areaCode: '+86', phoneNumber: '13800000001', email: 'ada@morvia.test' },
  { nickname: 'Ben', areaCode: '+86', phoneNumber: '13800000002', email: 'ben@morvia.test' },
  { nickname: 'Chloe', areaCode: '+86', phoneNumber: '13800000003', email: 'chloe@morvia.test' },
] as const;

/** The demo accounts' password: a development setting, never a secret. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['MORVIA_SANDBOX_DEMO_PASSWORD']?.trim();
  return configured !== undefined && configured !== '' ? configured : 'morvia123';
}

/** Creates the demo accounts that are missing; an account changed since keeps its changes. */
export function seedDemoAccounts(users: UserStore, password: string): void {
  for (const account of demoAccounts) {
    const phone = { kind: 'phone', areaCode: account.areaCode, phoneNumber: account.phoneNumber } as const;
    if (users.byAccount(phone) !== null || users.byAccount({ kind: 'email', email: account.email }) !== null)
      continue;
    users.create({
      account: phone,
      email: account.email,
      nickname: account.nickname,
      passwordDigest: clientPasswordDigest(password),
    });
  }
}

/** The group a fresh sandbox starts with: every demo account, the first its owner. */
export const demoGroupName = 'Morvia demo';

/** Creates the demo group once, when all demo accounts exist; each member has its conversation. */
export function seedDemoGroup(users: UserStore, groups: GroupStore, messages: MessageStore): void {
  const members = demoAccounts.map((account) =>
    users.byAccount({ kind: 'phone', areaCode: account.areaCode, phoneNumber: account.phoneNumber }),
  );
  const [owner, ...others] = members;
  if (owner == null || others.some((member) => member === null)) return;
  if (groups.groupsOf(owner.userID).some((group) => group.name === demoGroupName)) return;
  const group = groups.create(
    demoGroupName,
    owner.userID,
    others.flatMap((member) => (member === null ? [] : [member.userID])),
  );
  for (const member of groups.members(group.groupID)) {
    messages.ensureConversation({
      userID: member.userID,
      conversationID: groupConversationId(group.groupID),
      conversationType: conversationTypes.group,
      peerUserID: '',
      groupID: group.groupID,
    });
  }
}

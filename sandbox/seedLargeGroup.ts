import { demoAccounts } from './demoAccounts';
import type { SandboxServices } from './services';
import { conversationTypes, groupConversationId } from './store/messages';

// Large groups for the member list's browser checks and benchmark: Ada owns it, Ben and Chloe are in it,
// and the rest are people who never sign in, named in Chinese so that pinyin search has something to find.

/** The name of the seeded group of `memberCount` members. */
export function largeGroupName(memberCount: number): string {
  return `Morvia crowd ${memberCount}`;
}

const surnames = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '林',
];
const givenNames = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
];

/** The nickname of the `n`th member of the crowd (from 0): a Chinese name and a number. */
export function crowdNickname(n: number): string {
  const surname = surnames[n % surnames.length] ?? '王';
  const given = givenNames[Math.floor(n / surnames.length) % givenNames.length] ?? '伟';
  return `${surname}${given}${n}`;
}

/** Creates the group of `memberCount` members once; answers its ID, or null without the demo accounts. */
export function seedLargeGroup(services: SandboxServices, memberCount: number): string | null {
  const { users, groups, db, messages } = services;
  const demo = demoAccounts.map((account) =>
    users.byAccount({ kind: 'phone', areaCode: account.areaCode, phoneNumber: account.phoneNumber }),
  );
  const [ada, ...others] = demo;
  if (ada == null || others.some((user) => user === null)) return null;
  const name = largeGroupName(memberCount);
  const existing = groups.groupsOf(ada.userID).find((group) => group.name === name);
  if (existing !== undefined) return existing.groupID;
  const crowd: string[] = [];
  const now = services.now();
  db.transaction(() => {
    for (let n = 0; crowd.length + demo.length < memberCount; n++) {
      crowd.push(users.createUnreachable(crowdNickname(n), now));
    }
  });
  const group = groups.create(name, ada.userID, [
    ...others.flatMap((user) => (user === null ? [] : [user.userID])),
    ...crowd,
  ]);
  for (const user of demo)
    if (user !== null)
      messages.ensureConversation({
        userID: user.userID,
        conversationID: groupConversationId(group.groupID),
        conversationType: conversationTypes.group,
        peerUserID: '',
        groupID: group.groupID,
      });
  return group.groupID;
}

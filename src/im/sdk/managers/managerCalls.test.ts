import { describe, expect, it } from 'vitest';
import { FakeImSdk } from '../../../testing/fakeImSdk';
import type { ImSdk } from '../ImSdk';
import { newImMessage } from '../records/imMessage';
import { ImReplyFormatError } from '../records/groupReadCounts';

// Each row: the call, the method on the wire and the arguments the SDK receives (operationID and
// ManagerName checked separately).
const calls: [string, (sdk: ImSdk) => Promise<unknown>, string, string, Record<string, unknown>][] = [
  [
    'accept friend, no message',
    (s) => s.friendshipManager.acceptFriendApplication('u1'),
    'acceptFriendApplication',
    'friendshipManager',
    { toUserID: 'u1' },
  ],
  [
    'refuse friend with a message',
    (s) => s.friendshipManager.refuseFriendApplication('u1', 'sorry'),
    'refuseFriendApplication',
    'friendshipManager',
    { toUserID: 'u1', handleMsg: 'sorry' },
  ],
  [
    'friends info',
    (s) => s.friendshipManager.getFriendsInfo(['a']),
    'getFriendsInfo',
    'friendshipManager',
    { userIDList: ['a'], filterBlack: false },
  ],
  [
    'friends info filtered',
    (s) => s.friendshipManager.getFriendsInfo(['a'], { filterBlack: true }),
    'getFriendsInfo',
    'friendshipManager',
    { userIDList: ['a'], filterBlack: true },
  ],
  [
    'friend page',
    (s) => s.friendshipManager.getFriendListPage(0, 20),
    'getFriendListPage',
    'friendshipManager',
    { offset: 0, count: 20, filterBlack: true },
  ],
  [
    'blacklist add',
    (s) => s.friendshipManager.addBlacklist('u'),
    'addBlacklist',
    'friendshipManager',
    { userID: 'u' },
  ],
  [
    'application list',
    (s) => s.friendshipManager.getFriendApplicationListAsRecipient(),
    'getFriendApplicationListAsRecipient',
    'friendshipManager',
    { req: {} },
  ],
  [
    'search friends',
    (s) => s.friendshipManager.searchFriends(['bo']),
    'searchFriends',
    'friendshipManager',
    {
      searchParam: {
        keywordList: ['bo'],
        isSearchUserID: true,
        isSearchNickname: true,
        isSearchRemark: true,
      },
    },
  ],
  [
    'create group',
    (s) => s.groupManager.createGroup({ groupID: 'g', groupName: 'G' }, ['a']),
    'createGroup',
    'groupManager',
    { groupInfo: { groupID: 'g', groupName: 'G' }, memberUserIDs: ['a'], adminUserIDs: [] },
  ],
  [
    'create group with owner',
    (s) => s.groupManager.createGroup({ groupID: 'g' }, ['a'], { ownerUserID: 'o', adminUserIDs: ['b'] }),
    'createGroup',
    'groupManager',
    { groupInfo: { groupID: 'g' }, memberUserIDs: ['a'], adminUserIDs: ['b'], ownerUserID: 'o' },
  ],
  [
    'set group info',
    (s) => s.groupManager.setGroupInfo({ groupID: 'g1', groupName: 'New' }),
    'setGroupInfo',
    'groupManager',
    { groupInfo: { groupID: 'g1', groupName: 'New' } },
  ],
  [
    'member page',
    (s) => s.groupManager.getGroupMemberList('g', { count: 100 }),
    'getGroupMemberList',
    'groupManager',
    { groupID: 'g', filter: 0, offset: 0, count: 100 },
  ],
  [
    'kick without reason',
    (s) => s.groupManager.kickGroupMember('g', ['u']),
    'kickGroupMember',
    'groupManager',
    { groupID: 'g', userIDList: ['u'] },
  ],
  [
    'invite with reason',
    (s) => s.groupManager.inviteUserToGroup('g', ['u'], 'join us'),
    'inviteUserToGroup',
    'groupManager',
    { groupID: 'g', userIDList: ['u'], reason: 'join us' },
  ],
  [
    'accept group application',
    (s) => s.groupManager.acceptGroupApplication('g', 'u'),
    'acceptGroupApplication',
    'groupManager',
    { groupID: 'g', userID: 'u' },
  ],
  [
    'refuse group application',
    (s) => s.groupManager.refuseGroupApplication('g', 'u', 'full'),
    'refuseGroupApplication',
    'groupManager',
    { groupID: 'g', userID: 'u', handleMsg: 'full' },
  ],
  [
    'join group',
    (s) => s.groupManager.joinGroup('g', 'hi', 3),
    'joinGroup',
    'groupManager',
    { groupID: 'g', reason: 'hi', joinSource: 3 },
  ],
  [
    'set self info',
    (s) => s.userManager.setSelfInfo('{"a":1}'),
    'setSelfInfo',
    'userManager',
    { ex: '{"a":1}' },
  ],
  [
    'subscribe statuses',
    (s) => s.userManager.subscribeUsersStatus(['a']),
    'subscribeUsersStatus',
    'userManager',
    { userIDs: ['a'] },
  ],
  [
    'one conversation',
    (s) => s.conversationManager.getOneConversation('u', 1),
    'getOneConversation',
    'conversationManager',
    { sourceID: 'u', sessionType: 1 },
  ],
  [
    'pin conversation',
    (s) => s.conversationManager.setConversation('c', { isPinned: true }),
    'setConversation',
    'conversationManager',
    { conversationID: 'c', req: { isPinned: true } },
  ],
  [
    'clear and delete all',
    (s) => s.conversationManager.clearConversationAndDeleteAllMsg('c'),
    'clearConversationAndDeleteAllMsg',
    'conversationManager',
    { conversationID: 'c' },
  ],
  [
    'typing',
    (s) => s.conversationManager.changeInputStates('c', true),
    'changeInputStates',
    'conversationManager',
    { conversationID: 'c', focus: true },
  ],
  [
    'mark read',
    (s) => s.messageManager.markConversationMessageAsRead('c'),
    'markConversationMessageAsRead',
    'conversationManager',
    { conversationID: 'c' },
  ],
  [
    'local ex',
    (s) => s.messageManager.setMessageLocalEx('c', 'm', '{"x":1}'),
    'setMessageLocalEx',
    'messageManager',
    { conversationID: 'c', clientMsgID: 'm', localEx: '{"x":1}' },
  ],
  ['badge', (s) => s.messageManager.setAppBadge(3), 'setAppBadge', 'messageManager', { count: 3 }],
  [
    'upload',
    (s) => s.messageManager.uploadFile({ id: 'i', filePath: '/p', name: 'n', contentType: 'image/jpeg' }),
    'uploadFile',
    'imManager',
    { id: 'i', filePath: '/p', name: 'n', contentType: 'image/jpeg' },
  ],
  [
    'text at without quote',
    (s) => s.messageManager.createTextAtMessage('@a', ['a'], [{ atUserID: 'a' }]),
    'createTextAtMessage',
    'messageManager',
    { text: '@a', atUserIDList: ['a'], atUserInfoList: [{ atUserID: 'a', groupNickname: null }] },
  ],
  [
    'card',
    (s) => s.messageManager.createCardMessage({ userID: 'u', nickname: 'n' }),
    'createCardMessage',
    'messageManager',
    { cardMessage: { userID: 'u', nickname: 'n' } },
  ],
  [
    'custom',
    (s) => s.messageManager.createCustomMessage('{}'),
    'createCustomMessage',
    'messageManager',
    { data: '{}', extension: '', description: '' },
  ],
  [
    'video',
    (s) => s.messageManager.createVideoMessageFromFullPath('/v', 3, '/s'),
    'createVideoMessageFromFullPath',
    'messageManager',
    { videoPath: '/v', videoType: 'video/mp4', duration: 3, snapshotPath: '/s' },
  ],
  [
    'history from the newest',
    (s) => s.messageManager.getAdvancedHistoryMessageList('c', null, 20),
    'getAdvancedHistoryMessageList',
    'messageManager',
    { conversationID: 'c', startClientMsgID: '', count: 20, viewType: 0 },
  ],
  [
    'history reverse',
    (s) => s.messageManager.getAdvancedHistoryMessageListReverse('c', newImMessage({ clientMsgID: 'm' })),
    'getAdvancedHistoryMessageListReverse',
    'messageManager',
    { conversationID: 'c', startClientMsgID: 'm', count: 40, viewType: 0 },
  ],
  [
    'local search defaults',
    (s) => s.messageManager.searchLocalMessages({ messageTypeList: [105], count: 20 }),
    'searchLocalMessages',
    'messageManager',
    {
      filter: {
        keywordList: [],
        keywordListMatchType: 0,
        senderUserIDList: [],
        messageTypeList: [105],
        searchTimePosition: 0,
        searchTimePeriod: 0,
        pageIndex: 1,
        count: 20,
      },
    },
  ],
  [
    'push token',
    (s) => s.updateFcmToken('tok', 'dev'),
    'updateFcmToken',
    'imManager',
    { fcmToken: 'tok', expireTime: 7776000, deviceID: 'dev' },
  ],
  [
    'sdk log',
    (s) => s.sendSdkLog([], 'line'),
    'logs',
    'imManager',
    { line: 0, logLevel: 5, msgs: 'line', keyAndValue: '[]' },
  ],
];

function replyFor(method: string): unknown {
  if (method.startsWith('create') && method !== 'createGroup') return '{"clientMsgID":"new"}';
  if (method === 'createGroup') return '{"groupID":"g"}';
  if (method === 'getOneConversation') return '{"conversationID":"c","unreadCount":0}';
  if (method.startsWith('getAdvancedHistory') || method === 'searchLocalMessages') return '{}';
  if (method.startsWith('get') || method.startsWith('search') || method === 'subscribeUsersStatus')
    return '[]';
  return null;
}

describe('manager calls', () => {
  it.each(calls)('%s sends exactly its arguments', async (_name, call, method, managerName, expected) => {
    const fake = new FakeImSdk({ clock: () => 42 });
    fake.channel.replyWith(method, () => replyFor(method));
    await call(fake.sdk);
    const { operationID, ManagerName, ...rest } = fake.channel.lastArgs(method);
    expect(rest).toEqual(expected);
    expect(Object.keys(rest)).toEqual(Object.keys(expected));
    expect(operationID).toBe('42');
    expect(ManagerName).toBe(managerName);
  });

  it('sends a one-to-one message with an empty group and a group message with an empty user', async () => {
    const fake = new FakeImSdk();
    fake.channel.reply('sendMessage', '{"clientMsgID":"m","status":2}');
    const message = newImMessage({ clientMsgID: 'm', textElem: { content: 'hi' } });
    await fake.sdk.messageManager.sendMessage(message, { title: 'Morvia' }, { userID: 'b' });
    expect(fake.channel.lastArgs('sendMessage')).toMatchObject({
      userID: 'b',
      groupID: '',
      isOnlineOnly: false,
    });
    const sent = await fake.sdk.messageManager.sendMessage(message, {}, { groupID: 'g' });
    expect(fake.channel.lastArgs('sendMessage')).toMatchObject({ userID: '', groupID: 'g' });
    expect(sent.status).toBe(2);
    // Nested message maps travel without their null entries.
    expect(fake.channel.lastArgs('sendMessage')['message']).toEqual({
      clientMsgID: 'm',
      exMap: {},
      textElem: { content: 'hi' },
    });
  });

  it('checks the group read confirmation against what was asked', async () => {
    const fake = new FakeImSdk();
    fake.channel.replyOnce('confirmGroupConversationReadThrough', '{"conversationID":"c","seq":9}');
    await expect(fake.sdk.messageManager.confirmGroupReadThrough('c', 9)).resolves.toBeUndefined();
    fake.channel.replyOnce('confirmGroupConversationReadThrough', '{"conversationID":"c","seq":8}');
    await expect(fake.sdk.messageManager.confirmGroupReadThrough('c', 9)).rejects.toEqual(
      new ImReplyFormatError('Group read range acknowledgement mismatch'),
    );
    fake.channel.replyOnce('confirmGroupConversationReadThrough', null);
    await expect(fake.sdk.messageManager.confirmGroupReadThrough('c', 9)).rejects.toThrow();
  });

  it('refuses server read counts of another conversation', async () => {
    const fake = new FakeImSdk();
    fake.replyJson('getGroupMessageReadCountsFromServer', {
      conversationID: 'other',
      source: 's',
      dataScope: 'd',
      complete: true,
      counts: [],
    });
    await expect(fake.sdk.messageManager.getGroupReadCountsFromServer('c', ['m'])).rejects.toEqual(
      new ImReplyFormatError('Group read count conversation mismatch'),
    );
  });

  it('registers a listener by holding it first and then telling the SDK', async () => {
    const fake = new FakeImSdk();
    fake.channel.reply('setAdvancedMsgListener', null);
    const listener = {
      id: 'id_1',
      onNewRecvMessageRevoked: () => undefined,
      onRecvC2CReadReceipt: () => undefined,
      onRecvGroupReadReceipt: () => undefined,
      onRecvNewMessage: () => undefined,
      onRecvOfflineNewMessage: () => undefined,
      onRecvOnlineOnlyMessage: () => undefined,
    };
    fake.channel.failOnce('setAdvancedMsgListener', new Error('10005'));
    await expect(fake.sdk.messageManager.setAdvancedMsgListener(listener)).rejects.toThrow();
    expect(fake.sdk.messageManager.advancedMsgListener).toBe(listener);
    expect(fake.channel.lastArgs('setAdvancedMsgListener')['id']).toBe('id_1');
  });
});

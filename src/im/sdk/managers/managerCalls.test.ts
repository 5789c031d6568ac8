import { describe, expect, it } from 'vitest';
import { FakeImSdk } from '../../../testing/fakeImSdk';
import type { ImSdk } from '../ImSdk';
import { newImMessage } from '../records/imMessage';
import { ImReplyFormatError } from '../records/groupReadCounts';

// A message as callers pass it, and the map the SDK receives for it (its null entries dropped).
const quoted = newImMessage({ clientMsgID: 'q', contentType: 101, textElem: { content: 'hi' } });
const quotedWire = { clientMsgID: 'q', contentType: 101, exMap: {}, textElem: { content: 'hi' } };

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
    'kick, with its fixed reason',
    (s) => s.groupManager.kickGroupMember('g', ['u']),
    'kickGroupMember',
    'groupManager',
    { groupID: 'g', userIDList: ['u'], reason: 'Get out baby' },
  ],
  [
    'invite, with its fixed reason',
    (s) => s.groupManager.inviteUserToGroup('g', ['u']),
    'inviteUserToGroup',
    'groupManager',
    { groupID: 'g', userIDList: ['u'], reason: 'Come on baby' },
  ],
  [
    'accept group application',
    (s) => s.groupManager.acceptGroupApplication('g', 'u'),
    'acceptGroupApplication',
    'groupManager',
    { groupID: 'g', userID: 'u', handleMsg: 'reason' },
  ],
  [
    'refuse group application',
    (s) => s.groupManager.refuseGroupApplication('g', 'u'),
    'refuseGroupApplication',
    'groupManager',
    { groupID: 'g', userID: 'u', handleMsg: 'reason' },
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
  // The rest of the tables, call by call.
  [
    'all conversations',
    (s) => s.conversationManager.getAllConversationList(),
    'getAllConversationList',
    'conversationManager',
    {},
  ],
  [
    'conversation page',
    (s) => s.conversationManager.getConversationListSplit(10, 20),
    'getConversationListSplit',
    'conversationManager',
    { offset: 10, count: 20 },
  ],
  [
    'several conversations',
    (s) => s.conversationManager.getMultipleConversation(['c1', 'c2']),
    'getMultipleConversation',
    'conversationManager',
    { conversationIDList: ['c1', 'c2'] },
  ],
  [
    'mute and mention state',
    (s) => s.conversationManager.setConversation('c', { groupAtType: 0, recvMsgOpt: 2 }),
    'setConversation',
    'conversationManager',
    { conversationID: 'c', req: { recvMsgOpt: 2, groupAtType: 0 } },
  ],
  [
    'clear mentions',
    (s) => s.conversationManager.clearConversationAtMessageList('c'),
    'clearConversationAtMessageList',
    'conversationManager',
    { conversationID: 'c' },
  ],
  [
    'delete conversation',
    (s) => s.conversationManager.deleteConversationAndDeleteAllMsg('c'),
    'deleteConversationAndDeleteAllMsg',
    'conversationManager',
    { conversationID: 'c' },
  ],
  [
    'check friends',
    (s) => s.friendshipManager.checkFriend(['a', 'b']),
    'checkFriend',
    'friendshipManager',
    { userIDList: ['a', 'b'] },
  ],
  ['blacklist', (s) => s.friendshipManager.getBlacklist(), 'getBlacklist', 'friendshipManager', {}],
  [
    'add friend',
    (s) => s.friendshipManager.addFriend('u', 'hello'),
    'addFriend',
    'friendshipManager',
    { toUserID: 'u', reqMsg: 'hello' },
  ],
  [
    'delete friend',
    (s) => s.friendshipManager.deleteFriend('u'),
    'deleteFriend',
    'friendshipManager',
    { userID: 'u' },
  ],
  [
    'friend remark',
    (s) => s.friendshipManager.updateFriends({ friendUserIDs: ['u1'], remark: 'Bob' }),
    'updateFriends',
    'friendshipManager',
    { req: { friendUserIDs: ['u1'], remark: 'Bob' } },
  ],
  [
    'blacklist remove',
    (s) => s.friendshipManager.removeBlacklist('u'),
    'removeBlacklist',
    'friendshipManager',
    { userID: 'u' },
  ],
  [
    'sent applications',
    (s) => s.friendshipManager.getFriendApplicationListAsApplicant(),
    'getFriendApplicationListAsApplicant',
    'friendshipManager',
    { req: {} },
  ],
  [
    'groups info',
    (s) => s.groupManager.getGroupsInfo(['g1', 'g2']),
    'getGroupsInfo',
    'groupManager',
    { groupIDList: ['g1', 'g2'] },
  ],
  ['joined groups', (s) => s.groupManager.getJoinedGroupList(), 'getJoinedGroupList', 'groupManager', {}],
  [
    'members info',
    (s) => s.groupManager.getGroupMembersInfo('g', ['u']),
    'getGroupMembersInfo',
    'groupManager',
    { groupID: 'g', userIDList: ['u'] },
  ],
  [
    'member page of the admins',
    (s) => s.groupManager.getGroupMemberList('g', { filter: 5, offset: 20, count: 10 }),
    'getGroupMemberList',
    'groupManager',
    { groupID: 'g', filter: 5, offset: 20, count: 10 },
  ],
  ['is member', (s) => s.groupManager.isJoinGroup('g'), 'isJoinGroup', 'groupManager', { groupID: 'g' }],
  ['quit', (s) => s.groupManager.quitGroup('g'), 'quitGroup', 'groupManager', { groupID: 'g' }],
  ['dismiss', (s) => s.groupManager.dismissGroup('g'), 'dismissGroup', 'groupManager', { groupID: 'g' }],
  [
    'transfer owner',
    (s) => s.groupManager.transferGroupOwner('g', 'u'),
    'transferGroupOwner',
    'groupManager',
    { groupID: 'g', userID: 'u' },
  ],
  [
    'mute group',
    (s) => s.groupManager.changeGroupMute('g', true),
    'changeGroupMute',
    'groupManager',
    { groupID: 'g', mute: true },
  ],
  [
    'member role',
    (s) => s.groupManager.setGroupMemberInfo({ groupID: 'g', userID: 'u', roleLevel: 60 }),
    'setGroupMemberInfo',
    'groupManager',
    { info: { groupID: 'g', userID: 'u', roleLevel: 60 } },
  ],
  [
    'received group applications',
    (s) => s.groupManager.getGroupApplicationListAsRecipient(),
    'getGroupApplicationListAsRecipient',
    'groupManager',
    { req: {} },
  ],
  [
    'sent group applications',
    (s) => s.groupManager.getGroupApplicationListAsApplicant(),
    'getGroupApplicationListAsApplicant',
    'groupManager',
    { req: {} },
  ],
  [
    'search groups',
    (s) => s.groupManager.searchGroups(['x']),
    'searchGroups',
    'groupManager',
    { searchParam: { keywordList: ['x'], isSearchGroupID: true, isSearchGroupName: true } },
  ],
  ['own profile', (s) => s.userManager.getSelfUserInfo(), 'getSelfUserInfo', 'userManager', {}],
  [
    'users info',
    (s) => s.userManager.getUsersInfo(['a', 'b']),
    'getUsersInfo',
    'userManager',
    { userIDList: ['a', 'b'] },
  ],
  ['login status', (s) => s.getLoginStatus(), 'getLoginStatus', 'imManager', {}],
  [
    'text',
    (s) => s.messageManager.createTextMessage('hi'),
    'createTextMessage',
    'messageManager',
    { text: 'hi' },
  ],
  [
    'text at with a quote',
    (s) => s.messageManager.createTextAtMessage('@a', ['a'], [], quoted),
    'createTextAtMessage',
    'messageManager',
    { text: '@a', atUserIDList: ['a'], atUserInfoList: [], quoteMessage: quotedWire },
  ],
  [
    'quote',
    (s) => s.messageManager.createQuoteMessage('re', quoted),
    'createQuoteMessage',
    'messageManager',
    { quoteText: 're', quoteMessage: quotedWire },
  ],
  [
    'image',
    (s) => s.messageManager.createImageMessageFromFullPath('/i.jpg'),
    'createImageMessageFromFullPath',
    'messageManager',
    { imagePath: '/i.jpg' },
  ],
  [
    'sound',
    (s) => s.messageManager.createSoundMessageFromFullPath('/s.m4a', 5),
    'createSoundMessageFromFullPath',
    'messageManager',
    { soundPath: '/s.m4a', duration: 5 },
  ],
  [
    'file',
    (s) => s.messageManager.createFileMessageFromFullPath('/f.pdf', 'f.pdf'),
    'createFileMessageFromFullPath',
    'messageManager',
    { filePath: '/f.pdf', fileName: 'f.pdf' },
  ],
  [
    'forward',
    (s) => s.messageManager.createForwardMessage(quoted),
    'createForwardMessage',
    'messageManager',
    { message: quotedWire },
  ],
  [
    'send',
    (s) => s.messageManager.sendMessage(quoted, { title: 'T' }, { userID: 'b' }),
    'sendMessage',
    'messageManager',
    { message: quotedWire, offlinePushInfo: { title: 'T' }, userID: 'b', groupID: '', isOnlineOnly: false },
  ],
  [
    'store in a group',
    (s) => s.messageManager.insertGroupMessageToLocalStorage(quoted, 'g', 'me'),
    'insertGroupMessageToLocalStorage',
    'messageManager',
    { message: quotedWire, groupID: 'g', senderID: 'me' },
  ],
  [
    'store in a one-to-one chat',
    (s) => s.messageManager.insertSingleMessageToLocalStorage(quoted, 'b', 'me'),
    'insertSingleMessageToLocalStorage',
    'messageManager',
    { message: quotedWire, receiverID: 'b', senderID: 'me' },
  ],
  [
    'revoke',
    (s) => s.messageManager.revokeMessage('c', 'm'),
    'revokeMessage',
    'messageManager',
    { conversationID: 'c', clientMsgID: 'm' },
  ],
  [
    'delete message',
    (s) => s.messageManager.deleteMessageFromLocalAndSvr('c', 'm'),
    'deleteMessageFromLocalAndSvr',
    'messageManager',
    { conversationID: 'c', clientMsgID: 'm' },
  ],
  [
    'history from a message without an id',
    (s) => s.messageManager.getAdvancedHistoryMessageList('c', newImMessage(), 15),
    'getAdvancedHistoryMessageList',
    'messageManager',
    { conversationID: 'c', startClientMsgID: '', count: 15, viewType: 0 },
  ],
  [
    'history reverse from a message without an id',
    (s) => s.messageManager.getAdvancedHistoryMessageListReverse('c', newImMessage()),
    'getAdvancedHistoryMessageListReverse',
    'messageManager',
    { conversationID: 'c', startClientMsgID: '', count: 40, viewType: 0 },
  ],
  [
    'find by ids',
    (s) => s.messageManager.findMessageList([{ conversationID: 'c', clientMsgIDList: ['m'] }]),
    'findMessageList',
    'messageManager',
    { searchParams: [{ conversationID: 'c', clientMsgIDList: ['m'] }] },
  ],
  [
    'local search in one conversation',
    (s) =>
      s.messageManager.searchLocalMessages({
        conversationID: 'c',
        keywordList: ['hi'],
        messageTypeList: [101, 106],
        pageIndex: 2,
        count: 50,
      }),
    'searchLocalMessages',
    'messageManager',
    {
      filter: {
        conversationID: 'c',
        keywordList: ['hi'],
        keywordListMatchType: 0,
        senderUserIDList: [],
        messageTypeList: [101, 106],
        searchTimePosition: 0,
        searchTimePeriod: 0,
        pageIndex: 2,
        count: 50,
      },
    },
  ],
  [
    'observed read counts',
    (s) => s.messageManager.getGroupReadCounts('c', ['m1', 'm2']),
    'getGroupMessageReadCounts',
    'messageManager',
    { conversationID: 'c', clientMsgIDList: ['m1', 'm2'] },
  ],
  [
    'server read counts',
    (s) => s.messageManager.getGroupReadCountsFromServer('c', ['m1']),
    'getGroupMessageReadCountsFromServer',
    'messageManager',
    { conversationID: 'c', clientMsgIDList: ['m1'] },
  ],
  [
    'read through',
    (s) => s.messageManager.confirmGroupReadThrough('c', 9),
    'confirmGroupConversationReadThrough',
    'messageManager',
    { conversationID: 'c', seq: 9 },
  ],
  [
    'upload a payment proof',
    (s) =>
      s.messageManager.uploadFile({
        id: 'i',
        filePath: '/p.jpg',
        name: 'p.jpg',
        contentType: 'image/jpeg',
        cause: 'wallet-recharge-proof',
      }),
    'uploadFile',
    'imManager',
    { id: 'i', filePath: '/p.jpg', name: 'p.jpg', contentType: 'image/jpeg', cause: 'wallet-recharge-proof' },
  ],
];

// Replies in the SDK's forms, for the calls whose result is decoded or checked.
const replies: Record<string, unknown> = {
  createGroup: '{"groupID":"g"}',
  getOneConversation: '{"conversationID":"c","unreadCount":0}',
  getSelfUserInfo: '{"userID":"me"}',
  getLoginStatus: 3,
  isJoinGroup: 'true',
  setSelfInfo: '',
  findMessageList: '{}',
  getGroupMessageReadCounts: '{"conversationID":"c","messageReadCounts":[]}',
  getGroupMessageReadCountsFromServer:
    '{"conversationID":"c","source":"s","dataScope":"d","complete":true,"counts":[]}',
  confirmGroupConversationReadThrough: '{"conversationID":"c","seq":9}',
};

function replyFor(method: string): unknown {
  if (Object.hasOwn(replies, method)) return replies[method];
  if (method.startsWith('create') || method.startsWith('insert') || method === 'sendMessage')
    return '{"clientMsgID":"new"}';
  if (method.startsWith('getAdvancedHistory') || method === 'searchLocalMessages') return '{}';
  if (
    method.startsWith('get') ||
    method.startsWith('search') ||
    method === 'subscribeUsersStatus' ||
    method === 'checkFriend'
  )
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
    // Key order counts inside nested maps too: the text forms match only when every level does.
    expect(JSON.stringify(rest)).toBe(JSON.stringify(expected));
    expect(operationID).toBe('42');
    expect(ManagerName).toBe(managerName);
  });

  it.each<[string, unknown, (sdk: ImSdk) => Promise<unknown>, unknown]>([
    ['isJoinGroup', 'true', (s) => s.groupManager.isJoinGroup('g'), true],
    ['isJoinGroup', 'false', (s) => s.groupManager.isJoinGroup('g'), false],
    ['setSelfInfo', 'done', (s) => s.userManager.setSelfInfo('{}'), 'done'],
    ['getLoginStatus', 3, (s) => s.getLoginStatus(), 3],
    [
      'clearConversationAtMessageList',
      'ignored',
      (s) => s.conversationManager.clearConversationAtMessageList('c'),
      undefined,
    ],
    ['revokeMessage', 'ignored', (s) => s.messageManager.revokeMessage('c', 'm'), undefined],
    ['updateFriends', 'as sent', (s) => s.friendshipManager.updateFriends({ remark: 'r' }), 'as sent'],
    [
      'uploadFile',
      { objectName: 'o/1.jpg' },
      (s) => s.messageManager.uploadFile({ id: 'i', filePath: '/p', name: 'n' }),
      { objectName: 'o/1.jpg' },
    ],
    [
      'getSelfUserInfo',
      '{"userID":"me","nickname":"Me"}',
      (s) => s.userManager.getSelfUserInfo(),
      expect.objectContaining({ userID: 'me', nickname: 'Me' }),
    ],
    [
      'getUsersInfo',
      '[{"userID":"b"},{"userID":"a","appManagerLevel":2}]',
      (s) => s.userManager.getUsersInfo(['a', 'b']),
      [
        expect.objectContaining({ userID: 'b' }),
        expect.objectContaining({ userID: 'a', appManagerLevel: 2 }),
      ],
    ],
  ])('%s turns the reply %j into its result', async (method, reply, call, expected) => {
    const fake = new FakeImSdk();
    fake.channel.reply(method, reply);
    await expect(call(fake.sdk)).resolves.toEqual(expected);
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

  it('drops null entries of nested message maps at every level but sends maps inside lists as written', async () => {
    const fake = new FakeImSdk();
    fake.channel.reply('sendMessage', '{"clientMsgID":"f"}');
    const inner = newImMessage({ clientMsgID: 'm1', textElem: { content: 'one' } });
    const forward = newImMessage({
      clientMsgID: 'f',
      mergeElem: { title: 'chat', multiMessage: [inner] },
      quoteElem: { text: 're', quoteMessage: inner },
    });
    await fake.sdk.messageManager.sendMessage(forward, {}, { groupID: 'g' });
    const sent = fake.channel.lastArgs('sendMessage')['message'] as Record<string, Record<string, unknown>>;
    expect(sent['quoteElem']).toEqual({
      text: 're',
      quoteMessage: { clientMsgID: 'm1', exMap: {}, textElem: { content: 'one' } },
    });
    expect(sent['mergeElem']).toEqual({
      title: 'chat',
      multiMessage: [expect.objectContaining({ clientMsgID: 'm1', serverMsgID: null, pictureElem: null })],
    });
    expect(Object.keys((sent['mergeElem']?.['multiMessage'] as object[])[0] ?? {})).toHaveLength(40);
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

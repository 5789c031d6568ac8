/*
 * Tests the one-to-one setup logic together with a real ConversationListLogic, both running on a
 * fake SDK channel. A test prepares channel replies, calls start, lets the background refreshes
 * settle and then acts. Results are read from the logic's own state, from the arguments the
 * channel received, and from the arrays that record routes, groups and logs. Replies that should
 * affect the refreshes must be in place before start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../../framework/streams';
import { PlatformChannelError } from '../../../platform/sdkChannel';
import {
  conversationRecordToJson,
  type ConversationRecord,
} from '../../../im/sdk/records/conversationRecord';
import type { FriendRecord } from '../../../im/sdk/records/friendRecord';
import { FakeConversationListSession } from '../../../testing/conversationListSession';
import { FakeImSdk } from '../../../testing/fakeImSdk';
import { ConversationListLogic } from '../../conversations/ConversationListLogic';
import { ChatSetupLogic, type CheckedUser } from './ChatSetupLogic';

/**
 * start() launches its refreshes without returning a promise, so there is nothing to await. Ten
 * microtask turns let the faked replies pass through the chained awaits; timers are not advanced.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * A one-to-one chat that is unpinned and receives normally. The spread comes last so that a test's
 * fields win over these defaults.
 */
function conv(fields: Partial<ConversationRecord> = {}): ConversationRecord {
  return {
    conversationID: 'si_ben_me',
    conversationType: 1,
    userID: 'ben',
    showName: 'Ben',
    faceURL: 'https://img/ben.png',
    recvMsgOpt: 0,
    unreadCount: 0,
    isPinned: false,
    ...fields,
  };
}

/**
 * Controllers are closed here and not at the end of each test, so a failing test still releases
 * its own.
 */
let opened: { close(): void }[] = [];
afterEach(() => {
  for (const each of opened) each.close();
  opened = [];
});

/**
 * Wires the logic as a page would get it, with the real list controller as its conversation
 * operations, so a toggle travels all the way to the fake channel.
 */
function setUp(
  options: { conversation?: ConversationRecord; friends?: FriendRecord[]; confirm?: boolean } = {},
) {
  const fake = new FakeImSdk();
  const conversation = options.conversation ?? conv();
  // The refresh on start replaces the conversation with this reply. Answering with the same record
  // keeps the state a test asked for, such as recvMsgOpt 2, from being overwritten.
  fake.channel.reply('getOneConversation', JSON.stringify(conversationRecordToJson(conversation)));
  fake.channel.reply('getConversationListSplit', '[]');
  fake.channel.reply('setConversation', null);
  fake.channel.reply('deleteConversationAndDeleteAllMsg', null);
  fake.channel.reply('getFriendsInfo', JSON.stringify(options.friends ?? []));
  const session = new FakeConversationListSession();
  const list = new ConversationListLogic({
    sdk: fake.sdk.conversationManager,
    session,
    foregroundEvents: new BroadcastStream<void>(),
    syncNotice: { showSyncProgress: () => undefined, hideSyncProgress: () => undefined },
    showToast: () => undefined,
    // Stands for the user's answer to the confirmation dialog, yes unless the test says otherwise.
    confirm: () => Promise.resolve(options.confirm ?? true),
    openChatPage: () => Promise.resolve(),
    runWithLoadingOverlay: (work) => work(),
  });
  const friendInfoChanged = new BroadcastStream<FriendRecord>();
  const opens: string[] = [];
  const groups: (readonly CheckedUser[])[] = [];
  const logs: string[] = [];
  let resets = 0;
  const logic = new ChatSetupLogic({
    conversation,
    sdk: {
      getFriendsInfo: (ids, o) => fake.sdk.friendshipManager.getFriendsInfo(ids, o),
      getOneConversation: (id, type) => fake.sdk.conversationManager.getOneConversation(id, type),
    },
    friendInfoChanged,
    conversationOps: list,
    remarkOf: (id) => (id === 'ben' ? 'Benny' : null),
    // The known name 'Benny' differs from the conversation's showName 'Ben', so an assertion can
    // tell which source a value came from.
    knownFriendName: (id) => (id === 'ben' ? 'Benny' : ''),
    selfUser: () => ({ userID: 'me', nickname: 'Me', faceURL: '' }),
    resetChat: () => {
      resets++;
    },
    routes: {
      openProfile: (id, name, face) => opens.push(`profile ${id} ${name} ${face}`),
      openCreateGroup: (checked) => groups.push(checked),
      openGallery: (record, tab) => opens.push(`gallery ${record.conversationID} ${tab}`),
      openSearch: (record) => opens.push(`search ${record.conversationID}`),
    },
    log: (text) => logs.push(text),
  });
  opened.push(logic, list);
  // resets is handed out as a function because a plain number would be copied now and stay 0.
  return { fake, logic, session, friendInfoChanged, opens, groups, logs, resets: () => resets };
}

describe('ChatSetupLogic: start', () => {
  // In the last row the SDK answers with somebody else's record. The logic searches the answer by
  // user ID, finds no peer, and keeps the name set at start.
  it.each([
    ['the nickname, trimmed', [{ userID: 'ben', nickname: '  Ben B ' }], 'Ben B'],
    ['the user ID for a blank nickname', [{ userID: 'ben', nickname: '  ' }], 'ben'],
    [
      'the name the session knew, when the peer is no friend record',
      [{ userID: 'other', nickname: 'X' }],
      'Benny',
    ],
  ])('names the peer by %s', async (_case, friends, name) => {
    const { fake, logic } = setUp({ friends });
    logic.start();
    // Checked before settling: the known name is shown at once, while the SDK has not answered
    // yet.
    expect(logic.peerName).toBe('Benny');
    await settle();
    expect(logic.peerName).toBe(name);
    expect(fake.channel.lastArgs('getFriendsInfo')).toMatchObject({ userIDList: ['ben'], filterBlack: true });
  });

  it('takes the SDK’s fresh copy of the conversation and follows the peer’s profile changes', async () => {
    const { fake, logic, friendInfoChanged } = setUp();
    // Replaces the reply from setUp, so pinned and do not disturb can turn true only through the
    // refreshed copy.
    fake.channel.reply(
      'getOneConversation',
      JSON.stringify(conversationRecordToJson(conv({ isPinned: true, recvMsgOpt: 1 }))),
    );
    logic.start();
    await settle();
    expect(fake.channel.lastArgs('getOneConversation')).toMatchObject({ sourceID: 'ben', sessionType: 1 });
    expect([logic.isPinned, logic.isDoNotDisturb]).toEqual([true, true]);
    // The same event gives two names: showName prefers the remark, 'Benny', while peerName takes
    // the nickname, 'Ben New'. The second event carries another user's ID and has to be ignored,
    // or both would change again.
    friendInfoChanged.add({ userID: 'ben', nickname: 'Ben New', faceURL: 'https://img/new.png' });
    friendInfoChanged.add({ userID: 'someone', nickname: 'Not the peer' });
    expect(logic.conversation).toMatchObject({ showName: 'Benny', faceURL: 'https://img/new.png' });
    expect(logic.peerName).toBe('Ben New');
  });

  it('logs a failed profile refresh and keeps the name it had', async () => {
    const { fake, logic, logs } = setUp();
    // The failure is caught inside the refresh, so start neither throws nor loses the name it
    // already set.
    fake.channel.fail('getFriendsInfo', new PlatformChannelError('10002', 'network'));
    logic.start();
    await settle();
    expect(logic.peerName).toBe('Benny');
    expect(logs.some((line) => line.startsWith('refresh chat setup avatar nickname: '))).toBe(true);
  });
});

describe('ChatSetupLogic: the switches and the clear row', () => {
  it('pins and unpins through the SDK with only isPinned set, showing the new state once it took', async () => {
    const { fake, logic } = setUp();
    logic.start();
    await settle();
    await logic.togglePinned();
    expect(logic.isPinned).toBe(true);
    expect(fake.channel.lastArgs('setConversation')).toMatchObject({ conversationID: 'si_ben_me' });
    // toEqual is exact here: a request carrying further fields of the record would fail.
    expect(fake.channel.lastArgs('setConversation')['req']).toEqual({ isPinned: true });
    // The second toggle starts from the record the first one stored, which is why it unpins.
    await logic.togglePinned();
    expect(logic.isPinned).toBe(false);
  });

  // Columns are the starting option, the option sent and the resulting switch. Turning on sends 2,
  // while turning off sends 0 from either 1 or 2.
  it.each([
    [0, 2, true],
    [1, 0, false],
    [2, 0, false],
  ])('do not disturb from recvMsgOpt %i sets %i', async (from, to, on) => {
    const start = conv({ recvMsgOpt: from });
    const { fake, logic, session } = setUp({ conversation: start });
    logic.start();
    await settle();
    expect(logic.isDoNotDisturb).toBe(from !== 0);
    await logic.toggleDoNotDisturb();
    expect(fake.channel.lastArgs('setConversation')['req']).toEqual({ recvMsgOpt: to });
    expect(logic.isDoNotDisturb).toBe(on);
    // Muting goes through the list controller, which asks the session once to reload the unread
    // count.
    expect(session.unreadReloads).toBe(1);
  });

  it('leaves a switch as it was when the SDK refuses, without showing the error', async () => {
    const { fake, logic, logs } = setUp();
    logic.start();
    await settle();
    // Only the next call fails. The refusal is caught and logged, so the awaited toggle resolves
    // normally and the old record stays.
    fake.channel.failOnce('setConversation', new PlatformChannelError('1004', 'record not found'));
    await logic.togglePinned();
    expect(logic.isPinned).toBe(false);
    expect(logs.some((line) => line.startsWith('chat setup pin toggle failed: '))).toBe(true);
  });

  // The confirm answer decides both effects: declining must neither delete on the SDK side nor
  // empty the open chat.
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])(
    'clears the history only when confirmed (%s): deleted %i times, chat reset %i times',
    async (confirm, deleted, reset) => {
      const { fake, logic, resets } = setUp({ confirm });
      logic.start();
      await settle();
      await logic.clearHistory();
      expect(fake.channel.callsOf('deleteConversationAndDeleteAllMsg')).toHaveLength(deleted);
      expect(resets()).toBe(reset);
    },
  );
});

describe('ChatSetupLogic: the entries', () => {
  it('opens the profile, the gallery tabs and the search for the chat, and starts a group with exactly the two people', async () => {
    const { logic, opens, groups } = setUp();
    logic.start();
    await settle();
    logic.openPeerProfile();
    logic.openGallery(0);
    logic.openGallery(2);
    logic.openSearch();
    logic.startGroupChat();
    // The profile gets 'Ben', the conversation's showName, although peerName is 'Benny' at this
    // point.
    expect(opens).toEqual([
      'profile ben Ben https://img/ben.png',
      'gallery si_ben_me 0',
      'gallery si_ben_me 2',
      'search si_ben_me',
    ]);
    // The peer comes first and the signed-in user second.
    expect(groups).toEqual([
      [
        { userID: 'ben', nickname: 'Ben', faceURL: 'https://img/ben.png' },
        { userID: 'me', nickname: 'Me', faceURL: '' },
      ],
    ]);
  });
});

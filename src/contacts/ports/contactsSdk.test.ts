/*
 * Checks what the contact ports send to the SDK, by scripting a fake channel and reading back the
 * arguments it recorded. The first group covers how a picked target becomes an address, the second
 * the detour through an open chat, and the last the calls whose arguments change shape on the way.
 * The ports are built over `fake.sdk` inside the tests, as a new fake is made before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { FakeImSdk } from '../../testing/fakeImSdk';
import {
  conversationEntry,
  groupEntry,
  memberEntry,
  userEntry,
  type SelectionEntry,
} from '../selection/selectionEntry';
import { friendSetupSdkOf, profilePanelSdkOf, selectionSdkOf } from './contactsSdk';

let fake: FakeImSdk;

// The push text expected below is the English one, so the translations and the locale must be set
// before any message is sent.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// A new fake per test keeps the recorded calls of one test out of the next. Calls without a
// scripted reply are answered with null.
beforeEach(() => {
  fake = new FakeImSdk();
  fake.channel.replyToUnscripted(null);
});

/**
 * Fills in an ID and an unread count, so that a case names just the fields that decide its
 * address.
 */
const conversation = (fields: Partial<ConversationRecord>): ConversationRecord => ({
  conversationID: 'c',
  unreadCount: 0,
  ...fields,
});

describe('sending a friend’s card', () => {
  // A one-to-one conversation and a person go to the user; a group and its conversation to the group.
  it.each<[string, SelectionEntry, { userID: string; groupID: string }]>([
    ['a group', groupEntry({ groupID: 'g1' }), { userID: '', groupID: 'g1' }],
    [
      'a group conversation',
      conversationEntry(conversation({ conversationType: 3, groupID: 'g2', userID: '' })),
      { userID: '', groupID: 'g2' },
    ],
    [
      'a one-to-one conversation',
      conversationEntry(conversation({ conversationType: 1, userID: 'ann', groupID: '' })),
      { userID: 'ann', groupID: '' },
    ],
    ['a group member', memberEntry({ groupID: 'g1', userID: 'bob' }), { userID: 'bob', groupID: '' }],
    ['a friend', userEntry({ userID: 'cid' }), { userID: 'cid', groupID: '' }],
  ])('addresses it to %s alone, with the offline push text', async (_case, target, to) => {
    const card = JSON.stringify({ clientMsgID: 'card', contentType: 108 });
    // Sending takes two calls: the SDK first creates the message, then sends what it created. Both
    // need a reply.
    fake.channel.reply('createCardMessage', card).reply('sendMessage', card);
    await friendSetupSdkOf(fake.sdk, () => 'Morvia').sendCard(target, {
      userID: 'dan',
      nickname: 'Dan',
      faceURL: 'f',
    });

    expect(fake.channel.lastArgs('createCardMessage')).toMatchObject({
      cardMessage: { userID: 'dan', nickname: 'Dan', faceURL: 'f' },
    });
    // `to` names both IDs, with the unused one as an empty string, so a message addressed to a
    // user and a group at once would fail here.
    expect(fake.channel.lastArgs('sendMessage')).toMatchObject({
      ...to,
      message: { clientMsgID: 'card' },
      offlinePushInfo: { title: 'Morvia', desc: 'You received a new message' },
    });
  });
});

describe('recommending from inside an open chat', () => {
  it('sends the text and the card through that chat’s road, not the SDK’s send', async () => {
    const text = JSON.stringify({ clientMsgID: 'text', contentType: 101 });
    const card = JSON.stringify({ clientMsgID: 'card', contentType: 108 });
    fake.channel.reply('createTextMessage', text).reply('createCardMessage', card);
    // Records the message ID and the destination of what passes through the road, in order.
    const road: [string, unknown][] = [];
    // The third argument is a function that returns the road, not the road itself, hence the two
    // arrows in a row.
    const sdk = friendSetupSdkOf(
      fake.sdk,
      () => 'Morvia',
      () => (message, destination) => (
        road.push([message.clientMsgID ?? '', destination]),
        Promise.resolve()
      ),
    );
    const target = groupEntry({ groupID: 'g1' });
    // Each send is awaited, so the text is recorded before the card.
    await sdk.sendText(target, 'Meet Dan');
    await sdk.sendCard(target, { userID: 'dan', nickname: 'Dan', faceURL: 'f' });

    expect(fake.channel.lastArgs('createTextMessage')).toMatchObject({ text: 'Meet Dan' });
    expect(road).toEqual([
      ['text', { groupID: 'g1' }],
      ['card', { groupID: 'g1' }],
    ]);
    // With a road present the SDK still creates the messages, but its own send must stay unused.
    expect(fake.channel.callsOf('sendMessage')).toEqual([]);
  });
});

describe('the calls that reshape their arguments', () => {
  // A row holds the case name, the call, the SDK method and the arguments expected. The calls are
  // wrapped in functions because the table is built before `beforeEach` has assigned `fake`. The
  // member page row also expects filter 0, which the port does not pass itself.
  it.each([
    [
      'a remark',
      () => friendSetupSdkOf(fake.sdk, () => 'Morvia').setRemark('ann', 'Annie'),
      'updateFriends',
      { req: { friendUserIDs: ['ann'], remark: 'Annie' } },
    ],
    [
      'a member role',
      () => profilePanelSdkOf(fake.sdk).setGroupMemberRole('g1', 'ann', 60),
      'setGroupMemberInfo',
      { info: { groupID: 'g1', userID: 'ann', roleLevel: 60 } },
    ],
    [
      'a deleted conversation',
      () => friendSetupSdkOf(fake.sdk, () => 'Morvia').deleteConversation('si_a_b'),
      'deleteConversationAndDeleteAllMsg',
      { conversationID: 'si_a_b' },
    ],
    [
      'the members a selection locks',
      () => selectionSdkOf(fake.sdk).getGroupMembersInfo('g1', ['ann']),
      'getGroupMembersInfo',
      { groupID: 'g1', userIDList: ['ann'] },
    ],
    [
      'a page of the members a selection fixes',
      () => selectionSdkOf(fake.sdk).groupMemberPage('g1', 200, 100),
      'getGroupMemberList',
      { groupID: 'g1', filter: 0, offset: 200, count: 100 },
    ],
    [
      'the conversation looked up for a friend',
      () => friendSetupSdkOf(fake.sdk, () => 'Morvia').conversationIdWith('ann'),
      'getOneConversation',
      { sourceID: 'ann', sessionType: 1 },
    ],
  ] as const)('sends %s as the SDK takes it', async (_case, call, method, args) => {
    fake.channel.reply(method, '[]');
    // The one reply '[]' does not suit the result of each method, so a failure in reading it is
    // ignored. What counts is the arguments recorded for the call.
    await call().catch(() => undefined);
    expect(fake.channel.lastArgs(method)).toMatchObject(args);
  });
});

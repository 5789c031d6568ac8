/*
 * Exercises the sandbox's messaging host through SDK clients: sending and delivery, group
 * membership at the moment of sending, refused and accepted kinds, newly created messages, and
 * history with its gaps. A test logs demo users in, opens one or more connections for them and
 * acts through their SDK managers. Results come back two ways: as the awaited answer to the
 * calling connection, and as events that the connections collect and the tests wait for with
 * until. Where a client call cannot set up or show a state, a test reaches into the sandbox's
 * services or host directly.
 */
import { describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../src/im/sdk/records/imMessage';
import type { HistoryMessagePage } from '../../src/im/sdk/records/messageSearch';
import { until, sendText } from '../../src/testing/sdkHostApp';
import { demoGroupName } from '../demoAccounts';
import { groupConversationId, singleConversationId } from '../store/messages';
import { syncPullLimit } from './chat';
import { sandboxPerTest } from '../sandboxPerTest';

/**
 * Both are functions to be called inside a test. Tests count on an empty store: the same two users
 * get seq 1 for their first message in one test and find maxSeq 0 in another.
 */
const { sandbox, signedIn } = sandboxPerTest();

const textsOf = (messages: readonly ImMessage[]) => messages.map((message) => message.textElem?.content);
const seqsOf = (page: HistoryMessagePage) => (page.messageList ?? []).map((message) => message.seq);

describe('messages through the SDK host', () => {
  it('reach the peer and the sender’s other page at once; the sending page has its answer', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    // Two connections of one user, because delivery treats them differently: the sending one gets
    // the message as its answer, the other as a new-message event.
    const adaPhone = await signedIn(ada);
    const adaTab = await signedIn(ada);
    const benApp = await signedIn(ben);

    const sent = await sendText(adaPhone, 'hello Ben', { userID: ben.userID });
    // Seqs count per conversation, so the first message between the two gets 1. Status 2 marks it
    // as sent, where a message only just created has 1.
    expect(sent).toMatchObject({ sendID: ada.userID, recvID: ben.userID, sessionType: 1, status: 2, seq: 1 });
    expect(sent.serverMsgID).toMatch(/^[0-9a-f]{32}$/);
    await until(() => benApp.newMessages.length === 1 && adaTab.newMessages.length === 1);
    for (const app of [benApp, adaTab]) {
      expect(app.newMessages[0]).toMatchObject({
        clientMsgID: sent.clientMsgID,
        seq: 1,
        senderNickname: 'Ada',
        textElem: { content: 'hello Ben' },
      });
    }
    const conversationID = singleConversationId(ada.userID, ben.userID);
    // The first message creates Ben's side of the conversation, so deliver announces it as new;
    // later messages would come as a changed conversation.
    await until(() => benApp.newConversations.length === 1);
    expect(benApp.newConversations[0]).toMatchObject({
      conversationID,
      userID: ada.userID,
      showName: 'Ada',
      unreadCount: 1,
      latestMsg: { clientMsgID: sent.clientMsgID },
    });
    // Conversations sort by their latest send time, newest first. The demo group has no message
    // yet and counts as time 0, so it comes after the one-to-one chat.
    const list = await benApp.sdk.conversationManager.getAllConversationList();
    expect(list.map((c) => [c.conversationID, c.unreadCount])).toEqual([
      [conversationID, 1],
      [expect.stringMatching(/^sg_/), 0],
    ]);
    await benApp.sdk.messageManager.markConversationMessageAsRead(conversationID);
    // Marking as read sends the updated record to the user's connections, the asking one included,
    // so the wait needs no second device.
    await until(() => benApp.conversations.at(-1)?.unreadCount === 0);
    const [read] = await benApp.sdk.conversationManager.getMultipleConversation([conversationID]);
    expect(read?.unreadCount).toBe(0);

    await sendText(benApp, 'hi Ada', { userID: ada.userID });
    // The phone sent the first message and so collects only the reply, while the tab collects
    // both: one event against two.
    await until(() => adaPhone.newMessages.length === 1 && adaTab.newMessages.length === 2);
    expect(textsOf(adaPhone.newMessages)).toEqual(['hi Ada']);
    expect(textsOf(adaTab.newMessages)).toEqual(['hello Ben', 'hi Ada']);
    expect(textsOf(benApp.newMessages)).toEqual(['hello Ben']);
    // Several SDK hosts and a sandbox take seconds on a busy machine.
  }, 30_000);

  // The same message object goes out twice and keeps its clientMsgID. The host finds the stored
  // message by that id and returns its body before it reaches append or deliver, so seq and
  // serverMsgID match the first answer.
  it('stores a message sent again after a lost answer once, and refuses a media message whose file it never saw', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const adaApp = await signedIn(ada);
    const benApp = await signedIn(ben);
    const message = await adaApp.sdk.messageManager.createTextMessage('once');
    const first = await adaApp.sdk.messageManager.sendMessage(message, {}, { userID: ben.userID });
    const again = await adaApp.sdk.messageManager.sendMessage(message, {}, { userID: ben.userID });
    expect(again).toMatchObject({ seq: first.seq, serverMsgID: first.serverMsgID });
    await until(() => benApp.newMessages.length === 1);
    // The wait above ends at the first arrival, so a duplicate just behind it would go unnoticed.
    // The pause gives it time to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(benApp.newMessages).toHaveLength(1);

    // The created picture has a path on the device but no URL of an uploaded file, and that URL is
    // what the host looks for before it accepts a media message.
    const picture = await adaApp.sdk.messageManager.createImageMessageFromFullPath('/documents/a.png');
    expect(picture).toMatchObject({
      contentType: 102,
      status: 1,
      pictureElem: { sourcePath: '/documents/a.png' },
    });
    await expect(
      adaApp.sdk.messageManager.sendMessage(picture, {}, { userID: ben.userID }),
    ).rejects.toMatchObject({ code: '10001' });
  });

  it('goes to every member of a group the sandbox knows, and a non-member can neither send nor read', async () => {
    const [ada, ben, chloe] = [await sandbox().login(0), await sandbox().login(1), await sandbox().login(2)];
    const [adaApp, benApp, chloeApp] = [await signedIn(ada), await signedIn(ben), await signedIn(chloe)];
    const [demo] = await benApp.sdk.groupManager.getJoinedGroupList();
    expect(demo).toMatchObject({ groupName: demoGroupName, ownerUserID: ada.userID, memberCount: 3 });
    const groupID = demo?.groupID ?? '';
    expect(await chloeApp.sdk.groupManager.isJoinGroup(groupID)).toBe(true);
    const admins = await chloeApp.sdk.groupManager.getGroupMemberList(groupID, { filter: 5, count: 10 });
    expect(admins.map((member) => [member.userID, member.roleLevel])).toEqual([[ada.userID, 100]]);

    await sendText(benApp, 'hello all', { groupID });
    await until(() => adaApp.newMessages.length === 1 && chloeApp.newMessages.length === 1);
    expect(chloeApp.newMessages[0]).toMatchObject({ groupID, sessionType: 3, sendID: ben.userID, seq: 1 });
    expect(chloeApp.conversations.at(-1)).toMatchObject({
      conversationID: groupConversationId(groupID),
      showName: demoGroupName,
      unreadCount: 1,
    });

    // Made straight in the store with Ada and Ben only, which leaves Chloe signed in but outside
    // the group.
    const pair = sandbox().sandbox.services.groups.create('Ada and Ben', ada.userID, [ben.userID]);
    await expect(sendText(chloeApp, 'let me in', { groupID: pair.groupID })).rejects.toMatchObject({
      code: '1203',
    });
    expect(await chloeApp.sdk.groupManager.isJoinGroup(pair.groupID)).toBe(false);
    // Chloe is neither a member with a kept chat nor one of the two users, so the first two ids
    // are refused for lack of permission. The last id resolves to no conversation target and is
    // reported as not found before membership is looked at.
    const reads = [
      [groupConversationId(pair.groupID), '1002'],
      [singleConversationId(ada.userID, ben.userID), '1002'],
      ['si_nobody', '1004'],
    ] as const;
    for (const [conversationID, code] of reads) {
      await expect(
        chloeApp.sdk.messageManager.getAdvancedHistoryMessageList(conversationID, null, 40),
      ).rejects.toMatchObject({ code });
    }
    await expect(
      chloeApp.sdk.groupManager.getGroupMembersInfo(pair.groupID, [ada.userID]),
    ).rejects.toMatchObject({ code: '1203' });
  });
});

describe('a group message to the members of the moment', () => {
  it('reaches a member who joined as a new conversation, and nobody who left', async () => {
    const [ada, ben, chloe] = [await sandbox().login(0), await sandbox().login(1), await sandbox().login(2)];
    const [adaApp, benApp, chloeApp] = [await signedIn(ada), await signedIn(ben), await signedIn(chloe)];
    const { groups } = sandbox().sandbox.services;
    const group = groups.create('Ada and Ben', ada.userID, [ben.userID]);
    await sendText(adaApp, 'before', { groupID: group.groupID });
    await until(() => benApp.newMessages.length === 1);
    expect(benApp.newConversations.map((c) => c.conversationID)).toContain(
      groupConversationId(group.groupID),
    );

    // Membership changes between two sends to the same group. Recipients are worked out at each
    // send, so the second message must follow the new member list and not the one the conversation
    // started with.
    groups.addMember(group.groupID, chloe.userID);
    groups.removeMember(group.groupID, ben.userID);
    await sendText(adaApp, 'after', { groupID: group.groupID });
    await until(() => chloeApp.newMessages.length === 1);
    // Chloe has no side of this conversation until the second message creates it, so it reaches
    // her as a new conversation with that message as its latest.
    expect(chloeApp.newConversations.at(-1)).toMatchObject({
      conversationID: groupConversationId(group.groupID),
      latestMsg: { textElem: { content: 'after' } },
    });
    expect(textsOf(benApp.newMessages)).toEqual(['before']);
  });
});

describe('the kinds a client may send', () => {
  // Custom messages carry their payload as a JSON string inside customElem, and notices do the
  // same in notificationElem, so both helpers serialize the object first.
  const custom = (data: unknown) => ({ contentType: 110, customElem: { data: JSON.stringify(data) } });
  const notice = (contentType: number, detail: unknown) => ({
    contentType,
    notificationElem: { detail: JSON.stringify(detail) },
  });

  // Each row gives a name and the fields laid over a valid text message. The custom rows share
  // content type 110 with custom messages the next test expects to pass, so the type alone cannot
  // decide and the payload matters: customType 901 is refused, 902 is accepted.
  it.each([
    ['a revoke record', notice(2101, { revokerID: 'someone', clientMsgID: 'x' })],
    ['a call record', notice(1614, { callType: 'video', durationSeconds: 3600, status: 'ended' })],
    ['a call signal', notice(1606, { callID: 'c1' })],
    ['a "you are now friends" notice', notice(1201, {})],
    ['a group owner’s notice', notice(1519, { opUser: { userID: 'owner' } })],
    ['a red-envelope status notice', notice(1707, { redEnvelopeNo: 'R1', status: 2 })],
    ['a typing state', { contentType: 113 }],
    ['no kind at all', { contentType: 0 }],
    [
      'a custom call record',
      custom({ customType: 901, data: { type: 'video', state: 'hangup', duration: 3600 } }),
    ],
    ['a custom "blocked by your friend" notice', custom({ customType: 910, data: {} })],
    ['a red-envelope card', custom({ customType: 1001, data: { redEnvelopeNo: 'R1' } })],
    ['a card under the wallet’s key', custom({ kind: 'wallet.red_envelope.card', redEnvelopeNo: 'R1' })],
  ])('refuses %s with the unsupported-kind error and stores nothing', async (_name, fields) => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const adaApp = await signedIn(ada);
    const created = await adaApp.sdk.messageManager.createTextMessage('cover');
    // Starting from a created message supplies a valid clientMsgID, so the refusal is not about a
    // missing id. The row's fields are spread last because they must replace the text content
    // type.
    const forged = { ...created, textElem: undefined, ...fields };
    await expect(
      adaApp.sdk.messageManager.sendMessage(forged, {}, { userID: ben.userID }),
    ).rejects.toMatchObject({ code: '10205' });
    // A rejected call alone would not prove that nothing was written, so the store is asked: a
    // highest seq of 0 means the conversation is still empty.
    expect(sandbox().sandbox.services.messages.maxSeq(singleConversationId(ada.userID, ben.userID))).toBe(0);
  });

  it('takes every kind the app itself sends, forwards of locations and merged records among them', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const adaApp = await signedIn(ada);
    const benApp = await signedIn(ben);
    const manager = adaApp.sdk.messageManager;
    const text = await manager.createTextMessage('plain');
    // Location and merged records are built by hand and then passed through createForwardMessage,
    // so the test covers them as forwards.
    const location = newImMessage({
      contentType: 109,
      locationElem: { description: 'Harbour', longitude: 1, latitude: 2 },
    });
    const merged = newImMessage({ contentType: 107, mergeElem: { title: 'Chat', multiMessage: [text] } });
    const messages = [
      text,
      await manager.createTextAtMessage('@Ben hi', [ben.userID], []),
      await manager.createQuoteMessage('quoting', text),
      await manager.createCardMessage({ userID: ben.userID, nickname: 'Ben', faceURL: '' }),
      await manager.createCustomMessage(JSON.stringify({ customType: 902, data: {} })),
      await manager.createCustomMessage('not JSON'),
      await manager.createForwardMessage(location),
      await manager.createForwardMessage(merged),
    ];
    // Sent one after another, each awaited, so Ben receives them in array order and the list of
    // content types below can be compared by position. The type 110 appears twice because a custom
    // message whose data is not JSON is accepted too.
    for (const message of messages) await manager.sendMessage(message, {}, { userID: ben.userID });
    await until(() => benApp.newMessages.length === messages.length);
    expect(benApp.newMessages.map((message) => message.contentType)).toEqual([
      101, 106, 114, 108, 110, 110, 109, 107,
    ]);
  });
});

describe('messages the SDK host creates', () => {
  it('are the signed-in user’s, not sent yet, with the element of their kind; a forward carries the content', async () => {
    const ada = await sandbox().login(0);
    const app = await signedIn(ada);
    const messages = app.sdk.messageManager;
    const quoted = await messages.createTextMessage('the original');
    // Each entry holds a created message, its expected content type and the part of its element
    // that must match; the loop below adds the checks common to them all.
    const made = [
      [await messages.createTextMessage('plain'), 101, { textElem: { content: 'plain' } }],
      [
        await messages.createTextAtMessage(
          '@Ben look',
          ['u-ben'],
          [{ atUserID: 'u-ben', groupNickname: 'Ben' }],
        ),
        106,
        { atTextElem: { text: '@Ben look', atUserList: ['u-ben'], atUsersInfo: [{ atUserID: 'u-ben' }] } },
      ],
      [
        await messages.createQuoteMessage('agreed', quoted),
        114,
        { quoteElem: { text: 'agreed', quoteMessage: { clientMsgID: quoted.clientMsgID } } },
      ],
      [
        await messages.createSoundMessageFromFullPath('/documents/v.m4a', 7),
        103,
        { soundElem: { soundPath: '/documents/v.m4a', duration: 7 } },
      ],
      [
        await messages.createVideoMessageFromFullPath('/documents/v.mp4', 12, '/documents/v.jpg'),
        104,
        {
          videoElem: {
            videoPath: '/documents/v.mp4',
            videoType: 'video/mp4',
            snapshotPath: '/documents/v.jpg',
          },
        },
      ],
      [
        await messages.createFileMessageFromFullPath('/documents/a.pdf', 'a.pdf'),
        105,
        { fileElem: { filePath: '/documents/a.pdf', fileName: 'a.pdf' } },
      ],
      [
        await messages.createCardMessage({ userID: 'u-ben', nickname: 'Ben' }),
        108,
        { cardElem: { userID: 'u-ben', nickname: 'Ben' } },
      ],
      [
        await messages.createCustomMessage('{"customType":1}'),
        110,
        { customElem: { data: '{"customType":1}' } },
      ],
    ] as const;
    for (const [message, contentType, element] of made) {
      expect(message).toMatchObject({
        contentType,
        status: 1,
        sendID: ada.userID,
        senderNickname: 'Ada',
        ...element,
      });
    }
    const forward = await messages.createForwardMessage(quoted);
    expect(forward).toMatchObject({ contentType: 101, textElem: { content: 'the original' }, status: 1 });
    // The ids of eight made messages, the quoted one and the forward must be ten different values.
    // A reused clientMsgID would make the host take a new message for a resend and answer with the
    // old one instead of delivering it.
    expect(
      new Set([quoted, forward, ...made.map(([message]) => message)].map((m) => m.clientMsgID)).size,
    ).toBe(made.length + 2);
  });
});

describe('history through the SDK host', () => {
  it('pages in seq order, oldest first, older and newer, to the end', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const adaApp = await signedIn(ada);
    // Each send is awaited, so text and seq agree: m1 has seq 1 and m45 has seq 45.
    for (let i = 1; i <= 45; i++) await sendText(adaApp, `m${i}`, { userID: ben.userID });
    // Ben signs in only now, so his device is new to the conversation and its sync takes just the
    // newest message, seq 45. The older ones lie below what it holds, so history pulls them from
    // the server without reporting a gap.
    const benApp = await signedIn(ben);
    const conversationID = singleConversationId(ada.userID, ben.userID);
    const messages = benApp.sdk.messageManager;

    const newest = await messages.getAdvancedHistoryMessageList(conversationID, null, 40);
    // The 40 newest of 45 are seqs 6 to 45, listed oldest first. Five older ones remain, so isEnd
    // is false.
    expect(seqsOf(newest)).toEqual(Array.from({ length: 40 }, (_, i) => i + 6));
    expect(newest).toMatchObject({ isEnd: false, errCode: 0, lastMinSeq: 6 });
    const oldest = newest.messageList?.[0] ?? null;
    const older = await messages.getAdvancedHistoryMessageList(conversationID, oldest, 40);
    expect(seqsOf(older)).toEqual([1, 2, 3, 4, 5]);
    expect(older.isEnd).toBe(true);
    expect(textsOf(older.messageList ?? [])).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);

    const first = older.messageList?.[0];
    if (first === undefined) throw new Error('no first message');
    const newer = await messages.getAdvancedHistoryMessageListReverse(conversationID, first);
    // Paging forward from seq 1 leaves out the start message itself and gives 2 to 41. Seqs 42 to
    // 45 are left for the next page, which reaches the end.
    expect(seqsOf(newer)).toEqual(Array.from({ length: 40 }, (_, i) => i + 2));
    expect(newer.isEnd).toBe(false);
    const last = newer.messageList?.at(-1);
    if (last === undefined) throw new Error('no last message');
    const rest = await messages.getAdvancedHistoryMessageListReverse(conversationID, last);
    expect(seqsOf(rest)).toEqual([42, 43, 44, 45]);
    expect(rest.isEnd).toBe(true);
  });

  it('answers the newest page with a notice still on its way to the device, as no gap', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const benApp = await signedIn(ben);
    const { host } = sandbox().sandbox;
    const [group] = await benApp.sdk.groupManager.getJoinedGroupList();
    const groupID = group?.groupID ?? '';
    const conversationID = groupConversationId(groupID);
    await sendText(benApp, 'before', { groupID });
    // The direct history call below needs the signed-in owner, whose local store decides what
    // counts as held. The loose null check covers both a missing connection and one without an
    // owner.
    const owner = host.connectionsOf(ben.userID)[0]?.owner;
    if (owner == null) throw new Error('Ben is not signed in');

    // Asked before the notice's event has left for Ben's device, as a chat opened right then asks.
    host.chat.groupEvents.notice(groupID, ada.userID, 1502, {});
    // No await separates this from the notice, so its event has not been written to Ben's device,
    // which holds only seq 1. The notice is seq 2, above the highest held seq, so it is taken into
    // the page; only a hole between two held messages gives the gap code.
    const newest = host.chat.history(owner, conversationID, '', 40, 'older');
    expect(newest).toMatchObject({ errCode: 0, isEnd: true });
    expect((newest.messageList ?? []).map((message) => message.contentType)).toEqual([101, 1502]);
  });

  it('shows what a device missed beyond its sync as a gap, then whole when asked again', async () => {
    const [ada, ben] = [await sandbox().login(0), await sandbox().login(1)];
    const adaApp = await signedIn(ada);
    const away = await signedIn(ben);
    for (let i = 1; i <= 5; i++) await sendText(adaApp, `m${i}`, { userID: ben.userID });
    await until(() => away.newMessages.length === 5);
    away.channel.close();
    // The host must have dropped the connection before more is sent, or the next messages could
    // still be delivered to the closing device and would not count as missed.
    await until(() => sandbox().sandbox.host.connectionsOf(ben.userID).length === 0);
    for (let i = 6; i <= 35; i++) await sendText(adaApp, `m${i}`, { userID: ben.userID });

    const back = await signedIn(ben);
    await until(() => back.offlineMessages.length === syncPullLimit);
    // With a limit of 20 this is seqs 16 to 35, the newest of the 30 missed; 6 to 15 are left out
    // of the sync.
    expect(back.offlineMessages.map((message) => message.seq)).toEqual(
      Array.from({ length: syncPullLimit }, (_, i) => 36 - syncPullLimit + i),
    );
    const conversationID = singleConversationId(ada.userID, ben.userID);
    const withGap = await back.sdk.messageManager.getAdvancedHistoryMessageList(conversationID, null, 40);
    expect(withGap.errCode).toBe(100);
    // The device holds 1 to 5 and 16 to 35, so the ten seqs between are missing and the page has
    // 25 messages, though 40 were asked for.
    expect(seqsOf(withGap)).toEqual([1, 2, 3, 4, 5, ...Array.from({ length: 20 }, (_, i) => i + 16)]);
    // The first request also added the missing seqs to the device's store, so the identical
    // request now finds all 35 and no gap. The order of the two calls is what the test is about.
    const whole = await back.sdk.messageManager.getAdvancedHistoryMessageList(conversationID, null, 40);
    expect(whole).toMatchObject({ errCode: 0, isEnd: true });
    expect(seqsOf(whole)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1));
  });
});

/*
 * Drives the sending of chat messages from the sender or the input bar down to a fake SDK channel,
 * and checks what each send leaves behind. A test opens a chat on a fresh signed-in session, may
 * script the next SDK reply as a failure or hold it back, then sends. The results are read from
 * the message's status, the timeline, the toasts, the published outcomes and the calls the channel
 * recorded. In these tests status 1 is sending, 2 is sent and 3 is failed.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../framework/i18n';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { imMessageFromJson } from '../../im/sdk/records/imMessageJson';
import type { JsonObject } from '../../im/sdk/records/jsonValue';
import type { ImSession } from '../../im/session/ImSession';
import { PlatformChannelError } from '../../platform/sdkChannel/SdkChannel';
import { groupConversation, singleConversation } from '../../testing/chatHarness';
import type { FakeImSdk } from '../../testing/fakeImSdk';
import {
  FakeChatMedia,
  signedInSendingSdk,
  openSendingChat,
  type SendingChat,
  type SendingOptions,
} from '../../testing/sendingHarness';
import type { SendOutcome } from '../inbound/InboundRouter';
import { sendSdkOf } from '../ports/sendSdk';
import { ensureSendCoordinator } from './ensureSendCoordinator';

describe('the send road', () => {
  let fake: FakeImSdk;
  let session: ImSession;
  let opened: SendingChat[];

  // Opens a chat and remembers it for the clean-up after the test. The outcome stream is
  // subscribed to at once, before a test can send, so the list holds the outcomes from the first
  // send on.
  const open = (conversation = singleConversation(), options: SendingOptions = {}) => {
    const made = openSendingChat(fake, session, conversation, options);
    opened.push(made);
    const outcomes: SendOutcome[] = [];
    made.chat.inbound.sendStatusStream.subscribe((outcome) => outcomes.push(outcome));
    return { ...made, outcomes };
  };
  const text = async (content: string): Promise<ImMessage> =>
    fake.sdk.messageManager.createTextMessage(content);
  // Reduces each recorded send to its target. The session type is read from the message inside the
  // arguments, not from the arguments themselves.
  const sentCalls = () =>
    fake.channel.callsOf('sendMessage').map((call) => ({
      userID: call.args['userID'],
      groupID: call.args['groupID'],
      sessionType: (call.args['message'] as JsonObject)['sessionType'],
    }));

  beforeEach(async () => {
    ({ fake, session } = await signedInSendingSdk());
    opened = [];
  });

  // A test may have closed its chat already, so only open ones are closed here, and the session
  // goes after its chats. Real timers are restored here and not in the tests, so a failed
  // assertion cannot leave fake ones to the next test.
  afterEach(() => {
    for (const { chat } of opened) if (!chat.isClosed) chat.close();
    session.close();
    vi.useRealTimers();
  });

  it('shows a text as sending, sends it with the push settings, then shows it sent and clears the composer', async () => {
    const { chat, outcomes } = open();
    chat.composer.onInputChanged('hello');
    chat.composer.setQuotedMessage(await text('quoted'));
    const sent: ImMessage[] = [];
    session.streams.sentMessages.subscribe((message) => sent.push(message));
    const message = await text('hello');
    // The promise is kept and not awaited, because the next checks are about what happens before
    // the SDK answers: the message is already in the timeline as sending, and both the text and
    // the quote are gone from the composer.
    const done = chat.sending.sender.sendChatMessage(message);
    expect(chat.timeline.store.findById(message.clientMsgID)?.status).toBe(1);
    expect(chat.composer.text).toBe('');
    expect(chat.composer.quotedMessage).toBeNull();
    await done;
    expect(fake.channel.lastArgs('sendMessage')).toMatchObject({
      userID: 'peer',
      offlinePushInfo: { title: 'Morvia', desc: tr('offlineMessage'), iOSBadgeCount: true },
    });
    const entry = chat.timeline.store.findById(message.clientMsgID);
    // The comparison is by identity: the timeline holds the very object that was sent, and the
    // result is written into it. That is why other tests can read the status straight from their
    // own message.
    expect(entry).toBe(message);
    expect(entry?.status).toBe(2);
    expect(entry?.seq).toBeGreaterThan(0);
    expect(sent).toEqual([message]);
    expect(outcomes).toEqual([{ clientMsgID: message.clientMsgID, ok: true }]);
  });

  it('sends to an explicit target outside the open chat without showing it here', async () => {
    const { chat } = open();
    const toGroup = await text('to group');
    const toOther = await text('to other');
    await chat.sending.sender.sendChatMessage(toGroup, { groupID: 'g9' });
    await chat.sending.sender.sendChatMessage(toOther, { userID: 'other' });
    // The ID that does not apply is sent as an empty string, not left out. The session type
    // follows the explicit target, 3 for a group and 1 for a single peer, although the open chat
    // is a single chat in both cases.
    expect(sentCalls()).toEqual([
      { userID: '', groupID: 'g9', sessionType: 3 },
      { userID: 'other', groupID: '', sessionType: 1 },
    ]);
    expect(chat.timeline.store.length).toBe(0);
  });

  describe('refusals before anything is shown', () => {
    // The two refusals are kept apart: the blocked peer is still a friend and there is no
    // configuration, while the non-friend is not blocked and the value "0" forbids writing to one.
    it.each([
      ['a blocked peer', { blocked: true, friend: true, config: null }, 'blockedByMeCannotSendMsg'],
      [
        'a non-friend when the configuration forbids it',
        { blocked: false, friend: false, config: { allowSendMsgNotFriend: '0' } },
        'notFriendCannotSendMsg',
      ],
    ])('%s', async (_label, state, key) => {
      const { chat, toasts } = open(singleConversation(), { clientConfig: state.config });
      chat.peer.setBlockedByMe(state.blocked);
      if (!state.friend) chat.peer.markNotFriend();
      await chat.sending.sender.sendChatMessage(await text('x'));
      expect(toasts).toEqual([tr(key)]);
      // A refused message gets no timeline entry at all, unlike one that fails later, which stays
      // there with status 3.
      expect(chat.timeline.store.length).toBe(0);
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(0);
      // Another target is another chat: neither check stops it.
      await chat.sending.sender.sendChatMessage(await text('y'), { userID: 'other' });
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
    });

    // An empty configuration lacks the key, and a missing key counts as permission; it takes "0"
    // to stop the send.
    it('lets a non-friend be written to when the configuration has no word on it', async () => {
      const { chat } = open(singleConversation(), { clientConfig: {} });
      chat.peer.markNotFriend();
      await chat.sending.sender.sendChatMessage(await text('x'));
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
    });
  });

  describe('the wait for the connection', () => {
    it('goes on when the connection comes back within ten seconds, with one "connecting" toast', async () => {
      const { chat, toasts } = open();
      await fake.emitConnecting();
      // The fake clock has to be in place before the send starts, as the ten-second timer would
      // otherwise run on real time and the test could not move it forward.
      vi.useFakeTimers();
      const message = await text('late');
      const done = chat.sending.sender.sendChatMessage(message);
      // At 9,000 of 10,000 milliseconds the send is still waiting, so the channel has seen nothing
      // yet. The reconnect alone lets it go on, with no further advance of the clock.
      await vi.advanceTimersByTimeAsync(9_000);
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(0);
      await fake.emitConnectSuccess();
      await done;
      expect(toasts).toEqual([tr('connecting')]);
      expect(message.status).toBe(2);
    });

    it('fails the message after ten seconds with "connectionFailed" and no "sendFailed"', async () => {
      const { chat, toasts, outcomes } = open();
      await fake.emitConnecting();
      vi.useFakeTimers();
      const message = await text('never');
      const done = chat.sending.sender.sendChatMessage(message);
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      // The second toast gives the reason, so the general "sendFailed" must not follow it. The
      // message still ends as failed with an outcome published, though the SDK was never asked to
      // send it.
      expect(toasts).toEqual([tr('connecting'), tr('connectionFailed')]);
      expect(message.status).toBe(3);
      expect(outcomes).toEqual([{ clientMsgID: message.clientMsgID, ok: false }]);
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(0);
    });
  });

  describe('the failure mapping', () => {
    const refusal = (code: string, text = 'refused') => new PlatformChannelError(code, text);
    // Lists the custom types of the notices in the timeline, in store order. Content type 110
    // marks a custom message, whose kind is only found inside its JSON data.
    const noticeTypes = (chat: SendingChat['chat']) =>
      [...chat.timeline.store]
        .filter((m) => m.contentType === 110)
        .map((m) => (JSON.parse(m.customElem?.data ?? '{}') as { customType: number }).customType);

    // Code 1001 is told apart by its text: the size and quota wordings, in upper or lower case,
    // get their own toast and other text falls back to "sendFailed". Code 1203 has a notice only
    // in a group, so in this single chat it gives the general toast too.
    it.each([
      ['10205', 'x', 'unsupportedMessageTypeToSend'],
      ['1001', 'UPLOAD MAX OBJECT SIZE EXCEEDED', 'fileTooLargeLimit'],
      ['1001', 'upload user quota exceeded', 'storageQuotaExceeded'],
      ['1001', 'something else', 'sendFailed'],
      ['1203', 'x', 'sendFailed'],
      ['500', 'x', 'sendFailed'],
    ])('code %s "%s" in a single chat shows %s', async (code, message, key) => {
      const { chat, toasts } = open();
      fake.channel.failOnce('sendMessage', refusal(code, message));
      const sent = await text('x');
      await chat.sending.sender.sendChatMessage(sent);
      expect(toasts).toEqual([tr(key)]);
      expect(sent.status).toBe(3);
      expect(noticeTypes(chat)).toEqual([]);
    });

    // The notice takes the place of a toast. It is also written to local storage as already sent
    // and read, from "me" to "peer".
    it('a blocked-by-peer refusal leaves a stored notice and no toast', async () => {
      const { chat, toasts } = open();
      fake.channel.failOnce('sendMessage', refusal('1302'));
      await chat.sending.sender.sendChatMessage(await text('x'));
      expect(toasts).toEqual([]);
      expect(noticeTypes(chat)).toEqual([910]);
      const stored = fake.channel.lastArgs('insertSingleMessageToLocalStorage');
      expect(stored).toMatchObject({ receiverID: 'peer', senderID: 'me' });
      expect(imMessageFromJson(stored['message'] as JsonObject)).toMatchObject({ status: 2, isRead: true });
    });

    // The first send learns from code 1303 that the peer is no friend and records it on the chat.
    // The second is then stopped by the local check, which shows a toast instead of another
    // notice, and the call count stays at 1.
    it('a non-friend refusal marks the peer no friend, so the next send stops before the SDK', async () => {
      const { chat, toasts } = open(singleConversation(), { clientConfig: { allowSendMsgNotFriend: '0' } });
      fake.channel.failOnce('sendMessage', refusal('1303'));
      const failed = await text('x');
      await chat.sending.sender.sendChatMessage(failed);
      expect(chat.peer.isFriend).toBe(false);
      expect(noticeTypes(chat)).toEqual([911]);
      await chat.sending.sender.sendChatMessage(await text('y'));
      expect(toasts).toEqual([tr('notFriendCannotSendMsg')]);
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
    });

    // The refusal concerns "other", so neither the friend state nor the timeline of the open chat
    // with "peer" may change. Only the stored notice carries the other receiver.
    it('a non-friend refusal of a send to another peer is stored for that peer and not shown here', async () => {
      const { chat } = open();
      fake.channel.failOnce('sendMessage', refusal('1303'));
      await chat.sending.sender.sendChatMessage(await text('x'), { userID: 'other' });
      expect(chat.peer.isFriend).toBe(true);
      expect(noticeTypes(chat)).toEqual([]);
      expect(fake.channel.lastArgs('insertSingleMessageToLocalStorage')['receiverID']).toBe('other');
    });

    it.each([
      ['1203', 0, 912],
      ['1204', 2, 913],
    ])('a group refusal %s with the group in status %s leaves notice %s', async (code, status, type) => {
      const { chat, toasts } = open(groupConversation());
      // The group's status is set before the send, inside an action because it is observable
      // state. The pairs are code 1203 with status 0 for notice 912, and code 1204 with status 2
      // for notice 913.
      runInAction(() => {
        chat.group.groupInfo = { groupID: 'g1', status };
      });
      fake.channel.failOnce('sendMessage', refusal(code));
      await chat.sending.sender.sendChatMessage(await text('x'));
      expect(toasts).toEqual([]);
      expect(noticeTypes(chat)).toEqual([type]);
      expect(fake.channel.lastArgs('insertGroupMessageToLocalStorage')).toMatchObject({
        groupID: 'g1',
        senderID: 'me',
      });
    });
  });

  describe('resend', () => {
    it('sends a failed text again in its place and ignores one that is sending', async () => {
      const { chat, outcomes } = open();
      fake.channel.failOnce('sendMessage', new PlatformChannelError('500', 'x'));
      const message = await text('again');
      await chat.sending.sender.sendChatMessage(message);
      expect(message.status).toBe(3);
      // The resend is left running so that the next call meets the message with status 1. That
      // call must return without starting a second send.
      const done = chat.sending.sender.resendMessage(message);
      expect(message.status).toBe(1);
      await chat.sending.sender.resendMessage(message);
      await done;
      expect(message.status).toBe(2);
      expect(chat.timeline.store.length).toBe(1);
      // The failed send and the one real resend make two SDK calls and one timeline entry, while
      // the three calls on the sender leave three outcomes.
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(2);
      expect(outcomes.map((o) => o.ok)).toEqual([false, true, true]);
    });

    // The refusal with 1303 marks the peer as no friend, so the resend is stopped locally. The
    // message must fall back to 3 and a failure must be published, or it would look as if it were
    // still being sent. The one toast comes from the resend, as the first failure leaves a notice.
    it('keeps a message refused by the not-friend rule failed, with a failure published, never "sending"', async () => {
      const { chat, toasts, outcomes } = open(singleConversation(), {
        clientConfig: { allowSendMsgNotFriend: '0' },
      });
      fake.channel.failOnce('sendMessage', new PlatformChannelError('1303', 'x'));
      const message = await text('x');
      await chat.sending.sender.sendChatMessage(message);
      await chat.sending.sender.resendMessage(message);
      expect(message.status).toBe(3);
      expect(toasts).toEqual([tr('notFriendCannotSendMsg')]);
      expect(outcomes.map((o) => o.ok)).toEqual([false, false]);
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
    });

    it('sends a failed video again through the coordinator, and keeps one of someone else failed', async () => {
      const { chat, toasts } = open();
      fake.channel.failOnce('sendMessage', new PlatformChannelError('500', 'x'));
      const clip = { id: 'v', kind: 'video', duration: 3, width: 1, height: 1 } as const;
      await chat.sending.inputBar.queuePickedVideo(clip, null, true);
      // Queuing a video resolves without waiting for the send to finish, so the failed state has
      // to be polled for.
      await vi.waitFor(() => {
        expect([...chat.timeline.store][0]?.status).toBe(3);
      });
      const failed = [...chat.timeline.store][0] as ImMessage;
      await chat.sending.sender.resendMessage(failed);
      expect(chat.timeline.store.findById(failed.clientMsgID)?.status).toBe(2);
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(2);
      // A copy under a new ID with another sender and an empty exMap. Resending it must leave it
      // failed and show the general toast.
      const foreign = { ...failed, clientMsgID: 'foreign', sendID: 'someone', status: 3, exMap: {} };
      await chat.sending.sender.resendMessage(foreign);
      expect(foreign.status).toBe(3);
      expect(toasts.at(-1)).toBe(tr('sendFailed'));
    });

    it('refuses a picture in a group that forbids files, keeping it failed', async () => {
      const { chat, toasts, outcomes } = open(groupConversation());
      runInAction(() => {
        // The group's settings are a JSON string inside ex, and in this one the value "1" for
        // allow_send_file is what forbids files. The picture is set to failed by hand, so the
        // resend is the first time it meets the check.
        chat.group.groupInfo = { groupID: 'g1', ex: JSON.stringify({ allow_send_file: '1' }) };
      });
      const picture = await fake.sdk.messageManager.createImageMessageFromFullPath('/p.jpg');
      picture.status = 3;
      await chat.sending.sender.resendMessage(picture);
      expect(toasts).toEqual([tr('groupNotAllowSendFile')]);
      expect(picture.status).toBe(3);
      expect(outcomes).toEqual([{ clientMsgID: picture.clientMsgID, ok: false }]);
    });
  });

  // The coordinator belongs to the session, so asking again returns the same object. Going offline
  // by a kick raises its epoch from 0 to 1; the job was made before that, so committing it sends
  // nothing and leaves nothing pending.
  it('keeps one coordinator in the session, which a kick resets so an old batch sends nothing', async () => {
    const setup = {
      sdk: sendSdkOf(fake.sdk),
      media: new FakeChatMedia(),
      clientConfig: () => null,
      appName: () => '',
    };
    const coordinator = ensureSendCoordinator(session, setup);
    expect(ensureSendCoordinator(session, setup)).toBe(coordinator);
    const job = coordinator.newSendJob('si_me_peer', null, 'peer');
    coordinator.addSendJobItem(job, await text('v'), null, false);
    await fake.emitKickedOffline();
    expect(coordinator.epoch).toBe(1);
    await coordinator.commitSendJob(job);
    expect(fake.channel.callsOf('sendMessage')).toHaveLength(0);
    expect(coordinator.pendingSendsOf('si_me_peer', 'me')).toEqual([]);
  });

  it('shows the reason of a queued video the checks refuse, and the notice of one the SDK refuses', async () => {
    const { chat, toasts } = open();
    const clip = { id: 'v', kind: 'video', duration: 3, width: 1, height: 1 } as const;
    // The checks for a queued video ask the SDK for the blacklist, so the block is set up in the
    // reply and not on the chat's peer as for a text.
    fake.replyJson('getBlacklist', [{ blockUserID: 'peer' }]);
    await chat.sending.inputBar.queuePickedVideo(clip, null, true);
    await vi.waitFor(() => {
      expect(toasts).toEqual([tr('blockedByMeCannotSendMsg')]);
    });
    // With the blacklist empty again the second video passes the checks and reaches the SDK, whose
    // refusal 1302 gives a notice.
    fake.replyJson('getBlacklist', []);
    fake.channel.failOnce('sendMessage', new PlatformChannelError('1302', 'blocked'));
    await chat.sending.inputBar.queuePickedVideo({ ...clip, id: 'w' }, null, true);
    await vi.waitFor(() => {
      expect([...chat.timeline.store].some((m) => m.contentType === 110)).toBe(true);
    });
    // Still the one toast from the first video: the second adds a notice only. Both videos,
    // content type 104, stay in the timeline as failed.
    expect(toasts).toHaveLength(1);
    expect([...chat.timeline.store].filter((m) => m.contentType === 104).map((m) => m.status)).toEqual([
      3, 3,
    ]);
  });

  it('takes a queued video refused because the peer is no friend any more as the SDK’s refusal: the notice, and no friend', async () => {
    const { chat, toasts } = open(singleConversation(), { clientConfig: { allowSendMsgNotFriend: '0' } });
    // A result of 0 says that the peer is not a friend. For a queued video this check leads to
    // notice 911 and marks the peer, as code 1303 does, although sendMessage is never called; a
    // text stopped by the local check shows a toast instead.
    fake.replyJson('checkFriend', [{ userID: 'peer', result: 0 }]);
    const clip = { id: 'v', kind: 'video', duration: 3, width: 1, height: 1 } as const;
    await chat.sending.inputBar.queuePickedVideo(clip, null, true);
    await vi.waitFor(() => {
      expect([...chat.timeline.store].some((m) => m.contentType === 110)).toBe(true);
    });
    const notice = [...chat.timeline.store].find((m) => m.contentType === 110);
    expect(JSON.parse(notice?.customElem?.data ?? '{}')).toMatchObject({ customType: 911 });
    expect(chat.peer.isFriend).toBe(false);
    expect(toasts).toEqual([]);
    expect(fake.channel.callsOf('sendMessage')).toHaveLength(0);
  });

  it('keeps the files a message is sent from out of a cache clear until it went, and a failed one’s for its resend', async () => {
    const { chat, media } = open();
    const picture = await fake.sdk.messageManager.createImageMessageFromFullPath('/tmp/picked/a/p.jpg');
    // Holding back the reply keeps the send in flight, so the held files can be looked at before
    // it ends.
    const held = fake.channel.deferOnce('sendMessage');
    const done = chat.sending.sender.sendChatMessage(picture);
    await vi.waitFor(() => {
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
    });
    expect([...media.holds.keys()]).toEqual(['/tmp/picked/a/p.jpg']);
    // The reply is the message as it was passed to the channel, with its status changed to 2, in
    // the JSON form the SDK returns.
    held.resolve(
      JSON.stringify({ ...(fake.channel.lastArgs('sendMessage')['message'] as JsonObject), status: 2 }),
    );
    await done;
    expect(media.holds.size).toBe(0);

    const failing = await fake.sdk.messageManager.createImageMessageFromFullPath('/tmp/picked/b/q.jpg');
    fake.channel.failOnce('sendMessage', new PlatformChannelError('10006', 'network'));
    await chat.sending.sender.sendChatMessage(failing);
    expect(failing.status).toBe(3);
    // A failed send keeps its hold, since the resend needs the same file again. Only the
    // successful resend lets it go.
    expect([...media.holds.keys()]).toEqual(['/tmp/picked/b/q.jpg']);
    await chat.sending.sender.resendMessage(failing);
    expect(failing.status).toBe(2);
    expect(media.holds.size).toBe(0);
  });

  it('holds a queued video’s picked file, snapshot and transcoded file until it went', async () => {
    const { chat, media } = open();
    const clip = { id: 'v', kind: 'video', duration: 3, width: 1, height: 1 } as const;
    const held = fake.channel.deferOnce('sendMessage');
    await chat.sending.inputBar.queuePickedVideo(clip, null, true);
    await vi.waitFor(() => {
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
    });
    // A video depends on three files at once, and losing one to a cache clear would break the
    // send. The keys are sorted because the order in which they were held does not matter.
    expect([...media.holds.keys()].sort()).toEqual(['/v/v.jpg', '/v/v.mp4', '/v/v.out.mp4']);
    held.resolve(
      JSON.stringify({ ...(fake.channel.lastArgs('sendMessage')['message'] as JsonObject), status: 2 }),
    );
    await vi.waitFor(() => {
      expect(media.holds.size).toBe(0);
    });
  });

  it('runs a send to its end after the chat closed, without touching its timeline', async () => {
    const { chat, outcomes } = open();
    const held = fake.channel.deferOnce('sendMessage');
    const message = await text('x');
    const done = chat.sending.sender.sendChatMessage(message);
    await vi.waitFor(() => {
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
    });
    // The chat closes while the SDK still owes its answer. The session's stream is subscribed to
    // before the reply is released, so the sent message cannot be missed.
    chat.close();
    const sent: ImMessage[] = [];
    session.streams.sentMessages.subscribe((m) => sent.push(m));
    held.resolve(
      JSON.stringify({ ...(fake.channel.lastArgs('sendMessage')['message'] as JsonObject), status: 2 }),
    );
    await done;
    expect(sent).toEqual([message]);
    expect(message.status).toBe(2);
    // The session hears of the message and its status becomes 2, but the closed chat publishes no
    // outcome.
    expect(outcomes).toEqual([]);
  });
});

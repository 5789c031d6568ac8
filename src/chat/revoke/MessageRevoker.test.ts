/*
 * Runs the chat's revoker against a fake SDK and checks three things: the calls that reach the SDK
 * channel, the rows left in the timeline and the failures handed to the log-and-toast port. Each
 * test opens its chat through `open`, fills the timeline with `show`, and prepares the channel's
 * replies before it calls the revoker. The lists of opened chats, logged failures and dialog
 * answers are shared by the tests and start empty before each one.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../framework/i18n';
import type { GroupMemberInfo } from '../../im/sdk/records/groupMemberInfo';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import { imMessageToJson } from '../../im/sdk/records/imMessageJson';
import type { ImSession } from '../../im/session/ImSession';
import { PlatformChannelError } from '../../platform/sdkChannel/SdkChannel';
import { groupConversation, groupMessage, peerMessage, singleConversation } from '../../testing/chatHarness';
import type { FakeImSdk } from '../../testing/fakeImSdk';
import { openSendingChat, signedInSendingSdk, type SendingChat } from '../../testing/sendingHarness';

interface Logged {
  label: string;
  message: string | undefined;
}

describe('revoke and delete', () => {
  let fake: FakeImSdk;
  let session: ImSession;
  let opened: SendingChat[];
  let logged: Logged[];
  // Answers for the confirm dialog, taken from the front; with none left the dialog counts as
  // declined.
  let confirms: boolean[];

  // Opens a chat with the logging and confirm ports replaced, and remembers it so that `afterEach`
  // can close it.
  const open = (conversation = singleConversation()) => {
    const made = openSendingChat(fake, session, conversation, {
      ports: {
        logAndToast: (_error, _stack, label, message) => logged.push({ label, message }),
        confirm: () => Promise.resolve(confirms.shift() ?? false),
      },
    });
    opened.push(made);
    return made;
  };
  // Puts messages in through an upsert and the applied change, the same two steps the revoker uses
  // for a fresh row.
  const show = (chat: SendingChat['chat'], ...messages: ImMessage[]) => {
    chat.timeline.applyTimelineChange(chat.timeline.upsertMessages(messages));
  };
  const ids = (chat: SendingChat['chat']) => [...chat.timeline.store].map((m) => m.clientMsgID);
  // Sets what the SDK's message lookup answers; an empty list stands for a message the SDK no
  // longer has.
  const found = (messages: ImMessage[]) =>
    fake.replyJson('findMessageList', {
      findResultItems: [{ conversationID: 'x', messageList: messages.map(imMessageToJson) }],
    });

  beforeEach(async () => {
    ({ fake, session } = await signedInSendingSdk());
    opened = [];
    logged = [];
    confirms = [];
  });

  afterEach(() => {
    // A chat that a test closed itself is skipped; the rest are closed before the session they run
    // on.
    for (const { chat } of opened) if (!chat.isClosed) chat.close();
    session.close();
    vi.useRealTimers();
  });

  describe('who may revoke', () => {
    const members = (entries: readonly (readonly [string, number])[]): Map<string, GroupMemberInfo> =>
      new Map(entries.map(([userID, roleLevel]) => [userID, { userID, roleLevel, groupID: 'g1' }]));
    // Columns: label, my role level, sender, group owner's ID, known members, expected result. The
    // owner's row has no member entry, so the refusal there comes from the owner ID alone. For
    // `who` neither the owner ID, the members nor the admins give a role, and an unknown role does
    // not block an admin. The last row is refused because the empty sender is checked before the
    // owner's right to revoke everything.
    it.each([
      ['anyone, their own message', 1, 'me', null, [], true],
      ['a member, another’s', 1, 'bob', null, [], false],
      ['the owner, an admin’s', 100, 'adm', null, [['adm', 60]], true],
      ['an admin, a member’s', 60, 'bob', null, [['bob', 20]], true],
      ['an admin, the owner’s', 60, 'own', 'own', [], false],
      ['an admin, another admin’s', 60, 'adm', null, [['adm', 60]], false],
      ['an admin, anyone’s while members are unknown', 60, 'who', null, [], true],
      ['the owner, a message without sender', 100, '', null, [], false],
    ] as const)('%s: %s', (_label, myRole, sender, owner, entries, allowed) => {
      const { chat } = open(groupConversation());
      runInAction(() => {
        chat.group.myRoleLevel = myRole;
        chat.group.groupOwnerId = owner;
        for (const [id, member] of members(entries)) chat.group.groupMembers.set(id, member);
      });
      expect(chat.sending.revoker.canRevokeMessage(groupMessage('m', 1, { sendID: sender }))).toBe(allowed);
    });

    it('lets nobody revoke another’s message in a single chat, nor a message without id', () => {
      const { chat } = open();
      expect(chat.sending.revoker.canRevokeMessage(peerMessage('p', 1))).toBe(false);
      // The sender is the current user, so only the empty message ID can cause this refusal.
      expect(chat.sending.revoker.canRevokeMessage(peerMessage('', 1, { sendID: 'me' }))).toBe(false);
    });
  });

  describe('revoking', () => {
    it('revokes through the SDK and shows the revoke notice in the row at once', async () => {
      const { chat } = open();
      const mine = peerMessage('m1', 1_000, { sendID: 'me', recvID: 'peer' });
      show(chat, mine);
      // The notice reaches the row through the lookup that follows the revoke, so the lookup has
      // to return the message with its new content type.
      found([{ ...mine, contentType: 2101 }]);
      await chat.sending.revoker.revokeChatMessage(mine);
      expect(fake.channel.lastArgs('revokeMessage')).toMatchObject({
        conversationID: 'si_me_peer',
        clientMsgID: 'm1',
      });
      expect(chat.timeline.store.findById('m1')?.contentType).toBe(2101);
    });

    // Only 1405 has a text of its own; for 1002 the message stays undefined, which leaves the
    // default text to the logging port.
    it.each([
      ['1405', 'revokeMessageTimeExceeded'],
      ['1002', null],
    ])('shows a refusal %s with its text and leaves the row', async (code, key) => {
      const text = key === null ? undefined : tr(key);
      const { chat } = open();
      const mine = peerMessage('m1', 1_000, { sendID: 'me' });
      show(chat, mine);
      fake.channel.fail('revokeMessage', new PlatformChannelError(code, 'no'));
      await chat.sending.revoker.revokeChatMessage(mine);
      expect(logged).toEqual([{ label: 'revokeMessage', message: text }]);
      // A refused revoke returns before the lookup, so the row keeps its content type.
      expect(chat.timeline.store.findById('m1')?.contentType).toBe(101);
    });
  });

  describe('deleting', () => {
    it('deletes through the SDK, then keeps the message out of later pages and the unseen count', async () => {
      const { chat } = open();
      const message = peerMessage('p1', 1_000);
      show(chat, message, peerMessage('p2', 2_000));
      // Counts p1 as unseen first, so the zero checked below comes from the delete.
      chat.paging.noteUnseen('p1');
      await chat.sending.revoker.deleteChatMessage(message);
      expect(fake.channel.lastArgs('deleteMessageFromLocalAndSvr')['clientMsgID']).toBe('p1');
      expect(ids(chat)).toEqual(['p2']);
      expect(chat.paging.unseenNewCount).toBe(0);
      // Offers the deleted message again, as a later page of history would; the timeline must not
      // take it back.
      show(chat, peerMessage('p1', 1_000));
      expect(ids(chat)).toEqual(['p2']);
    });

    it('keeps a sent message whose SDK delete failed, and lets the failure reach the caller', async () => {
      const { chat } = open();
      const message = peerMessage('p1', 1_000);
      show(chat, message);
      // For a sent message the SDK delete comes before the local removal, so its failure leaves
      // the row untouched.
      fake.channel.fail('deleteMessageFromLocalAndSvr', new PlatformChannelError('500', 'x'));
      await expect(chat.sending.revoker.deleteChatMessage(message)).rejects.toThrow(PlatformChannelError);
      expect(ids(chat)).toEqual(['p1']);
    });

    it('deletes a message still waiting for the connection at once, and it is never sent', async () => {
      const { chat } = open();
      await fake.emitConnecting();
      // The SDK's refusal must not surface here: an unsent message is removed locally first, and
      // the later SDK error is only logged.
      fake.channel.fail('deleteMessageFromLocalAndSvr', new PlatformChannelError('1004', 'unknown'));
      const message = await fake.sdk.messageManager.createTextMessage('wait');
      // Not awaited yet, because the send is still waiting for the connection when the delete
      // comes.
      const sending = chat.sending.sender.sendChatMessage(message);
      await chat.sending.revoker.deleteChatMessage(message);
      expect(ids(chat)).toEqual([]);
      // Bringing the connection back and letting the send settle gives the message its chance to
      // go out; only then does a count of zero calls prove anything.
      await fake.emitConnectSuccess();
      await sending;
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(0);
    });

    it('cancels a queued video before anything else, so it is never sent', async () => {
      const { chat, sendCoordinator } = open();
      const video = await fake.sdk.messageManager.createTextMessage('video');
      // A text message with its content type changed serves as the video, so the test needs no
      // media file.
      video.contentType = 104;
      const job = sendCoordinator.newSendJob('si_me_peer', null, 'peer');
      // The item is in the job but the job is not committed, so the delete meets it while it is
      // queued.
      sendCoordinator.addSendJobItem(job, video, null, false);
      show(chat, video);
      await chat.sending.revoker.deleteChatMessage(video);
      // Committing after the delete must skip the item: the coordinator still holds its ID as
      // cancelled.
      await sendCoordinator.commitSendJob(job);
      expect(ids(chat)).toEqual([]);
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(0);
      expect(sendCoordinator.isCancelled(video.clientMsgID ?? '')).toBe(true);
    });
  });

  describe('revokes by others', () => {
    it('shows the SDK’s revoke notice, removes a row the SDK lost, and ignores messages not shown', async () => {
      const { chat } = open();
      show(chat, peerMessage('a', 1_000), peerMessage('b', 2_000));
      found([peerMessage('a', 1_000, { contentType: 2101 })]);
      await fake.emitMessageRevoked({ clientMsgID: 'a', revokerID: 'peer' });
      // The row changes after an asynchronous lookup, so the test polls for the result instead of
      // checking right after the event.
      await vi.waitFor(() => {
        expect(chat.timeline.store.findById('a')?.contentType).toBe(2101);
      });
      // From here the lookup finds nothing, so the revoke of b removes its row instead of
      // replacing it.
      found([]);
      await fake.emitMessageRevoked({ clientMsgID: 'b', revokerID: 'peer' });
      await vi.waitFor(() => {
        expect(ids(chat)).toEqual(['a']);
      });
      // Counts the lookups so far: a revoke for an ID that is not in the timeline must return
      // before it asks the SDK.
      const lookups = fake.channel.callsOf('findMessageList').length;
      await fake.emitMessageRevoked({ clientMsgID: 'zzz', revokerID: 'peer' });
      expect(fake.channel.callsOf('findMessageList')).toHaveLength(lookups);
    });
  });

  describe('deleting the selection', () => {
    // Shows m1 to m5 in time order but selects them in a mixed order, so a test can tell timeline
    // order from selection order.
    const selectFive = (chat: SendingChat['chat']) => {
      const messages = ['m1', 'm2', 'm3', 'm4', 'm5'].map((id, i) => peerMessage(id, 1_000 * (i + 1)));
      show(chat, ...messages);
      chat.setMultiSelectMode(true);
      runInAction(() => {
        chat.selectedMessageIds = ['m5', 'm1', 'm3', 'm2', 'm4'];
      });
    };

    it('asks nothing with nothing selected and deletes nothing when cancelled', async () => {
      const { chat } = open();
      await chat.sending.revoker.batchDeleteSelectedMessages();
      expect(confirms).toEqual([]);
      selectFive(chat);
      confirms.push(false);
      await chat.sending.revoker.batchDeleteSelectedMessages();
      expect(ids(chat)).toHaveLength(5);
      expect(chat.multiSelectMode).toBe(true);
    });

    it('deletes in timeline order and stops at a failure with one toast, keeping the selection mode', async () => {
      const { chat } = open();
      selectFive(chat);
      confirms.push(true);
      // The first two deletes succeed and the third fails. In timeline order m1 and m2 go and m3
      // fails, leaving m3, m4 and m5; in selection order m5 and m1 would have gone, leaving m2, m3
      // and m4.
      fake.channel
        .replyOnce('deleteMessageFromLocalAndSvr', null)
        .replyOnce('deleteMessageFromLocalAndSvr', null)
        .failOnce('deleteMessageFromLocalAndSvr', new PlatformChannelError('500', 'x'));
      await chat.sending.revoker.batchDeleteSelectedMessages();
      expect(ids(chat)).toEqual(['m3', 'm4', 'm5']);
      // One entry only, because the first failure ends the loop and m4 and m5 are not tried.
      expect(logged).toEqual([{ label: 'batchDeleteMessages', message: undefined }]);
      expect(chat.multiSelectMode).toBe(true);
    });

    it('leaves the selection mode when all are deleted', async () => {
      const { chat } = open();
      selectFive(chat);
      confirms.push(true);
      // A standing reply, unlike the one-time replies above, so it serves all five deletes.
      fake.channel.reply('deleteMessageFromLocalAndSvr', null);
      await chat.sending.revoker.batchDeleteSelectedMessages();
      expect(ids(chat)).toEqual([]);
      expect(chat.multiSelectMode).toBe(false);
    });
  });
});

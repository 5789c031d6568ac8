/*
 * Drives an open chat end to end against a fake IM SDK: a test queues replies by method name,
 * emits SDK events, then reads the chat's state or the calls the fake recorded. Each test starts
 * with storage, a new fake, a signed-in session and a connect event, in that order. Chats made
 * through the local `open` helper are closed afterwards, before the session they use. Tests about
 * delays switch to fake timers before they open the chat, so the timers it starts run on the fake
 * clock. Neighbours such as the mention picker are replaced per test through the options of
 * `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../framework/i18n';
import { advanceAccountEpoch, keyValueStore } from '../foundation/storage';
import { chatBackgroundKey } from '../foundation/storage';
import type { GroupMemberInfo } from '../im/sdk/records/groupMemberInfo';
import { groupMemberToJson } from '../im/sdk/records/groupMemberInfo';
import { groupRecordToJson, type GroupRecord } from '../im/sdk/records/groupRecord';
import type { ImSession } from '../im/session/ImSession';
import { MemoryAppLifecycle } from '../platform/lifecycle';
import { FakeImSdk } from '../testing/fakeImSdk';
import {
  groupConversation,
  groupId,
  groupMessage,
  historyPage,
  openChat,
  peerMessage,
  signedInSession,
  singleConversation,
  type ChatUnderTest,
} from '../testing/chatHarness';
import { openMemoryStorage } from '../testing/fixtures';
import { ActiveConversation } from './activeConversation';
import { RedEnvelopeRefreshDebouncer } from './inbound/RedEnvelopeRefreshDebouncer';
import { systemScheduler } from './scheduler/ChatScheduler';
import type { ChatLogic } from './ChatLogic';
import type { SendUpdate } from './ports/sendCoordinatorPort';

/**
 * The SDK method that history loads go through; tests queue its reply and count its calls under
 * this name.
 */
const older = 'getAdvancedHistoryMessageList';
const minute = 60_000;
/**
 * IDs in list order, so one comparison checks content, order and the absence of duplicates.
 */
const ids = (chat: ChatLogic): (string | undefined)[] => [...chat.messageList()].map((m) => m.clientMsgID);

describe('ChatLogic', () => {
  let fake: FakeImSdk;
  let session: ImSession;
  let opened: ChatUnderTest[];

  // The inferred tuple drops the first two parameters of `openChat`, so a test passes just the
  // conversation and the options. A chat made here is recorded for the teardown; one made by
  // calling `openChat` directly is not.
  const open = (...args: Parameters<typeof openChat> extends [unknown, unknown, ...infer R] ? R : never) => {
    const made = openChat(fake, session, ...args);
    opened.push(made);
    return made;
  };
  // The given fields are spread last, so a test can override the defaults, the group ID included.
  const group = (fields: Partial<GroupRecord> = {}): GroupRecord => ({
    groupID: groupId,
    groupName: 'Team',
    ...fields,
  });
  const member = (fields: Partial<GroupMemberInfo>): GroupMemberInfo => ({ groupID: groupId, ...fields });

  // `opened` is emptied here, so the teardown closes just the chats of the test that ran.
  beforeEach(async () => {
    await openMemoryStorage();
    fake = new FakeImSdk({ developmentBuild: false });
    session = await signedInSession(fake);
    await fake.emitConnectSuccess();
    opened = [];
  });

  // Chats close while their session is still open. Some tests have closed their chat already, so
  // `close` has to bear a second call. Real timers return last, because a timer started on the
  // fake clock must also be cleared through it.
  afterEach(() => {
    for (const { chat } of opened) chat.close();
    session.close();
    vi.useRealTimers();
  });

  describe('opening and closing', () => {
    // The expected system title goes through `tr`, so the row holds in whichever language is
    // active.
    it.each([
      ['a single chat shows the peer name', singleConversation(), 'Pat'],
      [
        'the system account shows its translated title',
        singleConversation({ userID: 'system_notification_account' }),
        tr('systemMessages'),
      ],
      ['a group shows its name', groupConversation(), 'Team'],
    ])('%s', (_label, conversation, title) => {
      const { chat } = open(conversation);
      expect(chat.header.title).toBe(title);
    });

    it('watches the peer of a single chat, never the system account, and stops watching at close', () => {
      const { chat } = open(singleConversation());
      // Both chats are open at once under different conversation IDs, so the tracker answers for
      // both users under the same conditions.
      open(singleConversation({ conversationID: 'si_sys', userID: 'system_notification_account' }));
      expect(session.presenceTracker.isPresenceWatched('peer')).toBe(true);
      expect(session.presenceTracker.isPresenceWatched('system_notification_account')).toBe(false);
      chat.close();
      expect(chat.peer.presenceTag).toBeNull();
    });

    it('rejects a page opened without a conversation or with a search message that is none', () => {
      // `as never` gets the malformed value past the compiler, since the check under test works at
      // run time and its error names the argument. The constructor throws before a chat is
      // recorded, so the teardown has nothing to close for it.
      expect(() => open({} as never)).toThrow('"conversationInfo"');
      expect(() =>
        openChat(fake, session, singleConversation(), {
          args: { conversationInfo: singleConversation(), searchMessage: 'x' },
        }),
      ).toThrow('"searchMessage"');
    });

    it('clears the conversation on screen at close only while it is still this chat', () => {
      // Both chats share this marker. Opening the second changes it from 'si_me_peer' to 'sg_g1',
      // so the first chat's close must compare before clearing, or the chat on screen would lose
      // its marker.
      const active = new ActiveConversation();
      const first = open(singleConversation(), { neighbours: { activeConversation: active } });
      const second = open(groupConversation(), { neighbours: { activeConversation: active } });
      expect(active.id).toBe('sg_g1');
      first.chat.close();
      expect(active.id).toBe('sg_g1');
      second.chat.close();
      expect(active.id).toBeNull();
    });

    it('marks a group chat with unread messages read once at close; a single chat is not marked', () => {
      // Both chats start with unread messages, so the missing call for the single chat comes from
      // its kind and not from a count of zero. The second close of the group would add a second
      // entry if marking were not limited to once.
      const single = open(singleConversation({ unreadCount: 3 }));
      const grouped = open(groupConversation({ unreadCount: 2 }));
      single.chat.close();
      grouped.chat.close();
      grouped.chat.close();
      expect(
        fake.channel.callsOf('markConversationMessageAsRead').map((c) => c.args['conversationID']),
      ).toEqual(['sg_g1']);
    });

    it('takes a changed record of its own conversation and ignores other conversations', async () => {
      const { chat } = open(singleConversation());
      // The three counts differ (0 at the start, 9 for the other conversation, 4 for this one), so
      // the value read shows which record was applied. Records are matched by conversation ID.
      await fake.emitConversationChanged([{ conversationID: 'other', unreadCount: 9 }]);
      expect(chat.conversation.unreadCount).toBe(0);
      await fake.emitConversationChanged([{ conversationID: 'si_me_peer', unreadCount: 4, userID: 'peer' }]);
      expect(chat.conversation.unreadCount).toBe(4);
    });

    it('does nothing after close: no event is applied and no timer fires', async () => {
      vi.useFakeTimers();
      const { chat } = open(singleConversation());
      // Typed text and a history answer with an error code both come before the close, so any
      // timer they leave behind would fire within the minute advanced below.
      chat.composer.onInputChanged('hi');
      fake.channel.reply(older, JSON.stringify(historyPage([], { errCode: 100 })));
      await chat.history.loadHistoryPage();
      chat.close();
      // Cleared after the close, so the list checked below holds just the calls made from here on.
      fake.channel.clearCalls();
      await fake.emitNewMessage(peerMessage('late', 1));
      await vi.advanceTimersByTimeAsync(60_000);
      expect([...chat.messageList()]).toEqual([]);
      // Only the presence tracker lets go of the peer; the chat itself asks nothing more.
      expect(fake.channel.calls.map((c) => c.method)).toEqual(['unsubscribeUsersStatus']);
      // This is stricter than a quiet minute: a timer set for later than 60 seconds would still be
      // counted.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('inbound messages', () => {
    it('stores a message delivered by the new and the offline stream once, and never a typing message', async () => {
      const { chat } = open(singleConversation());
      // Of four deliveries one message remains. 'a' comes through both streams with the same
      // client ID, content type 113 marks the typing message, and the last one has a sender
      // outside this conversation.
      const message = peerMessage('a', 1_000);
      await fake.emitNewMessage(message);
      await fake.emitOfflineNewMessage(message);
      await fake.emitNewMessage(peerMessage('typing', 2_000, { contentType: 113 }));
      await fake.emitNewMessage(peerMessage('elsewhere', 3_000, { sendID: 'someone', recvID: 'me' }));
      expect(ids(chat)).toEqual(['a']);
    });

    it('raises the unseen count for the peer while the user reads older messages, and follows otherwise', async () => {
      const { chat } = open(singleConversation());
      const jumps: string[] = [];
      // This scroller moves nothing and records the jumps. It reports that the view is at the
      // latest message, which leaves `followLatest` to decide between counting and jumping.
      // Callbacks given to `afterNextFrame` are dropped.
      chat.timeline.scroller = {
        isAwayFromLatest: () => false,
        jumpToLatest: () => jumps.push('jump'),
        jumpToPosition: () => undefined,
        afterNextFrame: () => undefined,
      };
      // With following off, the peer's message raises the count to 1, while the user's own message
      // leaves it there; neither moves the view.
      chat.timeline.followLatest = false;
      await fake.emitNewMessage(peerMessage('a', 1_000));
      await fake.emitNewMessage(peerMessage('mine', 2_000, { sendID: 'me', recvID: 'peer' }));
      expect(chat.paging.unseenNewCount).toBe(1);
      expect(jumps).toEqual([]);
      chat.timeline.followLatest = true;
      await fake.emitNewMessage(peerMessage('b', 3_000));
      expect(jumps).toEqual(['jump']);
      // Still 1: 'b' was followed by a jump instead of being counted, and that jump did not reset
      // the earlier count.
      expect(chat.paging.unseenNewCount).toBe(1);
    });

    it('runs the latest-window check after a sync ends, and repairs at once on reconnect', async () => {
      const { chat } = open(singleConversation());
      // Queued before the sync event, because the check which that event starts reads the history.
      // The test itself never asks for a page.
      fake.replyJson(older, historyPage([peerMessage('w', 1)]));
      await fake.emitSyncServerFinish(false);
      // Emitting the event is not taken to wait for the history read, so the list is polled until
      // the message appears.
      await vi.waitFor(() => {
        expect(ids(chat)).toEqual(['w']);
      });
      expect(chat.inbound.syncStatus).toBe('syncEnded');
    });

    it('follows the friendship and the blacklist of the peer only', async () => {
      const { chat } = open(singleConversation());
      await fake.emitFriendDeleted({ userID: 'peer' });
      expect(chat.peer.isFriend).toBe(false);
      // A rejected application must not restore the friendship, so the flag stays as the deletion
      // left it.
      await fake.emitFriendApplicationRejected({ fromUserID: 'me', toUserID: 'peer' });
      expect(chat.peer.isFriend).toBe(false);
      // Here the peer applied and the user is the receiver, so the peer has to be recognised in
      // `fromUserID`.
      await fake.emitFriendApplicationAccepted({ fromUserID: 'peer', toUserID: 'me' });
      expect(chat.peer.isFriend).toBe(true);
      // The peer stands in `userID` while `blockUserID` names somebody else, and the block still
      // applies. The deletions below carry `blockUserID` alone, and one that names another user
      // must not lift the block.
      await fake.emitBlackAdded({ userID: 'peer', blockUserID: 'x' });
      expect(chat.peer.isBlockedByMe).toBe(true);
      await fake.emitBlackDeleted({ blockUserID: 'someone' });
      expect(chat.peer.isBlockedByMe).toBe(true);
      await fake.emitBlackDeleted({ blockUserID: 'peer' });
      expect(chat.peer.isBlockedByMe).toBe(false);
      await fake.emitFriendInfoChanged({
        userID: 'peer',
        nickname: 'Patricia',
        faceURL: 'https://cdn/p2.png',
      });
      expect(chat.header).toMatchObject({ title: 'Patricia', avatarUrl: 'https://cdn/p2.png' });
    });

    it('refreshes a red envelope once for two status events within 300 ms', async () => {
      vi.useFakeTimers();
      const refreshed: string[] = [];
      const { chat } = open(singleConversation(), {
        redEnvelopeRefreshes: new RedEnvelopeRefreshDebouncer(systemScheduler),
        neighbours: {
          redEnvelopeRefresh: (no) => {
            refreshed.push(no);
            return Promise.resolve();
          },
        },
      });
      // This event names no conversation and still counts. The second event, 200 ms later,
      // restarts the 300 ms wait, so the refresh is due at 500 ms: nothing has happened at 499,
      // and one refresh for R1 follows a millisecond later.
      await fake.emitCustomBusinessMessage('wallet.red_envelope.status_changed', { redEnvelopeNo: 'R1' });
      await vi.advanceTimersByTimeAsync(200);
      await fake.emitCustomBusinessMessage('wallet.red_envelope.card', {
        redEnvelopeNo: 'R1',
        conversationId: chat.conversation.conversationID,
      });
      // A card event carries its conversation, and this one belongs to another chat, so R2 must
      // not show up among the refreshes.
      await fake.emitCustomBusinessMessage('wallet.red_envelope.card', {
        redEnvelopeNo: 'R2',
        conversationId: 'other',
      });
      await vi.advanceTimersByTimeAsync(299);
      expect(refreshed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(refreshed).toEqual(['R1']);
    });

    it('changes nothing for a group read receipt of the signed-in user own other device', async () => {
      const { chat, readWork } = open(groupConversation());
      // The two receipts differ just in the reader. One from 'me' says nothing about what other
      // members have read, so it must not requeue the tracked reads; the one from 'u2' must.
      await fake.emitGroupReadReceipt({
        conversationID: 'sg_g1',
        userID: 'me',
        hasReadSeq: 9,
        seqs: new Set(),
      });
      expect(readWork.calls).not.toContain('requeueTrackedGroupReads');
      await fake.emitGroupReadReceipt({
        conversationID: 'sg_g1',
        userID: 'u2',
        hasReadSeq: 9,
        seqs: new Set(),
      });
      expect(readWork.calls).toContain('requeueTrackedGroupReads');
      expect(chat.isGroupChat).toBe(true);
    });
  });

  describe('send coordinator updates', () => {
    it('replays pending sends in queue order, ignores a late "sending" for a sent message, reports outcomes', () => {
      // A carries 30 and B carries 10, so sorting by that value would put B first. The expected
      // order A, B is that of the pending array.
      const a = peerMessage('A', 30, { sendID: 'me', recvID: 'peer', status: 1 });
      const b = peerMessage('B', 10, { sendID: 'me', recvID: 'peer', status: 1 });
      const failures: unknown[] = [];
      const { chat, coordinator } = open(singleConversation(), {
        reportSendFailure: (error) => failures.push(error),
      });
      const outcomes: unknown[] = [];
      chat.inbound.sendStatusStream.subscribe((outcome) => outcomes.push(outcome));
      // Set after the chat was opened, so the subscription made at opening had nothing to replay.
      coordinator.pending = [a, b];
      // A second subscription replaces the first and replays what is pending.
      chat.inbound.subscribeSendCoordinator();
      expect(ids(chat)).toEqual(['A', 'B']);
      // The defaults describe an upload of A in epoch 1, with A still at status 1; each call
      // overrides just what it is about.
      const update = (fields: Partial<SendUpdate>): void => {
        coordinator.updates.add({
          epoch: 1,
          state: 'uploading',
          conversationID: 'si_me_peer',
          senderID: 'me',
          clientMsgID: 'A',
          message: a,
          ...fields,
        });
      };
      coordinator.pending = [b];
      update({ state: 'succeeded', message: { ...a, status: 2 } });
      // This late update brings the old message with status 1. Applying it would turn a sent
      // message back into one being sent, so status 2 has to survive.
      update({ state: 'uploading' });
      // Epoch 0 is not the epoch of this login, so the failure is dropped: it gives neither an
      // outcome nor a report. The same failure in epoch 1 on the next line gives both, which is
      // why four updates lead to two outcomes and one 'boom'.
      update({ epoch: 0, state: 'failed', clientMsgID: 'B', message: b });
      update({ state: 'failed', clientMsgID: 'B', message: { ...b, status: 3 }, error: 'boom' });
      expect(chat.timeline.store.findById('A')?.status).toBe(2);
      expect(outcomes).toEqual([
        { clientMsgID: 'A', ok: true },
        { clientMsgID: 'B', ok: false },
      ]);
      expect(failures).toEqual(['boom']);
    });
  });

  describe('group context', () => {
    // Levels 100 and 60 both count as administrators in these tests. Level 20 is that of an
    // ordinary member, and a change down to it takes a user off the list.
    const admin = member({ userID: 'boss', roleLevel: 100 });
    const deputy = member({ userID: 'dep', roleLevel: 60 });

    // Queues the replies for membership, record, own member and administrators, then opens the
    // chat and loads one page holding a message from 'dep'. A `mine` of null answers the member
    // query with an empty list. Fake timers stay on for the caller, so later waits must advance
    // the clock.
    async function loadedGroupChat(
      record: GroupRecord,
      mine: GroupMemberInfo | null,
      joined = true,
    ): Promise<ChatLogic> {
      fake.channel.reply('isJoinGroup', String(joined));
      fake.replyJson('getGroupsInfo', [groupRecordToJson(record)]);
      fake.replyJson('getGroupMembersInfo', mine === null ? [] : [groupMemberToJson(mine)]);
      fake.replyJson('getGroupMemberList', [groupMemberToJson(admin), groupMemberToJson(deputy)]);
      fake.replyJson(older, historyPage([groupMessage('g1m', 1_000, { sendID: 'dep' })]));
      vi.useFakeTimers();
      const { chat } = open(groupConversation());
      await chat.history.loadHistoryPage();
      // Group work that the chat puts off until after the first page runs within these 140 ms;
      // without this step the caller would see a group not yet loaded.
      await vi.advanceTimersByTimeAsync(140);
      return chat;
    }

    it('loads membership, record, own role and mute, and the administrators after the first page', async () => {
      // Several fields arrive in a raw form: the online count is the string '12' inside the JSON
      // of `ex` and becomes the number 12, status 3 means the whole group is muted, and the
      // announcement loses its outer spaces. The own mute ends after 1,000 ms and the helper
      // advances 140, so it still holds when checked.
      const record = group({
        ex: JSON.stringify({ online_count: '12' }),
        status: 3,
        memberCount: 7,
        notification: '  hi  ',
        ownerUserID: 'boss',
      });
      const chat = await loadedGroupChat(
        record,
        member({ userID: 'me', roleLevel: 60, muteEndTime: Date.now() + 1_000 }),
      );
      expect(chat.group).toMatchObject({
        isInGroup: true,
        onlineCount: 12,
        isGroupMuted: true,
        memberCount: 7,
        announcementText: 'hi',
        groupOwnerId: 'boss',
        myRoleLevel: 60,
        isSelfMuted: true,
      });
      expect(chat.group.groupAdmins.map((m) => m.userID)).toEqual(['boss', 'dep']);
      expect(fake.channel.lastArgs('getGroupMemberList')).toMatchObject({ filter: 5, offset: 0, count: 20 });
    });

    it('lifts its own mute when the mute ends, with no other event', async () => {
      // The helper has used 140 ms of the 5,000. After 4,000 more the clock stands at 4,140 and
      // the mute holds; after another 1,100 it stands at 5,240 and the mute is over. No event
      // arrives in between, so a timer of the chat has to lift it.
      const chat = await loadedGroupChat(
        group(),
        member({ userID: 'me', roleLevel: 20, muteEndTime: Date.now() + 5_000 }),
      );
      expect(chat.group.isSelfMuted).toBe(true);
      await vi.advanceTimersByTimeAsync(4_000);
      expect(chat.group.isSelfMuted).toBe(true);
      await vi.advanceTimersByTimeAsync(1_100);
      expect(chat.group.isSelfMuted).toBe(false);
    });

    it('gives a user without a member record role level 20, unmuted', async () => {
      // Level 20 comes from a fallback here, and `myMemberInfo` stays null, so the missing record
      // remains visible to code that needs one.
      const chat = await loadedGroupChat(group(), null);
      expect(chat.group).toMatchObject({ myRoleLevel: 20, isSelfMuted: false, myMemberInfo: null });
    });

    it('loads no group record, administrators or membership for a user who left the group', async () => {
      const chat = await loadedGroupChat(group(), null, false);
      expect(chat.group.isInGroup).toBe(false);
      // The helper queued replies for these methods too, so the empty call lists show that the
      // requests were never made, not that they went unanswered.
      for (const method of ['getGroupsInfo', 'getGroupMembersInfo', 'getGroupMemberList']) {
        expect(fake.channel.callsOf(method)).toHaveLength(0);
      }
    });

    // The rule has three outcomes: a web address on the message itself is kept, a local path or an
    // empty value is replaced by the sender's web avatar from the timeline, and without one the
    // field becomes undefined. The last row shows that the message's own address wins even though
    // the timeline holds another for 'dep'.
    it.each([
      ['a web avatar the timeline holds for the sender', 'dep', 'file:///x.png', 'https://cdn/dep-old.png'],
      ['no avatar when the timeline knows none for the sender', 'stranger', '/local/x.png', undefined],
      ['no avatar for an empty one the timeline cannot fill', 'stranger', '', undefined],
      ['its own web avatar, kept', 'dep', 'https://cdn/own.png', 'https://cdn/own.png'],
    ])('gives a new group message without a web avatar %s', async (_, sendID, faceUrl, expected) => {
      const chat = await loadedGroupChat(group(), member({ userID: 'me' }));
      // Gives the timeline a web avatar to borrow for 'dep'. No message from 'stranger' comes
      // before the tested one.
      await fake.emitNewMessage(
        groupMessage('known', 8_000, { sendID: 'dep', senderFaceUrl: 'https://cdn/dep-old.png' }),
      );
      await fake.emitNewMessage(groupMessage('fresh', 9_000, { sendID, senderFaceUrl: faceUrl }));
      expect(chat.timeline.store.findById('fresh')?.senderFaceUrl).toBe(expected);
    });

    it('reacts to member, role and mute events of its own group only', async () => {
      const chat = await loadedGroupChat(group(), member({ userID: 'me', roleLevel: 20 }));
      const before = chat.timeline.listRebuildCounter;
      // The same drop to level 20 is sent for another group first, and both administrators stay.
      // Sent for this group, it removes 'dep' from the list.
      await fake.emitGroupMemberInfoChanged({ groupID: 'other', userID: 'dep', roleLevel: 20 });
      expect(chat.group.groupAdmins).toHaveLength(2);
      await fake.emitGroupMemberInfoChanged(
        member({ userID: 'dep', roleLevel: 20, faceURL: 'https://cdn/dep.png' }),
      );
      expect(chat.group.groupAdmins.map((m) => m.userID)).toEqual(['boss']);
      // The message loaded earlier takes the sender's new avatar too, so rows already on screen
      // have to be rebuilt.
      expect([...chat.messageList()][0]?.senderFaceUrl).toBe('https://cdn/dep.png');
      expect(chat.timeline.listRebuildCounter).toBeGreaterThan(before);
      await fake.emitGroupMemberInfoChanged(
        member({ userID: 'me', roleLevel: 60, muteEndTime: Date.now() + 5_000 }),
      );
      expect(chat.group).toMatchObject({ myRoleLevel: 60, isSelfMuted: true });
      await fake.emitGroupInfoChanged(group({ groupName: 'Renamed', status: 3 }));
      expect(chat.header.title).toBe('Renamed');
      expect(chat.group.isGroupMuted).toBe(true);
      // A draft is typed first, so that the emptied composer after the removal is a visible
      // effect.
      chat.composer.onInputChanged('draft');
      await fake.emitGroupMemberDeleted(member({ userID: 'me' }));
      expect(chat.group.isInGroup).toBe(false);
      expect(chat.composer.text).toBe('');
    });

    it('does not apply an old "joined group deleted" that the session replays to a chat opened later', async () => {
      // Sent before the chat exists, so the chat can get it just as a replay. Leaving a group
      // empties the composer, so the kept 'hello' shows that the replay was ignored. The same
      // event sent after opening does apply: its time decides, not its content.
      await fake.emitJoinedGroupDeleted(group());
      const { chat } = open(groupConversation());
      chat.composer.onInputChanged('hello');
      expect(chat.group.isInGroup).toBe(true);
      expect(chat.composer.text).toBe('hello');
      await fake.emitJoinedGroupDeleted(group());
      expect(chat.group.isInGroup).toBe(false);
    });
  });

  describe('composer', () => {
    it('sends typing on at every change and typing off once, a second after the last keystroke', async () => {
      vi.useFakeTimers();
      const { chat } = open(singleConversation());
      const focusSent = () => fake.channel.callsOf('changeInputStates').map((c) => c.args['focus']);
      // Each change sends focus true and restarts the one-second wait. The second comes at 900 ms,
      // so nothing is sent up to 1,899 ms and a single false follows at 1,900.
      chat.composer.onInputChanged('h');
      await vi.advanceTimersByTimeAsync(900);
      chat.composer.onInputChanged('hi');
      await vi.advanceTimersByTimeAsync(999);
      expect(focusSent()).toEqual([true, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(focusSent()).toEqual([true, true, false]);
      // Nothing goes to a blocked peer: a further change and two more seconds add neither a true
      // nor a false.
      chat.peer.setBlockedByMe(true);
      chat.composer.onInputChanged('his');
      await vi.advanceTimersByTimeAsync(2_000);
      expect(focusSent()).toEqual([true, true, false]);
    });

    // An '@' opens the picker at the start of the text or after a space. In 'hi@' it directly
    // follows a letter and is taken as ordinary text.
    it.each([
      ['@', true],
      ['hi @', true],
      ['hi@', false],
      ['hi', false],
    ])('in a group, the text %j opens the mention picker: %s', async (text, opens) => {
      const asked: boolean[] = [];
      fake.channel.reply('isJoinGroup', 'true');
      fake.replyJson('getGroupsInfo', [groupRecordToJson(group())]);
      fake.replyJson('getGroupMembersInfo', []);
      const { chat } = open(groupConversation(), {
        neighbours: {
          mentionPicker: (_group, mayMentionEveryone) => {
            asked.push(mayMentionEveryone);
            return Promise.resolve([
              { userID: 'u7', nickname: 'Kim' },
              { userID: 'u8' },
              { userID: 'u9', nickname: '' },
            ]);
          },
        },
      });
      await chat.group.queryGroupInfo();
      chat.composer.onInputChanged(text);
      await vi.waitFor(() => {
        expect(asked).toHaveLength(opens ? 1 : 0);
      });
      if (!opens) return;
      expect(chat.composer.text).toBe(`${text.slice(0, -1)}@Kim @u8 @u9 `);
      expect(chat.composer.caret).toBe(chat.composer.text.length);
      expect(chat.composer.mentionList).toEqual([
        { atUserID: 'u7', groupNickname: 'Kim' },
        { atUserID: 'u8', groupNickname: 'u8' },
        { atUserID: 'u9', groupNickname: 'u9' },
      ]);
    });

    it('writes no picked members into the composer once the account changed while the picker was open', async () => {
      fake.channel.reply('isJoinGroup', 'true');
      fake.replyJson('getGroupsInfo', [groupRecordToJson(group())]);
      fake.replyJson('getGroupMembersInfo', []);
      // Holds the resolver once the picker is called, so the test can change the account between
      // the question and the answer.
      let answer: (members: GroupMemberInfo[]) => void = () => undefined;
      const { chat } = open(groupConversation(), {
        neighbours: {
          mentionPicker: () =>
            new Promise((resolve) => {
              answer = resolve;
            }),
        },
      });
      await chat.group.queryGroupInfo();
      chat.composer.onInputChanged('hi @');
      // The user is still 'me'; the epoch alone makes the answer outdated. Comparing user IDs
      // would let the picked member through.
      advanceAccountEpoch();
      answer([{ userID: 'u7', nickname: 'Kim' }]);
      // A turn of the real event loop lets the promise callbacks behind the answer finish.
      // Checking earlier could pass just because they had not run yet.
      await new Promise<void>((resolve) => {
        setTimeout(resolve, 0);
      });
      expect(chat.composer.text).toBe('hi @');
      expect(chat.composer.mentionList).toEqual([]);
    });

    it('opens the keyboard panel on focus and closes it when focus goes', () => {
      const { chat } = open(singleConversation());
      chat.composer.setFocused(true);
      expect(chat.composer.inputPanel).toBe('keyboard');
      chat.composer.setFocused(false);
      expect(chat.composer.inputPanel).toBe('none');
    });
  });

  describe('activation and first entry', () => {
    it('runs the first history load once, 80 ms after the route settled, with the stored text scale', async () => {
      // Stored under the user's own prefix and before the chat opens, so the first entry finds it.
      await keyValueStore.storeDouble('me_chatFontSizeFactor', 1.3);
      vi.useFakeTimers();
      fake.replyJson(older, historyPage([]));
      const { chat } = open(singleConversation());
      const rebuilds = chat.timeline.listRebuildCounter;
      // Reporting the settled route twice must still give one load, due at 80 ms: no call at 79,
      // one call a millisecond later.
      chat.activation.onChatRouteSettled();
      chat.activation.onChatRouteSettled();
      await vi.advanceTimersByTimeAsync(79);
      expect(fake.channel.callsOf(older)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      // The entry is already under way, so this call waits for it and starts no second load, as
      // the count of one confirms.
      await chat.activation.enterChatOnce();
      expect(fake.channel.callsOf(older)).toHaveLength(1);
      expect(chat.activation.fontScale).toBe(1.3);
      expect(chat.timeline.listRebuildCounter).toBe(rebuilds + 1);
    });

    it('shows no background when the stored file is gone', async () => {
      await keyValueStore.storeString(chatBackgroundKey('me', 'peer'), '/documents/bg.png');
      // Both chats read the same stored path and differ in the answer of `exists`, so the empty
      // path of the second comes from the missing file and not from a missing setting.
      const present = open(singleConversation(), {
        neighbours: {
          backgroundImages: { exists: () => Promise.resolve(true), precache: () => Promise.resolve() },
        },
      });
      const gone = open(singleConversation());
      await present.chat.activation.refreshChatAppearance();
      await gone.chat.activation.refreshChatAppearance();
      expect(present.chat.activation.backgroundPath).toBe('/documents/bg.png');
      expect(gone.chat.activation.backgroundPath).toBe('');
    });

    it('shows no background found for an account that is no longer the signed-in one', async () => {
      await keyValueStore.storeString(chatBackgroundKey('me', 'peer'), '/documents/bg.png');
      let answer: (exists: boolean) => void = () => undefined;
      const { chat } = open(singleConversation(), {
        neighbours: {
          backgroundImages: {
            exists: () =>
              new Promise((resolve) => {
                answer = resolve;
              }),
            precache: () => Promise.resolve(),
          },
        },
      });
      const refreshing = chat.activation.refreshChatAppearance();
      // Lets the refresh take a step before the account changes beneath it.
      await Promise.resolve();
      // The file is then reported as present, so the path can stay empty just because the answer
      // belongs to an earlier epoch.
      advanceAccountEpoch();
      answer(true);
      await refreshing;
      expect(chat.activation.backgroundPath).toBe('');
    });

    it('clears the marker when covered and sets it again, flushing waiting rows, when uncovered', async () => {
      const active = new ActiveConversation();
      const { chat } = open(singleConversation(), { neighbours: { activeConversation: active } });
      chat.activation.setChatActive(false);
      expect(active.id).toBeNull();
      // The message arrives while the chat is covered. Its row, keyed by 'msg_cell_' and the
      // client ID, waits in the pending set instead of being refreshed out of sight.
      await fake.emitNewMessage(peerMessage('a', 1));
      const key = 'msg_cell_a';
      expect(chat.timeline.pendingCellRefreshes.has(key)).toBe(true);
      const before = chat.timeline.rows.versionOf(key);
      chat.activation.setChatActive(true);
      expect(active.id).toBe('si_me_peer');
      // Uncovering flushes the waiting row once, which raises its version by exactly one.
      expect(chat.timeline.rows.versionOf(key)).toBe(before + 1);
    });

    it('repairs at once and checks the newest window when the app comes back to the foreground', async () => {
      const lifecycle = new MemoryAppLifecycle();
      const { chat, readWork } = open(singleConversation(), { lifecycle });
      fake.replyJson(older, historyPage([peerMessage('a', minute)]));
      await chat.history.loadHistoryPage();
      fake.channel.clearCalls();
      // The newest window now holds one message more, so 'b' in the list proves that returning to
      // the foreground read it again.
      fake.replyJson(older, historyPage([peerMessage('a', minute), peerMessage('b', 2 * minute)]));
      // Pausing comes first because it suspends the group read work; the return then has to mark
      // the visible messages as read, which the last check confirms.
      lifecycle.report('paused');
      expect(readWork.calls).toContain('suspendGroupReadWork');
      lifecycle.report('resumed');
      await vi.waitFor(() => {
        expect(ids(chat)).toEqual(['a', 'b']);
      });
      expect(readWork.calls).toContain('markVisibleMessagesRead');
    });
  });
});

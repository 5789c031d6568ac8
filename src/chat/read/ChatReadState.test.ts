/*
 * These tests drive a ChatReadState through a fake SDK and a fake clock, then check three
 * outcomes: the calls that reach the SDK channel, the fields written on messages, and the log
 * lines. The first block rebuilds its fake, session, lifecycle and log before each test, and its
 * helpers share the one open chat. The usual path is to open a chat, load a page of history, clear
 * the recorded calls, trigger the read work and then advance the clock. Advancing by 0 ms lets
 * queued promises run without any wait expiring. The multi-selection test at the end stands apart,
 * with its own fake and real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advanceAccountEpoch } from '../../foundation/storage';
import { groupRecordToJson } from '../../im/sdk/records/groupRecord';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { ImSession } from '../../im/session/ImSession';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { PlatformChannelError } from '../../platform/sdkChannel';
import {
  groupConversation,
  groupId,
  groupMessage,
  historyPage,
  me,
  openChat,
  peer,
  peerMessage,
  signedInSession,
  singleConversation,
} from '../../testing/chatHarness';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { openMemoryStorage } from '../../testing/fixtures';
import type { ChatLogic } from '../ChatLogic';
import { chatReadSdkOf } from '../ports/chatSdk';
import type { ChatReadState } from './ChatReadState';

/**
 * The fake channel records and answers calls by these method names, so they must match what the
 * SDK layer sends exactly; a wrong name would count zero calls, and the assertions that expect
 * zero would pass for no reason.
 */
const markRead = 'markConversationMessageAsRead';
const confirm = 'confirmGroupConversationReadThrough';
const observed = 'getGroupMessageReadCounts';
const server = 'getGroupMessageReadCountsFromServer';
const older = 'getAdvancedHistoryMessageList';
const minute = 60_000;

/**
 * Codes enter as strings, while the read work compares them with sets of numbers, so '503' here
 * has to match 503 there.
 */
const sdkError = (code: string) => new PlatformChannelError(code, 'failed');

describe('ChatReadState', () => {
  let fake: FakeImSdk;
  let session: ImSession;
  let lifecycle: MemoryAppLifecycle;
  let logs: string[];
  let chat: ChatLogic;

  const open = (conversation = singleConversation()): ChatLogic => {
    // The chat is kept in the shared variable so that the helpers and the clean-up reach the one
    // opened last. Leaving readWork undefined keeps the chat's real read state in place, which the
    // cast in readState relies on.
    chat = openChat(fake, session, conversation, {
      readSdk: chatReadSdkOf(fake.sdk),
      lifecycle,
      log: (text) => logs.push(text),
      neighbours: { readWork: undefined },
    }).chat;
    return chat;
  };
  const readState = (): ChatReadState => chat.readState as ChatReadState;
  const calls = (method: string) => fake.channel.callsOf(method).length;
  // Queues one page as the next history answer and loads it. The page travels as JSON, so the
  // timeline holds its own message objects, not the ones passed in; tests that need the timeline's
  // object look it up by id.
  const load = async (messages: ImMessage[]) => {
    fake.channel.replyOnce(older, JSON.stringify(historyPage(messages)));
    await chat.history.loadHistoryPage();
  };

  beforeEach(async () => {
    await openMemoryStorage();
    fake = new FakeImSdk({ developmentBuild: false });
    session = await signedInSession(fake);
    // Group confirmations run only while the session is connected, so the connect event has to
    // come before any chat opens.
    await fake.emitConnectSuccess();
    lifecycle = new MemoryAppLifecycle('resumed');
    logs = [];
    // The fake clock starts last: sign-in and connection finish in real time, while each chat,
    // opened later inside a test, sets its timers on the controlled clock.
    vi.useFakeTimers();
  });

  // Chat and session close while the clock is still fake, so waits that are still pending are
  // dropped on the same clock that started them.
  afterEach(() => {
    chat.close();
    session.close();
    vi.useRealTimers();
  });

  describe('one-to-one reports', () => {
    it('retries retryable failures after 1, 2, 4, 8, 16, 30 and 30 s, then starts over at 1 s', async () => {
      open();
      const message = peerMessage('p1', 1_000);
      await load([message]);
      // Seven failures cover the first report and six retries, so the seventh retry is the one
      // that succeeds: eight calls with seven waits between them. They are queued after the load,
      // so that loading cannot use any of them up.
      for (let i = 0; i < 7; i++) fake.channel.failOnce(markRead, sdkError('10000'));
      fake.channel.clearCalls();
      void readState().single.queueSingleChatRead(message);
      await vi.advanceTimersByTimeAsync(0);
      const waits: number[] = [];
      for (let i = 0; i < 7; i++) {
        const before = calls(markRead);
        let waited = 0;
        // The clock moves one second at a time until a new call appears, which measures each wait
        // in whole seconds. The wait doubles up to 16 s, and the next doubling, 32, is capped at
        // 30.
        while (calls(markRead) === before) {
          await vi.advanceTimersByTimeAsync(1_000);
          waited += 1;
        }
        waits.push(waited);
      }
      expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);
      expect(message.isRead).toBe(true);
      // The success puts the delay back to 1 s, so a later failure does not inherit the 30 s wait.
      expect(readState().single.retryDelaySeconds).toBe(1);
      expect(logs).toContain('single chat read failed: code=10000, retry=true');
    });

    // Each row gives the case name, the expected log text, the error thrown and whether a retry
    // should follow. An error that carries no code is logged as null and is not retried.
    it.each([
      ['an SDK code outside the retryable ones', 'code=20410, retry=false', sdkError('20410'), false],
      ['a lost connection to the SDK host', 'code=10002, retry=true', sdkError('10002'), true],
      ['an error without a code', 'code=null, retry=false', new Error('boom'), false],
    ])('after %s logs %s', async (_, text, error, retried) => {
      open();
      const message = peerMessage('p1', 1_000);
      await load([message]);
      fake.channel.clearCalls();
      fake.channel.failOnce(markRead, error);
      // The promise settles once the first report has failed, with any retry still waiting, so the
      // second call can appear only after the clock moves 1 s.
      await readState().single.queueSingleChatRead(message);
      expect(logs).toContain(`single chat read failed: ${text}`);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(calls(markRead)).toBe(retried ? 2 : 1);
      // The flag may be undefined rather than false, so it is compared with true before it is
      // checked.
      expect(message.isRead === true).toBe(retried);
    });

    it('serves requests made during a report with exactly one more report', async () => {
      open();
      await load([]);
      fake.channel.clearCalls();
      // Holding the first answer open keeps that report running while two more requests arrive.
      // Both are merged into one follow-up, giving 1 + 1 = 2 calls instead of 3.
      const deferred = fake.channel.deferOnce(markRead);
      const first = readState().single.queueSingleChatRead();
      void readState().single.queueSingleChatRead(peerMessage('a', 1));
      void readState().single.queueSingleChatRead(peerMessage('b', 2));
      deferred.resolve(null);
      await first;
      // The follow-up report may still be on its way when the first promise settles, so the queue
      // is flushed before counting.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls(markRead)).toBe(2);
    });

    it('reports nothing in the background and changes no flag once the account changed during the report', async () => {
      open();
      const message = peerMessage('p1', 1_000);
      await load([message]);
      fake.channel.clearCalls();
      lifecycle.moveTo('paused');
      await readState().single.queueSingleChatRead(message);
      expect(calls(markRead)).toBe(0);
      lifecycle.moveTo('resumed');
      const deferred = fake.channel.deferOnce(markRead);
      const report = readState().single.queueSingleChatRead(message);
      // The account changes after the report was sent and before its answer arrives. The answer
      // itself is a success, so only the check made after the wait can keep the flag from being
      // set.
      advanceAccountEpoch();
      deferred.resolve(null);
      await report;
      expect(message.isRead === true).toBe(false);
    });

    it('marks what the peer read, by id, and ignores notices of anyone else', async () => {
      open();
      const mine = peerMessage('m1', 1_000, { sendID: me, recvID: peer });
      const other = peerMessage('m2', 2_000, { sendID: me, recvID: peer });
      await load([mine, other]);
      // The flags are read from the store because the loaded page became new objects; mine and
      // other would not show the change.
      const readFlags = () => ['m1', 'm2'].map((id) => chat.timeline.store.findById(id)?.isRead === true);
      readState().handleC2CReadReceipts([{ userID: 'stranger', msgIDList: ['m1'] }]);
      expect(readFlags()).toEqual([false, false]);
      // The receipt names one loaded message and one id the timeline does not hold. The unknown id
      // is passed over, and m2 stays unread because receipts apply by id, not to everything sent
      // earlier.
      readState().handleC2CReadReceipts([{ userID: peer, msgIDList: ['m1', 'unknown'] }]);
      expect(readFlags()).toEqual([true, false]);
    });

    it('never reports a message the user sent', async () => {
      open();
      await load([]);
      fake.channel.clearCalls();
      await readState().single.markMessageAsRead(peerMessage('own', 1, { sendID: me, recvID: peer }));
      expect(calls(markRead)).toBe(0);
    });

    it('stops retrying when the chat closes', async () => {
      open();
      await load([]);
      // This failure stays in force for every call, unlike failOnce. With waits of 1, 2, 4, 8 and
      // 16 s, five retries would fit into the following 60 s if closing did not stop them.
      fake.channel.fail(markRead, sdkError('10001'));
      await readState().single.queueSingleChatRead();
      chat.close();
      const before = calls(markRead);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(calls(markRead)).toBe(before);
    });
  });

  describe('group read-through', () => {
    // Prepares the SDK answers, opens the group chat and clears the calls made on the way. Type 2
    // is the group type whose reads are reported, and record can override fields, such as status 2
    // for a dismissed group.
    const openGroup = async (messages: ImMessage[], record = {}) => {
      fake.channel.reply('isJoinGroup', 'true');
      fake.replyJson('getGroupsInfo', [groupRecordToJson({ groupID: groupId, groupType: 2, ...record })]);
      fake.replyJson('getGroupMembersInfo', []);
      fake.replyJson('getGroupMemberList', []);
      // The confirmation answer echoes the conversation and seq it was asked for, so one reply
      // serves any seq.
      fake.channel.replyWith(confirm, (args) =>
        JSON.stringify({ conversationID: args['conversationID'], seq: args['seq'] }),
      );
      fake.replyJson(observed, { conversationID: `sg_${groupId}`, messageReadCounts: [] });
      open(groupConversation());
      // The group record has to be in place before a row is shown: without it, neither the type
      // nor a dismissed status could hold a confirmation back.
      await chat.group.queryGroupInfo();
      await load(messages);
      fake.channel.clearCalls();
    };
    // Ids and seqs count from 1 while the array counts from 0, so messages[9] is g10 with seq 10.
    const history = (count: number) =>
      Array.from({ length: count }, (_, i) => groupMessage(`g${i + 1}`, (i + 1) * minute, { seq: i + 1 }));
    const confirmedSeqs = () => fake.channel.callsOf(confirm).map((call) => call.args['seq']);

    it('confirms up to the highest seq seen, never the newest of the whole timeline', async () => {
      const messages = history(30);
      await openGroup(messages);
      // With the timeline not following the newest end, showing a row moves only the read-through;
      // the report for the whole conversation is held back, hence the zero markRead calls below.
      chat.timeline.followLatest = false;
      readState().onRowVisibility(messages[9] as ImMessage, true);
      // Seq 5 is below the 10 already seen, so it is ignored and the mark never moves backwards.
      readState().onRowVisibility(messages[4] as ImMessage, true);
      await vi.advanceTimersByTimeAsync(0);
      // Thirty messages are loaded but only seq 10 was seen. The wanted seq stays at max(10, 10) =
      // 10, which is already confirmed, so no second call goes out.
      readState().confirmGroupReadThroughTimeline();
      await vi.advanceTimersByTimeAsync(0);
      expect(confirmedSeqs()).toEqual([10]);
      expect(calls(markRead)).toBe(0);
      chat.timeline.followLatest = true;
      readState().onRowVisibility(messages[29] as ImMessage, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(confirmedSeqs()).toEqual([10, 30]);
      expect(calls(markRead)).toBe(1);
    });

    it('retries retryable failures with back-off and confirms nothing for a dismissed group', async () => {
      const messages = history(3);
      await openGroup(messages);
      // The first call and the retries after 1 and 2 s fail, and the one after another 4 s
      // succeeds: four calls, all for seq 3.
      for (let i = 0; i < 3; i++) fake.channel.failOnce(confirm, sdkError('503'));
      readState().onRowVisibility(messages[2] as ImMessage, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(logs).toContain('Group read range failed: seq=3, code=503, retry=true');
      await vi.advanceTimersByTimeAsync(1_000);
      await vi.advanceTimersByTimeAsync(2_000);
      await vi.advanceTimersByTimeAsync(4_000);
      expect(confirmedSeqs()).toEqual([3, 3, 3, 3]);
      chat.close();
      // Opening again clears the recorded calls, so the empty list below speaks only for the
      // dismissed group. Its row still raises the highest seen seq, but the status check stops the
      // confirmation.
      await openGroup(messages, { status: 2 });
      readState().onRowVisibility(messages[2] as ImMessage, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(confirmedSeqs()).toEqual([]);
    });
  });

  describe('observed and server read counts', () => {
    // The user's own messages, with ids o1, o2 and so on, and a seq equal to the number in the id,
    // which lets an answer work out the seq from the id.
    const own = (count: number) =>
      Array.from({ length: count }, (_, i) =>
        groupMessage(`o${i + 1}`, (i + 1) * minute, { seq: i + 1, sendID: me }),
      );
    const openGroup = async (messages: ImMessage[]) => {
      fake.channel.reply('isJoinGroup', 'true');
      fake.replyJson('getGroupsInfo', [groupRecordToJson({ groupID: groupId, groupType: 2 })]);
      fake.replyJson('getGroupMembersInfo', []);
      fake.replyJson('getGroupMemberList', []);
      fake.replyJson(observed, { conversationID: `sg_${groupId}`, messageReadCounts: [] });
      open(groupConversation());
      await chat.group.queryGroupInfo();
      await load(messages);
      // Count queries started by the load are flushed before the calls are cleared; otherwise they
      // could show up in a test's own count.
      await vi.advanceTimersByTimeAsync(0);
      fake.channel.clearCalls();
    };
    // Builds a server answer for the ids asked. The seq of each entry matters as well as its id,
    // because an answer whose seq differs from the target's is refused.
    const serverAnswer = (
      ids: readonly string[],
      count: (id: string) => number,
      seqOf: (id: string) => number,
    ) =>
      JSON.stringify({
        conversationID: `sg_${groupId}`,
        source: 'server_confirmations',
        dataScope: 'captured_confirmations',
        complete: true,
        counts: ids.map((id) => ({ clientMsgID: id, seq: seqOf(id), hasReadCount: count(id) })),
      });

    it('asks the observed counts in batches of 100, retries 250 and 1000 ms, and only raises them', async () => {
      const messages = own(150);
      // The chat opens empty, so loading asks for no counts of these 150 messages before the
      // failures are set up.
      await openGroup([]);
      (messages[0] as ImMessage).observedGroupReadCount = 3;
      // Three failures use up the tries of the first batch: one at once, one after 250 ms and one
      // after another 1,000 ms.
      fake.channel.failOnce(observed, sdkError('500'));
      fake.channel.failOnce(observed, sdkError('500'));
      fake.channel.failOnce(observed, sdkError('500'));
      fake.channel.replyWith(observed, (args) =>
        JSON.stringify({
          conversationID: args['conversationID'],
          messageReadCounts: (args['clientMsgIDList'] as string[]).map((id) => ({
            clientMsgID: id,
            state: 'observed',
            hasReadCount: 2,
          })),
        }),
      );
      chat.timeline.upsertMessages(messages);
      readState().queueGroupReadCounts(messages, {});
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(250);
      await vi.advanceTimersByTimeAsync(1_000);
      const sizes = fake.channel
        .callsOf(observed)
        .map((call) => (call.args['clientMsgIDList'] as string[]).length);
      // The 150 messages split into 100 and 50. The first batch is given up after its third
      // failure, and the second still goes out and gets its answer.
      expect(sizes).toEqual([100, 100, 100, 50]);
      expect(logs.filter((line) => line.startsWith('getGroupMessageReadCounts failed'))).toHaveLength(3);
      expect(messages[0]?.observedGroupReadCount).toBe(3);
      expect(messages[149]?.observedGroupReadCount).toBe(2);
    });

    it('halves a batch that the server finds too large, depth first, within nine queries', async () => {
      const messages = own(100);
      await openGroup(messages);
      fake.channel.fail(server, sdkError('1004'));
      // All 100 rows appear before the 80 ms gathering time ends, so they start as a single query
      // of 100.
      for (const message of messages) readState().onRowVisibility(message, true);
      await vi.advanceTimersByTimeAsync(80);
      const sizes = fake.channel
        .callsOf(server)
        .map((call) => (call.args['clientMsgIDList'] as string[]).length);
      // Each refused batch splits into a smaller half and the rest, and the first half is followed
      // to its end: 100, 50, 25, 12, 6, 3 and then 1. The 3 left a 2 behind, which splits again
      // and yields the last 1. That makes nine queries, and the remaining halves are not asked.
      expect(sizes).toEqual([100, 50, 25, 12, 6, 3, 1, 2, 1]);
      // Only the two batches that had shrunk to one message cannot be split further, so only those
      // two messages get a time before which they are not asked again.
      expect(readState().server.notBefore.size).toBe(2);
    });

    it('holds every query back 60 s after a 501 and asks on-screen messages again every 5 s', async () => {
      await openGroup(own(2));
      const entries = ['o1', 'o2'].map((id) => chat.timeline.store.findById(id) as ImMessage);
      const counts = () => entries.map((m) => m.cachedServerGroupReadCount);
      const answering = (count: number) => {
        fake.channel.replyWith(server, (args) =>
          serverAnswer(
            args['clientMsgIDList'] as string[],
            () => count,
            (id) => Number(id.slice(1)),
          ),
        );
      };
      // The single failure is used first, and the standing answer of 5 serves the calls after it.
      fake.channel.failOnce(server, sdkError('501'));
      answering(5);
      for (const entry of entries) readState().onRowVisibility(entry, true);
      await vi.advanceTimersByTimeAsync(80);
      expect(calls(server)).toBe(1);
      // The repeat every 5 s keeps coming round during these 55 s, yet the call count stays at 1
      // because the hold applies to every query.
      await vi.advanceTimersByTimeAsync(55_000);
      expect(calls(server)).toBe(1);
      await vi.advanceTimersByTimeAsync(6_000);
      expect(calls(server)).toBe(2);
      expect(counts()).toEqual([5, 5]);
      // A later, lower answer of 3 is asked for and received, but the counts stay at 5: a server
      // count can rise and never falls.
      answering(3);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(calls(server)).toBe(3);
      expect(counts()).toEqual([5, 5]);
      // Once the last own row leaves the screen there is nothing to ask about, so the repeating
      // query stops.
      for (const entry of entries) readState().onRowVisibility(entry, false);
      expect(readState().server.isRequeryRunning).toBe(false);
    });

    it('refuses an answer of another shape or for other targets', async () => {
      const messages = own(1);
      await openGroup(messages);
      // The id is right but the seq is 7 while o1 has seq 1, so the count of 9 is dropped and the
      // log names the error class.
      fake.channel.replyOnce(
        server,
        serverAnswer(
          ['o1'],
          () => 9,
          () => 7,
        ),
      );
      readState().onRowVisibility(messages[0] as ImMessage, true);
      await vi.advanceTimersByTimeAsync(80);
      expect(logs).toContain('Group read confirmation query failed (ServerReadCountAnswerError, 1 messages)');
      expect(messages[0]?.cachedServerGroupReadCount).toBe(0);
    });

    it('looks up a seq the timeline does not know before asking for its count', async () => {
      // Seq 0 means that the timeline has no seq for this message yet, so a count cannot be asked
      // until a lookup supplies one.
      const unsent = groupMessage('late', minute, { sendID: me, seq: 0, serverMsgID: undefined });
      await openGroup([unsent]);
      fake.replyJson('findMessageList', {
        findResultItems: [
          {
            messageList: [
              {
                clientMsgID: 'late',
                sendID: me,
                groupID: groupId,
                sessionType: 3,
                status: 2,
                contentType: 101,
                seq: 42,
              },
            ],
          },
        ],
      });
      fake.channel.replyWith(server, (args) =>
        serverAnswer(
          args['clientMsgIDList'] as string[],
          () => 1,
          () => 42,
        ),
      );
      const entry = chat.timeline.store.findById('late') as ImMessage;
      readState().onRowVisibility(entry, true);
      // The three steps leave room for a first round, the 5 s repeat and the gathering time of the
      // round after it; by then both the seq found and its count have been stored.
      await vi.advanceTimersByTimeAsync(80);
      await vi.advanceTimersByTimeAsync(5_000);
      await vi.advanceTimersByTimeAsync(80);
      expect(entry.seq).toBe(42);
      expect(entry.cachedServerGroupReadCount).toBe(1);
    });
  });

  describe('row visibility', () => {
    it('leaves the badge and the read state alone in the background, and a voice message unread', async () => {
      open();
      await load([peerMessage('t', 1_000), peerMessage('v', 2_000, { contentType: 103 })]);
      const [shownText, shownVoice] = ['t', 'v'].map((id) => chat.timeline.store.findById(id) as ImMessage);
      chat.paging.noteUnseen('t');
      chat.paging.noteUnseen('v');
      fake.channel.clearCalls();
      lifecycle.moveTo('paused');
      // In the background the call returns before it touches the badge, so both messages stay
      // counted as unseen.
      readState().onRowVisibility(shownText as ImMessage, true);
      expect(chat.paging.unseenNewCount).toBe(2);
      lifecycle.moveTo('resumed');
      await vi.advanceTimersByTimeAsync(0);
      // Clears whatever the return to the front may have reported, so the counts below come from
      // the rows alone.
      fake.channel.clearCalls();
      // The voice row goes first, so the count of zero is due to its type. It leaves the badge, 2
      // to 1, but is not reported until it is played.
      readState().onRowVisibility(shownVoice as ImMessage, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(chat.paging.unseenNewCount).toBe(1);
      expect(calls(markRead)).toBe(0);
      readState().onRowVisibility(shownText as ImMessage, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(chat.paging.unseenNewCount).toBe(0);
      expect(calls(markRead)).toBe(1);
      expect(shownText?.isRead).toBe(true);
    });

    // Type 110 is below 1000 and counts as an ordinary message. Type 1614 is a notice but is let
    // through as a call record, while 1501 is a notice outside a group and so is not reported.
    it.each([
      ['a call record notice', { contentType: 1614, notificationElem: { detail: '{"callID":"c1"}' } }, 1],
      [
        'a call record drawn from custom data',
        { contentType: 110, customElem: { data: '{"viewType":901}' } },
        1,
      ],
      ['another notice', { contentType: 1501, notificationElem: { detail: '{}' } }, 0],
    ])('reports %s read once shown: %s reports', async (_name, fields, reports) => {
      open();
      await load([peerMessage('r', 1_000, fields)]);
      fake.channel.clearCalls();
      readState().onRowVisibility(chat.timeline.store.findById('r') as ImMessage, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(calls(markRead)).toBe(reports);
    });
  });
});

describe('multi-selection from a row', () => {
  it('starts with the message picked unless it is sending or may not be picked, and hides the input', async () => {
    await openMemoryStorage();
    const fake = new FakeImSdk({ developmentBuild: false });
    const session = await signedInSession(fake);
    const { chat } = openChat(fake, session, singleConversation());
    // The input is focused first, so the panel value 'none' shows that starting the selection
    // closed it.
    chat.composer.setFocused(true);
    chat.startMultiSelect(peerMessage('a', 1));
    expect([chat.multiSelectMode, chat.selectedMessageIds, chat.composer.inputPanel]).toEqual([
      true,
      ['a'],
      'none',
    ]);
    // A message with status 1 cannot be selected, so the mode starts with an empty list, and the
    // earlier pick 'a' is not carried over.
    chat.startMultiSelect(peerMessage('b', 2, { status: 1 }));
    expect(chat.selectedMessageIds).toEqual([]);
    chat.setMultiSelectMode(false);
    // From the menu, a message that may not be picked does not start the mode at all, unlike the
    // sending message above, which only left the list empty.
    chat.multiSelectFromMenu(peerMessage('n', 3, { contentType: 1501 }));
    expect(chat.multiSelectMode).toBe(false);
    chat.close();
    session.close();
  });
});

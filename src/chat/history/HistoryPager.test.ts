/*
 * Drives a chat's history loading against a fake SDK and checks the listed message IDs, the paging
 * flags and the arguments of the calls. Each test starts with fresh memory storage, a connected
 * session and an open chat, and queues a reply before the load that consumes it. A deferred reply
 * holds a load open while something else happens, such as a new message, a replaced timeline or a
 * closed chat. Time is faked, so the follow-up delay and the waits between repairs can be stepped
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advanceAccountEpoch } from '../../foundation/storage';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { ImSession } from '../../im/session/ImSession';
import { FakeImSdk } from '../../testing/fakeImSdk';
import {
  historyPage,
  openChat,
  peerMessage,
  signedInSession,
  singleConversation,
  type ChatUnderTest,
} from '../../testing/chatHarness';
import { openMemoryStorage } from '../../testing/fixtures';

const older = 'getAdvancedHistoryMessageList';
const newer = 'getAdvancedHistoryMessageListReverse';
const minute = 60_000;

const ids = (chat: ChatUnderTest['chat']): (string | undefined)[] =>
  [...chat.messageList()].map((m) => m.clientMsgID);
/**
 * Both ends are included: range(1, 3) gives m1, m2 and m3 with seq 1 to 3, one minute apart.
 * Passing another time function moves the messages further away without changing their IDs.
 */
const range = (from: number, to: number, time = (i: number) => i * minute): ImMessage[] =>
  Array.from({ length: to - from + 1 }, (_, k) =>
    peerMessage(`m${from + k}`, time(from + k), { seq: from + k }),
  );

describe('HistoryPager', () => {
  let fake: FakeImSdk;
  let session: ImSession;
  let open: ChatUnderTest;

  // Answers one call only; a test that loads twice must queue two replies, in the order of the
  // calls.
  const reply = (
    method: string,
    messages: ImMessage[],
    extra: { isEnd?: boolean; errCode?: number } = {},
  ) => {
    fake.channel.replyOnce(method, JSON.stringify(historyPage(messages, extra)));
  };
  // Looks at the latest call of the method unless an index is given.
  const startArgs = (method: string, index = -1): unknown => {
    const calls = fake.channel.callsOf(method);
    return calls.at(index)?.args['startClientMsgID'];
  };

  beforeEach(async () => {
    await openMemoryStorage();
    fake = new FakeImSdk({ developmentBuild: false });
    session = await signedInSession(fake);
    await fake.emitConnectSuccess();
    // Faked only after sign-in and connection are done, and before the chat opens, so the timers
    // of the chat run on the fake clock.
    vi.useFakeTimers();
    open = openChat(fake, session, singleConversation());
  });

  // The chat and the session close while the clock is still fake, so timers they cancel belong to
  // the clock that made them.
  afterEach(() => {
    open.chat.close();
    session.close();
    vi.useRealTimers();
  });

  describe('a chat opened at a message a search found', () => {
    it('loads the pages on both sides of it, marks it and shows it away from the newest end', async () => {
      const found = peerMessage('m50', 50 * minute, { seq: 50 });
      const jumps: number[] = [];
      const at = openChat(fake, session, singleConversation(), {
        args: { conversationInfo: singleConversation(), searchMessage: found },
      });
      at.chat.timeline.scroller = {
        isAwayFromLatest: () => true,
        jumpToLatest: () => undefined,
        jumpToPosition: (position) => jumps.push(position),
        afterNextFrame: () => undefined,
      };
      // Neither page contains m50: 40 messages come before it and 40 after it, and the found
      // message itself comes from the chat's arguments.
      reply(older, range(10, 49));
      reply(newer, range(51, 90), { isEnd: false });
      await expect(at.chat.history.loadHistoryPage()).resolves.toBe(true);
      expect(startArgs(older)).toBe('m50');
      expect(startArgs(newer)).toBe('m50');
      expect(ids(at.chat)).toEqual(range(10, 90).map((message) => message.clientMsgID));
      expect(at.chat.timeline.foundMessageId).toBe('m50');
      // m10 to m49 fill positions 0 to 39, which puts m50 at position 40.
      expect(jumps).toEqual([40]);
      expect(at.chat.timeline.followLatest).toBe(false);
      expect([at.chat.paging.hasMoreOlder, at.chat.paging.hasMoreNewer]).toEqual([true, true]);
      at.chat.close();
    });

    it('shows the found message once the list attaches, when the page loaded before it', async () => {
      const found = peerMessage('m50', 50 * minute, { seq: 50 });
      const at = openChat(fake, session, singleConversation(), {
        args: { conversationInfo: singleConversation(), searchMessage: found },
      });
      // No scroller is attached during this load, so the jump has to wait for revealFoundMessage.
      reply(older, range(40, 49));
      reply(newer, range(51, 60));
      await at.chat.history.loadHistoryPage();
      const jumps: number[] = [];
      at.chat.timeline.scroller = {
        isAwayFromLatest: () => true,
        jumpToLatest: () => undefined,
        jumpToPosition: (position) => jumps.push(position),
        afterNextFrame: () => undefined,
      };
      at.chat.timeline.revealFoundMessage();
      // The second call must not scroll again: one jump is expected, to position 10, behind the
      // ten messages m40 to m49.
      at.chat.timeline.revealFoundMessage();
      expect(jumps).toEqual([10]);
      at.chat.close();
    });

    it('has no newer page to load when the found message is among the newest', async () => {
      const found = peerMessage('m3', 3 * minute, { seq: 3 });
      const at = openChat(fake, session, singleConversation(), {
        args: { conversationInfo: singleConversation(), searchMessage: found },
      });
      reply(older, range(1, 2), { isEnd: true });
      reply(newer, [], { isEnd: true });
      // The result is false although messages were added, because neither side has a further page.
      await expect(at.chat.history.loadHistoryPage()).resolves.toBe(false);
      expect(ids(at.chat)).toEqual(['m1', 'm2', 'm3']);
      expect([at.chat.paging.hasMoreOlder, at.chat.paging.hasMoreNewer]).toEqual([false, false]);
      at.chat.close();
    });
  });

  describe('first load and older pages', () => {
    it('merges messages that arrived before the first page into it, in timeline order', async () => {
      const deferred = fake.channel.deferOnce(older);
      const loading = open.chat.history.loadHistoryPage();
      // This message arrives live while the first page is still on its way, and the page then
      // brings it again; it must be listed once, at its place in time.
      await fake.emitNewMessage(peerMessage('early', 5 * minute, { seq: 5 }));
      deferred.resolve(
        JSON.stringify(historyPage(range(1, 4).concat(peerMessage('early', 5 * minute, { seq: 5 })))),
      );
      await expect(loading).resolves.toBe(true);
      expect(ids(open.chat)).toEqual(['m1', 'm2', 'm3', 'm4', 'early']);
      expect(open.chat.history.isFirstHistoryLoad).toBe(false);
      expect(open.chat.timeline.store.generation).toBe(1);
      // The first page has no message to start from, so it sends an empty start ID and asks for
      // 40.
      expect(fake.channel.lastArgs(older)).toMatchObject({ startClientMsgID: '', count: 40, viewType: 0 });
    });

    it('keeps the first-load flag after an empty first page and still runs the follow-up after 140 ms', async () => {
      reply(older, [], { isEnd: true });
      // The follow-up makes these two requests, so their answers are prepared before the clock
      // moves.
      fake.replyJson('getBlacklist', []);
      fake.replyJson('getFriendsInfo', []);
      await expect(open.chat.history.loadHistoryPage()).resolves.toBe(false);
      expect(open.chat.paging.hasMoreOlder).toBe(false);
      expect(open.chat.history.isFirstHistoryLoad).toBe(true);
      // Stops one millisecond short of the delay: at 139 nothing has been asked, at 140 both
      // requests go out.
      await vi.advanceTimersByTimeAsync(139);
      expect(fake.channel.callsOf('getBlacklist')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.channel.callsOf('getBlacklist')).toHaveLength(1);
      expect(fake.channel.callsOf('getFriendsInfo')).toHaveLength(1);
    });

    it('pages older from the oldest message and ends after the second stalled page in a row', async () => {
      reply(older, range(41, 80));
      await open.chat.history.loadHistoryPage();
      reply(older, range(1, 40));
      await expect(open.chat.history.loadHistoryPage()).resolves.toBe(true);
      expect(startArgs(older)).toBe('m41');
      expect([...open.chat.messageList()]).toHaveLength(80);
      // The same 40 messages come again, so nothing is added. One such page still reports more to
      // load; only the second in a row ends older paging.
      reply(older, range(1, 40));
      await expect(open.chat.history.loadHistoryPage()).resolves.toBe(true);
      reply(older, range(1, 40));
      await expect(open.chat.history.loadHistoryPage()).resolves.toBe(false);
      expect(open.chat.paging.hasMoreOlder).toBe(false);
    });

    it('drops a page that arrives after the timeline was replaced, and one after the account changed', async () => {
      reply(older, range(41, 80));
      await open.chat.history.loadHistoryPage();
      const deferred = fake.channel.deferOnce(older);
      const paging = open.chat.history.loadHistoryPage();
      // Lets the load reach its SDK call first, so that the timeline is replaced while the request
      // is under way.
      await vi.advanceTimersByTimeAsync(0);
      // The new timeline holds the same 40 messages, which shows that the replacement itself makes
      // the pending page stale, not a difference in content.
      open.chat.timeline.replaceTimeline(range(41, 80));
      deferred.resolve(JSON.stringify(historyPage(range(1, 40))));
      await expect(paging).resolves.toBe(false);
      expect([...open.chat.messageList()]).toHaveLength(40);

      const second = fake.channel.deferOnce(older);
      const again = open.chat.history.loadHistoryPage();
      await vi.advanceTimersByTimeAsync(0);
      // The timeline stays as it is this time; the change of account alone must be enough to drop
      // the page.
      advanceAccountEpoch();
      second.resolve(JSON.stringify(historyPage(range(1, 40))));
      await expect(again).resolves.toBe(false);
      expect([...open.chat.messageList()]).toHaveLength(40);
    });

    it('runs history operations one at a time, in call order', async () => {
      const first = fake.channel.deferOnce(older);
      const a = open.chat.history.loadHistoryPage();
      const b = open.chat.history.loadNewerHistoryPage();
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.channel.callsOf(older)).toHaveLength(1);
      // The newer page was requested at once but must not reach the SDK until the older one has
      // settled.
      expect(fake.channel.callsOf(newer)).toHaveLength(0);
      // Queued before the first load is released, since the second one starts as soon as the first
      // settles.
      reply(newer, []);
      first.resolve(JSON.stringify(historyPage(range(1, 3))));
      await Promise.all([a, b]);
      expect(fake.channel.callsOf(newer)).toHaveLength(1);
    });
  });

  describe('newer pages', () => {
    it('loads after the newest entry, clears the badge at the end, and stops when nothing new comes', async () => {
      reply(older, range(1, 3));
      await open.chat.history.loadHistoryPage();
      // Puts one message on the unseen badge, so that the count of 0 after the last page proves it
      // was cleared.
      open.chat.paging.noteUnseen('x');
      reply(newer, range(4, 6), { isEnd: false });
      await expect(open.chat.history.loadNewerHistoryPage()).resolves.toBe(true);
      expect(startArgs(newer)).toBe('m3');
      reply(newer, range(7, 8), { isEnd: true });
      // m7 and m8 are added, yet the result is false because the page says it is the last one.
      await expect(open.chat.history.loadNewerHistoryPage()).resolves.toBe(false);
      expect(open.chat.paging.unseenNewCount).toBe(0);
      // This page claims there is more but brings only known messages; without a stop here, paging
      // would repeat the same request.
      reply(newer, range(7, 8), { isEnd: false });
      await expect(open.chat.history.loadNewerHistoryPage()).resolves.toBe(false);
      expect(ids(open.chat)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8']);
    });

    it('asks nothing for a newer page queued behind a load when the chat closed meanwhile', async () => {
      reply(older, range(1, 3));
      await open.chat.history.loadHistoryPage();
      // Makes sure there is a newer page to ask for, so that only the closing of the chat can hold
      // the request back.
      open.chat.paging.setHasMoreNewer(true);
      const held = fake.channel.deferOnce(older);
      const first = open.chat.history.loadHistoryPage();
      const queued = open.chat.history.loadNewerHistoryPage();
      await vi.advanceTimersByTimeAsync(0);
      open.chat.close();
      held.resolve(JSON.stringify(historyPage([])));
      await first;
      // The skipped load changes nothing: it reports true and hasMoreNewer keeps its value.
      await expect(queued).resolves.toBe(true);
      expect(fake.channel.callsOf(newer)).toHaveLength(0);
      expect(open.chat.paging.hasMoreNewer).toBe(true);
    });
  });

  describe('the latest-window check', () => {
    // Each test here starts from a timeline of m1 to m3, already at generation 1.
    beforeEach(async () => {
      reply(older, range(1, 3));
      await open.chat.history.loadHistoryPage();
    });

    it('merges an overlapping window and ends newer paging', async () => {
      open.chat.paging.setHasMoreNewer(true);
      // The window shares m2 and m3 with the timeline, so the two join without a gap and m4 and m5
      // are appended.
      reply(older, range(2, 5));
      await open.chat.history.checkLatestWindow();
      expect(ids(open.chat)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
      expect(open.chat.paging.hasMoreNewer).toBe(false);
    });

    it('replaces the timeline with a window below a gap while following, keeping the unsent messages', async () => {
      await fake.emitOfflineNewMessage(peerMessage('m3', 3 * minute, { seq: 3 }));
      // A message of the user's own without a server ID; a page from the server could not bring it
      // back if the replacement dropped it.
      const failed = peerMessage('failed', 4 * minute, {
        sendID: 'me',
        recvID: 'peer',
        status: 3,
        serverMsgID: '',
      });
      open.chat.inbound.handleSentMessage(failed);
      reply(
        older,
        range(100, 102, (i) => i * 10 * minute),
        { isEnd: false },
      );
      await open.chat.history.checkLatestWindow();
      // m1 to m3 are gone; the unsent message stays and sorts first, because its time is 4
      // minutes.
      expect(ids(open.chat)).toEqual(['failed', 'm100', 'm101', 'm102']);
      expect(open.chat.timeline.store.generation).toBe(2);
      expect(open.chat.paging.hasMoreOlder).toBe(true);
      // Older paging goes on from the oldest message of the window, not from the unsent one that
      // stands before it.
      expect(open.chat.history.olderPageAnchor?.clientMsgID).toBe('m100');
    });

    it('leaves the timeline alone when the user reads older messages, and offers newer pages', async () => {
      // The user is reading further up, so replacing the timeline would take away what is on
      // screen; the window is only noted as pending.
      open.chat.timeline.followLatest = false;
      reply(
        older,
        range(100, 102, (i) => i * 10 * minute),
      );
      await open.chat.history.checkLatestWindow();
      expect(ids(open.chat)).toEqual(['m1', 'm2', 'm3']);
      expect(open.chat.paging.newerWindowPending).toBe(true);
      expect(open.chat.paging.hasMoreNewer).toBe(true);
    });

    it('records a gap when the window reports one and merges what it brought', async () => {
      reply(older, range(3, 4), { errCode: 100 });
      await open.chat.history.checkLatestWindow();
      expect(ids(open.chat)).toEqual(['m1', 'm2', 'm3', 'm4']);
      // The floor is the seq of m3, the newest message held before the check, and the anchor is
      // m4, the newest one now.
      expect(open.chat.history.gapRepairTarget).toMatchObject({ floorSeq: 3, userID: 'me' });
      expect(open.chat.history.gapRepairTarget?.anchor?.clientMsgID).toBe('m4');
    });
  });

  describe('gap repair', () => {
    it('backs off 1, 3 and 10 seconds, then waits for an immediate request, which a reconnect makes', async () => {
      reply(older, range(50, 60), { errCode: 100 });
      await open.chat.history.loadHistoryPage();
      // A standing reply, unlike the queued ones: each later request gets an empty page that still
      // reports the gap, so no repair succeeds.
      fake.channel.reply(older, JSON.stringify(historyPage([], { errCode: 100 })));
      // Leaves out the first load, which uses the same method.
      const repairs = () => fake.channel.callsOf(older).length - 1;
      await vi.advanceTimersByTimeAsync(999);
      expect(repairs()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(repairs()).toBe(1);
      // The repair starts at the anchor m60 and asks for 60 - 50 = 10 messages, the distance to
      // the oldest one of the first page.
      expect(fake.channel.lastArgs(older)).toMatchObject({ startClientMsgID: 'm60', count: 10 });
      await vi.advanceTimersByTimeAsync(3_000);
      expect(repairs()).toBe(2);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(repairs()).toBe(3);
      // The waits of 1, 3 and 10 seconds are used up after the third repair; a whole minute more
      // brings no fourth.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(repairs()).toBe(3);
      await fake.emitConnecting();
      await fake.emitConnectSuccess();
      await vi.advanceTimersByTimeAsync(0);
      expect(repairs()).toBe(4);
      // One second after the immediate repair the next one follows, so the reconnect has also
      // started the waits from the beginning.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(repairs()).toBe(5);
    });

    it('walks back from the anchor until it reaches the floor, then clears the target', async () => {
      // One page with a hole: m3 to m39 are absent between m2 and m40.
      reply(older, [...range(1, 2), ...range(40, 42)], { errCode: 100 });
      await open.chat.history.loadHistoryPage();
      reply(older, range(20, 41));
      reply(older, range(3, 19));
      reply(older, range(1, 2));
      await vi.advanceTimersByTimeAsync(1_000);
      const repairCalls = fake.channel.callsOf(older).slice(1);
      // Each request starts at the oldest message reached so far and asks for its distance to seq
      // 1, at most 40: 42 - 1 = 41 is cut to 40, then 20 - 1 = 19 and 3 - 1 = 2.
      expect(repairCalls.map((call) => [call.args['startClientMsgID'], call.args['count']])).toEqual([
        ['m42', 40],
        ['m20', 19],
        ['m3', 2],
      ]);
      expect([...open.chat.messageList()]).toHaveLength(42);
      expect(open.chat.history.gapRepairTarget).toBeNull();
    });

    it('repairs at once when the chat comes back from under another page that covered it as the timer fired', async () => {
      reply(older, [...range(1, 2), ...range(40, 42)], { errCode: 100 });
      await open.chat.history.loadHistoryPage();
      open.chat.activation.setChatActive(false);
      // The first wait of one second passes while the chat is covered, and no repair is sent; the
      // single call is the first load.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(fake.channel.callsOf(older)).toHaveLength(1);
      reply(older, range(20, 41));
      reply(older, range(3, 19));
      reply(older, range(1, 2));
      open.chat.activation.setChatActive(true);
      // No time has to pass: becoming active starts the repair itself, which then fills m3 to m39.
      await vi.advanceTimersByTimeAsync(0);
      expect([...open.chat.messageList()]).toHaveLength(42);
      expect(open.chat.history.gapRepairTarget).toBeNull();
    });

    it('repairs a first load made while disconnected from the newest messages once connected', async () => {
      // The chat opened before each test was made while connected, so it is closed and replaced by
      // one opened after the connection dropped. Assigning to the shared variable lets the cleanup
      // close the new chat.
      open.chat.close();
      await fake.emitConnecting();
      open = openChat(fake, session, singleConversation());
      reply(older, range(1, 3));
      await open.chat.history.loadHistoryPage();
      // A null anchor makes the repair start from the newest messages, and a floor of 0 sets no
      // known message as its lower end.
      expect(open.chat.history.gapRepairTarget).toMatchObject({ anchor: null, floorSeq: 0 });
      // Longer than the first two waits together, yet nothing is sent while there is no
      // connection.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(fake.channel.callsOf(older)).toHaveLength(1);
      reply(older, range(1, 5));
      await fake.emitConnectSuccess();
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.channel.lastArgs(older)).toMatchObject({ startClientMsgID: '', count: 40 });
      expect(ids(open.chat)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
      expect(open.chat.history.gapRepairTarget).toBeNull();
    });

    it('stops repairing when the chat closes; no timer fires afterwards', async () => {
      reply(older, range(50, 60), { errCode: 100 });
      await open.chat.history.loadHistoryPage();
      open.chat.close();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(fake.channel.callsOf(older)).toHaveLength(1);
      // Checks the timers as well as the calls: a timer left armed would show here even if its
      // callback did nothing.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

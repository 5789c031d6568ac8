/*
 * Drives a ConversationListLogic through its public methods and a fake SDK and session, and checks
 * what the list then holds, shows and redraws. A test sets the SDK's answers by method name,
 * starts the logic, pushes events into the session's streams, and reads back conversations,
 * displayedIds, tileOf, rowCounterOf and listVersion. Answers that are deferred let a test place
 * an event, a deletion or a second reload between a request and its answer, which is where much of
 * the merging logic is decided. Promise work is flushed by settle, so an expectation placed before
 * a settle demands a result in the same turn.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '../../framework/streams';
import { conversationRecordToJson, type ConversationRecord } from '../../im/sdk/records/conversationRecord';
import { imStatusEvent } from '../../im/session/imStatusEvent';
import { FakeConversationListSession } from '../../testing/conversationListSession';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { newImMessage } from '../../im/sdk/records/imMessage';
import { useLocale } from '../messageTexts/messageFixtures';
import {
  ConversationListLogic,
  firstRowsWaitMs,
  type ConversationListDependencies,
} from './ConversationListLogic';
import { OpeningListLoad } from './OpeningListLoad';
import { compareConversations, passesFilter, type ConversationFilter } from './conversationOrder';

/**
 * Builds a one-to-one chat record, with the fields given laid over the defaults. The user ID is
 * the conversation ID without its si_ prefix, so conv('si_a') belongs to user 'a'; a group test
 * must pass conversationType 3 itself. Records left at the default time of 1000 compare equal, so
 * their order in a result shows how ties are broken.
 */
function conv(id: string, fields: Partial<ConversationRecord> = {}): ConversationRecord {
  return {
    conversationID: id,
    conversationType: 1,
    userID: id.replace(/^si_/, ''),
    showName: id,
    recvMsgOpt: 0,
    unreadCount: 0,
    latestMsgSendTime: 1000,
    draftTextTime: 0,
    isPinned: false,
    groupAtType: 0,
    ...fields,
  };
}

const json = (records: readonly ConversationRecord[]) =>
  JSON.stringify(records.map(conversationRecordToJson));

/**
 * Lets ten rounds of promise callbacks run, enough for the chains of awaits in these tests. It
 * uses no timer, so it also works while the timers are faked, and it never moves the fake clock
 * forward.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Each logic that setUp makes is noted here and closed after the test, even if an expectation
 * failed halfway. Some tests close theirs earlier, so close has to bear a second call.
 */
let opened: ConversationListLogic[] = [];
afterEach(() => {
  for (const logic of opened) logic.close();
  opened = [];
});

interface SetUpOptions {
  confirm?: boolean;
  initial?: ConversationRecord[];
  openingLoad?: ConversationListDependencies['openingLoad'];
}

/**
 * Wires a logic to fakes without starting it, so a test can still change the answers before the
 * first request goes out.
 */
function setUp(options: SetUpOptions = {}) {
  const fake = new FakeImSdk();
  // Standing answers: the paged and the full load give the same records. A replyOnce, failOnce or
  // deferOnce set by a test takes the next call ahead of these. With no initial records the paged
  // answer is empty, which also sends the logic on to the full load.
  fake.channel.reply('getConversationListSplit', json(options.initial ?? []));
  fake.channel.reply('getAllConversationList', json(options.initial ?? []));
  fake.channel.reply('setConversation', null);
  fake.channel.reply('clearConversationAtMessageList', null);
  fake.channel.reply('deleteConversationAndDeleteAllMsg', null);
  const session = new FakeConversationListSession();
  const chatPages: { record: ConversationRecord; close: () => void }[] = [];
  const toasts: string[] = [];
  const notices: string[] = [];
  const foreground = new BroadcastStream<void>();
  const deps: ConversationListDependencies = {
    sdk: fake.sdk.conversationManager,
    session,
    foregroundEvents: foreground,
    syncNotice: {
      showSyncProgress: (_progress, label) => notices.push(`show ${label}`),
      hideSyncProgress: () => notices.push('hide'),
    },
    showToast: (text) => toasts.push(text),
    confirm: () => Promise.resolve(options.confirm ?? true),
    // The promise stays pending until the test calls close, so a test can send events while the
    // chat is open and then watch what follows its closing.
    openChatPage: (record) =>
      new Promise<void>((resolve) => {
        chatPages.push({ record, close: resolve });
      }),
    runWithLoadingOverlay: (work) => work(),
    ...(options.openingLoad === undefined ? {} : { openingLoad: options.openingLoad }),
  };
  const logic = new ConversationListLogic(deps);
  opened.push(logic);
  return { fake, session, logic, chatPages, toasts, notices, foreground };
}

/**
 * Starts the logic and waits for its first load. That load is complete here as long as initial
 * holds fewer than 100 records; a full page would make the logic wait for its rows to be drawn
 * before asking for more.
 */
async function started(options: { initial?: ConversationRecord[]; confirm?: boolean } = {}) {
  const setup = setUp(options);
  setup.logic.start();
  await settle();
  return setup;
}

const ids = (logic: ConversationListLogic) => logic.displayedIds.join(' ');

describe('ConversationListLogic: the load begun as the home opened', () => {
  type Fake = ReturnType<typeof setUp>['fake'];

  /** The list's set-up with a load begun on its session before the list exists; `arrange` sets its answers. */
  function withOpeningLoad(initial: ConversationRecord[], arrange: (fake: Fake) => void = () => undefined) {
    // The load needs the SDK and streams that setUp creates, while setUp needs a way to reach the
    // load. The closure breaks this circle: it reads the variable when the logic asks, by which
    // time the load is set.
    let load: OpeningListLoad | null = null;
    const setup = setUp({ initial, openingLoad: () => load?.take() ?? null });
    // Has to come before the load is created, because the load asks for its page without waiting
    // for the list to start. An answer arranged later could miss that request.
    arrange(setup.fake);
    load = new OpeningListLoad(setup.fake.sdk.conversationManager, setup.session.streams);
    return { ...setup, load };
  }

  it('holds a load that is in already as the list starts, and loads nothing more at start', async () => {
    const { fake, session, logic, load } = withOpeningLoad([conv('si_a'), conv('si_b', { isPinned: true })]);
    session.streams.statusReplay.add(imStatusEvent('syncEnded'));
    await load.shown;
    logic.start();
    // Checked before any settle: start itself must put the finished load into the list. The answer
    // named si_a first, so si_b in front also shows that the pinned record was sorted up.
    expect(logic.conversations.map((record) => record.conversationID)).toEqual(['si_b', 'si_a']);
    await settle();
    // The single request is the opening load's own. Neither start nor the replayed syncEnded may
    // add a second one.
    expect(fake.channel.callsOf('getConversationListSplit')).toHaveLength(1);
    expect(ids(logic)).toBe('si_b si_a');
  });

  it.each([
    ['before its answer', false],
    ['after its answer, before the list took it over', true],
  ])('keeps what the SDK announced %s', async (_case, answeredFirst) => {
    let page: ReturnType<Fake['channel']['deferOnce']> | undefined;
    const { fake, session, logic, load } = withOpeningLoad([], (fake) => {
      page = fake.channel.deferOnce('getConversationListSplit');
    });
    // The answer is older than the events: it has si_a at 1000, while the event says 3000, and it
    // lacks si_new. The expected order, si_a at 3000 and then si_new at 2000, comes about only if
    // both events outlive the answer.
    const answer = () => page?.resolve(json([conv('si_a', { latestMsgSendTime: 1000 })]));
    if (answeredFirst) {
      answer();
      await load.shown;
    }
    // Sent before logic.start, when the list is not listening yet, so the opening load has to
    // collect these events and hand them over together with its page.
    session.streams.changedConversations.add([conv('si_a', { latestMsgSendTime: 3000, showName: 'newer' })]);
    session.streams.newConversations.add([conv('si_new', { latestMsgSendTime: 2000 })]);
    logic.start();
    if (!answeredFirst) answer();
    await settle();
    expect(ids(logic)).toBe('si_a si_new');
    expect(logic.conversations[0]?.showName).toBe('newer');
    expect(fake.channel.callsOf('getConversationListSplit')).toHaveLength(1);
  });

  it('draws the first of several pages in list order as it arrives after the take-over', async () => {
    // A hundred records make a full page, which tells the loader that more may follow. Their times
    // fall from 5000 to 4901, so the page is in list order already.
    const full = Array.from({ length: 100 }, (_, i) => conv(`si_u${i}`, { latestMsgSendTime: 5000 - i }));
    let first: ReturnType<Fake['channel']['deferOnce']> | undefined;
    let last: ReturnType<Fake['channel']['deferOnce']> | undefined;
    const { logic } = withOpeningLoad([], (fake) => {
      // Deferred answers are used up in the order they were set: the first goes to the request at
      // offset 0, the last to the request for the following page.
      first = fake.channel.deferOnce('getConversationListSplit');
      last = fake.channel.deferOnce('getConversationListSplit');
    });
    logic.start();
    first?.resolve(json(full));
    await settle();
    expect(logic.displayedIds).toHaveLength(100);
    // Reports that the first rows are on screen, which lets the load go on to the second page.
    logic.markListDrawn();
    last?.resolve(json([conv('si_x', { latestMsgSendTime: 1 })]));
    await settle();
    expect(logic.displayedIds).toHaveLength(101);
  });

  it.each([
    [
      'a sync that began after it',
      (session: FakeConversationListSession) => {
        session.streams.statusReplay.add(imStatusEvent('syncStart'));
      },
    ],
    [
      'a group lost after it',
      (session: FakeConversationListSession) => {
        session.streams.joinedGroupDeleted.add({ groupID: 'g1' });
      },
    ],
  ])('loads afresh instead of taking a load made stale by %s', async (_case, makeStale) => {
    const { fake, session, logic, load } = withOpeningLoad([conv('si_old')]);
    await load.shown;
    makeStale(session);
    // Set after the opening load has had its answer, so this one goes to the request that start
    // makes. Showing si_fresh with two requests in total proves that the finished load was thrown
    // away and not merged.
    fake.channel.replyOnce('getConversationListSplit', json([conv('si_fresh')]));
    logic.start();
    await settle();
    expect(ids(logic)).toBe('si_fresh');
    expect(fake.channel.callsOf('getConversationListSplit')).toHaveLength(2);
  });
});

describe('ConversationListLogic: loading', () => {
  it('asks for the next page after a full page, ends on a short one, and lists a repeated conversation once', async () => {
    const { fake, logic } = setUp();
    const full = Array.from({ length: 100 }, (_, i) => conv(`si_u${i}`, { latestMsgSendTime: 5000 - i }));
    fake.channel.replyOnce('getConversationListSplit', json(full));
    // The second page repeats si_u3 with the default time of 1000, as can happen when the list
    // shifts between two requests. The copy from the first page stays: 5000 - 3 = 4997, still at
    // index 3. The total is 100 + 2 - 1 = 101.
    fake.channel.replyOnce(
      'getConversationListSplit',
      json([conv('si_u3'), conv('si_x', { latestMsgSendTime: 1 })]),
    );
    logic.start();
    await settle();
    logic.markListDrawn();
    await settle();
    expect(fake.channel.callsOf('getConversationListSplit').map((call) => call.args['offset'])).toEqual([
      0, 100,
    ]);
    expect(logic.conversations).toHaveLength(101);
    expect(logic.conversations.filter((record) => record.conversationID === 'si_u3')).toHaveLength(1);
    expect(logic.conversations[3]?.latestMsgSendTime).toBe(4997);
    // The paged load gave records, so the fallback to the full load must stay unused.
    expect(fake.channel.callsOf('getAllConversationList')).toHaveLength(0);
  });

  it.each([
    ['an empty paged result', null],
    ['a failed paged load', new Error('split down')],
  ])('falls back to one full load after %s', async (_label, failure) => {
    const { fake, logic } = setUp();
    // The other case needs no set-up, since the standing paged answer is an empty list already.
    if (failure !== null) fake.channel.failOnce('getConversationListSplit', failure);
    fake.channel.replyOnce('getAllConversationList', json([conv('si_a')]));
    logic.start();
    await settle();
    expect(ids(logic)).toBe('si_a');
  });

  it.each([
    ['drops a group whose chat the service no longer lists', [conv('si_a')], 'si_a'],
    [
      'keeps a group left or dismissed, whose chat the service still lists',
      [conv('si_a'), conv('sg_g1')],
      'si_a sg_g1',
    ],
  ])('asks the list again when a joined group is gone: %s', async (_case, listed, shown) => {
    const group = conv('sg_g1', { conversationType: 3, groupID: 'g1', latestMsgSendTime: 900 });
    const { fake, session, logic } = await started({ initial: [conv('si_a'), group] });
    expect(ids(logic)).toBe('si_a sg_g1');
    // The event does not remove the group by itself; it makes the logic ask again, and this answer
    // decides. That is why the same event can end with the group gone or still listed.
    fake.channel.replyOnce('getConversationListSplit', json(listed));
    session.streams.joinedGroupDeleted.add({ groupID: 'g1' });
    await settle();
    expect(ids(logic)).toBe(shown);
  });

  it('ends in an empty list, without an error, when the full load fails too', async () => {
    const { fake, logic } = setUp();
    // The paged load answers with an empty list, so the logic turns to the full load, which fails
    // on each call. The reload must still resolve, or its callers would have to handle an error
    // for what ends as an empty list.
    fake.channel.fail('getAllConversationList', new Error('down'));
    logic.start();
    await expect(logic.reloadConversations()).resolves.toBeUndefined();
    expect(logic.conversations).toEqual([]);
  });

  it('loads the list once for a start whose replayed status says the sync has ended', async () => {
    const { fake, session, logic } = setUp({ initial: [conv('si_a')] });
    session.streams.statusReplay.add(imStatusEvent('syncEnded'));
    logic.start();
    await settle();
    expect(fake.channel.callsOf('getConversationListSplit')).toHaveLength(1);
    expect(ids(logic)).toBe('si_a');
  });

  it('joins the reloads asked for in one turn: one load, whose answer both show', async () => {
    const { fake, logic } = await started();
    const page = fake.channel.deferOnce('getConversationListSplit');
    // The start has made a request of its own, so the test counts the difference. A second request
    // by the joined reload would raise it to 2 and would get the standing empty answer.
    const loadsBefore = fake.channel.callsOf('getConversationListSplit').length;
    const a = logic.reloadConversations();
    const b = logic.reloadConversations();
    page.resolve(json([conv('si_new')]));
    await Promise.all([a, b]);
    await settle();
    expect(fake.channel.callsOf('getConversationListSplit').length - loadsBefore).toBe(1);
    expect(ids(logic)).toBe('si_new');
  });

  it('keeps the answer of a reload asked while an older one runs: a group dismissed meanwhile stays out', async () => {
    const group = conv('sg_g1', { conversationType: 3, groupID: 'g1', latestMsgSendTime: 900 });
    const { fake, session, logic } = await started({ initial: [conv('si_a'), group] });
    const first = fake.channel.deferOnce('getConversationListSplit');
    const second = fake.channel.deferOnce('getConversationListSplit');
    const older = logic.reloadConversations();
    // Lets the older reload send its request and take the first deferred answer. The reload caused
    // by the lost group then gets the second one.
    await settle();
    session.streams.joinedGroupDeleted.add({ groupID: 'g1' });
    await settle();
    second.resolve(json([conv('si_a')]));
    await settle();
    // The older answer arrives last and still holds the group. If the last answer to arrive won,
    // the dismissed group would return; what counts is which reload was asked for last.
    first.resolve(json([conv('si_a'), group]));
    await older;
    await settle();
    expect(ids(logic)).toBe('si_a');
  });

  it.each(['syncStart', 'syncProgress'] as const)(
    'keeps only the newest of two reloads with a %s between them, whichever answers last',
    async (status) => {
      const { fake, session, logic } = await started();
      const first = fake.channel.deferOnce('getConversationListSplit');
      const second = fake.channel.deferOnce('getConversationListSplit');
      const a = logic.reloadConversations();
      // Without this status the two reloads would join into one request, as they share a turn. A
      // sync that starts or moves on between them makes the first one's answer outdated, so the
      // second must send its own.
      session.streams.statusReplay.add(imStatusEvent(status, { progress: 10 }));
      const b = logic.reloadConversations();
      second.resolve(json([conv('si_new')]));
      await b;
      // The overtaken reload still has to settle, as its caller awaits it, but its si_old must not
      // reach the list.
      first.resolve(json([conv('si_old')]));
      await a;
      await settle();
      expect(ids(logic)).toBe('si_new');
    },
  );

  it.each([
    ['comes in list order', false, 100],
    ['is out of list order', true, 0],
  ])('draws the first page before the last one arrives only when it %s', async (_case, pinnedLast, early) => {
    const { fake, logic } = setUp();
    // With pinnedLast the record at index 99 is pinned and belongs at the top. Drawing that page
    // as it came would put the row last and make it jump later, so no rows are shown until the
    // load is complete.
    const full = Array.from({ length: 100 }, (_, i) =>
      conv(`si_u${i}`, { latestMsgSendTime: 5000 - i, isPinned: pinnedLast && i === 99 }),
    );
    fake.channel.replyOnce('getConversationListSplit', json(full));
    const last = fake.channel.deferOnce('getConversationListSplit');
    logic.start();
    await settle();
    expect(logic.displayedIds).toHaveLength(early);
    logic.markListDrawn();
    last.resolve(json([conv('si_x', { latestMsgSendTime: 1 })]));
    await settle();
    expect(logic.displayedIds).toHaveLength(101);
    expect(logic.displayedIds[0]).toBe(pinnedLast ? 'si_u99' : 'si_u0');
  });

  it.each([
    [
      'its rows are drawn',
      (logic: ConversationListLogic) => {
        logic.markListDrawn();
      },
    ],
    [
      'the list closes',
      (logic: ConversationListLogic) => {
        logic.close();
      },
    ],
    ['the longest wait for them has passed', () => vi.advanceTimersByTime(firstRowsWaitMs)],
  ])('asks for the page after a first page it draws once %s', async (_case, release) => {
    // Faked before the logic starts, so that the longest wait for the first rows is set on the
    // fake clock.
    vi.useFakeTimers();
    const { fake, logic } = setUp();
    const full = Array.from({ length: 100 }, (_, i) => conv(`si_u${i}`, { latestMsgSendTime: 5000 - i }));
    fake.channel.replyOnce('getConversationListSplit', json(full));
    logic.start();
    await settle();
    // Stops one millisecond short of the limit, so the one request seen next shows that the logic
    // is still waiting. In the timer case, release then carries the clock past the limit.
    vi.advanceTimersByTime(firstRowsWaitMs - 1);
    await settle();
    // Its answer would be handled before the frame that paints the first rows.
    expect(fake.channel.callsOf('getConversationListSplit')).toHaveLength(1);
    release(logic);
    await settle();
    // Closing ends the wait as well: the load goes on to its second request instead of hanging on
    // rows that will never be drawn.
    expect(fake.channel.callsOf('getConversationListSplit')).toHaveLength(2);
    vi.useRealTimers();
  });

  it('keeps what an event brought while a reload waited for its older snapshot', async () => {
    const { fake, session, logic } = await started({ initial: [conv('si_a', { latestMsgSendTime: 10 })] });
    const page = fake.channel.deferOnce('getConversationListSplit');
    const reload = logic.reloadConversations();
    session.streams.changedConversations.add([conv('si_a', { latestMsgSendTime: 20, unreadCount: 3 })]);
    // This snapshot was overtaken by the event: it has si_a at 10 with nothing unread, against 20
    // with 3 unread. The event's record wins for si_a, while si_b, which no event mentioned, is
    // taken from the snapshot.
    page.resolve(
      json([conv('si_a', { latestMsgSendTime: 10, unreadCount: 0 }), conv('si_b', { latestMsgSendTime: 5 })]),
    );
    await reload;
    await settle();
    expect(logic.conversations.map((r) => [r.conversationID, r.unreadCount])).toEqual([
      ['si_a', 3],
      ['si_b', 0],
    ]);
  });

  it.each([
    ['stays deleted', [], 'si_b'],
    [
      'comes back with a message that arrived after the deletion',
      [conv('si_a', { latestMsgSendTime: 30 })],
      'si_a si_b',
    ],
  ])(
    'a conversation deleted while a reload waits for its older snapshot %s',
    async (_name, arrived, shown) => {
      const { fake, session, logic } = await started({
        initial: [conv('si_a', { latestMsgSendTime: 20 }), conv('si_b', { latestMsgSendTime: 10 })],
      });
      const page = fake.channel.deferOnce('getConversationListSplit');
      const reload = logic.reloadConversations();
      // Index 0 is si_a, whose time of 20 beats si_b's 10. The pending snapshot still holds it, so
      // the logic must remember the deletion until that answer has been merged.
      await logic.deleteConversation(logic.conversations[0] as ConversationRecord);
      // A message at 30 is newer than the deletion and ends its hold on the conversation. Blocking
      // the ID for the whole reload would hide a chat that has a new message.
      if (arrived.length > 0) session.streams.newConversations.add(arrived);
      await settle();
      page.resolve(json([conv('si_a', { latestMsgSendTime: 20 }), conv('si_b', { latestMsgSendTime: 10 })]));
      await reload;
      await settle();
      expect(ids(logic)).toBe(shown);
      // Forgotten once the reload is done: a later snapshot that holds it again is believed.
      fake.channel.replyOnce('getConversationListSplit', json([conv('si_a'), conv('si_b')]));
      await logic.reloadConversations();
      expect(ids(logic)).toBe('si_a si_b');
    },
  );

  it('does not replace the list when it closed during a reload', async () => {
    const { fake, logic } = await started({ initial: [conv('si_a')] });
    const page = fake.channel.deferOnce('getConversationListSplit');
    const reload = logic.reloadConversations();
    logic.close();
    page.resolve(json([conv('si_b')]));
    await reload;
    // Empty rather than si_a: close clears the list, and the answer that comes afterwards must not
    // fill it again.
    expect(logic.conversations).toEqual([]);
  });
});

describe('ConversationListLogic: order', () => {
  it('keeps the pinned block in its own order: groups first, then by conversation ID, whatever the latest message', async () => {
    const { logic } = await started({
      initial: [
        conv('si_b', { isPinned: true, latestMsgSendTime: 900 }),
        conv('sg_z', { isPinned: true, conversationType: 3, latestMsgSendTime: 1 }),
        conv('si_a', { isPinned: true, latestMsgSendTime: 800 }),
        conv('sg_y', { isPinned: true, conversationType: 3, latestMsgSendTime: 2 }),
        conv('si_late', { latestMsgSendTime: 5000 }),
        conv('si_early', { latestMsgSendTime: 100, draftTextTime: 6000 }),
      ],
    });
    // In the pinned block si_a comes before si_b although its message is older (800 against 900),
    // so the ID decides there and not the time. Among the others, si_early's draft at 6000
    // outranks si_late's message at 5000.
    expect(ids(logic)).toBe('sg_y sg_z si_a si_b si_early si_late');
  });

  it.each([
    [0, 'si_a si_b si_c'],
    [1, 'si_b'],
    [2, 'si_c'],
  ])('filter %s shows %s', async (filter, expected) => {
    const { logic } = await started({
      initial: [
        conv('si_a', { latestMsgSendTime: 3 }),
        conv('si_b', { latestMsgSendTime: 2, unreadCount: 1 }),
        conv('si_c', { latestMsgSendTime: 1, groupAtType: 2 }),
      ],
    });
    logic.setFilter(filter);
    await settle();
    expect(ids(logic)).toBe(expected);
  });
});

/** The list an event leaves: the arrived records (once each) in front of the others, then a stable sort. */
function mergedAsSorted(list: readonly ConversationRecord[], arrived: readonly ConversationRecord[]) {
  const ids = new Set<string>();
  // Set.add returns the set, which is truthy, so the filter keeps a record and notes its ID in one
  // step. The first copy of a repeated conversation is the one that stays.
  const once = arrived.filter((record) => !ids.has(record.conversationID) && ids.add(record.conversationID));
  // Relies on the sort being stable: records that compare equal keep the order they had before it,
  // so the arrived ones end up ahead of their equals.
  return [...once, ...list.filter((record) => !ids.has(record.conversationID))].sort(compareConversations);
}

describe('ConversationListLogic: merging events', () => {
  it('puts arrived records before their equals, in arrival order, and keeps a record listed twice once', async () => {
    const { session, logic } = await started({
      initial: [conv('si_a'), conv('si_b'), conv('si_c'), conv('si_old', { latestMsgSendTime: 5 })],
    });
    session.streams.changedConversations.add([
      conv('si_c', { unreadCount: 1 }),
      conv('si_old', { latestMsgSendTime: 1000 }),
      conv('si_c', { unreadCount: 7 }),
    ]);
    // All four now stand at 1000. The two arrived ones lead in the order of the event, then si_a
    // and si_b as they were; the second copy of si_c is ignored, which leaves its unread count at
    // 1 and not 7.
    expect(ids(logic)).toBe('si_c si_old si_a si_b');
    expect(logic.tileOf('si_c')?.unreadCount).toBe(1);
    // An equal record ahead of it: the arrived one goes in front even though its place looks kept.
    session.streams.changedConversations.add([conv('si_b', { unreadCount: 2 })]);
    expect(ids(logic)).toBe('si_b si_c si_old si_a');
  });

  it('keeps the displayed list and its records in step for an event between a filter change and the rebuild', async () => {
    const { session, logic } = await started({
      initial: [conv('si_a', { unreadCount: 1 }), conv('si_b', { latestMsgSendTime: 900, unreadCount: 1 })],
    });
    logic.setFilter(1);
    // The filter is set but the displayed list is not rebuilt yet. The event takes away si_a's
    // last unread message, so it must vanish from the displayed list and from the tiles at once,
    // while conversations goes on holding it.
    session.streams.changedConversations.add([conv('si_a', { unreadCount: 0 })]);
    expect(logic.displayed.map((record) => record.conversationID)).toEqual(['si_b']);
    expect(logic.tileOf('si_a')).toBeNull();
    await settle();
    expect(ids(logic)).toBe('si_b');
    expect(logic.conversations.map((record) => record.conversationID)).toEqual(['si_a', 'si_b']);
  });

  it.each<[string, ConversationFilter]>([
    ['all', 0],
    ['unread only', 1],
    ['mentions only', 2],
  ])(
    'leaves the list a sort of the arrived records put in front would, and rebuilds the view only when the order changed (%s)',
    async (_name, filter) => {
      // A small seeded generator makes each run use the same data, so a failure can be repeated.
      // The product stays far below 2^53 and is therefore exact. From seed 7 the first step gives
      // 337897, and random(6) gives 1, so the first record's time is 10.
      let seed = 7;
      const random = (n: number) => {
        seed = (seed * 48271) % 2147483647;
        return seed % n;
      };
      // Few distinct times, so that many records compare equal; a few pinned, some groups.
      const record = (i: number) =>
        conv(i % 4 === 0 ? `sg_${i}` : `si_${i}`, {
          conversationType: i % 4 === 0 ? 3 : 1,
          latestMsgSendTime: random(6) * 10,
          draftTextTime: random(8) === 0 ? 55 : 0,
          isPinned: random(9) === 0,
          unreadCount: random(2),
          groupAtType: random(3) === 0 ? 2 : 0,
        });
      // Several blocks of records (under one page of the load), so that moves cross blocks.
      let expected = Array.from({ length: 90 }, (_, i) => record(i)).sort(compareConversations);
      const { session, logic } = await started({ initial: expected });
      let shownFilter = filter;
      logic.setFilter(filter);
      await settle();
      for (let round = 0; round < 300; round++) {
        // Now and then another filter, then back: the list and the displayed one part and meet again.
        if (round % 60 === 59) {
          // Switches to the next filter and, sixty rounds later, back again. From filter 2 the
          // next is (2 + 1) % 3 = 0.
          shownFilter = shownFilter === filter ? (((filter + 1) % 3) as ConversationFilter) : filter;
          logic.setFilter(shownFilter);
          await settle();
        }
        // About one event in four is large, with 5 to 44 records, and the rest carry one or two,
        // so both small and large merges are exercised. Indexes run up to 109 while the list
        // starts with 90, so some arrivals are new conversations, and one event may name the same
        // conversation twice.
        const size = random(4) === 0 ? 5 + random(40) : 1 + random(2);
        const arrived = Array.from({ length: size }, () => record(random(110)));
        const before = logic.displayedIds.join(' ');
        const version = logic.listVersion;
        // No settle follows, so the list, the displayed IDs and the version must all be right as
        // soon as the event has been delivered.
        session.streams.changedConversations.add(arrived);
        expected = mergedAsSorted(expected, arrived);
        expect(logic.conversations.map((r) => r.conversationID)).toEqual(
          expected.map((r) => r.conversationID),
        );
        const shown = expected.filter((r) => passesFilter(r, shownFilter)).map((r) => r.conversationID);
        expect(logic.displayedIds).toEqual(shown);
        // Holds in both directions: an unchanged order must not rebuild the view, and a changed
        // one must. A new unread count on a row that keeps its place therefore leaves listVersion
        // alone.
        expect(logic.listVersion !== version).toBe(shown.join(' ') !== before);
        // Correct IDs could still hide old records behind them, so the tiles of the top rows are
        // compared with the expected records too.
        for (const id of shown.slice(0, 3)) {
          const current = expected.find((r) => r.conversationID === id);
          expect(logic.tileOf(id)?.unreadCount).toBe(current?.unreadCount);
        }
      }
    },
  );
});

describe('ConversationListLogic: which rows redraw', () => {
  const initial = [
    conv('si_a', { latestMsgSendTime: 30 }),
    conv('si_b', { latestMsgSendTime: 20 }),
    conv('si_c', { latestMsgSendTime: 10 }),
  ];

  /** The rows' counters as the drawn rows read them, each with its tile. */
  function counters(logic: ConversationListLogic) {
    return ['si_a', 'si_b', 'si_c'].map((id) => {
      const counter = logic.rowCounterOf(id);
      logic.tileOf(id);
      return counter;
    });
  }

  it('redraws only the row of a conversation that changed in place', async () => {
    const { session, logic } = await started({ initial });
    const version = logic.listVersion;
    const before = counters(logic);
    // A time of 25 still lies between si_a's 30 and si_c's 10, so the order stands and the one
    // row's counter is enough.
    session.streams.changedConversations.add([conv('si_b', { latestMsgSendTime: 25, unreadCount: 2 })]);
    expect(logic.listVersion).toBe(version);
    expect(counters(logic)).toEqual([before[0], (before[1] ?? 0) + 1, before[2]]);
    expect(logic.tileOf('si_b')?.unreadCount).toBe(2);
  });

  it('rebuilds the list view when a conversation moves', async () => {
    const { session, logic } = await started({ initial });
    const version = logic.listVersion;
    session.streams.changedConversations.add([conv('si_c', { latestMsgSendTime: 99 })]);
    expect(ids(logic)).toBe('si_c si_a si_b');
    expect(logic.listVersion).toBe(version + 1);
  });

  it('does not redraw a row for a change its tile does not show', async () => {
    const { session, logic } = await started({ initial });
    const before = counters(logic);
    session.streams.changedConversations.add([conv('si_b', { latestMsgSendTime: 20, ex: 'other' })]);
    expect(counters(logic)).toEqual(before);
  });

  it('draws again a row that drew before its record came, with the record', async () => {
    const { session, logic } = await started({ initial });
    // A row may ask for a counter before its conversation is known. The counter has to exist by
    // then, or the row that drew without a tile would not hear of the record when it comes.
    const before = logic.rowCounterOf('si_d');
    expect(logic.tileOf('si_d')).toBeNull();
    session.streams.newConversations.add([conv('si_d', { latestMsgSendTime: 99, unreadCount: 3 })]);
    await settle();
    expect(logic.rowCounterOf('si_d')).toBe(before + 1);
    expect(logic.tileOf('si_d')?.unreadCount).toBe(3);
  });

  it('redraws nothing while the finger scrolls, then each changed row once when it stops', async () => {
    const { session, logic } = await started({ initial });
    const before = counters(logic);
    logic.setScrolling(true);
    session.streams.changedConversations.add([conv('si_a', { latestMsgSendTime: 30, unreadCount: 1 })]);
    session.streams.changedConversations.add([conv('si_a', { latestMsgSendTime: 30, unreadCount: 2 })]);
    session.streams.changedConversations.add([conv('si_c', { latestMsgSendTime: 10, unreadCount: 1 })]);
    expect(counters(logic)).toEqual(before);
    logic.setScrolling(false);
    // The two changes to si_a add up to one redraw, si_b was not touched, and si_c redraws once.
    // The held changes are applied inside setScrolling(false), with no settle needed.
    expect(counters(logic)).toEqual([(before[0] ?? 0) + 1, before[1], (before[2] ?? 0) + 1]);
  });

  it('holds a whole-view rebuild while another tab shows and applies it when the tab returns', async () => {
    const { session, logic } = await started({ initial });
    const version = logic.listVersion;
    logic.setTabVisible(false);
    session.streams.newConversations.add([conv('si_d', { latestMsgSendTime: 99 })]);
    expect(logic.listVersion).toBe(version);
    // The held rebuild is applied within this call and raises the version by one.
    logic.setTabVisible(true);
    expect(logic.listVersion).toBe(version + 1);
    expect(ids(logic)).toBe('si_d si_a si_b si_c');
  });

  it('merges a large event in list order, dropping the records that left the filter', async () => {
    const many = Array.from({ length: 12 }, (_, i) =>
      conv(`si_m${i}`, { latestMsgSendTime: 100 + i, unreadCount: 1 }),
    );
    const { session, logic } = await started({ initial: many });
    logic.setFilter(1);
    await settle();
    // Even indexes move up to 500 + i, and indexes divisible by 3 lose their unread messages and
    // so leave the filter. What stays is m10, m8, m4, m2 (510 down to 502), then m11, m7, m5, m1
    // (111 down to 101). The full list keeps all twelve.
    const changed = many.map((record, i) => ({
      ...record,
      latestMsgSendTime: i % 2 === 0 ? 500 + i : record.latestMsgSendTime,
      unreadCount: i % 3 === 0 ? 0 : 2,
    }));
    session.streams.changedConversations.add(changed);
    // Sorting by time alone is enough for the expected order here: no record is pinned or has a
    // draft, and no two times are equal.
    const expected = changed
      .filter((record) => record.unreadCount > 0)
      .sort((a, b) => (b.latestMsgSendTime ?? 0) - (a.latestMsgSendTime ?? 0))
      .map((record) => record.conversationID);
    expect(logic.displayedIds).toEqual(expected);
    expect(logic.tileOf('si_m0')).toBeNull();
    expect(logic.conversations).toHaveLength(12);
  });

  it('redraws every row when friend names change', async () => {
    const { session, logic } = await started({ initial });
    const before = counters(logic);
    // MobX runs the reactions as the action ends, so the counters can be compared right after it.
    runInAction(() => {
      session.callerNamesVersion++;
    });
    expect(counters(logic)).toEqual(before.map((n) => n + 1));
  });

  it('makes every tile again in the language the app switches to', async () => {
    useLocale('en_US');
    const picture = { ...newImMessage(), contentType: 102, sendID: 'a' };
    const { logic } = await started({ initial: [conv('si_a', { latestMsg: picture })] });
    expect(logic.tileOf('si_a')?.preview).toBe('[Picture]');
    const before = counters(logic);
    runInAction(() => {
      useLocale('zh_CN');
    });
    expect(logic.tileOf('si_a')?.preview).toBe('[图片]');
    expect(counters(logic)).toEqual(before.map((n) => n + 1));
    // The locale is set outside the logic, so closing the logic does not put it back; the tests
    // that follow would otherwise read Chinese texts.
    useLocale('en_US');
  });

  it('gives no tile for a conversation that left the displayed list', async () => {
    const { logic } = await started({ initial });
    logic.setFilter(1);
    await settle();
    // Nothing here is unread, so filter 1 hides all three rows. The record is still in
    // conversations, which shows that tiles follow the displayed list and not the full one.
    expect(logic.tileOf('si_a')).toBeNull();
  });
});

describe('ConversationListLogic: time texts across midnight', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const lateTonight = new Date(2026, 11, 31, 23, 30).getTime();

  async function beforeMidnight() {
    // The clock starts thirty seconds before local midnight on 31 December (months count from 0).
    // Faked before the start, it is also the clock on which the logic sets its midnight timer.
    vi.useFakeTimers({
      now: new Date(2026, 11, 31, 23, 59, 30),
      toFake: ['setTimeout', 'clearTimeout', 'Date'],
    });
    const setup = await started({ initial: [conv('si_a', { latestMsgSendTime: lateTonight })] });
    const row = () => {
      setup.logic.rowCounterOf('si_a');
      return setup.logic.tileOf('si_a')?.timeText;
    };
    expect(row()).toBe('23:30');
    return { ...setup, row };
  }

  it('makes the rows’ time texts again at the local midnight and redraws them', async () => {
    const { logic, row } = await beforeMidnight();
    const counter = logic.rowCounterOf('si_a');
    // At 23:59:59 the message is still from today and shows its time alone. One second later it is
    // from yesterday, and the text gains the date.
    vi.advanceTimersByTime(29_000);
    expect(row()).toBe('23:30');
    vi.advanceTimersByTime(1_000);
    expect(logic.rowCounterOf('si_a')).toBe(counter + 1);
    expect(row()).toBe('2026/12/31 23:30');
    // And again the next midnight.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(logic.rowCounterOf('si_a')).toBe(counter + 2);
  });

  it('makes them again when the app returns to the foreground on another day, its timer asleep', async () => {
    const { logic, row, foreground } = await beforeMidnight();
    const counter = logic.rowCounterOf('si_a');
    foreground.add();
    // The day is still the same, so coming to the foreground must not redraw the rows.
    expect(logic.rowCounterOf('si_a')).toBe(counter);
    // Moves the clock without firing timers, as when a device slept through midnight. The check on
    // returning to the foreground is then what notices the new day.
    vi.setSystemTime(new Date(2027, 0, 1, 8, 0));
    foreground.add();
    expect(logic.rowCounterOf('si_a')).toBe(counter + 1);
    expect(row()).toBe('2026/12/31 23:30');
  });

  it('sets no timer once closed', async () => {
    const { logic } = await beforeMidnight();
    logic.close();
    // The midnight timer was pending until close, which has to cancel it; otherwise it would go on
    // firing for a list nobody shows.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ConversationListLogic: row actions', () => {
  it('pins on the SDK, then moves the row into the pinned block', async () => {
    const { fake, logic } = await started({
      initial: [conv('si_a', { latestMsgSendTime: 9 }), conv('si_b', { latestMsgSendTime: 1 })],
    });
    // The rows drawn, as the list reads them.
    const drawn = () =>
      ['si_b', 'si_a'].map((id) => {
        const counter = logic.rowCounterOf(id);
        logic.tileOf(id);
        return counter;
      });
    const [pinnedBefore, otherBefore] = drawn();
    await logic.togglePinned(logic.conversations[1] as ConversationRecord);
    expect(fake.channel.lastArgs('setConversation')).toEqual(
      expect.objectContaining({ conversationID: 'si_b', req: { isPinned: true } }),
    );
    // No event was sent, so togglePinned itself puts the changed record into the list after the
    // SDK has accepted it.
    expect(ids(logic)).toBe('si_b si_a');
    expect(logic.tileOf('si_b')?.pinned).toBe(true);
    // Only si_b's tile looks different. The other row changes place but not content, and its
    // counter stays.
    expect(drawn()).toEqual([(pinnedBefore ?? 0) + 1, otherBefore]);
  });

  it('leaves the list as it was when the SDK refuses the pin', async () => {
    const { fake, logic } = await started({ initial: [conv('si_a')] });
    fake.channel.failOnce('setConversation', new Error('refused'));
    // The error is passed on to the caller, and since the record changes after the SDK's answer,
    // there is nothing to undo.
    await expect(logic.togglePinned(logic.conversations[0] as ConversationRecord)).rejects.toThrow();
    expect(logic.conversations[0]?.isPinned).toBe(false);
  });

  it.each([
    [true, 'si_b', 1],
    [false, 'si_a si_b', 0],
  ])('delete confirmed %s leaves %s', async (confirm, expected, sdkCalls) => {
    const { fake, logic } = await started({
      confirm,
      initial: [conv('si_a', { latestMsgSendTime: 2000 }), conv('si_b')],
    });
    await logic.deleteConversation(logic.conversations[0] as ConversationRecord);
    await settle();
    expect(ids(logic)).toBe(expected);
    expect(fake.channel.callsOf('deleteConversationAndDeleteAllMsg')).toHaveLength(sdkCalls);
  });

  // The two numbers are groupAtType as the chat opens and as it closes. Clearing follows the later
  // value: 1 to 0 needs no clearing, 4 to 4 does. The reset follows the earlier one: having opened
  // with 1 it is sent even if the list has cleared the mention since, and with 4 it is not.
  it.each([
    ['mentioned me and still shows it', 1, 1, true, true],
    ['mentioned me and the list already cleared it', 1, 0, false, true],
    ['a group notification', 4, 4, true, false],
    ['no mention', 0, 0, false, false],
  ])(
    'after a chat that %s, clears the mention list %s and resets on the server %s',
    async (_label, before, after, clears, resets) => {
      const group = (atType: number) =>
        conv('sg_g', { conversationType: 3, groupID: 'g', groupAtType: atType });
      const { fake, session, logic, chatPages } = await started({ initial: [group(before)] });
      const opening = logic.openConversationChat({ record: logic.conversations[0] });
      expect(logic.refresher.navigating).toBe(true);
      // Arrives while the chat is open, so the record handed to openConversationChat is out of
      // date by the time the chat closes. The logic must look at the current one as well.
      session.streams.changedConversations.add([group(after)]);
      chatPages[0]?.close();
      await opening;
      expect(logic.refresher.navigating).toBe(false);
      expect(fake.channel.callsOf('clearConversationAtMessageList')).toHaveLength(clears ? 1 : 0);
      // Pinning and do-not-disturb go through setConversation too, so just the requests that set
      // groupAtType to 0 are counted.
      const resetsSent = fake.channel
        .callsOf('setConversation')
        .filter((call) => (call.args['req'] as Record<string, unknown>)['groupAtType'] === 0);
      expect(resetsSent).toHaveLength(resets ? 1 : 0);
    },
  );

  it('fetches the conversation of a user before opening its chat', async () => {
    const { fake, logic, chatPages } = await started();
    fake.channel.reply('getOneConversation', JSON.stringify(conversationRecordToJson(conv('si_u'))));
    const opening = logic.openConversationChat({ userID: 'u' });
    // The chat page opens after the lookup has answered, so there is no entry in chatPages before
    // this.
    await settle();
    expect(fake.channel.lastArgs('getOneConversation')).toMatchObject({ sourceID: 'u', sessionType: 1 });
    expect(chatPages[0]?.record.conversationID).toBe('si_u');
    chatPages[0]?.close();
    await opening;
  });

  it('turns do-not-disturb on and off and has the unread count counted again', async () => {
    const { fake, session, logic } = await started();
    // The record is not in the list, which is empty here: the method works from the record it is
    // given and returns the changed one. Passing that result back in below turns 2 into 0 again.
    const muted = await logic.toggleDoNotDisturb(conv('si_a', { recvMsgOpt: 0 }));
    expect(muted.recvMsgOpt).toBe(2);
    expect((fake.channel.lastArgs('setConversation')['req'] as Record<string, unknown>)['recvMsgOpt']).toBe(
      2,
    );
    expect((await logic.toggleDoNotDisturb(muted)).recvMsgOpt).toBe(0);
    // One recount for each switch, as muting and unmuting both change which conversations count as
    // unread.
    expect(session.unreadReloads).toBe(2);
  });
});

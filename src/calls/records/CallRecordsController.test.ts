/*
 * Exercises the call records list and the helpers that word its rows. `setUp` starts a controller
 * on fake dependencies whose page requests stay open until a test answers or fails them, so a test
 * decides in which order replies arrive. Requests are kept in the order they were made, and
 * `pending[0]` is the one sent on start. The row tests need no controller: they pass records and a
 * fixed clock straight to the helpers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import type { ConversationRecord } from '../../im/sdk/records/conversationRecord';
import type { CallRecordsFilter, CallRecordsPage } from '../api/callApi';
import { callRecord } from './callRecordFixtures';
import { CallRecordsController } from './CallRecordsController';
import { callRecordDayGroup, callRecordIcon, callRecordName, callRecordStatusLine } from './callRecordRows';

/**
 * Several expectations lean on the fixture's defaults, such as the peer id "ben" and the nickname
 * "Ben"; changing those breaks tests that never name them in their input.
 */
const record = callRecord;

/**
 * One page request held open, with the arguments it was made with and the two ways to end it.
 */
interface Pending {
  readonly filter: CallRecordsFilter;
  readonly pageNumber: number;
  answer(page: CallRecordsPage): Promise<void>;
  fail(): Promise<void>;
}

function setUp(conversations: readonly ConversationRecord[] = []) {
  const pending: Pending[] = [];
  const opened: string[] = [];
  let toasts = 0;
  // Holds the callbacks now subscribed to new records, so a test can both fire them and see that
  // closing removed them.
  const followers = new Set<() => void>();
  const controller = new CallRecordsController({
    fetchPage: (filter, pageNumber) =>
      new Promise((resolve, reject) => {
        // A zero timeout runs after the promise callbacks already queued, so the controller has
        // handled the reply before the test goes on to its expectations.
        const settle = async () => {
          await new Promise((done) => setTimeout(done, 0));
        };
        pending.push({
          filter,
          pageNumber,
          answer: async (page) => {
            resolve(page);
            await settle();
          },
          fail: async () => {
            reject(new Error('offline'));
            await settle();
          },
        });
      }),
    getMultipleConversation: (ids) =>
      Promise.resolve(conversations.filter((conversation) => ids.includes(conversation.conversationID))),
    // The "fetched" entry goes into the same list as opened chats, which lets a test check that
    // the lookup came before the opening.
    getOneConversation: (peer) => {
      opened.push(`fetched ${peer}`);
      return Promise.resolve({
        conversationID: `si_${peer}`,
        conversationType: 1,
        userID: peer,
      } as ConversationRecord);
    },
    openChat: (conversation) => opened.push(conversation.conversationID),
    withLoadingOverlay: (run) => run(),
    selfUserId: () => 'ada',
    remarkOf: () => null,
    networkErrorToast: () => {
      toasts += 1;
    },
    followNewRecords: (changed) => {
      followers.add(changed);
      return () => followers.delete(changed);
    },
  });
  // Must come before any test uses `pending[0]`, as starting is what sends the first request.
  controller.start();
  const newRecord = () => {
    // Loops over a copy, so a callback that subscribes or unsubscribes while running cannot
    // disturb the round.
    for (const changed of [...followers]) changed();
  };
  // `toasts` is handed out as a function because the plain number would be copied here and stay 0.
  return { controller, pending, opened, toasts: () => toasts, newRecord, followers };
}

describe('the call records list', () => {
  // The first two requests are the start and the tab change, so `slice(2)` leaves what the new
  // record caused: exactly one request, for page 1 of the missed tab rather than of all calls.
  it('loads the first page of its tab again for a new record, until it closes', async () => {
    const { controller, pending, newRecord, followers } = setUp();
    await pending[0]?.answer({ records: [record('older')], total: 1 });
    controller.selectTab(1);
    await pending[1]?.answer({ records: [], total: 0 });
    newRecord();
    expect(pending.slice(2).map((asked) => [asked.filter, asked.pageNumber])).toEqual([['missed', 1]]);
    await pending[2]?.answer({ records: [record('new')], total: 1 });
    expect(controller.records.map((shown) => shown.callID)).toEqual(['new']);
    controller.close();
    expect(followers.size).toBe(0);
  });

  // The reply for the old tab arrives after the switch. It must neither fill the list nor end the
  // loading state, which still belongs to the unanswered missed request.
  it('shows only the missed page when the tab changes while the all page loads', async () => {
    const { controller, pending } = setUp();
    controller.selectTab(1);
    await pending[0]?.answer({ records: [record('all-1')], total: 1 });
    expect(controller.loading).toBe(true);
    await pending[1]?.answer({ records: [record('missed-1')], total: 1 });
    expect(pending.map((asked) => asked.filter)).toEqual(['all', 'missed']);
    expect(controller.records.map((shown) => shown.callID)).toEqual(['missed-1']);
    expect(controller.loading).toBe(false);
  });

  it('does not reload for the tab already selected', () => {
    const { controller, pending } = setUp();
    controller.selectTab(0);
    expect(pending).toHaveLength(1);
  });

  // 1,700,000,100,000 milliseconds is 1,700,000,100 seconds, so "newer" starts 50 seconds after
  // "middle" and 100 after "older". The three rows also reach the total of 3, hence the footer.
  it('sorts seconds and milliseconds together, newest first', async () => {
    const { controller, pending } = setUp();
    await pending[0]?.answer({
      records: [
        record('older', { startedAt: 1_700_000_000 }),
        record('newer', { startedAt: 1_700_000_100_000 }),
        record('middle', { startedAt: 1_700_000_050 }),
      ],
      total: 3,
    });
    expect(controller.records.map((shown) => shown.callID)).toEqual(['newer', 'middle', 'older']);
    expect(controller.footer).toBe('noMore');
  });

  // Page 2 repeats call "a" with a new nickname, so the row is replaced and the list stays at two.
  // Page 3 is empty, which ends paging although only 2 of the announced 5 are shown; the last
  // `loadMore` therefore sends no fourth request.
  it('replaces a repeated record on the next page and ends paging on an empty page', async () => {
    const { controller, pending } = setUp();
    await pending[0]?.answer({ records: [record('a', { startedAt: 1_700_000_010 }), record('b')], total: 5 });
    // Not awaited, because the reply it waits for is given only by the next statement.
    void controller.loadMore();
    await pending[1]?.answer({
      records: [record('a', { startedAt: 1_700_000_010, peerNickname: 'Ben B' })],
      total: 5,
    });
    expect(controller.records.map((shown) => [shown.callID, shown.peerNickname])).toEqual([
      ['a', 'Ben B'],
      ['b', 'Ben'],
    ]);
    void controller.loadMore();
    expect(pending[2]?.pageNumber).toBe(3);
    await pending[2]?.answer({ records: [], total: 5 });
    expect(controller.footer).toBe('noMore');
    await controller.loadMore();
    expect(pending).toHaveLength(3);
  });

  it('sends no request for more once the total is shown', async () => {
    const { controller, pending } = setUp();
    // The ids must differ, as records with the same id would merge and leave fewer than 20 rows.
    await pending[0]?.answer({ records: Array.from({ length: 20 }, (_, i) => record(`c${i}`)), total: 20 });
    await controller.loadMore();
    expect(pending).toHaveLength(1);
  });

  // Both failures raise a toast, giving 2, but they show differently: a failed refresh keeps the
  // old row and stops loading, while a failed next page also sets the footer.
  it('keeps the list and tells of a failed first page or next page', async () => {
    const { controller, pending, toasts } = setUp();
    await pending[0]?.answer({ records: [record('a')], total: 2 });
    void controller.refresh();
    await pending[1]?.fail();
    expect(controller.records).toHaveLength(1);
    expect(controller.loading).toBe(false);
    void controller.loadMore();
    await pending[2]?.fail();
    expect(controller.footer).toBe('failed');
    expect(toasts()).toBe(2);
  });

  it('opens the peer chat, and nothing for a record of the own user only', async () => {
    const { controller, pending, opened } = setUp();
    await pending[0]?.answer({ records: [record('a'), record('own', { peerUserID: 'ada' })], total: 2 });
    const [withBen, own] = controller.records;
    // Narrows both rows from possibly undefined, and stops the test with a clear message if the
    // list came back short.
    if (withBen === undefined || own === undefined) throw new Error('records missing');
    await controller.openCallRecordConversation(own);
    expect(opened).toEqual([]);
    await controller.openCallRecordConversation(withBen);
    expect(opened).toEqual(['fetched ben', 'si_ben']);
  });
});

describe('a call record row', () => {
  // The status lines contain translated words, so the text and locale are fixed before any row is
  // checked.
  beforeAll(() => {
    translator.addTranslations({ en_US: { cancelled: 'Canceled' } });
    translator.setLocale('en_US');
  });
  // Months count from zero, so this is 10 March 2026 at 09:00. It is built in local time like the
  // dates below, which keeps the day borders the same in every time zone.
  const now = new Date(2026, 2, 10, 9, 0);
  const at = (date: Date) => record('r', { startedAt: Math.floor(date.getTime() / 1000) });

  // Groups follow calendar days, not elapsed hours: 23:50 on 9 March is only 9 hours 10 minutes
  // earlier, yet counts as yesterday. Older rows add month and day, and the year too once it
  // differs from the current one.
  it.each([
    [new Date(2026, 2, 10, 8, 1), 'today', 'Canceled 08:01'],
    [new Date(2026, 2, 9, 23, 50), 'yesterday', 'Canceled 23:50'],
    [new Date(2026, 1, 3, 7, 5), 'earlier', 'Canceled 02/03 07:05'],
    [new Date(2025, 11, 31, 7, 5), 'earlier', 'Canceled 2025/12/31 07:05'],
  ])('of %s falls under %s with the line %s', (date, group, line) => {
    const shown = at(date);
    expect(callRecordDayGroup(shown, now)).toBe(group);
    expect(callRecordStatusLine(shown, callRecordDayGroup(shown, now), now)).toBe(line);
  });

  // The direction is matched exactly, so "Incoming" with a capital gets the outgoing icon. An end
  // reason of timeout or busy selects a missed icon, with a separate one for the side that placed
  // the call.
  it.each([
    ['incoming', 'video', 'hangup', 'call_record_video_incoming.svg'],
    ['Incoming', 'video', 'hangup', 'call_record_video_outgoing.svg'],
    ['outgoing', 'voice', 'hangup', 'call_record_voice_outgoing.svg'],
    ['incoming', 'voice', 'timeout', 'call_record_voice_missed.svg'],
    ['outgoing', 'video', 'busy', 'call_record_video_missed_sender.svg'],
  ] as const)('with direction %s, %s, ended by %s shows %s', (direction, callType, endReason, icon) => {
    expect(callRecordIcon(record('r', { direction, callType, endReason }))).toBe(`assets/images/${icon}`);
  });

  // Each expectation removes the source that won the one before, so the four names walk down the
  // whole fallback order to the bare peer id.
  it('is named by the remark, else the conversation, else the record nickname, else the id', () => {
    const names = (remark: string | null) => ({ selfUserId: 'ada', remarkOf: () => remark });
    const conversation = {
      conversationID: 'si_ada_ben',
      conversationType: 1,
      userID: 'ben',
      showName: 'Benjamin',
    } as ConversationRecord;
    expect(callRecordName(record('r'), conversation, names('Uncle Ben'))).toBe('Uncle Ben');
    expect(callRecordName(record('r'), conversation, names(null))).toBe('Benjamin');
    expect(callRecordName(record('r'), undefined, names(null))).toBe('Ben');
    expect(callRecordName(record('r', { peerNickname: null }), undefined, names(null))).toBe('ben');
  });
});

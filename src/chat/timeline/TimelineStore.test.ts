/*
 * Pins down the store's behaviour with small hand-written timelines whose results can be worked
 * out on paper. Messages come from one builder, go in through the single, batch or replacement
 * call, and are read back as id and divider lists or as the returned change. Several tests hold on
 * to the object they inserted and look at it afterwards, which relies on the store keeping that
 * object and merging later copies into it.
 */
import { describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage, type ImMessageFields } from '../../im/sdk/records/imMessage';
import { messageCellKey, showsTime } from './messageOrder';
import { TimelineStore } from './TimelineStore';

/**
 * The extra fields are spread last, so a test can override the defaults, which describe a sent
 * message (status 2) in a single chat (session type 1).
 */
function msg(id: string | undefined, sendTime: number | undefined, fields: ImMessageFields = {}): ImMessage {
  return newImMessage({ clientMsgID: id, sendTime, status: 2, sessionType: 1, ...fields });
}

const ids = (store: TimelineStore): (string | undefined)[] => [...store].map((m) => m.clientMsgID);
const dividers = (store: TimelineStore): boolean[] => [...store].map(showsTime);

describe('TimelineStore order and dividers', () => {
  // The limit is exclusive: a gap of exactly 300000 ms still counts as close, and one more
  // millisecond earns a divider.
  it.each([
    ['300000 ms apart: no divider', 300_000, false],
    ['300001 ms apart: a divider', 300_001, true],
  ])('%s', (_label, gap, shown) => {
    const store = new TimelineStore();
    store.upsertMessage(msg('a', 1_000));
    store.upsertMessage(msg('b', 1_000 + gap));
    expect(dividers(store)).toEqual([true, shown]);
  });

  // Order and divider use different times: missing sendTime sorts as 0, ahead of 2000000, while
  // the divider gap is measured from createTime, 2000000 - 1000 = 1999000 ms.
  it('takes createTime for the divider when sendTime is missing, yet orders that message as time 0', () => {
    const store = new TimelineStore();
    store.upsertMessage(msg('late', 2_000_000));
    store.upsertMessage(msg('untimed', undefined, { createTime: 1_000 }));
    expect(ids(store)).toEqual(['untimed', 'late']);
    expect(dividers(store)).toEqual([true, true]);
  });

  // All share time 5, so seq 1 puts 'c' first and the id settles 'a' against 'b' at seq 2. The
  // twins differ in server id alone, which does not take part in ordering, so arrival order
  // decides.
  it('puts a message after every entry that orders equal to it, and orders by seq then id', () => {
    const store = new TimelineStore();
    store.upsertMessage(msg('b', 5, { seq: 2 }));
    store.upsertMessage(msg('a', 5, { seq: 2 }));
    store.upsertMessage(msg('c', 5, { seq: 1 }));
    expect(ids(store)).toEqual(['c', 'a', 'b']);
    const twins = new TimelineStore();
    const first = msg(undefined, 5, { serverMsgID: 's1' });
    const second = msg(undefined, 5, { serverMsgID: 's2' });
    twins.upsertMessage(first);
    twins.upsertMessage(second);
    expect([...twins]).toEqual([first, second]);
    expect([...twins][1]).toBe(second);
  });

  it('moves the dividers where an entry left and where it landed when a merge repositions it', () => {
    const store = new TimelineStore();
    for (const [id, time] of [
      ['a', 1],
      ['b', 1_000_000],
      ['c', 1_100_000],
      ['d', 3_000_000],
    ] as const)
      store.upsertMessage(msg(id, time));
    expect(dividers(store)).toEqual([true, true, false, true]);
    // The merge changes the time while 'b' still stands in its old slot, so the store has to find
    // it there before taking it out and inserting it after 'd'.
    const change = store.upsertMessage(msg('b', 3_100_000));
    expect(change.changed).toBe(true);
    expect(ids(store)).toEqual(['a', 'c', 'd', 'b']);
    // Now 'c' follows 'a' by 1099999 ms and gains a divider, while 'b' follows 'd' by 100000 ms
    // and loses its own.
    expect(dividers(store)).toEqual([true, true, true, false]);
    // The flag of 'd' stays true, so its row is not reported. Sorting keeps the test independent
    // of the order in which rows were touched.
    expect(change.touched.map((m) => m.clientMsgID).sort()).toEqual(['b', 'c']);
  });

  it('recomputes the neighbour dividers after a removal', () => {
    const store = new TimelineStore();
    store.upsertMessage(msg('a', 1));
    store.upsertMessage(msg('b', 100));
    store.upsertMessage(msg('c', 400_000));
    const change = store.removeMessage('a');
    expect(ids(store)).toEqual(['b', 'c']);
    expect(dividers(store)).toEqual([true, true]);
    // As the new first entry 'b' gains a divider; 'c' is 399900 ms after it and had one already,
    // so it is not touched.
    expect(change.touched.map((m) => m.clientMsgID)).toEqual(['b']);
  });
});

describe('TimelineStore merges', () => {
  it('merges into the same object and keeps its local dividers and file paths on re-delivery', () => {
    const store = new TimelineStore();
    const entry = msg('a', 1_000, { exMap: { validPath_video: '/documents/v.mp4' } });
    store.upsertMessage(entry);
    const change = store.upsertMessage(msg('a', 1_000, { textElem: { content: 'edited' } }));
    // The changed flag speaks of the list's membership and order, not of content: a text edit in
    // place leaves it false, and the row to redraw is found in touched.
    expect(change).toMatchObject({ changed: false, inserted: false });
    expect(change.touched).toEqual([entry]);
    expect([...store][0]).toBe(entry);
    expect(entry.textElem?.content).toBe('edited');
    // The second copy brought no exMap values, so a merge that replaced the map would lose the
    // file path and the divider flag.
    expect(entry.exMap).toEqual({ validPath_video: '/documents/v.mp4', showTime: true });
  });

  // Each row gives the stored fields, the update's fields and what the entry must hold after the
  // merge. They cover updates that arrive late or know less: the two group counts are compared
  // separately, so 3 against 1 and 1 against 5 end as 3 and 5.
  it.each<[string, ImMessageFields, ImMessageFields, Partial<ImMessage>]>([
    ['a sent message updated as sending stays sent', { status: 2 }, { status: 1 }, { status: 2 }],
    [
      'a read single-chat message stays read with its read time',
      { isRead: true, hasReadTime: 77 },
      { isRead: false, hasReadTime: 0 },
      { isRead: true, hasReadTime: 77 },
    ],
    [
      'a group message keeps its seq when the update has none',
      { sessionType: 3, groupID: 'g', sendID: 'u', seq: 9 },
      { sessionType: 3, groupID: 'g', sendID: 'u', seq: 0 },
      { seq: 9 },
    ],
    [
      'group read counts rise to the larger of both',
      {
        sessionType: 3,
        groupID: 'g',
        sendID: 'u',
        seq: 4,
        observedGroupReadCount: 3,
        cachedServerGroupReadCount: 1,
      },
      {
        sessionType: 3,
        groupID: 'g',
        sendID: 'u',
        seq: 4,
        observedGroupReadCount: 1,
        cachedServerGroupReadCount: 5,
      },
      { observedGroupReadCount: 3, cachedServerGroupReadCount: 5 },
    ],
  ])('%s', (_label, stored, update, expected) => {
    const store = new TimelineStore();
    const entry = msg('a', 10, stored);
    store.upsertMessage(entry);
    store.upsertMessage(msg('a', 10, update));
    expect(entry).toMatchObject(expected);
  });

  it('never lets an update that is not a revoke overwrite a revoked message', () => {
    const store = new TimelineStore();
    const revoked = msg('a', 10, { contentType: 2101 });
    store.upsertMessage(revoked);
    const change = store.upsertMessage(msg('a', 10, { contentType: 101 }));
    // A refused merge reports nothing touched, unlike an accepted one that merely did not move the
    // entry.
    expect(change).toEqual({ changed: false, inserted: false, touched: [] });
    expect(revoked.contentType).toBe(2101);
  });
});

describe('TimelineStore identities', () => {
  it.each<[string, ImMessageFields]>([
    ['by server id', { serverMsgID: 'srv-1' }],
    ['by seq when it has no other id', { seq: 31 }],
  ])('stores a message without clientMsgID once when it is delivered again (%s)', (_label, fields) => {
    // The same message goes in by the single call, the batch call and the single call again,
    // because both paths must find the stored entry without a clientMsgID.
    const store = new TimelineStore();
    store.upsertMessage(msg(undefined, 10, fields));
    store.upsertMessages([msg(undefined, 10, fields)]);
    const again = store.upsertMessage(msg(undefined, 10, { ...fields, textElem: { content: 'x' } }));
    expect(again.inserted).toBe(false);
    expect(store.length).toBe(1);
    expect([...store][0]?.textElem?.content).toBe('x');
  });

  it('finds a stored message again under the server id it received in a merge', () => {
    const store = new TimelineStore();
    const entry = msg('a', 10, { status: 1 });
    store.upsertMessage(entry);
    store.upsertMessage(msg('a', 10, { serverMsgID: 'srv-a', seq: 5 }));
    // The entry was first indexed without a server id or seq, so these lookups work only if the
    // merge indexes it again. Neither probe has a clientMsgID, which would take precedence.
    expect(store.locate(msg(undefined, 10, { serverMsgID: 'srv-a' }))).toBe(entry);
    expect(store.locate(msg(undefined, 10, { seq: 5 }))).toBe(entry);
  });

  // The first 'a' is indexed before the batch reaches the list, so the third message finds it and
  // merges instead of becoming a second row.
  it('stores duplicates within one page once', () => {
    const store = new TimelineStore();
    const change = store.upsertMessages([
      msg('a', 1),
      msg('b', 2),
      msg('a', 1, { textElem: { content: 'second' } }),
    ]);
    expect(change.inserted).toBe(true);
    expect(ids(store)).toEqual(['a', 'b']);
    expect([...store][0]?.textElem?.content).toBe('second');
  });

  // The cell key follows the same precedence as the identity: clientMsgID, then server id, then
  // seq, the last joined with the send time.
  it.each([
    ['msg_cell_a', msg('a', 1, { serverMsgID: 's' })],
    ['msg_cell_srv_s', msg(undefined, 1, { serverMsgID: 's' })],
    ['msg_cell_seq_7_1234', msg(undefined, 1234, { seq: 7 })],
  ])('gives the cell key %s', (key, message) => {
    expect(messageCellKey(message)).toBe(key);
  });
});

describe('TimelineStore removal, replacement and pending sends', () => {
  it('never lets a removed id back in, by event, page or replacement', () => {
    const store = new TimelineStore();
    store.upsertMessage(msg('a', 1));
    store.removeMessage('a');
    expect(store.upsertMessage(msg('a', 1)).changed).toBe(false);
    store.upsertMessages([msg('a', 1), msg('b', 2)]);
    store.replaceTimeline([msg('a', 1), msg('c', 3)]);
    // The replacement also drops 'b', which its list does not contain, and skips 'a', because
    // suppression outlives a replacement.
    expect(ids(store)).toEqual(['c']);
  });

  it('raises the generation at each replacement and sets every divider', () => {
    const store = new TimelineStore();
    expect(store.generation).toBe(0);
    // Input is unsorted and repeats 'a'; the second copy is skipped, and the gap of 400001 ms
    // gives 'b' its divider.
    store.replaceTimeline([msg('b', 400_002), msg('a', 1), msg('a', 1)]);
    expect(store.generation).toBe(1);
    expect(ids(store)).toEqual(['a', 'b']);
    expect(dividers(store)).toEqual([true, true]);
  });

  // Unsent messages are permuted among the slots they already occupy. After 'A' arrives, time
  // order gives C, sent, A; slots 0 and 2 are refilled by queue order to A, sent, C, and 'sent'
  // keeps slot 1.
  it('keeps pending sends in their queue order whatever their send times say; a sent message never moves', () => {
    const store = new TimelineStore();
    const order = new Map([
      ['A', 0],
      ['B', 1],
      ['C', 2],
    ]);
    store.upsertMessage(msg('sent', 15));
    store.upsertMessage(msg('C', 10, { status: 1 }), order);
    store.upsertMessage(msg('A', 30, { status: 1 }), order);
    store.upsertMessage(msg('B', 20, { status: 1 }), order);
    expect(ids(store)).toEqual(['A', 'sent', 'B', 'C']);
    // Once sent, 'A' leaves the queue ordering and time decides again: 30 is later than 15, so it
    // moves behind the others.
    store.upsertMessage(msg('A', 30, { status: 2 }), order);
    expect(ids(store)).toEqual(['sent', 'B', 'C', 'A']);
    const batch = new TimelineStore();
    // Any status other than 2 counts as unsent, so 'A' with status 3 is reordered too; by time
    // alone the batch would read C, B, A.
    batch.upsertMessages(
      [msg('C', 1, { status: 1 }), msg('A', 3, { status: 3 }), msg('B', 2, { status: 1 })],
      order,
    );
    expect(ids(batch)).toEqual(['A', 'B', 'C']);
  });
});

describe('TimelineStore reads', () => {
  // 'local' has no seq and sits between seq 3 and 5, so the receipt tests can tell a missing seq
  // from one that was not named.
  const timeline = (): TimelineStore => {
    const store = new TimelineStore();
    store.upsertMessages([
      msg('s1', 1, { seq: 1, serverMsgID: 'x1' }),
      msg('s2', 2, { seq: 2, serverMsgID: 'x2' }),
      msg('s3', 3, { seq: 3, serverMsgID: 'x3' }),
      msg('local', 4, { status: 1 }),
      msg('s5', 5, { seq: 5, serverMsgID: 'x5' }),
    ]);
    return store;
  };

  it('gives the ends, the newest few and every entry in order without copying them', () => {
    const store = timeline();
    expect([store.first()?.clientMsgID, store.latest()?.clientMsgID]).toEqual(['s1', 's5']);
    expect(store.newest(2).map((m) => m.clientMsgID)).toEqual(['local', 's5']);
    // Asking for more than the timeline holds gives the five that exist.
    expect(store.newest(9)).toHaveLength(5);
    expect([...store.reversed()].map((m) => m.clientMsgID)).toEqual(['s5', 'local', 's3', 's2', 's1']);
    expect(new TimelineStore().newest(3)).toEqual([]);
  });

  // In the second row 's3' is left out, since 3 is above the read-up-to seq 2 and not named. In
  // the first, the named 9 matches no entry and is ignored.
  it.each([
    ['named seqs and the entries without one', 0, [2, 5, 9], ['s2', 'local', 's5']],
    ['a read-up-to seq, the entries without one and named seqs', 2, [5], ['s1', 's2', 'local', 's5']],
    ['only the entries without a seq when nothing is named', 0, [], ['local']],
  ])('finds what a read receipt covers: %s', (_, hasReadSeq, seqs, expected) => {
    // A hasReadSeq of 0 takes the route through the seq index, a positive one filters the whole
    // timeline; both must answer oldest first.
    const store = timeline();
    expect(store.coveredByReadReceipt(hasReadSeq, new Set(seqs)).map((m) => m.clientMsgID)).toEqual(expected);
  });

  it('keeps the receipt lookup true across inserts, removals, merges and a seq written in place', () => {
    const store = timeline();
    const covered = (seqs: number[]) =>
      store.coveredByReadReceipt(0, new Set(seqs)).map((m) => m.clientMsgID);
    expect(covered([3])).toEqual(['s3', 'local']);
    // With seq 4 merged in, 'local' is no longer covered by default and has to be named.
    store.upsertMessage(msg('local', 4, { seq: 4, serverMsgID: 'x4' }));
    store.upsertMessage(msg('s6', 6, { seq: 6, serverMsgID: 'x6' }));
    store.removeMessage('s3');
    // Seq 3 is still named, but its entry was removed, so the index must not return it.
    expect(covered([3, 4, 6])).toEqual(['local', 's6']);
    const pending = msg('late', 7, { status: 1 });
    store.upsertMessage(pending);
    // Here the seq is written straight onto the stored entry with no store call, so the receipt
    // lookup must go by the entry's current seq rather than the one it was indexed with.
    pending.seq = 7;
    expect(covered([])).toEqual([]);
    expect(covered([7])).toEqual(['late']);
  });
});

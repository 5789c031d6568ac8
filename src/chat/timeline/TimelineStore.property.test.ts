/*
 * Drives a store through random sequences of inserts, pages, removals and replacements, and checks
 * the whole structure after each step. Generated steps go through one dispatcher into the store,
 * while a separate set records the removed ids as an independent expectation. The checker then
 * reads the list back and compares it with the ordering, the indexes, the positions and the
 * dividers, so a failing run stops at the step that broke a rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { compareMessages, showsTime, wantsDivider } from './messageOrder';
import { TimelineStore } from './TimelineStore';
import { unreachable } from '../../platform/errors';

// A small pool of identities, so re-deliveries, removals and overlapping pages happen often. Each identity
// keeps its server id and seq; an id-less one is known by its server id only.
const identities = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', '~1', '~2', '~3'];

/**
 * Identity fields depend on the name alone, so two copies differ just in time and text: 'a' gets
 * seq 1, '~3' gets seq 11 and no clientMsgID.
 */
function messageOf(identity: string, sendTime: number, text: string): ImMessage {
  const seq = identities.indexOf(identity) + 1;
  const idLess = identity.startsWith('~');
  return newImMessage({
    clientMsgID: idLess ? undefined : identity,
    serverMsgID: `srv-${identity}`,
    seq,
    sendTime,
    status: 2,
    sessionType: 1,
    textElem: { content: text },
  });
}

/**
 * The range spans several divider gaps of 300000 ms, so neighbours fall on both sides of the
 * limit.
 */
const time = fc.integer({ min: 0, max: 2_000_000 });
const incoming = fc
  .tuple(fc.constantFrom(...identities), time, fc.string({ maxLength: 3 }))
  .map(([identity, sendTime, text]) => messageOf(identity, sendTime, text));

type Step =
  | { readonly kind: 'upsert'; readonly message: ImMessage }
  | { readonly kind: 'page'; readonly messages: ImMessage[] }
  | { readonly kind: 'remove'; readonly id: string }
  | { readonly kind: 'replace'; readonly messages: ImMessage[] };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: incoming.map((message) => ({ kind: 'upsert' as const, message })) },
  {
    weight: 3,
    arbitrary: fc.array(incoming, { maxLength: 8 }).map((messages) => ({ kind: 'page' as const, messages })),
  },
  { weight: 1, arbitrary: fc.constantFrom(...identities).map((id) => ({ kind: 'remove' as const, id })) },
  {
    weight: 1,
    arbitrary: fc
      .array(incoming, { maxLength: 6 })
      .map((messages) => ({ kind: 'replace' as const, messages })),
  },
);

function apply(store: TimelineStore, removed: Set<string>, current: Step): void {
  switch (current.kind) {
    case 'upsert':
      store.upsertMessage(current.message);
      return;
    case 'page':
      store.upsertMessages(current.messages);
      return;
    case 'remove':
      // A '~' message has no clientMsgID, so removing by that name matches no entry and must not
      // be expected to keep it out.
      if (!current.id.startsWith('~')) removed.add(current.id);
      store.removeMessage(current.id);
      return;
    case 'replace':
      store.replaceTimeline(current.messages);
      return;
    default:
      return unreachable(current, 'step');
  }
}

/** Plain checks (an assertion library per entry and step would make the thousands of steps slow). */
function checkInvariants(store: TimelineStore, removed: ReadonlySet<string>): void {
  const fail = (what: string, entry: ImMessage): never => {
    throw new Error(`${what}: ${entry.clientMsgID ?? ''}/${entry.serverMsgID ?? ''}`);
  };
  const list = [...store];
  const serverIds = new Set<string>();
  list.forEach((entry, position) => {
    const previous = list[position - 1];
    // Equal neighbours are allowed; a strictly greater predecessor is the error.
    if (previous !== undefined && compareMessages(previous, entry) > 0) fail('out of order', entry);
    const serverId = entry.serverMsgID ?? '';
    // Every generated message carries a server id, so this also catches duplicates of id-less
    // ones.
    if (serverIds.has(serverId)) fail('held twice', entry);
    serverIds.add(serverId);
    if (removed.has(entry.clientMsgID ?? '')) fail('removed id came back', entry);
    if (store.locate(entry) !== entry) fail('index does not find it', entry);
    if (store.positionOf(entry) !== position) fail('position is off', entry);
    if (entry.clientMsgID !== undefined && store.findById(entry.clientMsgID) !== entry)
      fail('id index is off', entry);
    if (store.at(position) !== entry) fail('list access is off', entry);
    if (showsTime(entry) !== wantsDivider(previous, entry)) fail('divider is wrong', entry);
  });
  // The loop above starts from listed entries and cannot notice an index that still holds a
  // removed or replaced one, so each identity is looked up from outside.
  for (const identity of identities) {
    const found = store.locate(messageOf(identity, 0, ''));
    if (found !== undefined && !list.includes(found)) fail('index points outside the list', found);
  }
  expect(store.length).toBe(list.length);
}

describe('TimelineStore under random inserts, re-deliveries, removals and pages', () => {
  it('stays sorted, holds each message once, keeps its indexes and dividers right after every step', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 40 }), (steps) => {
        // Removed ids stay suppressed for a store's lifetime, so each run needs its own.
        const store = new TimelineStore();
        const removed = new Set<string>();
        for (const current of steps) {
          apply(store, removed, current);
          checkInvariants(store, removed);
        }
      }),
      { numRuns: 300 },
    );
  }, 30_000);
});

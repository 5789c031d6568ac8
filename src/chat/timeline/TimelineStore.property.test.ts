import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { compareMessages, showsTime, wantsDivider } from './messageOrder';
import { TimelineStore } from './TimelineStore';

// A small pool of identities, so re-deliveries, removals and overlapping pages happen often. Each identity
// keeps its server id and seq; an id-less one is known by its server id only.
const identities = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', '~1', '~2', '~3'];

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
      if (!current.id.startsWith('~')) removed.add(current.id);
      store.removeMessage(current.id);
      return;
    case 'replace':
      store.replaceTimeline(current.messages);
      return;
    default: {
      const unknown: never = current;
      throw new Error(`unknown step ${String(unknown)}`);
    }
  }
}

function checkInvariants(store: TimelineStore, removed: ReadonlySet<string>): void {
  const list = store.messages;
  const serverIds = new Set<string>();
  list.forEach((entry, position) => {
    const previous = list[position - 1];
    if (previous !== undefined) expect(compareMessages(previous, entry)).toBeLessThanOrEqual(0);
    const serverId = entry.serverMsgID ?? '';
    expect(serverIds.has(serverId)).toBe(false);
    serverIds.add(serverId);
    expect(removed.has(entry.clientMsgID ?? '')).toBe(false);
    expect(store.locate(entry)).toBe(entry);
    expect(store.positionOf(entry)).toBe(position);
    if (entry.clientMsgID !== undefined) expect(store.findById(entry.clientMsgID)).toBe(entry);
    expect(showsTime(entry)).toBe(wantsDivider(previous, entry));
  });
  for (const identity of identities) {
    const probe = messageOf(identity, 0, '');
    const found = store.locate(probe);
    if (found !== undefined) expect(list).toContain(found);
  }
}

describe('TimelineStore under random inserts, re-deliveries, removals and pages', () => {
  it('stays sorted, holds each message once, keeps its indexes and dividers right after every step', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 40 }), (steps) => {
        const store = new TimelineStore();
        const removed = new Set<string>();
        for (const current of steps) {
          apply(store, removed, current);
          checkInvariants(store, removed);
        }
      }),
      { numRuns: 300 },
    );
  });
});

/*
 * Feeds random SDK events through a fake channel into the listener dispatch and inspects what
 * reaches a set of recording listeners. The first property sends a run of junk events, checks
 * whatever records were delivered, then sends one good message to prove that dispatch still works.
 * The second property damages a single field of that same good message and expects no delivery.
 * Both build a new fake SDK for every generated case, so no recorded event carries over.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeImSdk, recordAllListeners, type ReceivedEvent } from '../../../testing/fakeImSdk';
import { conversationRecordFromJson, conversationRecordToJson } from '../records/conversationRecord';
import { newImMessage, type ImMessage } from '../records/imMessage';
import { imMessageFromJson, imMessageToJson } from '../records/imMessageJson';
import type { JsonObject } from '../records/jsonValue';
import { listenerEventTable } from './listenerEventTable';

/**
 * The endpoint event is handled before the table lookup and has no row there, so it is added by
 * hand to be drawn too.
 */
const knownMethods = [...Object.keys(listenerEventTable), 'onServiceEndpointsChanged'];
/**
 * Event names such as `onProgress` occur under several listeners; the Set keeps each once. Methods
 * and types are drawn independently, so pairs without a row come up as well.
 */
const knownTypes = [...new Set(Object.values(listenerEventTable).flatMap((types) => Object.keys(types)))];

/**
 * Mixes broken JSON with JSON that parses to the wrong shape. `1e999`, for one, is valid JSON but
 * reads as Infinity in JavaScript.
 */
const junkText = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '{',
    '[',
    'null',
    '[]',
    '{}',
    '"x"',
    '1e999',
    '{"clientMsgID":5}',
    '[{"conversationID":1}]',
  ),
  fc.json(),
);
/**
 * The dictionary uses key names that handlers look up, so some junk gets past the outer map check
 * and reaches the record decoders.
 */
const junkValue: fc.Arbitrary<unknown> = fc.oneof(
  junkText,
  fc.anything(),
  fc.array(fc.anything(), { maxLength: 3 }),
  fc.dictionary(
    fc.constantFrom('message', 'messageRevoked', 'msgReceiptList', 'id', 'receipt', 'size', 'current'),
    junkText,
  ),
  // A huge list, as a JSON text and as a value.
  fc
    .integer({ min: 5_000, max: 20_000 })
    .map((length) => JSON.stringify(Array.from({ length }, (_, i) => ({ i })))),
  fc.integer({ min: 5_000, max: 20_000 }).map((length) => Array.from({ length }, () => 'x')),
);
/**
 * With no required keys, `type`, `data` or both may be missing.
 */
const junkArgs: fc.Arbitrary<unknown> = fc.oneof(
  fc.record(
    { type: fc.oneof(fc.constantFrom(...knownTypes), fc.string(), fc.anything()), data: junkValue },
    { requiredKeys: [] },
  ),
  fc.anything(),
);
const junkEvent = fc.record({
  method: fc.oneof(fc.constantFrom(...knownMethods), fc.string()),
  args: junkArgs,
});

const probe = newImMessage({ clientMsgID: 'probe', contentType: 101, textElem: { content: 'still here' } });

/** A record that reached a listener must be whole: writing and reading it again changes nothing. */
function isWholeMessage(value: unknown): boolean {
  const message = value as ImMessage;
  const again = imMessageFromJson(imMessageToJson(message));
  return JSON.stringify(imMessageToJson(again)) === JSON.stringify(imMessageToJson(message));
}

function checkWhole([slot, ...values]: ReceivedEvent): void {
  // Matches the new, offline and online-only message slots; the receipt slots end differently and
  // the revoke slot starts with `onNew`.
  if (slot.startsWith('message.onRecv') && slot.endsWith('Message'))
    expect(isWholeMessage(values[0])).toBe(true);
  if (slot === 'conversation.onNewConversation' || slot === 'conversation.onConversationChanged') {
    for (const conversation of values[0] as ReturnType<typeof conversationRecordFromJson>[]) {
      expect(conversationRecordFromJson(conversationRecordToJson(conversation))).toEqual(conversation);
    }
  }
  if (slot === 'conversation.onSyncServerStart')
    expect(values[0] === null || typeof values[0] === 'boolean').toBe(true);
  if (slot === 'conversation.onSyncServerProgress')
    expect(values[0] === null || Number.isInteger(values[0])).toBe(true);
  if (slot === 'connect.onKickedOffline') expect(typeof values[0]).toBe('string');
}

/**
 * Lets the decoder itself decide whether a damaged message is still valid, so the test holds no
 * second copy of the field rules.
 */
function readsAsMessage(wire: string): boolean {
  try {
    imMessageFromJson(JSON.parse(wire) as JsonObject);
    return true;
  } catch {
    return false;
  }
}

describe('listener dispatch under malformed events', () => {
  it('never throws, never hands on half a record, and still delivers the next good event', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(junkEvent, { minLength: 1, maxLength: 8 }), async (events) => {
        const fake = new FakeImSdk({ developmentBuild: true });
        const received = recordAllListeners(fake.sdk);
        for (const event of events) {
          await expect(fake.channel.deliver(event.method, event.args)).resolves.toBeNull();
        }
        received.forEach(checkWhole);
        await fake.emitNewMessage(probe);
        // Looks at the last entry only, because junk that happened to be valid may have been
        // delivered before the probe.
        expect(received.at(-1)).toEqual(['message.onRecvNewMessage', probe]);
      }),
      { numRuns: 300 },
    );
    // Fuzz runs take seconds on a busy machine.
  }, 30_000);

  // Fields whose wrong type always fails the message, whatever else it holds.
  const strictKeys = [
    'clientMsgID',
    'sendID',
    'contentType',
    'seq',
    'isRead',
    'textElem',
    'exMap',
    'pictureElem',
  ];

  it('delivers nothing when one field of a message has the wrong type', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...strictKeys),
        fc.oneof(
          fc.double({ noNaN: true, noDefaultInfinity: true }),
          fc.string(),
          fc.constant([1]),
          fc.boolean(),
        ),
        fc.constantFrom('onRecvNewMessage', 'onRecvOfflineNewMessage', 'onRecvOnlineOnlyMessage'),
        async (key, wrong, type) => {
          const json = { ...imMessageToJson(probe), [key]: wrong };
          // A replacement can be legal for its key, such as a boolean for `isRead`; such a case is
          // discarded instead of counted as a failure.
          const wire = JSON.stringify(json);
          // Only values that stay wrong once on the wire (JSON turns some doubles into integers).
          fc.pre(!readsAsMessage(wire));
          const fake = new FakeImSdk();
          const received = recordAllListeners(fake.sdk);
          await fake.emit('advancedMsgListener', type, { message: wire });
          expect(received).toEqual([]);
        },
      ),
      { numRuns: 200 },
    );
  });
});

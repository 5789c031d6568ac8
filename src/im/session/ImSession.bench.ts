import { bench, describe } from 'vitest';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { newFakeImSession } from '../../testing/imSessionFixture';
import { imMessageFromJson } from '../sdk/records/imMessageJson';

// 10,000 new-message events through the listener dispatch and the session to a subscribed stream, against
// decoding the same events alone: the ratio is what the dispatch and the session add to the decoding.
const EVENTS = 10_000;

const fake = new FakeImSdk({ developmentBuild: false });
fake.channel.reply('initSDK', true).replyToUnscripted(null);

const session = newFakeImSession(fake);
session.start();
await session.initImSession();

let received = 0;
session.streams.newMessages.subscribe(() => {
  received += 1;
});

const events = Array.from({ length: EVENTS }, (_, i) => ({
  type: 'onRecvNewMessage',
  data: {
    message: JSON.stringify({
      clientMsgID: `m${i}`,
      serverMsgID: `s${i}`,
      sendID: 'peer',
      recvID: 'me',
      sessionType: 1,
      contentType: 101,
      sendTime: 1_700_000_000_000 + i,
      textElem: { content: `message number ${i}` },
    }),
  },
}));

// One run takes tens of milliseconds: the default half second gives about ten samples, too few for a
// steady figure, so each side gets seconds of samples after a warm-up.
const budget = { time: 5000, warmupTime: 1000 };

describe('10,000 new-message events', () => {
  bench(
    'dispatched to a subscribed stream',
    async () => {
      received = 0;
      for (const event of events) await fake.channel.deliver('advancedMsgListener', event);
      if (received !== EVENTS) throw new Error(`delivered ${received} of ${EVENTS}`);
    },
    budget,
  );

  bench(
    'decoded alone (baseline)',
    () => {
      for (const event of events)
        imMessageFromJson(JSON.parse(event.data.message) as Record<string, unknown>);
    },
    budget,
  );
});

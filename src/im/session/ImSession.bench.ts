import { bench, describe } from 'vitest';
import { MemoryDeviceInfoSource } from '../../platform/device';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { OfficialVipService } from '../officialAccounts/OfficialVipService';
import { imMessageFromJson } from '../sdk/records/imMessageJson';
import { ImSession } from './ImSession';
import { PlatformIdCache } from './platformIdCache';
import { sessionSdkOf } from './sessionSdk';

// 10,000 new-message events through the listener dispatch and the session to a subscribed stream, against
// decoding the same events alone: the ratio is what the dispatch and the session add to the decoding.
const EVENTS = 10_000;

const fake = new FakeImSdk({ developmentBuild: false });
fake.channel.reply('initSDK', true).replyToUnscripted(null);

const session = new ImSession({
  sdk: sessionSdkOf(fake.sdk),
  server: {
    touchDevicePresence: () => Promise.resolve(null),
    fetchCurrentCall: () => Promise.resolve({}),
    queryUsersPresence: () => Promise.resolve(null),
  },
  account: {
    loginDeviceId: () => 'device',
    storedLoginNamesUser: () => false,
    clearStoredLogin: () => Promise.resolve(true),
  },
  certificateCache: { dropCachedLoginCertificate: () => undefined },
  platformIds: new PlatformIdCache({
    deviceInfo: () => new MemoryDeviceInfoSource().deviceInfo(),
    shortestScreenSide: () => 390,
  }),
  officialAccounts: new OfficialVipService(
    () => Promise.resolve(null),
    () => false,
  ),
  documentsDir: () => '/documents/',
});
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

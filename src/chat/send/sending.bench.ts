import { bench, describe } from 'vitest';
import { ImSdk } from '../../im/sdk/ImSdk';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import { imMessageFromJson, imMessageToJson } from '../../im/sdk/records/imMessageJson';
import type { ImSession } from '../../im/session/ImSession';
import { signedInSession, singleConversation } from '../../testing/chatHarness';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { openMemoryStorage } from '../../testing/fixtures';
import { openSendingChat, type SendingChat } from '../../testing/sendingHarness';
import type { SdkChannel } from '../../platform/sdkChannel/SdkChannel';
import { inertReadWork } from '../ports/chatNeighbours';
import { sendSdkOf } from '../ports/sendSdk';
import { SendCoordinator } from './SendCoordinator';

const budget = { time: 2000, warmupTime: 500 };

const text = newImMessage({
  clientMsgID: 'c0ffee00112233445566778899aabbcc',
  createTime: 1_700_000_000_000,
  sendTime: 1_700_000_000_000,
  sendID: 'me',
  senderNickname: 'Me',
  senderFaceUrl: 'https://cdn.example/avatar/me.png',
  msgFrom: 100,
  contentType: 101,
  status: 1,
  textElem: { content: 'See you at the station at eight, the north entrance.' },
});

let chat: SendingChat | null = null;
let requested: (() => void) | null = null;
// One message object sent again and again, as a decoded record is: its cost is the road's, not the shape's.
const outgoing = imMessageFromJson(imMessageToJson(text));
let session: ImSession | null = null;

async function sendingChat(): Promise<SendingChat> {
  if (chat !== null) return chat;
  await openMemoryStorage();
  const fake = new FakeImSdk({ developmentBuild: false });
  session = await signedInSession(fake);
  await fake.emitConnectSuccess();
  // A channel that tells when the request is made and never answers: what is measured is the road from
  // the call to the SDK request (checks, timeline entry, composer, the request's encoding), no server.
  const instant: SdkChannel = {
    invokeMethod: () => {
      requested?.();
      return new Promise<never>(() => undefined);
    },
    setMethodCallHandler: () => undefined,
  };
  const sdk = sendSdkOf(new ImSdk({ channel: instant, developmentBuild: false }));
  chat = openSendingChat(fake, session, singleConversation(), {
    ports: { sdk, toast: () => undefined },
    extra: { neighbours: { readWork: inertReadWork } },
  });
  return chat;
}

// Reported as a ratio: the send row against encoding the same message's JSON in the same run.
describe('a text send', () => {
  bench(
    'baseline: JSON text of the message',
    () => {
      JSON.stringify(imMessageToJson(outgoing));
    },
    budget,
  );

  bench(
    'sendChatMessage to the open chat, up to the SDK request',
    async () => {
      const { chat: logic } = await sendingChat();
      const made = new Promise<void>((resolve) => {
        requested = resolve;
      });
      outgoing.status = 1;
      void logic.sending.sender.sendChatMessage(outgoing);
      await made;
    },
    budget,
  );
});

function coordinator(): SendCoordinator {
  return new SendCoordinator({
    currentUser: () => 'me',
    buildVideoPart: () => Promise.resolve({}),
    check: () => Promise.resolve(),
    send: (message) => Promise.resolve(message),
  });
}

function items(count: number, prefix: string): ImMessage[] {
  return Array.from({ length: count }, (_, i) =>
    newImMessage({ clientMsgID: `${prefix}${i}`, sendID: 'me', contentType: 104, status: 1 }),
  );
}

let round = 0;

/** Queues `perJob` items at a time in as many jobs as make 1,000 items, each job sent before the next. */
async function sendThousand(perJob: number): Promise<void> {
  const sender = coordinator();
  round += 1;
  for (let job = 0; job < 1000 / perJob; job++) {
    const batch = sender.newSendJob('si_me_peer', null, 'peer');
    for (const message of items(perJob, `r${round}j${job}m`))
      sender.addSendJobItem(batch, message, null, false);
    await sender.commitSendJob(batch);
  }
  sender.dispose();
}

// Both rows send 1,000 items; their times compare the cost per item with 10 and with 1,000 queued.
describe('the send coordinator', () => {
  bench('10 items queued at a time', () => sendThousand(10), budget);
  bench('1,000 items queued at once', () => sendThousand(1000), budget);
});

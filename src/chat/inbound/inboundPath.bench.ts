import { bench, describe } from 'vitest';
import { newImMessage, type ImMessage } from '../../im/sdk/records/imMessage';
import {
  groupConversation,
  groupId,
  groupMessage,
  openChat,
  signedInSession,
} from '../../testing/chatHarness';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { openMemoryStorage } from '../../testing/fixtures';
import type { ChatLogic } from '../ChatLogic';
import { inertReadWork } from '../ports/chatNeighbours';

// One inbound group message through an open chat's whole inbound path: the router, the sender-avatar fill,
// the timeline insert, the row refresh, and a member's read receipt naming it. A chat of 100,000 entries
// must cost about what one of 10,000 does: nothing on the path may walk or copy the timeline.

const minute = 60_000;
const start = 1_700_000_000_000;

await openMemoryStorage();
const fake = new FakeImSdk({ developmentBuild: false });
const session = await signedInSession(fake);
await fake.emitConnectSuccess();

function history(count: number): ImMessage[] {
  return Array.from({ length: count }, (_, i) =>
    groupMessage(`h${i}`, start + i * minute, {
      seq: i + 1,
      serverMsgID: `s${i}`,
      sendID: `u${i % 17}`,
      senderFaceUrl: 'https://cdn.example/avatar.png',
      textElem: { content: `message number ${i}` },
    }),
  );
}

/** An active group chat holding `count` entries; each sample takes one new message and its receipt, then gives it back. */
function chatOf(count: number) {
  const { chat } = openChat(fake, session, groupConversation(), { neighbours: { readWork: inertReadWork } });
  chat.activation.setChatActive(true);
  chat.timeline.replaceTimeline(history(count));
  chat.timeline.followLatest = false;
  let n = 0;
  const run = () => {
    n += 1;
    const seq = count + 1;
    const message = newImMessage({
      clientMsgID: `in-${n}`,
      serverMsgID: `sin-${n}`,
      sendTime: start + (count + 1) * minute,
      seq,
      status: 2,
      sessionType: 3,
      groupID: groupId,
      sendID: 'u3',
      senderFaceUrl: '',
      contentType: 101,
      textElem: { content: 'hello' },
    });
    chat.inbound.handleNewMessage(message);
    session.streams.groupReadReceipts.add({
      conversationID: chat.context.conversationID,
      userID: 'u5',
      hasReadSeq: 0,
      seqs: new Set([seq]),
    });
    chat.timeline.store.removeMessage(message.clientMsgID ?? '');
    chat.timeline.store.suppressedIds.clear();
  };
  return { chat, run };
}

describe('one inbound message into an open group chat', () => {
  const chats: { chat: ChatLogic; run: () => void }[] = [chatOf(10_000), chatOf(100_000)];
  const budget = { time: 1_000, warmupTime: 300 };
  bench('inbound message into a chat of 10,000 entries', chats[0]!.run, budget);
  bench('inbound message into a chat of 100,000 entries', chats[1]!.run, budget);
  bench(
    'baseline: build the message record alone',
    () => {
      newImMessage({
        clientMsgID: 'x',
        sendTime: start,
        seq: 1,
        status: 2,
        sessionType: 3,
        groupID: groupId,
      });
    },
    budget,
  );
});

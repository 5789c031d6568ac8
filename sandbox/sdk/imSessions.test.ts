/*
 * Runs two signed-in IM sessions against one sandbox and follows a message from the sender's SDK
 * to the receiver's streams, then into a chat opened on the resulting conversation. The first test
 * message arrives before the chat exists and the second while it is open, so both ways into the
 * message list are covered. Sessions and channels opened by the helper are collected in
 * module-level lists, which the teardown empties after each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ChatLogic } from '../../src/chat/ChatLogic';
import { chatSdkOf } from '../../src/chat/ports/chatSdk';
import type { ImSdk } from '../../src/im/sdk';
import type { ConversationRecord } from '../../src/im/sdk/records/conversationRecord';
import type { ImMessage } from '../../src/im/sdk/records/imMessage';
import type { ImSession } from '../../src/im/session/ImSession';
import { openMemoryStorage } from '../../src/testing/fixtures';
import { signedInImSession, until } from '../../src/testing/sdkHostApp';
import type { WebSocketSdkChannel } from '../../src/platform/sdkChannel/webSocketSdkChannel';
import type { LoginCertificateData } from '../store/sessions';
import { startTestSandbox, type TestSandbox } from '../testSandbox';

let t: TestSandbox;
const channels: WebSocketSdkChannel[] = [];
const sessions: ImSession[] = [];

beforeEach(async () => {
  await openMemoryStorage();
  t = await startTestSandbox();
});
afterEach(async () => {
  // Calling splice(0) empties the shared list while handing its entries to the loop, so the next
  // test starts with none. Sessions close before their channels, and the channels before the
  // sandbox they connect to.
  for (const session of sessions.splice(0)) if (!session.isClosed) session.close();
  for (const channel of channels.splice(0)) channel.close();
  await t.close();
});

/** The app's IM session, started and signed in over the SDK host. */
async function signedInSession(
  certificate: LoginCertificateData,
): Promise<{ session: ImSession; sdk: ImSdk }> {
  const signedIn = await signedInImSession(t.sandbox.urls.gateway, certificate);
  // Registered before the test gets them, so a test that fails midway still has both closed.
  channels.push(signedIn.channel);
  sessions.push(signedIn.session);
  return signedIn;
}

it('carries messages from one signed-in IM session to another, into the chat open on their conversation', async () => {
  const [ada, ben] = [await t.login(0), await t.login(1)];
  const sender = await signedInSession(ada);
  const receiver = await signedInSession(ben);
  const received: ImMessage[] = [];
  const conversations: ConversationRecord[] = [];
  const unread: number[] = [];
  receiver.session.streams.newMessages.subscribe((message) => received.push(message));
  receiver.session.streams.newConversations.subscribe((list) => conversations.push(...list));
  receiver.session.streams.nonMutedUnreadCount.subscribe((count) => unread.push(count));

  const message = await sender.sdk.messageManager.createTextMessage('over the whole road');
  await sender.sdk.messageManager.sendMessage(message, {}, { userID: ben.userID });

  // The three streams may report in any order, so all are awaited together. The unread check
  // accepts a 1 anywhere in the list, whatever other counts were emitted around it.
  await until(() => received.length === 1 && conversations.length > 0 && unread.includes(1));
  expect(received[0]).toMatchObject({
    clientMsgID: message.clientMsgID,
    sendID: ada.userID,
    textElem: { content: 'over the whole road' },
    status: 2,
  });
  // Each emission appends its whole list, so the last entry belongs to the latest one.
  const conversation = conversations.at(-1);
  expect(conversation).toMatchObject({ userID: ada.userID, unreadCount: 1 });

  const chat = new ChatLogic({
    args: { conversationInfo: conversation },
    session: receiver.session,
    sdk: chatSdkOf(receiver.sdk),
    log: () => undefined,
  });
  chat.start();
  try {
    await chat.activation.enterChatOnce();
    // Waiting for the first message before sending the reply keeps the two steps apart: one
    // message is there on entry, the other comes into the open chat.
    await until(() => chat.messageCount === 1);
    const reply = await sender.sdk.messageManager.createTextMessage('and into the open chat');
    await sender.sdk.messageManager.sendMessage(reply, {}, { userID: ben.userID });
    await until(() => chat.messageCount === 2);
    expect([...chat.messageList()].map((entry) => [entry.clientMsgID, entry.seq])).toEqual([
      [message.clientMsgID, 1],
      [reply.clientMsgID, 2],
    ]);
  } finally {
    chat.close();
  }
  // Two IM sessions over a sandbox take seconds on a busy machine.
}, 30_000);

// A signed-in user with a long list of conversations, shared by the browser test of the chats list and its
// rendering benchmark: the SDK host's answer to the paged conversation load is replaced by a list made
// here, and conversation events can be sent to the app as the SDK would send them.
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';

const base = Date.UTC(2026, 5, 1, 8);

/** One conversation of the list, as the SDK's JSON carries it; its latest message reads "hello number <index>". */
export function conversation(index, fields = {}) {
  return {
    conversationID: `si_peer${index}`,
    conversationType: 1,
    userID: `peer${index}`,
    showName: `Peer ${index}`,
    faceURL: '',
    recvMsgOpt: 0,
    unreadCount: index % 3,
    latestMsg: JSON.stringify({
      clientMsgID: `m${index}`,
      sendID: `peer${index}`,
      contentType: 101,
      textElem: { content: `hello number ${index}` },
      sendTime: base - index * 60000,
    }),
    latestMsgSendTime: base - index * 60000,
    draftText: '',
    draftTextTime: 0,
    isPinned: false,
    groupAtType: 0,
    ...fields,
  };
}

/**
 * Signs Ada in with `count` conversations and waits until the chats tab shows the first one. Answers the
 * chats tab's section and `changeConversations`, which sends the SDK's "onConversationChanged" event.
 */
export async function signedInWithConversations(page, url, count) {
  const all = Array.from({ length: count }, (_, i) => conversation(i));
  let sendEvent = () => undefined;
  await page.routeWebSocket(/^wss?:/, (socket) => {
    const server = socket.connectToServer();
    sendEvent = (event) => socket.send(JSON.stringify({ kind: 'event', ...event }));
    socket.onMessage((message) => {
      const call = typeof message === 'string' ? JSON.parse(message) : null;
      if (call?.kind === 'call' && call.method === 'getConversationListSplit') {
        const { offset, count: pageSize } = call.args;
        const value = JSON.stringify(all.slice(offset, offset + pageSize));
        socket.send(JSON.stringify({ id: call.id, kind: 'reply', value }));
        return;
      }
      server.send(message);
    });
    server.onMessage((message) => socket.send(message));
  });
  await openApp(page, url);
  await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
  const home = routeSection(page, '/home');
  await home
    .getByTestId('conversation-preview')
    .filter({ hasText: 'hello number 0' })
    .waitFor({ timeout: 20000 });
  const changeConversations = (records) =>
    sendEvent({
      method: 'conversationListener',
      args: { type: 'onConversationChanged', data: JSON.stringify(records) },
    });
  return { home, changeConversations };
}

/** Wheels down the whole list (the pointer over it) until its last conversation shows. */
export async function scrollToTheEnd(page, home, count) {
  await page.mouse.move(195, 400);
  for (let step = 0; step < 80; step++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(20);
  }
  await home
    .getByTestId('conversation-preview')
    .filter({ hasText: `hello number ${count - 1}` })
    .waitFor();
}

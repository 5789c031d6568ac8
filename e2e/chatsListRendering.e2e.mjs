import { runCheck } from './harness.mjs';
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';

const conversationCount = 2000;
const base = Date.UTC(2026, 5, 1, 8);

/** One conversation of the list the SDK host is made to answer, as the SDK's JSON carries it. */
function conversation(index, fields = {}) {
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

const all = Array.from({ length: conversationCount }, (_, i) => conversation(i));

/** Changes inside rows that stayed on screen, by row, from the moment it is called. */
async function watchRows(page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-route="/home"] [role="list"]') ?? document.body;
    window.__rowChanges = new Map();
    window.__rowObserver?.disconnect();
    window.__rowObserver = new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const row = node?.closest('[data-testid="conversation-row"]');
        // Rows added or removed by the virtual list are not redrawn rows.
        if (row === null || row === undefined || record.target === row.parentElement) continue;
        if (record.type === 'childList' && node === row) continue;
        const id = row.getAttribute('data-conversation-id');
        window.__rowChanges.set(id, (window.__rowChanges.get(id) ?? 0) + 1);
      }
    });
    window.__rowObserver.observe(list, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

const changedRows = (page) => page.evaluate(() => [...window.__rowChanges.keys()]);

await runCheck(
  'a list of 2,000 conversations keeps a bounded DOM; one changed conversation redraws one row, and a scroll through the list redraws none',
  async (page, url) => {
    let sendEvent = () => undefined;
    await page.routeWebSocket(/^wss?:/, (socket) => {
      const server = socket.connectToServer();
      sendEvent = (event) => socket.send(JSON.stringify({ kind: 'event', ...event }));
      socket.onMessage((message) => {
        const call = typeof message === 'string' ? JSON.parse(message) : null;
        if (call?.kind === 'call' && call.method === 'getConversationListSplit') {
          const { offset, count } = call.args;
          socket.send(
            JSON.stringify({
              id: call.id,
              kind: 'reply',
              value: JSON.stringify(all.slice(offset, offset + count)),
            }),
          );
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
    await page.waitForTimeout(500);

    const rowCount = await home.getByTestId('conversation-row').count();
    if (rowCount > 40)
      throw new Error(`${rowCount} rows are in the DOM for ${conversationCount} conversations`);

    // One conversation on screen gets an unread message more and keeps its place.
    await watchRows(page);
    sendEvent({
      method: 'conversationListener',
      args: { type: 'onConversationChanged', data: JSON.stringify([conversation(3, { unreadCount: 9 })]) },
    });
    await home.getByRole('status', { name: /^Peer 3 9$/ }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    const afterChange = await changedRows(page);
    if (JSON.stringify(afterChange) !== JSON.stringify(['si_peer3']))
      throw new Error(`one change redrew the rows ${JSON.stringify(afterChange)}`);

    // A scroll down the whole list and back.
    await watchRows(page);
    await page.mouse.move(195, 400);
    for (let step = 0; step < 80; step++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(20);
    }
    await home
      .getByTestId('conversation-preview')
      .filter({ hasText: `hello number ${conversationCount - 1}` })
      .waitFor();
    const deepRows = await home.getByTestId('conversation-row').count();
    if (deepRows > 40) throw new Error(`${deepRows} rows are in the DOM at the end of the list`);
    const afterScroll = await changedRows(page);
    if (afterScroll.length > 0) throw new Error(`the scroll redrew the rows ${JSON.stringify(afterScroll)}`);
  },
);

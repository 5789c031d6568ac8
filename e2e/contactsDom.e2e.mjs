/*
 * Measures how much DOM the contacts list holds when the friend list is very long. A WebSocket
 * route sits between the page and its host, replaces the friend list answer and passes other
 * traffic through. After sign-in the check counts rows and nodes at the top, scrolls to the end,
 * counts again and holds both results to the same limits.
 */
import { runCheck } from './harness.mjs';
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';

const friendCount = 5000;
const given = ['张', '李', 'Ann', 'Bob', 'Zoë', '😀', '王', '9'];

/** Friend records as the SDK host answers them. */
function friendsJson(owner) {
  return JSON.stringify(
    Array.from({ length: friendCount }, (_, i) => ({
      ownerUserID: owner,
      userID: `bulk${i}`,
      nickname: `${given[i % given.length]}${i}`,
      faceURL: '',
      remark: '',
    })),
  );
}

await runCheck(
  'the contacts tab keeps a bounded DOM with 5,000 friends, also scrolled to the end',
  async (page, url) => {
    let owner = '';
    // The host's answer to the friend list is widened to 5,000 friends on the way to the page.
    await page.routeWebSocket(/:\d+\/?$|gateway/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => {
        const request = JSON.parse(String(message));
        // The route sees the login call first and keeps its user ID, which the made-up records
        // then carry as their owner.
        if (request.kind === 'call' && request.method === 'loginIm') owner = request.args.userID ?? '';
        if (request.kind === 'call' && request.method === 'getFriendListPage') {
          // Offset 0 gets all 5,000 friends at once and a later offset gets an empty page, so
          // paging ends there.
          const value = request.args.offset === 0 ? friendsJson(owner) : '[]';
          // The reply reuses the request's id, and the return keeps the host from answering the
          // same call too.
          ws.send(JSON.stringify({ id: request.id, kind: 'reply', value }));
          return;
        }
        server.send(message);
      });
      server.onMessage((message) => ws.send(message));
    });
    await openApp(page, url);
    await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
    await routeSection(page, '/home')
      .getByRole('button', { name: /^(通讯录|Contacts)$/ })
      .last()
      .click();
    const list = page.getByRole('list', { name: /^(联系人|Cnot)$/ });
    await list.getByRole('listitem').first().waitFor({ timeout: 20000 });

    const count = () => list.getByRole('listitem').count();
    const nodes = () => list.evaluate((element) => element.querySelectorAll('*').length);
    const top = { rows: await count(), nodes: await nodes() };
    // The list is the scroller itself.
    await list.evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(500);
    // The second count waits until a '#' heading is drawn.
    await list.getByRole('heading', { name: '#' }).first().waitFor({ timeout: 10000 });
    const end = { rows: await count(), nodes: await nodes() };
    console.log(
      `contacts tab with ${friendCount} friends: top ${JSON.stringify(top)}, end ${JSON.stringify(end)}`,
    );
    for (const [where, figures] of [
      ['top', top],
      ['end', end],
    ]) {
      if (figures.rows > 60 || figures.nodes > 2500)
        throw new Error(`the list at its ${where} holds ${figures.rows} rows and ${figures.nodes} nodes`);
    }
  },
);

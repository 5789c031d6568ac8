// The chat page's browser benchmark, against a sandbox seeded with Ada's chat with Ben (10,000 messages)
// and with Chloe (40): opening each to its newest page drawn, alternately, and the ratio of the medians;
// how many rows and jump controls one inbound message redraws (the browser-test build's render counter);
// the rows and elements in the page at 10,000 messages; and the longest main-thread task while the list
// scrolls back through 1,000 messages at a steady pace. It prints the figures and whether each target
// holds; a missed target is reported, not failed.
import { runCheck } from '../../e2e/harness.mjs';
import { signedIn } from '../../e2e/chatSteps.mjs';
import { demo, routeSection } from '../../e2e/signInSteps.mjs';

const long = 10000;
const short = 40;
const rounds = Number(process.env.CHAT_BENCH_ROUNDS ?? 7);
const scrolledBack = 1000;
const targets = { openRatio: 1.5, rowsPerMessage: 1, rowsDrawn: 150, longTaskMs: 50 };
const mark = (ok) => (ok ? 'within' : 'OVER');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Opens the chat with the peer and waits for its newest message's row to be drawn; the time it took. */
async function timeOpen(page, me, peer, newest) {
  const conversationInfo = {
    conversationID: `si_${[me, peer].sort().join('_')}`,
    conversationType: 1,
    userID: peer,
    showName: 'Peer',
    unreadCount: 0,
  };
  const ms = await page.evaluate(
    ({ info, text }) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        if (!window.__morviaE2e.openChat(info)) reject(new Error('the chat did not open'));
        const pattern = new RegExp(`^${text}( |$)`);
        // The newest page is drawn when the newest message's row is, and the rows fill the list.
        const filled = () => {
          const list = document.querySelector('section[data-route="/chat"] [data-virtuoso-scroller]');
          const rows = list?.querySelectorAll('[data-testid="chat-row"]') ?? [];
          if (list == null || rows.length === 0) return false;
          const first = rows[0].getBoundingClientRect().top;
          const last = rows[rows.length - 1].getBoundingClientRect().bottom;
          return last - first >= list.clientHeight - 80;
        };
        const tick = () => {
          const drawn = [
            ...document.querySelectorAll('section[data-route="/chat"] [data-testid="message-content"]'),
          ].some(
            (content) =>
              pattern.test(content.textContent ?? '') && content.getBoundingClientRect().height > 0,
          );
          if (!drawn || !filled()) requestAnimationFrame(tick);
          // The frame that shows it is the next one painted.
          else requestAnimationFrame(() => resolve(performance.now() - start));
        };
        tick();
      }),
    { info: conversationInfo, text: `history ${newest}` },
  );
  return ms;
}

async function leaveChat(page) {
  const chat = routeSection(page, '/chat');
  await chat.getByRole('button', { name: /^(Back|返回)$/ }).click();
  await chat.waitFor({ state: 'detached', timeout: 10000 });
}

function pageSize(page) {
  return page.evaluate(() => ({
    rows: document.querySelectorAll('[data-testid="chat-row"]').length,
    elements: document.querySelectorAll('section[data-route="/chat"] *').length,
  }));
}

function renders(page) {
  return page.evaluate(() => window.__morviaE2e.chatRenders());
}

function scroller(page) {
  return routeSection(page, '/chat').locator('[data-virtuoso-scroller]');
}

/** Scrolls toward the oldest end by a steady amount each frame until `oldest` is drawn; the long tasks. */
async function scrollBackSteadily(page, oldest, pixelsPerFrame) {
  return scroller(page).evaluate(
    (element, { until, step }) =>
      new Promise((resolve) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const started = performance.now();
        let frames = 0;
        const reached = () =>
          [...element.querySelectorAll('[data-testid="message-content"]')].some((content) =>
            new RegExp(`^history ${until}( |$)`).test(content.textContent ?? ''),
          );
        const tick = () => {
          frames++;
          element.scrollTop = Math.max(0, element.scrollTop - step);
          if (!reached() && performance.now() - started < 180000) requestAnimationFrame(tick);
          else
            // The tasks of the last frames are reported a little later.
            setTimeout(() => {
              observer.disconnect();
              resolve({ tasks, frames, seconds: (performance.now() - started) / 1000 });
            }, 500);
        };
        requestAnimationFrame(tick);
      }),
    { until: oldest, step: pixelsPerFrame },
  );
}

await runCheck(
  'the chat page at 10,000 messages against 40',
  async (page, url, { openPage }) => {
    const ada = await signedIn(page, url, demo.ada);
    const benPage = await openPage();
    const ben = await signedIn(benPage, url, demo.ben);
    const chloe = await signedIn(await openPage(), url, demo.chloe);

    // One of each first, unmeasured: the first opening loads the chat page's code.
    for (const [peer, count] of [
      [ben, long],
      [chloe, short],
    ]) {
      await timeOpen(page, ada, peer, count);
      await leaveChat(page);
    }
    const opened = { long: [], short: [] };
    for (let round = 0; round < rounds; round++) {
      opened.long.push(await timeOpen(page, ada, ben, long));
      await leaveChat(page);
      opened.short.push(await timeOpen(page, ada, chloe, short));
      const small = await pageSize(page);
      await leaveChat(page);
      opened.small = small;
    }
    const ratio = median(opened.long) / median(opened.short);

    // One inbound message while the reader is a little way up: its row and the jump control redraw.
    await timeOpen(page, ada, ben, long);
    const atOpen = await pageSize(page);
    // Once the first pages are measured (an early scroll up may be taken back as the list settles).
    await page.waitForTimeout(1500);
    await scroller(page).evaluate((element) => {
      element.scrollTop -= 300;
    });
    const jump = routeSection(page, '/chat').getByRole('button', {
      name: /Jump to latest|new messages|回到最新|新消息/,
    });
    await jump.waitFor({ state: 'visible', timeout: 5000 });
    await page.waitForTimeout(800);
    const before = await renders(page);
    await benPage.evaluate((peer) => window.__morviaE2e.im.sendText({ userID: peer }, 'one more'), ada);
    await routeSection(page, '/chat')
      .getByTestId('chat-row')
      .filter({ hasText: 'one more' })
      .waitFor({ state: 'attached', timeout: 10000 });
    await page.waitForTimeout(800);
    const after = await renders(page);
    const rowRenders = (after.row ?? 0) - (before.row ?? 0);
    const badgeRenders = (after.badge ?? 0) - (before.badge ?? 0);
    const listRenders = (after.list ?? 0) - (before.list ?? 0);
    const jumpLabel = await jump.getAttribute('aria-label');

    // Back through 1,000 messages at a steady pace.
    const scroll = await scrollBackSteadily(page, long - scrolledBack, 40);
    const afterScroll = await pageSize(page);
    const longest = Math.max(0, ...scroll.tasks);
    const over = scroll.tasks.filter((ms) => ms > targets.longTaskMs).length;
    const mostRows = Math.max(atOpen.rows, afterScroll.rows);

    process.stdout.write(
      [
        `chat bench: open to the newest page drawn: ${long} messages ${median(opened.long).toFixed(0)} ms, ` +
          `${short} messages ${median(opened.short).toFixed(0)} ms (medians of ${rounds}), ` +
          `ratio ${ratio.toFixed(2)}x (${mark(ratio <= targets.openRatio)} ${targets.openRatio}x)`,
        `chat bench: one inbound message redrew ${rowRenders} row(s) ` +
          `(${mark(rowRenders <= targets.rowsPerMessage)} ${targets.rowsPerMessage}), the jump control ` +
          `${badgeRenders} time(s) (${mark(badgeRenders >= 1)} at least once), the list ${listRenders} time(s); the control says "${jumpLabel}"`,
        `chat bench: rows in the page at ${long} messages: ${atOpen.rows} on opening, ${afterScroll.rows} after ` +
          `scrolling back ${scrolledBack} (${mark(mostRows <= targets.rowsDrawn)} ${targets.rowsDrawn}); ` +
          `elements ${atOpen.elements} / ${afterScroll.elements} against ${opened.small.elements} at ${short} messages`,
        `chat bench: scrolling back ${scrolledBack} messages in ${scroll.seconds.toFixed(1)} s (${scroll.frames} frames): ` +
          `longest main-thread task ${longest.toFixed(0)} ms, ${over} over ${targets.longTaskMs} ms ` +
          `(${mark(over === 0)} ${targets.longTaskMs} ms)`,
        '',
      ].join('\n'),
    );
  },
  { sandboxArgs: ['--seed-long-chats', `ben=${long},chloe=${short}`] },
);

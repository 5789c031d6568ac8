// Scrolling back through a long chat: pages load at the top while the row being read stays where it is on
// screen (messages of several heights, time dividers among them, the first row's divider going as older
// messages come in above it); the page holds a bounded number of rows; a message that arrives while the
// reader is far up raises the jump-to-latest control, whose tap returns to the newest end.
import { runCheck } from './harness.mjs';
import { openChatWith, rowWith, signedIn } from './chatSteps.mjs';
import { demo } from './signInSteps.mjs';

const total = 1000;
const step = 600;

/** The row being read (the first whose top is well inside the list), its top, then a scroll up by `step`. */
function scrollUp(list, pixels) {
  const scroller = list.querySelector('[data-virtuoso-scroller]');
  const box = scroller.getBoundingClientRect();
  const row = [...list.querySelectorAll('[data-testid="chat-row"]')].find(
    (candidate) => candidate.getBoundingClientRect().top > box.top + 150,
  );
  if (!row) return null;
  const top = row.getBoundingClientRect().top;
  const from = scroller.scrollTop;
  scroller.scrollTop = Math.max(0, from - pixels);
  return { key: row.getAttribute('data-key'), top, applied: from - scroller.scrollTop };
}

/** Once the row's top has held still for a while (pages loaded, rows measured), where it stands. */
async function settledTop(list, key) {
  return list.evaluate(
    (element, rowKey) =>
      new Promise((resolve) => {
        const topOf = () =>
          element.querySelector(`[data-testid="chat-row"][data-key="${rowKey}"]`)?.getBoundingClientRect()
            .top ?? null;
        let last = topOf();
        let still = 0;
        const started = performance.now();
        const tick = () => {
          const now = topOf();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 20 || performance.now() - started > 4000) resolve(now);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    key,
  );
}

function oldestShown(list) {
  return list.evaluate((element) => {
    const numbers = [...element.querySelectorAll('[data-testid="message-content"]')]
      .map((content) => /^history (\d+)/.exec(content.textContent ?? '')?.[1])
      .filter(Boolean)
      .map(Number);
    return numbers.length === 0 ? Infinity : Math.min(...numbers);
  });
}

await runCheck(
  'scrolling back through a long history holds the reading position',
  async (page, url, { openPage }) => {
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    const ben = await signedIn(second, url, demo.ben);
    const chat = await openChatWith(page, ada, ben, 'Ben');
    const list = chat.getByTestId('chat-message-list');
    await rowWith(chat, `history ${total}`).waitFor({ state: 'visible', timeout: 15000 });
    // A person starts reading once the list has stopped moving: it measures its rows for a while after it opens.
    const newest = await list.evaluate(
      (element) =>
        [...element.querySelectorAll('[data-testid="chat-row"]')].at(-1)?.getAttribute('data-key') ?? '',
    );
    await settledTop(list, newest);

    let oldest = total;
    let steps = 0;
    let mostRows = 0;
    for (; steps < 800 && oldest > 1; steps++) {
      const before = await list.evaluate(scrollUp, step);
      if (before === null) throw new Error(`no row in view at step ${steps}`);
      const after = await settledTop(list, before.key);
      if (after === null)
        throw new Error(`row ${before.key} left the page after a scroll of ${before.applied}`);
      const jump = after - before.top - before.applied;
      if (Math.abs(jump) > 1) {
        const rows = await list.evaluate((element) =>
          [...element.querySelectorAll('[data-testid="chat-row"]')]
            .map((row) => {
              const box = row.getBoundingClientRect();
              return `${row.textContent?.slice(0, 24)} @${Math.round(box.top)} h${Math.round(box.height)}`;
            })
            .join('\n'),
        );
        throw new Error(
          `row ${before.key} jumped by ${jump} at step ${steps}, scrolled ${before.applied}\n${rows}`,
        );
      }
      mostRows = Math.max(mostRows, await chat.getByTestId('chat-row').count());
      oldest = Math.min(oldest, await oldestShown(list));
    }
    if (oldest !== 1) throw new Error(`scrolling back reached message ${oldest}, not the first`);
    if (mostRows > 150) throw new Error(`${mostRows} rows were in the page at once: the list is not virtual`);
    console.log(
      `scroll back: ${total} messages in ${steps} steps of ${step} px, at most ${mostRows} rows drawn`,
    );

    // A message while scrolled up raises the badge; a tap on it returns to the newest end.
    await second.evaluate(
      (peer) => window.__morviaE2e.im.sendText({ userID: peer }, 'while you were away'),
      ada,
    );
    const badge = chat.getByRole('button', { name: /new message|Jump to latest|新消息|最新/i });
    await badge.waitFor({ state: 'visible', timeout: 10000 });
    await badge.click();
    await rowWith(chat, 'while you were away').waitFor({ state: 'visible', timeout: 10000 });
    await badge.waitFor({ state: 'detached', timeout: 5000 });
  },
  { sandboxArgs: ['--seed-long-chats', `ben=${total}`], auditWhileRunning: false },
);

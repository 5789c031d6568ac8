// The browser benchmark of the group member list: opening the list of a group of 2,000 members against one of
// 20 (the time until its first rows are drawn, best of a few openings), the rows in the DOM, and the main
// thread's long tasks (over 50 ms) while scrolling through the list and while a search is typed key by key.
import { runCheck } from '../../e2e/harness.mjs';
import { signedIn } from '../../e2e/chatSteps.mjs';
import { demo, routeSection } from '../../e2e/signInSteps.mjs';

/**
 * The same two sizes go into the sandbox seed argument, the names of the groups looked up and the
 * printed figures, so a new size needs no other change, except in the opening before the scroll,
 * which writes 2000 itself.
 */
const large = 2000;
const small = 20;
/**
 * The long task target is a count of tasks, not a duration, so at zero one task reported while
 * scrolling or typing misses it.
 */
const targets = { openRatio: 1.5, domRows: 100, longTasks: 0 };
const openings = 5;

/**
 * This runs inside the page, so it can use nothing from this module. The list it leaves on window
 * is what longTasksDuring empties and reads.
 */
function installLongTaskObserver() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

/**
 * The label is matched exactly because a loose match would let the name ending in 20 also find the
 * group ending in 2000. The row's conversation ID without its leading sg_ is the group ID, so
 * sg_12 would give 12.
 */
async function groupIdOf(page, name) {
  const row = routeSection(page, '/home')
    .getByTestId('conversation-row')
    .filter({ has: page.getByTestId('conversation-open').and(page.getByLabel(name, { exact: true })) });
  await row.waitFor({ timeout: 20000 });
  return ((await row.getAttribute('data-conversation-id')) ?? '').replace(/^sg_/, '');
}

/** Milliseconds from asking for the list to its first rows on screen. */
async function openOnce(page, groupID, memberCount) {
  // The clock is read inside the page at both ends, so the round trips between this script and the
  // browser are not in the figure.
  const took = await page.evaluate(
    ([id, count]) =>
      new Promise((resolve) => {
        const started = performance.now();
        window.__morviaE2e.openRoute('/group_member_list', {
          groupInfo: { groupID: id, memberCount: count },
        });
        // The first look is made at once, then one per frame, so the time is as fine as a frame
        // when the rows are not there immediately.
        const check = () => {
          const rows = document.querySelectorAll(
            'section[data-route="/group_member_list"] [data-testid="group-member-row"]',
          );
          if (rows.length > 0) resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        check();
      }),
    [groupID, memberCount],
  );
  // The list must be gone before the next opening: rows left from this one would satisfy the next
  // check at once and give a time near zero.
  const list = routeSection(page, '/group_member_list');
  await list.getByRole('button', { name: /^(返回|Back)$/ }).click();
  await list.waitFor({ state: 'detached', timeout: 10000 });
  return took;
}

/**
 * The openings run one after another, and the smallest time is kept because it is the one least
 * disturbed by other work. Times of 30, 22, 25, 40 and 24 ms give 22.
 */
async function bestOpening(page, groupID, memberCount) {
  const times = [];
  for (let n = 0; n < openings; n++) times.push(await openOnce(page, groupID, memberCount));
  return Math.min(...times);
}

async function longTasksDuring(page, work) {
  await page.evaluate(() => {
    window.__benchLongTasks.length = 0;
  });
  await work();
  // The browser reports a long task after it has ended, so the list is read a little later, or the
  // last tasks would be lost.
  await page.waitForTimeout(300);
  return page.evaluate(() => [...window.__benchLongTasks]);
}

const mark = (ok) => (ok ? 'within' : 'OVER');

await runCheck(
  'the group member list of 2,000 against 20: opening, DOM rows, long tasks',
  async (page, url) => {
    // An init script takes effect in documents loaded after it is added, so it comes before the
    // sign-in.
    await page.addInitScript(installLongTaskObserver);
    await signedIn(page, url, demo.ada);
    const largeID = await groupIdOf(page, `Morvia crowd ${large}`);
    const smallID = await groupIdOf(page, `Morvia crowd ${small}`);
    // One opening each first, so that the page's code is loaded before anything is timed.
    await openOnce(page, smallID, small);
    await openOnce(page, largeID, large);
    const smallMs = await bestOpening(page, smallID, small);
    const largeMs = await bestOpening(page, largeID, large);

    // openOnce goes back after each opening, so the large list is opened again here and stays open
    // for the scroll, the row count and the search.
    await page.evaluate(
      (id) =>
        window.__morviaE2e.openRoute('/group_member_list', { groupInfo: { groupID: id, memberCount: 2000 } }),
      largeID,
    );
    const list = routeSection(page, '/group_member_list');
    const rows = list.getByTestId('group-member-row');
    await rows.first().waitFor({ timeout: 15000 });
    // Forty turns of 1,200 pixels ask for 48,000 pixels in all. The wheel acts on what lies under
    // the pointer, so the pointer is placed at the same point first.
    const scrollTasks = await longTasksDuring(page, async () => {
      for (let step = 0; step < 40; step++) {
        await page.mouse.move(200, 400);
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(30);
      }
    });
    const domRows = await rows.count();
    // A search input has the role searchbox and a plain text input the role textbox, so either
    // kind of field is found.
    const search = list.getByRole('searchbox').or(list.getByRole('textbox')).first();
    await search.click();
    const typingTasks = await longTasksDuring(page, async () => {
      for (const key of ['w', 'a', 'n', 'g', 'w', 'e', 'i']) {
        await page.keyboard.type(key);
        await page.waitForTimeout(80);
      }
    });

    // The divisor is at least 1 ms, so a tiny time for the small group cannot inflate the ratio:
    // 30 ms against 0.5 ms gives 30, not 60.
    const ratio = largeMs / Math.max(smallMs, 1);
    const openOk = ratio <= targets.openRatio;
    const domOk = domRows <= targets.domRows;
    const scrollOk = scrollTasks.length <= targets.longTasks;
    const typingOk = typingTasks.length <= targets.longTasks;
    const list2 = (tasks) => tasks.map((ms) => `${Math.round(ms)} ms`).join(', ') || 'none';
    console.log(
      [
        `group member list: opened in ${largeMs.toFixed(1)} ms for ${large} members, ${smallMs.toFixed(1)} ms ` +
          `for ${small} (${ratio.toFixed(2)}×, ${mark(openOk)} ${targets.openRatio}×)`,
        `group member list: ${domRows} rows in the DOM after scrolling ${large} members ` +
          `(${mark(domOk)} ${targets.domRows})`,
        `group member list: long tasks while scrolling: ${list2(scrollTasks)} (${mark(scrollOk)} ${targets.longTasks})`,
        `group member list: long tasks while typing a search: ${list2(typingTasks)} ` +
          `(${mark(typingOk)} ${targets.longTasks})`,
      ].join('\n'),
    );
    // The error comes after the printing, so the figures can be read when a target is missed.
    if (!openOk || !domOk || !scrollOk || !typingOk) throw new Error('the member list is over a target');
  },
  { sandboxArgs: ['--seed-large-group', `${large},${small}`] },
);

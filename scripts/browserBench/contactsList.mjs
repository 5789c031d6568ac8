// The browser benchmark of the contacts list at 5,000 friends: the main thread's long tasks (over 50 ms)
// from the home's first chat row, when the contacts controller indexes the friends for the first time,
// until the contacts tab shows them; and how long that took.
import { runCheck } from '../../e2e/harness.mjs';
import { signedIn } from '../../e2e/chatSteps.mjs';
import { demo, routeSection } from '../../e2e/signInSteps.mjs';

const friends = 5000;
const targets = { longTasks: 0 };

function installLongTaskObserver() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
}

const mark = (ok) => (ok ? 'within' : 'OVER');

await runCheck(
  `the contacts list's first index of ${friends} friends: long tasks`,
  async (page, url) => {
    await page.addInitScript(installLongTaskObserver);
    await signedIn(page, url, demo.ada);
    const home = routeSection(page, '/home');
    await home.getByTestId('conversation-row').first().waitFor({ timeout: 20000 });
    const from = await page.evaluate(() => performance.now());
    await home.getByRole('navigation').getByRole('button', { name: '通讯录' }).click();
    const tab = page.locator('section[aria-label="通讯录"]').first();
    await tab.getByRole('button', { name: /友/ }).first().waitFor({ timeout: 30000 });
    const until = await page.evaluate(() => performance.now());
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(
      ([start, end]) =>
        window.__benchLongTasks.filter((task) => task.start + task.duration >= start && task.start <= end),
      [from, until],
    );
    const ok = tasks.length <= targets.longTasks;
    const listed =
      tasks
        .map((task) => `${Math.round(task.duration)} ms at +${Math.round(task.start - from)} ms`)
        .join(', ') || 'none';
    console.log(
      [
        `contacts list: ${friends} friends indexed and shown ${(until - from).toFixed(0)} ms after the first chat row (at ${Math.round(from)} ms)`,
        `contacts list: long tasks meanwhile: ${listed} (${mark(ok)} ${targets.longTasks})`,
      ].join('\n'),
    );
    if (!ok) throw new Error('the contacts list is over a target');
  },
  { sandboxArgs: ['--seed-friends', String(friends)], auditWhileRunning: false },
);

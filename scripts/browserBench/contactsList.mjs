// The browser benchmark of the contacts list at 5,000 friends. The contacts controller indexes the friends
// for the first time soon after the home's first chat row, whatever tab is open: the main thread's long
// tasks (over 50 ms) in the seconds after that row are the first index's (target: none). Opening the tab
// then shows the friends at once; its own long tasks (drawing the list) are printed beside.
import { runCheck } from '../../e2e/harness.mjs';
import { signedIn } from '../../e2e/chatSteps.mjs';
import { demo, routeSection } from '../../e2e/signInSteps.mjs';

// BENCH_FRIENDS=20 runs it at a short list, for a comparison.
const friends = Number(process.env.BENCH_FRIENDS ?? 5000);
const indexWindowMs = 4000;
const targets = { indexLongTasks: 0 };

function installLongTaskObserver() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
}

const mark = (ok) => (ok ? 'within' : 'OVER');
const now = (page) => page.evaluate(() => performance.now());
const tasksBetween = (page, start, end) =>
  page.evaluate(
    ([from, until]) =>
      window.__benchLongTasks.filter((task) => task.start + task.duration >= from && task.start <= until),
    [start, end],
  );
const listed = (tasks, from) =>
  tasks.map((task) => `${Math.round(task.duration)} ms at +${Math.round(task.start - from)} ms`).join(', ') ||
  'none';

await runCheck(
  `the contacts list's first index of ${friends} friends: long tasks`,
  async (page, url) => {
    await page.addInitScript(installLongTaskObserver);
    await signedIn(page, url, demo.ada);
    const home = routeSection(page, '/home');
    await home.getByTestId('conversation-row').first().waitFor({ timeout: 20000 });
    const from = await now(page);
    await page.waitForTimeout(indexWindowMs);
    const indexed = await now(page);
    const indexTasks = await tasksBetween(page, from, indexed);

    await home.getByRole('navigation').getByRole('button', { name: '通讯录' }).click();
    const tab = page.locator('section[aria-label="通讯录"]').first();
    await tab.getByRole('button', { name: /友/ }).first().waitFor({ timeout: 30000 });
    const shown = await now(page);
    await page.waitForTimeout(300);
    const tabTasks = await tasksBetween(page, indexed, shown + 300);

    // The dictionaries belong in the pinyin worker: on the page, their first use is a long task of its own.
    // Every script the page itself loaded is searched for a word of the pinyin library's own code.
    const dictionariesOnPage = await page.evaluate(async () => {
      const scripts = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.m?js(\?|$)/.test(name) && !/pinyinWorker/.test(name));
      const found = [];
      for (const url of scripts) {
        const text = await (await fetch(url)).text();
        if (text.includes('toneSandhi')) found.push(new URL(url).pathname);
      }
      return found;
    });
    const tasksOk = indexTasks.length <= targets.indexLongTasks;
    const ok = tasksOk && dictionariesOnPage.length === 0;
    const late =
      shown - indexed > 1000 ? ' (the index was not done in the window: longer than the check)' : '';
    console.log(
      [
        `contacts list: long tasks in the ${indexWindowMs} ms after the first chat row, the first index of ` +
          `${friends} friends: ${listed(indexTasks, from)} (${mark(tasksOk)} ${targets.indexLongTasks})`,
        `contacts list: the tab showed them ${Math.round(shown - indexed)} ms after it was opened${late}; ` +
          `long tasks drawing it: ${listed(tabTasks, indexed)}`,
        `contacts list: the pinyin dictionaries loaded on the page itself: ${dictionariesOnPage.join(', ') || 'none'}`,
      ].join('\n'),
    );
    if (!ok || late !== '') throw new Error('the contacts list is over a target');
  },
  { sandboxArgs: ['--seed-friends', String(friends)], auditWhileRunning: false },
);

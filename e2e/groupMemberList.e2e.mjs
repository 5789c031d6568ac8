/*
 * Opens the member list of a seeded group twice on one signed-in page and checks what it draws.
 * The first opening, in "view" mode, covers scrolling and then three searches typed in turn into
 * the same field; the second, in "at" mode, covers the limit on picks. The first list has to be
 * gone before the second opens, because `list` and `rows` are lazy locators used for both and
 * resolve against whatever is mounted at that moment.
 */
import { runCheck } from './harness.mjs';
import { signedIn } from './chatSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';

/**
 * Anchored at both ends, so a longer label that merely starts with the word does not match.
 */
const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
const crowd = 'Morvia crowd 2000';

/**
 * Tests up to 100 times with 100 ms between tries, about ten seconds plus the time the tests take.
 * A test that throws ends the wait at once with its own error, not with `what`.
 */
async function waitFor(what, test) {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(what);
}

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

await runCheck(
  'the member list of a group of 2,000 scrolls with a bounded number of rows, filters by name, by pinyin and by its initials, and picks at most 10 to mention',
  async (page, url) => {
    await signedIn(page, url, demo.ada);
    const row = routeSection(page, '/home')
      .getByTestId('conversation-row')
      .filter({ has: page.getByTestId('conversation-open').and(page.getByLabel(crowd, { exact: true })) });
    await row.waitFor({ timeout: 15000 });
    // The row's ID carries an `sg_` prefix that the route does not take: `sg_42` becomes `42`.
    const groupID = ((await row.getAttribute('data-conversation-id')) ?? '').replace(/^sg_/, '');

    // The callback runs in the browser and cannot see this scope, so the ID and the mode travel as
    // arguments.
    const open = (opType) =>
      page.evaluate(
        ([id, mode]) =>
          window.__morviaE2e.openRoute('/group_member_list', {
            groupInfo: { groupID: id, memberCount: 2000 },
            opType: mode,
          }),
        [groupID, opType],
      );
    assert(await open('view'), 'the member list did not open');
    const list = routeSection(page, '/group_member_list').getByTestId('group-member-list');
    const rows = list.getByTestId('group-member-row');
    await rows.first().waitFor({ timeout: 15000 });

    // Scrolled far down, the list draws a window of rows, never all 2,000.
    const scroller = list.getByRole('list');
    for (let step = 0; step < 10; step++) {
      await scroller.evaluate((element) => {
        // The element with the list role may sit inside the one that scrolls, and setting
        // `scrollTop` on an element that cannot scroll does nothing.
        const scrolling = element.closest('[data-virtuoso-scroller]') ?? element;
        scrolling.scrollTop += 4000;
      });
      await page.waitForTimeout(100);
    }
    const drawn = await rows.count();
    // The lower bound matters too: a list gone blank after the jumps would pass an upper bound
    // alone.
    assert(drawn > 0 && drawn < 100, `the list draws ${drawn} rows`);

    // By a name, by the pinyin of "王伟", then by initials: every member shown matches.
    const search = list.getByRole('searchbox').or(list.getByRole('textbox')).first();
    await search.fill('王伟1');
    await waitFor('no member named 王伟1…', async () => (await rows.count()) > 0);
    for (const name of await rows.evaluateAll((all) => all.map((each) => each.getAttribute('aria-label'))))
      assert(name.startsWith('王伟1'), `"${name}" does not match 王伟1`);
    await search.fill('wangwei');
    await waitFor('no member found by "wangwei"', async () => (await rows.count()) > 0);
    for (const name of await rows.evaluateAll((all) => all.map((each) => each.getAttribute('aria-label'))))
      assert(name.startsWith('王伟'), `"${name}" does not match the pinyin wangwei`);
    // The initials "zw": 张伟, 赵伟, 周伟 and 朱伟, zhang, zhao, zhou and zhu wei.
    await search.fill('zw');
    await waitFor('no member found by "zw"', async () => (await rows.count()) > 0);
    for (const name of await rows.evaluateAll((all) => all.map((each) => each.getAttribute('aria-label'))))
      assert(/^[张赵周朱]伟/.test(name), `"${name}" does not match the initials zw`);
    await routeSection(page, '/group_member_list')
      .getByRole('button', { name: both('返回', 'Back') })
      .click();
    await routeSection(page, '/group_member_list').waitFor({ state: 'detached', timeout: 10000 });

    // In "at" mode, the eleventh pick is refused: the bar counts 10 of 10.
    assert(await open('at'), 'the mention list did not open');
    await rows.nth(11).waitFor({ timeout: 15000 });
    const names = [];
    // `n` walks the rows while `names` counts distinct labels, so a repeated name costs a row but
    // not a pick. The loop ends after eleven clicks, the last one made with ten members already
    // picked.
    for (let n = 0; names.length < 11; n++) {
      const name = await rows.nth(n).getAttribute('aria-label');
      if (names.includes(name)) continue;
      await list.getByRole('button', { name, exact: true }).click();
      names.push(name);
    }
    await list
      .getByRole('button', { name: /(确定|Confirm)\s*[（(]10\/10[）)]/ })
      .waitFor({ timeout: 5000 })
      .catch(async () => {
        throw new Error(`the selection bar reads ${await list.textContent()}`);
      });
  },
  { sandboxArgs: ['--seed-large-group', '2000'] },
);

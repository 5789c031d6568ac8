/*
 * Drives the user search on a sandbox seeded with 45 users, first by phone number, then by part of
 * a name. The page numbers of the search requests are collected from the start, while the rows are
 * gathered step by step during scrolling. At the end the rows must cover each seeded name, and the
 * requests must be the expected pages in order.
 */
import { runCheck } from './harness.mjs';
import { signedIn } from './chatSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';
import { expectFrosted } from './screenSteps.mjs';

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
/** The users the sandbox seeds with --seed-search-users (sandbox/seedSearchUsers.ts). */
const seeded = 45;
/**
 * Padding to two digits keeps a name from being part of another: "Quill 1" would also match inside
 * "Quill 10".
 */
const names = Array.from({ length: seeded }, (_, i) => `Quill ${String(i + 1).padStart(2, '0')}`);

async function openUserSearch(page) {
  const home = routeSection(page, '/home');
  await home
    .getByRole('navigation')
    .getByRole('button', { name: both('通讯录', 'Contacts') })
    .click();
  const tab = page.locator('section[aria-label="通讯录"], section[aria-label="Contacts"]').first();
  await tab.getByRole('button', { name: both('添加', 'Add') }).click();
  await page
    .getByRole('menuitem', { name: both('添加好友', 'Add Friend') })
    .or(page.getByRole('button', { name: both('添加好友', 'Add Friend') }))
    .first()
    .click();
  return routeSection(page, '/add_contacts_by_search');
}

async function searchFor(search, keyword) {
  const field = search.getByRole('searchbox');
  await field.fill(keyword);
  await field.press('Enter');
}

await runCheck(
  'the user search, under a frosted search bar, finds by a phone number and by a part of a name, and pages 45 hits as 20, 20 and 5, each once',
  async (page, url) => {
    await signedIn(page, url, demo.ada);
    const pages = [];
    // Listening starts before the first search, so the phone number's request is in the list as
    // well.
    page.on('request', (request) => {
      if (request.url().endsWith('/user/search/full'))
        pages.push(JSON.parse(request.postData() ?? '{}').pagination?.pageNumber);
    });
    const search = await openUserSearch(page);
    await expectFrosted(search.getByRole('searchbox'), 'the search bar');

    await searchFor(search, '13800000002');
    await search.getByRole('button', { name: /Ben/ }).waitFor({ timeout: 10000 });

    await searchFor(search, 'uil');
    await search
      .getByRole('button', { name: /Quill \d\d/ })
      .first()
      .waitFor({ timeout: 10000 });
    // Scroll to the end until the footer says all is loaded, noting every row drawn on the way.
    const seen = new Map();
    const allLoaded = search.getByText(both('已全部加载', 'All loaded'));
    for (let step = 0; step < 40; step += 1) {
      const rows = await search
        .locator('[data-index]')
        .evaluateAll((items) =>
          items.map((item) => [Number(item.getAttribute('data-index')), item.textContent ?? '']),
        );
      for (const [index, text] of rows) seen.set(index, text);
      // The footer alone does not end the loop, since rows may still be unread; after 40 steps the
      // checks below decide.
      if ((await allLoaded.count()) > 0 && seen.size >= seeded) break;
      await search
        .locator('[data-virtuoso-scroller]')
        .evaluate((scroller) => scroller.scrollBy(0, scroller.clientHeight));
      await page.waitForTimeout(150);
    }
    const indexes = [...seen.keys()].sort((a, b) => a - b);
    // 45 distinct indexes ending at 44 leave no gap from 0. With all 45 names found in those 45
    // rows, no user can appear twice.
    if (indexes.length !== seeded || indexes.at(-1) !== seeded - 1)
      throw new Error(`expected rows 0…${seeded - 1}, saw ${JSON.stringify(indexes)}`);
    const found = names.filter((name) => [...seen.values()].some((text) => text.includes(name)));
    if (found.length !== seeded) throw new Error(`missing rows: ${names.filter((n) => !found.includes(n))}`);
    // Drops the phone number search's one request. 45 hits at 20 a page need pages 1, 2 and 3, and
    // a repeated or extra request fails too.
    const paged = pages.slice(1);
    if (JSON.stringify(paged) !== JSON.stringify([1, 2, 3]))
      throw new Error(`the name search asked for pages ${JSON.stringify(paged)}`);
  },
  { sandboxArgs: ['--seed-search-users', String(seeded)] },
);

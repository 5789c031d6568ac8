/*
 * Takes one page through blocking a friend and unblocking him again, moving between the routes as
 * a user would. The block is set by the switch on the friend's setup page and read back on the
 * blacklist page, where the filter, the removal dialog and the empty list are checked in turn. The
 * steps build on each other: the row looked for on the blacklist is there because the switch was
 * confirmed before.
 */
import { runCheck } from './harness.mjs';
import { signedIn } from './chatSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';

await runCheck(
  'Ada blocks Ben from his profile, finds him on the blacklist by a filter and removes him',
  async (page, url) => {
    await signedIn(page, url, demo.ada);
    const home = routeSection(page, '/home');

    // Ben is Ada's friend, under the remark she gave him.
    await home.getByRole('navigation').getByRole('button', { name: '通讯录' }).click();
    const contacts = page.locator('section[aria-label="通讯录"]').first();
    await contacts.getByRole('button', { name: /Benny/ }).click();
    const panel = routeSection(page, '/user_profile_panel');
    await panel.getByRole('button', { name: '好友设置' }).click();
    const friendSetup = routeSection(page, '/friend_setup');
    // The click alone only asks. The switch is waited for as checked after the dialog's 确定, so the
    // page shows the block before the test leaves it.
    await friendSetup.getByRole('switch', { name: '加入黑名单' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await friendSetup.getByRole('switch', { name: '加入黑名单', checked: true }).waitFor({ timeout: 10000 });
    await page.goBack();
    // Each section must be gone before the next step, so that the second step back does not
    // overlap the first and the home navigation can be clicked again.
    await friendSetup.waitFor({ state: 'detached', timeout: 5000 });
    await page.goBack();
    await panel.waitFor({ state: 'detached', timeout: 5000 });

    await home.getByRole('navigation').getByRole('button', { name: '我的' }).click();
    await home.getByRole('button', { name: '账号设置' }).click();
    await routeSection(page, '/account_setup')
      .getByRole('button', { name: /^黑名单/ })
      .click();
    const blacklist = routeSection(page, '/blacklist');
    await blacklist.waitFor({ state: 'visible', timeout: 10000 });
    const row = blacklist.getByRole('group', { name: 'Ben' });
    await row.waitFor({ timeout: 10000 });

    // A filter that matches nobody shows the empty list; his name in capitals finds him.
    const search = blacklist.getByRole('searchbox').or(blacklist.getByRole('textbox')).first();
    await search.fill('chloe');
    await blacklist.getByText('暂无黑名单用户').waitFor({ timeout: 5000 });
    await search.fill('BEN');
    // `row` is a locator and is looked up anew on each use, so it finds the row again after the
    // filter took it off the list.
    await row.waitFor({ timeout: 5000 });

    await row.getByRole('button', { name: '移出黑名单' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(/Ben/).waitFor({ timeout: 5000 });
    await dialog.getByRole('button', { name: '确定' }).click();
    await row.waitFor({ state: 'detached', timeout: 10000 });
    await blacklist.getByText('暂无黑名单用户').waitFor({ timeout: 5000 });
    // With BEN still in the field, the empty text tells no more than that nobody of that name is
    // left, which is why the page is opened once more below.
    if ((await search.inputValue()) !== 'BEN') throw new Error('the removal cleared the filter');

    // The SDK agrees: opening the page again lists nobody.
    await page.goBack();
    await blacklist.waitFor({ state: 'detached', timeout: 5000 });
    await routeSection(page, '/account_setup')
      .getByRole('button', { name: /^黑名单/ })
      .click();
    const empty = routeSection(page, '/blacklist').getByText('暂无黑名单用户');
    await empty.waitFor({ timeout: 10000 });
    // The empty state's picture stands centred over its text.
    const offset = await empty.evaluate((text) => {
      const picture = text.parentElement?.querySelector('[data-asset]');
      if (!picture) return null;
      const centre = (box) => box.left + box.width / 2;
      return centre(picture.getBoundingClientRect()) - centre(text.getBoundingClientRect());
    });
    // The null test has to stand first: Math.abs(null) is 0, so a missing picture would pass as
    // centred. A picture at left 100 and 80 wide has its centre at 140; a text centred at 142
    // gives -2, which passes, and one at 143 gives -3, which fails.
    if (offset === null || Math.abs(offset) > 2)
      throw new Error(`the empty blacklist's picture stands ${offset}px off its text's centre`);
  },
);

// The browser benchmark of the bills page with 1,000 ledger entries: the rows in the DOM at the top and after
// paging to the end, each bounded by the same target, so that a long ledger costs no more DOM than a page.
import { runCheck } from '../../e2e/harness.mjs';
import { demo, openApp, routeSection, signInOnLoginPage, texts } from '../../e2e/signInSteps.mjs';

/**
 * This number seeds the ledger and is also the total that paging must bring, so the two cannot
 * drift apart.
 */
const entryCount = 1000;
const targets = { domRows: 40 };
const mark = (ok) => (ok ? 'within' : 'OVER');

await runCheck(
  'the bills page with 1,000 entries: DOM rows',
  async (page, url) => {
    // Entries are counted from the responses because the page keeps just part of a long list in
    // the DOM. The listener is set before the app opens, so the first page of bills is seen too.
    let received = 0;
    page.on('response', async (response) => {
      if (response.url().includes('/wallet/bills?')) received += (await response.json()).data.items.length;
    });
    await openApp(page, url);
    await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
    const home = routeSection(page, '/home');
    await home.getByRole('navigation').getByRole('button', { name: texts.mine }).click();
    await home.getByRole('button', { name: /^(我的钱包|My Wallet)$/ }).click();
    await routeSection(page, '/my_wallet')
      .getByRole('button', { name: /账单|Bills/ })
      .click();
    const bills = routeSection(page, '/bill');
    await bills.getByTestId('bill-row').first().waitFor({ timeout: 10000 });
    const rowsAtTop = await bills.getByTestId('bill-row').count();
    const scroller = bills.locator('[data-virtuoso-scroller="true"]');
    const footer = bills.getByTestId('bill-footer');
    // Each step goes to the bottom as it stands now, which moves down as pages arrive. The 400
    // steps bound the loop if the end is not reached.
    for (let step = 0; step < 400; step++) {
      // A failed read of the footer counts as not finished, and the loop scrolls on.
      if ((await footer.getAttribute('data-state').catch(() => null)) === 'noMore') break;
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.waitForTimeout(60);
    }
    // The loop also ends when its steps run out, so the state is read once more to tell the two
    // apart.
    if ((await footer.getAttribute('data-state')) !== 'noMore')
      throw new Error('paging did not reach the end');
    if (received !== entryCount) throw new Error(`paging brought ${received} entries, not ${entryCount}`);
    const rowsAtEnd = await bills.getByTestId('bill-row').count();
    const domNodes = await bills.evaluate((section) => section.querySelectorAll('*').length);
    // The larger count decides: 22 rows at the top and 31 at the end are judged as 31 against 40.
    const ok = Math.max(rowsAtTop, rowsAtEnd) <= targets.domRows;
    console.log(
      `bills: ${rowsAtTop} rows in the DOM at the top, ${rowsAtEnd} after paging to the end of ${entryCount} ` +
        `entries, ${domNodes} elements in the page (${mark(ok)} ${targets.domRows} rows)`,
    );
    if (!ok) throw new Error('the bills page is over its DOM target');
  },
  { sandboxArgs: ['--seed-wallet-bills', String(entryCount)] },
);

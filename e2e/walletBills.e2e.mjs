/*
 * Checks the wallet's bill list in one browser run: pull to refresh, the form of the amounts,
 * paging to the end, the pinned month header, the filters and a custom date range. visibleRows
 * takes a snapshot of the rows in the DOM, and the checks after a filter or a range work on such
 * snapshots. Because the list draws just a part of its rows, the number of entries is counted from
 * the server's responses instead. The filter steps run in order, each starting from the state the
 * previous one left.
 */
import { runCheck } from './harness.mjs';
import { demo, openApp, routeSection, signInOnLoginPage, texts } from './signInSteps.mjs';

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
const labels = {
  myWallet: both('我的钱包', 'My Wallet'),
  bills: /账单|Bills/,
  filter: /筛选条件|Filter Criteria/,
  timeRange: /时间范围|Time Range/,
  expense: both('支出', 'Expense'),
  all: both('全部', 'All'),
  claimed: both('领红包', 'Red Pkt Claimed'),
  custom: both('自定义', 'Custom'),
  save: both('保存', 'Save'),
  start: both('开始日期', 'Start date'),
  end: both('结束日期', 'End date'),
};

/** The rows on screen: their labels, amounts and times. */
function visibleRows(bills) {
  // evaluateAll does not wait and gives an empty array when no row is drawn, so callers have to
  // let the list load first. The time has no test id and is found by position, as the last child
  // of the row's last child; a change to the row's layout breaks it.
  return bills.getByTestId('bill-row').evaluateAll((rows) =>
    rows.map((row) => ({
      label: row.getAttribute('aria-label') ?? '',
      amount: row.querySelector('[data-testid="bill-amount"]')?.textContent ?? '',
      time: row.lastElementChild?.lastElementChild?.textContent ?? '',
    })),
  );
}

async function closeSheet(page) {
  // Playwright clicks an element's centre by default, which the sheet may cover; a point near the
  // corner reaches the barrier. Waiting for it to go keeps it from catching the next click.
  await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('sheet-barrier').waitFor({ state: 'detached', timeout: 5000 });
}

await runCheck(
  'Ada pages through her 200 bills under a pinned month header and filters them by type, direction and time',
  async (page, url) => {
    await openApp(page, url);
    await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
    const home = routeSection(page, '/home');
    await home.getByRole('navigation').getByRole('button', { name: texts.mine }).click();
    await home.getByRole('button', { name: labels.myWallet }).click();
    const myWallet = routeSection(page, '/my_wallet');
    await myWallet.waitFor({ state: 'visible', timeout: 10000 });
    await myWallet.getByRole('button', { name: labels.bills }).click();
    const bills = routeSection(page, '/bill');
    await bills.waitFor({ state: 'visible', timeout: 10000 });
    await bills.getByTestId('bill-row').first().waitFor({ timeout: 10000 });

    // Pulled down from its top, the list loads its first page again.
    const box = await bills.getByTestId('bill-row').first().boundingBox();
    // The "&" after "page=1" keeps pages 10 and up from matching.
    const refreshed = page.waitForResponse((response) => /\/wallet\/bills\?.*page=1&/.test(response.url()));
    await page.mouse.move(box.x + 20, box.y + 5);
    await page.mouse.down();
    // The 115 pixels are covered in six moves, so the list sees a drag and not a single jump.
    await page.mouse.move(box.x + 20, box.y + 120, { steps: 6 });
    await page.mouse.up();
    await refreshed;

    // Every amount has its sign and two decimals (grouped).
    const first = await visibleRows(bills);
    const malformed = first.filter((row) => !/^[+-]\d{1,3}(,\d{3})*\.\d{2}$/.test(row.amount));
    if (malformed.length > 0)
      throw new Error(`amounts without sign or two decimals: ${JSON.stringify(malformed)}`);

    // Paging to the end: all 200 arrive, the DOM keeps only the rows near the screen, a month header stays on top.
    let received = 0;
    page.on('response', async (response) => {
      if (response.url().includes('/wallet/bills?')) received += (await response.json()).data.items.length;
    });
    // The first page arrived before the listener was attached, so its 20 entries are put in by
    // hand.
    received = 20;
    const scroller = bills.locator('[data-virtuoso-scroller="true"]');
    // The scroll height is read anew at each step because the list grows with every page. Sixty
    // steps of 150 ms bound the loop to about nine seconds of waiting.
    for (let step = 0; step < 60 && received < 200; step++) {
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.waitForTimeout(150);
    }
    await bills
      .getByTestId('bill-footer')
      .and(page.locator('[data-state="noMore"]'))
      .waitFor({ timeout: 10000 });
    if (received !== 200) throw new Error(`paging brought ${received} entries, not 200`);
    const drawn = await bills.getByTestId('bill-row').count();
    if (drawn > 60) throw new Error(`${drawn} rows are in the DOM after paging`);
    // At the very top the first header would touch the edge without being pinned, so the check is
    // made halfway down. The tolerance of two pixels allows for fractional positions.
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    await page.waitForTimeout(300);
    const pinned = await bills.evaluate((section) => {
      const list = section.querySelector('[data-virtuoso-scroller="true"]').getBoundingClientRect();
      return [...section.querySelectorAll('[data-testid="bill-month"]')].some(
        (header) => Math.abs(header.getBoundingClientRect().top - list.top) < 2,
      );
    });
    if (!pinned) throw new Error('no month header is pinned to the top of the list');

    // Direction expense, then a type of income that resets it; every row follows the filter.
    await bills.getByRole('button', { name: labels.filter }).click();
    // A locator is resolved at each use, so this one also serves when the sheet is opened a second
    // time.
    const filterSheet = page.getByRole('region', { name: /选择筛选条件|Select Filter Criteria/ });
    await filterSheet.getByRole('radio', { name: labels.expense }).click();
    await closeSheet(page);
    await page.waitForTimeout(500);
    const expenses = await visibleRows(bills);
    // The length is tested first because some() is false for an empty list, which would then pass
    // as correctly filtered.
    if (expenses.length === 0 || expenses.some((row) => !row.amount.startsWith('-')))
      throw new Error(`expense rows: ${JSON.stringify(expenses)}`);
    await bills.getByRole('button', { name: labels.filter }).click();
    await filterSheet.getByRole('radio', { name: labels.all }).first().click();
    await filterSheet.getByRole('radio', { name: labels.claimed }).click();
    await closeSheet(page);
    await page.waitForTimeout(500);
    const claimed = await visibleRows(bills);
    if (claimed.length === 0 || claimed.some((row) => !row.label.match(/^(领红包|Red Pkt Claimed) \+/)))
      throw new Error(`claimed rows: ${JSON.stringify(claimed)}`);

    // A custom range of the last month; an end picked before the start moves the start with it.
    await bills.getByRole('button', { name: labels.timeRange }).click();
    const timeSheet = page.getByRole('region', { name: /选择时间范围|Select Time Range/ });
    await timeSheet.getByRole('radio', { name: labels.custom }).click();
    // Builds the date from local parts, as toISOString would give the UTC day. Seen from 31 March,
    // day(-30) is 1 March.
    const day = (offset) => {
      const date = new Date(Date.now() + offset * 86400000);
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    };
    await timeSheet.getByLabel(labels.start).fill(day(-30));
    const dateTabs = timeSheet.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ });
    // The second tab is the range's end; it has to be selected before the end date's field is
    // filled.
    await dateTabs.nth(1).click();
    await timeSheet.getByLabel(labels.end).fill(day(-40));
    const tabs = await dateTabs.allTextContents();
    // The end at 40 days ago lies before the start at 30 days ago, so the start has to follow and
    // both tabs show the same day.
    if (tabs[0] !== day(-40) || tabs[1] !== day(-40))
      throw new Error(`the range was inverted: ${JSON.stringify(tabs)}`);
    // Moving the end forward again leaves the start where it was pulled to, so the saved range
    // runs from 40 days ago to yesterday.
    await timeSheet.getByLabel(labels.end).fill(day(-1));
    await timeSheet.getByRole('button', { name: labels.save }).click();
    await page.waitForTimeout(800);
    const ranged = await visibleRows(bills);
    const from = day(-40).replace(/-/g, '/');
    const to = day(-1).replace(/-/g, '/');
    // Dates written year first with padded parts sort as text in calendar order, so plain string
    // comparison is enough; the first ten characters of "2025/03/09 14:20" are its date.
    if (ranged.some((row) => row.time.slice(0, 10) < from || row.time.slice(0, 10) > to))
      throw new Error(`rows outside ${from} to ${to}: ${JSON.stringify(ranged)}`);
    await bills.getByRole('button', { name: new RegExp(`${day(-40)} - ${day(-1)}`) }).waitFor();

    // Closing the bills reloads the wallet page's figures.
    const reload = page.waitForResponse((response) => response.url().endsWith('/wallet/info'));
    await bills
      .getByRole('button', { name: /^(返回|Back)$/ })
      .first()
      .click();
    await reload;
  },
);

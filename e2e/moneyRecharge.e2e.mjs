/*
 * Drives one recharge through the app's pages and the sandbox behind them, checking both what the
 * screens show and what the API replies hold. The balance is read first, as BigInt hundredths, and
 * kept to the end, where the text expected in the wallet is worked out from it. The order number
 * in the create reply links the two sides: with it the sandbox is told to complete the order,
 * which the page then has to load. The steps build on each other's state, so their order matters.
 */
import { runCheck } from './harness.mjs';
import {
  expectToast,
  hundredths,
  money,
  moveOrder,
  openMyWallet,
  readPage,
  shownBalance,
} from './moneySteps.mjs';
import { pngOf } from './chatSteps.mjs';
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';

await runCheck(
  'Ada recharges 50 USDT with a quick amount and a proof picture; once the service credits it, her balance and bills show it',
  async (page, url, { sandbox }) => {
    await openApp(page, url);
    await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
    const myWallet = await openMyWallet(page);
    // Must be read before the order exists, since the final balance is checked as this value plus
    // 33950n. shownBalance times out on 0.00, so the demo account has to start with coins.
    const before = await shownBalance(myWallet);

    await myWallet.getByRole('button', { name: money.recharge }).click();
    const recharge = routeSection(page, '/recharge');
    await recharge.waitFor({ state: 'visible', timeout: 10000 });
    // The recommended channel comes first; its rate is the quote's, not the built-in "≈" one.
    await recharge.getByRole('button', { name: /USDT \(TRC20\)/ }).waitFor({ timeout: 10000 });
    // The exact match compares the whole text; without it, a longer text that merely contains 6.79
    // would pass too.
    await recharge
      .getByTestId('recharge-rate')
      .getByText('6.79', { exact: true })
      .waitFor({ timeout: 10000 });
    await readPage(page);
    // Another channel: a bank account in CNY, whose rate is 1 by rule and whose payee has a name.
    await recharge.getByRole('button', { name: /USDT \(TRC20\)/ }).click();
    // Looked up from the page, not from the recharge section. Locators resolve on use, so the same
    // one serves when the sheet is opened a second time below.
    const methods = page.getByRole('region', { name: /充值方式|Recharge Method/ });
    await methods.getByRole('radio', { name: /Bank transfer/ }).click();
    await methods.waitFor({ state: 'detached', timeout: 10000 });
    await recharge
      .getByTestId('recharge-rate')
      .getByText('1.00', { exact: true })
      .waitFor({ timeout: 10000 });
    await recharge.getByText('Morvia Sandbox Ltd').waitFor();
    await recharge.getByRole('button', { name: /Bank transfer/ }).click();
    await methods.getByRole('radio', { name: /USDT \(TRC20\)/ }).click();
    await recharge
      .getByTestId('recharge-rate')
      .getByText('6.79', { exact: true })
      .waitFor({ timeout: 10000 });
    const confirm = recharge.getByRole('button', { name: money.confirmRecharge });
    if ((await confirm.getAttribute('aria-disabled')) !== 'true')
      throw new Error('confirm is on before an amount');
    // A typed amount below the channel's 10.00 is refused; then the quick amount 50.
    await recharge
      .getByRole('textbox', { name: /请输入充值金额|Enter deposit amount|充值金额|amount/i })
      .fill('5');
    await recharge
      .getByRole('alert')
      .getByText(/10\.00/)
      .waitFor();
    // The name is anchored at both ends, so an amount such as 150.00 can't match in its place.
    await recharge.getByRole('button', { name: /^50\.00\s*USDT$/ }).click();
    await confirm.click();

    const confirmPage = routeSection(page, '/recharge_confirm');
    await confirmPage.waitFor({ state: 'visible', timeout: 10000 });
    await confirmPage.getByText('50.00USDT').waitFor();
    // 50.00 USDT at the quoted 6.79 gives 50 × 6.79 = 339.50 coins, the figure that the toast, the
    // order card, the balance and the bill must repeat.
    await confirmPage.getByText(/339\.50/).waitFor();
    await readPage(page);
    const account = confirmPage.getByRole('textbox', { name: money.paymentAccount });
    // The alert is awaited after the field loses focus. The value filled in afterwards is the one
    // the order must carry as external_tx_no.
    await account.fill('T-PAYER');
    await account.blur();
    await confirmPage.getByRole('alert').waitFor();
    await account.fill('TPAYER01');
    // Waiting starts before the click that opens the chooser; started afterwards, it could miss
    // the event. The two response waits below are set up ahead of the submit click for the same
    // reason.
    const chooser = page.waitForEvent('filechooser');
    await confirmPage.getByRole('button', { name: /上传付款凭证|Upload Payment Proof/ }).click();
    await (
      await chooser
    ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: pngOf(64, 48, [20, 160, 90]) });
    await confirmPage.locator('img').waitFor({ timeout: 10000 });
    const created = page.waitForResponse(
      (response) =>
        response.url().endsWith('/wallet/recharge/orders') && response.request().method() === 'POST',
    );
    const proof = page.waitForResponse((response) =>
      /\/wallet\/recharge\/orders\/[^/]+\/proof$/.test(response.url()),
    );
    await confirmPage.getByRole('button', { name: money.submit }).click();
    const order = (await (await created).json()).data;
    // The object name must already be in the reply that creates the order; the later proof reply
    // is then compared with it.
    if (order.pay_amount !== '50.00' || order.external_tx_no !== 'TPAYER01' || !order.evidence_object_name)
      throw new Error(`the order was made as ${JSON.stringify(order)}`);
    if ((await (await proof).json()).data.evidence_object_name !== order.evidence_object_name)
      throw new Error('the proof names another object');
    // The stored proof is served under the type of the bytes that were uploaded.
    const stored = await fetch(`${sandbox.urls.api}/object/${order.evidence_object_name}`);
    const bytes = new Uint8Array(await stored.arrayBuffer());
    // The first byte decides: 0x89 opens a PNG, 0xFF a JPEG, and anything else is taken as WebP.
    // The stored picture therefore need not be a PNG, though the chosen file is one; only its
    // header and its bytes must agree.
    const actual = bytes[0] === 0x89 ? 'image/png' : bytes[0] === 0xff ? 'image/jpeg' : 'image/webp';
    if (stored.headers.get('content-type') !== actual)
      throw new Error(
        `the proof was stored as ${stored.headers.get('content-type')}, its bytes are ${actual}`,
      );
    await expectToast(page, /339\.50/);

    // The records open over the recharge page; the order waits for review.
    const records = routeSection(page, '/recharge_records');
    await records.waitFor({ state: 'visible', timeout: 10000 });
    // Resolved again on each use, so after the refresh it stands for the first card of the list as
    // shown then.
    const card = records.getByTestId('order-card').first();
    await card.getByTestId('order-status').getByText(money.processing).waitFor({ timeout: 10000 });
    await card.getByTestId('order-arrival').getByText('+339.50').waitFor();
    await readPage(page);
    // The status changes in the service, outside the page, so the list is refreshed before the
    // completed state is awaited.
    await moveOrder(sandbox, 'recharge', order.order_no, 'complete');
    await records.getByRole('button', { name: /刷新|Refresh/ }).click();
    await card.getByTestId('order-status').getByText(money.completed).waitFor({ timeout: 10000 });

    // Leaving the records closes the recharge page too; the wallet shows the coins.
    await records.getByRole('button', { name: money.back }).first().click();
    await recharge.waitFor({ state: 'detached', timeout: 10000 });
    // The text is built here because the callback runs in the browser and can't reach formatted.
    // It must match to the character, commas included: from 1,000.00 the wait is for 1,339.50.
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="wallet-balance"]')?.textContent === expected,
      formatted(before + 33950n),
      { timeout: 10000 },
    );
    await myWallet.getByRole('button', { name: /账单|Bills/ }).click();
    const bills = routeSection(page, '/bill');
    await bills.waitFor({ state: 'visible', timeout: 10000 });
    await bills
      .getByTestId('bill-row')
      .first()
      .getByTestId('bill-amount')
      .getByText(/\+339\.50/)
      .waitFor({ timeout: 10000 });
    if (hundredths(formatted(before)) !== before) throw new Error('the balance text does not read back');
    // The recharge page with its payment information, in every theme and language (the pass at the end).
    await bills.getByRole('button', { name: money.back }).first().click();
    await bills.waitFor({ state: 'detached', timeout: 10000 });
    await myWallet.getByRole('button', { name: money.recharge }).click();
    await routeSection(page, '/recharge').getByTestId('recharge-rate').waitFor({ timeout: 10000 });
    await readPage(page);
  },
);

/**
 * Turns hundredths into grouped text, the reverse of hundredths: 123456n gives whole 1234 and rest
 * 56, so "1,234.56", while 5n gives "0.05". The value must not be negative, as the remainder would
 * keep its minus sign. Being a function declaration it is hoisted, which lets the awaited check
 * above call it.
 */
function formatted(value) {
  const whole = (value / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${whole}.${(value % 100n).toString().padStart(2, '0')}`;
}

/*
 * Follows one demo user through a payout address, a withdrawal that is paid and a second one that
 * loses its reply, is retried and then fails. The sandbox plays the back office through moveOrder,
 * using order numbers read from the cards on screen. Balances are carried as BigInt hundredths
 * from the first reading, and each expected value is derived from it. Requests are watched as well
 * as screens: a listener counts the addresses sent, and a route handler drops one reply and
 * records the headers of both attempts. Later steps rely on the password, address and emptied
 * processing tab that earlier ones leave behind.
 */
import { runCheck } from './harness.mjs';
import {
  expectToast,
  money,
  moveOrder,
  openMyWallet,
  readPage,
  setPaymentPassword,
  shownBalance,
} from './moneySteps.mjs';
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';

/**
 * Must not end in "y": the refused variant below is this text with its last character replaced by
 * "y", and the two have to differ.
 */
const tron = 'TLiiHwvi12ywg7Nao1zY7R9HQuw2LSqC4x';

/** Waits for the wallet page to show the balance of that many hundredths. */
async function untilBalance(page, expected) {
  // Written without grouping, since commas are stripped from the shown text before comparing:
  // 133950n becomes "1339.50" and matches "1,339.50".
  const text = `${expected / 100n}.${String(expected % 100n).padStart(2, '0')}`;
  await page
    .waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid="wallet-balance"]')?.textContent?.replace(/,/g, '') === wanted,
      text,
      { timeout: 10000 },
    )
    .catch(async () => {
      // Replaces the bare timeout with an error that gives the balance actually on screen.
      const shown = await page.getByTestId('wallet-balance').textContent();
      throw new Error(`the wallet page shows ${shown}, not ${text}`);
    });
}

await runCheck(
  'Ada adds a TRC20 payout address, withdraws 12.5 through the password page and sees it paid; a withdrawal whose reply is lost is retried into one order, whose failure the wallet page shows refunded',
  async (page, url, { sandbox }) => {
    await openApp(page, url);
    await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
    const myWallet = await openMyWallet(page);
    const before = await shownBalance(myWallet);
    // Both withdrawals type these same digits on the verification page, so the password has to be
    // set before either of them.
    await setPaymentPassword(page, myWallet, '135790');

    // The payout address: one changed last character is refused before anything is sent.
    await myWallet.getByRole('button', { name: money.collectionAccount }).click();
    const accounts = routeSection(page, '/collection_accounts');
    await accounts.waitFor({ state: 'visible', timeout: 10000 });
    // The account must start with no payout addresses; the count is checked again as 1/10 after
    // one has been added.
    await accounts.getByTestId('payout-account-count').getByText('0/10').waitFor();
    await readPage(page);
    await accounts.getByRole('button', { name: money.addCryptoAddress }).click();
    const sheet = page.getByRole('region', { name: money.addressSheet });
    await sheet.waitFor({ state: 'visible', timeout: 10000 });
    await sheet.getByRole('button', { name: /USDT/ }).first().waitFor();
    await sheet.getByRole('button', { name: /TRC20/ }).waitFor();
    await readPage(page);
    // Counting starts before the wrong address is entered, so a request for it would be seen. The
    // count must still be 0 after the refusal and exactly 1 after the accepted address, which also
    // rules out a double submission.
    let created = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/wallet/payout-accounts')) created += 1;
    });
    await sheet.getByRole('textbox', { name: /地址|Address/ }).fill(`${tron.slice(0, -1)}y`);
    await sheet.getByRole('button', { name: money.add }).click();
    await expectToast(page, money.invalidAddress);
    if (created !== 0) throw new Error('a refused address was sent');
    await sheet.getByRole('textbox', { name: /地址|Address/ }).fill(tron);
    await sheet.getByRole('button', { name: money.add }).click();
    await expectToast(page, money.added);
    await sheet.waitFor({ state: 'detached', timeout: 10000 });
    if (created !== 1) throw new Error(`the address was sent ${created} times`);
    await accounts.getByTestId('payout-account').getByText('TRC20').waitFor();
    await accounts.getByTestId('payout-account-count').getByText('1/10').waitFor();
    await accounts.getByRole('button', { name: money.back }).first().click();
    await accounts.waitFor({ state: 'detached', timeout: 10000 });

    // The withdrawal: the service's limits (10.00 and more) replace the defaults once they arrive.
    await myWallet.getByRole('button', { name: money.withdraw }).click();
    const withdraw = routeSection(page, '/withdraw');
    await withdraw.waitFor({ state: 'visible', timeout: 10000 });
    await withdraw
      .getByText(/10\.00/)
      .first()
      .waitFor({ timeout: 10000 });
    const amount = withdraw.getByRole('textbox', { name: money.amount });
    // One hundredth under the 10.00 limit, so the alert must appear for the smallest possible
    // shortfall.
    await amount.fill('9.99');
    await withdraw
      .getByRole('alert')
      .getByText(/10\.00/)
      .waitFor();
    // The third decimal is cut, not rounded: 12.555 has to stay in the field as 12.55, where
    // rounding would give 12.56.
    await amount.fill('12.555');
    if ((await amount.inputValue()) !== '12.55')
      throw new Error(`the amount field holds ${await amount.inputValue()}`);
    // The quote is asked for the amount entered once typing pauses: 12.50 coins at 6.79 is 1.84 USDT,
    // less the fee of at least 1.00.
    const quote = page.waitForResponse(
      (response) =>
        response.url().endsWith('/wallet/withdraw/quote') && response.request().postData()?.includes('12.50'),
    );
    // The wait for the quote is already running when this is typed. It accepts only a request
    // whose body holds 12.50, so late quotes for 9.99 or 12.55 are ignored, and it shows that 12.5
    // is sent with two decimals.
    await amount.fill('12.5');
    await quote;
    // 12.50 / 6.79 = 1.8409…, taken as 1.84; less the fee of 1.00 that leaves 0.84.
    await withdraw
      .getByTestId('withdraw-receive')
      .getByText(/0\.84 USDT/)
      .waitFor({ timeout: 10000 });
    await withdraw.getByRole('button', { name: money.confirmWithdraw }).click();
    const verify = routeSection(page, '/withdraw_payment_password_verify');
    await verify.waitFor({ state: 'visible', timeout: 10000 });
    await readPage(page);
    await verify.getByRole('textbox', { name: money.enterPassword }).fill('135790');
    await verify.getByRole('button', { name: money.submit }).click();
    await expectToast(page, money.withdrawn);
    const records = routeSection(page, '/withdraw_records');
    await records.waitFor({ state: 'visible', timeout: 10000 });
    // The withdrawal page must close as well, so that leaving the records later brings the wallet
    // to the front.
    await withdraw.waitFor({ state: 'detached', timeout: 10000 });

    // Under "processing", in the payout currency; then the service pays it and it moves tab.
    await records.getByRole('tab', { name: money.processing }).click();
    const card = records.getByTestId('order-card').first();
    await card.getByTestId('order-status').getByText(money.processing).waitFor({ timeout: 10000 });
    await readPage(page);
    if ((await card.getByTestId('order-arrival-unit').textContent()) !== 'USDT')
      throw new Error('the arrival is not in USDT');
    // The card's label ends in the order number. The greedy pattern drops everything up to the
    // last colon, ASCII or full-width, and the spaces after it, so "label: 123" gives "123".
    const orderNo = (await card.getAttribute('aria-label')).replace(/^.*[:：]\s*/, '');
    await moveOrder(sandbox, 'withdraw', orderNo, 'complete');
    await records.getByRole('tab', { name: money.completed }).click();
    await records
      .getByTestId('order-card')
      .first()
      .getByTestId('order-status')
      .getByText(money.completed)
      .waitFor();
    // The tab must be empty again, both because the paid order has left it and because the retry
    // check below counts the cards in it.
    await records.getByRole('tab', { name: money.processing }).click();
    await records.getByText(/暂无记录|No records yet/).waitFor({ timeout: 10000 });
    await records.getByRole('button', { name: money.back }).first().click();
    await records.waitFor({ state: 'detached', timeout: 10000 });

    // The wallet page reloads once it is in front again: lower by the amount taken.
    const after = before - 1250n;
    await untilBalance(page, after);

    // A withdrawal whose reply never comes back: it reached the service, the app saw the connection fail.
    await myWallet.getByRole('button', { name: money.withdraw }).click();
    const again = routeSection(page, '/withdraw');
    await again.waitFor({ state: 'visible', timeout: 10000 });
    await again
      .getByText(/10\.00/)
      .first()
      .waitFor({ timeout: 10000 });
    // One entry per POST. The length also tells the handler which attempt it is dealing with, so
    // the entry is pushed before the length is tested.
    const sent = [];
    await page.route('**/wallet/withdraw/orders', async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.fallback();
      sent.push({
        key: request.headers()['x-idempotency-key'],
        token: request.headers()['x-payment-auth-token'],
      });
      // From the second attempt on, the request goes through untouched and its reply reaches the
      // app.
      if (sent.length > 1) return route.fallback();
      // Sends the first request on to the service, which can act on it, and discards the reply;
      // the abort then shows the page a reset connection. Aborting without this call would test a
      // request that never arrived, which is a different case.
      await route.fetch();
      return route.abort('connectionreset');
    });
    await again.getByRole('textbox', { name: money.amount }).fill('20');
    // One full attempt, password included. It waits only for the password page to close, which has
    // to happen after the lost reply as well as after success; the caller checks which outcome it
    // was.
    const withdrawOnce = async () => {
      await again.getByRole('button', { name: money.confirmWithdraw }).click();
      const password = routeSection(page, '/withdraw_payment_password_verify');
      await password.waitFor({ state: 'visible', timeout: 10000 });
      await password.getByRole('textbox', { name: money.enterPassword }).fill('135790');
      await password.getByRole('button', { name: money.submit }).click();
      await password.waitFor({ state: 'detached', timeout: 10000 });
    };
    await withdrawOnce();
    // The failure is told and the page stays as it was, amount included; the person tries again.
    await again.getByRole('textbox', { name: money.amount }).waitFor();
    // The field must hold "20" exactly as typed, because the second attempt submits it without
    // filling it in again.
    if ((await again.getByRole('textbox', { name: money.amount }).inputValue()) !== '20')
      throw new Error('the amount was lost');
    await withdrawOnce();
    const retried = routeSection(page, '/withdraw_records');
    await retried.waitFor({ state: 'visible', timeout: 10000 });
    await page.unroute('**/wallet/withdraw/orders');
    // Both attempts must carry the same idempotency key, which marks them as one withdrawal, but
    // different payment tokens, as the password was entered anew for each. Exactly two requests
    // also means that the app did not resend by itself.
    if (sent.length !== 2 || sent[0].key !== sent[1].key || sent[0].token === sent[1].token)
      throw new Error(`the withdrawal was sent as ${JSON.stringify(sent)}`);
    await retried.getByRole('tab', { name: money.processing }).click();
    // count() doesn't wait, so a first card has to be present before the cards are counted.
    await retried.getByTestId('order-card').first().waitFor({ timeout: 10000 });
    if ((await retried.getByTestId('order-card').count()) !== 1)
      throw new Error('the retried withdrawal made more than one order');
    // The payout fails while the records are in front: the service gives the 20 back.
    const failedNo = (await retried.getByTestId('order-card').first().getAttribute('aria-label')).replace(
      /^.*[:：]\s*/,
      '',
    );
    // The 20.00 was taken and is now given back, so the wallet must return to the same `after`:
    // 987.50 falls to 967.50 and rises to 987.50 again.
    await moveOrder(sandbox, 'withdraw', failedNo, 'fail');
    await retried.getByRole('button', { name: money.back }).first().click();
    await retried.waitFor({ state: 'detached', timeout: 10000 });
    // Back in front, the wallet page shows the refund, not the balance it read as the records opened.
    await untilBalance(page, after);
    // The page as it stands after both, in every theme and language (the pass at the test's end).
    await myWallet.getByRole('button', { name: money.withdraw }).click();
    await routeSection(page, '/withdraw').getByTestId('withdraw-balance').waitFor({ timeout: 10000 });
    await readPage(page);
  },
);

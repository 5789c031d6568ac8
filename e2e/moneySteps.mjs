// Steps the money browser tests share: opening the wallet, setting the payment password, moving orders.
import { routeSection, texts } from './signInSteps.mjs';

/**
 * Matches the whole text in either language: both('提交', 'Submit') accepts "Submit" but not
 * "Submitted". The words go into the pattern unescaped, so a character such as "?" or "(" would
 * act as regex syntax.
 */
export const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);

/**
 * Entries made with both need the full text. The others are looser, for names that carry more
 * text: withdraw and recharge are tied to the start only, back and paymentPassword match anywhere.
 * A loose entry should be looked up within a section, as it can fit several controls.
 */
export const money = {
  myWallet: both('我的钱包', 'My Wallet'),
  paymentPassword: /支付密码|Payment Password/,
  newPassword: both('请输入新的支付密码', 'Please enter a new payment password'),
  confirmPassword: both('请再次输入新的支付密码', 'Please enter the new payment password again'),
  nextStep: both('下一步', 'Next'),
  done: both('完成', 'Done'),
  setSuccess: both('支付密码设置成功', 'Payment password set successfully'),
  collectionAccount: /收款账户|Payout Accounts/,
  addCryptoAddress: both('添加加密货币地址', 'Add Crypto Address'),
  addressSheet: both('添加虚拟币地址', 'Add Virtual Coin Address'),
  address: both('请输入地址', 'Please enter the address'),
  add: both('添加', 'Add'),
  invalidAddress: both('地址格式不正确，请检查后重试', 'Invalid address. Please check and try again'),
  added: both('添加成功', 'Added Successfully'),
  withdraw: /^(提现|Withdraw)/,
  amount: both('请输入金额', 'Enter amount'),
  confirmWithdraw: both('确认提现', 'Confirm Withdrawal'),
  enterPassword: both('请输入支付密码', 'Please enter payment password'),
  submit: both('提交', 'Submit'),
  withdrawn: both('提现申请已提交', 'Withdrawal submitted'),
  processing: both('处理中', 'Processing'),
  completed: both('已完成', 'Completed'),
  recharge: /^(充值|Recharge)/,
  confirmRecharge: both('确认充值', 'Confirm Recharge'),
  paymentAccount: both('请输入付款账户', 'Please enter your payment account'),
  back: /返回|Back/,
};

/**
 * Needs a signed-in app with the home page in front. The returned locator is scoped to the wallet
 * section, and callers keep using it after other pages have opened and closed over it.
 */
export async function openMyWallet(page) {
  const home = routeSection(page, '/home');
  await home.getByRole('navigation').getByRole('button', { name: texts.mine }).click();
  await home.getByRole('button', { name: money.myWallet }).click();
  const myWallet = routeSection(page, '/my_wallet');
  await myWallet.waitFor({ state: 'visible', timeout: 10000 });
  return myWallet;
}

/**
 * Takes the last match in document order, so an earlier toast with the same text doesn't make the
 * locator ambiguous.
 */
export async function expectToast(page, text) {
  await page.getByRole('status').getByText(text).last().waitFor({ state: 'visible', timeout: 10000 });
}

/**
 * Finding the field by its prompt lets one section serve two steps: filling waits until the field
 * with the next prompt is there.
 */
async function enterPin(section, prompt, digits, button) {
  await section.getByRole('textbox', { name: prompt }).fill(digits);
  await section.getByRole('button', { name: button }).click();
}

/** Sets the payment password from the wallet page, as a person does once. */
export async function setPaymentPassword(page, myWallet, digits) {
  await myWallet.getByRole('button', { name: money.paymentPassword }).click();
  const setPage = routeSection(page, '/payment_password');
  await setPage.waitFor({ state: 'visible', timeout: 10000 });
  await enterPin(setPage, money.newPassword, digits, money.nextStep);
  await enterPin(setPage, money.confirmPassword, digits, money.done);
  await expectToast(page, money.setSuccess);
  // Returns only once the page is gone, so the caller can go straight on with the wallet's
  // buttons.
  await setPage.waitFor({ state: 'detached', timeout: 10000 });
}

/** The service's back office, as the sandbox offers it: moves an order on. */
export async function moveOrder(sandbox, kind, orderNo, move) {
  const reply = await fetch(`${sandbox.urls.api}/sandbox/wallet/orders/move`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind, orderNo, move }),
  });
  // Parsed before the status is checked so that the error can quote the answer; a reply that isn't
  // JSON fails here instead.
  const body = await reply.json();
  if (reply.status !== 200) throw new Error(`moving ${kind} ${orderNo} answered ${JSON.stringify(body)}`);
  return body.data;
}

/** The balance the wallet page shows, as a number of hundredths. */
export async function shownBalance(myWallet) {
  const balance = myWallet.getByTestId('wallet-balance');
  // Waits for a finished amount such as "1,234.56". An empty text fails the pattern, and 0.00 is
  // passed over as not yet loaded, so a wallet that is really empty ends in a timeout.
  await myWallet
    .page()
    .waitForFunction(
      () =>
        /^\d{1,3}(,\d{3})*\.\d{2}$/.test(
          document.querySelector('[data-testid="wallet-balance"]')?.textContent ?? '',
        ) && document.querySelector('[data-testid="wallet-balance"]')?.textContent !== '0.00',
      null,
      { timeout: 10000 },
    );
  return hundredths(await balance.textContent());
}

/**
 * Gives exact BigInt hundredths: "1,234.5" becomes 1234 and "50", so 123450n, and "12" becomes
 * 1200n. Further decimals are cut, not rounded. Amounts are taken to have no minus sign, because
 * the fraction is added whatever the whole part is.
 */
export function hundredths(text) {
  const [whole, fraction = '00'] = text.replace(/,/g, '').split('.');
  return BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0').slice(0, 2));
}

/** A person reads the page before acting; the accessibility audit looks at it meanwhile. */
export async function readPage(page) {
  await page.waitForTimeout(1500);
}

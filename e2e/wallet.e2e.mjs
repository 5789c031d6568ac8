/*
 * Drives one user's wallet through a single long browser check: the balance hidden and shown, then
 * a payment password set, changed with a wrong original until it locks, and reset by an e-mail
 * code. The steps build on each other, since the password set first is what the change fails
 * against, and the reset has to lift the lock those failures caused. enterPin walks the password
 * page through its prompts and expectToast reads the outcome. The code for the reset comes from
 * the sandbox's printed lines, once the captcha has been passed.
 */
import { runCheck } from './harness.mjs';
import {
  demo,
  openApp,
  passCaptchaByKeys,
  printedCode,
  routeSection,
  signInOnLoginPage,
  texts,
} from './signInSteps.mjs';

/**
 * Matches one of the two texts as a whole, so "Next" does not match "Next step". The texts enter
 * the pattern unescaped, which is why a literal question mark is written with a backslash in the
 * table below.
 */
const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
const wallet = {
  myWallet: both('我的钱包', 'My Wallet'),
  paymentPassword: both('支付密码', 'Payment Password'),
  hide: both('隐藏余额', 'Hide balance'),
  show: both('显示余额', 'Show balance'),
  nextStep: both('下一步', 'Next'),
  done: both('完成', 'Done'),
  submit: both('提交', 'Submit'),
  newPassword: both('请输入新的支付密码', 'Please enter a new payment password'),
  confirmPassword: both('请再次输入新的支付密码', 'Please enter the new payment password again'),
  originalPassword: both('请输入原支付密码', 'Please enter your current payment password'),
  mismatch: both('两次输入的密码不一致', 'The two passwords don’t match'),
  success: both('支付密码设置成功', 'Payment password set successfully'),
  wrongOriginal: both('原支付密码错误', 'Current payment password is incorrect'),
  forgot: both('忘记密码\\?', 'Forgot password\\?'),
  byEmail: both('改用邮箱验证', 'Verify by email instead'),
  lockedNow: both('支付密码已锁定，请稍后再试', 'Payment password is locked. Please try again later'),
};

/**
 * Needs "/home" on screen. The returned locator is limited to the wallet's section, so later
 * lookups cannot hit equal labels on the pages beneath it.
 */
async function openMyWallet(page) {
  const home = routeSection(page, '/home');
  await home.getByRole('navigation').getByRole('button', { name: texts.mine }).click();
  await home.getByRole('button', { name: wallet.myWallet }).click();
  const myWallet = routeSection(page, '/my_wallet');
  await myWallet.waitFor({ state: 'visible', timeout: 10000 });
  return myWallet;
}

/** The last toast that shows a text matching `text`. */
async function expectToast(page, text) {
  // Toasts with the same text can stand together; last() narrows them to one element, as
  // Playwright refuses to wait on several.
  await page.getByRole('status').getByText(text).last().waitFor({ state: 'visible', timeout: 10000 });
}

/**
 * The prompt is the text box's name, so fill waits until the page has reached that step.
 * Consecutive calls therefore follow the page through its steps without waits of their own.
 */
async function enterPin(section, prompt, digits, button) {
  await section.getByRole('textbox', { name: prompt }).fill(digits);
  await section.getByRole('button', { name: button }).click();
}

await runCheck(
  'Ada opens her wallet, hides the balance, and sets, changes (until locked) and resets her payment password',
  async (page, url, { sandbox }) => {
    // Ada lives in Shanghai: the lock's end must show in her zone, not in the server's UTC.
    const devtools = await page.context().newCDPSession(page);
    // The override goes through a DevTools session, which Playwright offers for Chromium only.
    await devtools.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' });
    await openApp(page, url);
    await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
    const myWallet = await openMyWallet(page);

    // Her seeded balance, two decimals with grouping; the eye hides it and shows it again.
    const balance = myWallet.getByTestId('wallet-balance');
    await page.waitForFunction(
      () => {
        // "0.00" is what the page shows before the first load.
        const text = document.querySelector('[data-testid="wallet-balance"]')?.textContent ?? '';
        // "1,234.50" passes while "1234.50" and "12.5" do not. A true balance of "0.00" would time
        // out here, so the account needs money in it.
        return text !== '0.00' && /^\d{1,3}(,\d{3})*\.\d{2}$/.test(text);
      },
      null,
      { timeout: 10000 },
    );
    const shown = await balance.textContent();
    await myWallet.getByRole('button', { name: wallet.hide }).click();
    if ((await balance.textContent()) !== '****') throw new Error('the eye did not hide the balance');
    await myWallet.getByRole('button', { name: wallet.show }).click();
    if ((await balance.textContent()) !== shown) throw new Error('the eye did not show the balance again');

    // Setting it: a confirmation that differs is refused, then the same digits twice.
    const passwordRow = myWallet.getByRole('button', { name: /支付密码|Payment Password/ });
    await passwordRow.getByText(both('未设置', 'Not set')).waitFor();
    await passwordRow.click();
    const setPage = routeSection(page, '/payment_password');
    await setPage.waitFor({ state: 'visible', timeout: 10000 });
    await enterPin(setPage, wallet.newPassword, '135790', wallet.nextStep);
    await enterPin(setPage, wallet.confirmPassword, '135791', wallet.done);
    await expectToast(page, wallet.mismatch);
    // The mismatch sends the page back to the first prompt, so both entries are made again and not
    // just the confirmation.
    await enterPin(setPage, wallet.newPassword, '135790', wallet.nextStep);
    await enterPin(setPage, wallet.confirmPassword, '135790', wallet.done);
    await expectToast(page, wallet.success);
    await setPage.waitFor({ state: 'detached', timeout: 10000 });
    // The wallet page reloaded after the page closed: the badge is gone.
    await passwordRow.getByText(both('未设置', 'Not set')).waitFor({ state: 'detached', timeout: 10000 });

    // Changing it with a wrong original: its own text, then five wrong tries lock it.
    await passwordRow.click();
    // The same route as before, but with a password set it begins by asking for the original one.
    const changePage = routeSection(page, '/payment_password');
    await changePage.waitFor({ state: 'visible', timeout: 10000 });
    // The wrong original is not refused at its own step: the page goes on to the new password and
    // its confirmation, and the error shows after the last button.
    await enterPin(changePage, wallet.originalPassword, '000000', wallet.submit);
    await enterPin(changePage, wallet.newPassword, '246802', wallet.submit);
    await enterPin(changePage, wallet.confirmPassword, '246802', wallet.done);
    await expectToast(page, wallet.wrongOriginal);
    const done = changePage.getByRole('button', { name: wallet.done });
    // The entry above was the first try. The digits stay filled in, so pressing the button again
    // repeats the request for tries 2, 3 and 4; awaiting each reply keeps the tries from
    // overlapping. The fifth stands apart because its answer is read.
    for (let attempt = 2; attempt <= 4; attempt++) {
      const reply = page.waitForResponse((response) =>
        response.url().endsWith('/wallet/payment-password/change'),
      );
      await done.click();
      await reply;
    }
    const lockReply = page.waitForResponse((response) =>
      response.url().endsWith('/wallet/payment-password/change'),
    );
    await done.click();
    const locked = await (await lockReply).json();
    if (locked.code !== '42208') throw new Error(`the fifth wrong try answered ${JSON.stringify(locked)}`);
    // The fifth wrong try already says why.
    await expectToast(page, wallet.lockedNow);
    const info = page.waitForResponse((response) => response.url().endsWith('/wallet/info'));
    // One more press while locked makes the page fetch the wallet's info, which carries the end of
    // the lock that the next toast shows.
    await done.click();
    const lockedUntil = (await (await info).json()).data.payment_password_locked_until;
    // Works out the expected text apart from the app. The parts are picked by type, so the
    // locale's own order does not matter, and h23 writes midnight as 00: a lock ending at 16:05
    // UTC on 1 March 2025 reads "2025/03/02 00:05".
    const shanghai = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Asia/Shanghai',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(new Date(lockedUntil));
    const part = (type) => shanghai.find((piece) => piece.type === type)?.value;
    const localEnd = `${part('year')}/${part('month')}/${part('day')} ${part('hour')}:${part('minute')}`;
    await expectToast(page, new RegExp(localEnd.replace(/[/]/g, '\\/')));

    // Forgetting it: back to the new password's step, then an e-mail code resets it.
    await changePage
      .getByRole('button', { name: /返回|Back/ })
      .first()
      .click();
    await changePage.getByRole('button', { name: wallet.forgot }).click();
    const verify = routeSection(page, '/payment_password_verify');
    await verify.waitFor({ state: 'visible', timeout: 10000 });
    await verify.getByRole('button', { name: wallet.byEmail }).click();
    // Taken before the code is requested, so that printedCode skips whatever the sandbox printed
    // earlier.
    const seen = sandbox.lines.length;
    await verify.getByRole('button', { name: texts.getVerificationCode }).click();
    await passCaptchaByKeys(page);
    const code = await printedCode(sandbox, page, seen);
    await verify.getByRole('textbox', { name: texts.verificationCode }).fill(code);
    await verify.getByRole('button', { name: wallet.nextStep }).click();
    await verify.waitFor({ state: 'detached', timeout: 10000 });
    // Once the verification page has closed, the password page beneath it stands at the new
    // password's step and asks for no original.
    await enterPin(changePage, wallet.newPassword, '975310', wallet.submit);
    await enterPin(changePage, wallet.confirmPassword, '975310', wallet.done);
    await expectToast(page, wallet.success);
    await changePage.waitFor({ state: 'detached', timeout: 10000 });
    await passwordRow.getByText(both('已锁定', 'Locked')).waitFor({ state: 'detached', timeout: 10000 });
  },
  // The code is sent behind the captcha, which the named host serves.
  { named: true },
);

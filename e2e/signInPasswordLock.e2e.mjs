/*
 * Sends wrong passwords for Ben's account through the login form until the server locks it, then
 * shows that the right one is refused with the same code. No login may succeed in between, as the
 * wrong ones have to come in a row. The reply's code and the message on the page are checked
 * apart.
 */
import { runCheck } from './harness.mjs';
import { demo, expectRouteStack, openApp, routeSection, texts } from './signInSteps.mjs';

const locked =
  /^(密码错误次数过多，请 15 分钟后再试|Too many incorrect password attempts\. Please try again in 15 minutes)$/;

await runCheck(
  'five wrong passwords in a row on the login page lock the account: from the fifth on, the right password too is told the minutes to wait, and the app stays on /login',
  async (page, url) => {
    await openApp(page, url);
    const login = routeSection(page, '/login');
    await login.waitFor({ state: 'visible', timeout: 25000 });
    await login.getByRole('textbox', { name: texts.phoneNumber }).fill(demo.ben.phoneNumber);
    const password = login.getByLabel(texts.password);
    const attempt = async (typed) => {
      // fill replaces what the last attempt left in the field. The reply is listened for before
      // Enter is pressed, and its code is returned for the caller to judge.
      await password.fill(typed);
      const reply = page.waitForResponse(
        (response) => response.url().endsWith('/account/login') && response.request().method() === 'POST',
      );
      await password.press('Enter');
      return (await (await reply).json()).errCode;
    };
    // Types wrong123 to wrong423, each answered with 20001. The fifth, wrong523, is itself
    // answered with the lock's code, 20105.
    for (let guess = 1; guess < 5; guess++) {
      const code = await attempt(`wrong${guess}23`);
      if (code !== 20001) throw new Error(`wrong password ${guess} answered ${code}`);
    }
    if ((await attempt('wrong523')) !== 20105) throw new Error('the fifth wrong password did not lock');
    await page.getByRole('status').getByText(locked).last().waitFor({ state: 'visible', timeout: 10000 });
    if ((await attempt(demo.password)) !== 20105) throw new Error('the right password got past the lock');
    // The message of the attempt before may still be on screen with the same text, and a wait on
    // two matches would fail, so last() picks one.
    await page.getByRole('status').getByText(locked).last().waitFor({ state: 'visible', timeout: 10000 });
    await expectRouteStack(page, ['/login'], 'with the password locked');
    // The pictures at the end change the language: the Chinese toasts go first.
    const toasts = page.getByRole('status').getByText(locked);
    // Counts the toasts anew every 200 ms and gives up after about 15 seconds.
    for (let waited = 0; (await toasts.count()) > 0; waited += 200) {
      if (waited > 15000) throw new Error('the toasts stayed');
      await page.waitForTimeout(200);
    }
  },
);

import { runCheck } from './harness.mjs';
import {
  captchaKnob,
  demo,
  expectRouteStack,
  openApp,
  passCaptchaByKeys,
  printedCode,
  routeSection,
  storedCertificate,
  texts,
} from './signInSteps.mjs';

await runCheck(
  'on the named host, a code login passes the captcha page by keyboard (Escape closes it first) and reaches /home',
  async (page, url, { sandbox }) => {
    await openApp(page, url);
    const login = routeSection(page, '/login');
    await login.waitFor({ state: 'visible', timeout: 25000 });
    await login.getByRole('button', { name: texts.verificationCodeLogin }).click();
    await login.getByRole('textbox', { name: texts.phoneNumber }).fill(demo.chloe.phoneNumber);
    const getCode = login.getByRole('button', { name: texts.getVerificationCode });

    // Escape inside the captcha page closes the dialog with nothing; the focus is back on the button.
    const printedBefore = sandbox.lines.length;
    await getCode.focus();
    await page.keyboard.press('Enter');
    const first = await captchaKnob(page);
    await first.focus();
    await first.press('Escape');
    await routeSection(page, '/tarnel-captcha').waitFor({ state: 'detached', timeout: 5000 });
    if (!(await getCode.evaluate((element) => element === document.activeElement)))
      throw new Error('the focus did not come back to the send-code button');
    if (sandbox.lines.slice(printedBefore).some((line) => line.includes('verification code ')))
      throw new Error('a cancelled captcha sent a code');

    // The captcha opens on a narrow screen and the phone is turned once the challenge has come: the target is
    // drawn for the frame's width of now, so the slider moved by keys onto it is accepted.
    const size = page.viewportSize();
    await page.setViewportSize({ width: 200, height: size.height });
    await page.keyboard.press('Enter');
    await page
      .frameLocator('iframe')
      .locator('#target[style*="left"]')
      .waitFor({ state: 'attached', timeout: 20000 });
    await page.setViewportSize(size);
    await passCaptchaByKeys(page);

    const code = await printedCode(sandbox, page, printedBefore);
    const codeField = login.getByRole('textbox', { name: /^(验证码|Verification Code)$/ });
    await codeField.fill(code);
    await codeField.press('Enter');
    await routeSection(page, '/home').waitFor({ state: 'visible', timeout: 20000 });
    await expectRouteStack(page, ['/home'], 'after the code login');
    if ((await storedCertificate(page)) === null) throw new Error('the code login stored no certificate');
    await page.waitForTimeout(1000);
  },
  { named: true },
);

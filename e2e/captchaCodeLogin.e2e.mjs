import { runCheck } from './harness.mjs';
import { demo, expectRouteStack, openApp, routeSection, storedCertificate, texts } from './signInSteps.mjs';

/** The code the sandbox printed last, once there is one after `seen` lines. */
async function printedCode(sandbox, page, seen) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const line = sandbox.lines.slice(seen).findLast((entry) => entry.includes('verification code '));
    const code = /verification code (\d+)/.exec(line ?? '')?.[1];
    if (code) return code;
    await page.waitForTimeout(100);
  }
  throw new Error('the sandbox printed no code');
}

/** The captcha page's slider in its sandboxed frame, once the dialog shows it. */
async function captchaKnob(page) {
  const knob = page.frameLocator('iframe').locator('#knob');
  await knob.waitFor({ state: 'visible', timeout: 20000 });
  await routeSection(page, '/tarnel-captcha').getByRole('region').waitFor({ state: 'visible' });
  return knob;
}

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

    // The slider moved by keys onto its target.
    await page.keyboard.press('Enter');
    const knob = await captchaKnob(page);
    await knob.focus();
    const frame = page.frameLocator('iframe');
    for (let step = 0; step < 60; step++) {
      const gap = await frame.locator('body').evaluate(() => {
        const knobBox = document.getElementById('knob').getBoundingClientRect();
        const targetBox = document.getElementById('target').getBoundingClientRect();
        return targetBox.left + targetBox.width / 2 - (knobBox.left + knobBox.width / 2);
      });
      if (Math.abs(gap) < 4) break;
      await knob.press(gap > 0 ? 'ArrowRight' : 'ArrowLeft');
    }
    await knob.press('Enter');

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

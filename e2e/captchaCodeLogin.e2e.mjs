import { runCheck } from './harness.mjs';

// A demo account of the sandbox (sandbox/demoAccounts.ts).
const phoneNumber = '13800000003';

/** The code the sandbox printed last. */
async function printedCode(sandbox, page) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const line = sandbox.lines.findLast((entry) => entry.includes('verification code '));
    const code = /verification code (\d+)/.exec(line ?? '')?.[1];
    if (code) return code;
    await page.waitForTimeout(100);
  }
  throw new Error('the sandbox printed no code');
}

await runCheck(
  'on the named host, a code login passes the captcha page and reaches /home',
  async (page, url, { sandbox }) => {
    await page.goto(`${url}?e2e`);
    const login = page.locator('section[data-route="/login"]');
    await login.waitFor({ state: 'visible', timeout: 15000 });
    await login.getByRole('button', { name: /^(验证码登录|Verification Code Login)$/ }).click();
    await login.locator('input[type=tel]').fill(phoneNumber);
    await login.getByRole('button', { name: /^(获取验证码|Get Verification Code)$/ }).click();

    // The captcha page in its sandboxed frame: the slider, moved by keys onto its target.
    const frame = page.frameLocator('iframe');
    const knob = frame.locator('#knob');
    await knob.waitFor({ state: 'visible', timeout: 20000 });
    await knob.focus();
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

    const code = await printedCode(sandbox, page);
    await login.locator('input:not([type=tel])').first().fill(code);
    await login.getByRole('button', { name: /^(登录|Log In)$/ }).click();
    await page.locator('section[data-route="/home"]').waitFor({ state: 'visible', timeout: 20000 });
    await page.waitForTimeout(1000);
  },
  { named: true },
);

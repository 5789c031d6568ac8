/*
 * Signs one demo account in twice, first by a direct HTTP call from Node and then through the
 * login form, and checks the login devices page against those two sessions. The direct call goes
 * first so that the other device is already known when the page loads its list. The same locators
 * serve both visits to the page, since Playwright looks them up afresh on each use.
 */
import { createHash } from 'node:crypto';
import { runCheck } from './harness.mjs';

// A demo account of the sandbox (sandbox/demoAccounts.ts) and its development password.
const account = { areaCode: '+86', phoneNumber: '13800000001' };
const password = process.env.MORVIA_SANDBOX_DEMO_PASSWORD ?? 'morvia123';
/**
 * Only the direct call sends this MD5 hex digest; the login form is filled with the plain
 * password. Both derive from one value, so an environment override reaches both sign-ins.
 */
const passwordDigest = createHash('md5').update(password).digest('hex');
// Long enough to run past two lines in the row, where the name is cut.
const otherDevice =
  'Work PC of the accounts office on the third floor, by the window that looks over the yard';

/** Signs the same account in on another device, from Node, as a desktop client would. */
async function logInElsewhere(chatUrl) {
  const response = await fetch(`${chatUrl}/account/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', operationID: String(Date.now()) },
    body: JSON.stringify({
      ...account,
      password: passwordDigest,
      platform: 3,
      deviceID: 'e2e-work-pc',
      deviceModel: otherDevice,
    }),
  });
  const envelope = await response.json();
  // A refusal is read from errCode in the body, not from the HTTP status.
  if (envelope.errCode !== 0) throw new Error(`login elsewhere answered ${JSON.stringify(envelope)}`);
}

await runCheck(
  'the login devices page lists this browser and another device, its long name cut after two lines, and removes the other',
  async (page, url, { sandbox }) => {
    await logInElsewhere(sandbox.urls.chat);
    await page.goto(`${url}?e2e`);
    const login = page.locator('#root section[data-route="/login"]');
    await login.waitFor({ state: 'visible', timeout: 15000 });
    await login.locator('input[type=tel]').fill(account.phoneNumber);
    await login.locator('input[type=password]').fill(password);
    await login.getByRole('button', { name: /^(登录|Log In)$/ }).click();
    const home = page.locator('section[data-route="/home"]');
    await home.waitFor({ state: 'visible', timeout: 20000 });

    await home
      .getByRole('navigation')
      .getByRole('button', { name: /^(我的|Me)$/ })
      .click();
    await home.getByRole('button', { name: /^(登录设备|Login Devices)$/ }).click();
    const devicesPage = page.locator('section[data-route="/login_devices"]');
    await devicesPage.waitFor({ state: 'visible', timeout: 5000 });
    const list = devicesPage.getByRole('list');
    // nth counts from zero, so this waits for the second row before the names are read.
    await list.getByRole('listitem').nth(1).waitFor({ timeout: 10000 });
    const names = await list.getByRole('listitem').evaluateAll((rows) => rows.map((row) => row.ariaLabel));
    // Order matters: this browser comes first. The other row's label must hold the full name, even
    // though its visible text is cut.
    if (names.length !== 2 || !/(\(This device\)|（本机）)$/.test(names[0] ?? '') || names[1] !== otherDevice)
      throw new Error(`listed ${JSON.stringify(names)}`);
    if ((await list.getByRole('listitem').first().getByRole('button').count()) !== 0)
      throw new Error('this device offers its own removal');
    const cut = await list
      .getByRole('listitem', { name: otherDevice })
      .getByText(otherDevice)
      .evaluate((name) => {
        // One line of the same text style, measured beside the name.
        const probe = name.cloneNode();
        // cloneNode without an argument copies the element's attributes but not its text, so one
        // letter gives the height of a single line.
        probe.textContent = 'W';
        name.after(probe);
        const line = probe.getBoundingClientRect().height;
        probe.remove();
        // With 20 px lines, a 40 px box gives lines = 2, and three lines of text (60 px) exceed
        // 41, so hidden is true.
        return { lines: name.clientHeight / line, hidden: name.scrollHeight > name.clientHeight + 1 };
      });
    if (Math.abs(cut.lines - 2) > 0.2 || !cut.hidden)
      throw new Error(`the long device name shows ${JSON.stringify(cut)} instead of two cut lines`);

    await list.getByRole('listitem', { name: otherDevice }).getByRole('button').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: 5000 });
    await dialog.getByRole('button', { name: /^(确定|Confirm)$/ }).click();
    await list.getByRole('listitem', { name: otherDevice }).waitFor({ state: 'detached', timeout: 5000 });

    // The server's own list agrees after a reload of the page.
    await page.goBack();
    // Without this wait, the list locators below could still match the old page.
    await devicesPage.waitFor({ state: 'detached', timeout: 5000 });
    await home.getByRole('button', { name: /^(登录设备|Login Devices)$/ }).click();
    await devicesPage.waitFor({ state: 'visible', timeout: 5000 });
    await list.getByRole('listitem').first().waitFor({ timeout: 10000 });
    // count() does not wait, so a second row gets half a second to appear first.
    await page.waitForTimeout(500);
    const count = await list.getByRole('listitem').count();
    if (count !== 1) throw new Error(`after the removal the server lists ${count} devices`);
  },
);

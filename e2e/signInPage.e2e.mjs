import { runCheck } from './harness.mjs';

// A demo account of the sandbox (sandbox/demoAccounts.ts) and its development password.
const phoneNumber = '13800000001';
const password = process.env.MORVIA_SANDBOX_DEMO_PASSWORD ?? 'morvia123';

await runCheck(
  'a demo account signs in on the login page, reaches /home, and is signed in again after a reload',
  async (page, url) => {
    await page.goto(`${url}?e2e`);
    const login = page.locator('section[data-route="/login"]');
    await login.waitFor({ state: 'visible', timeout: 15000 });
    await login.locator('input[type=tel]').fill(phoneNumber);
    await login.locator('input[type=password]').fill(password);
    await login.getByRole('button', { name: /^(登录|Log In)$/ }).click();
    const home = page.locator('section[data-route="/home"]');
    await home.waitFor({ state: 'visible', timeout: 20000 });

    // The next start signs the stored user in again.
    await page.reload();
    await home.waitFor({ state: 'visible', timeout: 20000 });
    if ((await page.evaluate(() => window.__morviaE2e.currentRouteName())) !== '/home') {
      throw new Error('the reload did not end on /home');
    }
    // Let the calls that follow a sign-in come back.
    await page.waitForTimeout(1000);
  },
);

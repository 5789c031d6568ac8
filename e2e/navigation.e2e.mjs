import { runCheck } from './harness.mjs';

await runCheck(
  'start-up reaches the login page, and a route opens by name and closes with back',
  async (page, url) => {
    // "?e2e" opts the page into the app's small test hook (see src/platform/testHook).
    await page.goto(`${url}?e2e`);
    const size = page.viewportSize();
    if (!size || size.width !== 390 || size.height !== 844)
      throw new Error(`viewport is ${JSON.stringify(size)}`);

    await page.getByTestId('app-root').waitFor({ state: 'attached', timeout: 15000 });
    // With no stored login, the splash page gives way to the login page.
    const login = page.locator('#root section[data-route="/login"]');
    await login.waitFor({ state: 'visible', timeout: 25000 });
    // The stored language defaults to Chinese.
    await page.getByRole('button', { name: /^(登录|Log In)$/ }).waitFor({ state: 'visible' });
    const attached = await page.evaluate(() => window.__morviaE2e.startupDone());
    if (!attached) throw new Error('start-up did not report the root view attached');

    const opened = await page.evaluate(() => window.__morviaE2e.openRoute('/language_setup'));
    if (!opened) throw new Error('the route did not open');
    await page.locator('section[data-route="/language_setup"]').waitFor({ state: 'visible', timeout: 5000 });
    await page.getByRole('heading', { name: /^(语言设置|Language Settings)$/ }).waitFor({ state: 'visible' });
    if ((await page.evaluate(() => window.__morviaE2e.currentRouteName())) !== '/language_setup') {
      throw new Error('the opened route is not on top');
    }
    if (!(await login.isHidden())) throw new Error('the covered page is still visible');

    // The system back gesture goes to the app's own back handling, which pops the page.
    await page.goBack();
    await page.locator('section[data-route="/language_setup"]').waitFor({ state: 'detached', timeout: 5000 });
    await login.waitFor({ state: 'visible', timeout: 5000 });
    const route = await page.evaluate(() => window.__morviaE2e.currentRouteName());
    if (route !== '/login') throw new Error(`after back the top route is ${route}`);

    // Let late errors surface.
    await page.waitForTimeout(500);
  },
);

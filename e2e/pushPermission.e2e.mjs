import { runCheck } from './harness.mjs';
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';

// What `npm start` serves, in a profile that was never asked for notifications: the sign-in asks.
await runCheck(
  'a sign-in in a new profile of the development server asks for the notification permission, once',
  async (page, url) => {
    await page.addInitScript(() => {
      const ask = Notification.requestPermission.bind(Notification);
      window.__notificationAsks = 0;
      Notification.requestPermission = (...args) => {
        window.__notificationAsks += 1;
        return ask(...args);
      };
    });
    await openApp(page, url);
    const before = await page.evaluate(() => ({
      asks: window.__notificationAsks,
      permission: Notification.permission,
    }));
    if (before.asks !== 0 || before.permission !== 'default')
      throw new Error(`before the sign-in: ${JSON.stringify(before)}`);
    // The browser-test push client starts when the test lets it; the set-up then asks.
    await page.evaluate(() => window.__morviaE2e.push.release());
    await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
    await routeSection(page, '/home').waitFor({ state: 'visible', timeout: 15000 });
    await page.waitForFunction(() => window.__notificationAsks > 0, null, { timeout: 10000 });
    // Let the push set-up finish: a second push login would share it rather than ask again.
    await page.waitForTimeout(1500);
    const asks = await page.evaluate(() => window.__notificationAsks);
    if (asks !== 1) throw new Error(`the sign-in asked ${asks} times`);
  },
  { development: true },
);

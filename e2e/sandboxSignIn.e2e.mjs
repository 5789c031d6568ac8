import { runCheck } from './harness.mjs';
import {
  demo,
  expectRouteStack,
  openApp,
  routeSection,
  signInOnLoginPage,
  storedCertificate,
  texts,
  within,
} from './signInSteps.mjs';

await runCheck(
  'a login of the same account on another device kicks the first to /login with the session-end notice',
  async (page, url, { sandbox, openPage }) => {
    await openApp(page, url);
    const certificate = await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
    await page.waitForFunction(() => window.__morviaE2e.im.connected() === true, null, { timeout: 10000 });

    // The same user on a second device (another browser profile, so another device id).
    const second = await openPage();
    await openApp(second, url);
    const ended = page.evaluate(() => window.__morviaE2e.im.nextSessionEnd());
    const secondCertificate = await signInOnLoginPage(second, { phoneNumber: demo.ada.phoneNumber });
    if (secondCertificate.userID !== certificate.userID) throw new Error('the second login is another user');
    const reason = await ended;
    if (reason !== 'kickedOffline') throw new Error(`the first device's session ended with ${reason}`);

    // The first device shows why, over the login page that replaced everything.
    const notice = page.getByRole('alert').filter({ hasText: within(texts.accountKicked) });
    await notice.waitFor({ state: 'visible', timeout: 10000 });
    if (!texts.accountWarn.test((await notice.locator('p').first().textContent()) ?? ''))
      throw new Error(`the notice says ${await notice.textContent()}`);
    await routeSection(page, '/login').waitFor({ state: 'visible', timeout: 10000 });
    await expectRouteStack(page, ['/login'], 'the kicked device');
    if ((await storedCertificate(page)) !== null) throw new Error('the kicked device kept its certificate');
    if (!sandbox.lines.some((line) => line.includes(`kicked ${certificate.userID}`))) {
      throw new Error('the sandbox did not report the kick');
    }
    // The notice goes after its three seconds; the second device stays signed in.
    await notice.waitFor({ state: 'detached', timeout: 5000 });
    await expectRouteStack(second, ['/home'], 'the device that signed in last');

    // Let the calls that follow a sign-in (presence touch, current call) come back.
    await second.waitForTimeout(1000);
  },
);

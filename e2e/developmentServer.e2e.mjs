import { runCheck } from './harness.mjs';
import { demo, openApp, openMyInfo, routeSection, signInOnLoginPage, texts } from './signInSteps.mjs';
import { expectHomeAddMenuOnScreen } from './screenSteps.mjs';

// What `npm start` serves: the modules of the development server and React's strict mode, which the builds of
// the other browser tests leave out.
await runCheck(
  'the development server serves an app that signs in, opens the add menu whole on the screen and shows the own profile, with no console warning',
  async (page, url) => {
    await openApp(page, url);
    await signInOnLoginPage(page, { phoneNumber: demo.ada.phoneNumber });
    await expectHomeAddMenuOnScreen(page);
    const myInfo = await openMyInfo(page);
    await myInfo.getByRole('button', { name: texts.logout }).waitFor({ state: 'visible', timeout: 10000 });
    await page.goBack();
    await routeSection(page, '/my_info').waitFor({ state: 'detached', timeout: 5000 });
    // Let the calls that follow a sign-in come back, so late warnings are seen.
    await page.waitForTimeout(1000);
  },
  { development: true },
);

/*
 * Ada and Ben sign in, Ben's page is closed, and the sandbox is stopped and started again before
 * Ada sends a text. The push then taken from the sandbox is delivered to the app's service worker
 * through a blank tab of Ben's context. The order carries the check: the token has to be handed
 * over before the page closes, and Ben does not sign in again after the restart.
 */
import { runCheck } from './harness.mjs';
import { signedIn } from './chatSteps.mjs';
import { demo, openApp, signInOnLoginPage } from './signInSteps.mjs';
import { appServiceWorker, deliverUntilShown, takePushes, waitFor } from './pushSteps.mjs';

await runCheck(
  "Ben's closed app still shows Ada's message after the service restarted: the service kept his device's push token",
  async (adaPage, url, { sandbox, openPage, stopSandbox, startSandboxAgain }) => {
    const ada = await signedIn(adaPage, url, demo.ada);
    const benPage = await openPage();
    const context = benPage.context();
    const origin = new URL(url).origin;
    await context.grantPermissions(['notifications'], { origin });
    await openApp(benPage, url);
    // The push client starts with the sign-in and hands the sandbox this device's token.
    await benPage.evaluate(() => window.__morviaE2e.push.release());
    const ben = await signInOnLoginPage(benPage, { phoneNumber: demo.ben.phoneNumber });
    const worker = await appServiceWorker(benPage);
    await waitFor(
      () => benPage.evaluate(() => window.__morviaE2e.push.calls().includes('getToken')),
      'the push token upload',
    );
    // The recorded `getToken` shows that the token was asked for, not that its upload has ended,
    // so the page stays open a little longer.
    await benPage.waitForTimeout(500);
    // Ben closes his app; a blank tab keeps the browser's DevTools session for the pushes.
    const blank = await context.newPage();
    await benPage.close();

    await stopSandbox();
    await startSandboxAgain();
    await adaPage.reload();
    await adaPage.waitForFunction(() => window.__morviaE2e?.im.connected() === true, null, {
      timeout: 20000,
    });
    await adaPage.evaluate(
      (userID) => window.__morviaE2e.im.sendText({ userID }, 'Hello after the restart'),
      ben.userID,
    );
    // An empty list is truthy in JavaScript, so null stands for "no push yet".
    const [push] = await waitFor(async () => {
      const taken = await takePushes(sandbox, ben);
      return taken.length > 0 ? taken : null;
    }, 'the message push');
    const [shown] = await deliverUntilShown(
      blank,
      origin,
      worker,
      push.message,
      (list) => list.some((n) => n.body === 'Hello after the restart'),
      'the pushed message notification',
    );
    // `ada` is the user ID itself, unlike `ben`, which is an object holding `userID`.
    if (shown.data?.payload?.sourceID !== ada)
      throw new Error(`the notification is ${JSON.stringify(shown)}`);
  },
  { restartable: true, auditWhileRunning: false },
);

/*
 * Ada's side of the call is driven by direct requests to the sandbox, while Ben's page is switched
 * between hidden and visible around a tap on the call's notification. The call has to stay
 * unanswered through all of that, and only the button on Ben's page may lead to an accept request.
 * Both halves rest on `accepts`, which gathers the accept requests Ben's page sends.
 */
import { runCheck } from './harness.mjs';
import { callKind, callPage, promptedMediaArgs } from './callSteps.mjs';
import { demo, openApp, signInOnLoginPage } from './signInSteps.mjs';
import {
  appServiceWorker,
  callRequest,
  clickNotification,
  setPageVisible,
  waitFor,
  waitForShown,
} from './pushSteps.mjs';

await runCheck(
  "a call that rang Ben's hidden app rings on when he comes back and taps its notification's body: only his answer answers it",
  async (adaPage, url, { sandbox, openPage }) => {
    await openApp(adaPage, url);
    const ada = await signInOnLoginPage(adaPage, { phoneNumber: demo.ada.phoneNumber });
    const adaDevice = await adaPage.evaluate(() => window.__morviaE2e.storage.currentDeviceId());

    const benPage = await openPage();
    const accepts = [];
    // Listening starts before the app opens, so an accept sent at any point of the page's life is
    // counted.
    benPage.on('request', (request) => {
      if (request.url().endsWith('/call/accept')) accepts.push(request.postData());
    });
    await benPage.context().grantPermissions(['notifications'], { origin: new URL(url).origin });
    await openApp(benPage, url);
    const ben = await signInOnLoginPage(benPage, { phoneNumber: demo.ben.phoneNumber });
    const worker = await appServiceWorker(benPage);
    await setPageVisible(benPage, false);

    const { callID } = await callRequest(sandbox, ada, adaDevice, '/call/invite', {
      calleeID: ben.userID,
      callType: 'voice',
    });
    const state = async () => (await callRequest(sandbox, ada, adaDevice, '/call/state', { callID })).status;
    const [shown] = await waitForShown(worker, (list) => list.length === 1, 'the call notification');

    // Back in front, the call shows ringing; the stored push is replayed and the body of the notification
    // is tapped: it keeps ringing.
    await setPageVisible(benPage, true);
    await callKind(benPage, 'beCalled');
    await clickNotification(worker, shown.tag, '');
    await benPage.waitForTimeout(1500);
    // Leaving and coming back once more after the tap gives an answer wrongly kept from it a
    // second chance to show. The fixed waits are needed because an accept that must not happen
    // cannot be waited for.
    await setPageVisible(benPage, false);
    await setPageVisible(benPage, true);
    await benPage.waitForTimeout(2500);
    const kind = await callPage(benPage).getAttribute('data-call-kind');
    // Three views have to agree: the page still shows the incoming call, no accept was sent, and
    // the sandbox still holds the call as inviting.
    if (kind !== 'beCalled' || accepts.length !== 0 || (await state()) !== 'inviting')
      throw new Error(`without an answer the call shows "${kind}", ${accepts.length} accepts`);
    await benPage.screenshot({ path: '/tmp/push-call-still-ringing.png' });

    // His answer on the page answers it.
    await callPage(benPage)
      .getByRole('button', { name: /^(接听|Answer)$/ })
      .click();
    // A notification that stays up does not fail the test here; the accept request and the page's
    // change to connecting decide.
    await waitForShown(worker, (list) => list.length === 0, 'the call notification gone').catch(
      () => undefined,
    );
    await waitFor(() => accepts.length === 1, 'the accept of the answer');
    await callKind(benPage, 'connecting');
    await callRequest(sandbox, ada, adaDevice, '/call/hangup', { callID }).catch(() => undefined);
  },
  { auditWhileRunning: false, browserArgs: promptedMediaArgs },
);

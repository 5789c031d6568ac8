/*
 * Three calls from Ada, made by direct requests to the sandbox, reach Ben's app while its page is
 * set hidden. The first is declined from its notification, the second is cancelled by Ada, and the
 * third is answered from its notification. Each case waits for the notification list to reach the
 * state it needs, and the first two end with an empty list, so that the next call's notification
 * stands alone.
 */
import { runCheck } from './harness.mjs';
import { demo, openApp, signInOnLoginPage } from './signInSteps.mjs';
import {
  appServiceWorker,
  callRequest,
  clickNotification,
  setPageVisible,
  waitFor,
  waitForNotifications,
  waitForShown,
} from './pushSteps.mjs';

await runCheck(
  "an incoming call reaches Ben's hidden app as a notification with decline and answer; decline from it rejects the call once, and the call's end takes a notification down",
  async (adaPage, url, { sandbox, openPage }) => {
    await openApp(adaPage, url);
    const ada = await signInOnLoginPage(adaPage, { phoneNumber: demo.ada.phoneNumber });
    const adaDevice = await adaPage.evaluate(() => window.__morviaE2e.storage.currentDeviceId());

    const benPage = await openPage();
    const rejects = [];
    benPage.on('request', (request) => {
      if (request.url().endsWith('/call/reject')) rejects.push(request.postData());
    });
    const origin = new URL(url).origin;
    await benPage.context().grantPermissions(['notifications'], { origin });
    await openApp(benPage, url);
    const ben = await signInOnLoginPage(benPage, { phoneNumber: demo.ben.phoneNumber });
    const worker = await appServiceWorker(benPage);
    const permission = await benPage.evaluate(() => Notification.permission);
    // Without the permission no notification could show, so the test stops here with the cause
    // instead of timing out later.
    if (permission !== 'granted') throw new Error(`notifications are ${permission}`);
    await setPageVisible(benPage, false);

    const invite = async () =>
      (
        await callRequest(sandbox, ada, adaDevice, '/call/invite', {
          calleeID: ben.userID,
          callType: 'voice',
        })
      ).callID;
    const state = (callID) => callRequest(sandbox, ada, adaDevice, '/call/state', { callID });

    // Ada calls: the notification shows with both actions.
    const first = await invite();
    const [shown] = await waitForShown(worker, (list) => list.length === 1, 'the call notification');
    // Comparing the JSON text checks the order of the actions as well as their names: the same two
    // the other way round would fail.
    if (JSON.stringify(shown.actions) !== '["decline_call","answer_call"]' || !shown.requireInteraction)
      throw new Error(`the call notification is ${JSON.stringify(shown)}`);
    if (!/Ada/.test(shown.title)) throw new Error(`the call notification's title is ${shown.title}`);

    // Decline from it: the open page is told and rejects the call at once.
    await clickNotification(worker, shown.tag, 'decline_call');
    await waitFor(async () => (await state(first)).status === 'ended', 'the rejection of the declined call');
    const ended = await state(first);
    // A call can be over for other reasons, such as Ada's cancel, so the ended status alone does
    // not prove the decline.
    if (ended.endReason !== 'reject') throw new Error(`the declined call ended with ${ended.endReason}`);
    await waitForNotifications(worker, (list) => list.length === 0, 'the declined call notification gone');
    await benPage.waitForTimeout(500);
    // The pause before this leaves time for a second request: if both the click and a later step
    // sent one, the count would be 2 and the test would fail.
    if (rejects.length !== 1) throw new Error(`the declined call was rejected ${rejects.length} times`);

    // A second call that Ada withdraws: its end takes the notification down.
    const second = await invite();
    // Matching on the call's ID keeps a notification of the first call from passing for this one.
    await waitForShown(
      worker,
      (list) => list.some((n) => n.data?.payload?.callID === second),
      'the second call notification',
    );
    await callRequest(sandbox, ada, adaDevice, '/call/cancel', { callID: second });
    await waitForNotifications(worker, (list) => list.length === 0, 'the withdrawn call notification gone');

    // A third call, answered: the worker opens the app at an address carrying the call and the answer.
    const third = await invite();
    const [ringing] = await waitForShown(worker, (list) => list.length === 1, 'the third call notification');
    const address = await clickNotification(worker, ringing.tag, 'answer_call');
    const opened = new URL(address);
    // With no payload in the address, `{}` leaves `callID` undefined, so the check below fails and
    // names the address.
    const payload = JSON.parse(opened.searchParams.get('notificationPayload') ?? '{}');
    if (
      opened.origin !== origin ||
      payload.callID !== third ||
      opened.searchParams.get('notificationAction') !== 'answer_call'
    )
      throw new Error(`the answer opens ${address}`);
    // The answer is checked only as far as the address it opens, so Ada's side withdraws the call;
    // a failure of that clean-up is ignored.
    await callRequest(sandbox, ada, adaDevice, '/call/cancel', { callID: third }).catch(() => undefined);
  },
  { auditWhileRunning: false },
);

import { runCheck } from './harness.mjs';
import { callBrowserArgs, callClosed, callPage, recordMediaPlays, ringtonePlays } from './callSteps.mjs';
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';
import {
  appServiceWorker,
  callRequest,
  clickNotification,
  deliverUntilShown,
  sendFriendRequest,
  takePushes,
  waitFor,
  waitForNotifications,
} from './pushSteps.mjs';

await runCheck(
  "with Ben's app closed the service worker alone shows Ada's pushed call; a decline there is rejected on the server once Ben opens his app, an answer opens the app on the call, answered from that device, and Chloe's friend request shows with its translated title",
  async (adaPage, url, { sandbox, openPage }) => {
    await openApp(adaPage, url);
    const ada = await signInOnLoginPage(adaPage, { phoneNumber: demo.ada.phoneNumber });
    const adaDevice = await adaPage.evaluate(() => window.__morviaE2e.storage.currentDeviceId());

    const benPage = await openPage();
    const context = benPage.context();
    const origin = new URL(url).origin;
    // The microphone too: the answer opens it.
    await context.grantPermissions(['notifications', 'microphone', 'camera'], { origin });
    await openApp(benPage, url);
    // The push client starts with the sign-in and hands the sandbox this device's token.
    await benPage.evaluate(() => window.__morviaE2e.push.release());
    const ben = await signInOnLoginPage(benPage, { phoneNumber: demo.ben.phoneNumber });
    const benDevice = await benPage.evaluate(() => window.__morviaE2e.storage.currentDeviceId());
    const worker = await appServiceWorker(benPage);
    await waitFor(
      () => benPage.evaluate(() => window.__morviaE2e.push.calls().includes('getToken')),
      'the push token upload',
    );
    // Ben's app speaks English: the worker reads the language he chose from the store it shares.
    await benPage.evaluate(() => window.__morviaE2e.applyDisplaySettings(1, 0));
    await benPage.waitForTimeout(500);

    // Ben closes his app; a blank tab keeps the browser's DevTools session for the pushes.
    const blank = await context.newPage();
    await benPage.close();
    await blank.waitForTimeout(1000);

    const state = (callID) => callRequest(sandbox, ada, adaDevice, '/call/state', { callID });
    // A closed page stays among the worker's clients for a moment, and the worker leaves calls to a visible page.
    const noPageOpen = () =>
      waitFor(
        () =>
          worker.evaluate(async () => {
            const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
            return windows.every((client) => client.visibilityState !== 'visible');
          }),
        'no page of the app open',
      );
    const ring = async () => {
      await noPageOpen();
      const { callID } = await callRequest(sandbox, ada, adaDevice, '/call/invite', {
        calleeID: ben.userID,
        callType: 'voice',
      });
      const pushes = await waitFor(async () => {
        const taken = await takePushes(sandbox, ben);
        return taken.length > 0 ? taken : null;
      }, 'the incoming-call push');
      if (pushes.length !== 1 || pushes[0].message.data.callID !== callID)
        throw new Error(`the pushes are ${JSON.stringify(pushes)}`);
      const [shown] = await deliverUntilShown(
        blank,
        origin,
        worker,
        pushes[0].message,
        (list) => list.some((n) => n.data?.payload?.callID === callID),
        'the pushed call notification',
      );
      return { callID, shown };
    };

    const declined = await ring();
    await clickNotification(worker, declined.shown.tag, 'decline_call');
    await waitForNotifications(worker, (list) => list.length === 0, 'the declined notification gone');
    if ((await state(declined.callID)).status !== 'inviting')
      throw new Error('the call was rejected with no page to send the rejection');

    // Ben opens his app: the start replays the decline.
    const again = await context.newPage();
    const rejects = [];
    again.on('request', (request) => {
      if (request.url().endsWith('/call/reject')) rejects.push(request.postData());
    });
    await openApp(again, url);
    await routeSection(again, '/home').waitFor({ state: 'visible', timeout: 20000 });
    await waitFor(
      async () => (await state(declined.callID)).status === 'ended',
      'the replayed rejection',
      15000,
    );
    const ended = await state(declined.callID);
    if (ended.endReason !== 'reject') throw new Error(`the declined call ended with ${ended.endReason}`);
    await again.waitForTimeout(1000);
    if (rejects.length !== 1) throw new Error(`the declined call was rejected ${rejects.length} times`);
    await again.close();
    await blank.waitForTimeout(1000);

    // A second call, answered from the notification: the worker picks the address that opens it.
    const answered = await ring();
    const address = await clickNotification(worker, answered.shown.tag, 'answer_call');
    const opened = new URL(address);
    const payload = JSON.parse(opened.searchParams.get('notificationPayload') ?? '{}');
    if (payload.callID !== answered.callID || opened.searchParams.get('notificationAction') !== 'answer_call')
      throw new Error(`the answer opens ${address}`);

    // The window the click opens: Ben's app starts on the call and answers it from this device.
    const answering = await context.newPage();
    await recordMediaPlays(answering);
    await answering.goto(`${address}&e2e`);
    await callPage(answering).waitFor({ state: 'attached', timeout: 20000 });
    await waitFor(
      async () => {
        const now = await state(answered.callID);
        return now.status === 'connected' && now.answeredDeviceID === benDevice;
      },
      'the call answered on the device that opened it',
      15000,
    );
    await waitForNotifications(worker, (list) => list.length === 0, 'the answered call notification gone');
    const rings = await ringtonePlays(answering);
    if (rings !== 0) throw new Error(`the call answered from its notification rang ${rings} times`);
    await callRequest(sandbox, ada, adaDevice, '/call/hangup', { callID: answered.callID });
    await callClosed(answering);
    // Ben closes the app again: the next push finds no page of his open.
    await answering.close();
    await noPageOpen();

    // Chloe asks Ben to be friends: the worker shows it under the title of Ben's language.
    const chloePage = await openPage();
    await openApp(chloePage, url);
    await signInOnLoginPage(chloePage, { phoneNumber: demo.chloe.phoneNumber });
    await sendFriendRequest(chloePage, demo.ben.phoneNumber, 'Ben', 'Hello Ben, it is Chloe');
    const [application] = await waitFor(async () => {
      const taken = await takePushes(sandbox, ben);
      const found = taken.filter((push) => push.message.data.type === 'friend_application');
      return found.length > 0 ? found : null;
    }, 'the friend application push');
    const [notice] = await deliverUntilShown(
      blank,
      origin,
      worker,
      application.message,
      (list) => list.some((n) => n.data?.kind === 'friendApplication'),
      'the friend application notification',
    );
    if (notice.title !== 'New friend request' || notice.body !== 'Chloe: Hello Ben, it is Chloe')
      throw new Error(`the friend application shows ${JSON.stringify(notice)}`);
  },
  { browserArgs: callBrowserArgs, auditWhileRunning: false },
);

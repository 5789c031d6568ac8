/*
 * Takes one call through a hidden page, an answer from a notification and a reload on each side.
 * The notification steps go through Ben's service worker, the later ones through the two pages.
 * Ben's media plays are recorded from before his sign-in, so a ring at any point up to the answer
 * is counted.
 */
import { runCheck } from './harness.mjs';
import {
  adaAndBenInChat,
  bothCalling,
  callBrowserArgs,
  callFromChat,
  callKind,
  elapsedSeconds,
  grantCallMedia,
  hangUp,
  recordMediaPlays,
  ringtonePlays,
} from './callSteps.mjs';
import { appServiceWorker, clickNotification, setPageVisible, waitForNotifications } from './pushSteps.mjs';

await runCheck(
  "Ben answers Ada's call from its notification while his app is hidden and lands in the call without a second ring; Ben and then Ada reload their pages and the call comes back on both sides, its time going on",
  async (page, url, { openPage }) => {
    const { second, adaChat } = await adaAndBenInChat(page, url, openPage, {
      prepare: async (shown, who) => {
        if (who !== 'ben') return;
        await grantCallMedia(shown, url, ['notifications']);
        await recordMediaPlays(shown);
      },
    });
    const worker = await appServiceWorker(second);

    // Ben's app is in the background when Ada calls: the call rings as a notification.
    await setPageVisible(second, false);
    await callFromChat(adaChat);
    const [ringing] = await waitForNotifications(
      worker,
      (list) => list.some((n) => n.actions.includes('answer_call')),
      'the call notification',
    );
    await clickNotification(worker, ringing.tag, 'answer_call');
    await setPageVisible(second, true);
    await bothCalling(second, page, 30000);
    await waitForNotifications(worker, (list) => list.length === 0, 'the answered call notification gone');
    // Read before the reloads: each one runs the init script again and starts the list empty,
    // which would hide an earlier ring.
    const rings = await ringtonePlays(second);
    if (rings !== 0)
      throw new Error(`the call answered from its notification rang ${rings} times on Ben's page`);

    // Ben, then Ada, reloads the page in the middle of the call: it comes back on both sides each time,
    // its time going on.
    for (const [reloading, other] of [
      [second, page],
      [page, second],
    ]) {
      // These seconds make a restarted count visible: a call at 3 s here shows at least 7 s on the
      // other side after the 4 s wait below, while a reloaded page counting from zero would lag
      // behind by more than the 1 s allowed.
      await page.waitForTimeout(3000);
      const before = await elapsedSeconds(other);
      await reloading.reload();
      // After a reload the call comes back as the small window, and the click restores the full
      // call page before its time is read.
      await reloading.getByTestId('call-small-window').click({ timeout: 30000 });
      await callKind(reloading, 'calling', 30000);
      await callKind(other, 'calling');
      await page.waitForTimeout(4000);
      const after = [await elapsedSeconds(other), await elapsedSeconds(reloading)];
      if (after[0] < before + 4) throw new Error(`the time went from ${before} s to ${after[0]} s`);
      if (Math.abs(after[0] - after[1]) > 1)
        throw new Error(`the elapsed times differ: ${after.join(' / ')}`);
    }

    await hangUp(second, page);
  },
  { browserArgs: callBrowserArgs, auditWhileRunning: false },
);

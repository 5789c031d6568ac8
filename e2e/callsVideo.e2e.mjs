/*
 * Checks a video call by what its elements hold: frame width and playing time for the picture, and
 * the main view's data-slot for whose picture it is. The steps build on each other: the tap puts
 * Ada's own camera in the main view, the drag must leave it there, and turning the camera off then
 * shows in that same view. Ben's page is read for how the peer sees that last step.
 */
import { runCheck } from './harness.mjs';
import {
  adaAndBenInCall,
  both,
  callBrowserArgs,
  callButton,
  callClosed,
  callPage,
  dragBy,
} from './callSteps.mjs';

/** The size and the time of the page's remote video. */
function remoteVideo(page) {
  return callPage(page)
    .getByTestId('call-remote-video')
    .first()
    .evaluate((video) => ({ width: video.videoWidth, time: video.currentTime }));
}

/**
 * Takes two readings 1.5 s apart and asks for a width and a later time: a video at 2.0 s both
 * times is frozen and fails, as does one of width 0, which has no picture yet.
 */
async function framesAdvance(page, side) {
  await callPage(page)
    .getByTestId('call-remote-video')
    .first()
    .waitFor({ state: 'attached', timeout: 20000 });
  const first = await remoteVideo(page);
  await page.waitForTimeout(1500);
  const later = await remoteVideo(page);
  if (!(later.width > 0 && later.time > first.time))
    throw new Error(`${side}'s remote video has no frames: ${JSON.stringify([first, later])}`);
}

await runCheck(
  'a video call shows each side the other’s frames, swaps and drags the thumbnail, and shows the peer when a camera goes off',
  async (page, url, { openPage }) => {
    const { second } = await adaAndBenInCall(page, url, openPage, {
      entry: 'videoCall',
      // While it rings, Ada sees her own camera.
      whileRinging: async (callee) => {
        // The callback is handed Ben's page, but this wait is on Ada's, taken from the enclosing
        // function; Ben's answer is held back until it resolves.
        await page.waitForFunction(
          () => {
            const video = document.querySelector('section[data-call-id] [data-testid="call-local-video"]');
            return video instanceof HTMLVideoElement && video.videoWidth > 0;
          },
          null,
          { timeout: 15000 },
        );
        await page.screenshot({ path: '/tmp/call-video-ringing.png' });
        await callee.screenshot({ path: '/tmp/call-video-incoming.png' });
      },
    });
    await framesAdvance(page, 'Ada');
    await framesAdvance(second, 'Ben');

    // The thumbnail holds Ada's own camera; a tap swaps it into the main view, a drag moves it.
    const main = callPage(page).getByTestId('call-video-main');
    const thumbnail = callPage(page).getByTestId('call-video-thumbnail');
    await main.and(page.locator('[data-slot="remote"]')).waitFor({ timeout: 10000 });
    await thumbnail.click();
    await main.and(page.locator('[data-slot="local"]')).waitFor({ timeout: 5000 });
    const { start, moved } = await dragBy(page, thumbnail, 30, -150, 250);
    // From 30 to 250 px below the corner is a 220 px drag, of which 150 must show. The local slot
    // is asked for again next, since a drag taken as a tap would have swapped the views back.
    if (Math.abs(moved.y - start.y) < 150) throw new Error('the thumbnail did not follow the drag');
    await main.and(page.locator('[data-slot="local"]')).waitFor({ timeout: 5000 });
    await page.screenshot({ path: '/tmp/call-video-running.png' });

    // Ada's camera goes off: her own placeholder fills her page, Ben sees her camera-off state; and back on.
    await callButton(page, both('摄像头已开', 'Camera on')).click();
    await main.and(page.locator('[data-slot="ownPlaceholder"]')).waitFor({ timeout: 5000 });
    const benMain = callPage(second).getByTestId('call-video-main');
    await benMain.and(second.locator('[data-slot="peerPlaceholder"]')).waitFor({ timeout: 10000 });
    await second.screenshot({ path: '/tmp/call-video-peer-off.png' });
    // The button's name follows the camera's state, so turning it on again needs the other name.
    await callButton(page, both('摄像头已关', 'Camera off')).click();
    await benMain.and(second.locator('[data-slot="remote"]')).waitFor({ timeout: 10000 });

    await callPage(second).getByTestId('call-video-hang-up').click();
    await callClosed(second);
    await callClosed(page);
  },
  { browserArgs: callBrowserArgs },
);

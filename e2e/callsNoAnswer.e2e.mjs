/*
 * Runs an unanswered call to its time limit by moving the caller's fake clock instead of waiting a
 * real minute.
 */
import { runCheck } from './harness.mjs';
import { rowWith } from './chatSteps.mjs';
import { adaAndBenInChat, callClosed, callKind, fakeMediaArgs, ringingCall } from './callSteps.mjs';

await runCheck(
  'a call nobody answers ends on both sides after a minute of the caller’s clock',
  async (page, url, { openPage }) => {
    // Only the caller's clock moves: the callee's page and the sandbox keep real time.
    const { second, adaChat } = await adaAndBenInChat(page, url, openPage, {
      grantMedia: false,
      callerClock: true,
    });
    await ringingCall(adaChat, [second], { caller: page });
    // After 59 s the call must still ring, and the next 1.5 s (60.5 s in all) must end it, so a
    // limit that is too short fails too.
    await page.clock.runFor(59_000);
    await callKind(page, 'call');
    await page.clock.runFor(1_500);
    await callClosed(page);
    await callClosed(second);
    await rowWith(adaChat, /已取消|Canceled/)
      .first()
      .waitFor({ state: 'visible', timeout: 15000 });
  },
  { browserArgs: fakeMediaArgs },
);

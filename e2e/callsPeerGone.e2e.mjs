/*
 * Closes Ben's page without a hang-up and measures how long Ada's call page outlives it.
 */
import { runCheck } from './harness.mjs';
import { adaAndBenInCall, callBrowserArgs, callClosed } from './callSteps.mjs';

await runCheck(
  'Ben’s page closing in the middle of a call hangs Ada’s up a few seconds later',
  async (page, url, { openPage }) => {
    const { second } = await adaAndBenInCall(page, url, openPage);

    await second.close();
    const goneAt = Date.now();
    await callClosed(page, 20000);
    const after = Date.now() - goneAt;
    // Timing starts after the close has finished, so 2.5 s is accepted for the expected 3 s.
    if (after < 2500)
      throw new Error(`Ada's page hung up ${after} ms after Ben's page closed, before the 3 s`);
  },
  { browserArgs: callBrowserArgs },
);

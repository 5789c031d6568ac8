/*
 * Keeps a call running past the lifetime of its first room tokens, then looks in the sandbox's
 * lines for a renewal by each user and for no expiry.
 */
import { runCheck } from './harness.mjs';
import { adaAndBenInCall, callBrowserArgs, callGoesOnThenEnds, recordPeerConnections } from './callSteps.mjs';

/**
 * Sets both the tokens' lifetime and the wait, which is (35 + 5) * 1000 = 40,000 ms, so the two
 * stay in step.
 */
const tokenSeconds = 35;

await runCheck(
  'a call outlives its first room tokens: both sides renew them when the room says they will expire',
  async (page, url, { openPage, sandbox }) => {
    const { ada, ben, second } = await adaAndBenInCall(page, url, openPage, {
      prepare: (shown, who) => (who === 'ada' ? recordPeerConnections(shown) : undefined),
    });

    // Past the first tokens' expiry: without a renewal the room puts both out.
    await page.waitForTimeout((tokenSeconds + 5) * 1000);
    // One side renewing is not enough: each user needs a line of its own.
    for (const user of [ada, ben]) {
      if (!sandbox.lines.some((line) => line.includes(`room relay: ${user} renewed its token`)))
        throw new Error(`${user} never renewed the room token`);
    }
    const expired = sandbox.lines.filter((line) => line.includes('expired'));
    if (expired.length > 0) throw new Error(`a room token expired: ${expired.join('; ')}`);
    await callGoesOnThenEnds(page, second, 'no sound reaches Ada after the renewals');
  },
  {
    sandboxArgs: ['--room-token-seconds', String(tokenSeconds)],
    browserArgs: callBrowserArgs,
  },
);

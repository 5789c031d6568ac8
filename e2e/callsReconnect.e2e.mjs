/*
 * Breaks Ben's relay connection in a running call, then requires the hint, sound still arriving at
 * his page and a normal hang-up.
 */
import { runCheck } from './harness.mjs';
import { adaAndBenInCall, callBrowserArgs, callGoesOnThenEnds, recordPeerConnections } from './callSteps.mjs';

await runCheck(
  'Ben’s relay connection breaking mid-call shows him the poor-network hint and the call goes on',
  async (page, url, { openPage, sandbox }) => {
    const { ben, second } = await adaAndBenInCall(page, url, openPage, {
      // callGoesOnThenEnds listens on Ben's page, so the recorder must be in place before that
      // page makes its connections.
      prepare: (shown, who) => (who === 'ben' ? recordPeerConnections(shown) : undefined),
    });

    await sandbox.dropRelayUser(ben, 3000);
    await second
      .getByText(/你的网络状况不佳|Your network is poor/)
      .first()
      .waitFor({ state: 'visible', timeout: 15000 });
    await second.waitForTimeout(6000);
    await callGoesOnThenEnds(second, page, 'no sound reaches Ben after the reconnection');
  },
  { browserArgs: callBrowserArgs },
);

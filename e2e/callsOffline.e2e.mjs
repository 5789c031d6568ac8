/*
 * Cuts Ben off in a running call and follows both pages until each closes its call page and gives
 * the reason. Ben's page first has to show the trouble, as a hint and as its signal icon.
 */
import { runCheck } from './harness.mjs';
import { adaAndBenInCall, callBrowserArgs, callClosed, callPage } from './callSteps.mjs';

const poorNetwork = /你的网络状况不佳|Your network is poor/;
const interrupted = /通话已中断|The call was interrupted/;

await runCheck(
  'Ben’s network gone mid-call: he is told at once, and when the service gives up both pages say the call was interrupted',
  async (page, url, { openPage }) => {
    const { second } = await adaAndBenInCall(page, url, openPage);

    await second.context().setOffline(true);
    await second.getByText(poorNetwork).first().waitFor({ state: 'visible', timeout: 15000 });
    await callPage(second)
      .getByRole('img', { name: /^(信号较差|Poor)$/ })
      .waitFor({ state: 'visible', timeout: 5000 });

    // The service ends a call whose heartbeats stop after 30 s; each side is told why its page closes.
    await Promise.all([
      (async () => {
        // Both sides are awaited together, not in turn: the text one page shows after closing
        // could be gone again by the time the other side's wait ended.
        await callClosed(page, 45000);
        await page.getByText(interrupted).first().waitFor({ state: 'visible', timeout: 5000 });
      })(),
      (async () => {
        await callClosed(second, 50000);
        await second.getByText(interrupted).first().waitFor({ state: 'visible', timeout: 5000 });
      })(),
    ]);
    await second.context().setOffline(false);
  },
  { browserArgs: callBrowserArgs },
);

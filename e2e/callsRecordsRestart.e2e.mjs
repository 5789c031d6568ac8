/*
 * Leaves one cancelled call behind, restarts the service and counts the rows in each side's calls
 * tab. The call has closed on both pages before the service stops, and each page is reloaded once
 * it is back, so the rows counted are those a freshly started page shows.
 */
import { runCheck } from './harness.mjs';
import { adaAndBenInChat, both, cancelCall, fakeMediaArgs, ringingCall } from './callSteps.mjs';
import { routeSection } from './signInSteps.mjs';

/** The page started again from its address, on its calls tab, once its records came. */
async function callRecordsAfterReload(page) {
  await page.reload();
  await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 20000 });
  await routeSection(page, '/home')
    .getByRole('button', { name: both('通话', 'Calls') })
    .last()
    .click();
  const rows = page.getByTestId('call-record-row');
  // The empty-list text ends the wait too, so lost records are reported as 0 calls and not as a
  // timeout.
  await rows
    .or(page.getByText(both('暂无通话记录', 'No call records')))
    .first()
    .waitFor({ state: 'visible', timeout: 15000 });
  return rows;
}

await runCheck(
  'a call Ada cancelled stays in both calls tabs after the service restarts',
  async (page, url, { openPage, stopSandbox, startSandboxAgain }) => {
    const { second, adaChat } = await adaAndBenInChat(page, url, openPage, { grantMedia: false });
    await ringingCall(adaChat, [second]);
    await cancelCall(page, second);

    await stopSandbox();
    await startSandboxAgain();
    for (const [who, calls] of [
      ['Ada', page],
      ['Ben', second],
    ]) {
      const rows = await callRecordsAfterReload(calls);
      if ((await rows.count()) !== 1) throw new Error(`${who}'s calls tab shows ${await rows.count()} calls`);
    }
  },
  { browserArgs: fakeMediaArgs, restartable: true },
);

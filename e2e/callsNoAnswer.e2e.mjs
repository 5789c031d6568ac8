import { runCheck } from './harness.mjs';
import { openChatWith, rowWith, signedIn } from './chatSteps.mjs';
import { callClosed, callFromChat, callKind } from './callSteps.mjs';
import { demo } from './signInSteps.mjs';

await runCheck(
  'a call nobody answers ends on both sides after a minute of the caller’s clock',
  async (page, url, { openPage }) => {
    // Only the caller's clock moves: the callee's page and the sandbox keep real time.
    await page.clock.install();
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    const ben = await signedIn(second, url, demo.ben);
    const adaChat = await openChatWith(page, ada, ben, 'Ben');
    await callFromChat(adaChat);
    await callKind(page, 'call');
    await callKind(second, 'beCalled');
    await page.clock.runFor(59_000);
    await callKind(page, 'call');
    await page.clock.runFor(1_500);
    await callClosed(page);
    await callClosed(second);
    await rowWith(adaChat, /已取消|Canceled/)
      .first()
      .waitFor({ state: 'visible', timeout: 15000 });
  },
  { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
);

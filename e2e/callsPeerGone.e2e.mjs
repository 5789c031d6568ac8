import { runCheck } from './harness.mjs';
import { openChatWith, signedIn } from './chatSteps.mjs';
import { callButton, callClosed, callFromChat, callKind } from './callSteps.mjs';
import { demo } from './signInSteps.mjs';

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);

async function grant(page, url) {
  await page.context().grantPermissions(['microphone', 'camera'], { origin: new URL(url).origin });
}

await runCheck(
  'Ben’s page closing in the middle of a call hangs Ada’s up a few seconds later',
  async (page, url, { openPage }) => {
    await grant(page, url);
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    await grant(second, url);
    const ben = await signedIn(second, url, demo.ben);
    const adaChat = await openChatWith(page, ada, ben, 'Ben');

    await callFromChat(adaChat);
    await callKind(second, 'beCalled');
    await callButton(second, both('接听', 'Answer')).click();
    await callKind(page, 'calling', 30000);
    await callKind(second, 'calling', 30000);

    await second.close();
    const goneAt = Date.now();
    await callClosed(page, 20000);
    const after = Date.now() - goneAt;
    if (after < 2500)
      throw new Error(`Ada's page hung up ${after} ms after Ben's page closed, before the 3 s`);
  },
  {
    browserArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
);

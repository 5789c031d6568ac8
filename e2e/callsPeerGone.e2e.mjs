import { runCheck } from './harness.mjs';
import { openChatWith, signedIn } from './chatSteps.mjs';
import { callButton, callClosed, callFromChat, callKind } from './callSteps.mjs';
import { demo } from './signInSteps.mjs';

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);

await runCheck(
  "Ben's page closes mid-call: Ada's page hangs up 3 s after he left the room",
  async (page, url, { openPage }) => {
    const origin = new URL(url).origin;
    await page.context().grantPermissions(['microphone', 'camera'], { origin });
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    await second.context().grantPermissions(['microphone', 'camera'], { origin });
    const ben = await signedIn(second, url, demo.ben);
    const adaChat = await openChatWith(page, ada, ben, 'Ben');

    await callFromChat(adaChat);
    await callKind(second, 'beCalled');
    await callButton(second, both('接听', 'Answer')).click();
    await callKind(second, 'calling', 30000);
    await callKind(page, 'calling', 30000);

    const closedAt = Date.now();
    await second.close();
    await callClosed(page, 15000);
    const took = Date.now() - closedAt;
    if (took < 2500 || took > 10000) throw new Error(`Ada's page closed ${took} ms after Ben's`);
  },
  {
    browserArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
);

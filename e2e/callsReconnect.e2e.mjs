import { runCheck } from './harness.mjs';
import { openChatWith, signedIn } from './chatSteps.mjs';
import {
  callButton,
  callClosed,
  callFromChat,
  callKind,
  inboundBytes,
  recordPeerConnections,
} from './callSteps.mjs';
import { demo } from './signInSteps.mjs';

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);

await runCheck(
  "Ben's room relay connection breaks mid-call: his page hints at the poor network, and the call goes on once it is back",
  async (page, url, { openPage, sandbox }) => {
    const origin = new URL(url).origin;
    await page.context().grantPermissions(['microphone', 'camera'], { origin });
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    await second.context().grantPermissions(['microphone', 'camera'], { origin });
    await recordPeerConnections(second);
    const ben = await signedIn(second, url, demo.ben);
    const adaChat = await openChatWith(page, ada, ben, 'Ben');

    await callFromChat(adaChat);
    await callKind(second, 'beCalled');
    await callButton(second, both('接听', 'Answer')).click();
    await callKind(second, 'calling', 30000);
    await callKind(page, 'calling', 30000);

    // The relay refuses him for 4 s: the room is reconnecting until he is back in.
    await sandbox.dropRelayUser(ben, 4000);
    await second
      .getByText(/^(你的网络状况不佳。|Your network is poor\.)$/)
      .first()
      .waitFor({ state: 'visible', timeout: 10000 });
    await second.waitForTimeout(6000);
    await callKind(second, 'calling');
    await callKind(page, 'calling');
    const before = await inboundBytes(second);
    await second.waitForTimeout(2000);
    const after = await inboundBytes(second);
    if (!(after.audio > before.audio))
      throw new Error(`no sound after the reconnect: ${JSON.stringify([before, after])}`);

    await callButton(page, both('挂断', 'Hang Up')).click();
    await callClosed(page);
    await callClosed(second);
  },
  {
    browserArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
);

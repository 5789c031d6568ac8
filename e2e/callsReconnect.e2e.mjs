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

async function grant(page, url) {
  await page.context().grantPermissions(['microphone', 'camera'], { origin: new URL(url).origin });
}

await runCheck(
  'Ben’s relay connection breaking mid-call shows him the poor-network hint and the call goes on',
  async (page, url, { openPage, sandbox }) => {
    await grant(page, url);
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    await grant(second, url);
    await recordPeerConnections(second);
    const ben = await signedIn(second, url, demo.ben);
    const adaChat = await openChatWith(page, ada, ben, 'Ben');
    await callFromChat(adaChat);
    await callKind(second, 'beCalled');
    await callButton(second, both('接听', 'Answer')).click();
    await callKind(second, 'calling', 30000);
    await callKind(page, 'calling', 30000);

    await sandbox.dropRelayUser(ben, 3000);
    await second
      .getByText(/你的网络状况不佳|Your network is poor/)
      .first()
      .waitFor({ state: 'visible', timeout: 15000 });
    await second.waitForTimeout(6000);
    await callKind(second, 'calling');
    await callKind(page, 'calling');
    const before = await inboundBytes(second);
    await second.waitForTimeout(2000);
    const after = await inboundBytes(second);
    if (!(after.audio > before.audio)) throw new Error('no sound reaches Ben after the reconnection');
    await callButton(second, both('挂断', 'Hang Up')).click();
    await callClosed(second);
    await callClosed(page);
  },
  {
    browserArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
);

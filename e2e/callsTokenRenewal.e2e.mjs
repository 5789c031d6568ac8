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
const tokenSeconds = 35;

async function grant(page, url) {
  await page.context().grantPermissions(['microphone', 'camera'], { origin: new URL(url).origin });
}

await runCheck(
  'a call outlives its first room tokens: both sides renew them when the room says they will expire',
  async (page, url, { openPage, sandbox }) => {
    await grant(page, url);
    await recordPeerConnections(page);
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    await grant(second, url);
    const ben = await signedIn(second, url, demo.ben);
    const adaChat = await openChatWith(page, ada, ben, 'Ben');
    await callFromChat(adaChat);
    await callKind(second, 'beCalled');
    await callButton(second, both('接听', 'Answer')).click();
    await callKind(second, 'calling', 30000);
    await callKind(page, 'calling', 30000);

    // Past the first tokens' expiry: without a renewal the room puts both out.
    await page.waitForTimeout((tokenSeconds + 5) * 1000);
    for (const user of [ada, ben]) {
      if (!sandbox.lines.some((line) => line.includes(`room relay: ${user} renewed its token`)))
        throw new Error(`${user} never renewed the room token`);
    }
    const expired = sandbox.lines.filter((line) => line.includes('expired'));
    if (expired.length > 0) throw new Error(`a room token expired: ${expired.join('; ')}`);
    await callKind(page, 'calling');
    await callKind(second, 'calling');
    const before = await inboundBytes(page);
    await page.waitForTimeout(2000);
    const after = await inboundBytes(page);
    if (!(after.audio > before.audio)) throw new Error('no sound reaches Ada after the renewals');
    await callButton(page, both('挂断', 'Hang Up')).click();
    await callClosed(page);
    await callClosed(second);
  },
  {
    sandboxArgs: ['--room-token-seconds', String(tokenSeconds)],
    browserArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
);

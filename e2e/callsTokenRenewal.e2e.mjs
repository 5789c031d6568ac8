import { runCheck } from './harness.mjs';
import {
  adaAndBenInChat,
  answeredCall,
  callBrowserArgs,
  callButton,
  callClosed,
  callKind,
  recordPeerConnections,
  soundArrives,
} from './callSteps.mjs';

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
const tokenSeconds = 35;

await runCheck(
  'a call outlives its first room tokens: both sides renew them when the room says they will expire',
  async (page, url, { openPage, sandbox }) => {
    const { ada, ben, second, adaChat } = await adaAndBenInChat(page, url, openPage, {
      prepare: (shown, who) => (who === 'ada' ? recordPeerConnections(shown) : undefined),
    });
    await answeredCall(page, second, adaChat);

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
    await soundArrives(page, 'no sound reaches Ada after the renewals');
    await callButton(page, both('挂断', 'Hang Up')).click();
    await callClosed(page);
    await callClosed(second);
  },
  {
    sandboxArgs: ['--room-token-seconds', String(tokenSeconds)],
    browserArgs: callBrowserArgs,
  },
);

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

await runCheck(
  'Ben’s relay connection breaking mid-call shows him the poor-network hint and the call goes on',
  async (page, url, { openPage, sandbox }) => {
    const { ben, second, adaChat } = await adaAndBenInChat(page, url, openPage, {
      prepare: (shown, who) => (who === 'ben' ? recordPeerConnections(shown) : undefined),
    });
    await answeredCall(page, second, adaChat);

    await sandbox.dropRelayUser(ben, 3000);
    await second
      .getByText(/你的网络状况不佳|Your network is poor/)
      .first()
      .waitFor({ state: 'visible', timeout: 15000 });
    await second.waitForTimeout(6000);
    await callKind(second, 'calling');
    await callKind(page, 'calling');
    await soundArrives(second, 'no sound reaches Ben after the reconnection');
    await callButton(second, both('挂断', 'Hang Up')).click();
    await callClosed(second);
    await callClosed(page);
  },
  { browserArgs: callBrowserArgs },
);

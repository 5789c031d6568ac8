/*
 * Follows one voice call from ringing to the record lines in both chats. The recorders go in
 * before sign-in, because the sound check reads the peer connections and the ringtone check the
 * media plays they collect. Sound and elapsed time are compared between the sides first, then Ada
 * moves about the app with the call shrunk, and the hang-up comes before the chats are read.
 */
import { runCheck } from './harness.mjs';
import { leaveChat, openChatWith, rowWith } from './chatSteps.mjs';
import {
  adaAndBenInCall,
  both,
  callBrowserArgs,
  callKind,
  callPage,
  dragBy,
  elapsedSeconds,
  hangUp,
  inboundBytes,
  recordMediaPlays,
  recordPeerConnections,
  ringtonePlayed,
} from './callSteps.mjs';
import { routeSection } from './signInSteps.mjs';

await runCheck(
  'Ada calls Ben from the chat, he answers over another page, their sound flows both ways, the small window floats over another chat and the hang-up ends it on both sides',
  async (page, url, { openPage }) => {
    const { ada, ben, second } = await adaAndBenInCall(page, url, openPage, {
      prepare: async (shown, who) => {
        await recordPeerConnections(shown);
        if (who === 'ben') await recordMediaPlays(shown);
      },
      whileRinging: ringtonePlayed,
    });

    // Sound both ways: the inbound bytes grow on each side.
    const before = [await inboundBytes(page), await inboundBytes(second)];
    await page.waitForTimeout(2500);
    const after = [await inboundBytes(page), await inboundBytes(second)];
    for (const side of [0, 1]) {
      // Growth is asked of each side alone, so sound flowing one way cannot cover for silence the
      // other way.
      if (!(after[side].audio > before[side].audio))
        throw new Error(`no sound reaches side ${side}: ${JSON.stringify([before[side], after[side]])}`);
    }
    const shown = [await elapsedSeconds(page), await elapsedSeconds(second)];
    if (Math.abs(shown[0] - shown[1]) > 1) throw new Error(`the elapsed times differ: ${shown.join(' / ')}`);

    // Ada shrinks the call, drags its window, opens another chat; the call goes on; she restores it.
    await callPage(page).getByTestId('call-minimise').click();
    const window = page.getByTestId('call-small-window');
    await window.waitFor({ state: 'visible' });
    // The pointer goes from 20 to 200 px below the window's corner, so a window that follows
    // exactly moves down 180 px; 100 is enough to pass.
    const { start, moved } = await dragBy(page, window, 20, -100, 200);
    if (Math.abs(moved.y - start.y) < 100) throw new Error('the small window did not follow the drag');
    // The shrunk call keeps its section in the document, so a count of 1 here means the call is
    // still held.
    if ((await callPage(page).count()) !== 1) throw new Error('dragging ended the call page');
    await routeSection(page, '/chat')
      .getByRole('button', { name: both('返回', 'Back') })
      .first()
      .click();
    const chloeChat = await openChatWith(page, ada, 'chloe', 'Chloe');
    await chloeChat.waitFor({ state: 'visible' });
    await window.waitFor({ state: 'visible' });
    await window.click();
    await window.waitFor({ state: 'detached' });
    await callKind(page, 'calling');

    await hangUp(page, second);
    // The same call reads as incoming in Ben's chat and outgoing in Ada's, so each side's line is
    // looked for by its own word.
    const benChat = await openChatWith(second, ben, ada, 'Ada');
    await rowWith(benChat, /呼入|Incoming/)
      .first()
      .waitFor({ state: 'visible', timeout: 15000 });
    await leaveChat(page, chloeChat);
    const adaAgain = await openChatWith(page, ada, ben, 'Ben');
    await rowWith(adaAgain, /呼出|Outgoing/)
      .first()
      .waitFor({ state: 'visible', timeout: 15000 });
  },
  { browserArgs: callBrowserArgs },
);

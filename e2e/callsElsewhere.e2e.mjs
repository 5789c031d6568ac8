/*
 * Puts Ben on two devices at once and times how the one that did not answer lets go of the call.
 * Both must ring before the phone answers; the tablet then has to pass through "handledElsewhere"
 * and close, while the phone and Ada go on to "calling".
 */
import { runCheck } from './harness.mjs';
import { signedIn } from './chatSteps.mjs';
import {
  adaAndBenInChat,
  both,
  bothCalling,
  callBrowserArgs,
  callButton,
  callClosed,
  callKind,
  callPage,
  grantCallMedia,
  hangUp,
  ringingCall,
} from './callSteps.mjs';
import { demo } from './signInSteps.mjs';

await runCheck(
  'a call Ben answers on his phone closes on his tablet about 2 s after it says so',
  async (page, url, { openPage }) => {
    const { second: phone, adaChat } = await adaAndBenInChat(page, url, openPage);
    // A tablet is another platform, so both of Ben's devices stay signed in.
    const tabletContext = await page
      .context()
      .browser()
      .newContext({ viewport: { width: 800, height: 1100 }, screen: { width: 800, height: 1100 } });
    const tablet = await tabletContext.newPage();
    await grantCallMedia(tablet, url);
    await signedIn(tablet, url, demo.ben);

    await ringingCall(adaChat, [phone, tablet]);
    await callButton(phone, both('接听', 'Answer')).click();
    await callKind(tablet, 'handledElsewhere', 15000);
    const shownAt = Date.now();
    await callPage(tablet)
      .getByText(/已在其他设备处理该通话|handled on another device/)
      .first()
      .waitFor();
    await callClosed(tablet, 6000);
    const closedAfter = Date.now() - shownAt;
    // The timing starts once the tablet's state has been seen, slightly after it appeared, so the
    // 2 s are checked as a window: 1900 ms passes, 900 ms or 4100 ms fails.
    if (closedAfter < 1000 || closedAfter > 4000)
      throw new Error(`the tablet closed ${closedAfter} ms after`);
    await bothCalling(page, phone, 30000);
    await hangUp(phone, page);
    await tabletContext.close();
  },
  { browserArgs: callBrowserArgs },
);

import { runCheck } from './harness.mjs';
import { adaAndBenInChat, callFromChat, callPage, recordInvites } from './callSteps.mjs';

/** Sets the page's own permission of a kind as its browser's site settings would. */
async function setMediaPermission(page, url, name, setting) {
  const { targetInfo } = await (await page.context().newCDPSession(page)).send('Target.getTargetInfo');
  const browserSession = await page.context().browser().newBrowserCDPSession();
  await browserSession.send('Browser.setPermission', {
    permission: { name },
    setting,
    origin: new URL(url).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/** Places a call that the browser's settings refuse: the dialog's text, and no invite sent. */
async function refusedCall(page, second, chat, entry, invites, dialogs) {
  const before = dialogs.length;
  await callFromChat(chat, entry);
  for (let attempt = 0; attempt < 100 && dialogs.length === before; attempt++) await page.waitForTimeout(100);
  if (dialogs.length !== before + 1) throw new Error(`${dialogs.length - before} dialogs for the ${entry}`);
  // The invite would have gone by now: the dialog comes before it.
  await page.waitForTimeout(1500);
  if (invites.length !== 0) throw new Error(`an invite was sent (${entry}) with media blocked`);
  if ((await callPage(second).count()) !== 0) throw new Error('the callee rings for a call never placed');
  if ((await callPage(page).count()) !== 0) throw new Error('the caller shows a call page');
  return dialogs[dialogs.length - 1];
}

await runCheck(
  'a call the browser may not have the microphone or camera for sends no invite, and the dialog names what is blocked',
  async (page, url, { openPage }) => {
    const invites = recordInvites(page);
    // Each dialog is read and dismissed at once: an open one would hold the page still.
    const dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const { second, adaChat } = await adaAndBenInChat(page, url, openPage, { grantMedia: false });

    await setMediaPermission(page, url, 'microphone', 'denied');
    const voice = await refusedCall(page, second, adaChat, 'voiceCall', invites, dialogs);
    if (!/Microphone|麦克风/.test(voice))
      throw new Error(`the refusal does not name the microphone: ${voice}`);

    await setMediaPermission(page, url, 'microphone', 'granted');
    await setMediaPermission(page, url, 'camera', 'denied');
    const video = await refusedCall(page, second, adaChat, 'videoCall', invites, dialogs);
    if (!/Camera|摄像头|相机/.test(video) || /Microphone|麦克风/.test(video))
      throw new Error(`the refusal does not name the camera alone: ${video}`);
  },
  { browserArgs: ['--use-fake-device-for-media-stream'] },
);

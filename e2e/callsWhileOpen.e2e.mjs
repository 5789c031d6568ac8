import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openChatWith, leaveChat } from './chatSteps.mjs';
import { runCheck } from './harness.mjs';
import { pixelsOfPng } from './pictureSteps.mjs';
import {
  adaAndBenInChat,
  answeredCall,
  both,
  callBrowserArgs,
  callClosed,
  callKind,
  callPage,
  hangUp,
} from './callSteps.mjs';
import { routeSection } from './signInSteps.mjs';

/** A camera that films a white wall: the brightest picture a caller's name can stand on. */
function whiteCamera() {
  const [width, height] = [320, 240];
  const frame = Buffer.concat([
    Buffer.from('FRAME\n'),
    Buffer.alloc(width * height, 235),
    Buffer.alloc((width / 2) * (height / 2) * 2, 128),
  ]);
  const file = join(tmpdir(), `morvia-e2e-white-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

/** The contrast between the lightest and the darkest pixel of the element's box, as drawn. */
async function contrastWithin(page, locator) {
  const box = await locator.boundingBox();
  const { pixels } = await pixelsOfPng(page, await page.screenshot({ clip: box }));
  const channel = (value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  let [lightest, darkest] = [0, 1];
  for (let at = 0; at < pixels.length; at += 4) {
    const luminance =
      0.2126 * channel(pixels[at]) + 0.7152 * channel(pixels[at + 1]) + 0.0722 * channel(pixels[at + 2]);
    lightest = Math.max(lightest, luminance);
    darkest = Math.min(darkest, luminance);
  }
  return (lightest + 0.05) / (darkest + 0.05);
}

await runCheck(
  'calls made while the calls tab or the chat is open show there at once: a new record, a read record line; in a video call the name reads over a white picture and the minimise button takes a tap',
  async (page, url, { openPage }) => {
    const { ada, ben, second, adaChat } = await adaAndBenInChat(page, url, openPage);

    // Ben waits on his calls tab, still empty, while Ada calls him.
    await routeSection(second, '/home')
      .getByRole('button', { name: both('通话', 'Calls') })
      .last()
      .click();
    await second.getByText(both('暂无通话记录', 'No call records')).waitFor({ state: 'visible' });
    await answeredCall(page, second, adaChat);
    await hangUp(second, page);
    await second.getByTestId('call-record-row').first().waitFor({ state: 'visible', timeout: 15000 });

    // Ben calls back while Ada's chat with him stays open under the call page: its record line is read.
    const benChat = await openChatWith(second, ben, ada, 'Ada');
    await answeredCall(second, page, benChat);
    await hangUp(page, second);
    await adaChat.getByTestId('call-record').nth(1).waitFor({ state: 'visible', timeout: 15000 });
    await page.waitForTimeout(1500);
    await leaveChat(page, adaChat);
    const benRow = routeSection(page, '/home')
      .getByTestId('conversation-row')
      .filter({ has: page.getByTestId('conversation-open').and(page.getByLabel('Benny', { exact: true })) });
    await benRow.waitFor({ state: 'visible' });
    const badges = await benRow.getByRole('status', { name: /\d$/ }).count();
    if (badges !== 0) throw new Error('the record line of a call ended in the open chat stays unread');

    // A video call: while it rings Ada's name for Ben stands on her white picture, and reads.
    const chat = await openChatWith(page, ada, ben, 'Ben');
    await answeredCall(page, second, chat, {
      entry: 'videoCall',
      whileRinging: async () => {
        await callPage(page).getByTestId('call-local-video').waitFor({ state: 'visible' });
        const name = callPage(page).getByTestId('call-peer-name');
        const contrast = await contrastWithin(page, name);
        if (contrast < 4.5) throw new Error(`the ringing caller's name reads at ${contrast.toFixed(2)} : 1`);
      },
    });
    // A real click on the middle of the minimise button, under the top status row.
    const minimise = callPage(page).getByTestId('call-minimise');
    const box = await minimise.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('call-small-window').waitFor({ state: 'visible', timeout: 5000 });
    await page.getByTestId('call-small-window').click();
    await callKind(page, 'calling');
    await callPage(page).getByTestId('call-video-hang-up').click();
    await callClosed(page);
    await callClosed(second);
  },
  { browserArgs: [...callBrowserArgs, `--use-file-for-fake-video-capture=${whiteCamera()}`] },
);

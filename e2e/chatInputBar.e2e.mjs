import { crc32, deflateSync } from 'node:zlib';
import { runCheck } from './harness.mjs';
import { openChatWith, pickThroughToolbox, rowWith, signedIn } from './chatSteps.mjs';
import { demo } from './signInSteps.mjs';

/** A PNG of the size in one colour. */
function pngOf(width, height, [r, g, b]) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rows.set([r, g, b], y * (width * 3 + 1) + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function arrivesOnce(rows, what) {
  await rows.first().waitFor({ state: 'visible', timeout: 15000 });
  // A second copy would come with the first: give it a moment before counting.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const count = await rows.count();
  if (count !== 1) throw new Error(`${what} is shown ${count} times`);
}

await runCheck(
  'the input bar sends an emoji text, an album picture and a file',
  async (page, url, { openPage }) => {
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    const ben = await signedIn(second, url, demo.ben);
    const adaChat = await openChatWith(page, ada, ben, 'Ben');
    const benChat = await openChatWith(second, ben, ada, 'Ada');

    // A text with an emoji from the panel, inserted at the caret, sent with the send button.
    const field = adaChat.getByRole('textbox', { name: /^(Send Message|发消息)$/ });
    await field.fill('Smile  please');
    await field.evaluate((element) => {
      element.setSelectionRange(6, 6);
    });
    await adaChat
      .getByTestId('chat-input-bar')
      .getByRole('button', { name: /^(Emoji|表情)$/ })
      .click();
    await adaChat.getByTestId('emoji-panel').getByRole('button', { name: '😀' }).first().click();
    if ((await field.inputValue()) !== 'Smile 😀 please')
      throw new Error(`the field holds ${await field.inputValue()}`);
    await adaChat.getByRole('button', { name: /^(Send|发送)$/ }).click();
    await arrivesOnce(rowWith(benChat, 'Smile 😀 please'), 'the emoji text');
    await arrivesOnce(rowWith(adaChat, 'Smile 😀 please'), 'the own emoji text');

    // A picture from the album.
    await pickThroughToolbox(page, adaChat, 'album', {
      name: 'square.png',
      mimeType: 'image/png',
      buffer: pngOf(64, 48, [40, 120, 220]),
    });
    const received = benChat.getByTestId('chat-row').filter({ has: second.getByTestId('picture-message') });
    await arrivesOnce(received, 'the picture');
    await received.locator('img').waitFor({ state: 'visible', timeout: 15000 });

    // A file through the file entry.
    await pickThroughToolbox(page, adaChat, 'file', {
      name: 'notes-from-ada.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('the plan for Friday\n'),
    });
    await arrivesOnce(rowWith(benChat, 'notes-from-ada.txt'), 'the file');
    const fileRow = await rowWith(benChat, 'notes-from-ada.txt').textContent();
    if (!(fileRow ?? '').includes('20 B')) throw new Error(`the file row tells no size: ${fileRow}`);
    await arrivesOnce(rowWith(adaChat, 'notes-from-ada.txt'), 'the own file');
  },
);

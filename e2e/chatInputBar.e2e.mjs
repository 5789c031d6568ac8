/*
 * Sends an emoji text, a picture and a text file from Ada's chat and looks for them in Ben's, so a
 * pass means they went through the app and out again on the other page. Both pages come from one
 * setup call, and the sends run one after another in the same chat. The text and the file are also
 * counted in the sender's own chat, where a message could be drawn twice.
 */
import { runCheck } from './harness.mjs';
import { adaAndBenInChat, pickThroughToolbox, pngOf, rowWith } from './chatSteps.mjs';

/**
 * Takes a locator rather than found elements, so count() looks at the page afresh after the pause.
 * No row at all fails earlier, by the 15 s timeout.
 */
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
    const { second, adaChat, benChat } = await adaAndBenInChat(page, url, openPage);

    // A text with an emoji from the panel, inserted at the caret, sent with the send button.
    const field = adaChat.getByRole('textbox', { name: /^(Send Message|发消息)$/ });
    await field.fill('Smile  please');
    // The text has two spaces after "Smile". Offset 6 lies between them, so an emoji put in at the
    // caret gives "Smile 😀 please", while one appended at the end fails the check below.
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
    // "the plan for Friday" is 19 bytes and the newline makes 20, hence "20 B".
    if (!(fileRow ?? '').includes('20 B')) throw new Error(`the file row tells no size: ${fileRow}`);
    await arrivesOnce(rowWith(adaChat, 'notes-from-ada.txt'), 'the own file');
  },
);

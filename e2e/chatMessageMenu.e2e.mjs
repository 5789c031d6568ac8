/*
 * Works through the long-press menu of a chat between Ada and Ben, then the selection bar,
 * forwarding to a group, and taps on a picture and a file. Seven texts are sent first, and later
 * steps use them up by name, so a revoked or deleted text must not be needed again; the two
 * forwarded ones stay and are sent twice. Helpers turn one table of labels into both the expected
 * menus and the buttons to press, which lets the check run in either language. Results are read
 * where they should appear: in the chats, the home page's preview, a download or a new tab.
 */
import { runCheck } from './harness.mjs';
import {
  adaAndBenInChat,
  openChatWith,
  pickThroughToolbox,
  rowWith,
  sendTyped,
  settledBox,
} from './chatSteps.mjs';
import { routeSection } from './signInSteps.mjs';

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
/**
 * Each pair holds the Chinese label first and the English one second. The order matters:
 * expectItems picks a language by index 0 or 1, and label spreads the pair into both(zh, en).
 */
const texts = {
  reply: ['回复', 'Reply'],
  download: ['下载', 'Download'],
  copy: ['复制', 'Copy'],
  forward: ['转发', 'Forward'],
  revoke: ['撤回', 'Revoke'],
  multi: ['多选', 'Select Multiple'],
  delete: ['删除', 'Delete'],
};
const label = (key) => both(...texts[key]);

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/**
 * A press held on the bubble until the menu opens, as a finger does. The chat page may still be sliding in:
 * the bubble is measured once it stands still, and the press goes down only where the bubble is drawn.
 */
async function longPress(page, row) {
  const content = row.getByTestId('message-content');
  await content.waitFor({ state: 'visible', timeout: 10000 });
  const box = await settledBox(page, content, 'the bubble');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Asks the page what is drawn on top at that point; the bubble itself or anything inside it will
  // do. If a bar or a page still sliding lies over it, the press would land there, so this fails
  // with the coordinates instead of a menu timeout.
  const hit = await content.evaluate(
    (bubble, [x, y]) => bubble.contains(document.elementFromPoint(x, y)),
    [x, y],
  );
  assert(hit, `the bubble is covered at ${x}, ${y}`);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button stays down until the menu is visible, so the helper needs no hold time of its own.
  // The menu is handed back open, and the caller has to close it or choose from it.
  const menu = page.getByRole('menu', { name: /^(消息菜单|message menu)$/ });
  await menu.waitFor({ state: 'visible', timeout: 5000 });
  await page.mouse.up();
  return menu;
}

async function menuItems(menu) {
  return (await menu.getByRole('menuitem').allTextContents()).join('|');
}

/**
 * Compares the joined labels as one string, so a missing item, an extra one or a changed order
 * fails. For reply and copy the accepted strings are "回复|复制" and "Reply|Copy"; a menu that mixes
 * the languages matches neither.
 */
function expectItems(items, keys, what) {
  const wanted = [0, 1].map((language) => keys.map((key) => texts[key][language]).join('|'));
  assert(wanted.includes(items), `${what}: the menu offers ${items}`);
}

/**
 * Waits for the menu to leave the page, so that the next click cannot fall on it.
 */
async function choose(page, row, key) {
  const menu = await longPress(page, row);
  await menu.getByRole('menuitem', { name: label(key) }).click();
  await menu.waitFor({ state: 'detached' });
}

/**
 * A timeout of the wait is swallowed on purpose: the count below then fails with a message that
 * names the row. Rows that are already gone pass at once.
 */
async function waitGone(rows, what) {
  await rows
    .first()
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  assert((await rows.count()) === 0, `${what} is still shown`);
}

await runCheck(
  'the long-press menu, the selection bar and the taps on media rows',
  async (page, url, { openPage }) => {
    const { ada, ben, second, adaChat, benChat } = await adaAndBenInChat(page, url, openPage);
    // The time in base 36 is added to the texts, so a locator finds this run's rows and not others
    // with the same words.
    const stamp = Date.now().toString(36);
    const said = (text) => `${text} ${stamp}`;
    // Each text has to reach Ben before the next is typed, which keeps the order and lets the
    // later steps act on either side.
    for (const text of ['Copy me', 'Revoke me', 'Delete me', 'Gone one', 'Gone two', 'Fwd one', 'Fwd two']) {
      await sendTyped(adaChat, said(text));
      await rowWith(benChat, said(text)).waitFor({ state: 'visible', timeout: 10000 });
    }

    // The items follow the message: the peer's text has no revoke, one's own has.
    const benMenu = await longPress(second, rowWith(benChat, said('Copy me')));
    expectItems(await menuItems(benMenu), ['reply', 'copy', 'forward', 'multi', 'delete'], "the peer's text");
    await second.keyboard.press('Escape');
    await second.mouse.click(10, 400);
    await benMenu.waitFor({ state: 'detached', timeout: 5000 });
    const adaMenu = await longPress(page, rowWith(adaChat, said('Copy me')));
    // This menu is left open: its copy entry is clicked below, once the clipboard permissions have
    // been granted.
    expectItems(
      await menuItems(adaMenu),
      ['reply', 'copy', 'forward', 'revoke', 'multi', 'delete'],
      'my own text',
    );

    // Copy puts the text on the clipboard.
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
    await adaMenu.getByRole('menuitem', { name: label('copy') }).click();
    // Polls inside the page, because the clipboard is written asynchronously and may still hold
    // something else right after the click.
    await page.waitForFunction(
      async (wanted) => (await navigator.clipboard.readText()) === wanted,
      said('Copy me'),
      { timeout: 5000 },
    );

    // Revoke: the message gives way to the notice on both sides.
    await choose(page, rowWith(adaChat, said('Revoke me')), 'revoke');
    for (const chat of [adaChat, benChat])
      await waitGone(rowWith(chat, said('Revoke me')), 'a revoked message');
    await rowWith(adaChat, /revoked a message|撤回了一条消息/)
      .first()
      .waitFor({ timeout: 10000 });
    await rowWith(benChat, /revoked a message|撤回了一条消息/)
      .first()
      .waitFor({ timeout: 10000 });

    // Delete takes the message off this device's chat at once.
    await choose(page, rowWith(adaChat, said('Delete me')), 'delete');
    await waitGone(rowWith(adaChat, said('Delete me')), 'a deleted message');
    // Ben's row is the counterpart to the revoke above, which had to take the message from both
    // chats.
    assert((await rowWith(benChat, said('Delete me')).count()) === 1, 'the delete reached the peer');

    // Multi-select delete: two messages, asked once.
    await choose(page, rowWith(adaChat, said('Gone one')), 'multi');
    // The message whose menu was used is already picked, so one more tap makes two. The wait for a
    // second pressed mark below depends on that.
    await rowWith(adaChat, said('Gone two')).getByTestId('message-content').click();
    const picked = adaChat.getByRole('button', { name: both('选择消息', 'Select message'), pressed: true });
    await picked.nth(1).waitFor({ timeout: 5000 });
    // The round mark is the whole button: no frame, fill or padding of the browser's own around it.
    const frame = await picked.first().evaluate((button) => {
      // Computed styles come back in resolved form, so no border reads "0px" and no fill reads
      // "rgba(0, 0, 0, 0)". The order here must match the array compared below.
      const style = getComputedStyle(button);
      return [style.borderTopWidth, style.backgroundColor, style.paddingLeft];
    });
    assert(
      JSON.stringify(frame) === JSON.stringify(['0px', 'rgba(0, 0, 0, 0)', '0px']),
      `the selection mark sits in a button frame: ${JSON.stringify(frame)}`,
    );
    await adaChat.getByRole('button', { name: label('delete') }).click();
    // One confirmation covers both messages: it is answered once, and then both rows must be gone.
    const ask = page.getByRole('alertdialog');
    await ask.waitFor({ state: 'visible', timeout: 5000 });
    await ask.getByRole('button', { name: both('确定', 'Confirm') }).click();
    for (const text of ['Gone one', 'Gone two']) await waitGone(rowWith(adaChat, said(text)), text);
    // The text field coming back shows that the chat has left selection mode; the next long press
    // needs the ordinary chat.
    await adaChat.getByRole('textbox').waitFor({ state: 'visible', timeout: 5000 });

    // Multi-select forward, one by one, to the demo group, through the send-to confirmation.
    await choose(page, rowWith(adaChat, said('Fwd one')), 'multi');
    await rowWith(adaChat, said('Fwd two')).getByTestId('message-content').click();
    await adaChat.getByRole('button', { name: label('forward') }).click();
    await page.getByRole('menuitem', { name: both('逐条转发', 'Forward separately') }).click();
    const selection = routeSection(page, '/select_contacts');
    await selection.waitFor({ state: 'visible', timeout: 10000 });
    await selection.getByRole('checkbox', { name: 'Morvia demo' }).click();
    // The pattern is open at its end, unlike those made by both(), so the button is still found
    // when more text follows the word.
    await selection.getByRole('button', { name: /^(确定|Confirm)/ }).click();
    const confirm = page.getByRole('dialog', { name: /^(发送给|Sent to:)$/ });
    await confirm.waitFor({ state: 'visible', timeout: 5000 });
    const shown = (await confirm.textContent()) ?? '';
    assert(shown.includes('Morvia demo'), `the confirmation names no target: ${shown}`);
    assert(/2/.test(await confirm.getByTestId('one-by-one-hint').textContent()), 'the count is not shown');
    await confirm.getByRole('button', { name: both('发送', 'Send') }).click();
    await selection.waitFor({ state: 'detached', timeout: 10000 });
    await adaChat.getByRole('textbox').waitFor({ state: 'visible', timeout: 10000 });
    await adaChat.getByRole('button', { name: both('返回', 'Back') }).click();
    // A locator is looked up again at each use, so this one also serves after the merged forward.
    // The same goes for the selection page and the confirmation dialog.
    const group = routeSection(page, '/home')
      .getByTestId('conversation-row')
      .filter({ has: page.getByLabel('Morvia demo', { exact: true }) });
    // The group's preview shows its latest message. Finding the second text there means that the
    // separate messages went out in order, with "Fwd two" last.
    await group
      .getByTestId('conversation-preview')
      .filter({ hasText: said('Fwd two') })
      .waitFor({ timeout: 10000 });

    // Merged, the same two go as one record; the confirmation shows its summary card.
    const again = await openChatWith(page, ada, ben, 'Ben');
    await choose(page, rowWith(again, said('Fwd one')), 'multi');
    await rowWith(again, said('Fwd two')).getByTestId('message-content').click();
    await again.getByRole('button', { name: label('forward') }).click();
    await page.getByRole('menuitem', { name: both('合并转发', 'Merge Forward') }).click();
    await selection.waitFor({ state: 'visible', timeout: 10000 });
    await selection.getByRole('checkbox', { name: 'Morvia demo' }).click();
    await selection.getByRole('button', { name: /^(确定|Confirm)/ }).click();
    await confirm.waitFor({ state: 'visible', timeout: 5000 });
    // The card must name both texts. A merged record made from just one of the picked messages
    // would still show a card, so its presence alone would prove little.
    const card = (await confirm.getByTestId('merged-forward-card').textContent()) ?? '';
    assert(
      card.includes(said('Fwd one')) && card.includes(said('Fwd two')),
      `the summary card shows ${card}`,
    );
    await confirm.getByRole('button', { name: both('发送', 'Send') }).click();
    await selection.waitFor({ state: 'detached', timeout: 10000 });
    await again.getByRole('textbox').waitFor({ state: 'visible', timeout: 15000 });
    await again.getByRole('button', { name: both('返回', 'Back') }).click();
    await group
      .getByTestId('conversation-preview')
      .filter({ hasText: /合并转发|Merge Forward/ })
      .waitFor({ timeout: 15000 });

    // A picture tap opens the viewer over the chat; a file tap downloads the file after asking and opens it.
    // Ada sends both from her chat's toolbox.
    const adaAgain = await openChatWith(page, ada, ben, 'Ben');
    const png = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(64, 48);
      const context = canvas.getContext('2d');
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, 64, 48);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      // Spreading the bytes in one call is enough for this 64 × 48 picture of a single colour; a
      // large file would have to be cut into slices.
      return btoa(String.fromCharCode(...bytes));
    });
    await pickThroughToolbox(page, adaAgain, 'album', {
      name: 'tap.png',
      mimeType: 'image/png',
      buffer: Buffer.from(png, 'base64'),
    });
    const picture = benChat.getByTestId('picture-message').last();
    await picture.waitFor({ state: 'visible', timeout: 15000 });
    await picture.click();
    const viewer = second.getByRole('dialog', { name: '媒体查看器' });
    await viewer.waitFor({ state: 'visible', timeout: 10000 });
    // A single tap on a picture closes the viewer.
    await viewer.click();
    await viewer.waitFor({ state: 'detached', timeout: 10000 });

    // The picture's menu has no copy but a download, which saves it.
    const pictureRow = benChat
      .getByTestId('chat-row')
      .filter({ has: second.getByTestId('picture-message') })
      .last();
    // The viewer has to be gone before this press, since it lies over the chat and would cover the
    // bubble.
    const pictureMenu = await longPress(second, pictureRow);
    // The picture is the peer's, so revoke is missing as it was for the peer's text, and download
    // is offered after forward.
    expectItems(
      await menuItems(pictureMenu),
      ['reply', 'forward', 'download', 'multi', 'delete'],
      "the peer's picture",
    );
    const saving = second.waitForEvent('download', { timeout: 10000 });
    await pictureMenu.getByRole('menuitem', { name: both('下载', 'Download') }).click();
    const saved = await saving;
    assert(/\.(png|jpg)$/.test(saved.suggestedFilename()), `saved as ${saved.suggestedFilename()}`);

    // The stamp goes into the file's content as well, so the text read from the opened tab must
    // come from this very file and not from another notes.txt.
    const fileText = `notes of ${stamp}`;
    await pickThroughToolbox(page, adaAgain, 'file', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from(fileText),
    });
    const file = rowWith(benChat, 'notes.txt').last();
    await file.waitFor({ state: 'visible', timeout: 15000 });
    await file.getByTestId('message-content').click();
    const askDownload = second.getByRole('alertdialog');
    await askDownload.waitFor({ state: 'visible', timeout: 5000 });
    // The new tab is awaited on the context, since it is a page of its own, and the listener is in
    // place before the click that opens it.
    const opened = second.context().waitForEvent('page', { timeout: 10000 });
    await askDownload.getByRole('button', { name: both('下载', 'Download') }).click();
    const tab = await opened;
    // A blob: address means the tab shows data the page already holds after the download, not a
    // file fetched anew from a server.
    assert(tab.url().startsWith('blob:'), `the file opened at ${tab.url()}`);
    // The page event can arrive while the tab is still loading, so its text is read only after the
    // load has finished.
    await tab.waitForLoadState();
    const body = await tab.evaluate(() => document.body.innerText);
    assert(body.includes(fileText), `the opened file holds ${body}`);
  },
);

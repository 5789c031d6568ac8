// Steps of the chat page's browser checks: a signed-in person, the chat with a peer, its rows, a typed send.
import { crc32, deflateSync } from 'node:zlib';
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';

export async function signedIn(page, url, account) {
  await openApp(page, url);
  const certificate = await signInOnLoginPage(page, account);
  await page.waitForFunction(() => window.__morviaE2e.im.connected() === true, null, { timeout: 15000 });
  return certificate.userID;
}

export async function openChatWith(page, me, peer, showName) {
  const conversationID = `si_${[me, peer].sort().join('_')}`;
  const opened = await page.evaluate((conversationInfo) => window.__morviaE2e.openChat(conversationInfo), {
    conversationID,
    conversationType: 1,
    userID: peer,
    showName,
    unreadCount: 0,
  });
  if (!opened) throw new Error('the chat did not open');
  const chat = routeSection(page, '/chat').getByTestId('chat-page');
  await chat.waitFor({ state: 'visible', timeout: 10000 });
  return chat;
}

export async function sendTyped(chat, text) {
  const field = chat.getByRole('textbox', { name: /^(Send Message|发消息)$/ });
  await field.fill(text);
  await field.press('Enter');
}

export function rowWith(chat, text) {
  return chat.getByTestId('chat-row').filter({ hasText: text });
}

/** Ada and Ben signed in on two devices, each in the chat with the other. */
export async function adaAndBenInChat(page, url, openPage) {
  const ada = await signedIn(page, url, demo.ada);
  const second = await openPage();
  const ben = await signedIn(second, url, demo.ben);
  const adaChat = await openChatWith(page, ada, ben, 'Ben');
  const benChat = await openChatWith(second, ben, ada, 'Ada');
  return { ada, ben, second, adaChat, benChat };
}

/** The chat's name in its title bar, which shows the first ten characters of a longer one. */
export function chatTitle(chat, name) {
  const shown = name.slice(0, 10).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return chat.getByTestId('chat-title-bar').getByText(new RegExp(`^${shown}`));
}

/** Opens the input bar's toolbox (unless it is open) and picks the file through the entry's file chooser. */
export async function pickThroughToolbox(page, chat, entry, file) {
  const bar = chat.getByTestId('chat-input-bar');
  const more = bar.getByRole('button', { name: /^(More|更多)$/ });
  if ((await more.getAttribute('aria-expanded')) !== 'true') await more.click();
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await bar.getByTestId(`toolbox-${entry}`).click();
  await (await chooser).setFiles(file);
}

/** The element's box once the page has stopped sliding in. */
export async function settledBox(page, locator, what = 'the voice button') {
  let last = null;
  for (let attempt = 0; attempt < 50; attempt++) {
    const box = await locator.boundingBox();
    if (box !== null && last !== null && box.x === last.x && box.y === last.y) return box;
    last = box;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what} does not stand still`);
}

/**
 * Presses the voice button with the pointer, holds it `ms`, optionally slides left by `slide` px (which must
 * arm the cancel), and lets go; answers what the recording row's timer read.
 */
export async function holdToTalk(page, chat, ms, slide = 0) {
  const button = chat.getByRole('button', { name: /^(按住说话|Hold to Talk)$/ });
  await button.waitFor({ state: 'visible' });
  const box = await settledBox(page, button);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const row = page.getByTestId('voice-recording-row');
  await row.waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForTimeout(ms);
  if (slide > 0) {
    // The finger leaves the button: the button keeps the pointer and arms the cancel.
    for (let step = 1; step <= 6; step++) await page.mouse.move(x - (slide * step) / 6, y - step * 4);
    const armed = await row.getAttribute('data-cancel-armed');
    if (armed !== 'true') throw new Error(`the slide did not arm the cancel (${armed})`);
  }
  const timer = await page.getByTestId('voice-recording-timer').textContent();
  await page.mouse.up();
  await row.waitFor({ state: 'detached', timeout: 5000 });
  return timer;
}

/** Opens a conversation from the chats tab by its name. */
export async function openGroup(page, name) {
  const home = routeSection(page, '/home');
  const open = home.getByTestId('conversation-open').and(page.getByLabel(name, { exact: true }));
  await open.waitFor({ state: 'visible', timeout: 15000 });
  await open.click();
  const chat = routeSection(page, '/chat').getByTestId('chat-page');
  await chat.waitFor({ state: 'visible', timeout: 10000 });
  await chatTitle(chat, name).waitFor({ state: 'visible' });
  return chat;
}

/** Leaves the chat page by its back button. */
export async function leaveChat(page, chat) {
  await chat.getByRole('button', { name: /^(返回|Back)$/ }).click();
  await routeSection(page, '/chat').waitFor({ state: 'detached', timeout: 10000 });
}

/** A PNG of the size in one colour, as a camera roll would hold one. */
export function pngOf(width, height, [r, g, b]) {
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

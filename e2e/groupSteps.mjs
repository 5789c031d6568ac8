// Steps of the groups' browser checks: pictures of codes, a chat's row, the group's setup page, waiting.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { routeSection } from './signInSteps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A real PNG picture (a code of the text), for avatars, pictures sent and scanned codes. */
export async function picturePng(text) {
  prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(join(root, 'node_modules/zxing-wasm/dist/writer/zxing_writer.wasm')),
    },
    fireImmediately: true,
  });
  const written = await writeBarcode(text, { format: 'QRCode', scale: 6 });
  if (written.error !== '' || written.image === null) throw new Error(`no picture: ${written.error}`);
  return Buffer.from(await written.image.arrayBuffer());
}

/** The group's QR picture, as the group's code page draws its payload. */
export function groupCardPng(groupID) {
  return picturePng(`com.morvia.app/joinGroup/${groupID}`);
}

/** The row of the chat of that title in the chats list. */
export function chatsRow(page, title) {
  return routeSection(page, '/home')
    .getByTestId('conversation-row')
    .filter({ has: page.getByTestId('conversation-open').and(page.getByLabel(title, { exact: true })) });
}

export async function waitFor(what, test) {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(what);
}

/** The group chat's setup page, by the title bar's "more". */
export async function openSetup(page, chat) {
  await chat
    .getByTestId('chat-title-bar')
    .getByRole('button', { name: /^(更多|More)$/ })
    .click();
  const setup = routeSection(page, '/group_chat_setup').getByTestId('group-chat-setup');
  await setup.waitFor({ state: 'visible', timeout: 10000 });
  return setup;
}

/** Closes the topmost page of that route by its back button. */
export async function closeTop(page, route) {
  await routeSection(page, route)
    .getByRole('button', { name: /^(返回|Back)$/ })
    .first()
    .click();
  await routeSection(page, route).waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Picks the group's QR picture (or the picture given, a screenshot of its QR page) on the scan page of the
 * contacts tab, which opens the group's card.
 */
export async function scanGroupCard(page, groupID, picture = undefined) {
  await routeSection(page, '/home')
    .getByRole('button', { name: /^(通讯录|Contacts)$/ })
    .last()
    .click();
  const tab = page.locator('section[aria-label="通讯录"], section[aria-label="Contacts"]').first();
  await tab.getByRole('button', { name: /^(添加|Add)$/ }).click();
  const scan = /^(扫一扫|Scan)$/;
  await page
    .getByRole('menuitem', { name: scan })
    .or(page.getByRole('button', { name: scan }))
    .first()
    .click();
  const chooser = page.waitForEvent('filechooser');
  await routeSection(page, '/scan_qrcode')
    .getByRole('button', { name: /^(相册|Album)$/ })
    .click();
  await (
    await chooser
  ).setFiles({ name: 'group.png', mimeType: 'image/png', buffer: picture ?? (await groupCardPng(groupID)) });
  return routeSection(page, '/group_profile_panel').getByTestId('group-card');
}

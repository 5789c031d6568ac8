/*
 * Takes Ada's QR code out of the app as a screenshot, a saved PNG and a share into a group, then
 * feeds the two pictures back in through Ben's scan page. The saved file is decoded twice: by jsQR
 * in the test, which compares the exact text, and by the app when Ben picks it. The last picture
 * is made here from a login code the chat server hands out, and must lead to the authorise page
 * instead of a profile. Ada's pictures are kept as buffers, because her page has moved on by the
 * time Ben scans them.
 */
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jsQR from 'jsqr';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { runCheck } from './harness.mjs';
import { pixelsOfPng } from './pictureSteps.mjs';
import { signedIn } from './chatSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';
import { expectTextContrast, stillScreenshot } from './screenSteps.mjs';

/**
 * The folder above e2e, worked out from this module's own place, so that the path into
 * node_modules holds whatever the working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The text a PNG's QR code carries. */
async function qrTextOfPng(page, png) {
  // jsQR reads four bytes per pixel from a clamped array and gives null when it finds no code.
  // That null is passed on, so a caller's comparison fails and its error says so.
  const { width, height, pixels } = await pixelsOfPng(page, png);
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}

/** A desktop client's login code as the desktop shows it, as a PNG. */
async function desktopLoginPng(chatUrl) {
  // The id in a login code is given out by the server, so a code is requested first and the
  // picture is drawn from the reply.
  const response = await fetch(`${chatUrl}/qr/create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', operationID: String(Date.now()) },
    body: JSON.stringify({ platform: 3 }),
  });
  const { data } = await response.json();
  // The writer gets its wasm bytes from node_modules and so has no need to fetch them. This has to
  // come before the first writeBarcode.
  prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(join(root, 'node_modules/zxing-wasm/dist/writer/zxing_writer.wasm')),
    },
    fireImmediately: true,
  });
  const written = await writeBarcode(JSON.stringify({ qrCodeID: data.qrCodeID, platform: 3 }), {
    format: 'QRCode',
    scale: 6,
  });
  // The written image is a Blob, while setFiles wants the content as a Buffer.
  return Buffer.from(await written.image.arrayBuffer());
}

/**
 * Opens the scan page and hands it one picture through the album button. It returns as soon as the
 * file is set, so the caller has to wait for the route the code leads to. The wait for the file
 * chooser is started before the click, because an event fired earlier would be missed.
 */
async function pickOnScanPage(page, name, buffer) {
  await page.evaluate(() => window.__morviaE2e.openRoute('/scan_qrcode'));
  const scan = routeSection(page, '/scan_qrcode');
  await scan.waitFor({ state: 'visible', timeout: 10000 });
  const chooser = page.waitForEvent('filechooser');
  await scan.getByRole('button', { name: /^(相册|Album)$/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  return scan;
}

await runCheck(
  'Ada saves her QR code and shares it into a chat; Ben scans it from the album and lands on her profile; a desktop login code opens the authorise page',
  async (page, url, { openPage, sandbox }) => {
    const ben = await openPage();
    await signedIn(ben, url, demo.ben);
    const ada = await signedIn(page, url, demo.ada);

    const home = routeSection(page, '/home');
    await home.getByRole('navigation').getByRole('button', { name: '我的' }).click();
    await home.getByRole('button', { name: '二维码' }).click();
    const mine = routeSection(page, '/my_qrcode');
    await mine.waitFor({ state: 'visible', timeout: 10000 });
    await mine.getByTestId('qr-card').waitFor({ timeout: 10000 });
    const screenshot = await stillScreenshot(page);
    await expectTextContrast(mine.getByRole('button', { name: '扫一扫' }), 'the scan label');

    // Saved: a PNG download that reads back as her card.
    const download = page.waitForEvent('download');
    await mine.getByRole('button', { name: '保存图片' }).click();
    const saved = await download;
    if (!saved.suggestedFilename().endsWith('.png')) throw new Error(`saved ${saved.suggestedFilename()}`);
    const png = await readFile(await saved.path());
    const payload = await qrTextOfPng(page, png);
    // The code must read as the fixed prefix followed by the id that signedIn returned for Ada,
    // compared as a whole.
    if (payload !== `com.morvia.app/addFriend/${ada}`) throw new Error(`the saved picture reads ${payload}`);
    // Her avatar sits above the code: the picture's centre column is drawn on above the code's quiet zone.
    const { width, pixels } = await pixelsOfPng(page, png);
    // Lists the byte offset of the middle pixel in rows 0 to 111: half the width plus the rows
    // above, times four bytes. At a width of 300, row 2 gives (150 + 600) * 4 = 3000. One red,
    // green or blue value below 200 counts as drawn, and the slice of three leaves alpha out.
    const inked = Array.from({ length: 112 }, (_, row) => (Math.floor(width / 2) + row * width) * 4).some(
      (at) => pixels.slice(at, at + 3).some((channel) => channel < 200),
    );
    if (!inked) throw new Error('the saved card has no avatar');

    // Shared into the demo group as a picture.
    await mine.getByRole('button', { name: '分享' }).click();
    const selection = routeSection(page, '/select_contacts');
    await selection.waitFor({ state: 'visible', timeout: 10000 });
    await selection.getByRole('checkbox', { name: 'Morvia demo' }).click();
    await selection.getByRole('button', { name: /^确定/ }).click();
    // The send-to dialog names the picked chat and what goes there.
    const sendTo = page.getByRole('dialog', { name: '发送给：' });
    await sendTo.getByText('Morvia demo').waitFor({ timeout: 10000 });
    await sendTo.getByText(/^\[二维码\]/).waitFor({ timeout: 10000 });
    await sendTo.getByRole('button', { name: '确定' }).click();
    await selection.waitFor({ state: 'detached', timeout: 10000 });
    // Looked for on Ben's page, so the picture has to have reached another member of the group and
    // not just Ada's own list.
    await routeSection(ben, '/home')
      .getByTestId('conversation-row')
      .getByTestId('conversation-preview')
      .filter({ hasText: /图片|Picture/ })
      .waitFor({ timeout: 20000 });

    // Ben scans a screenshot of her page from his album and lands on Ada's profile panel; then the saved card.
    for (const [name, picture] of [
      ['ada-qrcode-screenshot.png', screenshot],
      ['ada-qrcode.png', png],
    ]) {
      await pickOnScanPage(ben, name, picture);
      const panel = routeSection(ben, '/user_profile_panel');
      await panel.getByRole('heading', { name: 'Ada' }).waitFor({ timeout: 20000 });
      await ben.goBack();
      // The panel must be gone before the next turn, or Ada's heading from the first picture would
      // pass for the result of the second.
      await panel.waitFor({ state: 'detached', timeout: 10000 });
    }

    // A desktop login code picked as a picture opens the authorise page.
    await pickOnScanPage(ben, 'desktop-login.png', await desktopLoginPng(sandbox.urls.chat));
    await routeSection(ben, '/qr_authorize').waitFor({ state: 'visible', timeout: 20000 });
  },
);

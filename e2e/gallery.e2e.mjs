import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { openGallery, runCheck } from './harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Saved for a person to look at; the folder is ignored by git.
const shots = join(root, 'e2e', 'screenshots');
const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/**
 * A font configuration whose one font has neither Latin nor Chinese letters: a part of the emoji set (its
 * WOFF file unpacked into the plain font file the system reads), so that only the app's own faces can draw
 * letters.
 */
async function fontConfigWithoutLetters() {
  const folder = await mkdtemp(join(tmpdir(), 'morvia-e2e-fonts-'));
  const woff = await readFile(
    join(
      root,
      'node_modules',
      '@fontsource',
      'noto-color-emoji',
      'files',
      'noto-color-emoji-5-400-normal.woff',
    ),
  );
  await mkdir(join(folder, 'fonts'));
  await writeFile(join(folder, 'fonts', 'symbols.ttf'), sfntOfWoff(woff));
  const file = join(folder, 'fonts.conf');
  await writeFile(
    file,
    '<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n' +
      `<fontconfig><dir>${join(folder, 'fonts')}</dir><cachedir>${join(folder, 'cache')}</cachedir></fontconfig>\n`,
  );
  return { file, remove: () => rm(folder, { recursive: true, force: true }) };
}

/** A WOFF 1.0 font as the plain font file it packs: the same tables, inflated, behind a plain table directory. */
function sfntOfWoff(woff) {
  const count = woff.readUInt16BE(12);
  const directory = Buffer.alloc(12 + 16 * count);
  directory.writeUInt32BE(woff.readUInt32BE(4), 0);
  directory.writeUInt16BE(count, 4);
  let power = 1;
  let log = 0;
  while (power * 2 <= count) {
    power *= 2;
    log++;
  }
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(log, 8);
  directory.writeUInt16BE(count * 16 - power * 16, 10);
  const tables = [];
  let offset = directory.length;
  for (let index = 0; index < count; index++) {
    const entry = 44 + index * 20;
    const start = woff.readUInt32BE(entry + 4);
    const packed = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const data =
      packed < length
        ? inflateSync(woff.subarray(start, start + packed))
        : woff.subarray(start, start + packed);
    const row = 12 + index * 16;
    directory.writeUInt32BE(woff.readUInt32BE(entry), row);
    directory.writeUInt32BE(woff.readUInt32BE(entry + 16), row + 4);
    directory.writeUInt32BE(offset, row + 8);
    directory.writeUInt32BE(length, row + 12);
    const padded = Buffer.alloc((length + 3) & ~3);
    data.copy(padded);
    tables.push(padded);
    offset += padded.length;
  }
  return Buffer.concat([directory, ...tables]);
}

await runCheck(
  'the component gallery shows every shared view at two phone sizes in both themes',
  async (page, url) => {
    await mkdir(shots, { recursive: true });
    // The views log nothing on the console; the pictures the gallery fails on purpose are the browser's lines.
    const consoleErrors = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        consoleErrors.push(message.text());
    });
    await openGallery(page, url);

    const chips = page.getByRole('navigation', { name: 'Gallery sections' }).getByRole('button');
    const titles = await chips.allTextContents();
    if (titles.length < 9) throw new Error(`the gallery offers only ${titles.length} sections`);

    // 5,002 contacts keep a bounded DOM.
    await chips.filter({ hasText: 'Index list' }).click();
    await page.getByTestId('indexed-list').getByRole('listitem').first().waitFor({ state: 'visible' });
    const rows = await page.getByTestId('indexed-list').getByRole('listitem').count();
    if (rows === 0 || rows > 100) throw new Error(`the index list renders ${rows} rows`);
    // Every letter of the strip stays inside the list, however short the list is.
    const listBox = await page.getByTestId('indexed-list').boundingBox();
    const stripBox = await page.getByTestId('indexed-list').getByRole('scrollbar').boundingBox();
    if (
      !listBox ||
      !stripBox ||
      stripBox.y < listBox.y ||
      stripBox.y + stripBox.height > listBox.y + listBox.height
    )
      throw new Error(
        `the letter strip ${JSON.stringify(stripBox)} leaves the list ${JSON.stringify(listBox)}`,
      );

    // The glass bar selects by tap.
    await chips.filter({ hasText: 'Tab bar' }).click();
    const bar = page.getByRole('navigation', { name: 'Home tabs' });
    await bar.getByRole('button', { name: 'Contacts' }).click();
    await bar
      .getByRole('button', { name: 'Contacts', exact: true })
      .and(page.locator('[aria-current="page"]'))
      .waitFor();
    await bar.getByRole('button', { name: 'Chats' }).click();

    for (const size of sizes) {
      await page.setViewportSize(size);
      for (const theme of ['light', 'dark']) {
        const toggle = page.getByRole('button', { name: /^(Light|Dark)$/ });
        if ((await toggle.textContent()) !== (theme === 'dark' ? 'Dark' : 'Light')) await toggle.click();
        for (const [index, title] of titles.entries()) {
          await chips.filter({ hasText: title }).click();
          await page.locator('[data-gallery-section]').waitFor({ state: 'visible' });
          await page.waitForTimeout(350);
          const name = `${size.width}x${size.height}-${theme}-${index}-${title.toLowerCase().replace(/\W+/g, '-')}.png`;
          await page.screenshot({ path: join(shots, name) });
        }
      }
    }

    // A real dialog from the gallery: the barrier closes it with false.
    await page.setViewportSize(sizes[0]);
    await chips.filter({ hasText: 'Dialogs' }).click();
    await page.getByRole('button', { name: 'Confirm dialog' }).click();
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'Clear the chat history?' });
    await dialog.waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, 'dialog-open.png') });
    await page.mouse.click(20, 20);
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Cancelled').waitFor({ state: 'visible' });
    if (consoleErrors.length > 0) throw new Error(`console errors:\n${consoleErrors.join('\n')}`);
  },
);

const fonts = await fontConfigWithoutLetters();
try {
  await runCheck(
    "the app's own faces draw Chinese, Latin and emoji text on a machine whose only font has no letters",
    async (page, url) => {
      // Only the app's frame and its fonts are needed: the first page start-up reaches will do.
      await page.goto(`${url}?e2e`);
      await page.getByTestId('app-root').waitFor({ state: 'attached', timeout: 15000 });
      await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 20000 });
      // Each text is drawn on a canvas, in the app's font and in the system's own sans-serif, and its pixels
      // are read. A missing glyph draws as the same empty box for every character, or as nothing: the
      // system's letters must draw so (the machine really has no letters), the app's must not.
      const drawn = await page.evaluate(async () => {
        const frame = document.querySelector('[data-testid="app-root"]')?.firstElementChild;
        if (!frame) throw new Error('no app frame');
        const font = `40px ${getComputedStyle(frame).fontFamily}`;
        const texts = {
          chineseA: '中',
          chineseB: '文',
          // An uncommon character, from the face's family of rare characters.
          chineseRare: '龘',
          latinA: 'A',
          latinB: 'g',
          box: '\uE000',
          emoji: '\u{1F600}',
          flag: '\u{1F1E8}\u{1F1F3}',
        };
        await Promise.all(Object.values(texts).map((text) => document.fonts.load(font, text)));
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        const draw = (text, face = font) => {
          context.clearRect(0, 0, 64, 64);
          context.font = face;
          context.fillStyle = '#000000';
          context.textBaseline = 'middle';
          context.fillText(text, 4, 32);
          const { data } = context.getImageData(0, 0, 64, 64);
          let inked = 0;
          let coloured = 0;
          let shape = '';
          for (let i = 0; i < data.length; i += 4) {
            const on = data[i + 3] > 96;
            shape += on ? '1' : '0';
            if (!on) continue;
            inked++;
            if (
              Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]) >
              60
            )
              coloured++;
          }
          return { inked, coloured, shape };
        };
        const result = Object.fromEntries(Object.entries(texts).map(([name, text]) => [name, draw(text)]));
        // Bold text draws bolder, in Chinese as in Latin ("山野徒步 Trail Club" in a group's bold title).
        const bold = `bold ${font}`;
        await Promise.all(['山', 'T'].map((text) => document.fonts.load(bold, text)));
        const weights = {
          chinese: { regular: draw('山').inked, bold: draw('山', bold).inked },
          latin: { regular: draw('T').inked, bold: draw('T', bold).inked },
        };
        const system = Object.fromEntries(
          Object.entries(texts).map(([name, text]) => [name, draw(text, '40px sans-serif').shape]),
        );
        const loaded = [...document.fonts].filter((face) => face.status === 'loaded');
        return {
          families: [...new Set(loaded.map((face) => face.family.replace(/["']/g, '')))],
          inked: Object.fromEntries(
            Object.entries(result).map(([name, { inked, coloured }]) => [name, { inked, coloured }]),
          ),
          sameShape: {
            chinese: result.chineseA.shape === result.chineseB.shape,
            latin: result.latinA.shape === result.latinB.shape,
            chineseBox: result.chineseA.shape === result.box.shape,
            chineseRareBox: result.chineseRare.shape === result.box.shape,
            latinBox: result.latinA.shape === result.box.shape,
          },
          systemHasLetters: system.chineseA !== system.chineseB || system.latinA !== system.latinB,
          weights,
        };
      });
      const report = JSON.stringify(drawn);
      if (drawn.systemHasLetters) throw new Error(`the browser still draws letters of its own: ${report}`);
      for (const family of ['MorviaNotoSansSC', 'MorviaNotoSansSCRare', 'MorviaNotoColorEmoji']) {
        if (!drawn.families.some((name) => name.endsWith(family)))
          throw new Error(`the ${family} face did not load: ${report}`);
      }
      const rare = drawn.inked.chineseRare;
      if (rare.inked < 20 || drawn.sameShape.chineseRareBox)
        throw new Error(`an uncommon Chinese character draws as a box or nothing: ${report}`);
      for (const script of ['chinese', 'latin']) {
        const first = drawn.inked[`${script}A`];
        if (first.inked < 20 || drawn.sameShape[script] || drawn.sameShape[`${script}Box`])
          throw new Error(`${script} text draws as boxes or nothing: ${report}`);
      }
      for (const [script, { regular, bold }] of Object.entries(drawn.weights)) {
        if (bold < regular * 1.15) throw new Error(`bold ${script} text draws no bolder: ${report}`);
      }
      // Colour emoji: most of the glyph's ink is coloured, not a black outline or blank.
      for (const name of ['emoji', 'flag']) {
        const { inked, coloured } = drawn.inked[name];
        if (inked < 200 || coloured < inked / 3)
          throw new Error(`the ${name} does not draw in colour: ${report}`);
      }
    },
    { browserEnv: { FONTCONFIG_FILE: fonts.file } },
  );
} finally {
  await fonts.remove();
}

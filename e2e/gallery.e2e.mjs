import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCheck } from './harness.mjs';

// Saved for a person to look at; the folder is ignored by git.
const shots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');
const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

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
    await page.goto(`${url}?e2e`);
    await page.getByTestId('app-root').waitFor({ state: 'attached', timeout: 15000 });
    // Whichever first page start-up has reached, the gallery opens above it.
    await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 15000 });
    const opened = await page.evaluate(() => window.__morviaE2e.openRoute('/component_gallery'));
    if (!opened) throw new Error('the gallery route did not open');
    await page.getByRole('heading', { name: 'Components' }).waitFor({ state: 'visible', timeout: 10000 });

    // The app's own faces draw Chinese, Latin and emoji text on a machine without such fonts (CI's plain
    // Debian has neither Chinese nor emoji faces): each text is drawn on a canvas in the app's font and its
    // pixels are read.
    // A missing glyph draws as the same empty box for every character, or as nothing.
    const drawn = await page.evaluate(async () => {
      const frame = document.querySelector('[data-testid="app-root"]')?.firstElementChild;
      if (!frame) throw new Error('no app frame');
      const font = `40px ${getComputedStyle(frame).fontFamily}`;
      const texts = {
        chineseA: '中',
        chineseB: '文',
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
      const draw = (text) => {
        context.clearRect(0, 0, 64, 64);
        context.font = font;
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
          if (Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]) > 60)
            coloured++;
        }
        return { inked, coloured, shape };
      };
      const result = Object.fromEntries(Object.entries(texts).map(([name, text]) => [name, draw(text)]));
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
          latinBox: result.latinA.shape === result.box.shape,
        },
      };
    });
    const report = JSON.stringify(drawn);
    for (const family of ['MorviaNotoSansSC', 'MorviaNotoColorEmoji']) {
      if (!drawn.families.some((name) => name.endsWith(family)))
        throw new Error(`the ${family} face did not load: ${report}`);
    }
    for (const script of ['chinese', 'latin']) {
      const first = drawn.inked[`${script}A`];
      if (first.inked < 20 || drawn.sameShape[script] || drawn.sameShape[`${script}Box`])
        throw new Error(`${script} text draws as boxes or nothing: ${report}`);
    }
    // Colour emoji: most of the glyph's ink is coloured, not a black outline or blank.
    for (const name of ['emoji', 'flag']) {
      const { inked, coloured } = drawn.inked[name];
      if (inked < 200 || coloured < inked / 3)
        throw new Error(`the ${name} does not draw in colour: ${report}`);
    }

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

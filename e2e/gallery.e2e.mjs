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

    // On a machine with no Chinese or emoji font (CI's plain Debian), the app's own faces draw both: each
    // is wider than the empty boxes its characters draw without them.
    const fonts = await page.evaluate(async () => {
      const frame = document.querySelector('[data-testid="app-root"]')?.firstElementChild;
      if (!frame) throw new Error('no app frame');
      const font = `32px ${getComputedStyle(frame).fontFamily}`;
      const word = '中文';
      const flag = '\u{1F1E8}\u{1F1F3}';
      await Promise.all([document.fonts.load(font, word), document.fonts.load(font, flag)]);
      const loaded = [...document.fonts].filter((face) => face.status === 'loaded');
      const context = document.createElement('canvas').getContext('2d');
      context.font = font;
      const width = (text) => context.measureText(text).width;
      return {
        families: [...new Set(loaded.map((face) => face.family.replace(/["']/g, '')))],
        word: width(word),
        flag: width(flag),
        boxes: width('\uE000\uE000'),
      };
    });
    for (const family of ['MorviaNotoSansSC', 'MorviaNotoColorEmoji']) {
      if (!fonts.families.some((name) => name.endsWith(family)))
        throw new Error(`the ${family} face did not load: ${JSON.stringify(fonts)}`);
    }
    if (fonts.word <= fonts.boxes)
      throw new Error(`the Chinese word draws as empty boxes: ${JSON.stringify(fonts)}`);
    if (fonts.flag <= fonts.boxes) throw new Error(`the flag draws as empty boxes: ${JSON.stringify(fonts)}`);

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

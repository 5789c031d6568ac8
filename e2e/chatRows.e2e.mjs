/*
 * Walks the gallery's chat rows at a phone-sized viewport, under two themes times two languages,
 * checking texts and row count and saving pictures of each pairing. It then switches the rows back
 * to English, because the tooltip, menu and merged-forward steps find their targets by English
 * labels. Those steps run in sequence on the same page, each closing or leaving what it opened
 * where the next one needs the section. Console errors are gathered from before the gallery opens
 * and judged last, once the pictures have been written.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openGallery, runCheck } from './harness.mjs';

// Saved for a person to look at; the folder is ignored by git.
const shots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

await runCheck('the gallery draws every chat row in both themes and both languages', async (page, url) => {
  // With `recursive`, a folder left by an earlier run is no error.
  await mkdir(shots, { recursive: true });
  const consoleErrors = [];
  // Attached before the gallery opens, so errors during loading count too. Failed resource loads
  // are left out; other console errors are kept.
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      consoleErrors.push(message.text());
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await openGallery(page, url);
  await page
    .getByRole('navigation', { name: 'Gallery sections' })
    .getByRole('button', { name: 'Chat rows' })
    .click();
  const section = page.locator('[data-gallery-section]');
  await section.getByTestId('message-row').first().waitFor({ state: 'visible' });

  // The match ignores case and accepts part of a longer text. Several rows may hold the same
  // words, and `first()` keeps the wait from failing on more than one match.
  const expectText = async (text) => {
    await section.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: 5000 });
  };
  const languages = [
    {
      button: 'English',
      texts: [
        'Tap to view chat history',
        'Personal card',
        'Video Call',
        'Outgoing · 01:15',
        'Quote content be revoked',
        'Call Duration: 01:15',
        'Announcement',
        'was muted by',
        'revoked a message sent by',
        'The other party has blocked you',
        'You have been muted',
        'Unsupported message type',
      ],
    },
    {
      button: '中文',
      texts: ['点击查看聊天记录', '个人名片', '视频通话', '引用内容已被删除', '禁言', '撤回了'],
    },
  ];
  for (const theme of ['light', 'dark']) {
    // The button's own text is taken as the theme now in force, so it is tapped only when that
    // differs from the wanted one. A page that starts in light is not tapped in the first pass and
    // is tapped once in the second.
    const toggle = page.getByRole('button', { name: /^(Light|Dark)$/ });
    if ((await toggle.textContent()) !== (theme === 'dark' ? 'Dark' : 'Light')) await toggle.click();
    for (const language of languages) {
      await section
        .getByRole('group', { name: 'Row language' })
        .getByRole('button', { name: language.button })
        .click();
      for (const text of language.texts) await expectText(text);
      // Counted after the texts have appeared, so the rows belong to the language just chosen.
      const rows = await section.getByTestId('message-row').count();
      if (rows < 30) throw new Error(`only ${rows} chat rows are drawn`);
      // The section scrolls inside the page: one picture per screenful, top to bottom.
      const name = `chat-rows-${theme}-${language.button === 'English' ? 'en' : 'zh'}`;
      // Each step scrolls by the visible height less 40 px, so neighbouring pictures overlap: with
      // a height of 700 the tops are 0, 660 and 1320. The browser stops `scrollTop` at the end by
      // itself, and the 1 px allowance absorbs fractional heights. The cap is tested after the
      // picture is taken, so parts 0 to 13 are the most that can be saved.
      for (let part = 0; ; part++) {
        const more = await section.evaluate((element, index) => {
          element.scrollTop = index * (element.clientHeight - 40);
          return element.scrollTop + element.clientHeight < element.scrollHeight - 1;
        }, part);
        await page.waitForTimeout(250);
        await page.screenshot({ path: join(shots, `${name}-${part}.png`) });
        if (!more || part > 12) break;
      }
      await section.evaluate((element) => {
        element.scrollTop = 0;
      });
    }
  }

  // A group read mark tells its counts on tap.
  await section.getByRole('group', { name: 'Row language' }).getByRole('button', { name: 'English' }).click();
  await section.getByRole('button', { name: '3 read, 5 unread' }).click();
  await section.getByRole('tooltip').filter({ hasText: '3 read, 5 unread' }).waitFor({ state: 'visible' });
  await page.screenshot({ path: join(shots, 'chat-rows-tooltip.png') });

  // The menu points at its bubble and closes with a tap outside.
  await section.getByRole('button', { name: 'Message menu' }).click();
  const menu = page.getByRole('menu', { name: /^(消息菜单|message menu)$/ });
  await menu.waitFor({ state: 'visible' });
  const items = await menu.getByRole('menuitem').allTextContents();
  // Joining keeps document order, so a missing, extra or swapped entry fails alike.
  if (items.join('|') !== 'Reply|Copy|Forward|Select Multiple|Delete')
    throw new Error(`menu entries: ${items.join('|')}`);
  // `boundingBox()` gives null when the menu is not drawn. Its y is in viewport pixels, so the
  // limit of 240 depends on the viewport size set above.
  const box = await menu.boundingBox();
  if (!box || box.y < 240) throw new Error(`the menu is not below its bubble: ${JSON.stringify(box)}`);
  await page.getByTestId('menu-arrow-up').waitFor({ state: 'visible' });
  await page.screenshot({ path: join(shots, 'chat-rows-menu.png') });
  // In the 390 by 844 viewport this point lies 20 px from the right edge and 24 px from the
  // bottom, away from the menu.
  await page.mouse.click(370, 820);
  await menu.waitFor({ state: 'detached' });
  await section.getByTestId('menu-choice').filter({ hasText: 'dismissed' }).waitFor({ state: 'visible' });
  // The menu is opened again to try the other way out, choosing an entry; `menu` finds the new
  // element because locators are looked up on each use.
  await section.getByRole('button', { name: 'Message menu' }).click();
  await menu.getByRole('menuitem', { name: 'Copy' }).click();
  await section.getByTestId('menu-choice').filter({ hasText: 'copy' }).waitFor({ state: 'visible' });

  // A merged forward opens its page; one inside it opens its own, and back returns to the first.
  await section.getByRole('button', { name: 'Open the merged forward' }).click();
  // `last()` is worked out on each use, so after the nested page opens this locator may point at
  // that one instead. That is why the way back is checked by headings looked up on the page and
  // not through `detail`.
  const detail = page.getByTestId('merge-forward-detail').last();
  await detail.getByRole('heading', { name: '[Merge Forward] 3 messages' }).waitFor({ state: 'visible' });
  const merged = await detail.getByTestId('merged-message').allTextContents();
  if (merged.length !== 3 || !merged[0]?.includes('Meet at 8'))
    throw new Error(`merged messages: ${merged.join(' | ')}`);
  // Being visible does not mean that a page has stopped moving, hence the pause before the
  // picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(shots, 'chat-rows-merged-detail.png') });
  await detail.getByRole('button', { name: /Older plans/ }).click();
  const nested = page.getByTestId('merge-forward-detail').last();
  await nested.getByRole('heading', { name: 'Older plans' }).waitFor({ state: 'visible' });
  const abstract = await nested.getByTestId('merged-abstract').allTextContents();
  if (abstract.join('|') !== 'Bob: Saturday?|Ann: Sunday!')
    throw new Error(`nested abstract: ${abstract.join('|')}`);
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(shots, 'chat-rows-merged-nested.png') });
  await nested.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Older plans' }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: '[Merge Forward] 3 messages' }).waitFor({ state: 'visible' });
  if (consoleErrors.length > 0) throw new Error(`console errors:\n${consoleErrors.join('\n')}`);
});

/*
 * Checks the general settings through the interface: language, theme, ringtone, the size of the
 * media cache and how long it is kept. Each run signs in for itself and reaches the settings from
 * the home route. The language and the retention are read back after a reload, to show that they
 * were stored and not just drawn. The last two runs put pictures into a chat, expect their bytes
 * in the size row, clear the cache and expect zero. The helpers replace a bare timeout by an error
 * that says which step failed.
 */
import { runCheck } from './harness.mjs';
import {
  adaAndBenInChat,
  leaveChat,
  openChatWith,
  pickThroughToolbox,
  pngOf,
  signedIn,
} from './chatSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';

/**
 * Polls in the browser for up to 5 seconds until the first element under #root with a data-theme
 * carries `theme`, since the new theme need not be drawn at the moment of the click. `what` names
 * the step in the error that replaces the timeout.
 */
async function expectTheme(page, theme, what) {
  await page
    .waitForFunction(
      (expected) => document.querySelector('#root [data-theme]')?.getAttribute('data-theme') === expected,
      theme,
      { timeout: 5000 },
    )
    .catch(() => {
      throw new Error(`${what}: the app is not drawn ${theme}`);
    });
}

/**
 * Goes from the home route to the general settings and returns their section once it is visible.
 * Home must be the page on view, because the first click is on its navigation. Both languages are
 * matched since callers come here before and after a switch to English, and the anchors keep the
 * short "Me" from matching inside a longer name.
 */
async function openGeneralSettings(page) {
  const home = routeSection(page, '/home');
  await home
    .getByRole('navigation')
    .getByRole('button', { name: /^(我的|Me)$/ })
    .click();
  await home.getByRole('button', { name: /^(通用设置|General Settings)$/ }).click();
  const settings = routeSection(page, '/general_settings');
  await settings.waitFor({ state: 'visible', timeout: 10000 });
  return settings;
}

await runCheck(
  'Ada switches the language at once on every open page, keeps it after a reload, and switches the theme',
  async (page, url, { openPage }) => {
    // Both results are kept because openChatWith takes the own user and the peer. Ben signs in on
    // a page of his own, so Ada's page keeps her session.
    const ben = await signedIn(await openPage(), url, demo.ben);
    const ada = await signedIn(page, url, demo.ada);
    const home = routeSection(page, '/home');
    // A fresh device starts in Chinese.
    await home.getByRole('navigation').getByRole('button', { name: '我的' }).waitFor({ timeout: 5000 });

    const chat = await openChatWith(page, ada, ben, 'Ben');
    await chat.getByRole('textbox', { name: '发消息' }).waitFor({ timeout: 5000 });
    // The language page is opened on top of the chat, which itself lies over home. Going back
    // twice then uncovers pages that were open before the switch, and these are the ones that must
    // have changed.
    await page.evaluate(() => window.__morviaE2e.openRoute('/language_setup'));
    const language = routeSection(page, '/language_setup');
    await language.waitFor({ state: 'visible', timeout: 10000 });
    const chinese = language.getByRole('radio', { name: '简体中文' });
    if ((await chinese.getAttribute('aria-checked')) !== 'true')
      throw new Error('Chinese is not checked at first');

    await language.getByRole('radio', { name: 'English' }).click();
    // The English title is the sign that the switch has been drawn. The aria-checked below is read
    // once, without waiting, so it has to come after this line.
    await language.getByText('Language Settings').first().waitFor({ timeout: 5000 });
    if ((await language.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')) !== 'true')
      throw new Error('English is not checked after the switch');
    // The pages under it changed at the same time: back on them, they show English with no reload.
    await page.goBack();
    await language.waitFor({ state: 'detached', timeout: 5000 });
    await chat.getByRole('textbox', { name: 'Send Message' }).waitFor({ timeout: 2000 });
    await page.goBack();
    await home.getByRole('navigation').getByRole('button', { name: 'Me' }).waitFor({ timeout: 2000 });
    await home.getByRole('navigation').getByRole('button', { name: 'Chats' }).waitFor({ timeout: 2000 });

    // Kept across a restart.
    await page.reload();
    // The app goes on starting after the reload has returned, so its hook is polled. Until the
    // hook is on window, `?.` yields undefined and the polling goes on.
    await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 15000 });
    await routeSection(page, '/home')
      .getByRole('navigation')
      .getByRole('button', { name: 'Me' })
      .waitFor({ timeout: 20000 });

    const settings = await openGeneralSettings(page);
    await settings.getByRole('button', { name: /^Theme/ }).click();
    await page.getByRole('menuitem', { name: 'Dark' }).click();
    await expectTheme(page, 'dark', 'after choosing dark');
    // The row's accessible name holds the label and the chosen value, so this shows that the row
    // followed the choice and not the colours alone.
    await settings.getByRole('button', { name: /^Theme.*Dark/ }).waitFor({ timeout: 5000 });
    await settings.getByRole('button', { name: /^Theme/ }).click();
    await page.getByRole('menuitem', { name: 'Light' }).click();
    await expectTheme(page, 'light', 'after choosing light');

    // Following the system follows a change of the device's scheme while the app runs.
    await settings.getByRole('button', { name: /^Theme/ }).click();
    await page.getByRole('menuitem', { name: 'Follow System' }).click();
    // emulateMedia changes the colour scheme of the running page without a reload. Dark comes
    // first because the theme was left on light: a page that ignored the system would still be
    // light and fail here.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectTheme(page, 'dark', 'following a dark system');
    await page.emulateMedia({ colorScheme: 'light' });
    await expectTheme(page, 'light', 'following a light system');

    // Battery and background rows have no browser counterpart.
    if ((await settings.getByText('Battery Optimization').count()) !== 0)
      throw new Error('the browser shows the battery row');
  },
);

// One page goes from the ringtone through the cache to the retention. The labels are the Chinese
// ones, as this run does not choose a language.
await runCheck('Ada previews and picks a ringtone and clears the media cache', async (page, url) => {
  await signedIn(page, url, demo.ada);
  const settings = await openGeneralSettings(page);

  await settings.getByRole('button', { name: /^铃声设置/ }).click();
  const sheet = page.getByRole('dialog', { name: '铃声设置' });
  await sheet.waitFor({ timeout: 5000 });
  if ((await sheet.getByRole('radio', { name: 'Apex' }).getAttribute('aria-checked')) !== 'true')
    throw new Error('Apex is not the first choice');
  // The tone is previewed: its sound of the shared package is fetched and played.
  const preview = page.waitForResponse((response) => /\/Harp[^/]*\.mp3/.test(response.url()), {
    timeout: 10000,
  });
  // The wait for the response is set up before this click, since a quick answer would otherwise
  // pass unseen. Its pattern takes a file name that starts with Harp, with or without more before
  // the ending, such as /Harp-x1.mp3.
  await sheet.getByRole('radio', { name: 'Harp' }).click();
  await preview;
  await sheet.getByRole('radio', { name: 'Harp', checked: true }).waitFor({ timeout: 5000 });
  // The sheet stays open after a choice; its close button closes it.
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  // The choice is kept: the picker opens on it again.
  await settings.getByRole('button', { name: /^铃声设置/ }).click();
  await sheet.getByRole('radio', { name: 'Harp', checked: true }).waitFor({ timeout: 5000 });
  await sheet.getByRole('button', { name: '关闭' }).click();

  const sizeRow = settings.getByTestId('settings-tile').filter({ hasText: '当前缓存大小' });
  // A size in the right form is enough here, be it 0 B or 1.5 MB. The runs below are the ones that
  // ask for bytes before they clear.
  await sizeRow.getByText(/^\d+(\.\d+)? (B|KB|MB|GB)$/).waitFor({ timeout: 10000 });
  await settings.getByRole('button', { name: /^清理媒体缓存/ }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout: 5000 });
  await dialog.getByRole('button', { name: '确定' }).click();
  await sizeRow.getByText('0 B').waitFor({ timeout: 10000 });

  // The retention is the account's: kept in the own profile, read back after a restart.
  const expiry = settings.getByRole('button', { name: /^缓存有效期/ });
  await expiry.getByText('30天').waitFor({ timeout: 10000 });
  await expiry.click();
  const days = page.getByRole('dialog', { name: '缓存有效期' });
  await days.getByRole('radio', { name: '60天' }).click();
  // This sheet closes by itself on a choice, unlike the ringtone sheet above, which has to be
  // closed by its button.
  await days.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText('设置成功').waitFor({ timeout: 10000 });
  // The message and the new text are both waited for before the reload, which could otherwise cut
  // off a save still on its way.
  await expiry.getByText('60天').waitFor({ timeout: 5000 });
  await page.reload();
  await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 15000 });
  const again = await openGeneralSettings(page);
  await again
    .getByRole('button', { name: /^缓存有效期/ })
    .getByText('60天')
    .waitFor({ timeout: 15000 });
});

await runCheck(
  'a picture Ben viewed counts in his cache size until he clears the cache',
  async (page, url, { openPage }) => {
    // `second` is Ben's page and is called `ben` in this run, while `page` stays Ada's.
    const { second: ben, adaChat, benChat } = await adaAndBenInChat(page, url, openPage);
    await pickThroughToolbox(page, adaChat, 'album', {
      name: 'summit.png',
      mimeType: 'image/png',
      buffer: pngOf(300, 500, [200, 30, 30]),
    });
    const picture = benChat.getByTestId('chat-picture').first();
    await picture.waitFor({ timeout: 15000 });
    await picture.click();
    const viewer = routeSection(ben, '/chat_media_viewer');
    // Waits for the full picture and not merely for the viewer, because going back too early would
    // leave a picture that was never fully viewed.
    await viewer.locator('[data-current="true"][data-full-shown="true"]').waitFor({ timeout: 15000 });
    await ben.goBack();
    await viewer.waitFor({ state: 'detached', timeout: 10000 });
    await leaveChat(ben, benChat);

    const settings = await openGeneralSettings(ben);
    const sizeRow = settings.getByTestId('settings-tile').filter({ hasText: '当前缓存大小' });
    // The picture is kept: the row shows its bytes, not nothing.
    await sizeRow
      .getByText(/^(?!0 B$)\d+(\.\d+)? (B|KB|MB|GB)$/)
      .waitFor({ timeout: 10000 })
      .catch(async (error) => {
        // The failed wait says only what was not found, so the text the row had instead is added
        // to it.
        throw new Error(`${String(error)}\nthe size row reads ${await sizeRow.textContent()}`);
      });
    await settings.getByRole('button', { name: /^清理媒体缓存/ }).click();
    await ben.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await sizeRow.getByText('0 B').waitFor({ timeout: 10000 });
  },
);

/** Waits until the chat's first picture bubble has drawn its picture. */
async function pictureDrawn(page, chat, what) {
  const picture = chat.getByTestId('chat-picture').first().locator('img');
  await picture.waitFor({ timeout: 15000 });
  // The handle stands for the one img element that is there now, hence the wait before it.
  // `complete` is also true for an image that failed to load, so a natural width above 0 is needed
  // to tell that a picture was decoded.
  await page
    .waitForFunction((image) => image.complete && image.naturalWidth > 0, await picture.elementHandle(), {
      timeout: 15000,
    })
    .catch(() => {
      throw new Error(`${what}: the picture bubble draws no picture`);
    });
}

/** The size row once measured: fails when it reads otherwise than `expected` (a pattern or a text). */
async function sizeReads(settings, expected, what) {
  // The tile is picked by its label and the size looked for inside it, so a size shown elsewhere
  // on the page cannot match.
  const sizeRow = settings.getByTestId('settings-tile').filter({ hasText: '当前缓存大小' });
  await sizeRow
    .getByText(expected)
    .waitFor({ timeout: 10000 })
    .catch(async () => {
      throw new Error(`${what}: the size row reads ${await sizeRow.textContent()}`);
    });
}

/**
 * Presses the row and confirms, then returns without waiting for the result. Callers follow it
 * with sizeReads, which polls until the row has changed.
 */
async function clearTheCache(page, settings) {
  await settings.getByRole('button', { name: /^清理媒体缓存/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
}

/**
 * The lookahead refuses exactly "0 B" and no other size: "0 B" fails, while "10 B", "0.5 KB" and
 * "12 MB" pass.
 */
const someBytes = /^(?!0 B$)\d+(\.\d+)? (B|KB|MB|GB)$/;

await runCheck(
  'the pictures a chat draws and the one sent count in the cache size without the viewer, and after clearing the chat draws them again',
  async (page, url, { openPage }) => {
    const { ada, ben, second, adaChat, benChat } = await adaAndBenInChat(page, url, openPage);
    await pickThroughToolbox(page, adaChat, 'album', {
      name: 'harbour.png',
      mimeType: 'image/png',
      buffer: pngOf(400, 300, [30, 90, 200]),
    });
    // Both bubbles must be drawn before either chat is left. No viewer is opened in this run, so
    // the bytes counted later have to come from drawing and sending alone.
    await pictureDrawn(second, benChat, 'Ben before clearing');
    await pictureDrawn(page, adaChat, 'Ada before clearing');
    // Ben has it, so it went: nothing holds Ada's picked copy any more. Ben has only seen its bubble; Ada
    // has her own copy.
    for (const [device, chat, me, peer, who, name] of [
      [second, benChat, ben, ada, 'Ben', 'Ada'],
      [page, adaChat, ada, ben, 'Ada', 'Ben'],
    ]) {
      // The order matters on each device: leaving the chat brings back home, where
      // openGeneralSettings starts, and the settings must be gone again before the chat is
      // reopened from there.
      await leaveChat(device, chat);
      const settings = await openGeneralSettings(device);
      await sizeReads(settings, someBytes, `${who} only saw the chat`);
      await clearTheCache(device, settings);
      await sizeReads(settings, '0 B', `${who} cleared the cache`);
      await device.goBack();
      await settings.waitFor({ state: 'detached', timeout: 10000 });
      const again = await openChatWith(device, me, peer, name);
      // The size row has just read 0 B, so a drawn picture here shows that clearing the cache does
      // not cost the chat its pictures.
      await pictureDrawn(device, again, `${who} after clearing`);
    }
  },
);

import { runCheck } from './harness.mjs';
import { signedIn } from './chatSteps.mjs';
import { setDisplay } from './pageAudit.mjs';
import { demo, routeSection } from './signInSteps.mjs';

// The sandbox's stranger: a user who is nobody's friend (sandbox/contactsSeed.ts).
const dora = { phoneNumber: '13800000009' };

/** A text message sent through the stranger's IM SDK, past the chat page's own checks: the service decides. */
function sendAs(page, to, text) {
  return page.evaluate(
    async ({ to, text }) => {
      try {
        await window.__morviaE2e.im.sendText({ userID: to }, text);
        return 'sent';
      } catch (error) {
        return String(error?.code ?? error);
      }
    },
    { to, text },
  );
}

await runCheck(
  'Ada refuses strangers’ messages and takes them again, clears the chat history; do not disturb moves once the server took it',
  async (page, url, { openPage }) => {
    const stranger = await openPage();
    await signedIn(stranger, url, dora);
    const ada = await signedIn(page, url, demo.ada);

    const home = routeSection(page, '/home');
    await home.getByRole('navigation').getByRole('button', { name: '我的' }).click();
    await home.getByRole('button', { name: '账号设置' }).click();
    const setup = routeSection(page, '/account_setup');
    await setup.waitFor({ state: 'visible', timeout: 10000 });

    // In English the subtitles run to two lines: they still keep clear of the switch beside them.
    await setDisplay(page, { language: 'en', theme: 'light' });
    const crowded = await setup.getByTestId('settings-tile').evaluateAll((tiles) =>
      tiles.flatMap((tile) => {
        const toggle = tile.querySelector('[role="switch"]');
        if (!toggle) return [];
        // The tile's part that holds the switch, and the texts before it.
        let part = toggle;
        while (part.parentElement !== tile) part = part.parentElement;
        const text = part.previousElementSibling;
        if (!text) return [];
        const gap = toggle.getBoundingClientRect().left - text.getBoundingClientRect().right;
        return gap < 8 ? [`${tile.textContent}: ${gap}px`] : [];
      }),
    );
    if (crowded.length > 0) throw new Error(`texts run up to their switch: ${crowded.join('; ')}`);
    await setDisplay(page, { language: 'zh', theme: 'light' });

    const strangers = setup.getByRole('switch', { name: '允许陌生人消息' });
    await strangers.and(page.locator(':checked')).waitFor({ timeout: 10000 });
    await strangers.click();
    await strangers.and(page.locator(':not(:checked)')).waitFor({ timeout: 10000 });
    const refused = await sendAs(stranger, ada, 'a message Ada does not take');
    if (refused !== '1303') throw new Error(`the stranger's message was not refused: ${refused}`);

    await strangers.click();
    await strangers.and(page.locator(':checked')).waitFor({ timeout: 10000 });
    const sent = await sendAs(stranger, ada, 'hello from Dora');
    if (sent !== 'sent') throw new Error(`the stranger's message was refused again: ${sent}`);

    const quiet = setup.getByRole('switch', { name: '勿扰模式' });
    if (await quiet.isChecked()) throw new Error('do not disturb is on at first');
    await quiet.click();
    await quiet.and(page.locator(':checked')).waitFor({ timeout: 10000 });

    // The message that went through is in Ada's chats.
    await page.goBack();
    await home.getByRole('navigation').getByRole('button', { name: '消息' }).click();
    await home
      .getByTestId('conversation-row')
      .getByTestId('conversation-preview')
      .filter({ hasText: 'hello from Dora' })
      .waitFor({ timeout: 15000 });

    // Clearing the whole chat history empties every conversation, on the server too.
    await home.getByRole('navigation').getByRole('button', { name: '我的' }).click();
    await home.getByRole('button', { name: '账号设置' }).click();
    await setup.getByRole('button', { name: /^清空聊天记录/ }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('确定清空所有聊天记录吗？').waitFor({ timeout: 5000 });
    await confirm.getByRole('button', { name: '确定' }).click();
    await confirm.waitFor({ state: 'detached', timeout: 5000 });
    await page.goBack();
    await home.getByRole('navigation').getByRole('button', { name: '消息' }).click();
    await home.getByText('hello from Dora').waitFor({ state: 'detached', timeout: 15000 });

    // The switches are the account's: a new start reads them back from the server.
    await page.reload();
    await page.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 15000 });
    await routeSection(page, '/home').getByRole('navigation').getByRole('button', { name: '我的' }).click();
    await routeSection(page, '/home').getByRole('button', { name: '账号设置' }).click();
    await routeSection(page, '/account_setup')
      .getByRole('switch', { name: '勿扰模式' })
      .and(page.locator(':checked'))
      .waitFor({ timeout: 15000 });
  },
);

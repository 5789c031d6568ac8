/*
 * Takes the service away twice while Ada and Ben have their chat open. After the short outage the
 * waiting text must go without help; after the longer one it must still be in the field, and Enter
 * sends it. The second part relies on the first having left the field empty and both pages able to
 * reconnect.
 */
import { runCheck } from './harness.mjs';
import { adaAndBenInChat, rowWith, sendTyped } from './chatSteps.mjs';

const online = /online|在线/i;
/**
 * Runs inside the page, so the wanted state is handed over as an argument; a closure would not
 * reach it.
 */
const connected = (page, up) =>
  page.waitForFunction((want) => window.__morviaE2e.im.connected() === want, up, { timeout: 30000 });

await runCheck(
  'a text sent while the service is down goes once it is back, or is kept for another try; the title stops saying online',
  async (page, url, { openPage, stopSandbox, startSandboxAgain }) => {
    const { second, adaChat, benChat } = await adaAndBenInChat(page, url, openPage);
    const title = adaChat.getByTestId('chat-title-bar');
    const field = adaChat.getByRole('textbox', { name: /^(Send Message|发消息)$/ });
    await title.getByText(online).first().waitFor({ state: 'visible', timeout: 15000 });

    // Back within the wait: the text goes by itself.
    await stopSandbox();
    // The page must have noticed the loss before the text is sent, or the send could start on a
    // connection still held to be up.
    await connected(page, false);
    await title.getByText(online).first().waitFor({ state: 'detached', timeout: 10000 });
    await sendTyped(adaChat, 'Back in a moment');
    await startSandboxAgain();
    await rowWith(adaChat, 'Back in a moment').waitFor({ state: 'visible', timeout: 15000 });
    await rowWith(benChat, 'Back in a moment').waitFor({ state: 'visible', timeout: 15000 });
    if ((await field.inputValue()) !== '') throw new Error('the field kept a text that went');

    // Gone for longer: the text stays in the field, and goes when sent again.
    await stopSandbox();
    await connected(page, false);
    await sendTyped(adaChat, 'While you were gone');
    // Eleven seconds outlast the wait for the connection, so the text is now expected back in the
    // field.
    await page.waitForTimeout(11000);
    if ((await field.inputValue()) !== 'While you were gone')
      throw new Error(`the field lost the text: "${await field.inputValue()}"`);
    await startSandboxAgain();
    await connected(page, true);
    // Ben's page reconnects on its own schedule, and his row has only ten seconds to appear after
    // Enter.
    await connected(second, true);
    await field.press('Enter');
    await rowWith(adaChat, 'While you were gone').waitFor({ state: 'visible', timeout: 10000 });
    await rowWith(benChat, 'While you were gone').waitFor({ state: 'visible', timeout: 10000 });
    // The first attempt must not have left a copy that goes out as well after reconnecting.
    if ((await rowWith(adaChat, 'While you were gone').count()) !== 1) throw new Error('the text went twice');
  },
  { restartable: true },
);

/*
 * Puts Ada and Ben in the same chat on two pages and sends texts both ways. It checks that they
 * arrive once and on the right side, that Ben's reading shows on Ada's row, and that a reply made
 * from the menu carries its quote. The counting comes before the reply, whose row repeats words of
 * the first message and could blur a search by text.
 */
import { runCheck } from './harness.mjs';
import { chatTitle, openChatWith, rowWith, sendTyped, signedIn } from './chatSteps.mjs';
import { demo } from './signInSteps.mjs';

await runCheck('two people chat in real time on the chat page', async (page, url, { openPage }) => {
  const ada = await signedIn(page, url, demo.ada);
  const second = await openPage();
  const ben = await signedIn(second, url, demo.ben);
  const adaChat = await openChatWith(page, ada, ben, 'Ben');
  const benChat = await openChatWith(second, ben, ada, 'Ada');
  await chatTitle(adaChat, 'Ben').waitFor({ state: 'visible' });

  await sendTyped(adaChat, 'Hello Ben 👋');
  await rowWith(adaChat, 'Hello Ben 👋').waitFor({ state: 'visible', timeout: 10000 });
  await rowWith(benChat, 'Hello Ben 👋').waitFor({ state: 'visible', timeout: 10000 });
  await sendTyped(benChat, 'Hi Ada, all good');
  await rowWith(adaChat, 'Hi Ada, all good').waitFor({ state: 'visible', timeout: 10000 });

  // Each arrives once, on the side it belongs to.
  for (const [chat, text, mine] of [
    [adaChat, 'Hello Ben 👋', 'true'],
    [benChat, 'Hello Ben 👋', 'false'],
    [adaChat, 'Hi Ada, all good', 'false'],
  ]) {
    // `count()` does not wait, so the three pairs listed are ones whose rows were awaited above.
    const rows = rowWith(chat, text);
    if ((await rows.count()) !== 1) throw new Error(`"${text}" is shown ${await rows.count()} times`);
    const side = await rows.getByTestId('message-row').getAttribute('data-mine');
    if (side !== mine) throw new Error(`"${text}" is on the wrong side (${side})`);
  }

  // Ben has the message on screen, so Ada's row of it turns read.
  await rowWith(adaChat, 'Hello Ben 👋')
    .getByRole('img', { name: /^(Read|已读)$/ })
    .waitFor({ state: 'visible', timeout: 10000 });

  // A long press opens the menu of that message; its reply quotes it in the answer.
  await rowWith(benChat, 'Hello Ben 👋').getByTestId('message-content').click({ button: 'right' });
  // A right click raises the menu here. It opens on Ben's page, so it is looked up in `second` and
  // not in `page`.
  const menu = second.getByRole('menu', { name: /^(消息菜单|message menu)$/ });
  await menu.waitFor({ state: 'visible', timeout: 5000 });
  const items = (await menu.getByRole('menuitem').allTextContents()).join('|');
  if (items !== 'Reply|Copy|Forward|Select Multiple|Delete' && items !== '回复|复制|转发|多选|删除')
    throw new Error(`menu items: ${items}`);
  await menu.getByRole('menuitem', { name: /^(Reply|回复)$/ }).click();
  await menu.waitFor({ state: 'detached' });
  await sendTyped(benChat, 'Quoting you');
  const reply = rowWith(adaChat, 'Quoting you');
  await reply.waitFor({ state: 'visible', timeout: 10000 });
  // The answer's own words do not contain "Hello Ben", so finding them in its row can come only
  // from the quote.
  if (!((await reply.textContent()) ?? '').includes('Hello Ben'))
    throw new Error(`the reply shows no quote: ${await reply.textContent()}`);
});

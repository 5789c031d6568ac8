// Steps of the browser checks of the seeded message kinds: the seeded chats opened from the chats tab, every
// row of a chat read by scrolling through it, and a long press as a finger does it.
import { chatTitle } from './chatSteps.mjs';
import { routeSection } from './signInSteps.mjs';

/** The sandbox seeds one message of every kind into Ada's chat with Ben and into the demo group. */
// The rows are read by scrolling the chat, which an accessibility pass running alongside would scroll too: it
// runs when the check ends.
export const seedKinds = { sandboxArgs: ['--seed-message-kinds'], auditWhileRunning: false };

/** Opens a chat by tapping its row on the chats tab. */
export async function openChatFromList(page, title) {
  const open = routeSection(page, '/home')
    .getByTestId('conversation-open')
    .and(page.getByLabel(title, { exact: true }));
  await open.waitFor({ timeout: 15000 });
  await open.click();
  const chat = routeSection(page, '/chat').getByTestId('chat-page');
  await chat.waitFor({ state: 'visible', timeout: 10000 });
  await chatTitle(chat, title).waitFor({ state: 'visible' });
  return chat;
}

/**
 * Texts compared without white space, which the two languages place differently, and without the invisible
 * marks (zero-width spaces, the isolates around names) a reader does not see.
 */
export const squeezed = (text) => text.replace(/[\s\u200b\u2066-\u2069]+/g, '');

/**
 * Every row of the chat by its client message ID, read while scrolling from the newest end to the oldest:
 * its text, the test ids and picture labels inside it, and its side.
 */
export async function readAllRows(page, chat) {
  const list = chat.getByTestId('chat-message-list');
  const seen = new Map();
  let still = 0;
  for (let step = 0; step < 60 && still < 3; step++) {
    const rows = await chat.getByTestId('chat-row').evaluateAll((elements) =>
      elements.map((element) => ({
        key: element.getAttribute('data-key'),
        text: element.innerText,
        ids: [...element.querySelectorAll('[data-testid]')].map((inner) => inner.getAttribute('data-testid')),
        pictures: [...element.querySelectorAll('img')].map((image) => image.getAttribute('alt') ?? ''),
        links: element.querySelectorAll('a[href], [role="link"]').length,
        mine: element.querySelector('[data-testid="message-row"]')?.getAttribute('data-mine') ?? null,
      })),
    );
    for (const row of rows) seen.set(row.key, row);
    const moved = await list.evaluate((element) => {
      const scroller =
        [element, ...element.querySelectorAll('*')].find(
          (inner) =>
            inner.scrollHeight > inner.clientHeight + 4 && getComputedStyle(inner).overflowY !== 'visible',
        ) ?? element;
      const before = scroller.scrollTop;
      scroller.scrollTop = before - scroller.clientHeight * 0.6;
      return before !== scroller.scrollTop;
    });
    await page.waitForTimeout(moved ? 250 : 600);
    still = moved ? 0 : still + 1;
  }
  return seen;
}

/** Checks a chat's rows against a table of expectations: key, texts (either language), test ids, side. */
export function checkRows(rows, expectations, where) {
  const faults = [];
  for (const expected of expectations) {
    const row = rows.get(expected.key);
    if (row === undefined) {
      faults.push(`${expected.key} (${expected.what}): no row`);
      continue;
    }
    const text = squeezed(row.text);
    if (expected.empty === true && text !== '')
      faults.push(`${expected.key} (${expected.what}): shows "${row.text}" where nothing belongs`);
    const languages = expected.texts ?? [];
    if (
      languages.length > 0 &&
      !languages.some((texts) => texts.every((part) => text.includes(squeezed(part))))
    )
      faults.push(`${expected.key} (${expected.what}): "${row.text}" lacks ${JSON.stringify(languages)}`);
    for (const id of expected.ids ?? [])
      if (!row.ids.includes(id)) faults.push(`${expected.key} (${expected.what}): no ${id} in ${row.ids}`);
    for (const id of expected.noIds ?? [])
      if (row.ids.includes(id))
        faults.push(`${expected.key} (${expected.what}): a ${id} that does not belong`);
    if (expected.mine !== undefined && row.mine !== String(expected.mine))
      faults.push(`${expected.key} (${expected.what}): on the wrong side (${row.mine})`);
    if (expected.picture === true && row.pictures.length === 0)
      faults.push(`${expected.key} (${expected.what}): no picture`);
    if (expected.link === true && row.links === 0) faults.push(`${expected.key} (${expected.what}): no link`);
  }
  if (faults.length > 0) throw new Error(`${where}:\n${faults.join('\n')}`);
}

/** Holds a finger on the element's centre for 700 ms, then lifts it. */
export async function longPress(page, target) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return box;
}

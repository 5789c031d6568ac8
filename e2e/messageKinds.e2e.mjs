/*
 * Opens both seeded chats as Ada and compares their rows with the tables below, then long-presses
 * chosen bubbles to check where the menu stands and what it offers. For each chat, the rows are
 * gathered by scrolling and looked up by key, so the order of a table does not matter and a row it
 * leaves out is not checked. In the menu cases a row is placed at one end of the list, pressed,
 * measured, photographed and dismissed before the next begins. The geometry rests on fixed numbers
 * for one screen size, so a change of the viewport or of the card's width must be carried into
 * them.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCheck } from './harness.mjs';
import { signedIn } from './chatSteps.mjs';
import { checkRows, longPress, openChatFromList, readAllRows, seedKinds } from './messageKindSteps.mjs';
import { demo } from './signInSteps.mjs';

// Saved for a person to look at; the folder is ignored by git.
const shots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

/**
 * In `texts` the outer list holds alternatives, one for each language, and the inner list holds
 * parts that must all appear. White space is ignored in the comparison.
 */
const unsupported = [['暂不支持的消息类型'], ['Unsupported message type']];

/** Ada's chat with Ben as the sandbox seeds it (sandbox/seedMessageKinds.ts), row by row. */
const oneToOne = [
  {
    key: 'seed-kinds-0',
    what: 'friends notice',
    texts: [['你们已成为好友，可以开始聊天了'], ['You are now friends and can start chatting']],
    ids: ['notification-notice'],
  },
  {
    key: 'seed-kinds-1',
    what: 'text with a link',
    texts: [['Hi Ada! Trail map:', 'maps.example.com/ridge']],
    mine: false,
    link: true,
  },
  {
    key: 'seed-kinds-2',
    what: 'own text, unread',
    texts: [['On my way']],
    ids: ['read-status-square'],
    mine: true,
  },
  { key: 'seed-kinds-3', what: 'picture', ids: ['picture-message', 'chat-picture'], mine: false },
  { key: 'seed-kinds-4', what: 'voice', texts: [['0:07']], ids: ['voice-message'], mine: true },
  {
    key: 'seed-kinds-5',
    what: 'video',
    texts: [['1:15']],
    ids: ['video-message', 'chat-video-thumbnail'],
    mine: false,
  },
  {
    key: 'seed-kinds-6',
    what: 'file',
    texts: [['ridge-route.pdf', '2.3 MB']],
    ids: ['file-bubble'],
    mine: false,
  },
  {
    key: 'seed-kinds-7',
    what: 'mention',
    texts: [['@Ben bring the maps']],
    ids: ['mention-text'],
    mine: true,
  },
  {
    key: 'seed-kinds-8',
    what: 'merged forward',
    texts: [
      ['[合并转发]共2条消息', 'Ada: Meet at 8', 'Benny: Older plans', '点击查看聊天记录'],
      ['[Merge Forward] 2 messages', 'Ada: Meet at 8', 'Benny: Older plans', 'Tap to view chat history'],
    ],
    ids: ['merge-forward-bubble'],
    mine: false,
  },
  {
    key: 'seed-kinds-9',
    what: 'card',
    texts: [
      ['Benny', 'ID：', '个人名片'],
      ['Benny', 'ID:', 'Personal card'],
    ],
    ids: ['card-bubble'],
    mine: true,
  },
  // A location has no view of its own in the chat: the fallback text stands for it.
  { key: 'seed-kinds-10', what: 'location', texts: unsupported, mine: false },
  {
    key: 'seed-kinds-11',
    what: 'quote',
    texts: [['Benny', 'Meet at the north gate?', 'See you there']],
    ids: ['quote-block'],
    mine: true,
  },
  {
    key: 'seed-kinds-12',
    what: 'custom call record',
    texts: [['通话时长：01:15'], ['Call Duration: 01:15']],
    ids: ['call-record'],
    mine: false,
  },
  {
    key: 'seed-kinds-13',
    what: 'call record',
    texts: [
      ['语音通话', '已取消'],
      ['Voice Call', 'Canceled'],
    ],
    ids: ['call-record'],
    mine: true,
  },
  {
    key: 'seed-kinds-14',
    what: 'red envelope',
    texts: [['Happy trails']],
    ids: ['red-envelope-card'],
    mine: false,
  },
  // A red envelope's status notice changes the card; it has no line of its own.
  { key: 'seed-kinds-15', what: 'red envelope status', empty: true },
  { key: 'seed-kinds-16', what: 'custom kind without a view', texts: unsupported, mine: false },
  {
    key: 'seed-kinds-17',
    what: 'self-destruct notice',
    texts: [['开启了阅后即焚'], ['Enable self-destructing messages']],
    ids: ['notification-notice'],
  },
  {
    key: 'seed-kinds-18',
    what: 'revoke notice',
    texts: [['Benny撤回了一条消息'], ['Benny revoked a message']],
    ids: ['notification-notice'],
  },
];

/** The demo group's notices, announcement and revoke, as Ada (the owner, "you") reads them. */
const group = [
  { key: 'seed-kinds-g0', what: 'group created', texts: [['你创建了群聊'], ['You created a group']] },
  {
    key: 'seed-kinds-g1',
    what: 'members invited',
    texts: [['你邀请Benny、Chloe加入了群聊'], ['You invited Benny、Chloe to join the group']],
  },
  { key: 'seed-kinds-g2', what: 'member joined', texts: [['Chloe加入了群聊'], ['Chloe joined the group']] },
  {
    key: 'seed-kinds-g3',
    what: 'announcement',
    texts: [
      ['群公告', 'Saturday: meet at the north gate at 8.'],
      ['Announcement', 'Saturday: meet at the north gate at 8.'],
    ],
    ids: ['announcement-bubble'],
    mine: true,
  },
  {
    key: 'seed-kinds-g5',
    what: 'group renamed',
    texts: [['你将群名称修改为Morvia demo walkers'], ['You modified the group name Morvia demo walkers']],
  },
  {
    key: 'seed-kinds-g6',
    what: 'member muted',
    texts: [['Chloe被你禁言1天1小时1分钟1秒'], ['Chloe was muted by You for 1d1h1min1s']],
  },
  {
    key: 'seed-kinds-g7',
    what: 'member unmuted',
    texts: [['Chloe被你解除了禁言'], ['Chloe had their mute canceled by You']],
  },
  { key: 'seed-kinds-g8', what: 'group muted', texts: [['你开启了全员禁言'], ['You enabled group mute']] },
  { key: 'seed-kinds-g9', what: 'group unmuted', texts: [['你关闭了全员禁言'], ['You disabled group mute']] },
  {
    key: 'seed-kinds-g10',
    what: 'member info changed',
    texts: [['Benny修改了自己的群成员资料'], ['Benny edited their group member profile']],
  },
  {
    key: 'seed-kinds-g11',
    what: 'owner transferred',
    texts: [['你将群主转让给了Benny'], ['You transferred group management authority to Benny']],
  },
  {
    key: 'seed-kinds-g12',
    what: 'member removed',
    texts: [['Chloe被Benny移出了群聊'], ['Chloe was removed from the group by Benny']],
  },
  { key: 'seed-kinds-g13', what: 'member quit', texts: [['Chloe退出了群聊'], ['Chloe quit the group']] },
  {
    key: 'seed-kinds-g14',
    what: 'revoke of own message',
    texts: [['Benny撤回了你的消息'], ['Benny revoked a message sent by you']],
  },
  // Outside the system conversation a business notice has no sentence; an unlisted notice neither.
  { key: 'seed-kinds-g15', what: 'business notice', empty: true },
  { key: 'seed-kinds-g16', what: 'unlisted notice', empty: true },
];

/**
 * The position in this list is an entry's identity in either language: "复制" and "Copy" are both 1.
 * A new menu entry has to be added here at its place, or checkEntries rejects any menu that shows
 * it.
 */
const menuOrder = [
  ['回复', 'Reply'],
  ['复制', 'Copy'],
  ['转发', 'Forward'],
  ['撤回', 'Revoke'],
  ['下载', 'Download'],
  ['多选', 'Select Multiple'],
  ['删除', 'Delete'],
];

/** The entries keep the menu's order; each kind has the ones it must and must not have. */
function checkEntries(items, { must = [], mustNot = [] }, what) {
  // Labels become positions, for example Reply, Copy, Delete gives 0, 1, 6, and an unknown label
  // gives -1.
  const actions = items.map((item) => menuOrder.findIndex((names) => names.includes(item)));
  // Positions must rise strictly. Gaps are fine, as in 0, 2, 5, but 2, 1 is out of order and 1, 1
  // is a repeated entry; both fail.
  if (actions.some((index) => index < 0) || actions.some((index, at) => at > 0 && index <= actions[at - 1]))
    throw new Error(`${what}: the menu reads ${items.join('|')}`);
  // Names in `must` and `mustNot` have to be spelled as in menuOrder. An unknown name becomes -1,
  // which no entry has at this point, so a misspelt `mustNot` would pass without checking
  // anything.
  const has = (name) => actions.includes(menuOrder.findIndex((names) => names.includes(name)));
  for (const name of must) if (!has(name)) throw new Error(`${what}: no ${name} in ${items.join('|')}`);
  for (const name of mustNot) if (has(name)) throw new Error(`${what}: ${name} in ${items.join('|')}`);
}

/**
 * Allows for fractional layout positions, which rarely agree to the exact pixel.
 */
const near = (a, b) => Math.abs(a - b) <= 1.5;
const clamp = (value, low, high) => Math.min(Math.max(value, low), high);

/**
 * The menu of a long-pressed bubble, on a 390 by 844 screen (design size, scale 1): below the bubble with the
 * arrow up when it fits there, else above with the arrow down; the card at the bubble's start edge (its right
 * edge for own messages) but inside the area 14 from the sides and 12 from top and bottom; the arrow at the
 * bubble's centre, kept off the card's rounded ends.
 */
async function checkMenuAt(page, bubble, isOwn, side, what) {
  const menu = page.getByRole('menu', { name: /^(消息菜单|message menu)$/ });
  await menu.waitFor({ state: 'visible', timeout: 5000 });
  // Visible does not mean at rest: the boxes are read only once, so the card gets a moment to
  // settle first.
  await page.waitForTimeout(200);
  const card = await menu.boundingBox();
  // Builds the error without throwing it, with both boxes in the text, so that a failure can be
  // worked out from the log.
  const fault = (text) =>
    new Error(`${what}: ${text}; bubble ${JSON.stringify(bubble)}, card ${JSON.stringify(card)}`);
  // The arrow's test id tells which side the app chose. The count is taken without waiting, which
  // suffices as the menu is already visible.
  const arrow = page.getByTestId(side === 'below' ? 'menu-arrow-up' : 'menu-arrow-down');
  if ((await arrow.count()) !== 1) throw fault(`the card is not ${side} the bubble`);
  const tip = await arrow.boundingBox();
  // The card keeps 4 + 8 = 12 from the bubble, less the tolerance: a bubble at y 100 with height
  // 40 needs a card at 150.5 or lower.
  if (side === 'below' && card.y < bubble.y + bubble.height + 4 + 8 - 1.5)
    throw fault('the card is not below');
  if (side === 'above' && card.y + card.height > bubble.y - 4 - 8 + 1.5) throw fault('the card is not above');
  if (side === 'below' && !near(tip.y + tip.height, card.y))
    throw fault('the arrow is not on top of the card');
  if (side === 'above' && !near(tip.y, card.y + card.height)) throw fault('the arrow is not under the card');
  // The card is 168 wide and the area ends at 390 - 14 = 376, so its left edge lies between 14 and
  // 208. An own bubble at x 250, 100 wide, gives 350 - 168 = 182; one whose right edge is at 380
  // gives 212, held to 208.
  const left = clamp(isOwn ? bubble.x + bubble.width - 168 : bubble.x, 14, 376 - 168);
  if (!near(card.x, left) || !near(card.width, 168)) throw fault(`the card is not at ${left}`);
  // The limits are 14 and 376 across, 12 and 844 - 12 = 832 down, each with half a pixel of slack.
  if (card.x < 14 - 0.5 || card.x + card.width > 376.5 || card.y < 11.5 || card.y + card.height > 832.5)
    throw fault('the card leaves the area');
  // The arrow stays 25 or more from either side of the card. For a card at x 60 and a bubble
  // centred at 75 it belongs at 85, not 75.
  const centre = clamp(bubble.x + bubble.width / 2, card.x + 25, card.x + card.width - 25);
  if (!near(tip.x + tip.width / 2, centre)) throw fault(`the arrow is not at ${centre}`);
  return menu;
}

async function closeByTapOutside(page, menu) {
  const card = await menu.boundingBox();
  // The tap goes 30 above a card that starts in the lower half of the 844-high screen and 30 below
  // any other, so it stays on the screen: a card at y 500 gives 470, one at y 150 with height 200
  // gives 380.
  const y = card.y > 422 ? card.y - 30 : card.y + card.height + 30;
  // The tap lands near a screen edge, beside the card as well as above or below it. With the card
  // at x 208 the sum is 382, so the right edge at 384 is used.
  await page.touchscreen.tap(card.x + card.width + 6 > 384 ? 6 : 384, y);
  await menu.waitFor({ state: 'detached', timeout: 5000 });
}

/** Scrolls the list so that the row stands at the top (or the bottom) of the list. */
async function placeRow(chat, key, block) {
  const row = chat.locator(`[data-testid="chat-row"][data-key="${key}"]`);
  await row.evaluate((element, where) => element.scrollIntoView({ block: where }), block);
  // longPress measures the bubble once and presses that point, so the list has to stand still
  // before the locator is used.
  await chat.page().waitForTimeout(600);
  return row.getByTestId('message-content');
}

await runCheck(
  'the seeded chats draw every message kind; the long-press menu points at its bubble near the top and the bottom',
  async (page, url) => {
    await mkdir(shots, { recursive: true });
    await signedIn(page, url, demo.ada);

    const ben = await openChatFromList(page, 'Benny');
    checkRows(await readAllRows(page, ben), oneToOne, 'the chat with Ben');

    // Near the top the menu goes below the bubble; near the bottom above it; a tap outside closes it.
    const cases = [
      { key: 'seed-kinds-1', block: 'start', isOwn: false, side: 'below', must: ['Reply', 'Copy'] },
      { key: 'seed-kinds-2', block: 'start', isOwn: true, side: 'below', must: ['Copy'] },
      { key: 'seed-kinds-9', block: 'end', isOwn: true, side: 'above', mustNot: ['Copy'] },
      {
        key: 'seed-kinds-12',
        block: 'end',
        isOwn: false,
        side: 'above',
        mustNot: ['Copy', 'Forward', 'Select Multiple'],
      },
      { key: 'seed-kinds-6', block: 'end', isOwn: false, side: 'above', mustNot: ['Copy'] },
    ];
    for (const item of cases) {
      const what = `the menu of ${item.key} at the ${item.block === 'start' ? 'top' : 'bottom'}`;
      // The row is placed first, then pressed. The returned box was measured just before the
      // touch, and checkMenuAt judges the card against it.
      const bubble = await longPress(page, await placeRow(ben, item.key, item.block));
      const menu = await checkMenuAt(page, bubble, item.isOwn, item.side, what);
      const items = (await menu.getByRole('menuitem').allTextContents()).map((text) => text.trim());
      // The case itself serves as the rule: checkEntries picks out `must` and `mustNot`, and a
      // missing one counts as an empty list.
      checkEntries(items, item, what);
      await page.screenshot({ path: join(shots, `message-kinds-menu-${item.key}.png`) });
      // None of the labels in menuOrder matches this pattern, so a match must come from the other
      // text of the card.
      if (!/未读|Unread|已读|Read|\d\d:\d\d/.test((await menu.textContent()) ?? ''))
        throw new Error(`${what}: no time or read state in the header`);
      // Waiting for the menu to go keeps the next case from finding and measuring this card
      // instead of its own.
      await closeByTapOutside(page, menu);
    }
    // Leaves the chat completely before the group is opened, since both chats are found by the
    // same locator.
    await page.goBack();
    await ben.waitFor({ state: 'detached', timeout: 10000 });

    const demoGroup = await openChatFromList(page, 'Morvia demo');
    checkRows(await readAllRows(page, demoGroup), group, 'the demo group');
  },
  seedKinds,
);

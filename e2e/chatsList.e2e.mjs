/*
 * Runs two checks of the home page's conversation list, finding rows by title and reading their
 * order from the DOM. The first follows Ada's list as Ben writes from a second page, then pins the
 * group and deletes the chat with Ben, comparing the titles after each change. The second wraps
 * the page's web sockets to hold back the end of the sync, empties Chloe's list and reloads to see
 * the notice. Each step starts from the list the previous one left, and a row must be slid open
 * before its action buttons are used.
 */
import { runCheck } from './harness.mjs';
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';
import { expectHomeAddMenuOnScreen } from './screenSteps.mjs';

/**
 * The unread badge check cuts the first and last character off the pattern's source, so ^ and $
 * must stay outermost.
 */
const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
const texts = {
  chats: both('消息', 'Chats'),
  top: both('置顶', 'Top'),
  cancelTop: both('取消置顶', 'Cancel Top'),
  delete: both('删除', 'Delete'),
  determine: both('确定', 'Confirm'),
  syncing: /^(同步中|Syncing)/,
};

function rows(page) {
  return routeSection(page, '/home').getByTestId('conversation-row');
}

/**
 * The title must be the exact label of the row's own open button, so "Ben" does not find "Benny".
 * The locator is resolved again at each use and keeps finding the row after it moves.
 */
function row(page, title) {
  return rows(page).filter({
    has: page.getByTestId('conversation-open').and(page.getByLabel(title, { exact: true })),
  });
}

/**
 * Titles come in DOM order. A row without a labelled open button yields an empty title instead of
 * being dropped, so it still makes a comparison fail.
 */
async function rowTitles(page) {
  return rows(page).evaluateAll((elements) =>
    elements.map(
      (element) =>
        element.querySelector('[data-testid="conversation-open"]')?.getAttribute('aria-label') ?? '',
    ),
  );
}

/**
 * Polls up to 50 times, 100 ms apart, because the list changes some time after the action.
 * Comparing the JSON checks order as well as content.
 */
async function expectTitles(page, expected, what) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const titles = await rowTitles(page);
    if (JSON.stringify(titles) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(
    `${what}: the rows are ${JSON.stringify(await rowTitles(page))}, not ${JSON.stringify(expected)}`,
  );
}

/** Slides a row to the left with the pointer, as a finger does, to show its actions. */
async function slideOpen(page, target) {
  // The home page may still be sliding in: measure once it stands.
  await page.waitForTimeout(400);
  const box = await target.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  // Starts 30 px inside the row's right edge, but never beyond x = 360: a row from 0 to 390 gives
  // 360, and so does a wider one.
  const startX = Math.min(box.x + box.width, 390) - 30;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Ten moves of 25 px carry the pointer 250 px left, from 360 to 110 for instance, so the page
  // sees a drag and not a single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(startX - step * 25, y);
  await page.mouse.up();
}

async function signIn(page, url, account) {
  await openApp(page, url);
  return signInOnLoginPage(page, account);
}

await runCheck(
  'the chats tab lists the conversations and opens its add menu whole on the screen; a message from another device moves its row up with preview, time and badges; pin and delete work by sliding a row',
  async (page, url, { openPage }) => {
    await signIn(page, url, { phoneNumber: demo.ada.phoneNumber });
    await row(page, 'Morvia demo').waitFor({ timeout: 15000 });
    await expectTitles(page, ['Morvia demo'], 'after sign-in');
    await expectHomeAddMenuOnScreen(page);

    const ben = await openPage();
    const benCertificate = await signIn(ben, url, { phoneNumber: demo.ben.phoneNumber });
    await ben.evaluate(async ({ to }) => window.__morviaE2e.im.sendText({ userID: to }, 'hello from Ben'), {
      to: (await page.evaluate(() => window.__morviaE2e.im.currentUserId())) ?? '',
    });

    const benRow = row(page, 'Benny');
    await benRow.waitFor({ timeout: 15000 });
    await expectTitles(page, ['Benny', 'Morvia demo'], 'after Ben wrote');
    await benRow.getByTestId('conversation-preview').filter({ hasText: 'hello from Ben' }).waitFor();
    // count does not wait, so it comes after the wait for the same row's preview.
    const time = await benRow
      .locator('span')
      .filter({ hasText: /^\d\d:\d\d$/ })
      .count();
    if (time === 0) throw new Error('the row shows no time of today');
    await benRow.getByRole('status', { name: /Benny 1$/ }).waitFor();
    // The source "^(消息|Chats)$" loses its anchors and becomes "^(消息|Chats) 1$", the tab's name
    // followed by one unread message.
    await routeSection(page, '/home')
      .getByRole('status', { name: new RegExp(`^${texts.chats.source.slice(1, -1)} 1$`) })
      .waitFor({ timeout: 10000 });
    if (benCertificate.userID === undefined) throw new Error('Ben has no user ID');

    // Pinning the group puts it above the newer one-to-one chat.
    const group = row(page, 'Morvia demo');
    await slideOpen(page, group);
    await group.getByRole('button', { name: texts.top }).click();
    await expectTitles(page, ['Morvia demo', 'Benny'], 'after pinning the group');
    // The row has moved, so it is slid open again at its new place. Cancel Top is only waited for,
    // not clicked, and the group stays pinned.
    await slideOpen(page, row(page, 'Morvia demo'));
    await row(page, 'Morvia demo').getByRole('button', { name: texts.cancelTop }).waitFor();
    await page.mouse.click(10, 400);

    // Deleting asks first, then the row goes.
    await slideOpen(page, benRow);
    await benRow.getByRole('button', { name: texts.delete }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: texts.determine }).click();
    await expectTitles(page, ['Morvia demo'], 'after deleting the chat with Ben');
  },
);

await runCheck(
  'while the list is empty and the SDK syncs, the chats tab shows the sync notice',
  async (page, url) => {
    // The sync's end is held back, so the notice stays while the test looks.
    let releaseFinish = () => undefined;
    // The promise runs its function at once, so releaseFinish is the real resolver before any
    // socket opens. Once resolved, it lets later finish messages through without delay.
    const finishHeld = new Promise((resolve) => {
      releaseFinish = resolve;
    });
    // Set up before signing in, since only sockets opened after this call are routed.
    await page.routeWebSocket(/^wss?:/, (socket) => {
      const server = socket.connectToServer();
      socket.onMessage((message) => server.send(message));
      // Only the finish message waits; others are passed on meanwhile and may overtake it. Binary
      // messages are not inspected.
      server.onMessage(async (message) => {
        if (typeof message === 'string' && message.includes('onSyncServerFinish')) await finishHeld;
        socket.send(message);
      });
    });
    await signIn(page, url, { phoneNumber: demo.chloe.phoneNumber });
    // The first sign-in's finish is held too, so the group's row has to appear before the sync
    // ends.
    await row(page, 'Morvia demo').waitFor({ timeout: 15000 });
    const groupRow = row(page, 'Morvia demo');
    await slideOpen(page, groupRow);
    await groupRow.getByRole('button', { name: texts.delete }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: texts.determine }).click();
    await expectTitles(page, [], 'after deleting the only conversation');
    // A new sign-in syncs again over an empty list.
    await page.reload();
    await page.getByRole('status').filter({ hasText: texts.syncing }).waitFor({ timeout: 20000 });
    // Released only after the notice was seen, so its disappearance can be tied to the end of the
    // sync.
    releaseFinish();
    await page
      .getByRole('status')
      .filter({ hasText: texts.syncing })
      .waitFor({ state: 'detached', timeout: 20000 });
  },
);

/*
 * Follows chat settings from the page where they are changed to the places that show them. Ada
 * pins and mutes her chat with Ben and looks for both in the chats list, then gives the demo group
 * a GIF avatar and an announcement, and Ben reads that announcement as an ordinary member. Lookups
 * are confined to the section of one route, since labels such as Back and More are used on several
 * pages. The order matters: the announcement has to be published before the group's setup page is
 * measured with it and before Ben opens it.
 */
import { runCheck } from './harness.mjs';
import { openChatWith, signedIn } from './chatSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';
import { expectShownWhole } from './screenSteps.mjs';

/**
 * Anchored at both ends so that one label cannot match inside another: 置顶 does not match 置顶聊天. The
 * labels go into the pattern unescaped, so one with special characters would be read as pattern
 * syntax.
 */
const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
/**
 * Entries written out as plain patterns are looser or match several labels: `groupAvatarRow`
 * accepts a name that goes on after the label, where `groupAvatar` wants the whole name, and
 * `shortcuts` matches four different labels.
 */
const texts = {
  online: /(在线|online)/,
  more: both('更多', 'More'),
  back: both('返回', 'Back'),
  pin: both('置顶聊天', 'Pin Chat'),
  doNotDisturb: both('消息免打扰', 'Message Do Not Disturb'),
  top: both('置顶', 'Top'),
  announcement: both('群公告', 'Announcement'),
  send: both('发送', 'Send'),
  threeMembers: /^(3 名成员|3 members)/,
  shortcuts: /^(搜索|图片|视频|文件|Search|Picture|Video|File)$/,
  groupAvatar: both('群头像', 'Group Avatar'),
  groupAvatarRow: /^(群头像|Group Avatar)/,
};

/** The smallest GIF: one transparent pixel. */
const onePixelGif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * `and` asks for the test id and the exact label on the same element, so a title that merely
 * appears in another row's preview does not select that row.
 */
function chatsRow(page, title) {
  return routeSection(page, '/home')
    .getByTestId('conversation-row')
    .filter({ has: page.getByTestId('conversation-open').and(page.getByLabel(title, { exact: true })) });
}

/**
 * The first in document order stands for the top of the list.
 */
async function firstRowTitle(page) {
  return routeSection(page, '/home').getByTestId('conversation-open').first().getAttribute('aria-label');
}

/**
 * Tries up to 100 times with 100 ms between, so about ten seconds plus the time the tests take.
 * `what` becomes the error's message and is therefore worded as the failure. An error thrown by
 * `test` ends the wait at once.
 */
async function waitFor(what, test) {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(what);
}

/**
 * Goes through the app's test hook instead of taps, so the same steps serve Ada, who may edit, and
 * Ben, who may not.
 */
async function openAnnouncement(page, groupID) {
  const opened = await page.evaluate(
    (id) => window.__morviaE2e.openRoute('/group_announcement', { groupID: id }),
    groupID,
  );
  if (!opened) throw new Error('the announcement page did not open');
  const section = routeSection(page, '/group_announcement').getByTestId('group-announcement');
  await section.waitFor({ state: 'visible', timeout: 10000 });
  return section;
}

await runCheck(
  'the title bar shows presence and member counts; the setup page pins and mutes the chat in the chats list; the group avatar takes a GIF uncropped; the announcement publishes within its limit; the group setup page scrolls with its cards whole',
  async (page, url, { openPage }) => {
    const ada = await signedIn(page, url, demo.ada);
    const second = await openPage();
    // Ben's page stays open from here on; the presence line under his name depends on it.
    const ben = await signedIn(second, url, demo.ben);
    await chatsRow(page, 'Morvia demo').waitFor({ timeout: 15000 });
    const groupConversation = await chatsRow(page, 'Morvia demo').getAttribute('data-conversation-id');
    // The group's id is the conversation's id without its leading prefix: "sg_42" gives "42". Both
    // forms are needed below, the full one to open the chat and the short one for the group's
    // pages.
    const groupID = (groupConversation ?? '').replace(/^sg_/, '');

    // Ben is signed in on the other page: Ada's chat with him says so under his name.
    const chat = await openChatWith(page, ada, ben, 'Ben');
    await chat.getByTestId('chat-title-bar').getByText(texts.online).waitFor({ timeout: 15000 });

    // The more action opens the chat's setup page; its switches reach the chats list.
    await chat.getByTestId('chat-title-bar').getByRole('button', { name: texts.more }).click();
    const setup = routeSection(page, '/chat_setup').getByTestId('chat-setup');
    await setup.waitFor({ state: 'visible', timeout: 10000 });
    const pin = setup.getByRole('switch', { name: texts.pin });
    const mute = setup.getByRole('switch', { name: texts.doNotDisturb });
    // The clicks below toggle, so starting from "on" would turn the settings off and make the
    // later checks meaningless.
    if ((await pin.isChecked()) || (await mute.isChecked()))
      throw new Error('the chat starts pinned or muted');
    // Drawn as switches (a track wider than high, not the browser's check box).
    const look = await pin.evaluate((box) => {
      const { width, height } = box.getBoundingClientRect();
      return { appearance: getComputedStyle(box).appearance, width, height };
    });
    // The ratio tells a track from a square box: at 20 px high it has to be at least 28 px wide.
    if (look.appearance !== 'none' || look.width < look.height * 1.4)
      throw new Error(`the pin switch is drawn as a check box: ${JSON.stringify(look)}`);
    await pin.click();
    // The switch may change a moment after the click, so its state is polled instead of read once.
    await waitFor('the pin switch stays off', () => pin.isChecked());
    // The row's title is the switch's label: a tap on it toggles the switch.
    await setup.getByText(texts.doNotDisturb).click();
    await waitFor('a tap on the do-not-disturb title leaves its switch off', () => mute.isChecked());

    // Two steps back, from the setup page to the chat and from there to the chats list.
    await routeSection(page, '/chat_setup').getByRole('button', { name: texts.back }).click();
    await routeSection(page, '/chat')
      .getByTestId('chat-title-bar')
      .getByRole('button', { name: texts.back })
      .click();
    // Ada's remark for Ben names their chat.
    const benRow = chatsRow(page, 'Benny');
    await benRow.getByLabel(texts.top).waitFor({ timeout: 10000 });
    await benRow.getByTestId('conversation-title-mute-icon').waitFor({ timeout: 10000 });
    // Polled apart from the pin label, because the label alone does not show that the list has
    // been reordered.
    await waitFor('the pinned chat is not at the top', async () => (await firstRowTitle(page)) === 'Benny');

    // The demo group's chat counts its members under its name.
    const opened = await page.evaluate((conversationInfo) => window.__morviaE2e.openChat(conversationInfo), {
      conversationID: groupConversation,
      conversationType: 3,
      groupID,
      showName: 'Morvia demo',
      unreadCount: 0,
    });
    if (!opened) throw new Error('the group chat did not open');
    await routeSection(page, '/chat')
      .getByTestId('chat-title-bar')
      .getByText(texts.threeMembers)
      .waitFor({ timeout: 15000 });
    // Its setup page: Ada, its owner, gives it a GIF from the album on the group information page, which
    // goes up uncropped.
    await routeSection(page, '/chat')
      .getByTestId('chat-title-bar')
      .getByRole('button', { name: texts.more })
      .click();
    // A group's setup page has a route of its own, not the one used for the chat with Ben.
    const groupSetup = routeSection(page, '/group_chat_setup').getByTestId('group-chat-setup');
    await groupSetup.waitFor({ state: 'visible', timeout: 10000 });
    await groupSetup.getByRole('button', { name: texts.groupAvatar }).click();
    const info = routeSection(page, '/group_info').getByTestId('group-info');
    await info.waitFor({ state: 'visible', timeout: 10000 });
    // The wait for the file chooser starts before the click; begun afterwards, it could miss the
    // event and time out.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: 10000 }),
      info.getByRole('button', { name: texts.groupAvatarRow }).click(),
    ]);
    await chooser.setFiles({ name: 'party.gif', mimeType: 'image/gif', buffer: onePixelGif });
    // The placeholder goes when a picture takes its place. Waiting for that first gives the crop
    // check below its meaning, as `count()` reads the page at once.
    await info.locator('[data-placeholder="group"]').waitFor({ state: 'detached', timeout: 15000 });
    if ((await page.getByTestId('avatar-crop').count()) !== 0)
      throw new Error('the GIF was offered for cropping');
    await routeSection(page, '/group_info').getByRole('button', { name: texts.back }).click();
    await routeSection(page, '/group_info').waitFor({ state: 'detached', timeout: 10000 });
    // The setup page was open underneath while the avatar changed, and has to show the new one
    // without being opened again.
    await groupSetup.locator('[data-placeholder="group"]').waitFor({ state: 'detached', timeout: 10000 });
    await routeSection(page, '/group_chat_setup').getByRole('button', { name: texts.back }).click();
    await routeSection(page, '/group_chat_setup').waitFor({ state: 'detached', timeout: 10000 });

    // Ada owns the group: she may write the announcement, cut at 100 characters, and publish it.
    const editor = await openAnnouncement(page, groupID);
    const field = editor.getByRole('textbox', { name: texts.announcement });
    // The opening is 36 characters and the repeated part 130, so 166 in all. The first 100 hold
    // the opening, four repeats of 13 and the 12 characters of a fifth "Bring water.", so the cut
    // falls right after a full stop.
    const long = `Saturday hike: north gate at eight. ${'Bring water. '.repeat(10)}`;
    await field.fill(long);
    const kept = long.slice(0, 100);
    if ((await field.inputValue()) !== kept) throw new Error(`the field holds ${await field.inputValue()}`);
    await editor.getByTestId('announcement-counter').filter({ hasText: '100/100' }).waitFor();
    await editor.getByRole('button', { name: texts.send }).click();
    // Publishing closes the page by itself; no Back is pressed here.
    await routeSection(page, '/group_announcement').waitFor({ state: 'detached', timeout: 10000 });

    // The group's setup page is one scrolling page: its cards keep their height, nothing in them is cut.
    await routeSection(page, '/chat')
      .getByTestId('chat-title-bar')
      .getByRole('button', { name: texts.more })
      .click();
    const setupAgain = routeSection(page, '/group_chat_setup').getByTestId('group-chat-setup');
    // The announcement row has to be there before anything is measured, or the cards would be
    // checked in an unfinished layout.
    await setupAgain.getByText(texts.announcement).waitFor({ timeout: 10000 });
    // Takes the direct children of the page's last block, so each card is measured as a whole.
    await expectShownWhole(setupAgain.locator(':scope > div:last-child > *'), 'a card');
    await expectShownWhole(setupAgain.getByTestId('group-member-tiles').getByRole('button'), 'a member tile');
    await expectShownWhole(setupAgain.getByText(texts.shortcuts), 'a shortcut label');
    await expectShownWhole(setupAgain.getByText(texts.announcement), 'the announcement row');
    await expectShownWhole(setupAgain.getByText(/^Saturday hike/), "the announcement's text");

    // Ben, an ordinary member, reads it and may not change it; his chats list previews it.
    const reader = await openAnnouncement(second, groupID);
    const shown = reader.getByRole('textbox', { name: texts.announcement });
    // The section can be visible before the text has come in, so the value is polled. The trim
    // changes nothing for this text, which ends in a full stop.
    await waitFor(
      'Ben does not see the announcement',
      async () => (await shown.inputValue()) === kept.trim(),
    );
    // A bare `readonly` attribute reads as an empty string, which is falsy, so its presence is
    // told by comparing with null.
    if (!((await shown.getAttribute('readonly')) !== null)) throw new Error('Ben may edit the announcement');
    // Checked after the text has arrived, since a count of zero on a page still loading would
    // prove nothing.
    if ((await reader.getByRole('button', { name: texts.send }).count()) !== 0)
      throw new Error('Ben is offered to publish');
    if ((await reader.getByTestId('announcement-counter').count()) !== 0)
      throw new Error('Ben sees the counter');
    await routeSection(second, '/group_announcement').getByRole('button', { name: texts.back }).click();
    await chatsRow(second, 'Morvia demo')
      .getByTestId('conversation-preview')
      .filter({ hasText: 'Saturday hike' })
      .waitFor({ timeout: 10000 });
  },
);

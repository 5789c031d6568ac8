import { runCheck } from './harness.mjs';
import { chatsRow, closeTop, openSetup, scanGroupCard, waitFor } from './groupSteps.mjs';
import { leaveChat, openGroup, signedIn } from './chatSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';

const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
const texts = {
  confirm: /^(确定|Confirm)/,
  enterGroup: both('进入群聊', 'Enter Group'),
  announcement: /^(群公告|Announcement)/,
  send: both('发送', 'Send'),
  groupManage: /^(群管理|Management)/,
  joinGroupSet: /^(进群验证|Group Verification)/,
  allowAnyone: /^(允许任何人加入|Allow Anyone)/,
  exitGroup: both('退出群聊', 'Exit Group'),
  dismissGroup: both('解散群聊', 'Dismiss Group'),
  editedInfo: /(修改了群资料|modified group information)/,
  // A name in a notice is set apart from the sentence by Unicode isolates.
  youQuit: /(你|You)\u2069? (退出了群聊|quit the group)/,
  youDismissed: /(你|You)\u2069? (解散了群聊|dismissed the group)/,
  adaDismissed: /Ada\u2069? ?(解散了群聊|dismissed the group)/,
  disbanded: both('该群已解散', 'The group has been disbanded'),
};
const demoGroup = 'Morvia demo';
const announcement = 'Boots on, we leave at nine';

/** The row's unread badge: a status named after the chat and its count. */
function unreadBadge(page, title) {
  return chatsRow(page, title).getByRole('status', { name: new RegExp(`^${title} \\d+$`) });
}

async function backHomeAfter(page, what) {
  await waitFor(
    `${what}: not back home`,
    async () => (await page.evaluate(() => window.__morviaE2e.currentRouteName())) === '/home',
  );
}

await runCheck(
  'the demo group: a change of its join setting leaves the announcement alone; Chloe quits with no unread badge; Ada dismisses it while Ben has its card open: the card, the chats lists and the chat say it is gone',
  async (page, url, { openPage }) => {
    await signedIn(page, url, demo.ada);
    const benPage = await openPage();
    await signedIn(benPage, url, demo.ben);
    const chloePage = await openPage();
    await signedIn(chloePage, url, demo.chloe);
    await chatsRow(page, demoGroup).waitFor({ timeout: 15000 });
    const groupID =
      (await chatsRow(page, demoGroup).getAttribute('data-conversation-id'))?.replace(/^sg_/, '') ?? '';

    // Ada publishes an announcement; Ben reads it in his chat.
    const adaChat = await openGroup(page, demoGroup);
    const benChat = await openGroup(benPage, demoGroup);
    const adaSetup = await openSetup(page, adaChat);
    await adaSetup.getByRole('button', { name: texts.announcement }).click();
    const editor = routeSection(page, '/group_announcement').getByTestId('group-announcement');
    await editor.getByRole('textbox', { name: texts.announcement }).fill(announcement);
    await editor.getByRole('button', { name: texts.send }).click();
    await routeSection(page, '/group_announcement').waitFor({ state: 'detached', timeout: 10000 });
    const shown = benChat.getByText(announcement);
    await shown.first().waitFor({ state: 'attached', timeout: 10000 });
    const announced = await shown.count();

    // Ada lets anyone join: Ben's chat says the group's information changed, and the announcement is not
    // posted again in her name.
    await adaSetup.getByRole('button', { name: texts.groupManage }).click();
    const manage = routeSection(page, '/group_manage').getByTestId('group-manage');
    await manage.getByRole('button', { name: texts.joinGroupSet }).click();
    const verification = routeSection(page, '/join_verification').getByTestId('join-verification');
    await verification.getByRole('button', { name: texts.allowAnyone }).click();
    await verification.getByRole('img', { name: 'checked' }).waitFor({ timeout: 10000 });
    await benChat.getByText(texts.editedInfo).first().waitFor({ state: 'attached', timeout: 10000 });
    if ((await shown.count()) !== announced)
      throw new Error(`the join setting posted the announcement again: ${await benChat.textContent()}`);
    await closeTop(page, '/join_verification');
    await closeTop(page, '/group_manage');

    // Chloe quits: her chat stays in her list with her own notice, which is not unread.
    const chloeChat = await openGroup(chloePage, demoGroup);
    const chloeSetup = await openSetup(chloePage, chloeChat);
    await chloeSetup.getByRole('button', { name: texts.exitGroup }).click();
    await chloePage.getByRole('alertdialog').getByRole('button', { name: texts.confirm }).click();
    await backHomeAfter(chloePage, 'Chloe quit');
    await chatsRow(chloePage, demoGroup)
      .getByTestId('conversation-preview')
      .filter({ hasText: texts.youQuit })
      .waitFor({ timeout: 10000 });

    // Ben opens the group's card by its code: he is a member, so it offers to enter.
    await leaveChat(benPage, benChat);
    let card = await scanGroupCard(benPage, groupID);
    await card.getByText(demoGroup).first().waitFor({ timeout: 20000 });
    await card.getByRole('button', { name: texts.enterGroup }).waitFor({ timeout: 10000 });

    // Ada dismisses the group: she is back home, and her list keeps the chat with the notice.
    await adaSetup.getByRole('button', { name: texts.dismissGroup }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: texts.confirm }).click();
    await backHomeAfter(page, 'Ada dismissed the group');
    await chatsRow(page, demoGroup)
      .getByTestId('conversation-preview')
      .filter({ hasText: texts.youDismissed })
      .waitFor({ timeout: 10000 });

    // Ben's open card now says the group is gone, with nobody in it and no way in.
    await card.getByText(texts.disbanded).waitFor({ timeout: 10000 });
    await card.getByRole('button', { name: texts.enterGroup }).waitFor({ state: 'detached' });
    await card.getByText('0', { exact: true }).waitFor({ timeout: 5000 });

    // His chats list tells him too, unread until he reads it in the chat.
    await closeTop(benPage, '/group_profile_panel');
    await routeSection(benPage, '/home')
      .getByRole('button', { name: /^(消息|Chats)/ })
      .last()
      .click();
    await chatsRow(benPage, demoGroup)
      .getByTestId('conversation-preview')
      .filter({ hasText: texts.adaDismissed })
      .waitFor({ timeout: 10000 });
    await unreadBadge(benPage, demoGroup).waitFor({ timeout: 10000 });
    const benAgain = await openGroup(benPage, demoGroup);
    await benAgain.getByTestId('send-restriction').waitFor({ timeout: 10000 });
    // The notice that came while his chat was closed is its last line.
    await benAgain.getByText(texts.adaDismissed).last().waitFor({ timeout: 10000 });
    await leaveChat(benPage, benAgain);
    await unreadBadge(benPage, demoGroup).waitFor({ state: 'detached', timeout: 10000 });

    // Chloe, who had left before, starts again: what came after her leaving is not hers.
    await chloePage.reload();
    await chatsRow(chloePage, demoGroup)
      .getByTestId('conversation-preview')
      .filter({ hasText: texts.youQuit })
      .waitFor({ timeout: 15000 });
    if ((await unreadBadge(chloePage, demoGroup).count()) !== 0)
      throw new Error('Chloe has an unread badge on the group she left');

    // A card opened afresh shows the dismissed group the same way.
    card = await scanGroupCard(benPage, groupID);
    await card.getByText(demoGroup).first().waitFor({ timeout: 20000 });
    await card.getByText(texts.disbanded).waitFor({ timeout: 10000 });
  },
);

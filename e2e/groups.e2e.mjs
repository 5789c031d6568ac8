/*
 * Plays two long scenarios about groups, with a page for each person, so that what one does is
 * confirmed by what another's page shows. The first follows a new group from creation to
 * dismissal; the second follows a stranger from a scanned code to admission into the demo group.
 * Order matters throughout: steps rely on the roles, the membership and the pages left open by
 * earlier ones. Locators such as `adaSetup`, `manage` and `chloeChat` are kept across many steps,
 * which works because Playwright resolves them afresh at each use.
 */
import { runCheck } from './harness.mjs';
import { chatsRow, closeTop, openSetup, picturePng, scanGroupCard, waitFor } from './groupSteps.mjs';
import { openChatWith, pickThroughToolbox, sendTyped, signedIn } from './chatSteps.mjs';
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';
import { stillScreenshot } from './screenSteps.mjs';

/**
 * The arguments become part of the pattern unescaped. The muting step relies on this: its `Muted
 * until.*` accepts whatever time follows.
 */
const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
/**
 * Patterns closed at both ends are for fixed labels. Those with only a leading `^` let a count or
 * a value follow, as in "View all members 2", and those with neither are searched for inside
 * longer text such as notices.
 */
const texts = {
  more: both('更多', 'More'),
  startGroupChat: both('发起群聊', 'Start Group Chat'),
  groupName: both('群名称', 'Group Name'),
  addMember: both('添加', 'Add'),
  done: both('完成', 'Done'),
  confirm: /^(确定|Confirm)/,
  viewAll: /^(查看全部成员|View all members)/,
  setAsAdmin: /^(设为管理员|Set as Admin)/,
  tenMinutes: both('10分钟', '10 Minutes'),
  unmute: both('解除禁言', 'Unmute'),
  created: /(创建了群聊|created the group)/,
  addFriend: both('添加好友', 'Add Friend'),
  myFriend: /^(我的好友|My Friends)/,
  send: both('发送', 'Send'),
  contacts: both('通讯录', 'Contacts'),
  newFriend: /新的好友|New frd/,
  lookOver: both('查看', 'View'),
  accept: both('同意', 'Accept'),
  joinGroupSet: /^(进群验证|Group Verification)/,
  needVerification: /^(需要验证|Verification Required)/,
  groupRequests: /^(群通知|Grp Ntc)/,
  album: both('相册', 'Album'),
  applyJoin: both('申请加入', 'Apply to join'),
  enterGroup: both('进入群聊', 'Enter Group'),
  groupManage: /^(群管理|Management)/,
  memberPermissions: /^(成员权限|Member Permissions)/,
  noFiles: both('禁止群成员发送文件', 'Disallow Members to Send Files'),
  filesForbidden: /(本群不允许成员发送文件|This group does not allow members to send files)/,
  announcement: /^(群公告|Announcement)/,
  transfer: /^(转让群主|Transfer Group Owner)/,
  exitGroup: both('退出群聊', 'Exit Group'),
  dismissGroup: both('解散群聊', 'Dismiss Group'),
  groupAvatar: both('群头像', 'Group Avatar'),
  ratio11: /^1:1$/,
  ratio43: /^4:3$/,
};

const group = 'Trail crew';

/**
 * Goes back at most ten times, asking for the route name before each step. A failed `goBack` is
 * swallowed and running out of tries does not throw, so when home is not reached it is the
 * caller's next step that fails.
 */
async function backHome(page) {
  for (
    let i = 0;
    i < 10 && (await page.evaluate(() => window.__morviaE2e.currentRouteName())) !== '/home';
    i++
  )
    await page.goBack().catch(() => undefined);
}

/**
 * Expects the page to be on the chats list. The row gets 15 seconds because a group made on
 * someone else's page has to reach this one first.
 */
async function openGroupChat(page, name = group) {
  await chatsRow(page, name).waitFor({ timeout: 15000 });
  await chatsRow(page, name).getByTestId('conversation-open').click();
  const chat = routeSection(page, '/chat').getByTestId('chat-page');
  await chat.waitFor({ state: 'visible', timeout: 10000 });
  return chat;
}

/**
 * Gives the bare group ID, without the `sg_` prefix, or null when the row has no ID attribute.
 */
async function chatsRowId(page) {
  const id = await chatsRow(page, 'Morvia demo').getAttribute('data-conversation-id');
  return id?.replace(/^sg_/, '') ?? null;
}

async function openMembers(page, setup) {
  await setup.getByRole('button', { name: texts.viewAll }).click();
  const list = routeSection(page, '/group_member_list').getByTestId('group-member-list');
  await list.waitFor({ state: 'visible', timeout: 10000 });
  return list;
}

/**
 * When several menu items share the label, the last one in the document is taken.
 */
async function chooseInSheet(page, name) {
  await page.getByRole('menuitem', { name }).last().click();
}

await runCheck(
  'three people: Ada creates a group with Ben and Chloe, makes Ben an admin, Ben mutes Chloe until Ada unmutes her; files are forbidden to members; an announcement reaches all; the group passes to Ben; Chloe quits; Ben dismisses it',
  async (page, url, { openPage }) => {
    // Ada's and Ben's sign-in results are kept because `openChatWith` needs both below; nothing
    // later uses Chloe's.
    const ada = await signedIn(page, url, demo.ada);
    const benPage = await openPage();
    const ben = await signedIn(benPage, url, demo.ben);
    const chloePage = await openPage();
    await signedIn(chloePage, url, demo.chloe);

    // Ada befriends Chloe from the demo group's member list, so Chloe is among the friends she may pick.
    const demoChat = await openGroupChat(page, 'Morvia demo');
    const demoSetup = await openSetup(page, demoChat);
    const demoMembers = await openMembers(page, demoSetup);
    await demoMembers.getByRole('button', { name: 'Chloe', exact: true }).click();
    await routeSection(page, '/user_profile_panel').getByRole('button', { name: texts.addFriend }).click();
    const request = routeSection(page, '/send_verification_application');
    await request.getByRole('textbox').fill('Ada here');
    await request.getByRole('button', { name: texts.send }).click();
    await request.waitFor({ state: 'detached', timeout: 10000 });
    await routeSection(chloePage, '/home').getByRole('button', { name: texts.contacts }).last().click();
    const chloeTab = chloePage
      .locator('section[aria-label="通讯录"], section[aria-label="Contacts"]')
      .first();
    await chloeTab.getByRole('tab', { name: texts.newFriend }).click();
    // The greeting Ada typed identifies the request, and its arrival shows that the request has
    // crossed to Chloe's page before she acts on it.
    await chloeTab.getByText(/Ada here/).waitFor({ timeout: 15000 });
    await chloeTab.getByRole('button', { name: texts.lookOver }).click();
    const verification = routeSection(chloePage, '/process_friend_requests');
    await verification.getByRole('button', { name: texts.accept }).click();
    await verification.waitFor({ state: 'detached', timeout: 10000 });
    // Chloe goes back to the chats tab now, because her new group is later opened from a row
    // there. The pattern is open at the end, so text after the word does not break the match.
    await routeSection(chloePage, '/home')
      .getByRole('button', { name: /^(消息|Chats)/ })
      .last()
      .click();
    // Ada is several pages deep by now: chat, setup, member list and profile.
    await backHome(page);

    // From her chat with Ben: start a group chat, name it, add Chloe, done.
    const withBen = await openChatWith(page, ada, ben, 'Ben');
    await withBen.getByTestId('chat-title-bar').getByRole('button', { name: texts.more }).click();
    const chatSetup = routeSection(page, '/chat_setup').getByTestId('chat-setup');
    await chatSetup.getByRole('button', { name: texts.startGroupChat }).click();
    const create = routeSection(page, '/create_group').getByTestId('create-group');
    await create.waitFor({ state: 'visible', timeout: 10000 });
    await create.getByRole('textbox', { name: texts.groupName }).fill(group);
    // "Trail crew" is ten characters with its space, hence 10 of 16.
    await create.getByTestId('group-name-counter').filter({ hasText: '10/16' }).waitFor();

    // The avatar: a picture from the album, cut square on the crop page before it is uploaded.
    const avatarChooser = page.waitForEvent('filechooser', { timeout: 10000 });
    // The wait for the file chooser was started before this click and is awaited only after the
    // sheet's choice. Starting it afterwards could miss the event, which fires once.
    await create.getByRole('button', { name: texts.groupAvatar }).click();
    await chooseInSheet(page, texts.album);
    await (
      await avatarChooser
    ).setFiles({ name: 'trail.png', mimeType: 'image/png', buffer: await picturePng('trail crew') });
    const crop = page.getByTestId('avatar-crop');
    await crop.waitFor({ state: 'visible', timeout: 10000 });
    // The last ratio chosen is the one that counts: 4:3 first, then 1:1, so the cut ends up
    // square.
    await crop.getByRole('button', { name: texts.ratio43 }).click();
    await crop.getByRole('button', { name: texts.ratio11 }).click();
    const cropDone = crop.getByRole('button', { name: texts.done });
    // Polled so that a crop area that never appears fails with this message instead of a click
    // timeout.
    await waitFor('the crop has no area', async () => await cropDone.isEnabled());
    await cropDone.click();
    await crop.waitFor({ state: 'detached', timeout: 10000 });
    // The image inside the button shows that the avatar is in place before the form is left for
    // the contact pages.
    await create.getByRole('button', { name: texts.groupAvatar }).locator('img').waitFor({ timeout: 15000 });
    await create.getByRole('button', { name: texts.addMember }).click();
    const selection = routeSection(page, '/select_contacts');
    await selection.waitFor({ state: 'visible', timeout: 10000 });
    await selection.getByRole('button', { name: texts.myFriend }).click();
    const friends = routeSection(page, '/select_contacts_from_friends');
    await friends.getByRole('checkbox', { name: 'Chloe' }).click();
    await friends.getByRole('button', { name: texts.confirm }).click();
    // Confirming on the friends page is expected to close the selection page beneath it as well,
    // which brings Ada back to the form.
    await selection.waitFor({ state: 'detached', timeout: 10000 });
    await create.getByText('Chloe').waitFor({ timeout: 5000 });
    await routeSection(page, '/create_group').getByRole('button', { name: texts.done }).click();

    // The group's chat opens on Ada's side with the creation notice; Ben and Chloe have it too.
    const adaChat = routeSection(page, '/chat').getByTestId('chat-page');
    await adaChat.getByText(texts.created).first().waitFor({ timeout: 15000 });
    // The cropped avatar went up: the new group's row shows it on Ben's side.
    await chatsRow(benPage, group).locator('img').first().waitFor({ timeout: 15000 });
    // Ben's and Chloe's chats stay mounted from here on, and later steps read them again without
    // reopening them.
    const benChat = await openGroupChat(benPage);
    await benChat.getByText(texts.created).first().waitFor({ timeout: 10000 });
    const chloeChat = await openGroupChat(chloePage);
    await chloeChat.getByText(texts.created).first().waitFor({ timeout: 10000 });

    // Ada makes Ben an admin from his profile, reached through the member list.
    const adaSetup = await openSetup(page, adaChat);
    // Three are Ada, Ben, from whose chat the group was started, and Chloe, the only one picked by
    // hand. The exact match keeps a longer number such as 13 from passing.
    await adaSetup.getByText('3', { exact: true }).first().waitFor({ timeout: 10000 });
    const adaMembers = await openMembers(page, adaSetup);
    // Member lists show Ben as "Benny", though the chat with him was opened as "Ben", so an exact
    // match on "Ben" would not find this row.
    await adaMembers.getByRole('button', { name: 'Benny', exact: true }).click();
    await page.getByRole('button', { name: texts.setAsAdmin }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: texts.confirm }).click();
    // The button turns into its opposite once the role has changed. Without this wait Ben could
    // try to mute Chloe before he is an admin.
    await page.getByRole('button', { name: /^(取消管理员|Remove as admin)/ }).waitFor({ timeout: 10000 });
    // Only the profile is closed. The member list beneath it stays open, and `adaMembers` is used
    // again for the unmuting.
    await closeTop(page, '/user_profile_panel');

    // Ben, an admin now, mutes Chloe for ten minutes by a long press on her row.
    const benSetup = await openSetup(benPage, benChat);
    const benMembers = await openMembers(benPage, benSetup);
    // With a mouse, the right button opens the sheet that a long press opens.
    await benMembers.getByRole('button', { name: 'Chloe', exact: true }).click({ button: 'right' });
    await chooseInSheet(benPage, texts.tenMinutes);
    await benMembers
      .getByRole('button', { name: 'Chloe', exact: true })
      .getByText(both('禁言至.*', 'Muted until.*'))
      .waitFor({ timeout: 10000 });

    // Chloe is muted: the notice stands where her input was.
    await chloeChat.getByTestId('send-restriction').waitFor({ timeout: 10000 });

    // Ada unmutes her; her next message goes.
    await adaMembers.getByRole('button', { name: 'Chloe', exact: true }).click({ button: 'right' });
    await chooseInSheet(page, texts.unmute);
    // The notice takes the place of the input, so typing has to wait until it is gone.
    await chloeChat.getByTestId('send-restriction').waitFor({ state: 'detached', timeout: 10000 });
    await sendTyped(chloeChat, 'Thanks, Ada');
    // Ben's setup and member list lie over his chat at this point, so the message only has to be
    // present in the page, not visible.
    await benChat.getByText('Thanks, Ada').waitFor({ state: 'attached', timeout: 10000 });

    // Ada forbids files to ordinary members: Chloe's file is refused, Ben's (an admin's) goes.
    await closeTop(page, '/group_member_list');
    await adaSetup.getByRole('button', { name: texts.groupManage }).click();
    const manage = routeSection(page, '/group_manage').getByTestId('group-manage');
    await manage.getByRole('button', { name: texts.memberPermissions }).click();
    const permissions = routeSection(page, '/member_permissions').getByTestId('member-permissions');
    const noFiles = permissions.getByRole('switch', { name: texts.noFiles });
    await noFiles.click();
    // `isChecked` reports the state of the moment without waiting for a change, hence the polling.
    await waitFor('the file switch stays off', () => noFiles.isChecked());
    await closeTop(page, '/member_permissions');
    await manage.getByText(texts.noFiles).waitFor({ timeout: 10000 });
    const bar = chloeChat.getByTestId('chat-input-bar');
    const more = bar.getByRole('button', { name: /^(More|更多)$/ });
    // The button toggles, so clicking it while the toolbox is already open would close it.
    if ((await more.getAttribute('aria-expanded')) !== 'true') await more.click();
    const fileEntry = bar.getByTestId('toolbox-file');
    // The new rule has to travel from Ada's page to Chloe's, so the entry does not turn disabled
    // at once.
    await waitFor(
      'Chloe may still send files',
      async () => (await fileEntry.getAttribute('aria-disabled')) === 'true',
    );
    // `force` skips the checks that would hold the click back while the entry is disabled. The
    // click has to land, because it is what brings up the refusal.
    await fileEntry.click({ force: true });
    await chloePage.getByText(texts.filesForbidden).first().waitFor({ timeout: 5000 });
    // A picture is a file too: the album refuses it to Chloe the same way.
    await bar.getByTestId('toolbox-album').click({ force: true });
    await chloePage.getByText(texts.filesForbidden).first().waitFor({ timeout: 5000 });
    // Ben's pages close from the top down, first the member list and then the setup, until the
    // chat and its toolbox can be used.
    await closeTop(benPage, '/group_member_list');
    await closeTop(benPage, '/group_chat_setup');
    await pickThroughToolbox(benPage, benChat, 'file', {
      name: 'route.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('the route for Sunday\n'),
    });
    // The rule stops Chloe from sending files, not from receiving them, so her chat is where Ben's
    // file and picture are looked for.
    await chloeChat.getByText('route.txt').first().waitFor({ timeout: 15000 });
    await pickThroughToolbox(benPage, benChat, 'album', {
      name: 'map.png',
      mimeType: 'image/png',
      buffer: await picturePng('the north gate'),
    });
    await chloeChat.getByTestId('picture-message').first().waitFor({ timeout: 15000 });

    // Ada publishes an announcement; Ben and Chloe read it in their chats.
    await closeTop(page, '/group_manage');
    await adaSetup.getByRole('button', { name: texts.announcement }).click();
    const editor = routeSection(page, '/group_announcement').getByTestId('group-announcement');
    await editor.getByRole('textbox', { name: texts.announcement }).fill('Meet at the north gate');
    await editor.getByRole('button', { name: texts.send }).click();
    await routeSection(page, '/group_announcement').waitFor({ state: 'detached', timeout: 10000 });
    // On failure the original error is kept and the text of the setup page is added to it, which
    // shows what stood there instead of the announcement.
    await adaSetup
      .getByText('Meet at the north gate')
      .waitFor({ timeout: 10000 })
      .catch(async (error) => {
        throw new Error(`${String(error)}\nthe setup shows: ${await adaSetup.textContent()}`);
      });
    for (const chat of [benChat, chloeChat])
      await chat.getByText('Meet at the north gate').first().waitFor({ state: 'attached', timeout: 10000 });

    // Ada hands the group to Ben: her management row goes, her button now leaves the group.
    await adaSetup.getByRole('button', { name: texts.groupManage }).click();
    // `manage` was made for the earlier opening of this page, closed since; as a lazy locator it
    // finds the new one.
    await manage.getByRole('button', { name: texts.transfer }).click();
    // The same member list route serves to choose the new owner. Here a click on a member leads to
    // a confirmation, not to a profile.
    const pick = routeSection(page, '/group_member_list').getByTestId('group-member-list');
    await pick.getByRole('button', { name: 'Benny', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: texts.confirm }).click();
    // The management page is not closed by hand: it has to go away by itself once the transfer is
    // done, leaving Ada on the setup page.
    await routeSection(page, '/group_manage').waitFor({ state: 'detached', timeout: 10000 });
    await adaSetup
      .getByRole('button', { name: texts.groupManage })
      .waitFor({ state: 'detached', timeout: 10000 });
    // The owner is offered to dismiss the group and the others to leave it, so this label shows
    // that Ada's open setup page has followed the change of owner without being reopened.
    await adaSetup.getByRole('button', { name: texts.exitGroup }).waitFor({ timeout: 10000 });

    // Chloe quits: she is back home, and Ada's setup counts two members.
    const chloeSetup = await openSetup(chloePage, chloeChat);
    await chloeSetup.getByRole('button', { name: texts.exitGroup }).click();
    await chloePage.getByRole('alertdialog').getByRole('button', { name: texts.confirm }).click();
    // Chloe had the setup page on top of the chat, and quitting has to take her out of both. The
    // route name is read from the app's own test hook.
    await waitFor(
      'Chloe is not back home',
      async () => (await chloePage.evaluate(() => window.__morviaE2e.currentRouteName())) === '/home',
    );
    // Three members less Chloe leaves two. The count is read on the setup page Ada has had open
    // all along, so it has to update in place.
    await adaSetup
      .getByRole('button', { name: /(查看全部成员|View all members)\s*2/ })
      .waitFor({ timeout: 10000 });

    // Ben, the owner now, dismisses the group and is back home.
    const benSetup2 = await openSetup(benPage, benChat);
    // Ben has this button only since the transfer; as an admin he was not the owner.
    await benSetup2.getByRole('button', { name: texts.dismissGroup }).click();
    await benPage.getByRole('alertdialog').getByRole('button', { name: texts.confirm }).click();
    await waitFor(
      'Ben is not back home',
      async () => (await benPage.evaluate(() => window.__morviaE2e.currentRouteName())) === '/home',
    );
    // The dismissed group's chat stays in its last members' lists, its last word the dismissal.
    const dismissal = /(解散了群聊|dismissed the group)/;
    await chatsRow(benPage, group)
      .getByTestId('conversation-preview')
      .filter({ hasText: dismissal })
      .waitFor({ timeout: 10000 });
    // Ada still has the setup page open above the chat, so she has to go home before her row is
    // looked at. Ben is there already.
    await backHome(page);
    await chatsRow(page, group)
      .getByTestId('conversation-preview')
      .filter({ hasText: dismissal })
      .waitFor({ timeout: 10000 });
  },
);

// Works on the demo group, not on one of its own. It needs Ada to be able to manage that group,
// Ben to be a member without the admin role, and Dora to be outside it.
await runCheck(
  "Ada asks for verification and saves the group's QR code; the stranger scans the picture and applies; Ben, an admin, approves the request and the stranger may enter",
  async (page, url, { openPage }) => {
    await signedIn(page, url, demo.ada);
    const benPage = await openPage();
    await signedIn(benPage, url, demo.ben);
    const dora = await openPage();
    await openApp(dora, url);
    // Dora signs in by phone number on the login page, while Ada and Ben use the ready accounts in
    // `demo`.
    await signInOnLoginPage(dora, { phoneNumber: '13800000009' });

    // Ada: the demo group needs verification from now on, and Ben becomes an admin.
    await chatsRow(page, 'Morvia demo').waitFor({ timeout: 15000 });
    // Read from the chats list before the chat is opened, and compared near the end with the ID
    // shown on the stranger's card.
    const groupID = (await chatsRowId(page)) ?? '';
    const demoChat = await openGroupChat(page, 'Morvia demo');
    const setup = await openSetup(page, demoChat);
    await setup.getByRole('button', { name: texts.groupManage }).click();
    const manage = routeSection(page, '/group_manage').getByTestId('group-manage');
    await manage.getByRole('button', { name: texts.joinGroupSet }).click();
    const verification = routeSection(page, '/join_verification').getByTestId('join-verification');
    await verification.getByRole('button', { name: texts.needVerification }).click();
    // The check mark confirms that the choice was taken before the page is closed; Dora's card
    // depends on it to offer applying.
    await verification.getByRole('img', { name: 'checked' }).waitFor({ timeout: 10000 });
    await closeTop(page, '/join_verification');
    await closeTop(page, '/group_manage');
    const members = await openMembers(page, setup);
    await members.getByRole('button', { name: 'Benny', exact: true }).click();
    await page.getByRole('button', { name: texts.setAsAdmin }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: texts.confirm }).click();
    // Ben needs the role before Dora applies, since he is the one who handles her request.
    await page.getByRole('button', { name: /^(取消管理员|Remove as admin)/ }).waitFor({ timeout: 10000 });
    await closeTop(page, '/user_profile_panel');
    // This leaves Ada on the setup page, where the entry for the QR code is.
    await closeTop(page, '/group_member_list');

    // Ada saves the group's QR code: the toast names the picture, not a folder.
    await setup
      .page()
      .getByRole('button', { name: both('群二维码', 'Group QR Code') })
      .first()
      .click();
    const qr = routeSection(page, '/group_qrcode').getByTestId('group-qrcode');
    // The picture is taken right after this, so the card has to be drawn first or there would be
    // no code to scan.
    await qr.getByTestId('qr-card').waitFor({ timeout: 10000 });
    // Taken before the save, so the toast that follows cannot cover the code in the picture.
    const screenshot = await stillScreenshot(page);
    await qr.getByRole('button', { name: both('保存图片', 'Save Image') }).click();
    // Only digits may stand between the prefix and the extension: `Saved
    // Successfully:group_qrcode_17.png` passes, and a path with a folder before the name does not.
    await page.getByText(/^(保存成功|Saved Successfully):group_qrcode_\d+\.png$/).waitFor({ timeout: 10000 });

    // The stranger picks a screenshot of that page on her scan page and applies with a message.
    const card = await scanGroupCard(dora, groupID, screenshot);
    // Given a picture, `scanGroupCard` does not draw a code itself, so a card with this title
    // shows that the code on Ada's page can be read from a screenshot.
    await card.getByText('Morvia demo').first().waitFor({ timeout: 20000 });
    // The ID row shows the ID beside its copy icon.
    await card.getByText(groupID, { exact: true }).waitFor({ timeout: 5000 });
    await card.getByRole('button', { name: texts.applyJoin }).click();
    const request = routeSection(dora, '/send_verification_application');
    await request.getByRole('textbox').fill('Dora would like to hike');
    await request.getByRole('button', { name: texts.send }).click();
    // Only the application page closes. The card beneath stays mounted, and the last step reads it
    // again.
    await request.waitFor({ state: 'detached', timeout: 10000 });

    // Ben sees the request among the group notices and approves it.
    await routeSection(benPage, '/home').getByRole('button', { name: texts.contacts }).last().click();
    const benTab = benPage.locator('section[aria-label="通讯录"], section[aria-label="Contacts"]').first();
    await benTab.getByRole('tab', { name: texts.groupRequests }).click();
    await benTab.getByText(/Dora would like to hike/).waitFor({ timeout: 15000 });
    // Takes the first request in the list; the message checked on the next page confirms that it
    // is Dora's.
    await benTab.getByRole('button', { name: texts.lookOver }).first().click();
    const handling = routeSection(benPage, '/process_group_requests').getByTestId('group-request');
    await handling.getByText('Dora would like to hike').waitFor({ timeout: 10000 });
    await handling.getByRole('button', { name: texts.accept }).click();
    // Dora does nothing after applying. The card she applied from has to change from applying to
    // entering by itself once the approval reaches her page.
    await routeSection(benPage, '/process_group_requests').waitFor({ state: 'detached', timeout: 10000 });

    // The stranger's card now lets her in.
    await card.getByRole('button', { name: texts.enterGroup }).waitFor({ timeout: 15000 });
  },
);

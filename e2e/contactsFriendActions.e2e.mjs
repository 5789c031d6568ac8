import { runCheck } from './harness.mjs';
import { chatTitle, rowWith, sendTyped, signedIn } from './chatSteps.mjs';
import { demo, routeSection } from './signInSteps.mjs';
import { expectFrosted } from './screenSteps.mjs';

async function openContactsTab(page) {
  await routeSection(page, '/home').getByRole('navigation').getByRole('button', { name: '通讯录' }).click();
  const tab = page.locator('section[aria-label="通讯录"]').first();
  await tab.waitFor({ state: 'visible', timeout: 10000 });
  return tab;
}

async function openChatsTab(page) {
  const home = routeSection(page, '/home');
  await home.getByRole('navigation').getByRole('button', { name: '消息' }).click();
  return home;
}

/** Goes back until only the home page is left. */
async function backHome(page) {
  for (let i = 0; i < 8; i += 1) {
    const stack = await page.evaluate(() => window.__morviaE2e.routeStack());
    if (stack.length <= 1) return;
    await page.goBack();
    await page.waitForFunction((depth) => window.__morviaE2e.routeStack().length < depth, stack.length, {
      timeout: 10000,
    });
  }
}

async function openFriendPanel(page, name) {
  const tab = await openContactsTab(page);
  await tab.getByRole('button', { name }).first().click();
  const panel = routeSection(page, '/user_profile_panel');
  await panel.waitFor({ state: 'visible', timeout: 10000 });
  return panel;
}

async function openFriendSetup(page, panel) {
  await panel.getByRole('button', { name: '好友设置' }).click();
  const setup = routeSection(page, '/friend_setup');
  await setup.waitFor({ state: 'visible', timeout: 10000 });
  return setup;
}

/** The chat opened from the chats list by its row's name. */
async function openChatFromList(page, name) {
  const home = await openChatsTab(page);
  await home.getByRole('button', { name }).first().click();
  const chat = routeSection(page, '/chat').getByTestId('chat-page');
  await chat.waitFor({ state: 'visible', timeout: 10000 });
  return chat;
}

await runCheck(
  "Ada's friend actions: a tel: link goes to the launcher, a remark renames Ben everywhere at once (the group setup's member tile too, and still after a new start), his card recommended from inside his chat shows in it, Chloe's card reaches Ben and the group once each after the text typed with it, and deleting Chloe, confirmed in a frosted dialog, takes her chat",
  async (ada, url, { openPage }) => {
    // The browser has no dialler: what the URL launcher hands the browser is noted instead.
    await ada.addInitScript(() => {
      window.__launched = [];
      window.open = (target) => {
        window.__launched.push(String(target));
        return null;
      };
    });
    await signedIn(ada, url, demo.ada);

    // A first message, so that the chat with Ben is in Ada's chats list.
    let panel = await openFriendPanel(ada, /Benny/);
    await panel.getByRole('button', { name: /^发消息$|^消息$/ }).click();
    let chat = routeSection(ada, '/chat').getByTestId('chat-page');
    await chat.waitFor({ state: 'visible', timeout: 10000 });
    await sendTyped(chat, 'Hello Ben');
    await rowWith(chat, 'Hello Ben').waitFor({ timeout: 10000 });
    await backHome(ada);

    // Ben's phone number on his details page opens as a tel: address.
    panel = await openFriendPanel(ada, /Benny/);
    await panel.getByRole('button', { name: /个人信息/ }).click();
    const details = routeSection(ada, '/personal_info');
    await details.getByRole('button', { name: /手机号码/ }).click();
    await ada.waitForFunction(() => window.__launched.includes('tel:13800000002'), null, { timeout: 5000 });
    await ada.goBack();
    await details.waitFor({ state: 'detached', timeout: 10000 });

    // The remark shows in the friend list, the chats list and the chat's title without a reload.
    const setup = await openFriendSetup(ada, panel);
    await setup.getByRole('button', { name: '设置备注' }).click();
    const dialog = ada.getByRole('dialog').last();
    await dialog.getByRole('textbox').fill('  Benji  ');
    await dialog.getByRole('button', { name: '保存' }).click();
    await backHome(ada);
    const contacts = await openContactsTab(ada);
    await contacts.getByRole('button', { name: /Benji/ }).waitFor({ timeout: 10000 });
    // On the demo group's setup page his member tile takes it too.
    const group = await openChatFromList(ada, /Morvia demo/);
    await group.getByTestId('chat-title-bar').getByRole('button', { name: '更多' }).click();
    const groupSetup = routeSection(ada, '/group_chat_setup').getByTestId('group-chat-setup');
    await groupSetup.getByText('Benji', { exact: true }).waitFor({ timeout: 10000 });
    await backHome(ada);
    // The app started again (a new session, which has seen no friend event): once it has synced, it knows
    // the remark given before and names Ben by it on the tile, not by his nickname.
    await ada.reload();
    await ada.waitForFunction(() => window.__morviaE2e?.startupDone() === true, null, { timeout: 15000 });
    await ada.waitForFunction(() => window.__morviaE2e.im.connected() === true, null, { timeout: 15000 });
    await ada
      .getByRole('status')
      .filter({ hasText: /^(同步中|Syncing)/ })
      .waitFor({ state: 'detached', timeout: 20000 });
    const again = await openChatFromList(ada, /Morvia demo/);
    await again.getByTestId('chat-title-bar').getByRole('button', { name: '更多' }).click();
    const setupAgain = routeSection(ada, '/group_chat_setup').getByTestId('group-chat-setup');
    await setupAgain.getByText('Benji', { exact: true }).waitFor({ timeout: 10000 });
    if ((await setupAgain.getByText('Ben', { exact: true }).count()) !== 0)
      throw new Error('after a new start a member tile names Ben by his nickname');
    await backHome(ada);
    chat = await openChatFromList(ada, /Benji/);
    await chatTitle(chat, 'Benji').waitFor({ timeout: 10000 });

    // From inside the chat, Ben's card recommended to Ben goes out on the chat's own send road: the open
    // timeline under the pages shows it.
    await chat.getByTestId('chat-title-bar').getByRole('button', { name: '更多' }).click();
    const chatSetup = routeSection(ada, '/chat_setup').getByTestId('chat-setup');
    await chatSetup.getByRole('button', { name: 'Benji' }).first().click();
    const benPanel = routeSection(ada, '/user_profile_panel');
    await benPanel.waitFor({ state: 'visible', timeout: 10000 });
    const benSetup = await openFriendSetup(ada, benPanel);
    await benSetup.getByRole('button', { name: '推荐给好友' }).click();
    const picker = routeSection(ada, '/select_contacts');
    await picker.getByRole('checkbox', { name: /Benji/ }).first().click();
    await picker.getByRole('button', { name: /^确定/ }).click();
    await ada.getByRole('dialog', { name: '发送给：' }).getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'detached', timeout: 10000 });
    await chat.getByTestId('card-bubble').first().waitFor({ state: 'attached', timeout: 15000 });
    await backHome(ada);

    // Chloe becomes Ada's friend: Ada asks by her phone number, Chloe accepts, and Ada greets her.
    const chloe = await openPage();
    await signedIn(chloe, url, demo.chloe);
    let tab = await openContactsTab(ada);
    await tab.getByRole('button', { name: '添加' }).click();
    await ada
      .getByRole('menuitem', { name: '添加好友' })
      .or(ada.getByRole('button', { name: '添加好友' }))
      .first()
      .click();
    const search = routeSection(ada, '/add_contacts_by_search');
    await search.getByRole('searchbox').fill(demo.chloe.phoneNumber);
    await search.getByRole('searchbox').press('Enter');
    await search.getByRole('button', { name: /Chloe/ }).click();
    panel = routeSection(ada, '/user_profile_panel');
    await panel.getByRole('button', { name: '添加好友' }).click();
    const request = routeSection(ada, '/send_verification_application');
    await request.getByRole('button', { name: '发送' }).click();
    await request.waitFor({ state: 'detached', timeout: 10000 });
    const chloeTab = await openContactsTab(chloe);
    await chloeTab.getByRole('tab', { name: /新的好友/ }).click();
    await chloeTab.getByRole('button', { name: '查看' }).click();
    const verification = routeSection(chloe, '/process_friend_requests');
    await verification.getByRole('button', { name: '同意' }).click();
    await verification.waitFor({ state: 'detached', timeout: 10000 });
    chat = routeSection(ada, '/chat').getByTestId('chat-page');
    await chat.waitFor({ state: 'visible', timeout: 15000 });
    await sendTyped(chat, 'Hello Chloe');
    await rowWith(chat, 'Hello Chloe').waitFor({ timeout: 10000 });
    await backHome(ada);

    // Ada recommends Chloe's card to Ben and to the demo group: one card in each chat.
    panel = await openFriendPanel(ada, /Chloe/);
    let setupPage = await openFriendSetup(ada, panel);
    await setupPage.getByRole('button', { name: '推荐给好友' }).click();
    const selection = routeSection(ada, '/select_contacts');
    await selection.getByRole('checkbox', { name: /Benji/ }).click();
    await selection.getByRole('checkbox', { name: /Morvia demo/ }).click();
    await selection.getByRole('button', { name: /^确定/ }).click();
    // The confirmation names both targets and takes a text to send ahead of the card.
    const sendTo = ada.getByRole('dialog', { name: '分别发送给：' });
    await sendTo.getByRole('textbox', { name: '给朋友留言' }).fill('Meet Chloe');
    await sendTo.getByRole('button', { name: '确定' }).click();
    await selection.waitFor({ state: 'detached', timeout: 10000 });
    await backHome(ada);
    for (const name of [/Benji/, /Morvia demo/]) {
      chat = await openChatFromList(ada, name);
      const cards = chat.getByTestId('card-bubble');
      await cards.first().waitFor({ timeout: 15000 });
      await ada.waitForTimeout(500);
      const count = await cards.filter({ hasText: 'Chloe' }).count();
      if (count !== 1) throw new Error(`${name}: ${count} cards of Chloe`);
      const notes = await rowWith(chat, 'Meet Chloe').count();
      if (notes !== 1) throw new Error(`${name}: ${notes} texts before the card`);
      await backHome(ada);
    }

    // Deleting Chloe as a friend takes her chat out of Ada's chats list.
    const chats = await openChatsTab(ada);
    await chats.getByRole('button', { name: /Chloe/ }).first().waitFor({ timeout: 10000 });
    panel = await openFriendPanel(ada, /Chloe/);
    setupPage = await openFriendSetup(ada, panel);
    await setupPage.getByRole('button', { name: '解除好友关系' }).click();
    const confirmation = ada.getByRole('alertdialog');
    await expectFrosted(confirmation, 'the delete confirmation');
    await confirmation.getByRole('button', { name: '删除' }).click();
    await setupPage.waitFor({ state: 'detached', timeout: 10000 });
    await backHome(ada);
    tab = await openContactsTab(ada);
    await tab.getByRole('button', { name: /Chloe/ }).waitFor({ state: 'detached', timeout: 10000 });
    await openChatsTab(ada);
    await chats.getByRole('button', { name: /Chloe/ }).waitFor({ state: 'detached', timeout: 10000 });
  },
);

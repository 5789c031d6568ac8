import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { runCheck } from './harness.mjs';
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A focused text field is drawn by the app's own card, not ringed by the browser's default outline. */
async function expectOwnFocusLook(field, what) {
  const outline = await field.evaluate((element) => {
    element.focus();
    return getComputedStyle(element).outlineStyle;
  });
  if (outline === 'auto') throw new Error(`${what} shows the browser's own focus ring`);
}
const both = (zh, en) => new RegExp(`^(${zh}|${en})$`);
const t = {
  contacts: both('通讯录', 'Contacts'),
  add: both('添加', 'Add'),
  addFriend: both('添加好友', 'Add Friend'),
  send: both('发送', 'Send'),
  newFriend: /新的好友|New frd/,
  lookOver: both('查看', 'View'),
  accept: both('同意', 'Accept'),
  friends: /联系人|Cnot/,
  message: both('消息', 'Message'),
  friendSetup: both('好友设置', 'Friend Setup'),
  blacklist: both('加入黑名单', 'Add to Blacklist'),
  determine: both('确定', 'Confirm'),
  scan: both('扫一扫', 'Scan'),
  album: both('相册', 'Album'),
  online: /\S ?(在线|online)$/,
  sendMessage: both('发消息', 'Send Message'),
};
/** The stranger the sandbox seeds (sandbox/contactsSeed.ts). */
const dora = { phoneNumber: '13800000009' };

/** The QR card of a user as the app's own card carries it, as a PNG. */
async function userCardPng(userID) {
  prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(join(root, 'node_modules/zxing-wasm/dist/writer/zxing_writer.wasm')),
    },
    fireImmediately: true,
  });
  const written = await writeBarcode(`com.morvia.app/addFriend/${userID}`, { format: 'QRCode', scale: 6 });
  if (written.error !== '' || written.image === null) throw new Error(`no QR image: ${written.error}`);
  return Buffer.from(await written.image.arrayBuffer());
}

async function openContactsTab(page) {
  await routeSection(page, '/home').getByRole('button', { name: t.contacts }).last().click();
  const tab = page.locator('section[aria-label="通讯录"], section[aria-label="Contacts"]').first();
  await tab.waitFor({ state: 'visible', timeout: 10000 });
  return tab;
}

await runCheck(
  "a friend request found by search is accepted on the other side; both list each other with presence; a message opens the chat; after a block the other side's message is refused in the chat; a scanned card opens the profile",
  async (ada, url, { openPage }) => {
    await openApp(ada, url);
    const adaCertificate = await signInOnLoginPage(ada, { phoneNumber: demo.ada.phoneNumber });
    const stranger = await openPage();
    await openApp(stranger, url);
    await signInOnLoginPage(stranger, dora);

    // Ada finds the stranger by phone number and asks to be friends, with a message.
    const adaTab = await openContactsTab(ada);
    await adaTab.getByRole('button', { name: t.add }).click();
    await ada
      .getByRole('menuitem', { name: t.addFriend })
      .or(ada.getByRole('button', { name: t.addFriend }))
      .first()
      .click();
    const search = routeSection(ada, '/add_contacts_by_search');
    await search.getByRole('searchbox').fill(dora.phoneNumber);
    await expectOwnFocusLook(search.getByRole('searchbox'), 'the user search field');
    await search.getByRole('searchbox').press('Enter');
    await search.getByRole('button', { name: /Dora/ }).click();
    const panel = routeSection(ada, '/user_profile_panel');
    await panel.getByRole('button', { name: t.addFriend }).click();
    const request = routeSection(ada, '/send_verification_application');
    await request.getByRole('textbox').fill('Hello Dora, it is Ada');
    await expectOwnFocusLook(request.getByRole('textbox'), 'the request message field');
    // The send action stands inside the bar's round control, not over a second, empty one.
    const sendButton = request.getByRole('button', { name: t.send });
    const [inner, outer] = await sendButton.evaluate((button) =>
      [button, button.parentElement].map((element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        return { left, right, top, bottom };
      }),
    );
    if (
      inner.left < outer.left ||
      inner.right > outer.right ||
      inner.top < outer.top ||
      inner.bottom > outer.bottom
    )
      throw new Error(`the send action overflows its control: ${JSON.stringify({ inner, outer })}`);
    await sendButton.click();
    await request.waitFor({ state: 'detached', timeout: 10000 });

    // The stranger sees the red dot and the request, and accepts it.
    const strangerTab = await openContactsTab(stranger);
    const newFriends = strangerTab.getByRole('tab', { name: t.newFriend });
    await newFriends.getByTestId('red-dot').waitFor({ state: 'visible', timeout: 15000 });
    await newFriends.click();
    await strangerTab.getByText(/Hello Dora, it is Ada/).waitFor({ timeout: 10000 });
    await strangerTab.getByRole('button', { name: t.lookOver }).click();
    const verification = routeSection(stranger, '/process_friend_requests');
    await verification.getByRole('button', { name: t.accept }).click();
    await verification.waitFor({ state: 'detached', timeout: 10000 });
    await newFriends.getByTestId('red-dot').waitFor({ state: 'detached', timeout: 15000 });

    // Accepted while Ada's panel stayed on top: the chat with the new friend opens by itself.
    await routeSection(ada, '/chat').waitFor({ state: 'attached', timeout: 15000 });

    // Both list each other in the A–Z friends, shown online.
    await strangerTab.getByRole('tab', { name: t.friends }).click();
    const adaRow = strangerTab.getByRole('button', { name: /Ada/ });
    await adaRow.waitFor({ timeout: 15000 });
    await adaRow.getByText(t.online).waitFor({ timeout: 15000 });

    // Back home, Ada lists the stranger among her friends; her row opens a panel whose "message" opens the chat.
    await ada.goBack();
    await routeSection(ada, '/chat').waitFor({ state: 'detached', timeout: 10000 });
    await ada.goBack();
    await panel.waitFor({ state: 'detached', timeout: 10000 });
    await ada.goBack();
    await search.waitFor({ state: 'detached', timeout: 10000 });
    const doraRow = adaTab.getByRole('button', { name: /Dora/ });
    await doraRow.getByText(t.online).waitFor({ timeout: 15000 });
    await doraRow.click();
    await panel.getByRole('button', { name: t.message }).click();
    await routeSection(ada, '/chat').waitFor({ state: 'attached', timeout: 10000 });
    await ada.goBack();

    // Ada blocks the stranger from the friend setup of the panel.
    await panel.getByRole('button', { name: t.friendSetup }).click();
    const setup = routeSection(ada, '/friend_setup');
    await setup.getByRole('switch', { name: t.blacklist }).click();
    await ada.getByRole('alertdialog').getByRole('button', { name: t.determine }).click();
    await setup.getByRole('switch', { name: t.blacklist, checked: true }).waitFor({ timeout: 10000 });

    // The stranger opens the chat with Ada from her friends, writes, and sees the message refused.
    await adaRow.click();
    const strangerPanel = routeSection(stranger, '/user_profile_panel');
    await strangerPanel.getByRole('button', { name: t.message }).click();
    const chat = routeSection(stranger, '/chat').getByTestId('chat-page');
    await chat.waitFor({ state: 'visible', timeout: 10000 });
    const field = chat.getByRole('textbox', { name: t.sendMessage });
    await field.fill('Are you there, Ada?');
    await field.press('Enter');
    const refused = chat.getByTestId('chat-row').filter({ hasText: 'Are you there, Ada?' });
    await refused.getByRole('button', { name: both('重新发送', 'Resend') }).waitFor({ timeout: 15000 });
    // The refusal notice follows the failed message as a row of its own.
    const refusedKey = await refused.getAttribute('data-key');
    await stranger.waitForFunction(
      (key) => {
        const rows = [...document.querySelectorAll('section[data-route="/chat"] [data-testid="chat-row"]')];
        return rows.length > 1 && rows.at(-2)?.getAttribute('data-key') === key;
      },
      refusedKey,
      { timeout: 10000 },
    );
    await chat
      .getByTestId('chat-row')
      .last()
      .getByText(both('对方已将你拉黑', 'The other party has blocked you'))
      .waitFor({ timeout: 10000 });
    // Nothing of it reaches Ada: her chats list has no such line.
    if ((await routeSection(ada, '/home').getByText('Are you there, Ada?').count()) > 0)
      throw new Error('the refused message reached Ada');
    await stranger.goBack();
    await chat.waitFor({ state: 'detached', timeout: 10000 });
    await stranger.goBack();
    await strangerPanel.waitFor({ state: 'detached', timeout: 10000 });

    // Ada's card, picked as a picture on the stranger's scan page, opens Ada's profile.
    await strangerTab.getByRole('button', { name: t.add }).click();
    await stranger
      .getByRole('menuitem', { name: t.scan })
      .or(stranger.getByRole('button', { name: t.scan }))
      .first()
      .click();
    const scan = routeSection(stranger, '/scan_qrcode');
    const chooser = stranger.waitForEvent('filechooser');
    await scan.getByRole('button', { name: t.album }).click();
    await (
      await chooser
    ).setFiles({
      name: 'ada-card.png',
      mimeType: 'image/png',
      buffer: await userCardPng(adaCertificate.userID),
    });
    const adaPanel = routeSection(stranger, '/user_profile_panel');
    await adaPanel.getByRole('heading', { name: 'Ada' }).waitFor({ timeout: 20000 });
    await adaPanel.getByText(new RegExp(`ID.${adaCertificate.userID}$`)).waitFor();
  },
);

// Steps of the chat page's browser checks: a signed-in person, the chat with a peer, its rows, a typed send.
import { demo, openApp, routeSection, signInOnLoginPage } from './signInSteps.mjs';

export async function signedIn(page, url, account) {
  await openApp(page, url);
  const certificate = await signInOnLoginPage(page, account);
  await page.waitForFunction(() => window.__morviaE2e.im.connected() === true, null, { timeout: 15000 });
  return certificate.userID;
}

export async function openChatWith(page, me, peer, showName) {
  const conversationID = `si_${[me, peer].sort().join('_')}`;
  const opened = await page.evaluate((conversationInfo) => window.__morviaE2e.openChat(conversationInfo), {
    conversationID,
    conversationType: 1,
    userID: peer,
    showName,
    unreadCount: 0,
  });
  if (!opened) throw new Error('the chat did not open');
  const chat = routeSection(page, '/chat').getByTestId('chat-page');
  await chat.waitFor({ state: 'visible', timeout: 10000 });
  return chat;
}

export async function sendTyped(chat, text) {
  const field = chat.getByRole('textbox', { name: /^(Send Message|发消息)$/ });
  await field.fill(text);
  await field.press('Enter');
}

export function rowWith(chat, text) {
  return chat.getByTestId('chat-row').filter({ hasText: text });
}

/** Ada and Ben signed in on two devices, each in the chat with the other. */
export async function adaAndBenInChat(page, url, openPage) {
  const ada = await signedIn(page, url, demo.ada);
  const second = await openPage();
  const ben = await signedIn(second, url, demo.ben);
  const adaChat = await openChatWith(page, ada, ben, 'Ben');
  const benChat = await openChatWith(second, ben, ada, 'Ada');
  return { ada, ben, second, adaChat, benChat };
}

/** The chat's name in its title bar, which shows the first ten characters of a longer one. */
export function chatTitle(chat, name) {
  const shown = name.slice(0, 10).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return chat.getByTestId('chat-title-bar').getByText(new RegExp(`^${shown}`));
}

/*
 * Runs one browser check in which Ada's messages reach Ben while his page reports itself hidden,
 * and reads most outcomes from the service worker's notification list rather than from the screen.
 * The steps build on each other: the first pair of notifications supplies the tag that is tapped,
 * and the address returned by that tap is kept until the end, where it launches the app in a new
 * page. Ben's page goes hidden, visible and hidden again as the steps need, and is closed before
 * that launch.
 */
import { runCheck } from './harness.mjs';
import { leaveChat, openGroup, sendTyped, signedIn } from './chatSteps.mjs';
import { demo, routeSection, routeStack } from './signInSteps.mjs';
import {
  appServiceWorker,
  clickNotification,
  setPageVisible,
  settledNotifications,
  waitFor,
  waitForNotifications,
  waitForShown,
} from './pushSteps.mjs';

await runCheck(
  "messages reaching Ben's hidden app show one notification per chat, none for a muted chat or with notifications switched off; a tap opens the chat, and a tap that opens the app waits for the sign-in and opens it once",
  async (adaPage, url, { openPage }) => {
    const ada = await signedIn(adaPage, url, demo.ada);
    const benPage = await openPage();
    const context = benPage.context();
    const origin = new URL(url).origin;
    await context.grantPermissions(['notifications'], { origin });
    const ben = await signedIn(benPage, url, demo.ben);
    const worker = await appServiceWorker(benPage);
    await setPageVisible(benPage, false);
    await benPage.waitForTimeout(1000);

    // What signedIn answers serves as the user ID: Ben's addresses this direct message, and Ada's
    // is compared with the payload's sourceID below.
    await adaPage.evaluate((userID) => window.__morviaE2e.im.sendText({ userID }, 'Hello Ben'), ben);
    const adaGroup = await openGroup(adaPage, 'Morvia demo');
    await sendTyped(adaGroup, 'Hello all');
    const shown = await waitForShown(worker, (list) => list.length === 2, 'a notification per chat');
    const direct = shown.find((n) => n.body === 'Hello Ben');
    const group = shown.find((n) => n.title === 'Morvia demo');
    if (direct?.title !== 'Ada' || group?.body !== 'Ada: Hello all' || direct.data.payload.sourceID !== ada)
      throw new Error(`the notifications are ${JSON.stringify(shown)}`);

    // A tap on the chat's notification opens that chat in the open app.
    const address = await clickNotification(worker, direct.tag, '');
    const benChat = routeSection(benPage, '/chat').getByTestId('chat-page');
    await benChat.waitFor({ state: 'visible', timeout: 10000 });

    // Ben mutes his chat with Ada: her next message there shows nothing, while the group's still does.
    await benChat
      .getByTestId('chat-title-bar')
      .getByRole('button', { name: /^(更多|More)$/ })
      .click();
    const setup = routeSection(benPage, '/chat_setup');
    const mute = setup.getByRole('switch', { name: /^(消息免打扰|Message Do Not Disturb)$/ });
    await mute.click();
    // The switch has to read checked before the page is left, or the next message could go out
    // before the mute is on.
    await waitFor(() => mute.isChecked(), 'the chat muted');
    await setup.getByRole('button', { name: /^(返回|Back)$/ }).click();
    await leaveChat(benPage, benChat);
    await adaPage.evaluate((userID) => window.__morviaE2e.im.sendText({ userID }, 'Muted hello'), ben);
    await sendTyped(adaGroup, 'Group news');
    await waitForShown(worker, (list) => list.some((n) => n.body === 'Ada: Group news'), 'the group');
    // The group's notification has shown by now, and this adds 1.5 s for a late arrival and 1.5 s
    // for settling, so the muted chat had at least 3 s more to show something.
    const whileMuted = await settledNotifications(worker);
    if (whileMuted.some((n) => n.body === 'Muted hello'))
      throw new Error(`the muted chat showed a notification: ${JSON.stringify(whileMuted)}`);

    // With message notifications switched off, nothing shows.
    await setPageVisible(benPage, true);
    const home = routeSection(benPage, '/home');
    await home.waitFor({ state: 'visible', timeout: 10000 });
    await home
      .getByRole('navigation')
      .getByRole('button', { name: /^(我的|Me)$/ })
      .click();
    await home.getByRole('button', { name: /^(通用设置|General Settings)$/ }).click();
    const settings = routeSection(benPage, '/general_settings');
    await settings.getByRole('switch', { name: /^(消息通知|Message Notifications)$/ }).click();
    await setPageVisible(benPage, false);
    // The check accepts any list, so this is simply the first look. Notifications of earlier steps
    // may still be there, which is why the count is compared with this one and not with zero.
    const before = (await waitForNotifications(worker, () => true, 'the notifications')).length;
    await sendTyped(adaGroup, 'Nobody is told');
    const after = await settledNotifications(worker);
    if (after.length !== before)
      throw new Error(`a notification showed while switched off: ${JSON.stringify(after)}`);

    // The tap's address opens the app: the chat opens once the sign-in has finished, and only once.
    await benPage.close();
    const launched = new URL(address);
    launched.searchParams.set('e2e', '');
    const again = await context.newPage();
    await again.goto(launched.toString());
    await routeSection(again, '/chat').waitFor({ state: 'visible', timeout: 20000 });
    // Leaves time for a second opening to happen; a count taken at once could miss it.
    await again.waitForTimeout(1000);
    const stack = await routeStack(again);
    // Both no chat and two chats in the stack fail here.
    if (stack.filter((name) => name === '/chat').length !== 1)
      throw new Error(`the stack is ${JSON.stringify(stack)}`);
    // While the payload stays in the address, a reload would carry the same tap again.
    await waitFor(
      () => again.evaluate(() => !location.search.includes('notificationPayload')),
      'the tap left out of the address',
    );
  },
  { auditWhileRunning: false },
);

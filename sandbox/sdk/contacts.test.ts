/*
 * Drives friend requests, remarks and blocking between demo users through the app's SDK, connected
 * to a sandbox host. `signedIn` starts an app, notes its friend events by name in `heard` and adds
 * the app to the shared `apps`; the sandbox `t` is made anew before each test and closed after the
 * apps. Tests can wait for a name in `heard` before they read the lists a call changed. They build
 * on seeded data: Ada and Ben are friends from the start, and Ada's remark for Ben is "Benny".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImFriendListener } from '../../src/im/sdk/listeners/ImFriendListener';
import { PlatformChannelError } from '../../src/platform/sdkChannel';
import { startSdkHostApp, until, type SdkHostApp } from '../../src/testing/sdkHostApp';
import { startTestSandbox, type TestSandbox } from '../testSandbox';

let t: TestSandbox;
const apps: SdkHostApp[] = [];

beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  // `splice(0)` empties the shared array while handing out its apps, so the next test does not
  // close them again. The channels go before the sandbox they talk to.
  for (const app of apps.splice(0)) app.channel.close();
  await t.close();
});

/** A signed-in app that notes its friend events by name. */
async function signedIn(index: number): Promise<{ app: SdkHostApp; userID: string; heard: string[] }> {
  const certificate = await t.login(index);
  const app = await startSdkHostApp(t.sandbox.urls.gateway);
  // Registered before the login, so a failing login still leaves the app to `afterEach`.
  apps.push(app);
  const heard: string[] = [];
  // `note('friendAdded')` gives a handler that drops the event's payload and adds the name to
  // `heard`. The caller gets that same array, which keeps growing as events arrive.
  const note = (name: string) => () => heard.push(name);
  const listener: ImFriendListener = {
    onBlackAdded: note('blackAdded'),
    onBlackDeleted: note('blackDeleted'),
    onFriendAdded: note('friendAdded'),
    onFriendApplicationAccepted: note('applicationAccepted'),
    onFriendApplicationAdded: note('applicationAdded'),
    onFriendApplicationDeleted: note('applicationDeleted'),
    onFriendApplicationRejected: note('applicationRejected'),
    onFriendDeleted: note('friendDeleted'),
    onFriendInfoChanged: note('friendInfoChanged'),
  };
  // Set before the login, so events that come with it or right after it are heard.
  await app.sdk.friendshipManager.setFriendListener(listener);
  await app.sdk.loginIm(certificate.userID, certificate.imToken, () => ({ userID: certificate.userID }));
  return { app, userID: certificate.userID, heard };
}

describe('friends over the SDK host', () => {
  it('sends a request with its text, tells both sides, and makes them friends on accepting', async () => {
    const ben = await signedIn(1);
    const chloe = await signedIn(2);
    await chloe.app.sdk.friendshipManager.addFriend(ben.userID, 'hi Ben');
    await until(() => ben.heard.includes('applicationAdded'));
    const received = await ben.app.sdk.friendshipManager.getFriendApplicationListAsRecipient();
    // `toMatchObject` on an array also fixes its length, so this expects exactly one request,
    // still unanswered.
    expect(received).toMatchObject([{ fromUserID: chloe.userID, reqMsg: 'hi Ben', handleResult: 0 }]);
    const sent = await chloe.app.sdk.friendshipManager.getFriendApplicationListAsApplicant();
    expect(sent).toMatchObject([{ toUserID: ben.userID, handleResult: 0 }]);

    await ben.app.sdk.friendshipManager.acceptFriendApplication(chloe.userID);
    await until(() => chloe.heard.includes('friendAdded') && ben.heard.includes('friendAdded'));
    // Not waited for: it must have arrived by the time both sides heard `friendAdded`.
    expect(chloe.heard).toContain('applicationAccepted');
    const friends = await chloe.app.sdk.friendshipManager.getFriendListPage(0, 100);
    expect(friends.map((friend) => friend.userID)).toContain(ben.userID);
  }, 30_000);

  it('keeps remarks per side, blocks, and refuses to handle a request twice', async () => {
    const ada = await signedIn(0);
    const ben = await signedIn(1);
    // Ada and Ben are friends from the start, Ada calling Ben "Benny".
    const [seen] = await ada.app.sdk.friendshipManager.getFriendsInfo([ben.userID]);
    expect(seen).toMatchObject({ userID: ben.userID, nickname: 'Ben', remark: 'Benny' });
    await ben.app.sdk.friendshipManager.updateFriends({ friendUserIDs: [ada.userID], remark: 'boss' });
    expect((await ada.app.sdk.friendshipManager.getFriendsInfo([ben.userID]))[0]?.remark).toBe('Benny');

    await ada.app.sdk.friendshipManager.addBlacklist(ben.userID);
    await until(() => ada.heard.includes('blackAdded'));
    expect(await ada.app.sdk.friendshipManager.getBlacklist()).toMatchObject([{ blockUserID: ben.userID }]);
    // The page is empty while Ben is blocked and has him again after the unblocking below, so a
    // block hides the friend without ending the friendship.
    expect(await ada.app.sdk.friendshipManager.getFriendListPage(0, 10)).toEqual([]);
    await ada.app.sdk.friendshipManager.removeBlacklist(ben.userID);
    expect(await ada.app.sdk.friendshipManager.getFriendListPage(0, 10)).toHaveLength(1);

    const refusal = ben.app.sdk.friendshipManager.acceptFriendApplication(ada.userID);
    await expect(refusal).rejects.toBeInstanceOf(PlatformChannelError);
  }, 30_000);

  it('names the one-to-one chat by the remark, and the nickname without one', async () => {
    const ada = await signedIn(0);
    const ben = await signedIn(1);
    // The message puts the chat in Ada's list. `shownName` then reads the list afresh at each
    // call, so a new remark must show without another message.
    await ada.app.sdk.messageManager.sendMessage(
      await ada.app.sdk.messageManager.createTextMessage('hi'),
      {},
      { userID: ben.userID },
    );
    const shownName = async () =>
      (await ada.app.sdk.conversationManager.getAllConversationList()).find(
        (conversation) => conversation.userID === ben.userID,
      )?.showName;
    expect(await shownName()).toBe('Benny');
    await ada.app.sdk.friendshipManager.updateFriends({ friendUserIDs: [ben.userID], remark: 'Benji' });
    expect(await shownName()).toBe('Benji');
    await ada.app.sdk.friendshipManager.updateFriends({ friendUserIDs: [ben.userID], remark: '' });
    expect(await shownName()).toBe('Ben');
  }, 30_000);

  it("refuses a one-to-one message to someone who blocked the sender, with the server's code", async () => {
    const ada = await signedIn(0);
    const ben = await signedIn(1);
    // Builds a new message for each attempt: `ChatSending.send` answers a client message ID it has
    // already stored before it checks the rules, so sending the first message again would succeed
    // despite the block.
    const send = async () =>
      ben.app.sdk.messageManager.sendMessage(
        await ben.app.sdk.messageManager.createTextMessage('hi'),
        {},
        { userID: ada.userID },
      );
    await expect(send()).resolves.toBeTruthy();
    await ada.app.sdk.friendshipManager.addBlacklist(ben.userID);
    await expect(send()).rejects.toMatchObject({ code: '1302' });
    await ada.app.sdk.friendshipManager.removeBlacklist(ben.userID);
    await expect(send()).resolves.toBeTruthy();
  }, 30_000);
});

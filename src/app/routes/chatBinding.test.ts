/*
 * Tests what opening a chat route sets up: a controller for each chat page under its own tag, and
 * send checks that follow the client configuration. Each test signs in over a fake SDK, builds a
 * new container and navigator with home at the bottom, and opens chats by navigating, so the real
 * binding makes the controllers. What was sent is judged by the calls the fake SDK recorded. The
 * route table and the tag list outlive a single test, so the teardown has to release everything.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotificationController } from '../../calls/notifications/AppNotificationController';
import { ChatLogic, findChatLogic } from '../../chat';
import { Container } from '../../framework/container';
import { ImSession } from '../../im/session/ImSession';
import { chatInstanceTags, navigateWithNewInstanceTag } from '../../navigation';
import { MemoryHistoryAdapter } from '../../platform/history';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { groupConversation, signedInSession, singleConversation } from '../../testing/chatHarness';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { openMemoryStorage } from '../../testing/fixtures';
import { answerCreations, answerSends, FakeChatMedia } from '../../testing/sendingHarness';
import type { ClientConfig } from '../../im/officialAccounts/clientConfigDefaults';
import { MemoryLauncherBadge } from '../../platform/badge';
import { chatMediaKey } from './chatMediaPort';
import { appLifecycleKey } from './appLifecycleKey';
import { createAppNavigator, type AppNavigation } from './createAppNavigator';
import { preloadLazyPages } from './lazyPage';
import { appRoutes as routeTable } from './appRoutes';

// The routes whose code arrives with them are fetched first, so their bindings run at once.
beforeAll(async () => {
  routeTable();
  await preloadLazyPages();
});

describe('the "/chat" binding', () => {
  let container: Container;
  let app: AppNavigation;
  let session: ImSession;
  let fake: FakeImSdk;

  beforeEach(async () => {
    await openMemoryStorage();
    // The fake SDK is installed globally before signing in, because the session is built on it.
    fake = FakeImSdk.installGlobal({ developmentBuild: false });
    session = await signedInSession(fake);
    container = new Container();
    // Session and lifecycle are registered ahead of the first push, so they are in place when a
    // binding looks for them.
    container.put(ImSession, () => session);
    container.put(appLifecycleKey, () => new MemoryAppLifecycle());
    app = createAppNavigator(container, new MemoryHistoryAdapter());
    app.navigator.attachView();
    void app.navigator.push('/home');
  });

  afterEach(() => {
    // Disposing takes back the globally installed navigator before the next test installs its own;
    // the reset then clears the container.
    app.dispose();
    container.reset();
  });

  it('gives each chat opened over another its own controller under its own tag, released with its page', () => {
    void navigateWithNewInstanceTag(
      chatInstanceTags,
      '/chat',
      { conversationInfo: singleConversation() },
      false,
    );
    // Kept right away, since `top` points to the other chat after the next push.
    const firstEntry = app.navigator.top;
    void navigateWithNewInstanceTag(
      chatInstanceTags,
      '/chat',
      { conversationInfo: groupConversation() },
      false,
    );
    const secondEntry = app.navigator.top;
    // Given an entry, the lookup goes by that entry's tag. Without one, as further down, it finds
    // the chat on top: the second while both are open, the first again after the pop.
    const first = findChatLogic(container, firstEntry);
    const second = findChatLogic(container, secondEntry);
    expect(first?.conversation.conversationID).toBe('si_me_peer');
    expect(second?.conversation.conversationID).toBe('sg_g1');
    expect(findChatLogic(container)).toBe(second);
    expect(chatInstanceTags.tags).toHaveLength(2);
    app.navigator.pop();
    expect(second?.isClosed).toBe(true);
    expect(first?.isClosed).toBe(false);
    expect(findChatLogic(container)).toBe(first);
    app.navigator.popUntil('/home');
    expect(first?.isClosed).toBe(true);
    // The tag is read from the entry that has already been closed, so the check is about the
    // registration this page had and not about chats in general.
    expect(container.isRegistered(ChatLogic, firstEntry?.instanceTag(chatInstanceTags))).toBe(false);
  });

  describe('the client configuration in the send checks', () => {
    let notifications: AppNotificationController;
    // Goes through the controller's own loader, with a resolved promise in place of the request.
    const configure = (config: ClientConfig) => notifications.loadClientConfig(() => Promise.resolve(config));
    const openPeerChat = (): ChatLogic => {
      void navigateWithNewInstanceTag(
        chatInstanceTags,
        '/chat',
        { conversationInfo: singleConversation() },
        false,
      );
      const chat = findChatLogic(container);
      // Turns a chat that failed to open into a clear error here, and spares the callers a check
      // for undefined.
      if (chat === undefined) throw new Error('no chat opened');
      return chat;
    };
    const typed = async (chat: ChatLogic, text: string) =>
      chat.sending.sender.sendChatMessage(await fake.sdk.messageManager.createTextMessage(text));

    beforeEach(async () => {
      await fake.emitConnectSuccess();
      answerCreations(fake);
      answerSends(fake);
      notifications = new AppNotificationController({
        sdkBadge: { isImLoggedIn: () => true, setAppBadge: () => Promise.resolve() },
        launcherBadge: new MemoryLauncherBadge(),
      });
      // Registered after home was pushed but before a test opens its chat.
      container.put(AppNotificationController, () => notifications);
    });

    // The number is how many messages reach the SDK. Only a missing rule or exactly "1" lets the
    // text through; "yes" is refused just like "0".
    it.each([
      ['holds no rule', 1, {}],
      ['says "1"', 1, { allowSendMsgNotFriend: '1' }],
      ['says "0"', 0, { allowSendMsgNotFriend: '0' }],
      ['says anything else', 0, { allowSendMsgNotFriend: 'yes' }],
    ])('sends a text to a non-friend when the configuration %s: %s sent', async (_label, sent, config) => {
      await configure(config);
      const chat = openPeerChat();
      chat.peer.markNotFriend();
      await typed(chat, 'hello');
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(sent);
    });

    it('refuses with the built-in configuration and reads a configuration replaced later at the next send', async () => {
      const chat = openPeerChat();
      // No configuration has been loaded yet, and the built-in one refuses. That differs from a
      // loaded configuration without the rule, which allows the send.
      chat.peer.markNotFriend();
      await typed(chat, 'refused');
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(0);
      await configure({ allowSendMsgNotFriend: '1' });
      // The same chat sends again, so the rule is read at each send and not stored when the
      // controller is made. The count is 1 and not 2 because the refused text never reached the
      // SDK.
      await typed(chat, 'allowed');
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
    });

    it('has the queued video asked about the friendship under the configuration in force when it is checked', async () => {
      const media = new FakeChatMedia();
      container.put(chatMediaKey, () => media);
      // The reply that makes `peer` a non-friend, used once a check is really made.
      fake.replyJson('checkFriend', [{ userID: 'peer', result: 0 }]);
      await configure({ allowSendMsgNotFriend: '1' });
      const chat = openPeerChat();
      const clip = { id: 'v', kind: 'video', duration: 3, width: 1, height: 1 } as const;
      await chat.sending.inputBar.queuePickedVideo(clip, null, true);
      await vi.waitFor(() => {
        expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
      });
      // With sending to non-friends allowed, the video goes out without the friendship being asked
      // about.
      expect(fake.channel.callsOf('checkFriend')).toHaveLength(0);

      await configure({ allowSendMsgNotFriend: '0' });
      await chat.sending.inputBar.queuePickedVideo({ ...clip, id: 'w' }, null, true);
      // A refused video leaves no send to wait for, so the test waits for the result of the check
      // instead.
      await vi.waitFor(() => {
        expect(chat.peer.isFriend).toBe(false);
      });
      expect(fake.channel.callsOf('checkFriend').map((call) => call.args['userIDList'])).toEqual([['peer']]);
      // Still the one call from the first video; the second was stopped after its check.
      expect(fake.channel.callsOf('sendMessage')).toHaveLength(1);
    });
  });
});

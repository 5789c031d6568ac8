import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatLogic, findChatLogic } from '../../chat';
import { Container } from '../../framework/container';
import { ImSession } from '../../im/session/ImSession';
import { chatInstanceTags, navigateWithNewInstanceTag } from '../../navigation';
import { MemoryHistoryAdapter } from '../../platform/history';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { groupConversation, signedInSession, singleConversation } from '../../testing/chatHarness';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { openMemoryStorage } from '../../testing/fixtures';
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

  beforeEach(async () => {
    await openMemoryStorage();
    const fake = FakeImSdk.installGlobal({ developmentBuild: false });
    session = await signedInSession(fake);
    container = new Container();
    container.put(ImSession, () => session);
    container.put(appLifecycleKey, () => new MemoryAppLifecycle());
    app = createAppNavigator(container, new MemoryHistoryAdapter());
    app.navigator.attachView();
    void app.navigator.push('/home');
  });

  afterEach(() => {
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
    const firstEntry = app.navigator.top;
    void navigateWithNewInstanceTag(
      chatInstanceTags,
      '/chat',
      { conversationInfo: groupConversation() },
      false,
    );
    const secondEntry = app.navigator.top;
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
    expect(container.isRegistered(ChatLogic, firstEntry?.instanceTag(chatInstanceTags))).toBe(false);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { OpeningListService } from '../../chat/conversations/OpeningListService';
import { CallTabLogic } from '../../contacts/calls/CallTabLogic';
import { Container } from '../../framework/container';
import { MemoryHistoryAdapter } from '../../platform/history';
import { FakeImSdk } from '../../testing/fakeImSdk';
import { newFakeImSession } from '../../testing/imSessionFixture';
import { memoryPagePlatform, registerPageServices } from '../../testing/pageServices';
import { HomeLogic } from '../home';
import { createAppNavigator } from './createAppNavigator';
import { HomeShellPage } from './homeShellRoute';

function openApp() {
  const container = new Container();
  registerPageServices(container, memoryPagePlatform());
  const app = createAppNavigator(container, new MemoryHistoryAdapter());
  app.navigator.attachView();
  return { container, navigator: app.navigator };
}

describe('"/home" and the contacts tabs’ code', () => {
  it('binds the contacts tabs under the open home when their code arrives, and at once after that', async () => {
    await HomeShellPage.preload();
    const { container, navigator } = openApp();
    void navigator.push('/home');
    // A home replaced before the code arrives binds nothing: what it bound would outlive it.
    void navigator.offAll('/home');
    expect(container.isRegistered(HomeLogic)).toBe(true);
    expect(container.isRegistered(CallTabLogic)).toBe(false);
    await import('./contactRoutes');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.resolve();
    expect(container.isRegistered(CallTabLogic)).toBe(true);
    void navigator.offAll('/login');
    expect(container.isRegistered(CallTabLogic)).toBe(false);

    void navigator.push('/home');
    expect(container.isRegistered(CallTabLogic)).toBe(true);
    void navigator.offAll('/login');
    expect(container.isRegistered(CallTabLogic)).toBe(false);
  });
});

describe('"/home" loaded ahead of its opening', () => {
  it('asks for the signed-in user’s chats through the run’s opening load and settles once they are in', async () => {
    const fake = new FakeImSdk();
    fake.channel.reply('initSDK', true).reply('getLoginStatus', 1).replyToUnscripted(null);
    fake.channel.reply('getSelfUserInfo', JSON.stringify({ userID: 'me' }));
    const page = fake.channel.deferOnce('getConversationListSplit');
    const session = newFakeImSession(fake);
    await session.initImSession();
    await session.loginIm('me', 'token');
    const { container, navigator } = openApp();
    const opening = container.put(
      OpeningListService,
      () => new OpeningListService(() => fake.sdk.conversationManager, session),
    );
    let loaded = false;
    void navigator.loadRoute('/home').then(() => (loaded = true));
    await HomeShellPage.preload();
    expect(fake.channel.callsOf('getConversationListSplit')).toHaveLength(1);
    expect(loaded).toBe(false);

    page.resolve('[]');
    await vi.waitFor(() => {
      expect(loaded).toBe(true);
    });
    expect(opening.take()?.loaded).toEqual([]);
    container.delete(OpeningListService);
    session.close();
  });
});

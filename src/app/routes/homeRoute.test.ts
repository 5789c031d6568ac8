/*
 * Checks how the home route brings in its tabs: the other tabs' controllers arrive with their
 * separately loaded code and leave with the home, and a home loaded ahead of its opening waits for
 * the chats. Each test gets its own container and navigator, but the home route keeps the loaded
 * tab code in module variables that last for the whole file, so the first test has to run before
 * any other loads that code.
 */
import { describe, expect, it, vi } from 'vitest';
import { OpeningListService } from '../../chat/conversations/OpeningListService';
import { CallTabLogic } from '../../calls/records/CallTabLogic';
import { MineLogic } from '../../contacts/mine/MineLogic';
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

describe('"/home" and the other tabs’ code', () => {
  const otherTabControllers = [CallTabLogic, MineLogic];

  it('binds the other tabs under the open home when their code arrives, and at once after that', async () => {
    // With the shell's code in, the pushes below bind within the call, so the checks after them
    // need no waiting.
    await HomeShellPage.preload();
    const { container, navigator } = openApp();
    void navigator.push('/home');
    // A home replaced before the code arrives binds nothing: what it bound would outlive it.
    void navigator.offAll('/home');
    expect(container.isRegistered(HomeLogic)).toBe(true);
    for (const key of otherTabControllers) expect(container.isRegistered(key)).toBe(false);
    // The import registers nothing by itself; the home's own timer and loader do, which is why the
    // check below is retried.
    await import('./homeOtherTabs');
    await vi.waitFor(() => {
      for (const key of otherTabControllers) expect(container.isRegistered(key)).toBe(true);
    });
    // The controllers were registered under the home's entry as owner, so removing the entry takes
    // them away.
    void navigator.offAll('/login');
    for (const key of otherTabControllers) expect(container.isRegistered(key)).toBe(false);

    void navigator.push('/home');
    // No waiting this time: the code is in, so the binding registers the controllers during the
    // push.
    for (const key of otherTabControllers) expect(container.isRegistered(key)).toBe(true);
    void navigator.offAll('/login');
    for (const key of otherTabControllers) expect(container.isRegistered(key)).toBe(false);
  });

  it('closes the mine tab’s menu on a tab switch once the mine tab is bound, and skips it before', async () => {
    await HomeShellPage.preload();
    const { container, navigator } = openApp();
    void navigator.push('/home');
    const home = container.find(HomeLogic);
    // Tab 0 is the calls tab. Run alone, this test gets here before the mine controller exists,
    // and the switch has to pass over its menu without throwing.
    home.tapTab(0);
    // Retried until the lookup succeeds, as the controller may be bound only later.
    const mine = await vi.waitFor(() => container.find(MineLogic));
    mine.addMenu.showMenu();
    home.tapTab(1);
    expect(mine.addMenu.menuShowing).toBe(false);
    void navigator.offAll('/login');
  });
});

describe('"/home" loaded ahead of its opening', () => {
  it('asks for the signed-in user’s chats through the run’s opening load and settles once they are in', async () => {
    const fake = new FakeImSdk();
    fake.channel.reply('initSDK', true).reply('getLoginStatus', 1).replyToUnscripted(null);
    fake.channel.reply('getSelfUserInfo', JSON.stringify({ userID: 'me' }));
    // Holds back the reply to the chats request, so the state in between can be checked.
    const page = fake.channel.deferOnce('getConversationListSplit');
    const session = newFakeImSession(fake);
    await session.initImSession();
    await session.loginIm('me', 'token');
    const { container, navigator } = openApp();
    // Put in before the route is loaded, so that the load can find it and go through it.
    const opening = container.put(
      OpeningListService,
      () => new OpeningListService(() => fake.sdk.conversationManager, session),
    );
    let loaded = false;
    void navigator.loadRoute('/home').then(() => (loaded = true));
    await HomeShellPage.preload();
    // One call only: loading the route does not ask for the chats a second time.
    expect(fake.channel.callsOf('getConversationListSplit')).toHaveLength(1);
    expect(loaded).toBe(false);

    page.resolve('[]');
    await vi.waitFor(() => {
      expect(loaded).toBe(true);
    });
    // The empty reply comes out as an empty list; had there been no opening load to take, this
    // would be undefined and fail.
    expect(opening.take()?.loaded).toEqual([]);
    container.delete(OpeningListService);
    session.close();
  });
});

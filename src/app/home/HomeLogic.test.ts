/*
 * Exercises the home shell's controller in two ways. The tab tests open "/home" through its real
 * binding, container and navigator, so that route closing and tab controller lookup take part. The
 * start-up and badge tests build HomeLogic directly with recording fakes and call start and ready
 * by hand, which lets them decide when each promise settles and each stream emits.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { StackNavigator, type PageComponent } from '../../framework/navigator';
import { BroadcastStream } from '../../framework/streams';
import { captureConsoleLog } from '../../testing/logCapture';
import { homeBinding } from './homeBinding';
import type { HomeStartup } from './homeStartup';
import { HomeLogic } from './HomeLogic';
import type {
  ContactsTabController,
  ConversationTabController,
  HomeTabKeys,
  PopupMenuHolder,
} from './homeTabHooks';

const Screen: PageComponent = () => null;

/**
 * The menu begins shown, so a false value afterwards proves that hidePopupMenu was called.
 */
class MenuTab implements PopupMenuHolder {
  menuShown = true;
  hidePopupMenu(): void {
    this.menuShown = false;
  }
}
/**
 * The tab classes double as container keys, so tabs with nothing to add still need a class of
 * their own.
 */
class CallsTab extends MenuTab {}
class MineTab extends MenuTab {}
class ContactsTab extends MenuTab implements ContactsTabController {
  refreshes = 0;
  refreshContactsIfPending(): void {
    this.refreshes++;
  }
}
/**
 * Keeps each call in order rather than the last value, so a missing or surplus notification shows
 * up in the comparison.
 */
class ChatsTab extends MenuTab implements ConversationTabController {
  visible: boolean[] = [];
  setTabVisible(visible: boolean): void {
    this.visible.push(visible);
  }
}

const allTabKeys: HomeTabKeys = {
  callRecords: CallsTab,
  conversationList: ChatsTab,
  contacts: ContactsTab,
  mine: MineTab,
};

/**
 * Keys and registrations are separate options: giving keys without registering the controllers
 * reproduces a home whose tabs have no controllers in the container.
 */
function openHome({
  tabKeys = {},
  registerTabs = false,
}: { tabKeys?: HomeTabKeys; registerTabs?: boolean } = {}) {
  const container = new Container();
  const root = new StackNavigator({
    container,
    routes: [
      {
        name: '/home',
        page: Screen,
        binding: homeBinding({
          tabScreens: [Screen, Screen, Screen, Screen],
          tabKeys,
          tabControllers: ({ container: c }) => {
            if (!registerTabs) return;
            c.lazyPut(CallsTab, () => new CallsTab());
            c.lazyPut(ChatsTab, () => new ChatsTab());
            c.lazyPut(ContactsTab, () => new ContactsTab());
            c.lazyPut(MineTab, () => new MineTab());
          },
        }),
      },
      { name: '/detail', page: Screen },
    ],
  });
  // The push is not awaited, because its promise belongs to the page's result; HomeLogic can
  // already be found on the next line.
  void root.push('/home');
  const home = container.find(HomeLogic);
  return { container, root, home };
}

describe('HomeLogic: tabs and back history', () => {
  it('opens on the chats tab, each tab on its own first page', () => {
    const { home } = openHome();
    expect(home.tabController.index).toBe(1);
    expect(home.tabNavigators.map((tab) => tab.currentRouteName)).toEqual(['/', '/', '/', '/']);
    expect(home.mayBeLeft).toBe(true);
  });

  it('goes back through the tabs it came from, then lets the shell be left', () => {
    const { root, home } = openHome();
    home.tapTab(2);
    home.tapTab(0);
    // Starting on tab 1, the tap on 2 records 1 and the tap on 0 records 2. Back takes entries
    // from the end, so it shows 2 first and then 1.
    expect(home.tabController.history).toEqual([1, 2]);
    expect(root.handleBack()).toBe(true);
    expect(home.tabController.index).toBe(2);
    expect(root.handleBack()).toBe(true);
    expect(home.tabController.index).toBe(1);
    expect(home.tabController.history).toEqual([]);

    // The history is empty here, so the pushed page alone is what keeps the shell from being left.
    void home.tabNavigators[1]!.push('/detail');
    expect(home.mayBeLeft).toBe(false);
    expect(root.handleBack()).toBe(true);
    expect(home.tabNavigators[1]!.currentRouteName).toBe('/');
    expect(home.mayBeLeft).toBe(true);
    expect(root.handleBack()).toBe(false);
  });

  it('pops the current tab before going back to an earlier tab', () => {
    const { home } = openHome();
    home.tapTab(3);
    void home.tabNavigators[3]!.push('/detail');
    // History holds tab 1 at this point, yet the first back only pops the page and stays on tab 3;
    // the second back uses the history.
    expect(home.handleBack()).toBe(true);
    expect(home.tabController.index).toBe(3);
    expect(home.handleBack()).toBe(true);
    expect(home.tabController.index).toBe(1);
  });

  it('re-tapping the selected tab returns it to its first page and records nothing', () => {
    const { home } = openHome();
    const chats = home.tabNavigators[1]!;
    void chats.push('/detail');
    // Without skipIfOnTop set to false, a second push of the route already on top would be
    // skipped, and the re-tap would have only one page to remove.
    void chats.push('/detail', undefined, { skipIfOnTop: false });
    home.tapTab(1);
    expect(chats.entries.map((e) => e.name)).toEqual(['/']);
    expect(home.tabController.history).toEqual([]);
  });

  it('keeps at most five earlier tabs, the oldest staying and the next oldest going', () => {
    const { home } = openHome();
    // The taps leave tabs 1, 2, 0, 3, 2 and 0 in turn. The sixth entry exceeds the limit, so the
    // second one, tab 2, is dropped, and the opening tab 1 stays at the front as the last place to
    // go back to.
    for (const tab of [2, 0, 3, 2, 0, 1]) home.tapTab(tab);
    expect(home.tabController.history).toEqual([1, 0, 3, 2, 0]);
  });

  it("releases the tabs' pages when the shell closes", () => {
    const { root, home } = openHome();
    void root.push('/detail');
    // This promise is kept to show that closing the shell settles it with undefined, so code
    // awaiting a page inside a tab is not left hanging.
    const tabPage = home.tabNavigators[0]!.push('/detail');
    // The shell lies beneath "/detail" here; offAll removes it as well, which closes HomeLogic and
    // empties its nested navigators.
    void root.offAll('/detail');
    expect(home.isClosed).toBe(true);
    expect(home.tabNavigators.every((tab) => tab.entries.length === 0)).toBe(true);
    return expect(tabPage).resolves.toBeUndefined();
  });
});

describe('HomeLogic: tab switch steps', () => {
  it('closes every registered popup menu, refreshes contacts on its tab and tells the chats tab when it shows', () => {
    const { container, home } = openHome({ tabKeys: allTabKeys, registerTabs: true });
    const chats = container.find(ChatsTab);
    const contacts = container.find(ContactsTab);
    home.tapTab(2);
    expect([CallsTab, ChatsTab, ContactsTab, MineTab].map((key) => container.find(key).menuShown)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(contacts.refreshes).toBe(1);
    expect(chats.visible).toEqual([false]);
    // The re-tap changes no tab and so notifies nobody. Tab 0 then adds a false, back to tab 2
    // adds another false and a second contacts refresh, and back to tab 1 adds the true.
    home.tapTab(2);
    home.tapTab(0);
    home.handleBack();
    home.handleBack();
    expect(chats.visible).toEqual([false, false, false, true]);
    expect(contacts.refreshes).toBe(2);
  });

  it('skips the steps of tab controllers that are not registered', () => {
    // The keys name controllers that the container does not hold, so each step has to cope with a
    // failed lookup while the tab still changes.
    const { home } = openHome({ tabKeys: allTabKeys, registerTabs: false });
    expect(() => {
      home.tapTab(2);
      home.tapTab(1);
    }).not.toThrow();
    expect(home.tabController.index).toBe(1);
  });
});

describe('HomeLogic: start-up loads', () => {
  // The first count is a promise chosen by the test and later counts come through the stream; the
  // other loads only write their name into calls, which makes their order comparable.
  function startup(count: Promise<number>) {
    const calls: string[] = [];
    const counts = new BroadcastStream<number>();
    const value: HomeStartup = {
      loadNonMutedUnreadCount: () => count,
      nonMutedUnreadCounts: counts,
      applyAppBadgeCount: (n) => calls.push(`badge ${n}`),
      loadApplicationBadges: () => calls.push('applications'),
      loadStoredCallRecords: () => calls.push('call records'),
      startOfficialAccountsRefresh: () => calls.push('official accounts'),
      refreshWalletFeatureToggles: () => calls.push('wallet'),
    };
    return { value, calls, counts };
  }

  // The loads hang on ready, not on the constructor. No navigators are needed because these tests
  // never change tabs.
  function readyHome(value: HomeStartup, startupAfter?: Promise<unknown>) {
    const home = new HomeLogic({
      tabNavigators: [],
      onTabSelected: () => undefined,
      startup: value,
      startupAfter,
    });
    home.start();
    home.ready();
    return home;
  }

  it('badges the chats tab and the app with the first count, starts the other loads, and follows later counts', async () => {
    const { value, calls, counts } = startup(Promise.resolve(3));
    const home = readyHome(value);
    // Checked before anything is awaited: without startupAfter the loads begin inside ready
    // itself, while the count's promise has yet to deliver.
    expect(calls).toEqual(['applications', 'call records', 'official accounts', 'wallet']);
    // Two turns of the microtask queue give the resolved count time to pass through its promise
    // callbacks.
    await Promise.resolve();
    await Promise.resolve();
    expect(home.unreadMessageCount).toBe(3);
    expect(calls).toContain('badge 3');
    counts.add(7);
    expect(home.unreadMessageCount).toBe(7);
    // Closing runs the disposer of the start-up subscriptions, so the 9 sent next must leave the
    // count at 7.
    home.close();
    counts.add(9);
    expect(home.unreadMessageCount).toBe(7);
  });

  it('starts the loads only once they may begin, and not at all when the home closed first', async () => {
    // A placeholder to satisfy the type; the promise executor runs at once and replaces it with
    // the real resolve function.
    let allow: () => void = () => undefined;
    const { value, calls } = startup(Promise.resolve(3));
    const home = readyHome(value, new Promise<void>((resolve) => (allow = resolve)));
    // A zero timeout fires after the pending microtasks have run, so an empty list shows that the
    // loads are held back and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
    allow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['applications', 'call records', 'official accounts', 'wallet', 'badge 3']);
    expect(home.unreadMessageCount).toBe(3);
    home.close();

    const closedFirst = startup(Promise.resolve(3));
    let allowClosed: () => void = () => undefined;
    const closed = readyHome(closedFirst.value, new Promise<void>((resolve) => (allowClosed = resolve)));
    // Closing comes before permission is given: the waiting callback still runs, finds the
    // controller closed and starts nothing.
    closed.close();
    allowClosed();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closedFirst.calls).toEqual([]);
  });

  it('logs a failed count and leaves the badge where it was', async () => {
    const log = captureConsoleLog();
    try {
      const { value, calls } = startup(Promise.reject(new Error('no sdk')));
      const home = readyHome(value);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(home.unreadMessageCount).toBe(0);
      // A failed count must not reach the app badge either, not even as a zero.
      expect(calls.some((call) => call.startsWith('badge'))).toBe(false);
      expect(log.lines.some((line) => line.includes('getTotalUnreadMsgCount failed: Error: no sdk'))).toBe(
        true,
      );
      home.close();
    } finally {
      // Stops the capture even when an expectation throws, so later tests do not log into it.
      log.stop();
    }
  });
});

describe('HomeLogic: request badges', () => {
  it('recounts on each notification change from its start, without waiting for the start-up loads, until it closes', () => {
    const notificationChanges = new BroadcastStream<void>();
    let refreshes = 0;
    // startupAfter never settles here, so any refresh proves that the notification subscription
    // does not wait behind it.
    const home = new HomeLogic({
      tabNavigators: [],
      onTabSelected: () => undefined,
      startupAfter: new Promise(() => undefined),
      requestBadgeRefresh: { notificationChanges, refresh: () => refreshes++ },
    });
    home.start();
    home.ready();
    notificationChanges.add();
    notificationChanges.add();
    expect(refreshes).toBe(2);
    home.close();
    notificationChanges.add();
    expect(refreshes).toBe(2);
  });
});

/*
 * Checks the route table and the navigator built on it: the order and switches of the entries, the
 * page each path opens, the controllers a route registers and when they are released, and where a
 * back gesture goes. Tests that navigate start from a new container and an in-memory history. The
 * route table and `chatInstanceTags` live in their modules and are shared by the tests, so the
 * lazy pages are fetched once at the start, and tests that end on the tags expect the list to be
 * empty again.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Container } from '../../framework/container';
import { MemoryHistoryAdapter } from '../../platform/history';
import { HomeLogic } from '../home';
import { InAppWebLogic } from '../../account/inAppWeb/InAppWebLogic';
import { LoginDevicesLogic } from '../../account/loginDevices/LoginDevicesLogic';
import { MyInfoLogic } from '../../account/myInfo/MyInfoLogic';
import { RegisterLogic } from '../../account/register/RegisterLogic';
import { SetSelfInfoLogic } from '../../account/register/SetSelfInfoLogic';
import { signInContextKey, type SignInContext } from '../../account/signIn/SignInContext';
import { QrAuthorizeLogic } from '../../account/qrAuthorize/QrAuthorizeLogic';
import { MineLogic } from '../../contacts/mine/MineLogic';
import {
  AppRoutes,
  appNavigator,
  appRouteNames,
  chatInstanceTags,
  inAppWebPageRoute,
  navigateWithNewInstanceTag,
  openInAppWebPage,
} from '../../navigation';
import { appRoutes, HomeShellPage } from './appRoutes';
import { contactRoutes } from './contactRoutes';
import { createAppNavigator } from './createAppNavigator';
import { memoryPagePlatform, registerPageServices } from '../../testing/pageServices';
import { MergeForwardDetailRoutePage } from './messageRoutes';
import { groupRoutes } from './groupRoutes';
import { PlaceholderPage } from './PlaceholderPage';
import { ChatPage } from './chatScreenRoutes';
import { LoginPage, SplashPage } from './signInRoutes';
import { preloadLazyPages } from './lazyPage';
import { walletRoutes } from './walletRoutes';
import { moneyRoutes } from './moneyRoutes';
import { settingsRoutes } from './settingsRoutes';
import { redEnvelopeRoutes } from './redEnvelopeRoutes';

/**
 * Read only for names outside `lazilyRouted`. A name with no entry here must open
 * `PlaceholderPage`.
 */
const pages: Partial<Record<string, unknown>> = {
  '/splash': SplashPage,
  '/login': LoginPage,
  '/home': HomeShellPage,
  '/merge_forward_detail': MergeForwardDetailRoutePage,
  '/chat': ChatPage,
};

/** Routes whose page and binding arrive with their code. */
const lazilyRouted = new Set<string>([
  '/home',
  '/chat',
  '/global_search',
  '/chat_message_search',
  '/chat_media_gallery',
  '/chat_media_viewer',
  '/chat_video_player',
  '/chat_setup',
  '/group_announcement',
  '/quote_message_detail',
  '/login_devices',
  '/qr_authorize',
  '/my_info',
  '/register',
  '/set_self_info',
  ...Object.keys(contactRoutes).map((name) => AppRoutes[name as keyof typeof AppRoutes]),
  ...Object.keys(walletRoutes).map((name) => AppRoutes[name as keyof typeof AppRoutes]),
  ...Object.keys(moneyRoutes).map((name) => AppRoutes[name as keyof typeof AppRoutes]),
  ...Object.keys(settingsRoutes).map((name) => AppRoutes[name as keyof typeof AppRoutes]),
  ...Object.keys(groupRoutes).map((name) => AppRoutes[name as keyof typeof AppRoutes]),
  ...Object.keys(redEnvelopeRoutes).map((name) => AppRoutes[name as keyof typeof AppRoutes]),
]);

/**
 * The page services go into the container before the navigator exists, so that a binding run by a
 * later push can find them. The history is handed back as well, because the tests press back on it
 * and not on the navigator.
 */
function openApp() {
  const container = new Container();
  registerPageServices(container, memoryPagePlatform());
  const history = new MemoryHistoryAdapter();
  const app = createAppNavigator(container, history);
  app.navigator.attachView();
  return { container, history, app, navigator: app.navigator };
}

// The routes whose code arrives with them are fetched first, so their bindings run at once.
beforeAll(async () => {
  // The `lazyRoute` calls run while the table is built, and `preloadLazyPages` is given no list of
  // its own, so the table has to be built first.
  appRoutes();
  await preloadLazyPages();
});

describe('appRoutes', () => {
  it('holds the 61 routes once each, in table order, built once', () => {
    const paths = appRoutes().map((route) => route.path);
    expect(paths).toHaveLength(61);
    // Catches what the length alone would miss: one path listed twice in place of another still
    // gives 61 entries, but a set of 60.
    expect(new Set(paths).size).toBe(61);
    expect(paths).toEqual(appRouteNames);
    // Compares identity, not content: the second call has to return the very array the first one
    // built.
    expect(appRoutes()).toBe(appRoutes());
  });

  it('turns the first switch off only for "/chat_setup" and the second for the chat and detail pages', () => {
    // Filtering keeps the order of the table, so the expected lists fix the order of these entries
    // as well as which ones they are.
    const off = (key: 'slideIn' | 'parallax') =>
      appRoutes()
        .filter((route) => !route[key])
        .map((route) => route.path);
    expect(off('slideIn')).toEqual(['/chat_setup', '/chat_media_viewer', '/chat_video_player']);
    expect(off('parallax')).toEqual([
      '/chat',
      '/red_envelope_detail',
      '/quote_message_detail',
      '/merge_forward_detail',
      '/chat_media_viewer',
      '/chat_video_player',
    ]);
  });

  it('opens every route by name, the pages still to come as placeholders', () => {
    const { navigator } = openApp();
    // This route throws when it is pushed without a scanned object, so it gets one here; the other
    // routes are pushed with `undefined`.
    const args: Partial<Record<string, unknown>> = {
      '/qr_authorize': { data: { qrCodeID: 'q', platform: 3 } },
    };
    for (const name of appRouteNames) {
      // Nothing is popped inside the loop, so each route opens on top of the ones before it. The
      // name is read straight after the push, without awaiting, so the entry has to be in place by
      // the time `push` returns.
      void navigator.push(name, args[name]);
      expect(navigator.currentRouteName).toBe(name);
      const page = navigator.top?.page as { preload?: unknown } | undefined;
      // A lazy route holds a wrapper and not the real component, so it can't be compared by
      // identity; its `preload` function is what tells it apart.
      if (lazilyRouted.has(name)) expect(page?.preload).toBeTypeOf('function');
      else expect(page).toBe(pages[name] ?? PlaceholderPage);
    }
    // Clears the whole stack the loop left, after which no chat opened on the way may still hold a
    // tag in the shared list.
    void navigator.offAll('/splash');
    expect(chatInstanceTags.tags).toEqual([]);
  });

  it('"/home" registers HomeLogic, released with the shell', () => {
    const { container, navigator } = openApp();
    void navigator.push('/home');
    const home = container.find(HomeLogic);
    // Replacing the whole stack takes the shell away. Release is then checked twice: the
    // controller has closed, and the container no longer knows it.
    void navigator.offAll('/login');
    expect(home.isClosed).toBe(true);
    expect(container.isRegistered(HomeLogic)).toBe(false);
  });

  it('"/chat" opened with no chat tag goes untagged; one opened under a new tag keeps it', () => {
    const { navigator } = openApp();
    void navigator.push('/home');
    void navigator.push('/chat');
    expect(navigator.top?.instanceTag(chatInstanceTags)).toBe('');
    void navigateWithNewInstanceTag(chatInstanceTags, '/chat', undefined, false);
    const tag = navigator.top!.instanceTag(chatInstanceTags);
    // The tag is an underscore followed by digits, for example `_12`; the number itself isn't
    // fixed, since the tests share the list of tags.
    expect(tag).toMatch(/^_\d+$/);
    void navigator.push('/group_info');
    // A page opened above a tagged chat reports that chat's tag, which is how it can reach the
    // controller of the chat it belongs to.
    expect(navigator.top?.instanceTag(chatInstanceTags)).toBe(tag);
    navigator.popUntil('/home');
    expect(chatInstanceTags.tags).toEqual([]);
  });
});

describe('createAppNavigator', () => {
  it('installs the navigator and sends the back gesture to it, leaving only from the last page', () => {
    const { history, app, navigator } = openApp();
    expect(appNavigator()).toBe(navigator);
    void navigator.push('/splash');
    void navigator.push('/login');
    // The result tells whether the app used the gesture. With splash and login on the stack the
    // first press pops login and gives true; the second finds only splash, gives false and counts
    // as one leave.
    expect(history.pressBack()).toBe(true);
    expect(navigator.currentRouteName).toBe('/splash');
    expect(history.pressBack()).toBe(false);
    expect(history.leaveCount).toBe(1);
    app.dispose();
    expect(history.isListening).toBe(false);
    // Disposing also takes back the installed navigator, so a later lookup throws instead of
    // returning one whose app is gone.
    expect(() => appNavigator()).toThrow();
  });

  it('sends the back gesture through the home shell first', () => {
    const { history, container, navigator } = openApp();
    void navigator.push('/home');
    const home = container.find(HomeLogic);
    // With tab 2 showing, the first back press is used up by moving to tab 1. The same page is on
    // top for the second press, but from tab 1 the shell lets it through, and it leaves the app.
    home.tapTab(2);
    expect(history.pressBack()).toBe(true);
    expect(home.tabController.index).toBe(1);
    expect(history.pressBack()).toBe(false);
  });

  it('opens nothing for an unknown name', () => {
    const { navigator } = openApp();
    void navigator.push('/home');
    // An unknown name gives `undefined` at once, neither a throw nor a promise, and the stack
    // stays as it was.
    expect(navigator.push('/no_such_route')).toBeUndefined();
    expect(navigator.currentRouteName).toBe('/home');
  });
});

describe('the account pages’ bindings', () => {
  it('"/login_devices" registers its controller, released with the page', () => {
    const { container, navigator } = openApp();
    // Puts a page underneath, so that `pop` has somewhere to return to and takes away only the
    // devices page.
    void navigator.push('/home');
    void navigator.push('/login_devices');
    const logic = container.find(LoginDevicesLogic);
    navigator.pop();
    expect(logic.isClosed).toBe(true);
    expect(container.isRegistered(LoginDevicesLogic)).toBe(false);
  });

  it('the registration pages read what they were opened with; "/my_info" is released with its page', () => {
    const { container, navigator } = openApp();
    // The bindings only hand the sign-in services to the controllers they make.
    container.withOwner(null, () => {
      // An empty object passes for the context only while the controllers merely keep it. One that
      // used a member on being made would need a real stub here.
      container.put(signInContextKey, () => ({}) as SignInContext);
    });
    void navigator.push('/login');
    void navigator.push('/register', { operateType: 'email' });
    expect(container.find(RegisterLogic).registerType).toBe('email');
    void navigator.push('/set_self_info', {
      email: 'new@example.com',
      areaCode: '+86',
      operateType: 'email',
    });
    // `toMatchObject` compares just the listed fields, so the area code passed above isn't
    // checked. No phone number was passed, and it must come out as null rather than undefined.
    expect(container.find(SetSelfInfoLogic).registration).toMatchObject({
      registerType: 'email',
      email: 'new@example.com',
      phoneNumber: null,
    });
    void navigator.offAll('/splash');
    expect(container.isRegistered(RegisterLogic)).toBe(false);
    void navigator.push('/my_info');
    const myInfo = container.find(MyInfoLogic);
    // The page was opened without arguments and nobody has logged in during this test, so `phone`
    // is what the controller falls back to.
    expect(myInfo.loginType).toBe('phone');
    navigator.pop();
    expect([myInfo.isClosed, container.isRegistered(MyInfoLogic)]).toEqual([true, false]);
  });

  it('"/qr_authorize" takes the scanned object, and does not open without one', () => {
    const { container, navigator } = openApp();
    void navigator.push('/home');
    // Text under `data` is refused even when it is valid JSON for the object. The throw comes
    // before the stack changes, so home stays on top.
    expect(() => navigator.push('/qr_authorize', { data: '{"qrCodeID":"q"}' })).toThrow();
    expect(navigator.currentRouteName).toBe('/home');
    const data = { qrCodeID: 'q', platform: 3, extra: 1 };
    void navigator.push('/qr_authorize', { data });
    // `toBe` asks for the same object, so the payload is neither copied nor trimmed, and the
    // additional `extra` field is still on it.
    expect(container.find(QrAuthorizeLogic).payload).toBe(data);
  });

  it('the in-app web page opens through its opener, and the back gesture goes back in the page first', async () => {
    // The platform is made here instead of through `openApp`, because the test needs it later to
    // reach the web view the page created.
    const platform = memoryPagePlatform();
    const container = new Container();
    registerPageServices(container, platform);
    const history = new MemoryHistoryAdapter();
    const { navigator } = createAppNavigator(container, history);
    navigator.attachView();
    void navigator.push('/home');
    void openInAppWebPage('https://a.example/');
    expect(navigator.currentRouteName).toBe(inAppWebPageRoute);
    const logic = container.find(InAppWebLogic);
    logic.settingsChanged(0xffffffff);
    // A zero timeout lets the pending promise callbacks run first, so the web view exists when it
    // is looked up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const view = platform.webViews.last;
    view.finishLoading();
    view.followLink('https://b.example/');
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(history.pressBack()).toBe(true);
    // The step back inside the web page finishes later than `pressBack` returns, so the address is
    // read after another turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.currentRouteName).toBe(inAppWebPageRoute);
    expect(logic.address?.href).toBe('https://a.example/');

    // The view is on its first address again and has nothing to go back to, so this press closes
    // the route, and the view is disposed with it.
    expect(history.pressBack()).toBe(true);
    expect(navigator.currentRouteName).toBe('/home');
    expect(view.disposed).toBe(true);
  });

  it('"/home" registers the mine tab once its code is in, and a tab switch closes its menu', async () => {
    const { container, navigator } = openApp();
    void navigator.push('/home');
    // The push returns before the tab's code has arrived. `waitFor` repeats the lookup for as long
    // as it throws, and hands over the controller once it is registered.
    const mine = await vi.waitFor(() => container.find(MineLogic));
    mine.addMenu.showMenu();
    container.find(HomeLogic).tapTab(0);
    expect(mine.addMenu.menuShowing).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { MemoryHistoryAdapter } from '../../platform/history';
import { HomeLogic, HomeShellView } from '../home';
import { appNavigator, appRouteNames, chatInstanceTags, navigateWithNewInstanceTag } from '../../navigation';
import { appRoutes } from './appRoutes';
import { createAppNavigator } from './createAppNavigator';
import { PlaceholderPage } from './PlaceholderPage';
import { LoginPage, SplashPage } from './signInRoutes';

const pages: Partial<Record<string, unknown>> = {
  '/splash': SplashPage,
  '/login': LoginPage,
  '/home': HomeShellView,
};

function openApp() {
  const container = new Container();
  const history = new MemoryHistoryAdapter();
  const app = createAppNavigator(container, history);
  app.navigator.attachView();
  return { container, history, app, navigator: app.navigator };
}

describe('appRoutes', () => {
  it('holds the 59 routes once each, in table order, built once', () => {
    const paths = appRoutes().map((route) => route.path);
    expect(paths).toHaveLength(59);
    expect(new Set(paths).size).toBe(59);
    expect(paths).toEqual(appRouteNames);
    expect(appRoutes()).toBe(appRoutes());
  });

  it('turns the first switch off only for "/chat_setup" and the second for the chat and detail pages', () => {
    const off = (key: 'slideIn' | 'parallax') =>
      appRoutes()
        .filter((route) => !route[key])
        .map((route) => route.path);
    expect(off('slideIn')).toEqual(['/chat_setup']);
    expect(off('parallax')).toEqual([
      '/chat',
      '/red_envelope_detail',
      '/quote_message_detail',
      '/merge_forward_detail',
    ]);
  });

  it('opens every route by name, the pages still to come as placeholders', () => {
    const { navigator } = openApp();
    for (const name of appRouteNames) {
      void navigator.push(name);
      expect(navigator.currentRouteName).toBe(name);
      expect(navigator.top?.page).toBe(pages[name] ?? PlaceholderPage);
    }
    void navigator.offAll('/splash');
    expect(chatInstanceTags.tags).toEqual([]);
  });

  it('"/home" registers HomeLogic, released with the shell', () => {
    const { container, navigator } = openApp();
    void navigator.push('/home');
    const home = container.find(HomeLogic);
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
    expect(tag).toMatch(/^_\d+$/);
    void navigator.push('/group_info');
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
    expect(history.pressBack()).toBe(true);
    expect(navigator.currentRouteName).toBe('/splash');
    expect(history.pressBack()).toBe(false);
    expect(history.leaveCount).toBe(1);
    app.dispose();
    expect(history.isListening).toBe(false);
    expect(() => appNavigator()).toThrow();
  });

  it('sends the back gesture through the home shell first', () => {
    const { history, container, navigator } = openApp();
    void navigator.push('/home');
    const home = container.find(HomeLogic);
    home.tapTab(2);
    expect(history.pressBack()).toBe(true);
    expect(home.tabController.index).toBe(1);
    expect(history.pressBack()).toBe(false);
  });

  it('opens nothing for an unknown name', () => {
    const { navigator } = openApp();
    void navigator.push('/home');
    expect(navigator.push('/no_such_route')).toBeUndefined();
    expect(navigator.currentRouteName).toBe('/home');
  });
});

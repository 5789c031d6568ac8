// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { NavigatorView, StackNavigator } from '../../framework/navigator';
import { MemoryAssetReader } from '../../platform/assets';
import { MemoryHistoryAdapter } from '../../platform/history';
import { loadEnvironment, resetCurrentEnvironment } from '../../foundation/env';
import { createAppNavigator, preloadLazyPages, type AppNavigation } from '../routes';
import {
  AppThemeContext,
  cssColorOf,
  lightPalette,
  paletteCssVariables,
  type AppTheme,
} from '../../foundation/style';
import { memoryPagePlatform, registerPageServices } from '../../testing/pageServices';
import { ManualFrameClock } from '../../platform/animationFrame';
import { FrameClockContext } from '../../ui/animation';
import { HomeLogic } from './HomeLogic';
import { HomeShell } from './HomeShellView';
import { NetworkLogOverlayHost } from '../../diagnostics/networkLog/NetworkLogOverlayHost';

let app: AppNavigation | undefined;

const lightTheme: AppTheme = {
  brightness: 'light',
  palette: lightPalette(),
  cssVariables: paletteCssVariables(lightPalette()),
};

/**
 * Without a clock the bar is there right after rendering; with a manual clock it waits until the
 * test advances a frame. The network log host sits beside the navigator, not inside a page, so
 * replacing the shell does not unmount it.
 */
function openHome(clock: ManualFrameClock | null = null) {
  const container = new Container();
  registerPageServices(container, memoryPagePlatform());
  app = createAppNavigator(container, new MemoryHistoryAdapter());
  render(
    <FrameClockContext.Provider value={clock}>
      <AppThemeContext.Provider value={lightTheme}>
        <NavigatorView navigator={app.navigator} />
        <NetworkLogOverlayHost renderPanel={() => <p>no requests yet</p>} />
      </AppThemeContext.Provider>
    </FrameClockContext.Provider>,
  );
  // The void makes the callback return nothing, which keeps act synchronous; returned, the push's
  // promise would turn it into an asynchronous act that has to be awaited.
  act(() => void app!.navigator.push('/home'));
  return container.find(HomeLogic);
}

/**
 * Listed in tab order, since the icon test compares the whole sequence of assets.
 */
function homeTabAssets() {
  return [
    { name: 'callTab', asset: 'assets/svg/tab_call_figma.svg' },
    { name: 'home', asset: 'assets/svg/tab_chat_new.svg' },
    { name: 'contacts', asset: 'assets/svg/tab_contacts_new.svg' },
    { name: 'mine', asset: 'assets/svg/tab_mine_new.svg' },
  ];
}

// The route table's pages arrive with their routes; these tests draw them at once.
beforeAll(preloadLazyPages);
afterEach(() => {
  // Unmounts the views first, so that none of them is still drawing from the navigation when it is
  // disposed.
  cleanup();
  app?.dispose();
});
// Undoes the environment that the network log test loads; it runs once, after the last test.
afterAll(resetCurrentEnvironment);

describe('HomeShellView', () => {
  it('opens on the chats tab with the four tabs in order', () => {
    openHome();
    // The bar, a tab's panel and a tab's button all carry the name "home", so the role is what
    // tells them apart.
    const bar = screen.getByRole('navigation', { name: 'home' });
    const items = within(bar).getAllByRole('button');
    expect(items.map((item) => item.getAttribute('aria-label'))).toEqual([
      'callTab',
      'home',
      'contacts',
      'mine',
    ]);
    expect(within(bar).getByRole('button', { current: 'page' }).getAttribute('aria-label')).toBe('home');
    expect(screen.getByRole('region', { name: 'home' }).dataset['built']).toBe('true');
  });

  describe('with frames known, draws the bar in the frame after the opening tab’s first content', () => {
    // A function, so each call looks at the present DOM, and a query variant, because it returns
    // null for a missing bar where getByRole would throw.
    const bar = () => screen.queryByRole('navigation', { name: 'home' });

    it('once the tab has drawn it', () => {
      // The shell is assembled by hand here instead of through openHome, because the test needs
      // its own switch for when the opening tab counts as drawn.
      const container = new Container();
      const root = new StackNavigator({ container, routes: [] });
      const tabNavigators = [0, 1, 2, 3].map(() => {
        const tab = root.createNested([{ name: '/', page: () => <p>tab</p>, slideIn: false }]);
        void tab.push('/');
        return tab;
      });
      // An observable box, so that flipping it makes the mounted shell react without a new render
      // call.
      const drawn = observable.box(false);
      const home = new HomeLogic({
        tabNavigators,
        onTabSelected: () => undefined,
        openingTabDrawn: () => drawn.get(),
      });
      const clock = new ManualFrameClock();
      render(
        <FrameClockContext.Provider value={clock}>
          <AppThemeContext.Provider value={lightTheme}>
            <HomeShell home={home} />
          </AppThemeContext.Provider>
        </FrameClockContext.Provider>,
      );
      // Time passes while the tab is mounted but not yet reported as drawn: frames alone must not
      // bring the bar.
      act(() => {
        clock.advance(48);
      });
      expect(screen.getByText('tab')).toBeTruthy();
      expect(bar()).toBeNull();
      act(() => {
        runInAction(() => {
          drawn.set(true);
        });
      });
      // Being drawn is not enough either; the bar appears only with the next frame, which the 16
      // ms step below provides.
      expect(bar()).toBeNull();
      act(() => {
        clock.advance(16);
      });
      expect(bar()).not.toBeNull();
    });

    it('at the next frame on a home without a chats list', () => {
      const clock = new ManualFrameClock();
      openHome(clock);
      // The opening tab's panel is built at once, so the missing bar on the next line is only
      // waiting for its frame.
      expect(screen.getByRole('region', { name: 'home' }).dataset['built']).toBe('true');
      expect(bar()).toBeNull();
      act(() => {
        clock.advance(16);
      });
      expect(bar()).not.toBeNull();
    });
  });

  it('draws each tab icon from the shared package, in the palette primary when active and secondary text otherwise', () => {
    const home = openHome();
    // Looks the element up again on each call, so colours read after a tab switch come from the
    // current DOM.
    const iconOf = (name: string) =>
      screen.getByRole('button', { name }).querySelector<HTMLElement>('[data-asset]')!;
    expect(homeTabAssets().map((tab) => iconOf(tab.name).dataset.asset)).toEqual(
      homeTabAssets().map((tab) => tab.asset),
    );
    // The icon file serves as a mask and the background colour shows through it, which is why the
    // checks below read backgroundColor to learn the icon's colour.
    expect(iconOf('home').style.maskImage).toContain('packages/morvia_common/assets/svg/tab_chat_new.svg');
    const primary = cssColorOf(lightPalette().primary);
    const secondary = cssColorOf(lightPalette().textSecondary);
    expect(iconOf('home').style.backgroundColor).toBe(primary);
    expect(iconOf('contacts').style.backgroundColor).toBe(secondary);
    // Switches through the controller rather than a click, so the repaint has to come from the
    // observed tab index.
    act(() => {
      home.tapTab(2);
    });
    expect(iconOf('home').style.backgroundColor).toBe(secondary);
    expect(iconOf('contacts').style.backgroundColor).toBe(primary);
  });

  it('shows the unread count on chats and the pending applications on contacts', () => {
    const home = openHome();
    // With a count of zero there is no badge element at all, not one that reads "0".
    expect(screen.queryByRole('status', { name: /^home \d+$/ })).toBeNull();
    // The contacts badge is a sum: 1 friend request and 2 group requests give 3.
    act(() => {
      home.setUnreadMessageCount(7);
      home.setUnseenFriendRequestCount(1);
      home.setGroupRequestCount(2);
    });
    expect(screen.getByRole('status', { name: 'home 7' }).textContent).toBe('7');
    expect(screen.getByRole('status', { name: 'contacts 3' }).textContent).toBe('3');
    act(() => {
      // 120 is above what the badge spells out, so both its text and its accessible name become
      // "99+".
      home.setUnreadMessageCount(120);
    });
    expect(screen.getByRole('status', { name: 'home 99+' }).textContent).toBe('99+');
  });

  it('builds a tab the first time it shows, keeps it mounted, and a re-tap returns it to its screen', () => {
    const home = openHome();
    // The heading is absent because the contacts tab has not been shown yet and so has no content.
    expect(screen.queryByText('contacts', { selector: 'h1' })).toBeNull();
    // A page that needs no sign-in services, opened inside the chats tab.
    const pushed = 'section[data-route="/about_us"]';
    act(() => void home.tabNavigators[1]!.push('/about_us'));
    expect(screen.getByRole('region', { name: 'home' }).querySelector(pushed)).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'contacts' }));
    expect(screen.getAllByRole('region', { name: 'contacts' })[0]!.hidden).toBe(false);
    // Uses plain selectors because role queries skip hidden elements by default, and this panel is
    // expected to be hidden while still in the document.
    const chatsPanel = document.querySelector(pushed)!.closest('section[aria-label="home"]') as HTMLElement;
    expect(chatsPanel.hidden).toBe(true);

    // The first click only switches back to chats and leaves the pushed page in place; the second
    // lands on the selected tab and pops it.
    fireEvent.click(screen.getByRole('button', { name: 'home' }));
    fireEvent.click(screen.getByRole('button', { name: 'home' }));
    expect(document.querySelector(pushed)).toBeNull();
    expect(screen.getByRole('region', { name: 'home' }).dataset['built']).toBe('true');
  });

  it('shows no network log button in the prod environment', () => {
    openHome();
    expect(screen.queryByRole('button', { name: 'a11yNetworkLog' })).toBeNull();
  });

  it('attaches the network log button once in the pre environment, with the bar, and it outlives the shell', async () => {
    // The environment has to be loaded before the shell renders; the in-memory reader supplies the
    // ".env" text, so no real file is involved.
    await loadEnvironment(new MemoryAssetReader({ '.env': 'app_host=pre' }));
    const clock = new ManualFrameClock();
    openHome(clock);
    // Above the page, it comes with the bar in the frame after the tab's first content.
    expect(screen.queryByRole('button', { name: 'a11yNetworkLog' })).toBeNull();
    act(() => {
      clock.advance(16);
    });
    expect(screen.getByRole('navigation', { name: 'home' })).toBeTruthy();
    const button = screen.getByRole('button', { name: 'a11yNetworkLog' });
    // Clicking proves the button is wired to the host, whose renderPanel supplies this text.
    fireEvent.click(button);
    expect(screen.getByText('no requests yet')).toBeTruthy();
    // A page that needs no sign-in services replaces the shell.
    act(() => void app!.navigator.offAll('/about_us'));
    // Exactly one button: it was neither removed along with the shell nor attached a second time.
    expect(screen.getAllByRole('button', { name: 'a11yNetworkLog' })).toHaveLength(1);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../framework/container';
import { Translator } from '../../framework/i18n';
import { StackNavigator } from '../../framework/navigator';
import { MemorySystemAppearance } from '../../platform/appearance';
import { MemoryKeyValueStore, type StoredValue } from '../../platform/keyValue';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryLoadingOverlay } from '../../platform/loadingOverlay';
import { MemoryFontLoads } from '../../platform/fonts';
import { MemoryDeviceLocaleSource } from '../../platform/locale';
import { MemoryScreenMetrics } from '../../platform/screen';
import { MemorySecretBox } from '../../platform/secretBox';
import { MemorySystemUi } from '../../platform/systemUi';
import { KeyValueStore } from '../../foundation/storage';
import { PlaceholderPage } from '../routes';
import { AppRoot } from './AppRoot';
import { AppShellController } from './AppShellController';
import { storedFrameSettings } from './storedFrameSettings';

// Queries on `screen` search the whole document, so a tree left mounted by one test would give the
// next a second 'app-root', and `getByTestId` throws when it finds two.
afterEach(cleanup);

/**
 * Takes no argument and returns all three tables, whichever locale is being shown.
 */
const translations = () => ({
  zh_CN: { greeting: '你好' },
  en_US: { greeting: 'Hello' },
  de_DE: { greeting: 'Hallo' },
});

/**
 * Mounts `AppRoot` over in-memory platform parts and returns handles to drive and inspect them. It
 * doesn't wait for the first page, so a test that needs the page has to await its heading.
 * `onCommit` runs each time React commits a change inside the app.
 */
async function renderApp(
  stored: Record<string, StoredValue>,
  systemBrightness: 'light' | 'dark' = 'light',
  onCommit: () => void = () => undefined,
) {
  // The store is filled and opened before anything renders, so the first frame already reads the
  // stored values.
  const store = new KeyValueStore();
  await store.open(new MemoryKeyValueStore(stored), new MemorySecretBox());
  const navigator = new StackNavigator({
    container: new Container(),
    routes: [
      { name: '/splash', page: PlaceholderPage },
      { name: '/home', page: PlaceholderPage },
    ],
  });
  // A translator of its own for each render: without `lookup`, `AppRoot` falls back to the shared
  // one, and the locale set by one test would carry over to the next.
  const lookup = new Translator();
  const lifecycle = new MemoryAppLifecycle('resumed');
  const controller = new AppShellController({
    storedDeclinedCallId: () => '',
    imSession: () => null,
    selfProfile: () => null,
    imUserSignedIn: () => false,
    lifecycleState: () => lifecycle.state,
    notifyAppResumed: () => undefined,
  });
  const platform = {
    screen: new MemoryScreenMetrics(),
    appearance: new MemorySystemAppearance(systemBrightness),
    deviceLocale: new MemoryDeviceLocaleSource({ languageCode: 'de', countryCode: 'DE' }),
    lifecycle,
    loadingOverlay: new MemoryLoadingOverlay(),
    systemUi: new MemorySystemUi(),
    fontLoads: new MemoryFontLoads(),
  };
  // Counts runs of the start-up binding. `StrictMode` calls component bodies and `useMemo`
  // factories twice in development, so a binding run while rendering would show up here as more
  // than one.
  let registrations = 0;
  const registerGlobalServices = () => {
    registrations++;
  };
  render(
    <StrictMode>
      <Profiler id="app" onRender={onCommit}>
        <AppRoot
          navigator={navigator}
          controller={controller}
          settings={storedFrameSettings(store)}
          platform={platform}
          registerGlobalServices={registerGlobalServices}
          lookup={lookup}
          translations={translations}
          routeNames={['/splash', '/home']}
        />
      </Profiler>
    </StrictMode>,
  );
  // Looked up again on each call, as the first child of the root div. `registrations` is returned
  // as a function for a similar reason: the plain number would stay at its value from the moment
  // of return.
  const frame = () => screen.getByTestId('app-root').firstElementChild as HTMLElement;
  return { store, navigator, lookup, controller, platform, frame, registrations: () => registrations };
}

describe('AppRoot', () => {
  it('starts once, without a warning: the first route, the translations and the start-up binding', async () => {
    // React warns about a style key once per run, so this first render of the file is where it shows.
    const consoleErrors = vi.spyOn(console, 'error');
    const app = await renderApp({});
    expect(consoleErrors).not.toHaveBeenCalled();
    consoleErrors.mockRestore();
    expect(await screen.findByRole('heading', { name: '/splash' })).toBeTruthy();
    expect(app.navigator.currentRouteName).toBe('/splash');
    // A start that ran twice under `StrictMode` could leave a second '/splash' on the stack; the
    // route name alone wouldn't reveal it.
    expect(app.navigator.entries).toHaveLength(1);
    expect(app.registrations()).toBe(1);
    expect(app.lookup.tr('greeting')).toBe('你好');
  });

  it.each([
    ['nothing stored', {}, 'zh_CN', 'zh-CN'],
    ['0', { language: 0 }, 'zh_CN', 'zh-CN'],
    ['1', { language: 1 }, 'en_US', 'en-US'],
    ['2 (the device locale, even one the app has no table for)', { language: 2 }, 'de_DE', 'de-DE'],
  ])('"language" %s gives %s, the frame and the system told its tag', async (_name, stored, locale, tag) => {
    const app = await renderApp(stored);
    expect(app.lookup.locale).toBe(locale);
    expect(app.frame().getAttribute('lang')).toBe(tag);
    expect(app.platform.systemUi.language).toBe(tag);
  });

  it('tells the system the new language when the stored one changes', async () => {
    const app = await renderApp({ language: 0 });
    // Storing the value is followed by an explicit `rebuildFrame()`, wrapped in `act` so that
    // React has finished rendering before the check.
    await app.store.storeInt('language', 1);
    act(() => {
      app.controller.rebuildFrame();
    });
    expect(app.platform.systemUi.language).toBe('en-US');
  });

  // Modes 1 and 2 are each set against the opposite system brightness, so those rows pass only if
  // the stored value wins. With 0 or nothing stored, the theme is the system's.
  it.each([
    ['nothing stored, system dark', {}, 'dark' as const, 'dark', 'rgb(35, 35, 38)'],
    ['0, system light', { themeMode: 0 }, 'light' as const, 'light', 'rgb(245, 246, 248)'],
    ['1 over a dark system', { themeMode: 1 }, 'dark' as const, 'light', 'rgb(245, 246, 248)'],
    ['2 over a light system', { themeMode: 2 }, 'light' as const, 'dark', 'rgb(35, 35, 38)'],
  ])('"themeMode" %s draws the %s theme', async (_name, stored, system, theme, background) => {
    const app = await renderApp(stored, system);
    expect(app.frame().dataset.theme).toBe(theme);
    expect(app.frame().style.getPropertyValue('--palette-background')).toBe(background);
    expect(app.frame().style.getPropertyValue('color-scheme')).toBe(theme);
    // Text without a style of its own is drawn in the app's face.
    expect(app.frame().style.fontFamily).toMatch(/^sans-serif, /);
    // The system icons take the opposite brightness to the theme, so they stand out: light icons
    // on dark, dark icons on light.
    expect(app.platform.systemUi.current?.iconBrightness).toBe(theme === 'dark' ? 'light' : 'dark');
  });

  it('follows a changed setting when the controller rebuilds the frame, and the system while following it', async () => {
    const app = await renderApp({ themeMode: 1, language: 1 });
    expect(app.frame().dataset.theme).toBe('light');

    // Both settings are written before a single rebuild; the async form of `act` lets the stores
    // be awaited inside it.
    await act(async () => {
      await app.store.storeInt('themeMode', 0);
      await app.store.storeInt('language', 0);
      app.controller.rebuildFrame();
    });
    // The theme stays light because the system is light, so this line alone can't show that mode 0
    // was picked up. The locale shows the re-read, and the brightness change below, made without a
    // rebuild, shows that the system is now followed.
    expect(app.frame().dataset.theme).toBe('light');
    expect(app.lookup.locale).toBe('zh_CN');

    act(() => {
      app.platform.appearance.setBrightness('dark');
    });
    expect(app.frame().dataset.theme).toBe('dark');
    expect(app.registrations()).toBe(1);
  });

  it('renders again for a new screen size only, not for a report of the size it drew', async () => {
    let commits = 0;
    const app = await renderApp({}, 'light', () => {
      commits++;
    });
    // Waits for the first page, so that commits belonging to the start aren't counted as caused by
    // the resize.
    await screen.findByRole('heading', { name: '/splash' });
    const settled = commits;
    act(() => {
      app.platform.screen.resize({ width: 390, height: 844 });
    });
    expect(commits).toBe(settled);
    act(() => {
      app.platform.screen.resize({ width: 844, height: 390 });
    });
    expect(commits).toBeGreaterThan(settled);
    // One width unit is the screen width divided by 390: at 844 wide, `--w` is about 2.164px.
    expect(app.frame().style.getPropertyValue('--w')).toBe(`${844 / 390}px`);
  });

  it('lays every text out again, without a visible change, each time a round of font faces arrives', async () => {
    const app = await renderApp({});
    expect(app.frame().style.wordSpacing).toBe('');
    const spacings = [];
    // Three rounds are needed to see the value alternate: 0.001, 0.002, then 0.001 again. Each
    // differs from the one before, so the style really changes every time; a fixed value would
    // change it only in the first round.
    for (let round = 0; round < 3; round++) {
      act(() => {
        app.platform.fontLoads.finishLoading();
      });
      spacings.push(app.frame().style.wordSpacing);
    }
    expect(spacings).toEqual(['0.001px', '0.002px', '0.001px']);
    // Unmounts early to check that the frame gives up its font listener; the `afterEach` cleanup
    // then has nothing left to unmount.
    cleanup();
    expect(app.platform.fontLoads.listenerCount).toBe(0);
  });

  it('draws the loading overlay in the theme palette, above the page', async () => {
    // Mode 2 fixes the dark palette although the system is light by default, so the overlay
    // colours below are the dark theme's.
    const app = await renderApp({ themeMode: 2 });
    act(() => {
      app.platform.loadingOverlay.show();
    });
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.style.getPropertyValue('--overlay-box')).toBe('rgba(0, 0, 0, 0.8)');
    expect(overlay.style.getPropertyValue('--overlay-indicator')).toBe('rgb(99, 99, 102)');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Container } from '../../framework/container';
import { translator } from '../../framework/i18n';
import {
  createServiceRouting,
  installServiceRouting,
  ServiceEndpointApi,
  uninstallServiceRouting,
} from '../../im/routing';
import { MemoryHistoryAdapter } from '../../platform/history';
import { FakeEndpointManager } from '../../testing/fakeEndpointManager';
import { Themed } from '../../testing/themed';
import { ApiClientRegistry, NetworkLogEntry, networkLogStore } from '../../foundation/api';
import { networkLogOverlay } from '../../diagnostics/networkLog';
import { createAppNavigator, preloadLazyPages, domainRoutesRoute, type AppNavigation } from '../routes';
import { appTranslationSet } from '../../foundation/translations';
import { AppStart } from './appStart';
import { AppView } from './AppView';

/**
 * Held outside the render helper so that the clean-up after each test can dispose of the
 * navigation.
 */
let app: AppNavigation | undefined;

// Routing is installed once for all tests here and removed after the last. With the capabilities
// missing, the domain route page has no routes to list and shows its notice instead.
beforeAll(() => {
  const fake = new FakeEndpointManager();
  fake.capabilities = 'missing';
  installServiceRouting(
    new ApiClientRegistry(),
    createServiceRouting({ endpoints: new ServiceEndpointApi(() => fake.sdk) }),
  );
  // The home shell attaches the overlay in the pre-release environment; these tests start past that.
  networkLogOverlay.attachOnce(true);
});
// The route table's pages arrive with their routes; these tests draw them at once.
beforeAll(preloadLazyPages);
// The views are unmounted before the navigation under them is disposed of. The log store is
// shared, so an entry left in it would show up as an extra row in a later test.
afterEach(() => {
  cleanup();
  app?.dispose();
  networkLogStore.clear();
});
afterAll(uninstallServiceRouting);

/**
 * Renders the real app view over an in-memory history. The start-up binding runs before AppStart
 * looks for an empty stack, so the page pushed there takes the place of the first route.
 */
function renderApp() {
  app = createAppNavigator(new Container(), new MemoryHistoryAdapter());
  const start = new AppStart({
    navigator: app.navigator,
    lookup: translator,
    translations: appTranslationSet,
    // The splash page needs the sign-in services; a page that needs none is enough under the overlay.
    startBinding: () => void app!.navigator.push('/about_us'),
  });
  render(
    <Themed>
      <AppView
        start={start}
        navigator={app.navigator}
        locale={{ languageCode: 'en', countryCode: 'US' }}
        pageWrapper={(page) => page}
      />
    </Themed>,
  );
  return app.navigator;
}

/**
 * The entry has no response yet; a test sets one later to show a finished request.
 */
function logEntry(url: string): NetworkLogEntry {
  return new NetworkLogEntry({ url, method: 'POST', headers: [], body: null, path: '/x' });
}

describe('the network log overlay above the app', () => {
  it('opens the domain route page from the panel’s bar and steps aside for it', async () => {
    const navigator = renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'network log' }));
    // The zero timeout inside the async act lets the push and the renders it causes settle before
    // the page is looked up.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Domain routes' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(navigator.currentRouteName).toBe(domainRoutesRoute);
    expect(screen.getByRole('main', { name: 'Domain routes' })).toBeTruthy();
    // Fixed-endpoint mode: the page says there is nothing to show.
    expect(screen.getByText('Dynamic routes are unavailable for this environment or SDK.')).toBeTruthy();
    // Uses the query form because absence is expected: it gives null where the get form would
    // throw.
    expect(screen.queryByRole('region', { name: 'Network log' })).toBeNull();
  });

  it('keeps the button above the pages and under a dialog or sheet opened over them', async () => {
    const navigator = renderApp();
    // The start-up has to finish first, since the page's section is found by the current route
    // name.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // A missing element turns into NaN, and both comparisons below fail on NaN, so a wrong
    // selector cannot pass unnoticed.
    const layer = (element: Element | null) => Number((element as HTMLElement | null)?.style.zIndex);
    // Looked up again on each call, so the layer is the one in force after the sheet opens.
    const button = () => screen.getByRole('button', { name: 'network log' }).parentElement;
    const page = document.querySelector(`section[data-route="${navigator.currentRouteName}"]`);
    expect(layer(button())).toBeGreaterThan(layer(page));
    act(() => {
      // The result is not awaited, as the sheet is meant to stay open while the layers are
      // compared.
      void navigator.showOverlay('sheet', () => <p>birthday</p>, { name: '/birthday_picker' });
    });
    const sheet = document.querySelector('section[data-route="/birthday_picker"]');
    expect(layer(button())).toBeLessThan(layer(sheet));
    // Checked a second time so that the button cannot get under the sheet by sinking below the
    // page too.
    expect(layer(button())).toBeGreaterThan(layer(page));
  });

  it('lists the recorded requests, newest first, following new ones while open', () => {
    // Recorded before the app renders, which shows that the panel also lists requests made before
    // it was opened.
    networkLogStore.addNetworkLogEntry(logEntry('https://h.example/api/first'));
    renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'network log' }));
    const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);
    // A row's text is the method, the URL and the status run together, with "…" in the status
    // place while no response is in.
    expect(rows()).toEqual(['POSThttps://h.example/api/first…']);

    const second = logEntry('https://h.example/api/second');
    act(() => {
      networkLogStore.addNetworkLogEntry(second);
      // The response is set on the entry already in the store, and the update call announces it.
      // The row therefore ends in 200 while the older one keeps its "…".
      second.response = { headers: [], status: 200, statusMessage: 'OK', body: null };
      networkLogStore.updateNetworkLogEntry(second);
    });
    expect(rows()).toEqual(['POSThttps://h.example/api/second200', 'POSThttps://h.example/api/first…']);
  });
});

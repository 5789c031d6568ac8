// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { translator } from '../../framework/i18n';
import { lightPalette } from '../../foundation/style';
import { appTranslationSet } from '../../foundation/translations';
import { MemoryClipboard } from '../../platform/clipboard';
import { MemoryUrlLauncher } from '../../platform/urlLauncher';
import { MemoryWebViewFactory } from '../../platform/webView';
import { Themed } from '../../testing/themed';
import { InAppWebLogic } from './InAppWebLogic';
import { InAppWebView } from './InAppWebPage';

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
// Unmounts what a test rendered, so that the role queries of the next one do not find two pages.
afterEach(cleanup);

async function showPage(address: string) {
  const webViews = new MemoryWebViewFactory({ 'https://a.example/': { title: 'Page A' } });
  let menus = 0;
  const logic = new InAppWebLogic(address, {
    webViews,
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    showActionSheet: () => {
      menus++;
      return Promise.resolve(null);
    },
    closePage: () => undefined,
  });
  // No settings are sent here: the effect of InAppWebView sends the palette's colour once
  // rendered, and that starts the creation of the web view.
  logic.start();
  render(
    <Themed>
      <InAppWebView logic={logic} />
    </Themed>,
  );
  // The creation goes on after render returns and changes observables the page reads, so the wait
  // sits inside act to let React apply those updates before the test looks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { logic, webViews, menus: () => menus };
}

describe('InAppWebView', () => {
  it('puts the web view on the page in the page colour, with a progress bar until it finished', async () => {
    const { webViews } = await showPage('https://a.example/');
    const view = webViews.last;
    expect(view.attachedTo).not.toBeNull();
    // A single entry shows that the effect sent the colour once and the creation used it.
    expect(view.backgroundColors).toEqual([lightPalette().background]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      // Finishing sets the progress to 1, which hides the bar, and starts the refresh that reads
      // the title. The extra wait lets that refresh end before the heading is checked.
      view.finishLoading();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Page A' })).toBeTruthy();
  });

  it('shows the failure view with a reload button for an address it cannot open', async () => {
    // A mail address gives no URL, so no web view is made and the failure view shows without a
    // load.
    await showPage('mailto:a@b.c');
    expect(screen.getByRole('alert').textContent).toContain('The page couldn’t be loaded');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });

  it('opens the menu from the more button', async () => {
    const { menus } = await showPage('https://a.example/');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'More' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The sheet answers null at once, as if dismissed, so only the asking is counted.
    expect(menus()).toBe(1);
  });
});

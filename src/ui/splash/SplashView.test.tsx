// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { commonAssetUrl } from '../../foundation/assets';
import { appTranslationSet } from '../../foundation/translations';
import { AppThemeContext, darkPalette, lightPalette, type AppTheme } from '../../foundation/style';
import { translator } from '../../framework/i18n';
import { BrandBlock, SplashView } from './SplashView';
import { SignInBackdrop } from './SignInBackdrop';

// The translator is shared by all tests here and set up only once, so a test that changes the
// locale has to put it back.
beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
afterEach(cleanup);

const theme = (brightness: 'light' | 'dark'): AppTheme => ({
  brightness,
  palette: brightness === 'light' ? lightPalette() : darkPalette(),
  cssVariables: {},
});

/**
 * Both themes give the same element tree, so a rerender updates the mounted view through its
 * context instead of building a new one.
 */
function splashIn(brightness: 'light' | 'dark') {
  return (
    <AppThemeContext.Provider value={theme(brightness)}>
      <SplashView />
    </AppThemeContext.Provider>
  );
}

/**
 * Lists the asset paths in document order, so the assertions check which pictures are shown and
 * also that the background comes before the logo.
 */
const pictureSources = (): string[] =>
  [...document.querySelectorAll('[data-asset]')].map((element) => element.getAttribute('data-asset') ?? '');

describe('SplashView', () => {
  it('shows the logo and the brand name over the background picture of the theme', () => {
    const { rerender } = render(splashIn('light'));
    expect(screen.getByRole('main', { name: 'MorVia' })).toBeTruthy();
    expect(screen.getByText('MorVia')).toBeTruthy();
    expect(pictureSources()).toEqual(['assets/images/splash_bg_light.webp', 'assets/svg/ic_splash_logo.svg']);
    const background = document.querySelector('img') as HTMLImageElement;
    // `data-asset` holds the plain asset path, while `src` holds the address resolved from it, so
    // the two are checked separately.
    expect(background.getAttribute('src')).toBe(commonAssetUrl('assets/images/splash_bg_light.webp'));
    expect(background.style.objectFit).toBe('cover');

    rerender(splashIn('dark'));
    // Only the background depends on the brightness; the logo path is the same in both themes.
    expect(pictureSources()).toEqual(['assets/images/splash_bg_dark.webp', 'assets/svg/ic_splash_logo.svg']);
    expect(screen.getByText('MorVia')).toBeTruthy();
  });

  it('follows the light picture outside a themed frame', () => {
    // With no provider the view finds no theme brightness and falls back to 'light'.
    render(<SplashView />);
    expect(pictureSources()[0]).toBe('assets/images/splash_bg_light.webp');
  });
});

describe('the sign-in backdrop and the brand block', () => {
  it('puts the page content over the fixed sign-in picture', () => {
    render(
      <SignInBackdrop>
        <BrandBlock />
        <button type="button">Register</button>
      </SignInBackdrop>,
    );
    expect(pictureSources()).toEqual(['assets/images/login_bg.webp', 'assets/svg/ic_splash_logo.svg']);
    const button = screen.getByRole('button', { name: 'Register' });
    const backdrop = document.querySelector('img')?.parentElement;
    // The content scrolls in its own box; the picture is not inside it.
    expect(backdrop?.contains(button)).toBe(false);
    expect(screen.getByText('MorVia')).toBeTruthy();
  });

  it('names the brand in the language the app switches to while it shows', () => {
    render(<BrandBlock />);
    // The brand is a mobx observer that reads its name through `tr`, so the locale change alone
    // redraws it; `act` applies that update before the text is looked up.
    act(() => {
      translator.setLocale('zh_CN');
    });
    try {
      expect(screen.getByText('沐维')).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed assertion does not leave later tests looking for the
      // English name in a Chinese page.
      translator.setLocale('en_US');
    }
  });
});

/*
 * Checks how the captcha settings are judged and how they become the text placed in the captcha
 * page. The cases follow that path: URL checks first, then theme colours and locale, then
 * building, encoding and injecting the configuration. The last test reads the real asset page from
 * disk, so it ties the placeholder in the code to the one in the page.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { commonAssetUrl } from '../../foundation/assets';
import { darkPalette, lightPalette } from '../../foundation/style';
import { captchaAssetPath } from './CaptchaPageLogic';
import {
  buildCaptchaConfig,
  captchaLocaleOf,
  captchaThemeColours,
  encodeCaptchaConfig,
  injectCaptchaConfig,
  isCaptchaConfigured,
  pageBaseUrlOf,
} from './captchaConfig';

const pageBaseUrl = 'https://app.morvia.example/';

describe('isCaptchaConfigured', () => {
  // A query passes because only protocol, host, user, password, port, "#" and path are looked at.
  // The last two rows have no scheme, so the URL constructor throws and the answer is false.
  it.each([
    ['https://captcha.example', true],
    ['https://captcha.example/', true],
    ['https://captcha.example/?v=1', true],
    ['http://captcha.example', false],
    ['https://captcha.example:8443', false],
    ['https://user@captcha.example', false],
    ['https://captcha.example/#x', false],
    ['https://captcha.example/api', false],
    ['captcha.example', false],
    ['', false],
  ])('service %j: %s', (serviceBaseUrl, configured) => {
    expect(isCaptchaConfigured({ serviceBaseUrl, appId: 'a', pageBaseUrl })).toBe(configured);
  });

  it('also needs a usable page base URL: an IPv4 development host never is one', () => {
    // Only the path is cut and a "/" added, so the http scheme and port 10002 stay, and either one
    // is enough for the refusal below.
    const page = pageBaseUrlOf('http://127.0.0.1:10002');
    expect(page).toBe('http://127.0.0.1:10002/');
    expect(
      isCaptchaConfigured({ serviceBaseUrl: 'https://captcha.example', appId: 'a', pageBaseUrl: page }),
    ).toBe(false);
    expect(pageBaseUrlOf('https://im.morvia.example/api')).toBe('https://im.morvia.example/');
  });
});

describe('the page configuration', () => {
  it('gives the light palette the colours the page expects', () => {
    // The names cross over: the page's background is the palette's panel, and its surface is the
    // palette's background. The border is the separator blended over that background, since the
    // hex form carries no alpha.
    expect(captchaThemeColours(lightPalette())).toEqual({
      background: '#fefffe',
      surface: '#f5f6f8',
      text: '#333333',
      border: '#e2e3e6',
      primary: '#3f5bdc',
    });
    expect(captchaThemeColours(darkPalette()).surface).toBe('#232326');
  });

  it.each([
    ['en', 'en-US'],
    ['EN', 'en-US'],
    ['zh', 'zh-CN'],
    ['fr', 'zh-CN'],
    [null, 'zh-CN'],
  ] as const)('language %j gives locale %s', (language, locale) => {
    expect(captchaLocaleOf(language)).toBe(locale);
  });

  it('keeps the key order, takes the service origin and escapes every "<"', () => {
    const config = buildCaptchaConfig(
      's-1',
      { serviceBaseUrl: 'https://captcha.example/', appId: '<app>', pageBaseUrl },
      'en',
      captchaThemeColours(lightPalette()),
    );
    // JSON.stringify writes keys in this order, which toEqual alone would not check.
    expect(Object.keys(config)).toEqual(['session', 'endpoint', 'appId', 'scene', 'locale', 'theme']);
    expect(config.endpoint).toBe('https://captcha.example');
    const encoded = encodeCaptchaConfig(config);
    expect(encoded).not.toContain('<');
    expect(JSON.parse(encoded)).toEqual(config);
  });

  it('replaces only the first placeholder, and a "$" in the configuration stays as it is', () => {
    const page = '<script>const c = __TARNEL_CONFIG__;</script><!-- __TARNEL_CONFIG__ -->';
    // In a plain replacement string "$&" would stand for the matched placeholder; the replacer
    // function's result is inserted literally.
    expect(injectCaptchaConfig(page, '{"a":"$&"}')).toBe(
      '<script>const c = {"a":"$&"};</script><!-- __TARNEL_CONFIG__ -->',
    );
  });

  it("the shared package's page holds the placeholder once, in the script that reads the configuration", () => {
    expect(commonAssetUrl(captchaAssetPath)).toMatch(
      /\/packages\/morvia_common\/assets\/captcha\/tarnel\.html$/,
    );
    const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
    const page = readFileSync(join(root, 'packages', 'morvia_common', captchaAssetPath), 'utf8');
    // Two pieces mean exactly one occurrence. With an earlier second one, the first-match
    // replacement could miss the script.
    expect(page.split('__TARNEL_CONFIG__')).toHaveLength(2);
    const injected = injectCaptchaConfig(page, '{"session":"s-1"}');
    expect(injected).toMatch(/<script>[^<]*var config = \{"session":"s-1"\};/);
  });
});

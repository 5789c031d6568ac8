/*
 * Checks the pre-rendered login shell against the real login form, so that a change to one without
 * the other fails here. The first test compares the markup of the fixed first-start model with
 * that of a started controller. The second looks at the finished templates: their ids, language,
 * theme and frame.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginLogic } from '../../account/signIn/LoginLogic';
import { LoginForm } from '../../account/signIn/LoginPage';
import type { LoginModel } from '../../account/signIn/LoginModel';
import { translator } from '../../framework/i18n';
import { appTranslationSet } from '../../foundation/translations';
import { signInHarnessForEachTest } from '../../testing/signInHarness';
import { Themed } from '../../testing/themed';
import { firstStartLoginModel, loginShellTemplates } from './loginShellMarkup';

const { harness } = signInHarnessForEachTest();

// The translator is shared between tests, so its texts and locale are set anew before each one.
beforeEach(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('zh_CN');
});

/**
 * Both sides of the comparison pass through this one wrapper, so a difference can come only from
 * the model.
 */
const formMarkup = (logic: LoginModel) =>
  renderToStaticMarkup(
    <Themed>
      <LoginForm logic={logic} />
    </Themed>,
  );

describe("the first start's login markup", () => {
  it('is the login form of a started login controller with nothing remembered', async () => {
    await harness().session.initImSession();
    const logic = new LoginLogic({
      context: harness().context,
      pickCountryCode: () => Promise.resolve(null),
    });
    logic.start();
    expect(formMarkup(firstStartLoginModel())).toBe(formMarkup(logic));
  });

  it('comes for each locale and brightness, in the page frame the app draws the login page in', async () => {
    const templates = await loginShellTemplates();
    // Order matters: locale is the outer loop and brightness the inner one, and the destructuring
    // below picks templates by position, skipping the dark Chinese one.
    expect(templates.map(({ id }) => id)).toEqual([
      'morvia-start-shell-template:zh_CN:light',
      'morvia-start-shell-template:zh_CN:dark',
      'morvia-start-shell-template:en_US:light',
      'morvia-start-shell-template:en_US:dark',
    ]);
    const [chineseLight, , englishLight, englishDark] = templates.map(({ markup }) => markup);
    expect(chineseLight).toContain('lang="zh-CN"');
    expect(chineseLight).toContain('data-route="/login"');
    expect(chineseLight).toContain('登录');
    expect(englishLight).toContain('lang="en-US"');
    expect(englishDark).toContain('data-theme="dark"');
    // No preload hints before the markup, and the translator is left as it was.
    expect(chineseLight?.startsWith('<div')).toBe(true);
    // The last template is drawn in en_US, so zh_CN here shows that the earlier locale was put
    // back.
    expect(translator.locale).toBe('zh_CN');
  });
});

import { enableStaticRendering } from 'mobx-react-lite';
import { renderToStaticMarkup } from 'react-dom/server';
import { AccountEntry } from '../../account/form/AccountEntry';
import { LoginForm } from '../../account/signIn/LoginPage';
import type { LoginModel } from '../../account/signIn/LoginModel';
import { translator } from '../../framework/i18n';
import navigatorStyles from '../../framework/navigator/NavigatorView.module.css';
import { AppThemeContext, type AppTheme } from '../../foundation/style';
import { loadLocaleTranslations } from '../../foundation/translations/localeTables';
import { AppRoutes } from '../../navigation';
import type { Brightness } from '../../platform/appearance';
import type { DeviceLocale } from '../../platform/locale';
import { startShellIds } from '../../platform/startShell';
import { chineseLocale, englishLocale, frameLanguageTag, frameThemeStyle } from '../../ui/frame';
import frameStyles from '../../ui/frame/AppFrame.module.css';
import pageStyles from '../../ui/frame/framePageWrapper.module.css';
import appRootStyles from '../root/AppRoot.module.css';
import { translatorLocaleOf } from '../root/appLocales';
import { buildDarkTheme, buildLightTheme } from '../root/themes';

/** The login form of a first start: nothing remembered, nothing typed, the password way. */
export function firstStartLoginModel(): LoginModel {
  return {
    entry: new AccountEntry({ pickCountryCode: () => Promise.resolve(null), isClosed: () => true }),
    loginType: 'phone',
    passwordMode: true,
    loginEnabled: false,
    versionLabel: '',
    switchLoginType: () => undefined,
    togglePasswordMode: () => undefined,
    onSendLoginCode: () => Promise.resolve(false),
    forgetPassword: () => Promise.resolve(),
    login: () => Promise.resolve(),
    takeOverStartShell: () => undefined,
  };
}

/** The login page as the app draws it on its first start, inside the frame, stack and page it lies in. */
function LoginShell({
  theme,
  brightness,
  locale,
}: {
  readonly theme: AppTheme;
  readonly brightness: Brightness;
  readonly locale: DeviceLocale;
}) {
  return (
    <AppThemeContext.Provider value={theme}>
      <div className={appRootStyles.root}>
        <div
          className={frameStyles.frame}
          style={frameThemeStyle(theme, brightness)}
          data-theme={brightness}
          lang={frameLanguageTag(locale)}
        >
          <div className={navigatorStyles.stack}>
            <section
              className={`${navigatorStyles.entry} ${navigatorStyles.page}`}
              style={{ zIndex: 2 }}
              data-route={AppRoutes.login}
            >
              <div className={pageStyles.page}>
                <LoginForm logic={firstStartLoginModel()} />
              </div>
            </section>
          </div>
        </div>
      </div>
    </AppThemeContext.Provider>
  );
}

export interface StartShellTemplate {
  /** `${template}:${locale}:${brightness}`, the id the document's script looks for. */
  readonly id: string;
  readonly markup: string;
}

/** The stored "language" values a first-start shell is drawn for: nothing stored (Chinese), and English. */
const shellLocales: readonly DeviceLocale[] = [chineseLocale, englishLocale];

/** The markup without the preloads React puts before it: in a template they would do nothing. */
function withoutResourceHints(markup: string): string {
  return markup.replace(/^(?:<link rel="preload"[^>]*\/>)+/, '');
}

/** The login page's markup for each locale and brightness a first start can show. */
export async function loginShellTemplates(): Promise<readonly StartShellTemplate[]> {
  enableStaticRendering(true);
  const themes: readonly [Brightness, AppTheme][] = [
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ];
  const templates: StartShellTemplate[] = [];
  const previousLocale = translator.locale;
  try {
    for (const locale of shellLocales) {
      const name = translatorLocaleOf(locale);
      translator.addTranslations(await loadLocaleTranslations(name));
      translator.setLocale(name);
      for (const [brightness, theme] of themes) {
        templates.push({
          id: `${startShellIds.template}:${name}:${brightness}`,
          markup: withoutResourceHints(
            renderToStaticMarkup(<LoginShell theme={theme} brightness={brightness} locale={locale} />, {
              identifierPrefix: 'start-shell-',
            }),
          ),
        });
      }
    }
  } finally {
    if (previousLocale !== null) translator.setLocale(previousLocale);
  }
  return templates;
}

/** What the document's script needs to scale the shell as the frame scales the app. */
export { designSize, minScaledScreenHeight } from '../../foundation/style';

/*
 * Puts together the application object the frame needs from sources fixed once and values that
 * change with each rebuild. The outer function keeps the long-lived start, navigator and
 * translations; the inner one takes the locale, theme mode and page wrapper of the moment. Themes
 * and content are made anew on each call, while the start and navigator inside the content stay
 * the same objects.
 */
import type { Translator } from '../../framework/i18n';
import type { StackNavigator } from '../../framework/navigator';
import type { DeviceLocale } from '../../platform/locale';
import type { ThemeMode } from '../../foundation/style';
import type { FrameAppSetup, PageWrapper } from '../../ui/frame';
import { fallbackLocale, supportedLocales } from './appLocales';
import { firstRoute, type AppStart, type TranslationSource } from './appStart';
import { AppView } from './AppView';
import { buildDarkTheme, buildLightTheme, type BuiltTheme } from './themes';

/** The application object handed to the route framework. */
export interface AppSetup extends FrameAppSetup {
  readonly firstRoute: string;
  readonly routeNames: readonly string[];
  readonly translations: TranslationSource;
  readonly startBinding: () => void;
  readonly fallbackLocale: DeviceLocale;
  readonly supportedLocales: readonly DeviceLocale[];
  readonly lightTheme: BuiltTheme;
  readonly darkTheme: BuiltTheme;
  readonly pageWrapper: PageWrapper;
  readonly title: string;
}

export interface AppSetupSources {
  readonly start: AppStart;
  /**
   * Has to be the navigator the start was made with: the start pushes the first route on its own,
   * and the view draws this one.
   */
  readonly navigator: StackNavigator;
  readonly routeNames: readonly string[];
  readonly lookup: Translator;
  readonly translations: TranslationSource;
  readonly startBinding: () => void;
}

/** The builder the frame calls on every rebuild; the themes are rebuilt each time, the palettes are not. */
export function appSetupBuilder(sources: AppSetupSources) {
  return function buildAppSetup(
    locale: DeviceLocale,
    themeMode: ThemeMode,
    pageWrapper: PageWrapper,
  ): AppSetup {
    // The locale goes in twice: as a field for the frame, and into the content, where a change of
    // its name makes the view apply the new language.
    return {
      firstRoute,
      routeNames: sources.routeNames,
      translations: sources.translations,
      startBinding: sources.startBinding,
      locale,
      fallbackLocale,
      supportedLocales,
      themeMode,
      lightTheme: buildLightTheme(),
      darkTheme: buildDarkTheme(),
      pageWrapper,
      title: '',
      content: (
        <AppView
          start={sources.start}
          navigator={sources.navigator}
          locale={locale}
          pageWrapper={pageWrapper}
        />
      ),
    };
  };
}

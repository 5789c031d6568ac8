import type { StackNavigator } from '../../framework/navigator';
import type { TranslationSet, Translator } from '../../framework/i18n';
import type { DeviceLocale } from '../../platform/locale';
import { AppRoutes } from '../../navigation';
import { translatorLocaleOf } from './appLocales';

/** The first page the app shows. */
export const firstRoute = AppRoutes.splash;

export interface AppStartSetup {
  readonly navigator: StackNavigator;
  readonly lookup: Translator;
  readonly translations: () => TranslationSet;
  /** The start-up binding: registers the long-lived services that are not registered yet. */
  readonly startBinding: () => void;
}

/**
 * What happens once when the app view first shows: the locale becomes current, the translation tables are
 * added, the start-up binding runs and the first route opens. Later locales only become current.
 */
export class AppStart {
  #started = false;

  constructor(private readonly setup: AppStartSetup) {}

  start(locale: DeviceLocale): void {
    if (this.#started) return;
    this.#started = true;
    const { lookup, navigator } = this.setup;
    lookup.setLocale(translatorLocaleOf(locale));
    lookup.addTranslations(this.setup.translations());
    this.setup.startBinding();
    if (navigator.entries.length === 0) void navigator.push(firstRoute);
  }

  applyLocale(locale: DeviceLocale): void {
    if (!this.#started) return;
    const name = translatorLocaleOf(locale);
    if (this.setup.lookup.locale !== name) this.setup.lookup.setLocale(name);
  }
}

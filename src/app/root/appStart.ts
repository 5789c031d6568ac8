import type { StackNavigator } from '../../framework/navigator';
import type { TranslationSet, Translator } from '../../framework/i18n';
import type { DeviceLocale } from '../../platform/locale';
import { logMessage } from '../../foundation/log';
import { AppRoutes } from '../../navigation';
import { translatorLocaleOf } from './appLocales';

/** The first page the app shows. */
export const firstRoute = AppRoutes.splash;

/** The texts that serve a locale: at hand, or loaded on demand. */
export type TranslationSource = (locale: string) => TranslationSet | Promise<TranslationSet>;

export interface AppStartSetup {
  readonly navigator: StackNavigator;
  readonly lookup: Translator;
  readonly translations: TranslationSource;
  /** The start-up binding: registers the long-lived services that are not registered yet. */
  readonly startBinding: () => void;
}

/**
 * What happens once when the app view first shows: the locale's texts are added and it becomes current,
 * the start-up binding runs and the first route opens. A later locale becomes current once its texts are
 * in, so no page shows keys in between; texts that fail to load leave the keys showing, never a blank app.
 */
export class AppStart {
  #started = false;
  #wanted: string | null = null;

  constructor(private readonly setup: AppStartSetup) {}

  start(locale: DeviceLocale): void {
    if (this.#started) return;
    this.#started = true;
    const { lookup, navigator } = this.setup;
    this.#switchTo(translatorLocaleOf(locale), () => {
      this.setup.startBinding();
      if (navigator.entries.length === 0) void navigator.push(firstRoute);
    });
    // The lookup has a locale from the first frame on, even while its texts are on their way.
    if (lookup.locale === null) lookup.setLocale(translatorLocaleOf(locale));
  }

  applyLocale(locale: DeviceLocale): void {
    if (!this.#started) return;
    const name = translatorLocaleOf(locale);
    if (this.#wanted === name) return;
    this.#switchTo(name, () => undefined);
  }

  /** Adds the locale's texts, then makes it current and runs `then`, at once when the texts are at hand. */
  #switchTo(name: string, then: () => void): void {
    const { lookup } = this.setup;
    this.#wanted = name;
    const finish = (set: TranslationSet | null) => {
      if (set !== null) lookup.addTranslations(set);
      // A later change of mind wins over a table that arrives late.
      if (this.#wanted === name && lookup.locale !== name) lookup.setLocale(name);
      then();
    };
    let source: TranslationSet | Promise<TranslationSet>;
    try {
      source = this.setup.translations(name);
    } catch (error) {
      logMessage(`Translations for ${name} failed: ${String(error)}`, { forceError: true });
      finish(null);
      return;
    }
    if (!(source instanceof Promise)) {
      finish(source);
      return;
    }
    source.then(finish, (error: unknown) => {
      logMessage(`Translations for ${name} failed to load: ${String(error)}`, { forceError: true });
      finish(null);
    });
  }
}

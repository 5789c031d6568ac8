import type { TranslationSet } from '../../framework/i18n';
import { enUsMain, enUsTable } from './en_US';
import { zhCnMain, zhCnTable } from './zh_CN';

export { enUsMain, zhCnMain };

let cached: TranslationSet | undefined;

/**
 * Every locale's texts at once, for tests and tools. The app loads only the locale it shows
 * (`loadLocaleTranslations`), so this module stays out of its start-up bundle.
 */
export function appTranslationSet(): TranslationSet {
  cached ??= { en_US: enUsTable, zh_CN: zhCnTable };
  return cached;
}

import { mergedTables, type TranslationSet, type TranslationTable } from '../../framework/i18n';
import { enUsMainTables, enUsTable } from './en_US';
import { zhCnMainTables, zhCnTable } from './zh_CN';

/** Each locale's main table without its legal texts, for the tests that check the texts themselves. */
export const enUsMain: TranslationTable = mergedTables(enUsMainTables);
export const zhCnMain: TranslationTable = mergedTables(zhCnMainTables);

let cached: TranslationSet | undefined;

/**
 * Every locale's texts at once, for tests and tools. The app loads only the locale it shows
 * (`loadLocaleTranslations`), so this module stays out of its start-up bundle.
 */
export function appTranslationSet(): TranslationSet {
  cached ??= { en_US: enUsTable, zh_CN: zhCnTable };
  return cached;
}

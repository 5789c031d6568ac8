export {
  formatPlaceholders,
  languageOf,
  localeName,
  mergedTables,
  tr,
  trArgs,
  Translator,
  translator,
} from './translations';
export type { TranslationSet, TranslationTable } from './translations';

export {
  formatPlaceholders,
  languageOf,
  localeName,
  tr,
  trArgs,
  Translator,
  translator,
} from './translations';
export type { TranslationSet, TranslationTable } from './translations';

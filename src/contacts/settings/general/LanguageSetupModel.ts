/*
 * Lets a view show the current language and store 0 or 1.
 */
import type { LanguageChoice } from './deviceSettings';

export interface LanguageSetupModel {
  /** "followSystem" checks neither row. */
  readonly choice: LanguageChoice;
  applyLanguageSetting(value: 0 | 1): Promise<void>;
}

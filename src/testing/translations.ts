import { translator } from '../framework/i18n';

/** The few texts the error mapping reads, in English, so tests can tell the texts apart. */
export const errorTextTable = {
  networkError: 'Network error. Please try again later!',
  tokenInvalid: 'Login expired',
  captchaUnavailable: 'Captcha unavailable',
  biz_code_1004: '%s does not exist',
  biz_code_1501: 'Login expired, please sign in again',
  biz_code_20105: 'Too many incorrect password attempts. Please try again in %s minutes',
  biz_code_40001: 'Insufficient balance',
} as const;

export function useErrorTexts(): void {
  translator.addTranslations({ en_US: errorTextTable });
  translator.setLocale('en_US');
}

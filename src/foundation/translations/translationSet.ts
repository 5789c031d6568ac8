import type { TranslationSet } from '../../framework/i18n';
import { enUsLegal } from './en_US/legal';
import { enUsMainA } from './en_US/mainA';
import { enUsMainB } from './en_US/mainB';
import { enUsChatscreen } from './en_US/chatscreen';
import { zhCnLegal } from './zh_CN/legal';
import { zhCnMainA } from './zh_CN/mainA';
import { zhCnMainB } from './zh_CN/mainB';
import { zhCnChatscreen } from './zh_CN/chatscreen';

export const enUsMain: Readonly<Record<string, string>> = {
  ...enUsMainA,
  ...enUsMainB,
  ...enUsChatscreen,
};
export const zhCnMain: Readonly<Record<string, string>> = {
  ...zhCnMainA,
  ...zhCnMainB,
  ...zhCnChatscreen,
};

let cached: TranslationSet | undefined;

/** The app's texts by locale: each locale's main table followed by its legal texts. */
export function appTranslationSet(): TranslationSet {
  cached ??= {
    en_US: { ...enUsMain, ...enUsLegal },
    zh_CN: { ...zhCnMain, ...zhCnLegal },
  };
  return cached;
}

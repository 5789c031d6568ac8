import type { TranslationSet } from '../../framework/i18n';
import { enUsLegal } from './en_US/legal';
import { enUsMainA } from './en_US/mainA';
import { enUsMainB } from './en_US/mainB';
import { enUsMediaplay } from './en_US/mediaplay';
import { zhCnLegal } from './zh_CN/legal';
import { zhCnMainA } from './zh_CN/mainA';
import { zhCnMainB } from './zh_CN/mainB';
import { zhCnMediaplay } from './zh_CN/mediaplay';

export const enUsMain: Readonly<Record<string, string>> = { ...enUsMainA, ...enUsMainB };
export const zhCnMain: Readonly<Record<string, string>> = { ...zhCnMainA, ...zhCnMainB };

let cached: TranslationSet | undefined;

/** The app's texts by locale: each locale's main table followed by its legal texts. */
export function appTranslationSet(): TranslationSet {
  cached ??= {
    en_US: { ...enUsMain, ...enUsLegal, ...enUsMediaplay },
    zh_CN: { ...zhCnMain, ...zhCnLegal, ...zhCnMediaplay },
  };
  return cached;
}

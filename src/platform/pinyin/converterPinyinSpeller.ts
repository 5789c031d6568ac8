import type { PinyinConverter } from './PinyinConverter';
import type { PinyinSpeller } from './PinyinSpeller';

/** The in-memory speller: a converter, on the caller's thread. */
export function converterPinyinSpeller(converter: PinyinConverter): PinyinSpeller {
  return { spellAll: (texts) => Promise.resolve(texts.map((text) => converter.toPinyin(text))) };
}

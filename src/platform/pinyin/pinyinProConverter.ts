import { pinyin } from 'pinyin-pro';
import type { PinyinConverter } from './PinyinConverter';

const options = {
  toneType: 'none',
  v: true,
  type: 'string',
  nonZh: 'spaced',
  traditional: true,
} as const;

/** The converter over `pinyin-pro`'s dictionaries (phrase readings, traditional read as simplified). */
export const pinyinProConverter: PinyinConverter = {
  toPinyin: (text) => (text === '' ? '' : pinyin(text, options)),
};

/**
 * Turns a text into pinyin: each Chinese character becomes its toneless syllable ("v" for "ü"), every other
 * character stays as it is, and the pieces are separated by single spaces.
 */
export interface PinyinConverter {
  toPinyin(text: string): string;
}

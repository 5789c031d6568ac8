import type { PinyinConverter } from './PinyinConverter';
import type { PinyinSpeller } from './PinyinSpeller';

/**
 * A converter over the spellings of `texts`, asked of the speller in one batch: the synchronous reads of a
 * sort or a filter then run on answers already in. A text not asked reads as "" (no pinyin).
 */
export async function spelledConverterOf(
  speller: PinyinSpeller,
  texts: Iterable<string>,
): Promise<PinyinConverter> {
  const unique = [...new Set(texts)].filter((text) => text !== '');
  const spelled = unique.length === 0 ? [] : await speller.spellAll(unique);
  const table = new Map(unique.map((text, i) => [text, spelled[i] ?? '']));
  return { toPinyin: (text) => table.get(text) ?? '' };
}

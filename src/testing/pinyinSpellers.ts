import { converterPinyinSpeller, type PinyinSpeller } from '../platform/pinyin';
import { pinyinProConverter } from '../platform/pinyin/pinyinProConverter';

/** The dictionaries' speller on the test's own thread. */
export const dictionarySpeller = (): PinyinSpeller => converterPinyinSpeller(pinyinProConverter);

/**
 * A speller whose batches wait until the test answers them, in any order: for the lists that must not let an
 * older spelling overwrite a newer one.
 */
export class HeldSpeller implements PinyinSpeller {
  readonly #speller = dictionarySpeller();
  readonly held: { readonly texts: readonly string[]; readonly answer: () => Promise<void> }[] = [];

  /** Answers the `index`-th batch asked (from 0), once it has been asked; settles a turn after. */
  async answer(index: number): Promise<void> {
    for (let turn = 0; this.held[index] === undefined; turn++) {
      if (turn > 50) throw new Error(`no spelling batch ${index} was asked`);
      await new Promise((settle) => setTimeout(settle, 0));
    }
    await this.held[index].answer();
  }

  spellAll(texts: readonly string[]): Promise<string[]> {
    return new Promise((resolve) => {
      this.held.push({
        texts,
        answer: async () => {
          resolve(await this.#speller.spellAll(texts));
          await new Promise((settle) => setTimeout(settle, 0));
        },
      });
    });
  }
}

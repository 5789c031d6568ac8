import type { PinyinConverter, PinyinSpeller } from '../../platform/pinyin';

/**
 * Spells each name once: the friend list is indexed again at every sync end and unblock, and most names are
 * the same each time. Bounded, so that a long run of new names cannot grow it without end.
 */
export class RememberedPinyin implements PinyinConverter {
  readonly #spelled = new Map<string, string>();

  constructor(
    private readonly converter: PinyinConverter,
    private readonly limit = 20_000,
  ) {}

  toPinyin(text: string): string {
    let spelled = this.#spelled.get(text);
    if (spelled === undefined) {
      spelled = this.converter.toPinyin(text);
      if (this.#spelled.size >= this.limit) this.#spelled.clear();
      this.#spelled.set(text, spelled);
    }
    return spelled;
  }

  /** Spells the names not known yet in one batch by the speller (off the main thread), for the reads after. */
  async learn(texts: Iterable<string>, speller: PinyinSpeller): Promise<void> {
    const unknown = [...new Set(texts)].filter((text) => text !== '' && !this.#spelled.has(text));
    if (unknown.length === 0) return;
    const spelled = await speller.spellAll(unknown);
    unknown.forEach((text, i) => {
      const answer = spelled[i];
      if (answer !== undefined && this.#spelled.size < this.limit) this.#spelled.set(text, answer);
    });
  }

  get size(): number {
    return this.#spelled.size;
  }

  forget(): void {
    this.#spelled.clear();
  }
}

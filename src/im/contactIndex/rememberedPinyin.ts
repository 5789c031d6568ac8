import type { PinyinSpeller } from '../../platform/pinyin';

/**
 * Spells each name once: the friend list is indexed again at every sync end and unblock, and most names are
 * the same each time. Bounded, so that a long run of new names cannot grow it without end.
 */
export class RememberedPinyin implements PinyinSpeller {
  readonly #spelled = new Map<string, string>();

  constructor(
    private readonly speller: PinyinSpeller,
    private readonly limit = 20_000,
  ) {}

  /** The names known already from memory, the others in one batch of the speller. */
  async spellAll(texts: readonly string[]): Promise<string[]> {
    // Read out first: making room for the new names may empty the memory before the answers are given.
    const answers = new Map<string, string>();
    const unknown: string[] = [];
    for (const text of new Set(texts)) {
      const known = this.#spelled.get(text);
      if (known === undefined) unknown.push(text);
      else answers.set(text, known);
    }
    if (unknown.length > 0) {
      const spelled = await this.speller.spellAll(unknown);
      unknown.forEach((text, i) => {
        const answer = spelled[i] ?? '';
        answers.set(text, answer);
        if (this.#spelled.size >= this.limit) this.#spelled.clear();
        this.#spelled.set(text, answer);
      });
    }
    return texts.map((text) => answers.get(text) ?? '');
  }

  get size(): number {
    return this.#spelled.size;
  }

  forget(): void {
    this.#spelled.clear();
  }
}

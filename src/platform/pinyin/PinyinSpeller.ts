/** Spells many texts at once, off the caller's thread where it can: the answers in the order asked. */
export interface PinyinSpeller {
  spellAll(texts: readonly string[]): Promise<string[]>;
}

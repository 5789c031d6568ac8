/** The tag of the top section, whose rows have no header. */
export const topSectionTag = '↑';

/** The tags in list order, each added only when it differs from the one before it. */
export function collectSectionLetters<T>(items: readonly T[], tagOf: (item: T) => string): string[] {
  const letters: string[] = [];
  for (const item of items) {
    const tag = tagOf(item);
    if (letters[letters.length - 1] !== tag) letters.push(tag);
  }
  return letters;
}

export interface ListSection {
  readonly tag: string;
  /** Index of the section's first item in the list. */
  readonly start: number;
  readonly count: number;
}

/** The runs of equal tags, in list order: one section per index letter. */
export function sectionsOf<T>(items: readonly T[], tagOf: (item: T) => string): ListSection[] {
  const sections: ListSection[] = [];
  items.forEach((item, index) => {
    const tag = tagOf(item);
    const last = sections[sections.length - 1];
    if (last?.tag === tag) sections[sections.length - 1] = { ...last, count: last.count + 1 };
    else sections.push({ tag, start: index, count: 1 });
  });
  return sections;
}

/** The letter under a finger at `y` on a strip `height` high showing `count` letters; null outside. */
export function letterIndexAt(y: number, height: number, count: number): number | null {
  if (count === 0 || height <= 0) return null;
  const index = Math.floor((y / height) * count);
  return Math.min(count - 1, Math.max(0, index));
}

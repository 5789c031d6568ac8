/** Entries per chunk before it splits in two: small enough that moving within a chunk costs little. */
const defaultMaxChunk = 256;

/**
 * A list kept in chunks, so an insert or a removal moves at most one chunk's entries whatever the length.
 * Searches assume the entries are sorted by the comparator handed in (the caller's order).
 */
export class ChunkedList<T> {
  #chunks: T[][] = [];
  #length = 0;

  constructor(private readonly maxChunk = defaultMaxChunk) {}

  get length(): number {
    return this.#length;
  }

  /** A copy of every entry: costs the whole length, so only for callers that need them all at once. */
  toArray(): T[] {
    return this.#chunks.flat();
  }

  *[Symbol.iterator](): IterableIterator<T> {
    for (const chunk of this.#chunks) yield* chunk;
  }

  /** The entries from the last towards the first. */
  *reversed(): IterableIterator<T> {
    for (let c = this.#chunks.length - 1; c >= 0; c--) {
      const chunk = this.#chunks[c] as T[];
      for (let i = chunk.length - 1; i >= 0; i--) yield chunk[i] as T;
    }
  }

  at(index: number): T | undefined {
    if (index < 0 || index >= this.#length) return undefined;
    let rest = index;
    for (const chunk of this.#chunks) {
      if (rest < chunk.length) return chunk[rest];
      rest -= chunk.length;
    }
    return undefined;
  }

  /** Up to `count` entries from `start` on, in one walk (a negative start begins at 0). */
  range(start: number, count: number): T[] {
    const out: T[] = [];
    let skip = Math.max(0, start);
    for (const chunk of this.#chunks) {
      if (skip >= chunk.length) {
        skip -= chunk.length;
        continue;
      }
      for (let i = skip; i < chunk.length && out.length < count; i++) out.push(chunk[i] as T);
      skip = 0;
      if (out.length >= count) break;
    }
    return out;
  }

  first(): T | undefined {
    return this.#chunks[0]?.[0];
  }

  /** The last `count` entries, oldest first, walking only the chunks they lie in. */
  newest(count: number): T[] {
    const out: T[] = [];
    if (count <= 0) return out;
    for (const entry of this.reversed()) {
      out.push(entry);
      if (out.length >= count) break;
    }
    return out.reverse();
  }

  last(): T | undefined {
    const chunk = this.#chunks[this.#chunks.length - 1];
    return chunk?.[chunk.length - 1];
  }

  set(index: number, value: T): void {
    const [chunk, offset] = this.#locate(index);
    if (chunk === undefined) return;
    chunk[offset] = value;
  }

  insert(index: number, value: T): void {
    if (this.#chunks.length === 0) {
      this.#chunks.push([value]);
    } else {
      let rest = Math.max(0, Math.min(index, this.#length));
      let c = 0;
      for (; c < this.#chunks.length - 1; c++) {
        const size = (this.#chunks[c] as T[]).length;
        if (rest <= size) break;
        rest -= size;
      }
      const chunk = this.#chunks[c] as T[];
      chunk.splice(rest, 0, value);
      if (chunk.length > this.maxChunk) this.#chunks.splice(c + 1, 0, chunk.splice(chunk.length >>> 1));
    }
    this.#length += 1;
  }

  removeAt(index: number): void {
    let rest = index;
    for (let c = 0; c < this.#chunks.length; c++) {
      const chunk = this.#chunks[c] as T[];
      if (rest < chunk.length) {
        chunk.splice(rest, 1);
        if (chunk.length === 0) this.#chunks.splice(c, 1);
        this.#length -= 1;
        return;
      }
      rest -= chunk.length;
    }
  }

  replaceAll(values: readonly T[]): void {
    const chunks: T[][] = [];
    for (let i = 0; i < values.length; i += this.maxChunk) chunks.push(values.slice(i, i + this.maxChunk));
    this.#chunks = chunks;
    this.#length = values.length;
  }

  /**
   * Inserts values sorted by `compare`, each after the entries that order equal to it, in one walk from the
   * first one's place: the cost follows the values and the chunks they land in, not the length (no
   * position is counted from the start). `placed` sees each value with its neighbours as it went in.
   */
  insertSorted(
    values: readonly T[],
    compare: (a: T, b: T) => number,
    placed: (before: T | undefined, value: T, after: T | undefined) => void,
  ): void {
    if (values.length === 0) return;
    const chunks = this.#chunks;
    if (chunks.length === 0) chunks.push([]);
    // The walk's cursor: values go into chunk `c` at `from` or later, or into a later chunk. The first value
    // is searched in the whole list, as a single insert would be.
    let c = -1;
    let from = 0;
    for (const value of values) {
      const [low, offset] = this.#seek(value, compare, c, from);
      const chunk = chunks[low] as T[];
      chunk.splice(offset, 0, value);
      const before = offset > 0 ? chunk[offset - 1] : chunks[low - 1]?.at(-1);
      const after = offset + 1 < chunk.length ? chunk[offset + 1] : chunks[low + 1]?.[0];
      placed(before, value, after);
      c = low;
      from = offset + 1;
      if (chunk.length > this.maxChunk) {
        const half = chunk.length >>> 1;
        chunks.splice(low + 1, 0, chunk.splice(half));
        if (from >= half) {
          c = low + 1;
          from -= half;
        }
      }
    }
    this.#length += values.length;
  }

  /**
   * Where a value goes (after the entries that order equal to it), given that it does not order before the
   * entries ahead of the cursor (chunk `c`, offset `from`; no cursor when `c` is -1). Most values of a page
   * land right after the one before, so the entry at the cursor is tried first, then the rest of its chunk,
   * then the later chunks: nearby entries, already in the cache, are read before distant ones.
   */
  #seek(value: T, compare: (a: T, b: T) => number, c: number, from: number): [number, number] {
    const chunks = this.#chunks;
    const chunk = chunks[c];
    if (chunk !== undefined && from < chunk.length) {
      if (compare(chunk[from] as T, value) > 0) return [c, from];
      if (compare(chunk[chunk.length - 1] as T, value) > 0)
        return [c, firstAfter(chunk, value, compare, from + 1, chunk.length - 1)];
    }
    let low = c + 1;
    let high = chunks.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const candidate = chunks[mid] as T[];
      if (candidate.length > 0 && compare(candidate[candidate.length - 1] as T, value) > 0) high = mid;
      else low = mid + 1;
    }
    if (low === chunks.length) return [low - 1, (chunks[low - 1] as T[]).length];
    const target = chunks[low] as T[];
    return [low, firstAfter(target, value, compare, 0, target.length - 1)];
  }

  /** The first index whose entry orders after the value (strict: equal entries stay before it). */
  upperBound(value: T, compare: (a: T, b: T) => number): number {
    return this.#bound((entry) => compare(entry, value) > 0);
  }

  /** The first index whose entry does not order before the value. */
  lowerBound(value: T, compare: (a: T, b: T) => number): number {
    return this.#bound((entry) => compare(entry, value) >= 0);
  }

  indexOf(value: T): number {
    let offset = 0;
    for (const chunk of this.#chunks) {
      const found = chunk.indexOf(value);
      if (found >= 0) return offset + found;
      offset += chunk.length;
    }
    return -1;
  }

  /** The first index whose entry passes `after` (entries that pass stand after those that don't). */
  #bound(after: (entry: T) => boolean): number {
    const chunks = this.#chunks;
    let low = 0;
    let high = chunks.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const chunk = chunks[mid] as T[];
      if (after(chunk[chunk.length - 1] as T)) high = mid;
      else low = mid + 1;
    }
    let offset = 0;
    for (let c = 0; c < low; c++) offset += (chunks[c] as T[]).length;
    const chunk = chunks[low];
    if (chunk === undefined) return offset;
    let from = 0;
    let to = chunk.length;
    while (from < to) {
      const mid = (from + to) >>> 1;
      if (after(chunk[mid] as T)) to = mid;
      else from = mid + 1;
    }
    return offset + from;
  }

  #locate(index: number): [T[] | undefined, number] {
    let rest = index;
    for (const chunk of this.#chunks) {
      if (rest < chunk.length) return [chunk, rest];
      rest -= chunk.length;
    }
    return [undefined, 0];
  }
}

/** The first index in [from, to] of a sorted chunk whose entry orders after the value; `to` is known to. */
function firstAfter<T>(
  chunk: readonly T[],
  value: T,
  compare: (a: T, b: T) => number,
  from: number,
  to: number,
): number {
  let lo = from;
  let hi = to;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(chunk[mid] as T, value) > 0) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

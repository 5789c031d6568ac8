const emptySlot = 0;
const removedSlot = 1;
const smallestCapacity = 16;

/** FNV-1a over the UTF-16 code units, never one of the two marks the table keeps for its slots. */
function hashOf(key: string): number {
  let hash = 0x811c9dc5 | 0;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash === emptySlot || hash === removedSlot ? hash + 2 : hash;
}

/**
 * A text key to entry index for a long timeline: open addressing over three flat arrays, the keys'
 * hashes in an Int32Array beside the keys and the entries. A lookup reads the hash array first and the
 * key only where the hash matches, so a miss (every message of a new page is one) reads a few bytes of a
 * compact array that stays in the processor's cache, where a Map's lookup reads its chain entries and
 * their key strings scattered over the heap. At most half the slots are in use, removed ones included.
 */
export class IdIndex<T> {
  #hashes = new Int32Array(smallestCapacity);
  #keys: (string | undefined)[] = new Array<string | undefined>(smallestCapacity).fill(undefined);
  #values: (T | undefined)[] = new Array<T | undefined>(smallestCapacity).fill(undefined);
  #size = 0;
  #removed = 0;

  get size(): number {
    return this.#size;
  }

  get(key: string): T | undefined {
    const slot = this.#find(key, hashOf(key));
    return slot < 0 ? undefined : this.#values[slot];
  }

  set(key: string, value: T): void {
    const hash = hashOf(key);
    const found = this.#find(key, hash);
    if (found >= 0) {
      this.#values[found] = value;
      return;
    }
    if ((this.#size + this.#removed + 1) * 2 > this.#hashes.length) this.#rehash();
    const mask = this.#hashes.length - 1;
    let slot = hash & mask;
    while (this.#hashes[slot] !== emptySlot && this.#hashes[slot] !== removedSlot) slot = (slot + 1) & mask;
    if (this.#hashes[slot] === removedSlot) this.#removed -= 1;
    this.#hashes[slot] = hash;
    this.#keys[slot] = key;
    this.#values[slot] = value;
    this.#size += 1;
  }

  delete(key: string): boolean {
    const slot = this.#find(key, hashOf(key));
    if (slot < 0) return false;
    this.#hashes[slot] = removedSlot;
    this.#keys[slot] = undefined;
    this.#values[slot] = undefined;
    this.#size -= 1;
    this.#removed += 1;
    return true;
  }

  clear(): void {
    this.#hashes = new Int32Array(smallestCapacity);
    this.#keys = new Array<string | undefined>(smallestCapacity).fill(undefined);
    this.#values = new Array<T | undefined>(smallestCapacity).fill(undefined);
    this.#size = 0;
    this.#removed = 0;
  }

  *values(): Generator<T> {
    const hashes = this.#hashes;
    for (let slot = 0; slot < hashes.length; slot++) {
      if (hashes[slot] !== emptySlot && hashes[slot] !== removedSlot) yield this.#values[slot] as T;
    }
  }

  /** The slot holding the key, or -1. */
  #find(key: string, hash: number): number {
    const hashes = this.#hashes;
    const mask = hashes.length - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const held = hashes[slot];
      if (held === emptySlot) return -1;
      if (held === hash && this.#keys[slot] === key) return slot;
    }
  }

  /** The entries again without the removed slots, in room enough that they fill at most a third of it. */
  #rehash(): void {
    let capacity = this.#hashes.length;
    while ((this.#size + 1) * 3 > capacity) capacity *= 2;
    const hashes = this.#hashes;
    const keys = this.#keys;
    const values = this.#values;
    this.#hashes = new Int32Array(capacity);
    this.#keys = new Array<string | undefined>(capacity).fill(undefined);
    this.#values = new Array<T | undefined>(capacity).fill(undefined);
    this.#removed = 0;
    const mask = capacity - 1;
    for (let old = 0; old < hashes.length; old++) {
      const hash = hashes[old] as number;
      if (hash === emptySlot || hash === removedSlot) continue;
      let slot = hash & mask;
      while (this.#hashes[slot] !== emptySlot) slot = (slot + 1) & mask;
      this.#hashes[slot] = hash;
      this.#keys[slot] = keys[old];
      this.#values[slot] = values[old];
    }
  }
}

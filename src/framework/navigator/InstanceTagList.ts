/**
 * Container tags for pages that can be open more than once ("_" and a time in milliseconds). An opener
 * pushes a new tag, the page that opens next adopts it and keeps it for as long as it is open, and the tag
 * leaves the list when that page closes. Two pages opened within the same millisecond get different tags:
 * a tag already in the list is never handed out again, the next millisecond is taken instead.
 */
export class InstanceTagList {
  readonly #tags: string[] = [];
  readonly #held = new Set<string>();
  #untaggedHolders = 0;

  constructor(
    readonly name: string,
    private readonly nowMs: () => number = Date.now,
  ) {}

  /** The tags of open (or about to open) pages, the newest last. */
  get tags(): readonly string[] {
    return this.#tags;
  }

  get newest(): string | undefined {
    return this.#tags[this.#tags.length - 1];
  }

  /** Pushes a fresh tag for a page about to be opened. */
  pushNewTag(): string {
    let ms = Math.floor(this.nowMs());
    while (this.#tags.includes(`_${ms}`)) ms++;
    const tag = `_${ms}`;
    this.#tags.push(tag);
    return tag;
  }

  /**
   * The tag a page being opened takes for its whole life: the newest tag that no open page holds yet.
   * With an empty list the page goes untagged, like the first page of its kind always did; when every tag
   * (or the untagged slot) is already held by an open page, a fresh tag keeps the pages apart.
   */
  adopt(): string {
    for (let i = this.#tags.length - 1; i >= 0; i--) {
      const tag = this.#tags[i];
      if (tag !== undefined && !this.#held.has(tag)) {
        this.#held.add(tag);
        return tag;
      }
    }
    if (this.#tags.length === 0 && this.#untaggedHolders === 0) {
      this.#untaggedHolders++;
      return '';
    }
    const tag = this.pushNewTag();
    this.#held.add(tag);
    return tag;
  }

  /** Whether an open page holds the tag. */
  isHeld(tag: string): boolean {
    return tag === '' ? this.#untaggedHolders > 0 : this.#held.has(tag);
  }

  /** Drops a tag (its page closed, or the page it was pushed for never opened). */
  release(tag: string): void {
    if (tag === '') {
      if (this.#untaggedHolders > 0) this.#untaggedHolders--;
      return;
    }
    this.#held.delete(tag);
    const index = this.#tags.lastIndexOf(tag);
    if (index >= 0) this.#tags.splice(index, 1);
  }
}

/** What the anchor reads and moves of the list on screen. */
export interface AnchorGeometry {
  /** Moves the scroll position by this many pixels (a positive amount shows later content). */
  scrollBy(pixels: number): void;
  /** The lowest row wholly in view: its key and its top's offset in the scrolled content; null when none. */
  lowestRowInView(): { readonly key: string; readonly offset: number } | null;
  /** A drawn row's top offset in the scrolled content; null when it is not drawn. */
  offsetOf(key: string): number | null;
  /** The virtual list is between an insert above and its own fix of the scroll position. */
  settling(): boolean;
}

/** Less than this is rounding, not a move. */
const moveThreshold = 0.5;
/** The virtual list fixes its own scroll position over a few frames; the anchor acts once it is done. */
export const listQuietMs = 100;

/**
 * Bottom anchoring: the lowest row wholly in view stays where it is on screen while rows above it are
 * inserted, measured or change height. The virtual list puts back part of such moves itself (its own scroll
 * moves, told through `noteListScroll`), and a person's scrolling moves nothing in the content, so what is
 * left of the anchor's move in the content, less the list's own scroll moves, is put back here; at most
 * once, whichever of the two acts first.
 */
export class BottomAnchor {
  #anchor: { key: string; offset: number } | null = null;
  #listScrolled = 0;
  #listScrolledAt = -Infinity;

  constructor(
    private readonly geometry: AnchorGeometry,
    private readonly now: () => number,
  ) {}

  /** The virtual list moved the scroll position itself by this many pixels. */
  noteListScroll(pixels: number): void {
    this.#listScrolledAt = this.now();
    if (this.#anchor !== null) this.#listScrolled += pixels;
  }

  /**
   * Anchors anew on what is in view now, leaving nothing to put back: called as a person leaves the newest
   * end, before the list reacts to that scroll (it may measure and resize rows above in the same turn), so
   * the rows it draws for the new position are held from where they stood.
   */
  retake(): void {
    this.#anchor = this.geometry.lowestRowInView();
    this.#listScrolled = 0;
  }

  /**
   * Puts back what is left of the anchor's move, then takes the anchor anew; returns the pixels put back,
   * or null while the virtual list is still fixing its position (ask again `listQuietMs` later). A person's
   * scrolling in between is kept: it moves no row in the content. `holding` is off while the list follows
   * its newest end (the virtual list keeps that end in view).
   */
  check(holding: boolean): number | null {
    const geometry = this.geometry;
    if (geometry.settling() || this.now() - this.#listScrolledAt < listQuietMs) return null;
    let moved = 0;
    const anchor = this.#anchor;
    if (holding && anchor !== null) {
      const offset = geometry.offsetOf(anchor.key);
      if (offset !== null) {
        const left = offset - anchor.offset - this.#listScrolled;
        if (Math.abs(left) >= moveThreshold) {
          geometry.scrollBy(left);
          moved = left;
        }
      }
    }
    this.#anchor = geometry.lowestRowInView();
    this.#listScrolled = 0;
    return moved;
  }
}

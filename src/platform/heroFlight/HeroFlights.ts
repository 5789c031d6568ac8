export interface HeroRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The attribute that marks one end of a hero flight with its tag. */
export const heroTagAttribute = 'data-hero-tag';

/** A picture flying between its thumbnail on one page and its full view on another. */
export interface HeroFlights {
  /** The on-screen element carrying `tag` outside `except` (the page the flight starts from or lands on). */
  find(tag: string, except: Element | null): HTMLElement | null;
  /** An element's rectangle while it is on screen. */
  rectOf(element: Element): HeroRect | null;
  /** Flies a copy of `picture` between two rectangles, hiding the two ends meanwhile; resolves on landing. */
  fly(picture: HTMLElement, from: HeroRect, to: HeroRect, ends: readonly HTMLElement[]): Promise<void>;
  /** Fades an element's opacity over the flight's time. */
  fade(element: HTMLElement, from: number, to: number): void;
}

/** The on-screen part of a box, or null when it has no size or lies wholly off the viewport. */
export function onScreenRect(
  box: HeroRect,
  viewport: { readonly width: number; readonly height: number },
): HeroRect | null {
  if (!(box.width > 0 && box.height > 0)) return null;
  const right = box.left + box.width;
  const bottom = box.top + box.height;
  if (right <= 0 || bottom <= 0 || box.left >= viewport.width || box.top >= viewport.height) return null;
  return box;
}

/** The first element of `candidates` tagged `tag` and not inside `except`. */
export function firstTagged<T extends Element>(
  candidates: Iterable<T>,
  tag: string,
  except: Element | null,
): T | null {
  if (tag === '') return null;
  // Compared as text: a tag holds a message id, which a selector would have to escape.
  for (const candidate of candidates) {
    if (candidate.getAttribute(heroTagAttribute) !== tag || except?.contains(candidate) === true) continue;
    return candidate;
  }
  return null;
}

/*
 * Animates a picture between two viewport rectangles by moving a clone of it above the document,
 * while the real elements at both ends are hidden. Rectangles from `rectOf` are meant to be handed
 * to `fly`, which puts everything back once the animation ends or is cancelled. Flights and fades
 * share one duration and one check for motion, and do nothing when that check fails.
 */
import { firstTagged, heroTagAttribute, onScreenRect, type HeroFlights, type HeroRect } from './HeroFlights';

const flightMs = 300;

/**
 * Both tests guard for an absent API: without `animate` the answer is false, while without
 * `matchMedia` motion counts as allowed.
 */
function canAnimate(): boolean {
  if (typeof Element.prototype.animate !== 'function') return false;
  return !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
}

// The box itself moves and resizes, so the picture stays contained in it at its own aspect.
function place(rect: HeroRect): Keyframe {
  return {
    left: `${String(rect.left)}px`,
    top: `${String(rect.top)}px`,
    width: `${String(rect.width)}px`,
    height: `${String(rect.height)}px`,
  };
}

/** Flights drawn in a layer above the whole document; none where the user asks for less motion. */
export class BrowserHeroFlights implements HeroFlights {
  find(tag: string, except: Element | null): HTMLElement | null {
    // The selector asks just for the attribute's presence; the tag itself is compared as text in
    // `firstTagged`.
    return firstTagged(document.querySelectorAll<HTMLElement>(`[${heroTagAttribute}]`), tag, except);
  }

  rectOf(element: Element): HeroRect | null {
    const box = element.getBoundingClientRect();
    return onScreenRect(
      { left: box.left, top: box.top, width: box.width, height: box.height },
      { width: window.innerWidth, height: window.innerHeight },
    );
  }

  async fly(picture: HTMLElement, from: HeroRect, to: HeroRect, ends: readonly HTMLElement[]): Promise<void> {
    // Returning before anything is touched means the promise resolves at once and the ends stay
    // visible.
    if (!canAnimate()) return;
    const copy = picture.cloneNode(true) as HTMLElement;
    // Still tagged, the clone could be returned by `find` as an end of the flight while it is in
    // the air.
    copy.removeAttribute(heroTagAttribute);
    Object.assign(copy.style, {
      position: 'fixed',
      margin: '0',
      transform: 'none',
      opacity: '1',
      pointerEvents: 'none',
      zIndex: '2147483647',
    });
    for (const image of copy.querySelectorAll('img')) {
      Object.assign(image.style, { width: '100%', height: '100%', objectFit: 'contain', opacity: '1' });
    }
    // The inline values are kept so that an end that was already hidden stays hidden afterwards.
    // Visibility, unlike display, leaves the layout as it was.
    const hidden = ends.map((end) => [end, end.style.visibility] as const);
    for (const [end] of hidden) end.style.visibility = 'hidden';
    Object.assign(copy.style, place(to));
    document.body.appendChild(copy);
    try {
      await copy.animate([place(from), place(to)], {
        duration: flightMs,
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
        fill: 'forwards',
      }).finished;
    } catch {
      // A cancelled flight lands at once.
    } finally {
      // Runs after a cancelled animation too, so neither a stray clone nor a hidden end is left
      // behind.
      copy.remove();
      for (const [end, visibility] of hidden) end.style.visibility = visibility;
    }
  }

  fade(element: HTMLElement, from: number, to: number): void {
    if (!canAnimate()) return;
    // A fade to 0 holds its last frame, or the element would flash back to its own opacity; other
    // fades fall back to the element's style.
    element.animate([{ opacity: from }, { opacity: to }], {
      duration: flightMs,
      fill: to === 0 ? 'forwards' : 'none',
    });
  }
}

import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { HeroFlights } from '../../../platform/heroFlight';
import { isGifMediaItem } from '../gifTests';
import type { MediaViewerModel } from './MediaViewerLogic';

interface HeroEnds {
  /** The current page, in which the picture is drawn contained. */
  readonly page: HTMLElement;
  readonly picture: HTMLElement;
  readonly thumbnail: HTMLElement;
}

/** The current page's picture and its thumbnail on the page below; a GIF or a video does not fly. */
function heroEnds(model: MediaViewerModel, flights: HeroFlights, viewer: HTMLElement): HeroEnds | null {
  const item = model.items[model.index];
  if (item === undefined || item.isVideo || isGifMediaItem(item)) return null;
  const page = viewer.querySelector<HTMLElement>(`[data-page="${String(model.index)}"]`);
  const picture = page?.querySelector<HTMLElement>('[data-hero-tag]') ?? null;
  const thumbnail = flights.find(item.key, viewer);
  return page === null || picture === null || thumbnail === null ? null : { page, picture, thumbnail };
}

async function flight(
  flights: HeroFlights,
  ends: HeroEnds | null,
  direction: 'in' | 'out',
  backdrop: HTMLElement | null,
): Promise<void> {
  if (ends === null) return;
  const thumbnail = flights.rectOf(ends.thumbnail);
  // On the way in the picture may not have its size yet: it lands contained in its page, as it is drawn.
  const picture = flights.rectOf(direction === 'in' ? ends.page : ends.picture);
  if (thumbnail === null || picture === null) return;
  if (backdrop !== null) {
    const shown = Number(backdrop.style.opacity === '' ? 1 : backdrop.style.opacity);
    if (direction === 'in') flights.fade(backdrop, 0, shown);
    else flights.fade(backdrop, shown, 0);
  }
  const [from, to, picked] =
    direction === 'in' ? [thumbnail, picture, ends.thumbnail] : [picture, thumbnail, ends.picture];
  await flights.fly(picked, from, to, [ends.thumbnail, ends.picture]);
}

/**
 * The picture flies from its thumbnail in the chat into the viewer as the viewer opens, and back to it (from
 * wherever a zoom, a pan or a slide left it) before the viewer pops; with no thumbnail on screen it does not.
 */
export function useViewerHeroFlights(
  model: MediaViewerModel,
  viewer: RefObject<HTMLElement | null>,
  backdrop: RefObject<HTMLElement | null>,
): void {
  const flownIn = useRef(false);
  useLayoutEffect(() => {
    const element = viewer.current;
    const flights = model.heroFlights;
    if (element === null || flights === null) return;
    // Once per opening, however often the effect is set up again.
    if (!flownIn.current) void flight(flights, heroEnds(model, flights, element), 'in', backdrop.current);
    flownIn.current = true;
    model.setCloseFlight(() => flight(flights, heroEnds(model, flights, element), 'out', backdrop.current));
    return () => {
      model.setCloseFlight(null);
    };
  }, [model, viewer, backdrop]);
}

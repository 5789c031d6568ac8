export interface ZoomState {
  readonly offset: { readonly x: number; readonly y: number };
  readonly scale: number;
}

export interface HeroFlightTransform {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/**
 * How the media viewer's picture flies back to its thumbnail on a pop, at `progress` of the flight (1 at
 * its start on the viewer, 0 at the thumbnail): from the panned and zoomed state down to none. Null shows
 * the child unchanged: a push, no kept tween, or a picture neither panned nor zoomed.
 */
export function heroFlightTransform(
  isPop: boolean,
  hasTween: boolean,
  zoom: ZoomState | null,
  progress: number,
): HeroFlightTransform | null {
  if (!isPop || !hasTween || zoom === null) return null;
  if (zoom.offset.x === 0 && zoom.offset.y === 0 && zoom.scale === 1) return null;
  return {
    x: zoom.offset.x * progress,
    y: zoom.offset.y * progress,
    scale: 1 + (zoom.scale - 1) * progress,
  };
}

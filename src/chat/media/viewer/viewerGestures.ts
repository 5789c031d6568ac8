/** A picture's zoom as the gesture layer reports it. */
export interface PictureGestureDetails {
  readonly scale: number;
  readonly initialScale: number;
  readonly zoomed: boolean;
  readonly touchesLeft: boolean;
  readonly touchesRight: boolean;
  readonly touchesTop: boolean;
  /** The page's size and the picture's drawn size. */
  readonly layout: { readonly width: number; readonly height: number } | null;
  readonly destination: { readonly width: number; readonly height: number } | null;
}

export interface Move {
  readonly dx: number;
  readonly dy: number;
}

/** Moves shorter than this decide nothing yet and keep a tap a tap. */
export const dragDecisionDistance = 18;
/** A single tap closes after this long, unless a second tap makes it a double tap. */
export const singleTapDelayMs = 300;
export const slideResetMs = 300;

/** A slide past a fifth of the page's height closes the viewer. */
export function shouldDismissSlide(offsetY: number, pageHeight: number, dismissForbidden: boolean): boolean {
  return !dismissForbidden && Math.abs(offsetY) > 0.2 * pageHeight;
}

/** The black behind a sliding page: fully transparent at half the page height. */
export function slideBackgroundOpacity(offsetY: number, pageHeight: number): number {
  if (!(pageHeight > 0)) return 1;
  return Math.min(1, Math.max(0, 1 - Math.abs(offsetY) / (pageHeight / 2)));
}

export interface DragDecision {
  /** Null: not decided yet. */
  readonly pageTurn: boolean | null;
  readonly verticalSlide: boolean;
}

/** Whether a move turns the page, may slide the viewer down, or belongs to the picture (pan, pinch). */
export function decideMediaViewerDrag(
  move: Move,
  isVideo: boolean,
  picture: PictureGestureDetails | null,
): DragDecision {
  const horizontal = Math.abs(move.dx);
  const vertical = Math.abs(move.dy);
  if (Math.hypot(move.dx, move.dy) < dragDecisionDistance) return { pageTurn: null, verticalSlide: false };
  let verticalSlide = false;
  if (!isVideo && vertical > horizontal && picture?.layout != null && picture.destination != null) {
    const atFit = picture.scale <= 1.01 * picture.initialScale;
    const fitsVertically = picture.destination.height + 1 >= picture.layout.height;
    verticalSlide = atFit && (fitsVertically || (move.dy > 0 && picture.touchesTop));
  }
  let pageTurn = false;
  if (horizontal > 2 * vertical) {
    pageTurn =
      picture === null ||
      !picture.zoomed ||
      (move.dx < 0 && picture.touchesRight) ||
      (move.dx > 0 && picture.touchesLeft);
  }
  return { pageTurn, verticalSlide };
}

/** The zoom limits of a picture page. */
export interface ImageGestureConfig {
  readonly fitScale: number;
  readonly minScale: number;
  readonly minSpringScale: number;
  readonly maxScale: number;
  readonly maxSpringScale: number;
  readonly alignTop: boolean;
}

/** A picture contained in the page; a tall one starts filling the width, from its top. */
export function imageGestureConfig(
  image: { readonly width: number; readonly height: number },
  layout: { readonly width: number; readonly height: number },
): ImageGestureConfig {
  let fitted = layout.width;
  if (image.width > 0 && image.height > 0 && layout.width > 0 && layout.height > 0) {
    fitted = image.width * Math.min(layout.width / image.width, layout.height / image.height);
  }
  const f = Math.max(1, fitted > 0 ? layout.width / fitted : 1);
  return {
    fitScale: f,
    minScale: 0.9 * f,
    minSpringScale: f,
    maxScale: 3.5 * f,
    maxSpringScale: 3 * f,
    alignTop: f > 1.0001,
  };
}

/** A double tap zooms in to twice the fit from the fit, and back to the fit from any other zoom. */
export function doubleTapTargetScale(current: number | null, fitScale: number): number {
  const begin = current ?? fitScale;
  return begin <= 1.01 * fitScale ? 2 * fitScale : fitScale;
}

/**
 * The zoom that keeps the same part of the picture on screen when the full picture replaces the thumbnail:
 * the scale relative to the fit is kept (clamped to 1 … 3 × the new fit), and the point at the view's centre
 * stays there.
 */
export function carriedZoom(
  old: { readonly scale: number; readonly fitScale: number; readonly centre: { x: number; y: number } },
  newFitScale: number,
): { scale: number; centre: { x: number; y: number } } {
  const relative = old.fitScale > 0 ? old.scale / old.fitScale : 1;
  const scale = Math.min(3 * newFitScale, Math.max(newFitScale, relative * newFitScale));
  return { scale, centre: { x: old.centre.x, y: old.centre.y } };
}

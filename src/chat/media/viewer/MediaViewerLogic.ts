/*
 * Turns pointer events into one gesture at a time over a row of media pages. The first finger down
 * opens the gesture, its moves are judged as a page turn, a vertical slide or a pan, and the last
 * finger up finishes it; a second finger makes it a pinch and rules out turning and sliding until
 * all fingers are up. Turns and slides change observable fields here, while pans and pinches go to
 * the PictureZoom registered for the current index. Two timers tell single tap, double tap and
 * long press apart. The ways of closing meet in one method that pops the viewer once.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import type { HeroFlights } from '../../../platform/heroFlight';
import type { ChatMediaPreviewItem } from '../chatMediaItems';
import type { PictureZoom } from './PictureZoom';
import {
  decideMediaViewerDrag,
  dragDecisionDistance,
  shouldDismissSlide,
  singleTapDelayMs,
  slideBackgroundOpacity,
  type DragDecision,
} from './viewerGestures';

export interface MediaViewerArgs {
  readonly items: readonly ChatMediaPreviewItem[];
  readonly index: number;
  /** The long press of a page, with its index. */
  readonly onLongPress?: (items: readonly ChatMediaPreviewItem[], index: number) => void;
}

export interface MediaViewerPorts {
  readonly args: MediaViewerArgs;
  /** Pops the viewer. */
  readonly close: () => void;
  /** Fetches an item's picture or video into its cache ahead of its page. */
  readonly prefetch: (item: ChatMediaPreviewItem) => Promise<void>;
  /** The picture's flight between its thumbnail and the viewer; none in tests that do not draw it. */
  readonly heroFlights?: HeroFlights;
  readonly timers?: {
    setTimeout: (callback: () => void, ms: number) => unknown;
    clearTimeout: (handle: unknown) => void;
  };
}

/** What the viewer page draws and the gestures it hands over. */
export interface MediaViewerModel {
  readonly items: readonly ChatMediaPreviewItem[];
  readonly index: number;
  readonly pageSize: { readonly width: number; readonly height: number };
  /** The pager's drag beyond its page, in pixels. */
  readonly pagerDrag: number;
  readonly slideOffset: number;
  /** Whether the slide and the pager move back under a transition. */
  readonly settling: boolean;
  readonly backgroundOpacity: number;
  readonly currentIsVideo: boolean;
  readonly heroFlights: HeroFlights | null;
  setPageSize(size: { width: number; height: number }): void;
  registerPicture(index: number, zoom: PictureZoom | null): void;
  pointerDown(id: number, x: number, y: number): void;
  pointerMove(id: number, x: number, y: number): void;
  pointerUp(id: number, cancelled: boolean): void;
  closeMediaViewer(): void;
  /** The view's flight of the current picture back to its thumbnail, run before the viewer pops. */
  setCloseFlight(flight: (() => Promise<void>) | null): void;
  ready(): void;
}

const longPressMs = 500;

/**
 * The chat media viewer: paging, sliding down or up to close, tap to close (a double tap zooms instead),
 * long press, and the prefetch of the page shown and its neighbours. Pictures turn pages only by the drag
 * rule; a zoomed picture pans until its edge.
 */
export class MediaViewerLogic extends Controller implements MediaViewerModel {
  index: number;
  pageSize = { width: 390, height: 844 };
  pagerDrag = 0;
  slideOffset = 0;
  settling = false;
  closing = false;
  /**
   * Fingers now down, by pointer id. Updating an entry keeps its place in the map, so a pinch goes
   * on measuring the same first two fingers while others move.
   */
  readonly #pointers = new Map<number, { x: number; y: number }>();
  #down: { x: number; y: number } | null = null;
  #last: { x: number; y: number } | null = null;
  #pinchDistance: number | null = null;
  /**
   * Null until a drag is judged; once pageTurn is true or false, the choice holds for the rest of
   * the gesture.
   */
  #decision: DragDecision | null = null;
  #moved = false;
  #pendingTap: unknown = null;
  #longPress: unknown = null;
  #longPressed = false;
  #resetForbidsDismiss = false;
  readonly #pictures = new Map<number, PictureZoom>();
  readonly #prefetched = new Set<number>();
  #closeFlight: (() => Promise<void>) | null = null;
  readonly #timers: NonNullable<MediaViewerPorts['timers']>;

  constructor(private readonly ports: MediaViewerPorts) {
    super();
    const count = ports.args.items.length;
    // Keeps the start inside the list: with 5 items, 9 becomes 4 and -1 becomes 0. An empty list
    // gives 0, where no item is found and the readers fall back.
    this.index = Math.min(Math.max(0, ports.args.index), Math.max(0, count - 1));
    this.#timers = ports.timers ?? {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => {
        clearTimeout(handle as ReturnType<typeof setTimeout>);
      },
    };
    makeObservable<MediaViewerLogic, 'pageChanged'>(this, {
      index: observable,
      pageSize: observable,
      pagerDrag: observable,
      slideOffset: observable,
      settling: observable,
      closing: observable,
      backgroundOpacity: computed,
      currentIsVideo: computed,
      setPageSize: action,
      pointerDown: action,
      pointerMove: action,
      pointerUp: action,
      pageChanged: action,
    });
  }

  get heroFlights(): HeroFlights | null {
    return this.ports.heroFlights ?? null;
  }

  get items(): readonly ChatMediaPreviewItem[] {
    return this.ports.args.items;
  }

  get backgroundOpacity(): number {
    return slideBackgroundOpacity(this.slideOffset, this.pageSize.height);
  }

  get currentIsVideo(): boolean {
    return this.items[this.index]?.isVideo ?? false;
  }

  protected override onStart(): void {
    // The page shown is kept in the pictures' cache as its neighbours are, so what was viewed counts in the
    // cache size and opens from the cache next time.
    this.prefetchMediaViewerItem(this.index);
    // Both timers must go with the controller, or a late one would close the viewer or report a
    // long press after the page has ended.
    this.disposers.add(() => {
      this.#cancelTap();
      this.#cancelLongPress();
    });
  }

  setPageSize(size: { width: number; height: number }): void {
    // A size with a zero side is ignored and the last good one kept, because page positions and
    // drag thresholds are computed from it.
    if (size.width > 0 && size.height > 0) this.pageSize = size;
  }

  registerPicture(index: number, zoom: PictureZoom | null): void {
    if (zoom === null) this.#pictures.delete(index);
    else this.#pictures.set(index, zoom);
  }

  pointerDown(id: number, x: number, y: number): void {
    // Only the first finger resets the gesture. The pending tap is left alone on purpose: the
    // release of this finger must still find it to count as a double tap.
    if (this.#pointers.size === 0) {
      this.#decision = null;
      this.#down = { x, y };
      this.#last = { x, y };
      this.#moved = false;
      this.#longPressed = false;
      // The transition goes off so that the page follows the finger directly.
      this.settling = false;
      this.#cancelLongPress();
      this.#longPress = this.#timers.setTimeout(() => {
        this.#longPress = null;
        if (this.#moved || this.#pointers.size !== 1) return;
        // Remembered so that lifting the finger after a long press does not count as a tap and
        // close the viewer.
        this.#longPressed = true;
        this.#cancelTap();
        this.ports.args.onLongPress?.(this.items, this.index);
      }, longPressMs);
    }
    this.#pointers.set(id, { x, y });
    if (this.#pointers.size >= 2) {
      this.#cancelTap();
      this.#cancelLongPress();
      // Both flags false leave panning as the only thing a single remaining finger can do, so a
      // pinch cannot end in a page turn.
      this.#decision = { pageTurn: false, verticalSlide: false };
      this.#pinchDistance = this.#spread();
      this.#resetSlide(true);
    }
  }

  pointerMove(id: number, x: number, y: number): void {
    // Moves also arrive from pointers that are not pressed, such as a hovering mouse; they have no
    // entry and are dropped.
    if (!this.#pointers.has(id)) return;
    this.#pointers.set(id, { x, y });
    const picture = this.#pictures.get(this.index) ?? null;
    if (this.#pointers.size >= 2) {
      const spread = this.#spread();
      if (picture !== null && this.#pinchDistance !== null && this.#pinchDistance > 0) {
        // The factor is relative to the previous move, not to the start of the pinch: spreads of
        // 100, 120 and 150 give 1.2 and then 1.25, which multiply to 1.5.
        picture.pinch(spread / this.#pinchDistance, this.#fromCentre(this.#midpoint()));
      }
      this.#pinchDistance = spread;
      return;
    }
    const down = this.#down;
    const last = this.#last ?? { x, y };
    this.#last = { x, y };
    if (down === null) return;
    const move = { dx: x - down.x, dy: y - down.y };
    // Once set, moved stays set until the next gesture, so a finger that wanders off and returns
    // to its start is no tap.
    if (Math.hypot(move.dx, move.dy) >= dragDecisionDistance) {
      this.#moved = true;
      this.#cancelTap();
      this.#cancelLongPress();
    }
    // While pageTurn is null the drag is still undecided, and each further move asks again with
    // the whole distance so far.
    if (this.#decision === null || this.#decision.pageTurn === null) {
      const decision = decideMediaViewerDrag(move, this.currentIsVideo, picture?.details() ?? null);
      if (decision.pageTurn !== null) this.#decision = decision;
    }
    const decision = this.#decision;
    if (decision === null) return;
    // Turns and slides take the whole distance from the first touch, as they replace the old
    // value; a pan takes only the step since the last move, because panBy adds it to the offset.
    if (decision.pageTurn === true) this.pagerDrag = this.#boundedDrag(move.dx);
    else if (decision.verticalSlide) this.slideOffset = move.dy;
    else if (picture !== null) picture.panBy(x - last.x, y - last.y);
  }

  pointerUp(id: number, cancelled: boolean): void {
    if (!this.#pointers.delete(id)) return;
    if (this.#pointers.size > 0) {
      // The measuring pair may have changed, so the spread is taken afresh to avoid a jump in
      // scale. With one finger left it is 0, which pointerMove refuses to divide by.
      this.#pinchDistance = this.#spread();
      return;
    }
    this.#cancelLongPress();
    this.#pinchDistance = null;
    const tapped = !this.#moved && !this.#longPressed && !cancelled;
    const decision = this.#decision;
    if (decision?.pageTurn === true) this.#finishPageDrag();
    if (decision?.verticalSlide === true) this.#endSlide(cancelled);
    this.#pictures.get(this.index)?.settle();
    if (tapped && this.#down !== null) this.#tap(this.#down);
    this.#down = null;
  }

  closeMediaViewer(): void {
    this.#cancelTap();
    // The tap timer, the slide and the close button can all arrive here; the first one wins, and
    // later calls do nothing.
    if (this.closing || this.isClosed) return;
    this.closing = true;
    const flight = this.#closeFlight;
    if (flight === null) {
      this.ports.close();
      return;
    }
    // A failed flight is swallowed so that the viewer still closes. The controller may itself have
    // closed during the flight, hence the second check before popping.
    void flight()
      .catch(() => undefined)
      .then(() => {
        if (!this.isClosed) this.ports.close();
      });
  }

  setCloseFlight(flight: (() => Promise<void>) | null): void {
    this.#closeFlight = flight;
  }

  protected pageChanged(index: number): void {
    this.#cancelTap();
    this.index = index;
    this.prefetchMediaViewerItem(index);
    // Neighbours beyond either end need no check here, since the prefetch ignores an index without
    // an item.
    this.prefetchMediaViewerItem(index - 1);
    this.prefetchMediaViewerItem(index + 1);
  }

  /** An item's file fetched ahead, once per index; a failure lets a later visit try again. */
  prefetchMediaViewerItem(index: number): void {
    const item = this.items[index];
    if (item === undefined || this.#prefetched.has(index)) return;
    // Marked before the fetch starts, so a quick return to the page does not start a second one.
    this.#prefetched.add(index);
    this.ports.prefetch(item).catch(() => {
      this.#prefetched.delete(index);
    });
  }

  #tap(at: { x: number; y: number }): void {
    // Videos have no double tap to wait for, so the tap closes without the delay.
    if (this.currentIsVideo) {
      this.closeMediaViewer();
      return;
    }
    // A first tap only starts the timer. A second one before it fires cancels the close and zooms
    // around the point where that second finger went down.
    if (this.#pendingTap === null) {
      this.#pendingTap = this.#timers.setTimeout(() => {
        this.#pendingTap = null;
        this.closeMediaViewer();
      }, singleTapDelayMs);
      return;
    }
    this.#cancelTap();
    this.#pictures.get(this.index)?.doubleTapAt(this.#fromCentre(at));
  }

  #finishPageDrag(): void {
    const width = this.pageSize.width;
    let next = this.index;
    // A turn needs more than a fifth of the width: on a page of 390 the limit is 78, so a drag of
    // -80 goes to the next page and -70 springs back. Min and max hold the result inside the list.
    if (this.pagerDrag < -0.2 * width) next = Math.min(this.items.length - 1, this.index + 1);
    if (this.pagerDrag > 0.2 * width) next = Math.max(0, this.index - 1);
    // Set together with the zeroed drag, so the track glides to its resting place instead of
    // jumping.
    this.settling = true;
    this.pagerDrag = 0;
    if (next !== this.index) this.pageChanged(next);
  }

  #endSlide(cancelled: boolean): void {
    if (!cancelled && shouldDismissSlide(this.slideOffset, this.pageSize.height, this.#resetForbidsDismiss)) {
      // The slide offset is left as it is, so the picture departs from where the finger let go.
      this.closeMediaViewer();
      return;
    }
    this.#resetSlide(cancelled);
  }

  #resetSlide(forbidDismiss: boolean): void {
    if (this.currentIsVideo) return;
    this.#resetForbidsDismiss = forbidDismiss;
    runInAction(() => {
      this.settling = true;
      this.slideOffset = 0;
    });
    this.#resetForbidsDismiss = false;
  }

  #boundedDrag(dx: number): number {
    const atStart = this.index === 0 && dx > 0;
    const atEnd = this.index === this.items.length - 1 && dx < 0;
    // Dragging past either end moves a third as far: 90 pixels to the right on the first page
    // shift it by 30. A single item resists both ways.
    return atStart || atEnd ? dx / 3 : dx;
  }

  #spread(): number {
    const [a, b] = [...this.#pointers.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  }

  #midpoint(): { x: number; y: number } {
    const [a, b] = [...this.#pointers.values()];
    if (a === undefined || b === undefined) return a ?? { x: 0, y: 0 };
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }

  #fromCentre(point: { x: number; y: number }): { x: number; y: number } {
    // PictureZoom counts points from the middle of the page: on a page of 390 by 844, the point
    // (195, 422) becomes (0, 0).
    return { x: point.x - this.pageSize.width / 2, y: point.y - this.pageSize.height / 2 };
  }

  #cancelTap(): void {
    if (this.#pendingTap !== null) this.#timers.clearTimeout(this.#pendingTap);
    // Null also tells #tap that the next tap is a first one.
    this.#pendingTap = null;
  }

  #cancelLongPress(): void {
    if (this.#longPress !== null) this.#timers.clearTimeout(this.#longPress);
    this.#longPress = null;
  }
}

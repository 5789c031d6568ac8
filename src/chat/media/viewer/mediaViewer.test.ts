/*
 * Checks the viewer's gestures and the picture zoom in memory, without rendering a page. The
 * viewer helper connects the logic to arrays that record closes, prefetches and long presses, and
 * registers a real PictureZoom for each picture page, so that drags and taps run through both
 * together. The clock is faked, because taps, double taps and long presses are told apart by time.
 * The second group calls PictureZoom and the gesture functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMediaPreviewItem } from '../chatMediaItems';
import { MediaViewerLogic } from './MediaViewerLogic';
import { PictureZoom } from './PictureZoom';
import {
  doubleTapTargetScale,
  imageGestureConfig,
  shouldDismissSlide,
  slideBackgroundOpacity,
} from './viewerGestures';

const item = (index: number, isVideo = false): ChatMediaPreviewItem => ({
  url: `https://s3.test/${index}.${isVideo ? 'mp4' : 'jpg'}`,
  thumbnailUrl: '',
  localFile: null,
  isVideo,
  key: `k${index}`,
  initialImage: null,
});

/**
 * Returns a started logic on a 400 × 800 page. The pictures have exactly the page's size, so their
 * fit scale is 1 and expected offsets can be worked out by hand.
 */
function viewer(items: ChatMediaPreviewItem[], index = 0) {
  const closed: number[] = [];
  const prefetched: number[] = [];
  const longPressed: number[] = [];
  const logic = new MediaViewerLogic({
    args: { items, index, onLongPress: (_, at) => longPressed.push(at) },
    close: () => closed.push(1),
    prefetch: (target) => {
      // Looks the item up by identity, so the recorded numbers are page indexes.
      prefetched.push(items.indexOf(target));
      return Promise.resolve();
    },
  });
  logic.start();
  logic.setPageSize({ width: 400, height: 800 });
  // Videos get a zoom too, which keeps zooms[i] in line with page i, but only pictures are
  // registered.
  const zooms = items.map(() => {
    const zoom = new PictureZoom();
    zoom.setLayout({ width: 400, height: 800 });
    zoom.setImage({ width: 400, height: 800 });
    return zoom;
  });
  zooms.forEach((zoom, at) => {
    if (!items[at]!.isVideo) logic.registerPicture(at, zoom);
  });
  // Moves one finger in equal steps: from x 300 to 100 it passes 250, 200, 150 and 100, and its
  // first step of 50 already exceeds the 18 that decide a drag.
  const drag = (from: [number, number], to: [number, number], steps = 4) => {
    logic.pointerDown(1, ...from);
    for (let i = 1; i <= steps; i++) {
      logic.pointerMove(
        1,
        from[0] + ((to[0] - from[0]) * i) / steps,
        from[1] + ((to[1] - from[1]) * i) / steps,
      );
    }
    logic.pointerUp(1, false);
  };
  const tap = (x = 200, y = 400) => {
    logic.pointerDown(1, x, y);
    logic.pointerUp(1, false);
  };
  return { logic, closed, prefetched, longPressed, zooms, drag, tap };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the media viewer’s gestures', () => {
  // The limit is 0.2 × 800 = 160: a slide of 168 closes and one of 152 does not. The negative row
  // shows that sliding up counts as well.
  it.each([
    [0.21, true],
    [0.19, false],
    [-0.21, true],
  ])('a slide of %d of the height closes: %s', (share, closes) => {
    const { logic, closed, drag } = viewer([item(0)]);
    drag([200, 400], [200, 400 + share * 800]);
    expect(closed.length).toBe(closes ? 1 : 0);
    // The clock has not moved since the release, so the offset must be reset by the release itself
    // and not by a timer.
    if (!closes) expect(logic.slideOffset).toBe(0);
  });

  it('closes on a single tap 300 ms later, zooms on a double tap without closing', () => {
    const { closed, tap, zooms } = viewer([item(0)]);
    tap();
    vi.advanceTimersByTime(299);
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closed).toEqual([1]);

    const second = viewer([item(0)]);
    // The tap is 100 right of the centre at 200. Doubling the scale moves that point to 200 from
    // the centre, and an offset of -100 brings it back.
    second.tap(300, 400);
    vi.advanceTimersByTime(150);
    second.tap(300, 400);
    // Runs well past the 300 ms, which shows that the second tap cancelled the pending close.
    vi.advanceTimersByTime(1000);
    expect(second.closed).toEqual([]);
    expect(second.zooms[0]!.scale).toBe(2);
    // Around the tapped point: the point right of the centre stays under the finger.
    expect(second.zooms[0]!.offsetX).toBe(-100);
    expect(zooms[0]!.scale).toBe(1);
  });

  it('closes a video page on a tap at once', () => {
    const { closed, tap } = viewer([item(0, true)]);
    tap();
    expect(closed).toEqual([1]);
  });

  it('pops once the picture has flown back to its thumbnail, even when the flight fails', async () => {
    for (const outcome of ['lands', 'fails'] as const) {
      const { logic, closed } = viewer([item(0)]);
      let land: () => void = () => undefined;
      logic.setCloseFlight(
        () =>
          new Promise<void>((resolve, reject) => {
            // Set when the logic calls the flight, so land() has an effect only after
            // closeMediaViewer.
            land =
              outcome === 'lands'
                ? resolve
                : () => {
                    reject(new Error('cancelled'));
                  };
          }),
      );
      logic.closeMediaViewer();
      // A second request during the flight must not start another close; the viewer pops once.
      logic.closeMediaViewer();
      expect(closed).toEqual([]);
      land();
      // The pop follows a promise, so it cannot be checked right after land().
      await vi.waitFor(() => {
        expect(closed).toEqual([1]);
      });
    }
  });

  it('cancels a slide without closing when a second finger comes down', () => {
    const { logic, closed } = viewer([item(0)]);
    logic.pointerDown(1, 200, 100);
    // 200 is a quarter of the height, so lifting the finger here would close the viewer.
    logic.pointerMove(1, 200, 300);
    expect(logic.slideOffset).toBe(200);
    logic.pointerDown(2, 250, 300);
    expect(logic.slideOffset).toBe(0);
    logic.pointerUp(2, false);
    logic.pointerUp(1, false);
    vi.advanceTimersByTime(1000);
    expect(closed).toEqual([]);
  });

  it('pans a zoomed picture until its edge, and only then turns the page', () => {
    const { logic, zooms, drag, prefetched } = viewer([item(0), item(1), item(2)]);
    // At scale 2 the picture is 800 wide on a page of 400, which leaves 200 to pan on either side.
    // The first drag uses that up, and the second starts at the edge and turns the page.
    zooms[0]!.pinch(2, { x: 0, y: 0 });
    drag([300, 400], [100, 400]);
    expect(logic.index).toBe(0);
    expect(zooms[0]!.offsetX).toBe(-200);
    drag([300, 400], [100, 400]);
    expect(logic.index).toBe(1);
    expect(prefetched).toEqual([0, 1, 2]);
  });

  it('fetches the page it opens on, and then each page shown and the one before and after it, once', () => {
    const { logic, drag, prefetched } = viewer([item(0), item(1)]);
    expect(prefetched).toEqual([0]);
    drag([300, 400], [100, 400]);
    expect(logic.index).toBe(1);
    // Page 1 asks for its neighbours too, but page 0 is already fetched and there is no page 2.
    expect(prefetched).toEqual([0, 1]);
  });

  it('hands a long press the current index and does not close', () => {
    const { logic, longPressed, closed } = viewer([item(0), item(1)], 1);
    logic.pointerDown(1, 200, 400);
    vi.advanceTimersByTime(600);
    logic.pointerUp(1, false);
    // Outlasts the single-tap delay, so a release wrongly taken for a tap would show up as a
    // close.
    vi.advanceTimersByTime(600);
    expect(longPressed).toEqual([1]);
    expect(closed).toEqual([]);
  });
});

describe('picture zoom', () => {
  it('opens a tall screenshot filling the width from its top', () => {
    // Contained in the page, the picture is 1000 × 800 / 6000 ≈ 133 wide; filling the width of 400
    // takes a scale of 3.
    const config = imageGestureConfig({ width: 1000, height: 6000 }, { width: 400, height: 800 });
    expect(config.fitScale).toBeCloseTo(3);
    expect(config.alignTop).toBe(true);
    const zoom = new PictureZoom();
    zoom.setLayout({ width: 400, height: 800 });
    zoom.setImage({ width: 1000, height: 6000 });
    expect(zoom.scale).toBeCloseTo(3);
    expect(zoom.details().touchesTop).toBe(true);
  });

  it.each([
    [1, 1, 2],
    [2, 1, 1],
    [1.5, 1, 1],
    [null, 1, 2],
  ])('a double tap at scale %s (fit %s) goes to %s', (current, fit, target) => {
    expect(doubleTapTargetScale(current, fit)).toBe(target);
  });

  it('keeps the same part on screen when the full picture replaces the thumbnail', () => {
    const zoom = new PictureZoom();
    zoom.setLayout({ width: 400, height: 800 });
    // Both sizes have the same proportions and a fit scale of 1, so the zoom must carry over
    // unchanged.
    zoom.setImage({ width: 100, height: 200 });
    zoom.pinch(2, { x: 100, y: 100 });
    const before = { scale: zoom.scale, x: zoom.offsetX, y: zoom.offsetY };
    zoom.setImage({ width: 1000, height: 2000 });
    expect({ scale: zoom.scale, x: zoom.offsetX, y: zoom.offsetY }).toEqual(before);
  });

  it('fades the background out by half the height and forbids dismissal while resetting', () => {
    expect(slideBackgroundOpacity(400, 800)).toBe(0);
    expect(slideBackgroundOpacity(200, 800)).toBe(0.5);
    // 500 is far past the limit of 160, so only the flag prevents the dismissal.
    expect(shouldDismissSlide(500, 800, true)).toBe(false);
  });
});

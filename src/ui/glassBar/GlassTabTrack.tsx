/*
 * Turns presses and sideways drags on the track into a thumb position and, on release, into a
 * chosen index. The pointer handlers set a target alignment, a spring follows it, and the spring's
 * value places both thumbs. The distance of that value from the selected item, or a drag in
 * progress, drives a second spring that fades between resting thumb and lens. Gesture details live
 * in refs, so consecutive events see them at once without a render. The selection itself belongs
 * to the parent and comes back through `currentIndex`.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppPalette, withOpacity } from '../../foundation/style';
import { useSpring } from '../animation';
import {
  alignmentFromPosition,
  alignmentOfIndex,
  indexAtDragEnd,
  swellTarget,
  thumbSpringOf,
  thumbSwellSpring,
} from './glassBarMath';
import { GlassBarThumb } from './GlassBarThumb';
import styles from './GlassTabTrack.module.css';

export interface GlassTabTrackProps {
  readonly items: readonly ReactNode[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  readonly trackHeight: number;
  readonly cornerRadius: number;
  readonly itemPaddingX: number;
}

/** A finger moved this far sideways is a drag of the thumb, not a tap on an item. */
const dragSlopPx = 6;

/**
 * `time` is the event's time stamp in milliseconds, `x` its client coordinate.
 */
interface PointerSample {
  readonly x: number;
  readonly time: number;
}

/** The release velocity over the last 100 ms of samples, in pixels per second. */
function releaseVelocity(samples: readonly PointerSample[]): number {
  const last = samples[samples.length - 1];
  if (last === undefined) return 0;
  // Takes the oldest sample at most 100 ms before the last one. With samples at 0, 50, 100 and 150
  // ms, the one at 50 is used; 80 pixels since then give 800 pixels per second. A last sample
  // standing alone gives a zero interval, and so 0 rather than a division by zero.
  const first = samples.find((sample) => last.time - sample.time <= 100) ?? last;
  const dt = last.time - first.time;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/** The draggable track: the glass, the two thumbs at the animated alignment, and the row of items. */
export function GlassTabTrack({
  items,
  currentIndex,
  onTap,
  trackHeight,
  cornerRadius,
  itemPaddingX,
}: GlassTabTrackProps) {
  const palette = useAppPalette();
  // The alignment formulas divide by `count - 1`, so a single item must count as two to avoid 0 /
  // 0.
  const count = Math.max(2, items.length);
  const [thumbAlignment, setThumbAlignment] = useState(() => alignmentOfIndex(currentIndex, count));
  const [dragging, setDragging] = useState(false);
  const [moving, setMoving] = useState(false);
  const [restingColor] = useState(() => withOpacity(palette.textPrimary, 0.1));
  const trackRef = useRef<HTMLDivElement>(null);
  // Null between presses. `dragging` is kept here as well as in state because the next move must
  // see it even before a render.
  const gesture = useRef<{ id: number; startX: number; dragging: boolean; samples: PointerSample[] } | null>(
    null,
  );
  const swallowClick = useRef(false);

  // Also depends on the count, since the same index moves with it: index 1 stands at −1/3 among
  // four items but at 0 among three.
  useEffect(() => {
    setThumbAlignment(alignmentOfIndex(currentIndex, count));
  }, [currentIndex, count]);

  const position = useSpring(thumbAlignment, thumbSpringOf(moving));
  // Measured from the animated position, not the target, so after a tap the lens lasts until the
  // thumb has come within 0.3 of the selected item.
  const swell = useSpring(swellTarget(dragging, position.value, currentIndex, count), thumbSwellSpring);
  // The swell spring has bounce and may overshoot; the clamp keeps the overhang and the two
  // mounting conditions below within 0 to 1.
  const swelling = Math.min(1, Math.max(0, swell.value));

  const localX = (clientX: number): { x: number; width: number } => {
    const rect = trackRef.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), width: rect?.width ?? 0 };
  };

  const endDrag = (velocity: number, cancelled: boolean): void => {
    setDragging(false);
    setMoving(false);
    if (cancelled) return;
    const width = trackRef.current?.getBoundingClientRect().width ?? 0;
    const index = indexAtDragEnd(thumbAlignment, velocity, width, count);
    // Snap here rather than rely on the effect: when the drag ends on the current item,
    // `currentIndex` does not change and the effect would not run. For four items, alignment 0.4
    // is 0.7 of the travel, or 2.1 steps, and snaps to index 2.
    setThumbAlignment(alignmentOfIndex(index, count));
    if (index !== currentIndex) onTap(index);
  };

  const handlers = {
    onPointerDown: (event: React.PointerEvent) => {
      if (event.button !== 0) return;
      // A touch screen fires no click after a drag, so a click still to swallow belongs to no new press.
      swallowClick.current = false;
      gesture.current = {
        id: event.pointerId,
        startX: event.clientX,
        dragging: false,
        samples: [{ x: event.clientX, time: event.timeStamp }],
      };
    },
    onPointerMove: (event: React.PointerEvent) => {
      const current = gesture.current;
      // Ignores other pointers, and also moves without a press, where the id is undefined.
      if (current?.id !== event.pointerId) return;
      current.samples.push({ x: event.clientX, time: event.timeStamp });
      // Drops the oldest sample, so a long drag keeps at most 20.
      if (current.samples.length > 20) current.samples.shift();
      const { x, width } = localX(event.clientX);
      if (!current.dragging) {
        if (Math.abs(event.clientX - current.startX) < dragSlopPx) return;
        current.dragging = true;
        // Capture keeps the moves and the release coming to the track when the finger leaves it.
        trackRef.current?.setPointerCapture(event.pointerId);
        // `moving` stays false on this first step, so the thumb glides to the finger on the
        // settling spring; later moves switch to the much shorter following one.
        setDragging(true);
        setThumbAlignment(alignmentFromPosition(x, width, count));
        return;
      }
      const next = alignmentFromPosition(x, width, count);
      // Past the track's edge the alignment stops changing, so further moves there cause no state
      // updates.
      if (Math.abs(next - thumbAlignment) > 0.0001) {
        setMoving(true);
        setThumbAlignment(next);
      }
    },
    onPointerUp: (event: React.PointerEvent) => {
      const current = gesture.current;
      if (current?.id !== event.pointerId) return;
      gesture.current = null;
      if (!current.dragging) return;
      // Must be set on release, because the browser sends the click after `pointerup`.
      swallowClick.current = true;
      endDrag(releaseVelocity(current.samples), false);
    },
    onPointerCancel: (event: React.PointerEvent) => {
      const current = gesture.current;
      if (current?.id !== event.pointerId) return;
      gesture.current = null;
      if (current.dragging) endDrag(0, true);
    },
    // Runs in the capture phase, before the click reaches the items, so stopping it here keeps
    // their handlers from running.
    onClickCapture: (event: React.MouseEvent) => {
      // The click that ends a drag is not a tap on the item under the finger.
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
    },
  };

  const trackStyle = useMemo<CSSProperties>(
    () => ({ borderRadius: cornerRadius, height: trackHeight }),
    [cornerRadius, trackHeight],
  );
  const thumbCommon = {
    velocity: position.velocity,
    count,
    alignment: position.value,
    swelling,
    radius: 2 * cornerRadius,
  };
  return (
    <div ref={trackRef} className={styles.track} style={trackStyle} data-dragging={dragging} {...handlers}>
      <div className={styles.glass} style={{ borderRadius: cornerRadius }} aria-hidden="true" />
      {swelling < 1 && <GlassBarThumb {...thumbCommon} color={restingColor} plain />}
      {swelling > 0 && <GlassBarThumb {...thumbCommon} color={restingColor} plain={false} />}
      <div className={styles.row} style={{ paddingLeft: itemPaddingX, paddingRight: itemPaddingX }}>
        {items}
      </div>
    </div>
  );
}

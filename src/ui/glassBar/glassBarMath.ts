import type { SpringSpec } from '../animation';

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The thumb's alignment over item `index` of `count`: −1 over the first, 1 over the last. */
export function alignmentOfIndex(index: number, count: number): number {
  return clamp(index / (count - 1), 0, 1) * 2 - 1;
}

/** Past either end the thumb follows at 40 % of the finger, and never more than 0.3 of its travel. */
export function rubberBand(u: number): number {
  if (u < 0) return -Math.min(0.4 * -u, 0.3);
  if (u > 1) return 1 + Math.min(0.4 * (u - 1), 0.3);
  return u;
}

/** The alignment under a finger at `x` inside a track `width` wide with `count` items. */
export function alignmentFromPosition(x: number, width: number, count: number): number {
  const f = clamp(x / width, 0, 1);
  const g = 1 / count;
  const u = (f - g / 2) / (1 - g);
  return rubberBand(u) * 2 - 1;
}

/** Release velocities up to this many travels a second snap to the nearest item. */
export const flingThreshold = 100;

function roundedIndex(position: number, step: number, count: number): number {
  // Halfway between two items goes to the later one, as rounding does.
  return clamp(Math.round(position / step), 0, count - 1);
}

/**
 * The item a drag ends on, from the thumb's alignment and the release velocity (pixels per second) on a
 * track `width` wide. A fling beyond the threshold moves at least one item its way, unless at that end.
 */
export function indexAtDragEnd(
  thumbAlignment: number,
  velocityPxPerSecond: number,
  width: number,
  count: number,
): number {
  const t = (thumbAlignment + 1) / 2;
  const s = 1 / (count - 1);
  const v = width > 0 ? velocityPxPerSecond / width / (1 - 1 / count) : 0;
  if (t < 0) return 0;
  if (t > 1) return count - 1;
  if (v === 0 || Math.abs(v) <= flingThreshold) return roundedIndex(t, s, count);
  const p = clamp(t + 0.15 * v, 0, 1);
  const q = roundedIndex(p, s, count);
  const r = roundedIndex(t, s, count);
  if (v > flingThreshold && r >= q && r < count - 1) return r + 1;
  if (v < -flingThreshold && q >= r && r > 0) return r - 1;
  return q;
}

/** The thumb sticks to a moving finger, and settles with a slight overshoot otherwise. */
export const thumbFollowSpring: SpringSpec = { durationMs: 50, bounce: 0.14 };
export const thumbSettleSpring: SpringSpec = { durationMs: 250, bounce: 0.3 };
export const thumbSwellSpring: SpringSpec = { durationMs: 200, bounce: 0.15 };
/** Smooths the velocity the lens squashes by. */
export const squashVelocitySpring: SpringSpec = { durationMs: 600, bounce: 0.3 };

export function thumbSpringOf(moving: boolean): SpringSpec {
  return moving ? thumbFollowSpring : thumbSettleSpring;
}

/** The lens swells while dragged, or while the thumb is travelling far from the selected item. */
export function swellTarget(
  dragging: boolean,
  animatedAlignment: number,
  currentIndex: number,
  count: number,
): 0 | 1 {
  return dragging || Math.abs(animatedAlignment - alignmentOfIndex(currentIndex, count)) > 0.3 ? 1 : 0;
}

export interface SquashScale {
  /** Horizontal (and depth) scale. */
  readonly x: number;
  readonly y: number;
}

/** Squash and stretch along the movement: a fast thumb narrows to 0.6 and rises to 1.24. */
export function squashScaleOf(velocity: number): SquashScale {
  const s = Math.abs(velocity);
  if (s === 0) return { x: 1, y: 1 };
  const dx = velocity / s;
  const dy = 0;
  const t = 0.8 * clamp(s / 10, 0, 1);
  const gx = Math.abs(dx) * t;
  const gy = Math.abs(dy) * t;
  return { x: (1 - 0.5 * gx) * (1 + 0.3 * gy), y: (1 - 0.5 * gy) * (1 + 0.3 * gx) };
}

/** How far the lens grows beyond its item on each side, in logical pixels. */
export function lensOverhang(swelling: number): number {
  return 14 * swelling;
}

/** The resting thumb shows only while the lens has barely swollen. */
export function plainThumbOpacity(swelling: number): 0 | 1 {
  return swelling <= 0.2 ? 1 : 0;
}

/** The lens's ten renderer values: the swelling first, then the template's own. */
export function glassLensSettings(swelling: number): readonly number[] {
  return [swelling, 0.15, 20, 0, 0.5, Math.PI / 2, 2, 0, 1.15, 1.5];
}

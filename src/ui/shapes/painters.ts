/** The part of a 2D canvas the painters draw with. */
export interface PaintCanvas {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  closePath(): void;
  stroke(): void;
  fill(): void;
  save(): void;
  restore(): void;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetY: number;
}

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Draws on a canvas of a size; keeps no state of its own. */
export interface Painter {
  paint(canvas: PaintCanvas, size: PaintSize): void;
}

type Segment =
  | {
      readonly kind: 'line';
      readonly x0: number;
      readonly y0: number;
      readonly x1: number;
      readonly y1: number;
    }
  | {
      readonly kind: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly a0: number;
      readonly a1: number;
    };

function segmentLength(segment: Segment): number {
  return segment.kind === 'line'
    ? Math.hypot(segment.x1 - segment.x0, segment.y1 - segment.y0)
    : segment.r * Math.abs(segment.a1 - segment.a0);
}

/** A rounded rectangle's outline, clockwise from the end of the top-left corner. */
export function roundedRectContour(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  radius: number,
): Segment[] {
  const r = Math.max(0, Math.min(radius, (x1 - x0) / 2, (y1 - y0) / 2));
  const half = Math.PI / 2;
  return [
    { kind: 'line', x0: x0 + r, y0, x1: x1 - r, y1: y0 },
    { kind: 'arc', cx: x1 - r, cy: y0 + r, r, a0: -half, a1: 0 },
    { kind: 'line', x0: x1, y0: y0 + r, x1, y1: y1 - r },
    { kind: 'arc', cx: x1 - r, cy: y1 - r, r, a0: 0, a1: half },
    { kind: 'line', x0: x1 - r, y0: y1, x1: x0 + r, y1 },
    { kind: 'arc', cx: x0 + r, cy: y1 - r, r, a0: half, a1: Math.PI },
    { kind: 'line', x0, y0: y1 - r, x1: x0, y1: y0 + r },
    { kind: 'arc', cx: x0 + r, cy: y0 + r, r, a0: Math.PI, a1: Math.PI * 1.5 },
  ];
}

export function contourLength(contour: readonly Segment[]): number {
  return contour.reduce((sum, segment) => sum + segmentLength(segment), 0);
}

/** Dashes of 4 with gaps of 4 from the contour's start; the last one is cut at the end. */
export function dashRanges(length: number, dash = 4, gap = 4): [number, number][] {
  const ranges: [number, number][] = [];
  for (let d = 0; d < length; d += dash + gap) ranges.push([d, Math.min(d + dash, length)]);
  return ranges;
}

/** Draws the piece of the contour from distance `from` to `to` as one sub-path. */
function drawPiece(canvas: PaintCanvas, contour: readonly Segment[], from: number, to: number): void {
  let start = 0;
  let moved = false;
  for (const segment of contour) {
    const length = segmentLength(segment);
    const end = start + length;
    if (end > from && start < to && length > 0) {
      const t0 = (Math.max(from, start) - start) / length;
      const t1 = (Math.min(to, end) - start) / length;
      if (segment.kind === 'line') {
        const at = (t: number) =>
          [segment.x0 + (segment.x1 - segment.x0) * t, segment.y0 + (segment.y1 - segment.y0) * t] as const;
        const [ax, ay] = at(t0);
        const [bx, by] = at(t1);
        if (!moved) canvas.moveTo(ax, ay);
        else canvas.lineTo(ax, ay);
        canvas.lineTo(bx, by);
      } else {
        const a0 = segment.a0 + (segment.a1 - segment.a0) * t0;
        const a1 = segment.a0 + (segment.a1 - segment.a0) * t1;
        if (!moved)
          canvas.moveTo(segment.cx + segment.r * Math.cos(a0), segment.cy + segment.r * Math.sin(a0));
        canvas.arc(segment.cx, segment.cy, segment.r, a0, a1);
      }
      moved = true;
    }
    start = end;
  }
}

/** The wallet's add tile: a 1-pixel dashed rounded outline kept inside its box. */
export class DashedOutlinePainter implements Painter {
  constructor(
    readonly color: string,
    readonly radius: number,
  ) {}

  paint(canvas: PaintCanvas, size: PaintSize): void {
    const contour = roundedRectContour(0.5, 0.5, size.width - 0.5, size.height - 0.5, this.radius);
    canvas.strokeStyle = this.color;
    canvas.lineWidth = 1;
    canvas.beginPath();
    for (const [from, to] of dashRanges(contourLength(contour))) drawPiece(canvas, contour, from, to);
    canvas.stroke();
  }
}

/** The small arrow joining the long-press menu to its message, above or below the card. */
export class MenuArrowPainter implements Painter {
  constructor(
    readonly pointsUp: boolean,
    readonly fillColor: string,
    readonly borderColor: string,
  ) {}

  paint(canvas: PaintCanvas, { width: w, height: h }: PaintSize): void {
    if (w <= 0 || h <= 0) return;
    const base = this.pointsUp ? h : 0;
    const tipY = this.pointsUp ? 0 : h;
    canvas.beginPath();
    canvas.moveTo(0, base);
    canvas.lineTo(w / 2, tipY);
    canvas.lineTo(w, base);
    canvas.fillStyle = this.fillColor;
    canvas.fill();
    canvas.strokeStyle = this.borderColor;
    canvas.lineWidth = 0.6;
    canvas.stroke();
    // Covers the border along the base, where the arrow meets the card.
    canvas.beginPath();
    canvas.moveTo(0.6, base);
    canvas.lineTo(w - 0.6, base);
    canvas.strokeStyle = this.fillColor;
    canvas.lineWidth = 1.2;
    canvas.stroke();
  }
}

export interface ReadStatusArrow {
  readonly x: number;
  readonly up: boolean;
  readonly baseY: number;
  readonly tipY: number;
}

/** Where the read-status bubble's arrow stands for an anchor (the target's centre in the bubble). */
export function readStatusArrow(
  anchor: { x: number; y: number },
  { width: w, height: h }: PaintSize,
): ReadStatusArrow {
  const margin = Math.min(11, w / 2);
  const x = Math.min(w - margin, Math.max(margin, anchor.x));
  const centre = 5 + (h - 10) / 2;
  const up = anchor.y <= centre;
  return up ? { x, up, baseY: 5, tipY: 0 } : { x, up, baseY: h - 5, tipY: h };
}

/** The dark tip of a group's read status, its arrow pointing at the target. */
export class ReadStatusBubblePainter implements Painter {
  constructor(readonly anchor: () => { x: number; y: number }) {}

  paint(canvas: PaintCanvas, size: PaintSize): void {
    const arrow = readStatusArrow(this.anchor(), size);
    const contour = roundedRectContour(0, 5, size.width, size.height - 5, 6);
    canvas.save();
    canvas.beginPath();
    drawPiece(canvas, contour, 0, contourLength(contour));
    canvas.closePath();
    canvas.moveTo(arrow.x - 5, arrow.baseY);
    canvas.lineTo(arrow.x, arrow.tipY);
    canvas.lineTo(arrow.x + 5, arrow.baseY);
    canvas.closePath();
    canvas.shadowColor = 'rgba(0, 0, 0, 0.38)';
    canvas.shadowBlur = 6;
    canvas.shadowOffsetY = 1.5;
    canvas.fillStyle = '#000000';
    canvas.fill();
    canvas.restore();
  }
}

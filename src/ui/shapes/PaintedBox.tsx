/*
 * Sizes a canvas's pixel buffer to the display's pixel ratio and lets a painter draw in CSS
 * pixels. At ratio 2 a 100 by 50 box gets a 200 by 100 buffer, while the painter still works in
 * 100 by 50.
 */
import { useEffect, useRef } from 'react';
import type { Painter } from './painters';

export interface PaintedBoxProps {
  readonly painter: Painter;
  readonly width: number;
  readonly height: number;
  readonly className?: string;
}

/** A canvas of a fixed size that a painter draws on, sharp at the display's pixel ratio. */
export function PaintedBox({ painter, width, height, className }: PaintedBoxProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Without a dependency list this repaints after every render, so a painter that reads changing
  // data is drawn afresh.
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (element == null || context == null) return;
    const ratio = element.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    // Must follow the resizing above, because setting a canvas's width or height resets its
    // transform.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    painter.paint(context, { width, height });
  });
  return (
    <canvas
      ref={canvas}
      className={className}
      style={{ width, height, display: 'block' }}
      aria-hidden="true"
    />
  );
}

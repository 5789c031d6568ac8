import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { iconGlyph } from '../../foundation/style';
import styles from './SlideActionRow.module.css';

export interface SlideAction {
  readonly key: string;
  readonly label: string;
  readonly content: ReactNode;
  readonly background: string;
  readonly onTap: () => void;
}

export interface SlideActionRowProps {
  readonly actions: readonly SlideAction[];
  readonly children: ReactNode;
  readonly contentStyle?: CSSProperties;
}

/** A drag this far (logical pixels) is a slide, not a tap. */
const slopPx = 6;

/**
 * A row that slides left under the finger (pointer events) to show its actions, which take half the
 * row's width; released past half of that it stays open, else it closes. A tap on an open row closes it.
 * The actions are drawn from the row's first slide on: until then nothing shows them, and a list's first
 * rows come sooner without their pictures and labels. So does the clip, the positioning and the transform
 * the slide needs: a row never slid is a plain block, which a whole screen of rows paints much cheaper.
 */
export function SlideActionRow({ actions, children, contentStyle }: SlideActionRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; base: number; sliding: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [slid, setSlid] = useState(false);
  const suppressClick = useRef(false);
  const actionsWidth = () => (rowRef.current?.clientWidth ?? 0) / 2;

  const end = () => {
    const state = drag.current;
    drag.current = null;
    setDragging(false);
    if (state === null || !state.sliding) return;
    suppressClick.current = true;
    setOffset((current) => (-current > actionsWidth() / 2 ? -actionsWidth() : 0));
  };

  return (
    <div ref={rowRef} className={styles.row} data-slid={slid}>
      {slid && (
        <div className={styles.actions} aria-hidden={offset === 0}>
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              className={styles.action}
              style={{ background: action.background }}
              aria-label={action.label}
              tabIndex={offset === 0 ? -1 : 0}
              onClick={() => {
                setOffset(0);
                action.onTap();
              }}
            >
              {action.content}
            </button>
          ))}
        </div>
      )}
      <div
        className={styles.content}
        data-dragging={dragging}
        data-open={offset !== 0}
        style={slid ? { ...contentStyle, transform: `translateX(${offset}px)` } : contentStyle}
        onPointerDown={(event) => {
          if (event.pointerType === 'mouse' && event.button !== 0) return;
          // A slide ended by a touch fires no click: the mark it left must not swallow this new press's.
          suppressClick.current = false;
          drag.current = { x: event.clientX, y: event.clientY, base: offset, sliding: false };
        }}
        onPointerMove={(event) => {
          const state = drag.current;
          if (state === null) return;
          const dx = event.clientX - state.x;
          if (!state.sliding) {
            if (Math.abs(dx) < slopPx || Math.abs(dx) < Math.abs(event.clientY - state.y)) return;
            state.sliding = true;
            setDragging(true);
            setSlid(true);
            event.currentTarget.setPointerCapture(event.pointerId);
          }
          setOffset(Math.min(0, Math.max(-actionsWidth(), state.base + dx)));
        }}
        onDragStart={(event) => {
          // A picture dragged natively would cancel the slide.
          event.preventDefault();
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onClickCapture={(event) => {
          // The click that ends a slide is not a tap; a tap on an open row only closes it.
          if (!suppressClick.current && offset === 0) return;
          event.stopPropagation();
          event.preventDefault();
          if (suppressClick.current) suppressClick.current = false;
          else setOffset(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** An action's face: the glyph over its label, one line that shrinks rather than wraps. */
export function SlideActionLabel({ glyph, label, scale }: { glyph: number; label: string; scale: number }) {
  return (
    <span className={styles.labelBox}>
      {iconGlyph(glyph, { size: 22 * scale, color: 0xffffffff })}
      <span className={styles.label} style={{ fontSize: `min(${14 * scale}px, 9cqw)` }}>
        {label}
      </span>
    </span>
  );
}

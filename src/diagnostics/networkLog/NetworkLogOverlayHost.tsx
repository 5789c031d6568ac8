import { observer } from 'mobx-react-lite';
import { useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { tr } from '../../framework/i18n';
import { NetworkLogList } from './NetworkLogList';
import { networkLogOverlay as overlay } from './networkLogOverlay';
import styles from './NetworkLogOverlayHost.module.css';

export interface NetworkLogOverlayHostProps {
  /** The panel's content while the button is toggled on; the run's recorded requests unless said. */
  readonly renderPanel?: () => ReactNode;
  /** Opens the domain route page; without it the panel's bar carries no such button. */
  readonly onOpenDomainRoutes?: () => void;
  /** The stacking layer, under the dialogs and sheets of the navigator it sits beside. */
  readonly layer?: number;
}

/** Moves under a finger farther than this are a drag of the button, not a tap. */
const dragSlop = 6;

/**
 * Where the button stands, dragged by the developer out of the way of the page's controls: the offset from
 * its resting place at the screen's right edge.
 */
function useDraggedOffset() {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const drag = useRef<{ x: number; y: number; from: { x: number; y: number }; moved: boolean } | null>(null);
  return {
    offset,
    /** Whether the last press was a drag, so its click is no tap. */
    dragged: () => drag.current?.moved === true,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { x: event.clientX, y: event.clientY, from: offset, moved: false };
      },
      onPointerMove: (event: PointerEvent<HTMLButtonElement>) => {
        const start = drag.current;
        if (start === null || !event.currentTarget.hasPointerCapture(event.pointerId)) return;
        const dx = event.clientX - start.x;
        const dy = event.clientY - start.y;
        if (!start.moved && Math.hypot(dx, dy) < dragSlop) return;
        start.moved = true;
        setOffset({ x: start.from.x + dx, y: start.from.y + dy });
      },
    },
  };
}

/**
 * The app overlay's network log button; the root view places it above the navigator. It hangs small
 * from the middle of the screen's top edge, clear of the pages' controls, and can be dragged aside.
 */
export const NetworkLogOverlayHost = observer(function NetworkLogOverlayHost({
  renderPanel,
  onOpenDomainRoutes,
  layer,
}: NetworkLogOverlayHostProps) {
  const [open, setOpen] = useState(false);
  const titleId = useId();
  const { offset, dragged, handlers } = useDraggedOffset();
  if (!overlay.attached) return null;
  return (
    <div className={styles.host} data-devtool="" style={layer === undefined ? undefined : { zIndex: layer }}>
      <button
        type="button"
        className={styles.button}
        data-devtool="network-log"
        aria-label={tr('a11yNetworkLog')}
        aria-pressed={open}
        style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
        {...handlers}
        onClick={() => {
          if (!dragged()) setOpen((value) => !value);
        }}
      >
        NET
      </button>
      {open ? (
        <section className={styles.panel} aria-labelledby={titleId}>
          <header className={styles.appBar}>
            <h2 id={titleId} className={styles.title}>
              {tr('networkLogTitle')}
            </h2>
            {onOpenDomainRoutes !== undefined && (
              <button
                type="button"
                className={styles.textButton}
                onClick={() => {
                  // The page opens beneath the overlay, so the panel steps aside for it.
                  setOpen(false);
                  onOpenDomainRoutes();
                }}
              >
                {tr('domainRoutes')}
              </button>
            )}
          </header>
          <div className={styles.body}>{renderPanel ? renderPanel() : <NetworkLogList />}</div>
        </section>
      ) : null}
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { networkLogOverlay as runOverlay, type NetworkLogOverlay } from './networkLogOverlay';
import styles from './NetworkLogOverlayHost.module.css';

export interface NetworkLogOverlayHostProps {
  /** The list of recorded requests and responses, shown while the button is toggled on. */
  readonly renderPanel?: () => ReactNode;
  readonly overlay?: NetworkLogOverlay;
}

/** The app overlay's network log button; the root view places it above the navigator. */
export const NetworkLogOverlayHost = observer(function NetworkLogOverlayHost({
  renderPanel,
  overlay = runOverlay,
}: NetworkLogOverlayHostProps) {
  const [open, setOpen] = useState(false);
  if (!overlay.attached) return null;
  return (
    <div className={styles.host}>
      <button
        type="button"
        className={styles.button}
        aria-label="Network log"
        aria-pressed={open}
        onClick={() => {
          setOpen((value) => !value);
        }}
      >
        NET
      </button>
      {open && renderPanel ? (
        <section className={styles.panel} aria-label="Network log entries">
          {renderPanel()}
        </section>
      ) : null}
    </div>
  );
});

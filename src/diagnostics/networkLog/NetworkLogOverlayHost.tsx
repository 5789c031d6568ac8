import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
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

/** The app overlay's network log button; the root view places it above the navigator. */
export const NetworkLogOverlayHost = observer(function NetworkLogOverlayHost({
  renderPanel,
  onOpenDomainRoutes,
  layer,
}: NetworkLogOverlayHostProps) {
  const [open, setOpen] = useState(false);
  if (!overlay.attached) return null;
  return (
    <div className={styles.host} style={layer === undefined ? undefined : { zIndex: layer }}>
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
      {open ? (
        <section className={styles.panel} aria-label="Network log entries">
          <header className={styles.appBar}>
            <h2 className={styles.title}>Network log</h2>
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

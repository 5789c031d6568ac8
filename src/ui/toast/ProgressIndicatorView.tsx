import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { rootOverlay, type OverlayEntry } from '../overlay/OverlayLayer';
import styles from './ToastView.module.css';

/** What the shared progress indicator shows: a text and how much is done, 0 to 1. */
export interface ProgressShown {
  readonly text: string;
  readonly fraction: number;
}

/** The app's one progress indicator; it is drawn on the root overlay while it shows. */
export class ProgressIndicatorState {
  current: ProgressShown | null = null;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  show(text: string, fraction: number): void {
    const bounded = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    this.current = { text, fraction: bounded };
  }

  dismiss(): void {
    this.current = null;
  }
}

/** The shared progress indicator: a bar and its text in a box over the page, while it shows. */
export const ProgressIndicatorView = observer(function ProgressIndicatorView({
  state,
}: {
  state: ProgressIndicatorState;
}) {
  const progress = state.current;
  if (progress === null) return null;
  const percent = Math.round(progress.fraction * 100);
  return (
    <div className={styles.host}>
      <div className={`${styles.toast} ${styles.center} ${styles.progress}`}>
        <div
          className={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={progress.text}
        >
          <span className={styles.bar} style={{ width: `${percent}%` }} />
        </div>
        <span>{progress.text}</span>
      </div>
    </div>
  );
});

// The indicator joins the root overlay with its first use, so runs that never show it carry none of it.
const shared = new ProgressIndicatorState();
const sharedEntry: OverlayEntry = { render: () => <ProgressIndicatorView state={shared} /> };

export function showProgressIndicator(text: string, fraction: number): void {
  shared.show(text, fraction);
  rootOverlay()?.insert(sharedEntry);
}

export function dismissProgressIndicator(): void {
  shared.dismiss();
  rootOverlay()?.remove(sharedEntry);
}

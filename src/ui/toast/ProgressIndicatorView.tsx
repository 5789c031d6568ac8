import { observer } from 'mobx-react-lite';
import {
  progressIndicatorState,
  type ProgressIndicatorState,
} from '../../foundation/toast/progressIndicator';
import styles from './ToastView.module.css';

/** The shared progress indicator: a bar and its text in a box over the page, while it shows. */
export const ProgressIndicatorView = observer(function ProgressIndicatorView({
  state = progressIndicatorState,
}: {
  state?: ProgressIndicatorState;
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

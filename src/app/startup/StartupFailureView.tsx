import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import styles from './StartupFailureView.module.css';

/** Shown when start-up could not finish (or the view tree failed): the one way out is to start again. */
export const StartupFailureView = observer(function StartupFailureView({
  onReload,
}: {
  readonly onReload: () => void;
}) {
  return (
    <main className={styles.page} role="alert" aria-label="Morvia" data-testid="startup-failure">
      <h1 className={styles.title}>Morvia</h1>
      <button type="button" className={styles.reload} onClick={onReload}>
        {tr('reloadWebPage')}
      </button>
    </main>
  );
});

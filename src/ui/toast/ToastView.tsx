import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { toastState, type ToastState } from '../../foundation/toast/toast';
import styles from './ToastView.module.css';

/** The toast host: floats the one toast on screen over every page, dialog and sheet. */
export const ToastView = observer(function ToastView({ state = toastState }: { state?: ToastState }) {
  useEffect(() => state.attachHost(), [state]);
  const toast = state.current;
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {toast !== null && (
        <div
          key={toast.id}
          className={`${styles.toast} ${toast.position === 'top' ? styles.top : styles.center}`}
          data-position={toast.position}
        >
          {toast.text}
        </div>
      )}
    </div>
  );
});

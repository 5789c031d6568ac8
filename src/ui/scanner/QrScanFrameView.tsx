import { scanFrameSide, useScanLineOffset } from './scanLineAnimation';
import styles from './QrScanFrameView.module.css';

/**
 * The scanner's viewfinder over the camera picture: a square frame in the middle, the area around it
 * darkened, and the scan line sweeping down through the frame.
 */
export function QrScanFrameView({ label }: { readonly label: string }) {
  const offset = useScanLineOffset();
  return (
    <div className={styles.viewfinder} role="img" aria-label={label}>
      <div
        className={styles.frame}
        style={{ width: scanFrameSide, height: scanFrameSide }}
        data-scan-frame=""
      >
        <span className={`${styles.corner} ${styles.topLeft}`} />
        <span className={`${styles.corner} ${styles.topRight}`} />
        <span className={`${styles.corner} ${styles.bottomLeft}`} />
        <span className={`${styles.corner} ${styles.bottomRight}`} />
        <span className={styles.line} style={{ transform: `translateY(${offset}px)` }} data-scan-line="" />
      </div>
    </div>
  );
}

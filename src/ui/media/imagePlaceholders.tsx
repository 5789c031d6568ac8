import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import { iconGlyph, useDesignScale } from '../../foundation/style';
import styles from './imagePlaceholders.module.css';

/** The image-error glyph of the retry view. */
const brokenImageGlyph = 0xeeff;

export interface ImageBoxSize {
  readonly width?: number;
  readonly height?: number;
}

/** A light grey box of the given size, with a small spinner when asked. */
export function imagePlaceholderBox({
  width,
  height,
  withSpinner,
}: ImageBoxSize & { readonly withSpinner: boolean }) {
  return (
    <span className={styles.placeholder} style={{ width, height }} data-placeholder="">
      {withSpinner ? (
        <span className={styles.spinner} role="progressbar" aria-label={tr('a11yLoading')} />
      ) : null}
    </span>
  );
}

/** A broken-image mark and, with a retry action, the tappable retry text. */
export const ImageLoadFailedRetryView = observer(function ImageLoadFailedRetryView({
  width,
  height,
  onRetry,
}: ImageBoxSize & { readonly onRetry?: () => void }) {
  const scale = useDesignScale();
  const mark = iconGlyph(brokenImageGlyph, { size: 32 * scale.width, color: 0xffbbbbbb });
  if (onRetry === undefined) {
    return (
      <span className={styles.failed} style={{ width, height }} role="img" aria-label={tr('a11yImageFailed')}>
        {mark}
      </span>
    );
  }
  return (
    <button type="button" className={styles.failed} style={{ width, height }} onClick={onRetry}>
      {mark}
      <span className={styles.retryText} style={{ fontSize: 11 * scale.width, marginTop: 4 * scale.height }}>
        {tr('tapToRetry')}
      </span>
    </button>
  );
});

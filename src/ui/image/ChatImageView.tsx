/*
 * Shows one picture in a box of fixed size and covers the wait or a failure with a placeholder.
 * The load state is stored together with the URL it belongs to, so a result for an earlier URL
 * does not count for a new one.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './ChatImageView.module.css';

export interface ChatImageViewProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: CSSProperties['objectFit'];
  /** Shown while the picture loads and when it fails. */
  readonly placeholder?: ReactNode;
  readonly showPlaceholder?: boolean;
  readonly alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture by URL (the browser keeps it cached), with the placeholder while it loads or when it fails. */
export function ChatImageView({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  showPlaceholder = true,
  alt = '',
}: ChatImageViewProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';
  // Setting state during render makes React render again at once; the URL check stops that from
  // looping.
  if (state.url !== url) setState({ url, load: 'loading' });
  const box: CSSProperties = { width, height };
  return (
    <span className={styles.box} style={box} data-load={load}>
      {load !== 'loaded' && showPlaceholder && <span className={styles.placeholder}>{placeholder}</span>}
      {load !== 'failed' && (
        <img
          className={styles.picture}
          src={url}
          alt={alt}
          style={{ objectFit: fit, opacity: load === 'loaded' ? 1 : 0 }}
          onLoad={() => {
            setState({ url, load: 'loaded' });
          }}
          onError={() => {
            // A failure takes the `img` away, so this URL is not tried again until `url` changes
            // or the component is mounted anew.
            setState({ url, load: 'failed' });
          }}
        />
      )}
    </span>
  );
}

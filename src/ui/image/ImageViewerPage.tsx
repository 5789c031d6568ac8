import { useEffect, useRef } from 'react';
import type { PageProps } from '../../framework/navigator';
import styles from './ImageViewerPage.module.css';

export interface MediaItem {
  readonly pictureUrl: string;
  readonly thumbnailUrl: string;
  readonly isVideo: boolean;
}

export interface ImageViewerArgs {
  readonly items: readonly MediaItem[];
  readonly onLongPress?: (url: string) => void;
}

const longPressMs = 500;

/** The see-through full-screen viewer: a tap closes it, a long press on the picture hands over its URL. */
export function ImageViewerPage({ entry }: PageProps) {
  const args = entry.args as ImageViewerArgs;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const item = args.items[0];
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A press still held when the viewer closes must not fire into it.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <div
      className={styles.viewer}
      role="presentation"
      onPointerDown={() => {
        // A touch screen fires no click after a long press, so the one to swallow is gone by a new press.
        longPressed.current = false;
      }}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        entry.close();
      }}
    >
      {item !== undefined && (
        <img
          className={styles.picture}
          src={item.pictureUrl}
          alt=""
          onPointerDown={() => {
            cancel();
            longPressed.current = false;
            timer.current = setTimeout(() => {
              timer.current = null;
              longPressed.current = true;
              args.onLongPress?.(item.pictureUrl);
            }, longPressMs);
          }}
          onPointerUp={cancel}
          onPointerLeave={cancel}
          onContextMenu={(event) => {
            event.preventDefault();
          }}
        />
      )}
    </div>
  );
}

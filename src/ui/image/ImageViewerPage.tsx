/*
 * Shows pictures full screen and translates one pointer's gestures into closing, dragging or a
 * long press. A press starts a timer; moving more than 10 pixels vertically cancels it and turns
 * the press into a drag, and the release decides between closing and sliding back. The press and
 * its timer live in refs, which the delayed callback can read up to date, while the drag offset is
 * state because it moves the pages and fades the background. Separately, each picture steps
 * through its own loading stages.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PageProps } from '../../framework/navigator';
import { commonAssetUrl } from '../../foundation/style';
import { imagePlaceholderBox } from '../media';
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
const errorPicture = 'assets/images/ic_picture_error.webp';

type Stage = 'thumbnail' | 'full' | 'failed';

/**
 * What a viewer picture shows: the thumbnail first, the picture once the thumbnail is there; a thumbnail
 * that fails goes straight to the picture, and only a failed picture shows the error picture.
 */
export function nextPictureStage(stage: Stage, event: 'loaded' | 'failed', sameAddress: boolean): Stage {
  // `sameAddress` matters only for a failure here: loading the same address again would repeat it,
  // so the stage goes straight to 'failed'. That stage is final.
  if (stage === 'thumbnail') return event === 'loaded' || !sameAddress ? 'full' : 'failed';
  if (stage === 'full') return event === 'failed' ? 'failed' : 'full';
  return 'failed';
}

/** One picture of the viewer, with its placeholder and error picture. */
function ViewerPicture({ item }: { readonly item: MediaItem }) {
  const sameAddress = item.thumbnailUrl === item.pictureUrl || item.thumbnailUrl === '';
  // A picture without a thumbnail of its own starts at 'full', skipping the first step.
  const [stage, setStage] = useState<Stage>(sameAddress ? 'full' : 'thumbnail');
  // Stays true once something has loaded, so the placeholder does not return while the full
  // picture replaces the thumbnail.
  const [shown, setShown] = useState(false);
  if (stage === 'failed') {
    // Has no load or error handlers, so a failure of the error picture itself changes nothing.
    return <img className={styles.picture} src={commonAssetUrl(errorPicture)} alt="" data-stage="failed" />;
  }
  const src = stage === 'thumbnail' ? item.thumbnailUrl : item.pictureUrl;
  return (
    <>
      {!shown && (
        <span className={styles.placeholder}>
          {imagePlaceholderBox({ width: 120, height: 120, withSpinner: true })}
        </span>
      )}
      <img
        key={src}
        className={styles.picture}
        src={src}
        alt=""
        data-stage={stage}
        style={{ opacity: shown ? 1 : 0 }}
        draggable={false}
        onLoad={() => {
          setShown(true);
          if (stage === 'thumbnail') setStage(nextPictureStage(stage, 'loaded', sameAddress));
        }}
        onError={() => {
          setStage(nextPictureStage(stage, 'failed', sameAddress));
        }}
      />
    </>
  );
}

/**
 * The see-through full-screen viewer: pictures side by side when there are several, a tap closes it, a
 * picture dragged up or down fades the black and closes past a quarter of the diagonal, a long press hands
 * over the current picture's URL.
 */
export function ImageViewerPage({ entry }: PageProps) {
  // The cast checks nothing: whoever opens this page must pass `ImageViewerArgs`.
  const args = entry.args as ImageViewerArgs;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const pager = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; moved: boolean } | null>(null);
  // A diagonal of 1 keeps the opacity division defined before the first drag; offset 0 then gives
  // full black.
  const [slide, setSlide] = useState({ offset: 0, settling: false, diagonal: 1 });
  const items = args.items;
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
  // Finds the page nearest to the scroll position: 790 scrolled on pages 390 wide is 2.03, so
  // index 2. A single picture or an unmeasured pager gives the first item, and an empty list gives
  // undefined.
  const currentItem = (): MediaItem | undefined => {
    const element = pager.current;
    if (items.length < 2 || element === null || element.clientWidth === 0) return items[0];
    return items[Math.round(element.scrollLeft / element.clientWidth)] ?? items[0];
  };
  const diagonal = () => {
    const element = pager.current;
    // An element without layout has diagonal 0, replaced by 1 so that the opacity does not divide
    // by zero.
    return element === null ? 1 : Math.hypot(element.clientWidth, element.clientHeight) || 1;
  };
  // On a 600 by 800 viewer the diagonal is 1000, so an offset of 250 leaves half the black and 500
  // none. The closing limit thus lies at half opacity.
  const opacity = Math.min(1, Math.max(0, 1 - Math.abs(slide.offset) / (slide.diagonal / 2)));
  const onDown = (event: ReactPointerEvent) => {
    cancel();
    longPressed.current = false;
    drag.current = { y: event.clientY, moved: false };
    timer.current = setTimeout(() => {
      timer.current = null;
      // The item is looked up when the timer fires, not at the press, so it matches the page then
      // in view.
      const item = currentItem();
      if (item === undefined || drag.current?.moved === true) return;
      // Set before the callback runs, so that the click following the release does not close the
      // viewer.
      longPressed.current = true;
      args.onLongPress?.(item.pictureUrl);
    }, longPressMs);
  };
  const onMove = (event: ReactPointerEvent) => {
    const start = drag.current;
    // Moves without a press, such as a hovering mouse, have no start and are ignored.
    if (start === null) return;
    const offset = event.clientY - start.y;
    if (Math.abs(offset) > 10) {
      // Stays set for the rest of the press, so coming back near the start does not turn the drag
      // into a tap.
      start.moved = true;
      cancel();
      setSlide({ offset, settling: false, diagonal: diagonal() });
    }
  };
  // Also serves `pointercancel`, so an interrupted drag ends by the same rule as a released one.
  const onUp = () => {
    cancel();
    const moved = drag.current?.moved === true;
    drag.current = null;
    if (!moved) return;
    // The limit is exclusive: with a diagonal of 1000, an offset of 250 slides back and 251
    // closes. Sliding back sets `settling`, which turns on the 500 ms transition; during the drag
    // it is off so the picture keeps up with the finger.
    if (Math.abs(slide.offset) > diagonal() / 4) entry.close();
    else setSlide({ offset: 0, settling: true, diagonal: slide.diagonal });
  };
  return (
    <div
      className={styles.viewer}
      role="presentation"
      style={{ background: `rgb(0 0 0 / ${opacity * 100}%)` }}
      onClick={() => {
        // Consumes the click after a long press and resets the flag. A drag that closed the viewer
        // leaves its offset in place, so a click following it does not call `close` again.
        if (longPressed.current || slide.offset !== 0) {
          longPressed.current = false;
          return;
        }
        entry.close();
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening on a long press or right click.
        event.preventDefault();
      }}
    >
      <div ref={pager} className={items.length > 1 ? styles.pager : styles.single} data-pages={items.length}>
        {items.map((item, index) => (
          <div
            key={`${item.pictureUrl}#${index}`}
            className={styles.page}
            style={{
              transform: `translateY(${slide.offset}px)`,
              transition: slide.settling ? 'transform 500ms ease-out' : undefined,
            }}
          >
            <ViewerPicture item={item} />
          </div>
        ))}
      </div>
    </div>
  );
}

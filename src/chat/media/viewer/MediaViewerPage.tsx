/*
 * Renders the viewer from its model and hands the pointer events back to it. The root element is
 * measured into the model's page size, which returns as the position of each page and as the
 * layout of each picture's zoom. Only the current page and its direct neighbours are mounted, and
 * a video is drawn only while current. Each picture page owns its zoom and registers it with the
 * model, which is how gestures caught on the root reach the right picture.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../../framework/i18n';
import { usePageController } from '../../../framework/page';
import { ImageItemView } from './ImageItemView';
import styles from './MediaViewer.module.css';
import { MediaViewerLogic, type MediaViewerModel } from './MediaViewerLogic';
import { PictureZoom } from './PictureZoom';
import { VideoItemView } from './VideoItemView';
import { useViewerHeroFlights } from './viewerHeroFlights';

const PicturePage = observer(function PicturePage({
  model,
  index,
  current,
}: {
  readonly model: MediaViewerModel;
  readonly index: number;
  readonly current: boolean;
}) {
  const item = model.items[index];
  // The initialiser runs once per mounted page, so the zoom survives renders but is lost when the
  // page leaves the mounted neighbourhood.
  const [zoom] = useState(() => new PictureZoom());
  const { width, height } = model.pageSize;
  // A layout effect runs before the browser paints, so the zoom, which starts with an empty
  // layout, is sized before the picture is seen.
  useLayoutEffect(() => {
    zoom.setLayout({ width, height });
  }, [zoom, width, height]);
  useLayoutEffect(() => {
    model.registerPicture(index, zoom);
    // Unregistering on unmount keeps the model from sending gestures to the zoom of a page that is
    // gone.
    return () => {
      model.registerPicture(index, null);
    };
  }, [model, index, zoom]);
  if (item === undefined) return null;
  return <ImageItemView item={item} current={current} zoom={zoom} />;
});

/** The viewer as its contract draws it: the pages side by side, the current one sliding with the finger. */
export const MediaViewerContent = observer(function MediaViewerContent({
  model,
}: {
  readonly model: MediaViewerModel;
}) {
  const root = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  useViewerHeroFlights(model, root, backdrop);
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null) return;
    const measure = () => {
      model.setPageSize({ width: element.clientWidth, height: element.clientHeight });
    };
    // Measured at once as well, so the first paint uses the real size and not the model's starting
    // one.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [model]);
  // Page and track cancel out: at width 390 and index 2, the page sits at 780 and the track at
  // -780. A drag of -50 moves the track to -830.
  const { width } = model.pageSize;
  // At index 0 of 5 this leaves pages 0 and 1.
  const pages = [model.index - 1, model.index, model.index + 1].filter(
    (at) => at >= 0 && at < model.items.length,
  );
  return (
    <div
      ref={root}
      className={styles.viewer}
      role="dialog"
      aria-label={tr('a11yMediaViewer')}
      data-index={model.index}
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming here even when the finger leaves the
        // element; without the release the model would count that finger as still down.
        event.currentTarget.setPointerCapture(event.pointerId);
        model.pointerDown(event.pointerId, event.clientX, event.clientY);
      }}
      onPointerMove={(event) => {
        model.pointerMove(event.pointerId, event.clientX, event.clientY);
      }}
      onPointerUp={(event) => {
        model.pointerUp(event.pointerId, false);
      }}
      onPointerCancel={(event) => {
        // A cancelled pointer still has to leave the model's map, but it must not count as a tap.
        model.pointerUp(event.pointerId, true);
      }}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening over the viewer's long press.
        event.preventDefault();
      }}
    >
      <div ref={backdrop} className={styles.backdrop} style={{ opacity: model.backgroundOpacity }} />
      <div
        className={`${styles.track} ${model.settling ? styles.settling : ''}`}
        style={{ transform: `translateX(${-model.index * width + model.pagerDrag}px)` }}
      >
        {pages.map((at) => {
          const item = model.items[at];
          if (item === undefined) return null;
          // Only this page takes the slide offset, so the neighbours stay in place during a
          // vertical drag.
          const current = at === model.index;
          return (
            <div
              key={item.key + String(at)}
              className={styles.page}
              style={{ left: at * width }}
              data-page={at}
            >
              <div
                className={`${styles.slide} ${model.settling ? styles.settling : ''}`}
                style={{ transform: current ? `translateY(${model.slideOffset}px)` : undefined }}
              >
                {item.isVideo ? (
                  current ? (
                    <VideoItemView item={item} />
                  ) : null
                ) : (
                  <PicturePage model={model} index={at} current={current} />
                )}
              </div>
            </div>
          );
        })}
      </div>
      {model.currentIsVideo && (
        <button
          type="button"
          className={styles.closeButton}
          aria-label={tr('mediaViewerClose')}
          onPointerDown={(event) => {
            // The press must not reach the root: captured there, the pointer's click could miss
            // the button, and the model would also read it as a tap on the video.
            event.stopPropagation();
          }}
          onClick={() => {
            model.closeMediaViewer();
          }}
        >
          {String.fromCodePoint(0x2715)}
        </button>
      )}
    </div>
  );
});

/** The page of the media viewer route. */
export function MediaViewerPage() {
  const logic = usePageController(MediaViewerLogic);
  return <MediaViewerContent model={logic} />;
}

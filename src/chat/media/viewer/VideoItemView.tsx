/*
 * Renders one video page and ties it to a logic object that lives as long as the page shows its
 * item. An effect builds that object around a newly created player and the shared services, starts
 * it, and disposes it when the item changes or the page goes. The observed component draws the
 * seek overlay, cover and spinner from the model's state, and passes the video element, the clicks
 * and the end of the cover's fade back to it. React state holds just the reference to the current
 * logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../../framework/i18n';
import { showActionSheet } from '../../../ui/dialog';
import type { ChatMediaPreviewItem } from '../chatMediaItems';
import { chatMediaServices } from '../chatMediaServices';
import { mediaCacheManager } from '../MediaCacheManager';
import styles from './MediaViewer.module.css';
import { seekStepSeconds, type SeekDirection } from './SeekOverlay';
import { VideoItemLogic, type VideoItemModel } from './VideoItemLogic';

/**
 * The label is the visible text and also the start of the aria-label; its trailing space parts the
 * sign from the number, so a step of 10 reads "+ 10".
 */
const seekControls: readonly { readonly direction: SeekDirection; readonly label: string }[] = [
  { direction: 'back', label: '- ' },
  { direction: 'forward', label: '+ ' },
];

/** A video page: the player with its controls, the cover until the first frame, the download sheet. */
export const VideoItemContent = observer(function VideoItemContent({
  model,
}: {
  readonly model: VideoItemModel;
}) {
  return (
    <div className={styles.video} data-testid="viewer-video">
      <video
        ref={(surface) => {
          // React may call this again after a re-render, because the callback is a new function
          // each time: with null for the old one, then with the same element.
          model.attachSurface(surface);
        }}
        className={styles.surface}
        controls
        playsInline
      />
      <button
        type="button"
        className={styles.moreButton}
        aria-label={tr('mediaViewerMore')}
        onPointerDown={(event) => {
          // Keeps the press from pointer handlers further up, where a tap on a video page closes
          // the viewer at once.
          event.stopPropagation();
        }}
        onClick={() => {
          void (async () => {
            const chosen = await showActionSheet([{ label: tr('download'), value: 'download' as const }]);
            if (chosen === 'download') await model.download();
          })();
        }}
      >
        {String.fromCodePoint(0x22ee)}
      </button>
      <div className={styles.seekControls}>
        {seekControls.map(({ direction, label }) => (
          <button
            key={direction}
            type="button"
            className={styles.seekControl}
            aria-label={`${label}${seekStepSeconds} seconds`}
            onPointerDown={(event) => {
              event.stopPropagation();
            }}
            onClick={() => {
              // While an overlay is on show, the same direction adds a step to it and the opposite
              // direction replaces it.
              model.startSeek(direction);
            }}
          >
            {`${label}${seekStepSeconds}`}
          </button>
        ))}
      </div>
      {model.seekOverlay !== null && (
        <button
          type="button"
          className={`${styles.seekOverlay} ${model.seekOverlay.direction === 'forward' ? styles.seekForward : styles.seekBack}`}
          data-testid="video-seek-overlay"
          data-direction={model.seekOverlay.direction}
          onPointerDown={(event) => {
            event.stopPropagation();
          }}
          onClick={() => {
            model.tapSeekOverlay();
          }}
        >
          <span aria-hidden="true" className={styles.seekIcon}>
            {String.fromCodePoint(model.seekOverlay.direction === 'forward' ? 0x23e9 : 0x23ea)}
          </span>
          <span>{model.seekOverlay.text}</span>
        </button>
      )}
      {model.coverShown && (
        <div
          className={`${styles.cover} ${model.coverFading ? styles.faded : ''}`}
          data-testid="video-cover"
          data-fading={model.coverFading}
          onTransitionEnd={() => {
            // The cover stays mounted while it fades, so the model learns here that the fade is
            // over and can take it down.
            model.coverFadeFinished();
          }}
        >
          {model.thumbnailUrl !== null && (
            <img className={styles.coverImage} src={model.thumbnailUrl} alt="" />
          )}
          {!model.ready && (
            <span className={styles.centre}>
              <span className={styles.loadingBadge}>
                <span className={styles.spinner} role="progressbar" aria-label={tr('a11yLoading')} />
              </span>
            </span>
          )}
        </div>
      )}
    </div>
  );
});

/** The item of a video page, made when the page shows and released when it goes. */
export function VideoItemView({ item }: { readonly item: ChatMediaPreviewItem }) {
  // Null until the effect has run, so that no player is created during rendering.
  const [logic, setLogic] = useState<VideoItemLogic | null>(null);
  useEffect(() => {
    const services = chatMediaServices();
    const made = new VideoItemLogic({
      item,
      player: services.videoPlayers.create(),
      cache: mediaCacheManager(),
      fileExists: (path) => services.files.exists(path),
      // The download saves the video to the gallery; the saver takes a fresh cached file without a new download.
      onDownload: (url) => {
        if (url !== '') void services.gallerySave.saveChatVideoToGallery(url);
      },
      ...(services.playerWatchers === undefined ? {} : { watchers: services.playerWatchers }),
    });
    // The new state is rendered after this effect returns, so the logic starts without a video
    // element and gets it later through attachSurface.
    setLogic(made);
    made.start();
    return () => {
      // Disposes the logic of this run, held in the closure, and not whichever one the state holds
      // by then.
      made.dispose();
    };
  }, [item]);
  return logic === null ? <div className={styles.video} /> : <VideoItemContent model={logic} />;
}

/*
 * Plays a video message in a native video element beneath a cover that carries the snapshot and a
 * play badge. The element's events fill the loaded, ended and position states, and playbackStarted
 * condenses these into one flag. That flag fades the cover out, the end of the fade takes it off
 * the page, and an effect puts it back when the flag drops. The more-actions sheet has its own
 * open state and passes a download on to the owner.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../framework/i18n';
import { coverAddressOf, coverFadeCurve, playbackStarted } from './videoCover';
import styles from './ChatVideoView.module.css';

/** The material icon font's "more" glyph. */
const moreActionsGlyph = String.fromCodePoint(0xe404);

/** What the view reads of the message: its video part. */
export interface VideoViewMessage {
  /**
   * The part itself and each of its fields may be missing or null, so the view must also draw with
   * no source, no snapshot and no size.
   */
  readonly videoElem?: {
    readonly videoUrl?: string | null;
    readonly videoPath?: string | null;
    readonly snapshotUrl?: string | null;
    readonly snapshotWidth?: number | null;
    readonly snapshotHeight?: number | null;
  } | null;
}

export interface ChatVideoViewProps {
  readonly message: VideoViewMessage;
  /** The `download` action of the more-actions sheet. */
  readonly onDownload: () => void;
}

/**
 * A video message in the media viewer: the player with its controls on black, and over it a cover (the
 * video's snapshot and a play badge) that fades out once playback has started and comes back when it ends.
 */
export const ChatVideoView = observer(function ChatVideoView({ message, onDownload }: ChatVideoViewProps) {
  const video = message.videoElem;
  const source = video?.videoUrl?.trim() ?? video?.videoPath?.trim() ?? '';
  // Null means there is no picture to show; the cover is still drawn, with the badge alone.
  const cover = coverAddressOf(video?.snapshotUrl);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [initialized, setInitialized] = useState(false);
  const [completed, setCompleted] = useState(false);
  const [positionMs, setPositionMs] = useState(0);
  // Kept apart from the started flag because the cover has to stay mounted while it fades;
  // removing it as soon as playback starts would cut the transition off.
  const [coverShown, setCoverShown] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const started = playbackStarted({ initialized, completed, positionMs });

  useEffect(() => {
    // Once a fade has finished the cover is gone from the tree, and a change of opacity alone
    // could not bring it back.
    if (!started) setCoverShown(true);
  }, [started]);

  const play = () => {
    const element = videoRef.current;
    if (element === null) return;
    // Forgets an earlier end before playing again, so that a replay is not still counted as
    // completed.
    setCompleted(false);
    // A refused autoplay leaves the badge in place for another tap.
    element.play().catch(() => undefined);
  };

  return (
    <div className={styles.view} data-testid="chat-video-view">
      <video
        ref={videoRef}
        className={styles.surface}
        src={source === '' ? undefined : source}
        controls
        playsInline
        preload="metadata"
        onLoadedData={() => {
          setInitialized(true);
        }}
        onTimeUpdate={(event) => {
          // The element reports seconds while the state holds milliseconds: 1.5 becomes 1500.
          setPositionMs(event.currentTarget.currentTime * 1000);
        }}
        onPlaying={() => {
          // A replay from the native controls does not pass through play(), so the end mark is
          // cleared here as well.
          setCompleted(false);
        }}
        onEnded={() => {
          setCompleted(true);
        }}
      />
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.moreActions}
          aria-label={tr('download')}
          aria-haspopup="menu"
          onClick={() => {
            setSheetOpen(true);
          }}
        >
          <span className={styles.materialIcon} aria-hidden="true">
            {moreActionsGlyph}
          </span>
        </button>
      </div>
      {coverShown && (
        <div
          className={styles.cover}
          style={{ opacity: started ? 0 : 1, transitionTimingFunction: coverFadeCurve }}
          data-testid="video-cover"
          onTransitionEnd={() => {
            // A transition also ends when the cover fades back in. Without the check, that would
            // remove the cover just as it is needed.
            if (started) setCoverShown(false);
          }}
        >
          {cover !== null && (
            <img
              className={styles.coverImage}
              src={cover}
              alt=""
              width={video?.snapshotWidth ?? undefined}
              height={video?.snapshotHeight ?? undefined}
            />
          )}
          {!started && (
            <button type="button" className={styles.playBadge} aria-label={tr('video')} onClick={play}>
              <span className={styles.playIcon} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
      {sheetOpen && (
        <div
          className={styles.sheetBarrier}
          onClick={() => {
            setSheetOpen(false);
          }}
        >
          <div
            className={styles.sheet}
            role="menu"
            onClick={(event) => {
              // Clicks inside the sheet would otherwise bubble to the barrier and close it, even
              // on a spot with no action.
              event.stopPropagation();
            }}
          >
            <button
              type="button"
              role="menuitem"
              className={styles.sheetAction}
              onClick={() => {
                setSheetOpen(false);
                onDownload();
              }}
            >
              {tr('download')}
            </button>
            <button
              type="button"
              className={styles.sheetAction}
              onClick={() => {
                setSheetOpen(false);
              }}
            >
              {tr('cancel')}
            </button>
          </div>
        </div>
      )}
    </div>
  );
});

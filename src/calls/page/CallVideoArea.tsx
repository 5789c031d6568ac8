/*
 * Draws the video layer of a call page, choosing afresh on each render between a hidden preview, a
 * full-page ringing preview and the running call's two slots. For a running call,
 * `runningVideoLayout` names what belongs in the main area and in the thumbnail, and `Slot` turns
 * such a name into a live stream, an avatar or nothing. Streams reach the page through
 * `VideoSurface`, which hands its video element to the source and takes it back later. Drags and
 * taps on the thumbnail go to the model, and the observers then render the new position or swapped
 * layout.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent } from 'react';
import { useDesignScale } from '../../foundation/style';
import { AvatarOrBlank } from '../../ui/avatar';
import { LottieAnimationView } from '../../ui/animation/LottieAnimationView';
import { CallAvatarWave } from '../../ui/callWave';
import { resolveDisplayName, type CallPeerInfo } from '../overlay/callDisplayName';
import type { CallVideoSource } from './callPageMedia';
import { callPeerAvatar } from './callPeerAvatar';
import type { CallPageModel } from './CallPageModel';
import { isOutgoingVideoRinging } from './callDisplayGroups';
import {
  clampThumbnail,
  runningVideoLayout,
  thumbnailHeight,
  thumbnailWidth,
  type CallVideoSlot,
} from './callVideoLayout';
import styles from './CallVideoArea.module.css';

/** A stream's view drawn into a video element of the page for as long as it is shown. */
export function VideoSurface({
  source,
  muted,
  testId,
}: {
  source: CallVideoSource;
  muted: boolean;
  testId: string;
}) {
  const element = useRef<HTMLVideoElement | null>(null);
  // The element ref is filled before effects run, so the source gets a mounted element. When the
  // views swap, React may keep this component and change only `source`. It runs the cleanups of a
  // commit before its new effects, so both streams let go of their old elements before either is
  // attached to its new one.
  useEffect(() => {
    source.attach(element.current);
    return () => {
      source.attach(null);
    };
  }, [source]);
  return (
    <video ref={element} className={styles.video} autoPlay playsInline muted={muted} data-testid={testId} />
  );
}

/**
 * Stands in for a full-size picture. The name comes from remark, nickname and user ID, or is empty
 * when none resolves. While `ready` is false only the picture is held back; the name shows at
 * once.
 */
function LargePlaceholder({ user, ready }: { user: CallPeerInfo; ready: boolean }) {
  const name = resolveDisplayName(user.remark, user.nickname, user.userId) ?? '';
  return (
    <div className={styles.largePlaceholder} data-testid="call-camera-off">
      <CallAvatarWave
        user={{ faceURL: ready ? (user.faceUrl ?? undefined) : undefined, name, userID: user.userId }}
        waveKey="video-camera-off-wave"
        animate
      />
      <p className={styles.placeholderName}>{name}</p>
    </div>
  );
}

/**
 * Passes a null subject until `ready`, which leaves the choice of a blank to `AvatarOrBlank`.
 * Unlike the large variant it shows no name.
 */
function SmallPlaceholder({ user, ready }: { user: CallPeerInfo; ready: boolean }) {
  return (
    <div className={styles.smallPlaceholder} data-testid="call-camera-off-small">
      <AvatarOrBlank side={48} subject={ready ? callPeerAvatar(user) : null} />
    </div>
  );
}

/**
 * `large` only picks the placeholder's size; a stream is rendered the same way in both places.
 */
const Slot = observer(function Slot({
  model,
  slot,
  large,
}: {
  model: CallPageModel;
  slot: CallVideoSlot;
  large: boolean;
}) {
  const { media } = model;
  const peer = model.displayInfo ?? { userId: model.peerId, nickname: null, faceUrl: null, remark: null };
  switch (slot) {
    case 'local':
      // The view can be missing although the slot is chosen, in which case the slot stays empty.
      // The own stream is muted so that any sound in it is not played back to the user.
      return media.localView === null ? null : (
        <VideoSurface source={media.localView} muted testId="call-local-video" />
      );
    case 'remote':
      return media.remoteView === null ? null : (
        <VideoSurface source={media.remoteView} muted={false} testId="call-remote-video" />
      );
    case 'ownPlaceholder':
      // The user's own picture does not wait for `hasAvatar`, which is consulted only for the
      // peer.
      return large ? (
        <LargePlaceholder user={model.ownProfile} ready />
      ) : (
        <SmallPlaceholder user={model.ownProfile} ready />
      );
    case 'peerPlaceholder':
      return large ? (
        <LargePlaceholder user={peer} ready={model.hasAvatar} />
      ) : (
        <SmallPlaceholder user={peer} ready={model.hasAvatar} />
      );
    case 'none':
      return null;
    default:
      return null;
  }
});

/**
 * One pointer gesture serves both as drag and as tap: down records the start, move repositions the
 * box once it has travelled far enough, and up swaps the views if it never did.
 */
const Thumbnail = observer(function Thumbnail({
  model,
  slot,
}: {
  model: CallPageModel;
  slot: CallVideoSlot;
}) {
  const scale = useDesignScale();
  // Non-null only while a pointer is held down. It is a ref because the handlers share it between
  // renders and changing it needs no new render.
  const drag = useRef<{ x: number; y: number; left: number; top: number; moved: boolean } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const boxWidth = thumbnailWidth * scale.width;
  const boxHeight = thumbnailHeight * scale.height;
  // Measures the parent element, whose size bounds the drag; a missing element counts as 0 by 0.
  const screen = () => box.current?.parentElement?.getBoundingClientRect() ?? { width: 0, height: 0 };
  const stored = model.thumbnailPosition;
  // Until dragged it sits 10 from the right edge and 90 from the top.
  const placement = stored === null ? { right: 10, top: 90 } : { left: stored.x, top: stored.y };
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and up events coming to this box even when the pointer runs ahead of
    // it.
    event.currentTarget.setPointerCapture(event.pointerId);
    const element = event.currentTarget;
    // Recording the rendered left and top lets a first drag start from the default placement,
    // which is given by its right edge. With the pointer at (300, 200) and the box at (240, 90), a
    // move to (280, 230) gives dx -20 and dy 30, so (220, 120) is requested before clamping.
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      left: element.offsetLeft,
      top: element.offsetTop,
      moved: false,
    };
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start === null) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // Small jitter still counts as a tap: a shift of (2, 3) is about 3.6 and is ignored, while (3,
    // 3) is about 4.2 and starts the drag. Once started, coming back near the start does not turn
    // it into a tap again.
    if (!start.moved && Math.hypot(dx, dy) < 4) return;
    start.moved = true;
    const { width, height } = screen();
    model.setThumbnailPosition(
      clampThumbnail(start.left + dx, start.top + dy, {
        screenWidth: width,
        screenHeight: height,
        boxWidth,
        boxHeight,
      }),
    );
  };
  const onUp = () => {
    // The start is read before it is cleared, since `moved` decides whether this was a tap. A
    // cancelled pointer clears it too, but swaps nothing.
    const start = drag.current;
    drag.current = null;
    if (start !== null && !start.moved) model.swapViews();
  };
  return (
    <div
      ref={box}
      className={styles.thumbnail}
      data-testid="call-video-thumbnail"
      style={{ ...placement, width: boxWidth, height: boxHeight }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <Slot model={model} slot={slot} large={false} />
    </div>
  );
});

/** The bottom layer of the call page: the preview while ringing, the two streams while a video call runs. */
export const CallVideoArea = observer(function CallVideoArea({ model }: { model: CallPageModel }) {
  // Read so the view follows the media session.
  const mediaRevision = model.mediaRevision;
  const { media } = model;
  // While minimised, the own stream stays attached to an element out of sight, and the peer's
  // stream is not rendered here.
  if (model.minimised) {
    return (
      <div className={styles.hidden} aria-hidden data-revision={mediaRevision}>
        {media.localView === null ? null : (
          <VideoSurface source={media.localView} muted testId="call-local-video" />
        )}
      </div>
    );
  }
  // This has to come before the running-call check, because a ringing call is not yet in `calling`
  // and would be dropped there. With the camera off, a ringing call falls through to that check
  // and renders nothing.
  if (isOutgoingVideoRinging(model.callType, model.kind, model.initialKind) && model.cameraOn) {
    return (
      <div className={styles.area}>
        {media.localView === null ? (
          <div className={styles.loading} data-testid="call-local-preview-loading">
            <LottieAnimationView path="assets/anim/live_loading.json" width={50} loop />
          </div>
        ) : (
          <VideoSurface source={media.localView} muted testId="call-local-video" />
        )}
        <div className={styles.scrim} aria-hidden />
      </div>
    );
  }
  if (model.callType !== 'video' || model.kind !== 'calling') return null;
  const layout = runningVideoLayout(model.cameraOn, model.remoteInMainView, {
    remoteCameraOpen: media.remoteCameraOpen,
    remoteFirstFrameShown: media.remoteFirstFrameShown,
    remoteStreamId: media.remoteStreamId,
    hasLocalView: media.localView !== null,
    hasRemoteView: media.remoteView !== null,
  });
  // The hidden copy of the peer's stream is mounted only when neither slot shows it. Before its
  // first frame, for example, main is `local` and the thumbnail is `none`, so the stream draws in
  // the hidden box until the layout gives it a place.
  return (
    <div className={styles.area}>
      <div
        className={styles.main}
        data-testid="call-video-main"
        data-slot={layout.main}
        data-revision={mediaRevision}
      >
        <Slot model={model} slot={layout.main} large />
      </div>
      {layout.main === 'local' || layout.main === 'remote' ? (
        <div className={styles.scrim} aria-hidden />
      ) : null}
      {layout.thumbnail === 'none' ? null : <Thumbnail model={model} slot={layout.thumbnail} />}
      {media.remoteView !== null && layout.main !== 'remote' && layout.thumbnail !== 'remote' ? (
        // The peer's stream keeps drawing out of sight: its first frame is what makes it shown.
        <div className={styles.hidden} aria-hidden>
          <VideoSurface source={media.remoteView} muted={false} testId="call-remote-video" />
        </div>
      ) : null}
    </div>
  );
});

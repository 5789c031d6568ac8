/*
 * Draws one of three contents in a draggable button: the remote video, a column with avatar and
 * state while a running video call has no picture to show, or a compact row for everything else.
 * The position lives in the model as an alignment, so a drag sends pixel steps and the area's size
 * to the model, and the next render turns the alignment back into offsets. A press that never
 * became a drag restores the page.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent } from 'react';
import { useDesignScale } from '../../foundation/style';
import { commonAssetPicture } from '../../foundation/style/commonSvgIcon';
import { formatCallDuration } from '../../foundation/utils/timeTexts';
import { tr } from '../../framework/i18n';
import { AvatarOrBlank } from '../../ui/avatar';
import { smallWindowStateText } from '../page/callDisplayGroups';
import type { CallPageModel } from '../page/CallPageModel';
import { callPeerAvatar } from '../page/callPeerAvatar';
import { VideoSurface } from '../page/CallVideoArea';
import styles from './CallSmallWindow.module.css';

/**
 * An observer of its own, so it follows the model's avatar and display info itself; without either
 * it passes null as the subject.
 */
const PeerAvatar = observer(function PeerAvatar({ model, size }: { model: CallPageModel; size: number }) {
  const info = model.displayInfo;
  return (
    <AvatarOrBlank side={size} subject={model.hasAvatar && info !== null ? callPeerAvatar(info) : null} />
  );
});

/** The floating window of a minimised call: over every page, dragged anywhere, a tap restores the page. */
export const CallSmallWindow = observer(function CallSmallWindow({ model }: { model: CallPageModel }) {
  // Read so the view follows the media session.
  const mediaRevision = model.mediaRevision;
  const scale = useDesignScale();
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  // A video call that is still ringing does not count as running and gets the compact row.
  const videoRunning = model.callType === 'video' && model.kind === 'calling';
  const width = (videoRunning ? 108 : 140) * scale.width;
  // Height uses the width scale too, which keeps the proportions: at a scale of 0.5 the video
  // window is 54 by 81.
  const height = (videoRunning ? 162 : 56) * scale.width;
  const elapsed = formatCallDuration(model.elapsedSeconds);
  const { media } = model;
  const onDown = (event: PointerEvent<HTMLButtonElement>) => {
    // Capturing the pointer keeps the moves coming to the button when a fast drag leaves it.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { x: event.clientX, y: event.clientY, moved: false };
  };
  const onMove = (event: PointerEvent<HTMLButtonElement>) => {
    const last = drag.current;
    const bounds = area.current?.getBoundingClientRect();
    if (last === null || bounds === undefined) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    // Below 4 pixels the start point is left as it is, so small steps add up: 3 pixels right is
    // ignored, 2 more make 5 from the start and begin the drag.
    if (!last.moved && Math.hypot(dx, dy) < 4) return;
    // Each step is measured from the previous one, and once moved is set, even tiny steps count.
    drag.current = { x: event.clientX, y: event.clientY, moved: true };
    model.moveWindowBy(dx, dy, bounds.width, bounds.height);
  };
  const onUp = () => {
    const last = drag.current;
    // Cleared before the check, so later moves without a press do nothing; a cancelled pointer
    // clears it too, but never restores the page.
    drag.current = null;
    if (last !== null && !last.moved) model.setMinimised(false);
  };
  let content;
  if (videoRunning && media.remoteView !== null && media.remoteCameraOpen) {
    content = (
      <>
        <VideoSurface source={media.remoteView} muted={false} testId="small-window-remote-video" />
        <span className={styles.videoTime}>{elapsed}</span>
      </>
    );
  } else if (videoRunning) {
    // Either the view is missing or the remote camera is off; only an open camera without a view
    // reads as waiting for video.
    content = (
      <span className={styles.column}>
        <PeerAvatar model={model} size={52} />
        {model.displayName === '' ? null : <span className={styles.name}>{model.displayName}</span>}
        <span className={styles.state}>
          {tr(media.remoteView === null && media.remoteCameraOpen ? 'waitingForVideo' : 'calling')}
        </span>
        <span className={styles.time}>{elapsed}</span>
      </span>
    );
  } else {
    content = (
      <span className={styles.row}>
        <PeerAvatar model={model} size={36} />
        <span className={styles.texts}>
          {model.displayName === '' ? null : <span className={styles.name}>{model.displayName}</span>}
          <span className={styles.state} data-testid="small-window-state">
            {smallWindowStateText(model.kind, elapsed, tr)}
          </span>
        </span>
        {model.microphoneOn ? null : (
          <span data-testid="small-window-microphone-off" className={styles.microphoneOff}>
            {commonAssetPicture('assets/images/call_microphone_off.svg', {
              width: 16 * scale.width,
              height: 16 * scale.width,
            })}
          </span>
        )}
      </span>
    );
  }
  // Maps an alignment of -1 to 1 onto the free space: 0 gives half, so a 140 pixel window in a 390
  // pixel area sits 125 pixels from the left. At 1 it touches the far edge without leaving the
  // area.
  const left = `calc(${(model.windowAlignX + 1) / 2} * (100% - ${width}px))`;
  const top = `calc(${(model.windowAlignY + 1) / 2} * (100% - ${height}px))`;
  return (
    <div ref={area} className={styles.area} style={{ pointerEvents: 'none' }}>
      <button
        type="button"
        className={styles.window}
        data-testid="call-small-window"
        data-revision={mediaRevision}
        data-microphone={model.microphoneOn ? 'on' : 'off'}
        aria-label={model.displayName === '' ? tr('calling') : model.displayName}
        style={{ left, top, width, height, borderRadius: (videoRunning ? 12 : 6) * scale.width }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => (drag.current = null)}
        onKeyDown={(event) => {
          // Restoring hangs on pointer events, with no click handler, so the keyboard needs its
          // own way in.
          if (event.key === 'Enter' || event.key === ' ') model.setMinimised(false);
        }}
      >
        {content}
      </button>
    </div>
  );
});

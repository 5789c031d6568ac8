/*
 * Draws the call page from its model and turns taps into calls on that model; no call state is
 * kept here. The call's type, its current kind and its initial kind are reduced to one display
 * group, which decides the caller block, the bottom buttons and the status at the top. The parts
 * are MobX observers, so each redraws when a model value it read while rendering changes. While
 * minimised, the full page stays mounted but shrunk to nothing, and the small window is shown
 * beside it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useDesignScale } from '../../foundation/style';
import { commonAssetPicture } from '../../foundation/style/commonSvgIcon';
import { formatCallDuration } from '../../foundation/utils/timeTexts';
import { tr } from '../../framework/i18n';
import { AvatarView } from '../../ui/avatar';
import { CallAvatarWave } from '../../ui/callWave';
import { CallSmallWindow } from '../window/CallSmallWindow';
import {
  callDisplayGroup,
  callWaitingHintKey,
  signalBarsOf,
  type CallDisplayGroup,
} from './callDisplayGroups';
import type { CallPageModel } from './CallPageModel';
import { CallVideoArea } from './CallVideoArea';
import styles from './CallPageView.module.css';

/**
 * Colours are written with the opacity byte first: 0xff is opaque, then come red, green and blue.
 */
const grey = 0xff333333;
const white = 0xffffffff;
const effectsYellow = 0xffffe9a7;

/**
 * A component of its own because the design scale comes from a hook. Both sides use the width
 * factor, so an icon stays square when width and height scale differently.
 */
function Icon({ name, size, color = null }: { name: string; size: number; color?: number | null }) {
  const scale = useDesignScale();
  return commonAssetPicture(`assets/images/${name}`, {
    width: size * scale.width,
    height: size * scale.width,
    color,
  });
}

/**
 * A plain function, so it can be called inside conditions and switch branches; the hook stays
 * within the Icon element it returns.
 */
function icon(name: string, size: number, color: number | null = null): ReactNode {
  return <Icon name={name} size={size} color={color} />;
}

interface RoundButtonProps {
  readonly label: string;
  /**
   * With null the button draws its children in the circle instead of an icon.
   */
  readonly iconName: string | null;
  readonly tone?: 'light' | 'danger' | 'success';
  readonly testId?: string;
  readonly onTap: () => void;
  readonly children?: ReactNode;
}

function RoundButton({ label, iconName, tone = 'light', testId, onTap, children }: RoundButtonProps) {
  // The light circle needs a dark icon; the danger and success circles take a white one.
  const tint = tone === 'light' ? grey : white;
  return (
    <button type="button" className={styles.roundButton} onClick={onTap} data-testid={testId}>
      <span className={`${styles.circle} ${styles[tone]}`}>
        {iconName === null ? children : icon(iconName, 34, tint)}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

const SignalIndicator = observer(function SignalIndicator({ model }: { model: CallPageModel }) {
  // Read so the view follows the media session.
  const mediaRevision = model.mediaRevision;
  // Bars with an index below the lit count take the quality's colour and the rest stay pale. With
  // two lit, the bars of 25% and 50% height are coloured and those of 75% and 100% are not.
  const bars = signalBarsOf(model.localQuality);
  return (
    <span
      className={styles.signal}
      role="img"
      aria-label={tr(bars.labelKey)}
      data-testid="call-active-signal-strength"
      data-revision={mediaRevision}
    >
      {[0, 1, 2, 3].map((index) => (
        <span
          key={index}
          className={styles.bar}
          style={{
            height: `${(index + 1) * 25}%`,
            background: index < bars.lit ? `var(--palette-${bars.colour})` : 'rgba(255,255,255,0.7)',
          }}
        />
      ))}
    </span>
  );
});

/**
 * Reads the elapsed time in an observer of its own, so during a call each tick redraws this line
 * and not the block around it.
 */
const StatusLine = observer(function StatusLine({ model }: { model: CallPageModel }) {
  return (
    <span className={styles.statusLine}>
      <SignalIndicator model={model} />
      <span data-testid="call-elapsed">{formatCallDuration(model.elapsedSeconds)}</span>
    </span>
  );
});

/**
 * Called while an observer renders, so the values read here are tracked for that observer. A null
 * picture address becomes undefined, the same as having no avatar.
 */
function waveUser(model: CallPageModel) {
  const info = model.displayInfo;
  return {
    faceURL: model.hasAvatar ? (info?.faceUrl ?? undefined) : undefined,
    name: model.displayName,
    userID: model.peerId,
  };
}

const CallerBlock = observer(function CallerBlock({
  model,
  group,
}: {
  model: CallPageModel;
  group: CallDisplayGroup;
}) {
  // Without the peer's data there is nobody to show, so the whole block stays out until it
  // arrives; the code below relies on it being present.
  if (model.displayInfo === null) return null;
  // The distance from the top in design units, multiplied below by the --h variable. Groups not
  // named here, such as both voice groups outside an incoming call, use 166.
  const top = group === 'outgoingVideoWaiting' ? 62 : group === 'incoming' ? 60 : 166;
  const name = (
    <h1 className={styles.name} data-testid="call-peer-name">
      {model.displayName}
    </h1>
  );
  const waveKey = model.callType === 'video' ? 'video-call-wave' : 'voice-call-wave';
  const style = { top: `calc(${top} * var(--h))` };
  if (group === 'voiceInCall') {
    return (
      <div className={styles.callerBlock} style={style}>
        <CallAvatarWave user={waveUser(model)} waveKey="voice-call-wave" animate />
        {name}
        <StatusLine model={model} />
      </div>
    );
  }
  // A call handled elsewhere is tested by its kind, so it shows its hint whichever display group
  // it falls into.
  const waiting =
    group === 'outgoingVideoWaiting' ||
    group === 'outgoingVoiceWaiting' ||
    group === 'incoming' ||
    model.kind === 'handledElsewhere';
  if (waiting) {
    return (
      <div className={styles.callerBlock} style={style}>
        <CallAvatarWave user={waveUser(model)} waveKey={waveKey} animate />
        {name}
        <p className={styles.hint} data-testid="call-hint">
          {tr(callWaitingHintKey(model.kind, group, model.callType))}
        </p>
      </div>
    );
  }
  // In a running video call the picture fills the page; the controls layer shows the time and
  // signal at the top instead.
  if (group === 'videoInCall') return null;
  const info = model.displayInfo;
  // Connecting wins over the rest. Otherwise a video call leaves the line empty and a voice call
  // shows its elapsed time.
  const status =
    model.kind === 'connecting'
      ? tr('connecting')
      : model.callType === 'video'
        ? ''
        : formatCallDuration(model.elapsedSeconds);
  // Without an avatar an empty box of the same 70 by 70 size holds the place, so the name below
  // does not jump when the picture appears.
  return (
    <div className={styles.callerBlock} style={style}>
      {model.hasAvatar ? (
        <AvatarView
          width={70}
          height={70}
          url={info.faceUrl}
          name={info.nickname ?? info.userId}
          id={info.userId}
        />
      ) : (
        <span style={{ width: 70, height: 70 }} />
      )}
      <h1 className={styles.finishedName}>{model.displayName}</h1>
      <p className={styles.finishedStatus}>{status}</p>
    </div>
  );
});

const BottomControls = observer(function BottomControls({
  model,
  group,
}: {
  model: CallPageModel;
  group: CallDisplayGroup;
}) {
  // Built once and placed by the groups that need it: the video grid and both voice rows. The
  // incoming row uses neither this button nor the microphone one.
  const speaker = (
    <RoundButton
      label={tr(model.speakerOn ? 'speakerOn' : 'speakerOff')}
      iconName={model.speakerOn ? 'call_speaker_on.svg' : 'call_speaker_off.svg'}
      onTap={() => {
        model.toggleSpeaker();
      }}
    />
  );
  const microphone = (
    <RoundButton
      label={tr(model.microphoneOn ? 'microphoneOn' : 'microphoneOff')}
      iconName={model.microphoneOn ? 'call_microphone_on.svg' : 'call_microphone_off.svg'}
      onTap={() => {
        model.toggleMicrophone();
      }}
    />
  );
  switch (group) {
    // Waiting and running video calls share one grid. They differ in its distance from the bottom,
    // 33 units in a call and 12 before, and in the red button, which hangs up a running call but
    // cancels a waiting one.
    case 'outgoingVideoWaiting':
    case 'videoInCall':
      return (
        <div
          className={styles.videoGrid}
          style={{ bottom: `calc(${group === 'videoInCall' ? 33 : 12} * var(--h))` }}
        >
          <div className={styles.row}>
            {speaker}
            {microphone}
            <RoundButton
              label={tr(model.cameraOn ? 'cameraOn' : 'cameraOff')}
              iconName={model.cameraOn ? 'call_camera_on.svg' : 'call_camera_off.svg'}
              onTap={() => {
                // Turning the camera off also stops the thumbnail tap from swapping the views,
                // since the model swaps only while the camera is on.
                model.toggleCamera();
              }}
            />
          </div>
          <div className={styles.row}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr('callEffects')}
              aria-pressed={model.effectsOn}
              onClick={() => void model.toggleEffects()}
            >
              {icon('call_effects.svg', 40, model.effectsOn ? effectsYellow : white)}
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr('hangUp')}
              data-testid="call-video-hang-up"
              onClick={() => void (group === 'videoInCall' ? model.hangUp() : model.cancel())}
            >
              {icon('call_hang_up.svg', 64)}
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr('camera')}
              onClick={() => {
                // The model interface exposes no flag for the chosen camera, so this button looks
                // the same after a tap.
                model.toggleFrontCamera();
              }}
            >
              {icon('call_switch_camera.svg', 40)}
            </button>
          </div>
        </div>
      );
    // The cancel button passes no icon name, so its cross is drawn from the child element.
    case 'outgoingVoiceWaiting':
      return (
        <div className={styles.voiceRow}>
          {speaker}
          {microphone}
          <RoundButton
            label={tr('cancel')}
            iconName={null}
            tone="danger"
            testId="voice-call-cancel-icon"
            onTap={() => void model.cancel()}
          >
            <span className={styles.cross} aria-hidden />
          </RoundButton>
        </div>
      );
    case 'voiceInCall':
      return (
        <div className={styles.voiceRow}>
          {speaker}
          {microphone}
          <RoundButton
            label={tr('hangUp')}
            iconName="call_reject_icon_figma.svg"
            tone="danger"
            onTap={() => void model.hangUp()}
          />
        </div>
      );
    // Also shown while an answered call is still connecting, so the callee can still reject it
    // then.
    case 'incoming':
      return (
        <div className={styles.answerRow}>
          <RoundButton
            label={tr('reject')}
            iconName="call_reject_icon_figma.svg"
            tone="danger"
            onTap={() => void model.reject()}
          />
          <RoundButton
            label={tr('pickUp')}
            iconName="call_accept_icon_figma.svg"
            tone="success"
            onTap={() => void model.answer()}
          />
        </div>
      );
    case 'finished':
      return null;
    default:
      return null;
  }
});

const ControlsLayer = observer(function ControlsLayer({ model }: { model: CallPageModel }) {
  // Worked out once per render and handed to both the caller block and the bottom controls, so the
  // two agree on the layout. The initial kind takes part because the current kind alone, such as
  // connecting, does not tell who placed the call.
  const group = callDisplayGroup(model.callType, model.kind, model.initialKind);
  const minimise = () => {
    model.setMinimised(true);
  };
  return (
    <div className={styles.controls}>
      {model.kind === 'handledElsewhere' ? null : group === 'finished' ? (
        <button type="button" className={styles.closeImage} aria-label={tr('close')} onClick={minimise}>
          {icon('ic_live_close.webp', 30)}
        </button>
      ) : (
        <button
          type="button"
          className={styles.minimise}
          aria-label={tr('back')}
          data-testid="call-minimise"
          onClick={minimise}
        >
          {icon('call_back.svg', 28, white)}
        </button>
      )}
      {group === 'videoInCall' ? (
        <div className={styles.topStatus}>
          <StatusLine model={model} />
        </div>
      ) : null}
      {model.callType === 'video' && group === 'finished' ? (
        <div className={styles.cameraImages}>
          <button
            type="button"
            className={styles.imageButton}
            aria-label={tr(model.cameraOn ? 'cameraOn' : 'cameraOff')}
            onClick={() => {
              model.toggleCamera();
            }}
          >
            {icon(model.cameraOn ? 'ic_live_camera_off.webp' : 'ic_live_camera_on.webp', 30)}
          </button>
          <button
            type="button"
            className={styles.imageButton}
            aria-label={tr('camera')}
            onClick={() => {
              model.toggleFrontCamera();
            }}
          >
            {icon('ic_live_switch_camera.webp', 30)}
          </button>
        </div>
      ) : null}
      <CallerBlock model={model} group={group} />
      <BottomControls model={model} group={group} />
    </div>
  );
});

/** The call page: the video area under the controls, and the small window while minimised. */
export const CallPageView = observer(function CallPageView({ controller }: { controller: CallPageModel }) {
  const model = controller;
  // Turns the small window's alignment, from -1 to 1, into a percentage, so the page shrinks
  // towards the place where that window sits. The starting values 0.9 and -0.7 give 95% and 15%,
  // near the top right corner.
  const origin = `${((model.windowAlignX + 1) / 2) * 100}% ${((model.windowAlignY + 1) / 2) * 100}%`;
  // The page is scaled to nothing rather than removed, so the video area stays mounted and comes
  // back without being rebuilt. Since it is still in the document, inert, aria-hidden and the
  // pointer setting keep focus, screen readers and taps away from it while minimised.
  return (
    <>
      <section
        className={styles.page}
        aria-label={tr('calling')}
        aria-hidden={model.minimised ? true : undefined}
        inert={model.minimised}
        data-call-id={model.callId}
        data-call-kind={model.kind}
        style={{
          transform: model.minimised ? 'scale(0)' : 'scale(1)',
          transformOrigin: origin,
          pointerEvents: model.minimised ? 'none' : 'auto',
        }}
      >
        <CallVideoArea model={model} />
        <ControlsLayer model={model} />
      </section>
      {model.minimised ? <CallSmallWindow model={model} /> : null}
    </>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect, useState, type PointerEvent } from 'react';
import { tr } from '../../../framework/i18n';
import { useDesignScale } from '../../../foundation/style';
import type { ChatScreenLogic } from '../ChatScreenLogic';
import type { HoldToTalkContract } from './HoldToTalkModel';
import styles from './HoldToTalkButton.module.css';

/** Where the recording row stands: left of the button, as high as the bar's row. */
interface RowAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

const rowHeight = 44;
const rowGap = 8;
const rowInset = 12;
/** Holding Space or Enter on the focused button records as a held finger does. */
const holdKeys: ReadonlySet<string> = new Set([' ', 'Enter']);
/** The keyboard's hold, apart from every pointer's id (which are never negative). */
const keyboardPointerId = -1;

function MicrophoneIcon({ side }: { side: number }) {
  return (
    <svg className={styles.icon} width={side} height={side} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3Zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.93V21h2v-3.07A7 7 0 0 0 19 11h-2Z"
      />
    </svg>
  );
}

/** The running clip: the red dot, the clock and the slide-to-cancel hint, which turns once the cancel is armed. */
const RecordingRow = observer(function RecordingRow({
  voice,
  anchor,
  height,
}: {
  voice: HoldToTalkContract;
  anchor: RowAnchor;
  height: number;
}) {
  return (
    <div
      className={styles.row}
      data-testid="voice-recording-row"
      data-cancel-armed={voice.cancelArmed}
      style={{ ...anchor, height, borderRadius: height }}
    >
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.timer} data-testid="voice-recording-timer">
        {voice.timerText}
      </span>
      <span className={styles.hint}>
        {voice.cancelArmed ? tr('liftFingerToCancelSend') : `‹ ${tr('voiceSlideToCancelHint')}`}
      </span>
    </div>
  );
});

/**
 * The voice button over its model: a press held past the hold delay records, the pointer stays with the
 * button through pointer capture wherever the finger goes, and the recording row covers the bar meanwhile.
 */
export const HoldToTalkView = observer(function HoldToTalkView({ voice }: { voice: HoldToTalkContract }) {
  const scale = useDesignScale();
  const [anchor, setAnchor] = useState<RowAnchor | null>(null);
  const side = 44 * scale.height;
  const height = rowHeight * scale.height;
  useEffect(
    () => () => {
      voice.buttonDetached();
    },
    [voice],
  );
  const anchorAt = (button: HTMLButtonElement) => {
    const rect = button.getBoundingClientRect();
    const left = rowInset * scale.width;
    setAnchor({
      left,
      top: rect.top + (rect.height - height) / 2,
      width: Math.max(0, rect.left - rowGap * scale.width - left),
    });
  };
  const down = (event: PointerEvent<HTMLButtonElement>) => {
    if (!voice.enabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the button still hears the pointer while the finger stays on it.
    }
    anchorAt(event.currentTarget);
    voice.pointerDown(event.pointerId, event.clientX);
  };
  const finish = (event: PointerEvent<HTMLButtonElement>) => {
    voice.pointerUp(event.pointerId);
  };
  return (
    <>
      {voice.recording && anchor !== null && <RecordingRow voice={voice} anchor={anchor} height={height} />}
      <button
        type="button"
        className={styles.button}
        style={{ width: side, height: side }}
        aria-label={tr('holdTalk')}
        aria-pressed={voice.recording}
        data-pressed={voice.recording}
        disabled={!voice.enabled}
        onPointerDown={down}
        onPointerMove={(event) => {
          voice.pointerMove(event.pointerId, event.clientX);
        }}
        onPointerUp={finish}
        onPointerCancel={finish}
        onLostPointerCapture={finish}
        onContextMenu={(event) => {
          event.preventDefault();
        }}
        onKeyDown={(event) => {
          if (holdKeys.has(event.key)) {
            event.preventDefault();
            if (event.repeat || !voice.enabled) return;
            anchorAt(event.currentTarget);
            voice.pointerDown(keyboardPointerId, 0);
          } else if (event.key === 'Escape') {
            // Like a slide away: letting go of the key then drops the clip.
            voice.pointerMove(keyboardPointerId, -Infinity);
          }
        }}
        onKeyUp={(event) => {
          if (holdKeys.has(event.key)) voice.pointerUp(keyboardPointerId);
        }}
        onBlur={() => {
          voice.pointerUp(keyboardPointerId);
        }}
      >
        <MicrophoneIcon side={28 * scale.radius} />
      </button>
    </>
  );
});

/** The input bar's voice button, shown while the chat's recorder is wired. */
export const HoldToTalkButton = observer(function HoldToTalkButton({ model }: { model: ChatScreenLogic }) {
  const voice = model.holdToTalk;
  return voice === null ? null : <HoldToTalkView voice={voice} />;
});

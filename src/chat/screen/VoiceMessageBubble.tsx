import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr } from '../../framework/i18n';
import { assetRef, commonSvgIcon, sansSerifTextStyle, useDesignScale } from '../../foundation/style';
import { voiceDurationText } from './voiceDurationText';
import { waveformBarCount, waveformBarGap, waveformBars, waveformBarWidth } from './waveformBars';
import styles from './VoiceMessageBubble.module.css';

const playIcon = assetRef('assets/svg/chat_voice_play.svg');
const pauseIcon = assetRef('assets/svg/chat_voice_pause.svg');

/** The waveform column: the bubble less its padding, the button and the gaps, in width units. */
const columnWidthUnits = 256 - 40 - 60 - 16;

/** What the bubble reads of the message: its voice part. */
export interface VoiceBubbleMessage {
  readonly soundElem?: { readonly duration?: number | null } | null;
}

export interface VoiceMessageBubbleProps {
  readonly message: VoiceBubbleMessage;
  /** Sent by the signed-in user. */
  readonly mine: boolean;
  /** The played item's total duration in seconds, when known. */
  readonly totalSeconds?: number | null;
  readonly playing: boolean;
  /** 0 to 1. */
  readonly progress: number;
  readonly samples: readonly number[];
  /** The painter's animation value while playing. */
  readonly animationValue?: number;
  /** Tapping anywhere on the bubble toggles playback through the owner. */
  readonly onToggle: () => void;
}

/** One voice message: a play or pause button, a waveform filling with the progress, and the duration. */
export const VoiceMessageBubble = observer(function VoiceMessageBubble(props: VoiceMessageBubbleProps) {
  const { message, mine, playing, progress, samples, onToggle } = props;
  const scale = useDesignScale();
  const voiceSeconds = message.soundElem?.duration ?? 0;
  const duration = voiceDurationText({
    voiceSeconds,
    totalSeconds: props.totalSeconds ?? null,
    playing,
    progress,
  });
  const columnWidth = columnWidthUnits * scale.width;
  const waveWidth = Number.isFinite(columnWidth) && columnWidth > 0 ? columnWidth : 140 * scale.width;
  const barWidth = waveformBarWidth * scale.width;
  const gap = waveformBarGap * scale.width;
  const bars = waveformBars(
    samples,
    waveformBarCount(waveWidth, barWidth, gap),
    progress,
    playing ? (props.animationValue ?? 1) : 1,
  );
  const waveHeight = 13 * scale.height;
  const textStyle: CSSProperties = { ...sansSerifTextStyle(20), lineHeight: 1.4 };
  return (
    <button
      type="button"
      className={`${styles.bubble} ${mine ? styles.mine : styles.theirs}`}
      onClick={onToggle}
      aria-label={`${tr('voice')} ${duration}`}
      aria-pressed={playing}
      data-mine={mine}
    >
      <span className={styles.playButton} data-testid="voice-play-button">
        {commonSvgIcon(playing ? pauseIcon : playIcon, {
          width: 28 * scale.width,
          height: 28 * scale.height,
          colorFilter: { color: 0xffffffff, mode: 'srcIn' },
        })}
      </span>
      <span className={styles.column}>
        <svg
          className={styles.waveform}
          width={waveWidth}
          height={waveHeight}
          viewBox={`0 0 ${waveWidth} ${waveHeight}`}
          aria-hidden="true"
        >
          {bars.map((bar, index) => {
            const height = bar.height * waveHeight;
            return (
              <rect
                key={index}
                className={bar.played ? styles.playedBar : styles.restBar}
                x={index * (barWidth + gap)}
                y={(waveHeight - height) / 2}
                width={barWidth}
                height={height}
                rx={barWidth / 2}
              />
            );
          })}
        </svg>
        <span className={styles.duration} style={textStyle}>
          {duration}
        </span>
      </span>
    </button>
  );
});

import { observer } from 'mobx-react-lite';
import type { VoicePlaybackState } from './VoicePlaybackState';
import styles from './VoicePlayingIndicator.module.css';

/** The sound waves beside a voice message; they pulse while it plays and rest otherwise. */
export const VoicePlayingIndicator = observer(function VoicePlayingIndicator({
  state,
}: {
  readonly state: VoicePlaybackState;
}) {
  return (
    <span
      className={`${styles.indicator} ${state.playing ? styles.playing : ''}`}
      aria-hidden="true"
      data-playing={state.playing}
    >
      <span className={styles.wave} />
      <span className={styles.wave} />
      <span className={styles.wave} />
    </span>
  );
});

import { action, makeObservable, observable } from 'mobx';

/** The looping animation of a playing voice message. */
export interface LoopingAnimation {
  /** Starts repeating. */
  repeat(): void;
  /** Stops and returns to the start. */
  reset(): void;
}

/** The audio player a voice view plays through. */
export interface VoiceAudioPlayer {
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
}

/** The app-wide note of which voice message plays now. */
export interface PlayingVoiceRecord {
  currentMessageId(): string | null;
  clear(): void;
}

/** A voice message view's playback state: the playing flag drives its looping animation. */
export class VoicePlaybackState {
  playing = false;
  progress = 0;

  constructor(private readonly animation: LoopingAnimation) {
    makeObservable(this, {
      playing: observable,
      progress: observable,
      setPlaying: action,
      resetProgress: action,
    });
  }

  /** A flag that does not change does nothing, so the animation is never restarted. */
  setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    if (playing) this.animation.repeat();
    else this.animation.reset();
  }

  resetProgress(): void {
    this.progress = 0;
  }

  /**
   * Stops the message's playback from its view: the player is paused and rewound, keeping its source so
   * that a tap plays again at once (failures of either are ignored); the flag and the progress go back, and
   * the app-wide note is cleared when it names this message.
   */
  async stopPlayback(
    player: VoiceAudioPlayer | null,
    record: PlayingVoiceRecord,
    messageId: string,
  ): Promise<void> {
    if (player !== null) {
      await player.pause().catch(() => undefined);
      await player.seek(0).catch(() => undefined);
    }
    this.setPlaying(false);
    this.resetProgress();
    if (record.currentMessageId() === messageId) record.clear();
  }
}

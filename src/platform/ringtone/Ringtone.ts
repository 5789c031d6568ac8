/** A looping player for the call's ring: one source, preloaded, played until stopped. */
export interface RingtonePlayer {
  /** Loads the source (the browser keeps it cached); fails when it cannot be played. */
  setUrl(url: string): Promise<void>;
  setLooping(loop: boolean): void;
  play(): Promise<void>;
  stop(): Promise<void>;
  readonly playing: boolean;
  dispose(): void;
}

/**
 * Whether the page may start a sound: a browser plays audio only after the user has interacted with the
 * page once, so a ring before that (a cold start from a notification) stays silent.
 */
export interface AudioUnlock {
  readonly unlocked: boolean;
  /** Runs once the first gesture unlocks audio; returns the unsubscribe. */
  onUnlocked(listener: () => void): () => void;
}

/** The audio session of a call: voice-call mode to the earpiece or the loudspeaker, and its release. */
export interface CallAudioRoute {
  apply(speaker: boolean): Promise<void>;
  release(): Promise<void>;
}

/** The ring's vibration, repeated until cancelled; nothing where the device has no vibrator. */
export interface RingVibration {
  start(patternMs: readonly number[]): void;
  cancel(): void;
}

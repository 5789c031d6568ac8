/*
 * Implements the ringtone interfaces in memory, with no sound or device behind them. Calls leave
 * their trace in public fields that a caller can read back, while other public fields and
 * `failing` switch an operation to rejecting or waiting. Results come as settled promises, except
 * for a `setUrl` that is held until `releaseSetUrl` is called.
 */
import type { AudioUnlock, CallAudioRoute, RingVibration, RingtonePlayer } from './Ringtone';

/** Records what it was asked; `failing` names operations that fail; `holdPlay` keeps `play` pending. */
export class MemoryRingtonePlayer implements RingtonePlayer {
  readonly asked: string[] = [];
  readonly failing = new Set<'setUrl' | 'play' | 'stop'>();
  url: string | null = null;
  looping = false;
  playing = false;
  disposed = false;
  #held: (() => void) | null = null;
  /**
   * While true, `setUrl` records the request but leaves its promise pending.
   */
  holdSetUrl = false;

  setUrl(url: string): Promise<void> {
    // Recorded before the failure check, so a refused request shows up in `asked` as well.
    this.asked.push(`setUrl ${url}`);
    if (this.failing.has('setUrl')) return Promise.reject(new Error('no such sound'));
    if (!this.holdSetUrl) {
      this.url = url;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      // `url` changes on release, not on request, so until then it still names the earlier sound.
      this.#held = () => {
        this.url = url;
        resolve();
      };
    });
  }

  /** Lets a held `setUrl` finish. */
  releaseSetUrl(): void {
    this.holdSetUrl = false;
    const held = this.#held;
    // Emptied before the call, so releasing twice finishes the request once.
    this.#held = null;
    held?.();
  }

  setLooping(loop: boolean): void {
    this.looping = loop;
  }

  play(): Promise<void> {
    this.asked.push('play');
    if (this.failing.has('play')) return Promise.reject(new Error('play refused'));
    this.playing = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.asked.push('stop');
    // A failed stop leaves `playing` as it was.
    if (this.failing.has('stop')) return Promise.reject(new Error('stop failed'));
    this.playing = false;
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }
}

/**
 * Starts out unlocked unless constructed with false. A listener runs at once when unlocked;
 * otherwise it waits in the set for `unlock`, which runs it and then forgets it.
 */
export class MemoryAudioUnlock implements AudioUnlock {
  readonly #listeners = new Set<() => void>();

  constructor(public unlocked = true) {}

  /** The user's first gesture. */
  unlock(): void {
    this.unlocked = true;
    for (const listener of [...this.#listeners]) listener();
    this.#listeners.clear();
  }

  onUnlocked(listener: () => void): () => void {
    if (this.unlocked) {
      listener();
      return () => undefined;
    }
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export class MemoryCallAudioRoute implements CallAudioRoute {
  /** "speaker", "earpiece" and "released", in order. */
  readonly changes: string[] = [];
  /**
   * While true, both operations reject and add nothing to `changes`.
   */
  failing = false;

  apply(speaker: boolean): Promise<void> {
    if (this.failing) return Promise.reject(new Error('route refused'));
    this.changes.push(speaker ? 'speaker' : 'earpiece');
    return Promise.resolve();
  }

  release(): Promise<void> {
    if (this.failing) return Promise.reject(new Error('route refused'));
    this.changes.push('released');
    return Promise.resolve();
  }
}

export class MemoryRingVibration implements RingVibration {
  /**
   * The pattern last started, or null before the first start and after a cancel.
   */
  pattern: readonly number[] | null = null;

  start(patternMs: readonly number[]): void {
    this.pattern = patternMs;
  }

  cancel(): void {
    this.pattern = null;
  }
}

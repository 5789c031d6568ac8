/*
 * Imitates a player without any sound: each method records its call and updates public fields that
 * a test can read or set. Loading succeeds at once unless the address was put in `refused`, and
 * time passes only when the test reports a position or completes the source. Play, pause and
 * completion notify the state listeners; loading and seeking do not.
 */
import {
  AudioSourceError,
  type AudioPlayer,
  type AudioPlayerFactory,
  type ProcessingState,
} from './AudioPlayer';

/** A scriptable player for tests: sources it refuses, a duration, and steps a test drives (position, end). */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  /** Paths and URLs whose loading fails. */
  readonly refused = new Set<string>();
  source: string | null = null;
  positionMs = 0;
  playing = false;
  processingState: ProcessingState = 'idle';
  /**
   * Loading leaves this alone, so it stays null until a test sets it.
   */
  durationMs: number | null = null;
  disposed = false;
  readonly #stateListeners = new Set<() => void>();
  readonly #positionListeners = new Set<(positionMs: number) => void>();

  setFilePath(path: string): Promise<void> {
    return this.#load(`file:${path}`, path);
  }

  setUrl(url: string): Promise<void> {
    return this.#load(`url:${url}`, url);
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (this.processingState === 'completed') this.processingState = 'ready';
    this.playing = true;
    this.#changed();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.#changed();
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.calls.push(`seek:${positionMs}`);
    this.positionMs = positionMs;
    if (this.processingState === 'completed') this.processingState = 'ready';
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    // Runs through the public methods, so one stop records `stop`, `pause` and `seek:0` in that
    // order and notifies the state listeners once.
    await this.pause();
    await this.seek(0);
  }

  /** The test moves playback on. */
  reportPosition(positionMs: number): void {
    this.positionMs = positionMs;
    // Loops over a copy, so a listener may unsubscribe during the report.
    for (const listener of [...this.#positionListeners]) listener(positionMs);
  }

  /** The source played to its end (the player stays in its playing flag, as a real one reports it). */
  complete(): void {
    this.processingState = 'completed';
    this.#changed();
  }

  onStateChange(listener: () => void): () => void {
    this.#stateListeners.add(listener);
    return () => this.#stateListeners.delete(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    this.#positionListeners.add(listener);
    return () => this.#positionListeners.delete(listener);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.#stateListeners.clear();
    this.#positionListeners.clear();
  }

  /**
   * `record` carries a prefix and `address` does not: loading the file `a.wav` records `set
   * file:a.wav`, while `refused` is checked for plain `a.wav`.
   */
  #load(record: string, address: string): Promise<void> {
    this.calls.push(`set ${record}`);
    // A refused load is still recorded, but the earlier source, state and position stay as they
    // were.
    if (this.refused.has(address)) return Promise.reject(new AudioSourceError(`cannot play ${address}`));
    this.source = record;
    this.processingState = 'ready';
    this.positionMs = 0;
    return Promise.resolve();
  }

  #changed(): void {
    for (const listener of [...this.#stateListeners]) listener();
  }
}

/**
 * Keeps its players in the order they were made, so a test can reach and drive the ones that the
 * code it tests has created.
 */
export class MemoryAudioPlayerFactory implements AudioPlayerFactory {
  readonly created: MemoryAudioPlayer[] = [];

  create(): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer();
    this.created.push(player);
    return player;
  }
}

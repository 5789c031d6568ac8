/*
 * Stands in for a real player by keeping its state in plain public fields that a test can read or
 * set. Most commands are logged as text in call order, though pausing only changes the state.
 * Listeners are woken by reported facts alone, not by commands such as play or seek.
 */
import type { VideoPlayer, VideoPlayerFactory, VideoSource } from './VideoPlayer';

/** A scriptable video player: tests report buffering, duration and size as a real one would. */
export class MemoryVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  opened: VideoSource | null = null;
  buffering = true;
  durationMs = 0;
  videoWidth = 0;
  volume = 100;
  positionMs = 0;
  playing = false;
  disposed = false;
  /** Holds `open` until released, as a slow source does. */
  openGate: Promise<void> = Promise.resolve();
  readonly #listeners = new Set<() => void>();

  attach(): void {
    // No surface in tests.
  }

  async open(source: VideoSource): Promise<void> {
    // Logged before the gate, so a test can see that opening was asked for while the source and
    // playing state are still unchanged.
    this.calls.push(`open ${source.kind === 'file' ? source.path : source.url}`);
    await this.openGate;
    this.opened = source;
    this.playing = true;
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.playing = false;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
    return Promise.resolve();
  }

  seekBy(deltaMs: number): Promise<void> {
    this.calls.push(`seek ${deltaMs}`);
    // Clamped to the known duration: with 10000 ms, moving 5000 from 8000 stops at 10000. While
    // the duration is still 0, the position stays at 0.
    this.positionMs = Math.min(this.durationMs, Math.max(0, this.positionMs + deltaMs));
    return Promise.resolve();
  }

  /** The test reports what the player now knows. */
  report(facts: Partial<Pick<MemoryVideoPlayer, 'buffering' | 'durationMs' | 'videoWidth'>>): void {
    Object.assign(this, facts);
    for (const listener of [...this.#listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.#listeners.clear();
  }
}

export class MemoryVideoPlayerFactory implements VideoPlayerFactory {
  readonly created: MemoryVideoPlayer[] = [];

  create(): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer();
    this.created.push(player);
    return player;
  }
}

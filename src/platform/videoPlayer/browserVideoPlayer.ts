/*
 * Plays stored files or URLs through a video element that may be attached before or after a source
 * is opened. The player remembers the current address and volume itself, so a surface attached
 * later receives both and starts playing. Events from the element update the buffering flag and
 * then wake the listeners, who read the new state from the getters. An object URL made for a file
 * belongs to the player until the next successful open or disposal.
 */
import type { FileStore } from '../files';
import type { VideoPlayer, VideoPlayerFactory, VideoSource } from './VideoPlayer';

const reportedEvents = [
  'waiting',
  'playing',
  'canplay',
  'durationchange',
  'loadedmetadata',
  'resize',
  'play',
  'pause',
  'ended',
];

/** A player over an `HTMLVideoElement`; a file plays through an object URL of its blob. */
const mediaType = /^(video|audio)\/[\w.+-]+$/;

export class BrowserVideoPlayer implements VideoPlayer {
  #surface: HTMLVideoElement | null = null;
  #source: string | null = null;
  #objectUrl: string | null = null;
  #buffering = true;
  #volume = 1;
  readonly #listeners = new Set<() => void>();
  /**
   * An arrow field keeps one function identity, which removeEventListener needs to find it again.
   * The flag changes before listeners run, and they are walked over a copy so that one may
   * unsubscribe meanwhile.
   */
  readonly #onEvent = (event: Event) => {
    if (event.type === 'waiting') this.#buffering = true;
    if (event.type === 'playing' || event.type === 'canplay') this.#buffering = false;
    for (const listener of [...this.#listeners]) listener();
  };

  constructor(private readonly files: FileStore) {}

  get buffering(): boolean {
    return this.#buffering;
  }

  get durationMs(): number {
    // The element gives NaN before metadata arrives and Infinity for an unbounded stream; both
    // become 0, while 12.5 seconds becomes 12500.
    const seconds = this.#surface?.duration ?? NaN;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  }

  get videoWidth(): number {
    return this.#surface?.videoWidth ?? 0;
  }

  attach(surface: HTMLVideoElement | null): void {
    if (surface === this.#surface) return;
    for (const type of reportedEvents) this.#surface?.removeEventListener(type, this.#onEvent);
    this.#surface = surface;
    if (surface === null) return;
    for (const type of reportedEvents) surface.addEventListener(type, this.#onEvent);
    surface.volume = this.#volume;
    // Compares the attribute as written, because the src property returns a resolved address that
    // could differ from a relative one.
    if (this.#source !== null && surface.getAttribute('src') !== this.#source) {
      surface.src = this.#source;
      surface.play().catch(() => undefined);
    }
  }

  async open(source: VideoSource): Promise<void> {
    let address: string;
    if (source.kind === 'file') {
      // The read comes before any state changes, so a missing file throws and leaves the previous
      // source in place.
      const blob = await this.files.readBlob(source.path);
      if (blob === null) throw new Error(`No video file at ${source.path}`);
      // The surface's address can be opened in a tab of its own: a file that is no video never keeps a
      // type under which the browser would run it as a document of the app.
      address = URL.createObjectURL(
        mediaType.test(blob.type.toLowerCase())
          ? blob
          : new Blob([blob], { type: 'application/octet-stream' }),
      );
      this.#releaseObjectUrl();
      this.#objectUrl = address;
    } else {
      address = source.url;
      this.#releaseObjectUrl();
    }
    this.#source = address;
    this.#buffering = true;
    const surface = this.#surface;
    if (surface === null) return;
    surface.src = address;
    // A browser may refuse to start with sound; playback then waits for the controls.
    await surface.play().catch(() => undefined);
  }

  async play(): Promise<void> {
    await this.#surface?.play().catch(() => undefined);
  }

  pause(): Promise<void> {
    this.#surface?.pause();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    // Turns 0 to 100 into the element's 0 to 1 and clamps it, as the element throws outside that
    // range: 50 gives 0.5 and 150 gives 1.
    this.#volume = Math.min(1, Math.max(0, volume / 100));
    if (this.#surface !== null) {
      this.#surface.volume = this.#volume;
      this.#surface.muted = this.#volume === 0;
    }
    return Promise.resolve();
  }

  seekBy(deltaMs: number): Promise<void> {
    const surface = this.#surface;
    if (surface !== null) {
      // With no finite duration only the lower bound holds. At 3 seconds, a move of -5000 ms lands
      // on 0.
      const end = Number.isFinite(surface.duration) ? surface.duration : Infinity;
      surface.currentTime = Math.min(end, Math.max(0, surface.currentTime + deltaMs / 1000));
    }
    return Promise.resolve();
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
    const surface = this.#surface;
    // Detaching first removes the event handlers, so the pause and reload below no longer reach
    // this player. Removing src and calling load() makes the element let go of its media before
    // the object URL is revoked.
    this.attach(null);
    if (surface !== null) {
      surface.pause();
      surface.removeAttribute('src');
      surface.load();
    }
    this.#source = null;
    this.#releaseObjectUrl();
  }

  #releaseObjectUrl(): void {
    if (this.#objectUrl !== null) URL.revokeObjectURL(this.#objectUrl);
    this.#objectUrl = null;
  }
}

export class BrowserVideoPlayerFactory implements VideoPlayerFactory {
  constructor(private readonly files: FileStore) {}

  create(): VideoPlayer {
    return new BrowserVideoPlayer(this.files);
  }
}

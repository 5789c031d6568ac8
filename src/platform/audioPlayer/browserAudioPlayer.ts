/*
 * Wraps one audio element and turns its events into the player's state and position reports. Both
 * kinds of source load through one private method, which waits for the metadata or an error. A
 * file is first read from the store as a blob and given an object URL, which the player holds
 * until another source has loaded or it is disposed. The element itself answers whether it is
 * playing, while the processing state is kept here, as loads, events, play and seek all set it.
 */
import type { FileStore } from '../files';
import {
  AudioSourceError,
  type AudioPlayer,
  type AudioPlayerFactory,
  type ProcessingState,
} from './AudioPlayer';

/** A player over one `HTMLAudioElement`; a file is played through an object URL of its blob. */
export class BrowserAudioPlayer implements AudioPlayer {
  readonly #element = new Audio();
  readonly #stateListeners = new Set<() => void>();
  readonly #positionListeners = new Set<(positionMs: number) => void>();
  #objectUrl: string | null = null;
  #state: ProcessingState = 'idle';

  constructor(private readonly files: FileStore) {
    this.#element.preload = 'auto';
    const changed = () => {
      // Loops over a copy, so a listener may unsubscribe while being called.
      for (const listener of [...this.#stateListeners]) listener();
    };
    this.#element.addEventListener('play', changed);
    this.#element.addEventListener('pause', changed);
    this.#element.addEventListener('playing', () => {
      this.#state = 'ready';
      changed();
    });
    this.#element.addEventListener('ended', () => {
      this.#state = 'completed';
      changed();
    });
    this.#element.addEventListener('timeupdate', () => {
      const ms = this.#element.currentTime * 1000;
      for (const listener of [...this.#positionListeners]) listener(ms);
    });
  }

  get playing(): boolean {
    return !this.#element.paused && !this.#element.ended;
  }

  get processingState(): ProcessingState {
    return this.#state;
  }

  get durationMs(): number | null {
    const seconds = this.#element.duration;
    // The element reports NaN before the metadata is known and Infinity for an unbounded stream;
    // both become null. A duration of 2.5 seconds becomes 2500.
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
  }

  async setFilePath(path: string): Promise<void> {
    const blob = await this.files.readBlob(path);
    if (blob === null) throw new AudioSourceError(`No file at ${path}`);
    const address = URL.createObjectURL(blob);
    try {
      await this.#load(address);
    } catch (error) {
      // On failure the new address is not yet stored in `#objectUrl`, so it has to be revoked here
      // or the blob would stay referenced.
      URL.revokeObjectURL(address);
      throw error;
    }
    // The previous file's address is released only after the new source has loaded.
    this.#releaseObjectUrl();
    this.#objectUrl = address;
  }

  async setUrl(url: string): Promise<void> {
    await this.#load(url);
    this.#releaseObjectUrl();
  }

  async play(): Promise<void> {
    // An ended element starts again from the beginning on play, so the state leaves `completed`
    // first.
    if (this.#state === 'completed') this.#state = 'ready';
    await this.#element.play();
  }

  pause(): Promise<void> {
    this.#element.pause();
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.#element.currentTime = positionMs / 1000;
    if (this.#state === 'completed') this.#state = 'ready';
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    this.#element.pause();
    await this.seek(0);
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
    // Listeners go first, so the pause below is reported to no one.
    this.#stateListeners.clear();
    this.#positionListeners.clear();
    this.#element.pause();
    // Removing the source and calling `load()` makes the element let go of its media before the
    // object URL is revoked.
    this.#element.removeAttribute('src');
    this.#element.load();
    this.#releaseObjectUrl();
  }

  #load(address: string): Promise<void> {
    const element = this.#element;
    this.#state = 'loading';
    return new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both handlers, so events of a later load cannot run
      // this load's handlers again.
      const done = () => {
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        this.#state = 'ready';
        resolve();
      };
      const failed = () => {
        done();
        this.#state = 'idle';
        reject(new AudioSourceError(`The source cannot be played (${element.error?.code ?? 'unknown'})`));
      };
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      element.src = address;
      element.load();
    });
  }

  #releaseObjectUrl(): void {
    if (this.#objectUrl !== null) URL.revokeObjectURL(this.#objectUrl);
    this.#objectUrl = null;
  }
}

export class BrowserAudioPlayerFactory implements AudioPlayerFactory {
  constructor(private readonly files: FileStore) {}

  create(): AudioPlayer {
    return new BrowserAudioPlayer(this.files);
  }
}

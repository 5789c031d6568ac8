import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DisposerBag } from '../../../framework/controller';
import type { ScreenBrightness } from '../../../platform/brightness';
import type { VideoPlayer } from '../../../platform/videoPlayer';
import type { SystemVolume } from '../../../platform/volume';
import { startPlayerWatchers } from '../../../ui/media';
import type { ChatMediaPreviewItem } from '../chatMediaItems';
import { SeekOverlay, type SeekDirection } from './SeekOverlay';

/** The first frame may take this long to give the video a width before the cover fades anyway. */
export const firstFrameWaitMs = 2000;
export const coverFadeMs = 400;

export interface VideoItemPorts {
  readonly item: ChatMediaPreviewItem;
  readonly player: VideoPlayer;
  readonly cache: {
    cachedVideoFile(url: string): Promise<string | null>;
    precacheVideo(url: string): Promise<void>;
    holdFile(path: string): () => void;
  };
  readonly fileExists: (path: string) => Promise<boolean>;
  /** The sheet's "download": the video URL and its cached file, or null. */
  readonly onDownload: (url: string, cachedFile: string | null) => void;
  /** Runs after the next frame is drawn. */
  readonly afterFrame?: (callback: () => void) => void;
  readonly wait?: (ms: number) => Promise<void>;
  /** The device's volume and brightness, followed while the page is open. */
  readonly watchers?: { readonly volume: SystemVolume; readonly brightness: ScreenBrightness };
}

/** What the video page draws. */
export interface VideoItemModel {
  readonly coverShown: boolean;
  /** The cover's fade has begun (the view animates it over 400 ms). */
  readonly coverFading: boolean;
  readonly ready: boolean;
  readonly thumbnailUrl: string | null;
  attachSurface(surface: HTMLVideoElement | null): void;
  coverFadeFinished(): void;
  /** The "download" of the more-options sheet. */
  download(): Promise<void>;
  /** The seek overlay on show, if any: its direction and its text. */
  readonly seekOverlay: Pick<SeekOverlay, 'direction' | 'text'> | null;
  /** The "- " and "+ " controls: an overlay of that direction starts (or takes the tap when it shows). */
  startSeek(direction: SeekDirection): void;
  /** A tap on the overlay on show. */
  tapSeekOverlay(): void;
}

/**
 * One video page of the viewer: it opens the cached copy when there is one, else streams; the cover (the
 * thumbnail, with a spinner until ready) stays until the player is ready, then muted playback waits for the
 * first frame, the cover fades once, and playback goes on with sound. The cache is filled in the background.
 */
export class VideoItemLogic implements VideoItemModel {
  coverShown = true;
  coverFading = false;
  transitionDone = false;
  transitionStarted = false;
  opened = false;
  /** Bumped on the player's reports, so the readiness is read again. */
  revision = 0;
  /** The device's media volume and screen brightness (0 to 1) as last read. */
  systemVolume = 1;
  screenBrightness = 1;
  seekOverlay: SeekOverlay | null = null;
  #disposed = false;
  readonly #disposers: (() => void)[] = [];
  readonly #watching = new DisposerBag();

  constructor(private readonly ports: VideoItemPorts) {
    makeObservable<VideoItemLogic, 'bump'>(this, {
      coverShown: observable,
      coverFading: observable,
      opened: observable,
      revision: observable,
      systemVolume: observable,
      screenBrightness: observable,
      seekOverlay: observableRef,
      ready: computed,
      bump: action,
      startSeek: action,
    });
  }

  get ready(): boolean {
    const { player } = this.ports;
    // The revision makes the player's reports, which are not observable, count as a change.
    return this.revision >= 0 && this.opened && !player.buffering && player.durationMs > 0;
  }

  get thumbnailUrl(): string | null {
    const thumbnail = this.ports.item.thumbnailUrl;
    return thumbnail === '' ? null : thumbnail;
  }

  start(): void {
    void this.ports.player.setVolume(100);
    void this.openVideo();
    const watchers = this.ports.watchers;
    if (watchers === undefined) return;
    startPlayerWatchers(
      watchers,
      {
        isMounted: () => !this.#disposed,
        setVolume: action((volume: number) => {
          this.systemVolume = volume;
        }),
        setBrightness: action((brightness: number) => {
          this.screenBrightness = brightness;
        }),
      },
      this.#watching,
    );
  }

  attachSurface(surface: HTMLVideoElement | null): void {
    this.ports.player.attach(surface);
  }

  /** The cached file when the URL has one, else the URL; else the local file when it exists. */
  async resolveVideoSource(): Promise<{ kind: 'file'; path: string } | { kind: 'url'; url: string } | null> {
    const { item } = this.ports;
    const url = item.url ?? '';
    if (url !== '') {
      const cached = await this.ports.cache.cachedVideoFile(url).catch(() => null);
      return cached === null ? { kind: 'url', url } : { kind: 'file', path: cached };
    }
    if (item.localFile !== null && (await this.ports.fileExists(item.localFile).catch(() => false))) {
      return { kind: 'file', path: item.localFile };
    }
    return null;
  }

  async openVideo(): Promise<void> {
    const source = await this.resolveVideoSource();
    if (source === null || this.#gone()) return;
    const url = this.ports.item.url ?? '';
    if (url !== '') this.ports.cache.precacheVideo(url).catch(() => undefined);
    if (source.kind === 'file') this.#disposers.push(this.ports.cache.holdFile(source.path));
    this.#disposers.push(
      this.ports.player.onChange(() => {
        if (this.#disposed) return;
        this.bump();
        void this.maybeStartCoverFade();
      }),
    );
    await this.ports.player.open(source);
    if (this.#gone()) return;
    runInAction(() => {
      this.opened = true;
    });
    await this.ports.player.setVolume(100);
    void this.maybeStartCoverFade();
    (this.ports.afterFrame ?? ((callback) => setTimeout(callback, 16)))(
      () => void this.maybeStartCoverFade(),
    );
    queueMicrotask(() => void this.maybeStartCoverFade());
  }

  /** Starts the cover's hand-over once, when the player is ready. */
  async maybeStartCoverFade(): Promise<void> {
    if (this.transitionDone || !this.opened || this.#disposed || this.transitionStarted) return;
    if (!this.ready) return;
    this.transitionStarted = true;
    const { player } = this.ports;
    await player.setVolume(0);
    await player.play();
    await this.#firstFrame();
    if (this.#gone() || this.#faded()) return;
    runInAction(() => {
      this.coverFading = true;
    });
  }

  /** The fade ended: the cover goes after the next frame, and playback goes on with sound. */
  coverFadeFinished(): void {
    if (this.#disposed || this.transitionDone) return;
    (this.ports.afterFrame ?? ((callback) => setTimeout(callback, 16)))(() => {
      if (this.#disposed) return;
      this.transitionDone = true;
      runInAction(() => {
        this.coverShown = false;
      });
      void this.ports.player.setVolume(100).then(() => this.ports.player.play());
    });
  }

  async download(): Promise<void> {
    const url = this.ports.item.url ?? '';
    const cached = url === '' ? null : await this.ports.cache.cachedVideoFile(url).catch(() => null);
    this.ports.onDownload(url, cached);
  }

  startSeek(direction: SeekDirection): void {
    if (this.#disposed) return;
    const shown = this.seekOverlay;
    if (shown?.direction === direction) {
      shown.tap();
      return;
    }
    shown?.dispose();
    const overlay: SeekOverlay = new SeekOverlay(direction, {
      seekChanged: () => undefined,
      seekSubmitted: (seconds) => {
        runInAction(() => {
          if (this.seekOverlay === overlay) this.seekOverlay = null;
        });
        if (this.#disposed) return;
        void this.ports.player.seekBy((direction === 'forward' ? seconds : -seconds) * 1000);
      },
    });
    this.seekOverlay = overlay;
    overlay.start();
  }

  tapSeekOverlay(): void {
    this.seekOverlay?.tap();
  }

  dispose(): void {
    this.#disposed = true;
    this.seekOverlay?.dispose();
    this.#watching.dispose();
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.ports.player.dispose();
  }

  // Calls, so that checks after an await are not narrowed away by the ones before it.
  #gone(): boolean {
    return this.#disposed;
  }

  #faded(): boolean {
    return this.transitionDone;
  }

  protected bump(): void {
    this.revision++;
  }

  async #firstFrame(): Promise<void> {
    const { player } = this.ports;
    if (player.videoWidth >= 1) return;
    const wait = this.ports.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    await Promise.race([
      wait(firstFrameWaitMs),
      new Promise<void>((resolve) => {
        const stop = player.onChange(() => {
          if (player.videoWidth >= 1) {
            stop();
            resolve();
          }
        });
        this.#disposers.push(stop);
      }),
    ]);
  }
}

import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { tr } from '../../framework/i18n';
import { logMessage } from '../../foundation/log/consoleLog';
import type { ImMessage } from '../../im/sdk/records/imMessage';
import type { AudioPlayer } from '../../platform/audioPlayer';
import { stackTextOf } from '../../platform/errors';
import type { ActiveVoiceRegistry } from './activeVoiceRegistry';
import { voiceWaveformBars } from './voiceFiles';

/** The path resolution of a tap may take this long. */
export const voiceResolveLimitMs = 8000;

/** The message has neither a file the player takes nor a URL to stream. */
export class NoPlayableVoiceSourceError extends Error {
  override name = 'NoPlayableVoiceSourceError';

  constructor() {
    super('no playable voice source');
  }
}

export class VoiceResolveTimeoutError extends Error {
  override name = 'VoiceResolveTimeoutError';

  constructor() {
    super(`voice source not resolved within ${voiceResolveLimitMs} ms`);
  }
}

/** The looping wave of a playing bubble. */
export interface WaveAnimation {
  repeat(): void;
  reset(): void;
}

export interface VoiceBubblePlaybackDeps {
  readonly message: ImMessage;
  readonly player: AudioPlayer;
  readonly registry: ActiveVoiceRegistry;
  /** A playable file of the message, or null. */
  readonly resolveFile: (message: ImMessage) => Promise<string | null>;
  readonly wave?: WaveAnimation;
  /** Logs the failure under the label and shows the text. */
  readonly reportError: (error: unknown, label: string, text: string) => void;
  readonly timers?: {
    setTimeout: (callback: () => void, ms: number) => unknown;
    clearTimeout: (handle: unknown) => void;
  };
}

/** The text a playback failure shows: its own for a message with nothing to play, else the network one. */
export function voicePlaybackErrorText(error: unknown): string {
  return error instanceof NoPlayableVoiceSourceError ? tr('noPlayableVoiceSource') : tr('networkError');
}

/**
 * The playback of one voice bubble. A tap plays, pauses (keeping the position, so the next tap resumes)
 * or, while loading, does nothing; a voice that ends is rewound; another voice starting stops this one
 * (pause and rewind). One voice plays app-wide through the registry.
 */
export class VoiceBubblePlayback {
  loading = false;
  playing = false;
  progress = 0;
  readonly bars: readonly number[];
  resolvedPath: string | null = null;
  currentSourceKey: string | null = null;
  #disposed = false;
  #rewinding = false;
  readonly #disposers: (() => void)[] = [];

  constructor(private readonly deps: VoiceBubblePlaybackDeps) {
    this.bars = voiceWaveformBars(deps.message.clientMsgID);
    makeObservable<VoiceBubblePlayback, 'setPlaying'>(this, {
      loading: observable,
      playing: observable,
      progress: observable,
      setPlaying: action,
    });
    const { player, registry } = deps;
    this.#disposers.push(
      player.onPosition((ms) => {
        this.#positionChanged(ms);
      }),
      player.onStateChange(() => {
        void this.#stateChanged();
      }),
      reaction(
        () => registry.currentVoiceMessageId,
        (id) => {
          if (id !== this.#id && this.playing) void this.stop();
        },
      ),
    );
  }

  get #id(): string {
    return this.deps.message.clientMsgID ?? '';
  }

  /** The bubble's tap. */
  async toggle(): Promise<void> {
    if (this.#disposed) return;
    const { player, registry } = this.deps;
    try {
      if (player.playing) {
        await player.pause();
        this.setPlaying(false);
        runInAction(() => {
          this.loading = false;
        });
        this.#releaseCurrent();
        return;
      }
      if (this.loading) return;
      const other = registry.takeOther(this.#id);
      if (other !== null) await other();
      runInAction(() => {
        this.loading = true;
      });
      const path = await this.#resolveSource();
      if (path === null) return;
      if (this.currentSourceKey !== path) await this.setVoiceSource(path);
      if (player.processingState === 'completed') await player.seek(0);
      if (this.#gone()) return;
      registry.register(this.#id, () => this.stop());
      registry.setCurrent(this.#id);
      void player.play().catch((error: unknown) => {
        this.#failed(error);
      });
      this.setPlaying(true);
    } catch (error) {
      this.#failed(error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** Sets the file on the player, else streams the message's URL. */
  async setVoiceSource(path: string): Promise<void> {
    const { player, message } = this.deps;
    try {
      await player.setFilePath(path);
      this.currentSourceKey = path;
    } catch (error) {
      logMessage(`voice setFilePath failed, fallback to url: ${String(error)} ${stackTextOf(error)}`);
      const url = message.soundElem?.sourceUrl?.trim() ?? '';
      if (url === '') throw new NoPlayableVoiceSourceError();
      await player.setUrl(url);
      this.currentSourceKey = `url:${url}`;
    }
  }

  /** Stops this bubble: pause and rewind, so the next tap starts from the beginning. */
  async stop(): Promise<void> {
    const { player } = this.deps;
    await player.pause().catch(() => undefined);
    await player.seek(0).catch(() => undefined);
    this.setPlaying(false);
    runInAction(() => {
      this.progress = 0;
    });
    this.#releaseCurrent();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.deps.wave?.reset();
    // Its player goes with it, so a voice that played has stopped: every bubble learns that none plays.
    this.#releaseCurrent();
    void this.deps.player.stop().catch(() => undefined);
    this.deps.player.dispose();
  }

  // A call, so that a check after an await is not narrowed away by the one before it.
  #gone(): boolean {
    return this.#disposed;
  }

  protected setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    if (playing) this.deps.wave?.repeat();
    else this.deps.wave?.reset();
  }

  async #resolveSource(): Promise<string | null> {
    if (this.resolvedPath !== null) return this.resolvedPath;
    const timers = this.deps.timers ?? {
      setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
      clearTimeout: (handle: unknown) => {
        clearTimeout(handle as ReturnType<typeof setTimeout>);
      },
    };
    let handle: unknown = null;
    const limit = new Promise<never>((_, reject) => {
      handle = timers.setTimeout(() => {
        reject(new VoiceResolveTimeoutError());
      }, voiceResolveLimitMs);
    });
    try {
      const path = await Promise.race([this.deps.resolveFile(this.deps.message), limit]);
      const trimmed = path?.trim() ?? '';
      if (trimmed === '' || this.#disposed) return null;
      this.resolvedPath = trimmed;
      return trimmed;
    } finally {
      timers.clearTimeout(handle);
    }
  }

  #releaseCurrent(): void {
    const { registry } = this.deps;
    if (registry.currentVoiceMessageId === this.#id) registry.setCurrent(null);
    registry.clearIfFor(this.#id);
  }

  #failed(error: unknown): void {
    this.setPlaying(false);
    this.#releaseCurrent();
    this.deps.reportError(error, 'voicePlayback', voicePlaybackErrorText(error));
  }

  #positionChanged(positionMs: number): void {
    if (this.#disposed || !this.playing) return;
    const total = this.deps.player.durationMs ?? (this.deps.message.soundElem?.duration ?? 0) * 1000;
    if (Math.trunc(total) <= 0) return;
    const next = Math.min(1, Math.max(0, positionMs / total));
    if (Math.abs(next - this.progress) > 0.005)
      runInAction(() => {
        this.progress = next;
      });
  }

  async #stateChanged(): Promise<void> {
    if (this.#disposed) return;
    const { player } = this.deps;
    const completed = player.processingState === 'completed';
    this.setPlaying(player.playing && !completed);
    if (!completed || this.#rewinding) return;
    this.#rewinding = true;
    try {
      await player.pause();
      await player.seek(0);
    } finally {
      this.#rewinding = false;
    }
    this.#releaseCurrent();
    runInAction(() => {
      this.progress = 0;
    });
  }
}

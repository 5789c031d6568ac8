/*
 * Plays the RTC engine and its host in memory: operations are logged and answered from what the
 * caller has scripted, and no media is touched. The host owns the log and the script, and each
 * engine it creates reports back to it, so one log covers the host and its engines in call order.
 * An operation is logged first, then waits if its method is held, then rejects if the method is
 * failing. State fields change only after that, so they show what succeeded, not what was asked
 * for.
 */
import type {
  RtcBeautyParams,
  RtcCanvas,
  RtcEngine,
  RtcEngineConfig,
  RtcEngineEvent,
  RtcEngineHost,
  RtcEngineProfile,
  RtcLoginResult,
  RtcRoomConfig,
  RtcSegmentationConfig,
  RtcUser,
  RtcView,
} from './RtcEngine';

/** One operation the fake engine was asked for, with its arguments. */
export interface RtcEngineCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

class MemoryRtcView implements RtcView {
  surface: HTMLVideoElement | null = null;
  constructor(readonly viewId: number) {}
  attach(surface: HTMLVideoElement | null): void {
    this.surface = surface;
  }
}

/**
 * An engine that records every operation in order (`calls`, shared with its host) and answers from the
 * script: `loginResults` are taken one per login (then 0), a method named in `failing` fails, `emit` sends
 * an engine event to the listeners.
 */
export class MemoryRtcEngine implements RtcEngine {
  readonly #listeners = new Set<(event: RtcEngineEvent) => void>();
  readonly views = new Map<number, MemoryRtcView>();
  #nextViewId = 1;
  destroyed = false;
  publishing: string | null = null;
  playing = new Set<string>();
  previewing = false;
  cameraOn = false;
  audioCaptureOn = false;
  microphoneMuted = false;
  frontCamera = true;
  speaker = false;
  rooms = new Set<string>();

  constructor(
    readonly appId: number,
    private readonly host: MemoryRtcEngineHost,
  ) {}

  emit(event: RtcEngineEvent): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while handling the event
    // does not change who receives this one. A listener removed midway still gets it.
    for (const listener of [...this.#listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onEvent(listener: (event: RtcEngineEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  startEffectsEnvironment(): Promise<void> {
    return this.#op('startEffectsEnvironment', []);
  }

  stopEffectsEnvironment(): Promise<void> {
    return this.#op('stopEffectsEnvironment', []);
  }

  setBeautyParams(params: RtcBeautyParams): Promise<void> {
    return this.#op('setBeautyParams', [params]);
  }

  enableBeauty(enable: boolean): Promise<void> {
    return this.#op('enableBeauty', [enable]);
  }

  async isFeatureSupported(featureType: number): Promise<boolean> {
    // The feature set is read after the answer, so a held call sees the features as they are once
    // it is released.
    await this.#op('isFeatureSupported', [featureType]);
    return this.host.supportedFeatures.has(featureType);
  }

  enableVideoObjectSegmentation(enable: boolean, config: RtcSegmentationConfig): Promise<void> {
    return this.#op('enableVideoObjectSegmentation', [enable, config]);
  }

  async loginRoom(roomId: string, user: RtcUser, config: RtcRoomConfig): Promise<RtcLoginResult> {
    await this.#op('loginRoom', [roomId, user, config]);
    // The code is taken only after the operation succeeded: a login that rejects leaves the queue
    // as it was. With `loginResults` at [5], the first login returns 5 and joins no room, and the
    // second finds the queue empty, returns 0 and joins.
    const errorCode = this.host.loginResults.shift() ?? 0;
    if (errorCode === 0) this.rooms.add(roomId);
    return { errorCode };
  }

  async logoutRoom(roomId?: string): Promise<void> {
    // The log keeps the two forms apart: empty arguments mean leaving all rooms, one argument
    // means leaving that room.
    await this.#op('logoutRoom', roomId === undefined ? [] : [roomId]);
    if (roomId === undefined) this.rooms.clear();
    else this.rooms.delete(roomId);
  }

  renewToken(roomId: string, token: string): Promise<void> {
    return this.#op('renewToken', [roomId, token]);
  }

  async startPublishingStream(streamId: string): Promise<void> {
    await this.#op('startPublishingStream', [streamId]);
    // Holds one stream at a time, so publishing a second id replaces the first without a stop
    // being logged.
    this.publishing = streamId;
  }

  async stopPublishingStream(): Promise<void> {
    await this.#op('stopPublishingStream', []);
    this.publishing = null;
  }

  async startPlayingStream(streamId: string, canvas: RtcCanvas | null): Promise<void> {
    await this.#op('startPlayingStream', [streamId, canvas]);
    this.playing.add(streamId);
  }

  async stopPlayingStream(streamId: string): Promise<void> {
    await this.#op('stopPlayingStream', [streamId]);
    this.playing.delete(streamId);
  }

  async createView(): Promise<RtcView> {
    await this.#op('createView', []);
    // The id is drawn after the operation succeeded, so a failed creation uses none up. Ids start
    // at 1 and are not reused after `destroyView`.
    const view = new MemoryRtcView(this.#nextViewId++);
    this.views.set(view.viewId, view);
    return view;
  }

  async destroyView(viewId: number): Promise<void> {
    await this.#op('destroyView', [viewId]);
    // An unknown id is logged like any other and removes nothing.
    this.views.delete(viewId);
  }

  async startPreview(canvas: RtcCanvas): Promise<void> {
    await this.#op('startPreview', [canvas]);
    this.previewing = true;
  }

  async stopPreview(): Promise<void> {
    await this.#op('stopPreview', []);
    this.previewing = false;
  }

  async enableAudioCaptureDevice(enable: boolean): Promise<void> {
    await this.#op('enableAudioCaptureDevice', [enable]);
    this.audioCaptureOn = enable;
  }

  async enableCamera(enable: boolean): Promise<void> {
    await this.#op('enableCamera', [enable]);
    this.cameraOn = enable;
  }

  async useFrontCamera(front: boolean): Promise<void> {
    await this.#op('useFrontCamera', [front]);
    this.frontCamera = front;
  }

  async muteMicrophone(mute: boolean): Promise<void> {
    await this.#op('muteMicrophone', [mute]);
    this.microphoneMuted = mute;
  }

  async setAudioRouteToSpeaker(speaker: boolean): Promise<void> {
    await this.#op('setAudioRouteToSpeaker', [speaker]);
    this.speaker = speaker;
  }

  #op(method: string, args: readonly unknown[]): Promise<void> {
    // Logging happens before any waiting, so a call is visible in `calls` as soon as it is made,
    // even while its answer is held. The arguments are kept by reference: an object changed later
    // by the caller shows the change here too.
    this.host.calls.push({ method, args });
    return this.host.answer(method);
  }
}

/** The host of the fake engine; `engine` is the one created last (null before the first). */
export class MemoryRtcEngineHost implements RtcEngineHost {
  /**
   * The same array serves the host and its engines, which is what keeps their order comparable.
   */
  readonly calls: RtcEngineCall[] = [];
  /** Methods that fail (with an Error naming them) until removed. */
  readonly failing = new Set<string>();
  /** Methods whose answer waits until `release(method)`. */
  readonly #held = new Map<string, (() => void)[]>();
  /**
   * Says which methods are held now, while `#held` has the callers already waiting. A method held
   * but not yet called is only in this set.
   */
  readonly #holding = new Set<string>();
  /**
   * Used from the front and kept on the host, so codes left over carry on to the next engine.
   */
  readonly loginResults: number[] = [];
  readonly supportedFeatures = new Set<number>();
  /**
   * Stays set after `destroyEngine`, so that the `destroyed` flag can still be read.
   */
  engine: MemoryRtcEngine | null = null;
  config: RtcEngineConfig | null = null;
  createdCount = 0;

  /** The names of the operations asked for, in order (the host's too). */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** Holds the answers of a method until `release`. */
  hold(method: string): void {
    this.#holding.add(method);
  }

  release(method: string): void {
    // The hold is lifted before the waiting calls resume, so a call made from now on goes straight
    // through. The waiting calls continue in the order they were made, but only after `release`
    // has returned, because promise continuations run later.
    this.#holding.delete(method);
    const waiting = this.#held.get(method) ?? [];
    this.#held.delete(method);
    for (const resume of waiting) resume();
  }

  /** @internal */
  async answer(method: string): Promise<void> {
    // Holding affects calls that arrive here afterwards; one that has passed this check is not
    // stopped.
    if (this.#holding.has(method)) {
      await new Promise<void>((resolve) => {
        // Several calls of one method can wait together; they share one list and one `release`
        // frees them all.
        const waiting = this.#held.get(method) ?? [];
        waiting.push(resolve);
        this.#held.set(method, waiting);
      });
    }
    // Checked after the wait, so a method added to `failing` while its call is held still makes
    // that call reject.
    if (this.failing.has(method)) throw new Error(`${method} failed`);
  }

  async setEngineConfig(config: RtcEngineConfig): Promise<void> {
    this.calls.push({ method: 'setEngineConfig', args: [config] });
    await this.answer('setEngineConfig');
    this.config = config;
  }

  async createEngineWithProfile(profile: RtcEngineProfile): Promise<RtcEngine> {
    this.calls.push({ method: 'createEngineWithProfile', args: [profile] });
    await this.answer('createEngineWithProfile');
    this.engine = new MemoryRtcEngine(profile.appId, this);
    this.createdCount += 1;
    return this.engine;
  }

  async destroyEngine(): Promise<void> {
    this.calls.push({ method: 'destroyEngine', args: [] });
    await this.answer('destroyEngine');
    if (this.engine !== null) this.engine.destroyed = true;
  }
}

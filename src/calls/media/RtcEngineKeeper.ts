import type { RtcEngine, RtcEngineEvent, RtcEngineHost } from '../../platform/rtc';

/** The engine's set-up: the vendor's retry windows for the room and the media, in seconds. */
export const rtcEngineConfig = { advanced: { room_retry_time: '60', av_retry_time: '60' } } as const;

export const rtcBeautyParams = {
  whitenIntensity: 70,
  rosyIntensity: 25,
  smoothIntensity: 80,
  sharpenIntensity: 40,
} as const;

/** Receives the engine's events; only the latest installed receiver gets them. */
export interface RtcEventReceiver {
  receiveEngineEvent(event: RtcEngineEvent): void;
}

/**
 * The one engine of the run: created for an app id and created again when the app id changes, strictly one
 * creation or destruction after another; it also keeps the room start and teardown that run, which every
 * room session waits for.
 */
export class RtcEngineKeeper {
  engine: RtcEngine | null = null;
  engineAppId: number | null = null;
  effectsReady = false;
  pendingTeardown: Promise<void> | null = null;
  pendingStart: Promise<void> | null = null;
  #pendingEngineOperation: Promise<unknown> | null = null;
  #receiver: RtcEventReceiver | null = null;
  #unsubscribe: (() => void) | null = null;

  constructor(private readonly host: RtcEngineHost) {}

  get engineCreated(): boolean {
    return this.engine !== null;
  }

  ensureRtcEngine(appId: number): Promise<RtcEngine> {
    return this.#queue(async () => {
      if (this.engine !== null && this.engineAppId === appId) return this.engine;
      if (this.engine !== null) await this.#destroy();
      await this.host.destroyEngine().catch(() => undefined);
      await this.host.setEngineConfig(rtcEngineConfig);
      const engine = await this.host.createEngineWithProfile({ appId, scenario: 'standardVideoCall' });
      this.engine = engine;
      this.engineAppId = appId;
      this.#unsubscribe = engine.onEvent((event) => {
        this.#receiver?.receiveEngineEvent(event);
      });
      try {
        await engine.startEffectsEnvironment();
        await engine.setBeautyParams(rtcBeautyParams);
        this.effectsReady = true;
      } catch {
        this.effectsReady = false;
      }
      return engine;
    });
  }

  destroyRtcEngine(): Promise<void> {
    return this.#queue(() => this.#destroy());
  }

  /** Waits for the room teardown that runs, whatever its outcome. */
  async waitForRoomTeardown(): Promise<void> {
    await this.pendingTeardown?.catch(() => undefined);
  }

  installEngineHandlers(receiver: RtcEventReceiver): void {
    this.#receiver = receiver;
  }

  clearEngineHandlers(receiver: RtcEventReceiver): void {
    if (this.#receiver === receiver) this.#receiver = null;
  }

  async #destroy(): Promise<void> {
    const engine = this.engine;
    if (engine === null) return;
    if (this.effectsReady) await engine.stopEffectsEnvironment().catch(() => undefined);
    await this.host.destroyEngine().catch(() => undefined);
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.engine = null;
    this.engineAppId = null;
    this.effectsReady = false;
  }

  async #queue<T>(operation: () => Promise<T>): Promise<T> {
    const before = this.#pendingEngineOperation;
    const run = (async () => {
      await before?.catch(() => undefined);
      return operation();
    })();
    this.#pendingEngineOperation = run;
    try {
      return await run;
    } finally {
      if (this.#pendingEngineOperation === run) this.#pendingEngineOperation = null;
    }
  }
}

import { ringtoneAssetPath } from '../../foundation/assets';
import { errorText } from '../../foundation/log/errorText';
import { stackTextOf } from '../../platform/errors';
import type { AudioUnlock, CallAudioRoute, RingVibration, RingtonePlayer } from '../../platform/ringtone';

/** An incoming ring's vibration: on, then a pause, repeated. */
export const ringVibrationPatternMs: readonly number[] = [800, 1200];

export interface CallSoundDependencies {
  readonly player: RingtonePlayer;
  readonly unlock: AudioUnlock;
  readonly route: CallAudioRoute;
  readonly vibration: RingVibration;
  /** The stored ringtone's name ("None" for no sound). */
  readonly ringtone: () => string;
  /** Where the shared package's file at a path is served. */
  readonly assetUrl: (path: string) => string;
  readonly log: (line: string) => void;
}

/**
 * The ring of an incoming call and the ringback of an outgoing one (the chosen ringtone, looped), and the
 * call's audio route, kept while the call is connected. A stop wins over a start in progress: `wanted` is
 * read again after every awaited step.
 */
export class CallSoundPlayer {
  #preparedUrl: string | null = null;
  #preparedRingtone: string | null = null;
  #startInFlight: Promise<void> | null = null;
  #wanted = false;
  #speakerOn = false;
  #routeApplied = false;
  #connectedRoute = false;
  #waitingForUnlock: (() => void) | null = null;

  constructor(private readonly deps: CallSoundDependencies) {}

  get wanted(): boolean {
    return this.#wanted;
  }

  get routeApplied(): boolean {
    return this.#routeApplied;
  }

  /** Rings (or rings back) to the loudspeaker or the earpiece; an incoming ring also vibrates. */
  async startCallSound(speaker: boolean, vibrate = false): Promise<void> {
    this.#speakerOn = speaker;
    this.#wanted = true;
    if (vibrate) this.deps.vibration.start(ringVibrationPatternMs);
    if (this.deps.player.playing) {
      await this.#applyRoute();
      return;
    }
    const running = this.#startInFlight;
    if (running !== null) {
      await running;
      if (this.#isWanted() && !this.#isPlaying()) await this.#start();
      else await this.#applyRoute();
      return;
    }
    await this.#start();
  }

  async stopCallSound(): Promise<void> {
    this.#wanted = false;
    this.#stopWaitingForUnlock();
    this.deps.vibration.cancel();
    try {
      await this.deps.player.stop();
    } catch (error) {
      this.#logFailure('stop call sound failed: ', error);
    }
    if (!this.#connectedRoute) await this.#releaseRoute();
  }

  /** The connected call keeps the route (the loudspeaker for video) after the sound stops. */
  async markCallSoundConnected(speaker: boolean): Promise<void> {
    this.#speakerOn = speaker;
    this.#connectedRoute = true;
    await this.#applyRoute();
  }

  async endCallSoundRoute(): Promise<void> {
    this.#connectedRoute = false;
    await this.#releaseRoute();
  }

  async setCallSoundSpeaker(speaker: boolean): Promise<void> {
    if (speaker === this.#speakerOn && this.#routeApplied) return;
    this.#speakerOn = speaker;
    if (this.#wanted || this.deps.player.playing) await this.#applyRoute();
  }

  async disposeCallSoundPlayer(): Promise<void> {
    this.#wanted = false;
    this.#connectedRoute = false;
    await this.#startInFlight;
    await this.stopCallSound();
    this.deps.player.dispose();
  }

  /** Read afresh after each awaited step: a stop may have come meanwhile. */
  #isWanted(): boolean {
    return this.#wanted;
  }

  #isPlaying(): boolean {
    return this.deps.player.playing;
  }

  #start(): Promise<void> {
    const start = this.#runStart();
    this.#startInFlight = start;
    const settle = () => {
      if (this.#startInFlight === start) this.#startInFlight = null;
    };
    start.then(settle, settle);
    return start;
  }

  async #runStart(): Promise<void> {
    try {
      if (!this.#wanted || this.deps.player.playing) return;
      await this.#applyRoute();
      if (!this.#isWanted()) return;
      if (!(await this.#prepare()) || !this.#isWanted()) return;
      this.deps.player.setLooping(true);
      if (!this.#isWanted()) return;
      this.#playOnceUnlocked();
    } catch (error) {
      this.#logFailure('start call sound failed: ', error);
    }
  }

  /** Before the user's first gesture the browser refuses to play: the ring starts with that gesture. */
  #playOnceUnlocked(): void {
    this.#stopWaitingForUnlock();
    const play = () => {
      this.#waitingForUnlock = null;
      if (!this.#wanted || this.deps.player.playing) return;
      this.deps.player.play().catch((error: unknown) => {
        this.#logFailure('start call sound failed: ', error);
      });
    };
    if (this.deps.unlock.unlocked) {
      play();
      return;
    }
    this.#waitingForUnlock = this.deps.unlock.onUnlocked(play);
  }

  #stopWaitingForUnlock(): void {
    this.#waitingForUnlock?.();
    this.#waitingForUnlock = null;
  }

  async #prepare(): Promise<boolean> {
    try {
      const ringtone = this.deps.ringtone();
      const path = ringtoneAssetPath(ringtone);
      if (path === null) return false;
      if (this.#preparedUrl === null || this.#preparedRingtone !== ringtone) {
        this.#preparedUrl = this.deps.assetUrl(path);
        this.#preparedRingtone = ringtone;
      }
      await this.deps.player.setUrl(this.#preparedUrl);
      return true;
    } catch (error) {
      this.#logFailure('prepare call sound failed: ', error);
      return false;
    }
  }

  async #applyRoute(): Promise<void> {
    try {
      await this.deps.route.apply(this.#speakerOn);
      this.#routeApplied = true;
    } catch (error) {
      this.#logFailure('apply call ringtone route failed: ', error);
    }
  }

  async #releaseRoute(): Promise<void> {
    if (!this.#routeApplied) return;
    this.#routeApplied = false;
    try {
      await this.deps.route.release();
    } catch (error) {
      this.#logFailure('release call ringtone route failed: ', error);
    }
  }

  #logFailure(prefix: string, error: unknown): void {
    this.deps.log(`${prefix}${errorText(error)} ${stackTextOf(error)}`);
  }
}

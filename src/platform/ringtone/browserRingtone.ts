/*
 * Rings through what a browser page has: an audio element for the sound, the vibration API for the
 * buzz, and gesture events on the window to learn when sound may start. The classes share no
 * state, so a caller combines them itself. A player's `setUrl` settles once the element knows the
 * sound's metadata or has failed to load it, and `play` can follow from there.
 */
import type { AudioUnlock, CallAudioRoute, RingVibration, RingtonePlayer } from './Ringtone';

/** The ring over an `HTMLAudioElement`, looped by the element itself. */
export class BrowserRingtonePlayer implements RingtonePlayer {
  readonly #element = new Audio();

  constructor() {
    this.#element.preload = 'auto';
  }

  get playing(): boolean {
    return !this.#element.paused && !this.#element.ended;
  }

  setUrl(url: string): Promise<void> {
    const element = this.#element;
    // The element gives `src` back as an absolute address, so a relative `url` is resolved before
    // the two are compared. A readyState of 1 or more means the metadata is in, and the same sound
    // is not loaded again.
    if (element.src === new URL(url, location.href).href && element.readyState >= 1) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both listeners, as the element outlives this call and
      // is used for the next sound too.
      const done = () => {
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`cannot play ${url}`));
      };
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      element.src = url;
      element.load();
    });
  }

  setLooping(loop: boolean): void {
    this.#element.loop = loop;
  }

  async play(): Promise<void> {
    await this.#element.play();
  }

  stop(): Promise<void> {
    this.#element.pause();
    // Pausing keeps the position; without this the next `play` would go on from the middle of the
    // ring.
    this.#element.currentTime = 0;
    return Promise.resolve();
  }

  dispose(): void {
    this.#element.pause();
    this.#element.removeAttribute('src');
    // Once `src` is gone, loading again makes the element let go of the sound it held.
    this.#element.load();
  }
}

/** Audio is unlocked once the page has had a user's gesture (the browser's own record, where it keeps one). */
export class BrowserAudioUnlock implements AudioUnlock {
  #unlocked: boolean;
  readonly #listeners = new Set<() => void>();

  constructor() {
    const activation = (navigator as Partial<Pick<Navigator, 'userActivation'>>).userActivation;
    this.#unlocked = activation?.hasBeenActive ?? false;
    if (this.#unlocked) return;
    const unlock = () => {
      // Removal matches on the capture flag as well, so `true` here has to agree with `capture:
      // true` below.
      for (const type of gestures) window.removeEventListener(type, unlock, true);
      // Set before the listeners run, so one that calls `onUnlocked` in turn is served at once
      // instead of joining the set that is cleared below.
      this.#unlocked = true;
      for (const listener of [...this.#listeners]) listener();
      this.#listeners.clear();
    };
    for (const type of gestures) window.addEventListener(type, unlock, { capture: true, passive: true });
  }

  get unlocked(): boolean {
    return this.#unlocked;
  }

  onUnlocked(listener: () => void): () => void {
    if (this.#unlocked) {
      listener();
      return () => undefined;
    }
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

const gestures = ['pointerdown', 'keydown', 'touchend'] as const;

/** A page has no audio session to put into call mode: the engine routes the call's sound itself. */
export class BrowserCallAudioRoute implements CallAudioRoute {
  apply(_speaker: boolean): Promise<void> {
    return Promise.resolve();
  }

  release(): Promise<void> {
    return Promise.resolve();
  }
}

/** The vibration API where the browser has one, repeated by a timer (it plays a pattern once). */
export class BrowserRingVibration implements RingVibration {
  #timer: ReturnType<typeof setInterval> | null = null;

  start(patternMs: readonly number[]): void {
    if (typeof navigator.vibrate !== 'function') return;
    this.cancel();
    const pattern = [...patternMs];
    // A pattern of 400, 200, 400 gives 1000 ms, so it starts again just as it ends.
    const period = pattern.reduce((sum, ms) => sum + ms, 0);
    navigator.vibrate(pattern);
    // An empty pattern sums to 0, and an interval of 0 would fire without a pause.
    if (period > 0) {
      this.#timer = setInterval(() => {
        navigator.vibrate(pattern);
      }, period);
    }
  }

  cancel(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    // Clearing the timer prevents the next repeat; the pattern already running is stopped by the
    // 0.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(0);
  }
}

/*
 * Stands in for a real media room by holding plain fields that a test writes and the page reads.
 * Requests append a line of text to one shared list, in call order, and settle at once with a
 * preset answer. Value changes go out to the subscribed listeners, while room events are fired by
 * the test through the stored callbacks. Requests do not alter the values: asking for the camera
 * or effects leaves the fields as they were.
 */
import type { CallNetworkQuality } from '../../foundation/enums';
import type { RtcCredentials } from '../api/callApi';
import type { CallPageMedia, CallPageMediaCallbacks, CallVideoSource } from './callPageMedia';

/** A media room in memory: tests set its values and fire its callbacks; it records what it is asked. */
export class MemoryCallPageMedia implements CallPageMedia {
  localQuality: CallNetworkQuality = 'unknown';
  remoteQuality: CallNetworkQuality = 'unknown';
  remoteCameraOpen = true;
  remoteFirstFrameShown = false;
  remoteStreamId: string | null = null;
  localView: CallVideoSource | null = null;
  remoteView: CallVideoSource | null = null;
  effectsOn = true;
  /**
   * Decides the answer to switching effects on; effectsOn is a separate value that setEffects does
   * not touch.
   */
  effectsAvailable = true;
  callbacks: CallPageMediaCallbacks | null = null;
  /**
   * While set, each join rejects with this error.
   */
  joinFailure: Error | null = null;
  disposed = false;
  readonly asked: string[] = [];
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Changes values and tells the listeners. */
  change(
    values: Partial<
      Pick<
        MemoryCallPageMedia,
        | 'localQuality'
        | 'remoteQuality'
        | 'remoteCameraOpen'
        | 'remoteFirstFrameShown'
        | 'remoteStreamId'
        | 'localView'
        | 'remoteView'
      >
    >,
  ): void {
    // The values are written even after disposal; only the telling stops.
    Object.assign(this, values);
    // Iterates over a copy, so a listener that subscribes another during the round does not get it
    // called until the next change.
    if (!this.disposed) for (const listener of [...this.#listeners]) listener();
  }

  /**
   * Lets a test see whether unsubscribing or disposing really let go of the listeners.
   */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  setCallbacks(callbacks: CallPageMediaCallbacks): void {
    this.callbacks = callbacks;
  }

  join(credentials: RtcCredentials, selfUserId: string, video: boolean): Promise<void> {
    // Recorded before the outcome is chosen, so a join that fails is in the list too.
    this.asked.push(`join ${credentials.roomID} ${selfUserId} ${video ? 'video' : 'audio'}`);
    return this.joinFailure === null ? Promise.resolve() : Promise.reject(this.joinFailure);
  }

  startWaitingPreview(appId: number | null): Promise<boolean> {
    // A null app id is recorded as "preview null" and still answered with true.
    this.asked.push(`preview ${String(appId)}`);
    return Promise.resolve(true);
  }

  renewToken(credentials: RtcCredentials): Promise<void> {
    this.asked.push(`renew ${credentials.token}`);
    return Promise.resolve();
  }

  setMicrophone(on: boolean): Promise<void> {
    this.asked.push(`microphone ${String(on)}`);
    return Promise.resolve();
  }

  setSpeaker(on: boolean): Promise<void> {
    this.asked.push(`speaker ${String(on)}`);
    return Promise.resolve();
  }

  setCamera(on: boolean): Promise<void> {
    this.asked.push(`camera ${String(on)}`);
    return Promise.resolve();
  }

  setFrontCamera(front: boolean): Promise<void> {
    this.asked.push(`front ${String(front)}`);
    return Promise.resolve();
  }

  setEffects(on: boolean): Promise<boolean> {
    this.asked.push(`effects ${String(on)}`);
    // Switching off succeeds even when effects are unavailable; switching on needs
    // effectsAvailable.
    return Promise.resolve(!on || this.effectsAvailable);
  }

  pauseCameraInBackground(): Promise<void> {
    this.asked.push('camera paused');
    return Promise.resolve();
  }

  resumeCameraInForeground(): Promise<void> {
    this.asked.push('camera resumed');
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.#listeners.clear();
  }
}

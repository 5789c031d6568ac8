// The call sounds as the service plays them: a sound that fails is logged, and the call goes on without it.
import { logCallFailure } from './callFailureLog';
import type { CallSoundPort } from './callServicePorts';

export class CallSounds {
  constructor(private readonly sound: CallSoundPort) {}

  start(speaker: boolean, vibrate: boolean): void {
    void this.sound.start(speaker, vibrate).catch((error: unknown) => {
      logCallFailure('start call sound failed: ', error);
    });
  }

  async stop(): Promise<void> {
    try {
      await this.sound.stop();
    } catch (error) {
      logCallFailure('stop call sound failed: ', error);
    }
  }

  /** Stops the sound and lets its player go, without waiting for either. */
  stopAndRelease(): void {
    void this.sound
      .stop()
      .then(() => this.sound.release())
      .catch((error: unknown) => {
        logCallFailure('stop call sound failed: ', error);
      });
  }

  setSpeaker(speaker: boolean): void {
    void this.sound.setSpeaker(speaker).catch((error: unknown) => {
      logCallFailure('apply call ringtone route failed: ', error);
    });
  }

  /** The connected call's audio route: the loudspeaker for video. */
  markConnected(speaker: boolean): Promise<void> {
    return this.sound.markConnected(speaker).catch((error: unknown) => {
      logCallFailure('apply call ringtone route failed: ', error);
    });
  }

  dispose(): Promise<void> {
    return this.sound.dispose();
  }
}

import type { CallPageMedia } from './callPageMedia';

/**
 * The media of a page in a build without a real-time engine: it joins nothing and reports nothing, so a call
 * rings, is answered and ended over the signalling alone and stays "connecting" once answered.
 */
export class DetachedCallPageMedia implements CallPageMedia {
  readonly localQuality = 'unknown';
  readonly remoteQuality = 'unknown';
  readonly remoteCameraOpen = true;
  readonly remoteFirstFrameShown = false;
  readonly remoteStreamId = null;
  readonly localView = null;
  readonly remoteView = null;
  readonly effectsOn = false;

  subscribe(): () => void {
    return () => undefined;
  }

  setCallbacks(): void {
    // Nothing is ever reported.
  }

  join(): Promise<void> {
    return Promise.resolve();
  }

  startWaitingPreview(): Promise<boolean> {
    return Promise.resolve(false);
  }

  renewToken(): Promise<void> {
    return Promise.resolve();
  }

  setMicrophone(): Promise<void> {
    return Promise.resolve();
  }

  setSpeaker(): Promise<void> {
    return Promise.resolve();
  }

  setCamera(): Promise<void> {
    return Promise.resolve();
  }

  setFrontCamera(): Promise<void> {
    return Promise.resolve();
  }

  setEffects(on: boolean): Promise<boolean> {
    return Promise.resolve(!on);
  }

  dispose(): void {
    // Nothing was opened.
  }
}

import type { MediaEngine } from '../../platform/mediaEngine';

let ready = false;

/** Whether the media engine has been initialised in this run. */
export function mediaEngineReady(): boolean {
  return ready;
}

/** Initialises the media engine once per run; later calls do nothing. */
export async function ensureMediaEngineInitialized(engine: MediaEngine): Promise<void> {
  if (ready) return;
  await engine.initialize();
  ready = true;
}

/** For tests: a fresh run. */
export function resetMediaEngineReady(): void {
  ready = false;
}
